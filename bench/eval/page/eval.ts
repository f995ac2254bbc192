// The evaluation's photo page: a photo goes from its file to the form's data the way the Scan
// tab takes it (recognise, parse with the profile's known shops, suggest a category).
import { suggestCategory } from '../../../src/core/logic';
import { totalEvidence } from '../../../src/core/receipts/parser';
import type { ReceiptReading } from '../../../src/core/receipts/parser';
import { prepareImage, recognizeReceipt } from '../../../src/platform/ocr';
import { categories, knownShops, rules } from '../../pages/starter';

/** A reading nobody cancels. */
const OPEN = new AbortController().signal;

export type PhotoResult = {
  text: string;
  reading?: ReceiptReading;
  deciding: string[];
  ms: number;
  error?: string;
  alternatives?: unknown;
};

async function readPhoto(url: string, todayIso: string): Promise<PhotoResult> {
  const res = await fetch(url);
  const photo = await res.blob();
  const start = performance.now();
  try {
    const [y, m, d] = todayIso.split('-').map(Number);
    const today = new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1, 12);
    const {
      text,
      alternatives,
      receipt: reading,
    } = await recognizeReceipt(OPEN, photo, () => undefined, {
      today,
      knownShops,
    });
    suggestCategory({ payee: reading.shop, desc: text, amountCents: -1 }, { rules, categories });
    const ms = performance.now() - start;
    return { text, reading, deciding: totalEvidence(text), ms, alternatives };
  } catch (error) {
    return { text: '', deciding: [], ms: performance.now() - start, error: String(error) };
  }
}

Object.assign(globalThis, { evalPhoto: readPhoto });

/** The cleaned picture that goes to the engine, as a PNG data address (for looking at a miss). */
async function cleanedPicture(url: string): Promise<string> {
  const picture = await prepareImage(await (await fetch(url)).blob());
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  canvas
    .getContext('2d')
    ?.putImageData(new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(binary)}`;
}

Object.assign(globalThis, { cleanedPicture });
