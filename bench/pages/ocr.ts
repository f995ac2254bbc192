// A page of its own for the receipt-reading benchmarks: the clean-up of a large photo, the
// engine start, the recognition of each fixture, and photo to form data (what the Scan tab
// does between the pick and the entry form: read, parse, suggest).
import { suggestCategory } from '../../src/core/logic';
import { prepareImage, recognize, recognizeReceipt } from '../../src/platform/ocr';
import { readAgain } from '../../src/platform/second-engine';
import { categories, knownShops, rules } from './starter';
import { sampleRuns } from './sample';

/** A reading nobody cancels. */
const OPEN = new AbortController().signal;

async function fixture(name: string): Promise<Blob> {
  const res = await fetch(`fixtures/${name}`);
  if (!res.ok) throw new Error(`fixture ${name}: ${res.status}`);
  return res.blob();
}

/** A JPEG of a receipt-like picture (4000 × 3000 unless told): lines of dark strokes on lit paper. */
async function bigPhoto(width = 4000, height = 3000): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#f4f0e6');
  light.addColorStop(1, '#6d6a64');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#333';
  ctx.font = '64px monospace';
  for (let y = 200; y < 2900; y += 90) ctx.fillText('Volle melk 1L            1,29  TOTAAL 13,98', 300, y);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

const noProgress = () => undefined;

async function photoToForm(photo: Blob) {
  const { text, receipt: reading } = await recognizeReceipt(OPEN, photo, noProgress, {
    today: new Date(),
    knownShops,
  });
  const suggestion = suggestCategory(
    { payee: reading.shop, desc: text, amountCents: -1 },
    { rules, categories },
  );
  return { text, reading, suggestion };
}

Object.assign(globalThis, {
  bench: {
    prepareBig: async (runs: number) => {
      const photo = await bigPhoto();
      return sampleRuns(() => prepareImage(photo), runs, 0);
    },
    /** The first recognition of a fresh page: the engine start plus a tiny picture. */
    firstStart: async () => {
      const canvas = new OffscreenCanvas(40, 20);
      canvas.getContext('2d')?.fillRect(0, 0, 40, 20);
      const tiny = await canvas.convertToBlob({ type: 'image/png' });
      return sampleRuns(() => recognize(OPEN, tiny, noProgress), 1, 0);
    },
    read: async (name: string, runs: number) => {
      const photo = await fixture(name);
      await recognize(OPEN, photo, noProgress);
      return sampleRuns(() => recognize(OPEN, photo, noProgress), runs, 0);
    },
    formOf: async (name: string) => photoToForm(await fixture(name)),
    /** The second engine's reading of a photo's cleaned picture, that engine started. */
    secondRead: async (name: string, runs: number) => {
      const picture = await prepareImage(await fixture(name));
      await readAgain(OPEN, picture);
      return sampleRuns(() => readAgain(OPEN, picture), runs, 0);
    },
    photoToForm: async (name: string, runs: number) => {
      const photo =
        name === 'big'
          ? await bigPhoto()
          : name === 'huge'
            ? await bigPhoto(7300, 5480)
            : await fixture(name);
      await photoToForm(photo);
      return sampleRuns(() => photoToForm(photo), runs, 0);
    },
  },
});
