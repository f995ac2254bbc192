// Module `ocr`: a receipt photo → the engine's words, on the device. The photo is decoded upright,
// shrunk, cleaned (core/receipts/image.ts) and read by tesseract.js, whose worker, cores and language
// data the app brings in its own vendor folders; nothing is fetched from anywhere else. What to
// look at again, and the parse, are the reading policy's (core/receipts/reading.ts).
import type { Worker } from 'tesseract.js';
import { cleanPixels, darkenInk, layoutOfPicture, scaledSize, whitenTable } from '../core/receipts/image';
import type { Layout, Pixels } from '../core/receipts/image';
import type { CharChoice, ChoiceWord } from '../core/receipts/receipt-choices';
import { MAX_READ_PIXELS, settleReading } from '../core/receipts/reading';
import type { Band, FirstReading, Looks, ReadingContext, SettledReading } from '../core/receipts/reading';
import { layRows } from '../core/receipts/receipt-rows';
import type { TextRow } from '../core/receipts/receipt-rows';
import { readAgain, secondEngineReady } from './second-engine';
import { VENDOR } from './vendor-paths';

export type OcrProgress = { status: string; progress: number };
export type ProgressReceiver = (message: OcrProgress) => void;

const LANGS = ['eng'];
/** Engine mode 1: the neural-network line recogniser only. */
const LSTM_ONLY = 1;
// A language file that cannot be loaded leaves tesseract.js's start pending for ever.
const START_LIMIT_MS = 90_000;
export const ENGINE_DID_NOT_START = 'The text-recognition engine did not start.';

/** The height of a text line that the engine reads best, in pixels (ascender to descender). */
const TARGET_LINE = 36;
/** The analysed copy: small, so that finding the paper, tilt and line height is quick. */
const ANALYSIS_SIDE = 800;
/** A sheet smaller than this share of the photo is measured again on its own. */
const SHEET_ALONE = 0.6;
/** Small photos are enlarged at most this much. */
const MAX_ENLARGE = 3;
/** Shrunk no further than this, the photo needs no smoothing beyond plain bilinear drawing. */
const MIN_PLAIN_SCALE = 0.5;

let engine: Promise<Worker> | undefined;

/** A part of the photo, in its pixels. */
type Region = { x: number; y: number; width: number; height: number };

/** How the cleaned picture was cut from the photo: the paper, turned straight and scaled. */
type Placement = {
  crop: Region;
  angle: number;
  scale: number;
  /** The paper is a sheet lying on a table, which is painted white around it. */
  onTable: boolean;
};

/** The text of a photo as `recognizeReceipt` settles it. */
export async function recognize(
  signal: AbortSignal,
  photo: Blob,
  onProgress: ProgressReceiver,
): Promise<string> {
  return (await recognizeReceipt(signal, photo, onProgress, { today: new Date(), knownShops: [] })).text;
}

/** A photo read and settled by the receipt reading's own policy (core/receipts/reading.ts). */
export function recognizeReceipt(
  signal: AbortSignal,
  photo: Blob,
  onProgress: ProgressReceiver,
  context: ReadingContext,
): Promise<SettledReading> {
  return readPhoto(signal, photo, onProgress, (first, looks) => settleReading(first, looks, context));
}

/**
 * The engine's first reading of a photo, one row per physical row of the receipt (rebuilt from
 * the engine's word boxes, with the characters it weighed), handed to `settle` with the closer
 * looks it may take while it decides. The engine is made at the first call and keeps that call's
 * receiver for every later progress message. An abort of `signal` ends the reading at once: the
 * engine is stopped (the next reading starts a new one) and the reading fails with the signal's
 * reason.
 */
export async function readPhoto<T>(
  signal: AbortSignal,
  photo: Blob,
  onProgress: ProgressReceiver,
  settle: (first: FirstReading, looks: Looks) => Promise<T>,
): Promise<T> {
  signal.throwIfAborted();
  const bitmap = await decode(photo);
  const stop = () => void stopEngine();
  signal.addEventListener('abort', stop, { once: true });
  try {
    signal.throwIfAborted();
    const placement = placementOf(bitmap);
    const picture = drawPlaced(bitmap, placement);
    const worker = await untilAborted(signal, sharedEngine(onProgress));
    const look = { worker, signal };
    const rows = await readRows(look, picture);
    const looks: Looks = {
      band: (band) => readRows(look, drawPlaced(bitmap, placement, band)),
      again: () => secondReading(signal, picture, onProgress),
    };
    return await settle({ rows, width: picture.width, height: picture.height }, looks);
  } finally {
    signal.removeEventListener('abort', stop);
    bitmap.close();
  }
}

/** The status of the second engine's reading, which follows the first's progress. */
export const READING_AGAIN = 'reading again';

/**
 * The cleaned picture read by the second engine, no rows while its files are not at hand. Where
 * that engine cannot start or fails, the first reading stands alone: the second is a help, never
 * a reason for the reading to fail.
 */
async function secondReading(
  signal: AbortSignal,
  picture: Pixels,
  onProgress: ProgressReceiver,
): Promise<TextRow<ChoiceWord>[]> {
  try {
    if (!(await secondEngineReady())) return [];
    onProgress({ status: READING_AGAIN, progress: 0 });
    const rows = await readAgain(signal, picture);
    onProgress({ status: READING_AGAIN, progress: 1 });
    return rows;
  } catch (error) {
    if (signal.aborted) throw error;
    console.error('The second reading failed', error);
    return [];
  }
}

/** What a reading needs: the engine and the reading's signal. */
type Look = { worker: Worker; signal: AbortSignal };

/** Ends the engine's work; the next reading starts a new engine. */
async function stopEngine(): Promise<void> {
  const stopping = engine;
  engine = undefined;
  const worker = await stopping?.catch(() => undefined);
  await worker?.terminate().catch(() => undefined);
}

/** `work`, or the signal's reason as soon as it aborts. */
function untilAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(asError(signal.reason));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The photo decoded upright (its EXIF orientation applied), cut to the paper, straightened, scaled and cleaned. */
export async function prepareImage(photo: Blob): Promise<Pixels> {
  const bitmap = await decode(photo);
  try {
    return drawPlaced(bitmap, placementOf(bitmap));
  } finally {
    bitmap.close();
  }
}

function decode(photo: Blob): Promise<ImageBitmap> {
  return createImageBitmap(photo, { imageOrientation: 'from-image' });
}

/**
 * Where the paper lies, how it is tilted and how much to scale it so that its text lines are
 * about TARGET_LINE pixels high; without text lines found, the photo is only shrunk to the usual
 * size. A sheet that is only part of the photo is measured again on its own, larger: small print
 * on a large photo is lost in the small copy of all of it.
 */
function placementOf(bitmap: ImageBitmap): Placement {
  const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const first = layoutIn(bitmap, whole);
  const { paper } = first.layout;
  const crop = {
    x: Math.round(paper.left * bitmap.width),
    y: Math.round(paper.top * bitmap.height),
    width: Math.max(1, Math.round((paper.right - paper.left) * bitmap.width)),
    height: Math.max(1, Math.round((paper.bottom - paper.top) * bitmap.height)),
  };
  const part = crop.width * crop.height < SHEET_ALONE * whole.width * whole.height;
  const closer = part ? layoutIn(bitmap, crop) : first;
  const { layout, toPhoto } = closer.layout.lineHeight > 0 ? closer : first;
  const usual = scaledSize(crop.width, crop.height).width / crop.width;
  // Print too small to measure is not made smaller still.
  const wanted = layout.lineHeight > 0 ? TARGET_LINE / (layout.lineHeight * toPhoto) : Math.max(usual, 1);
  const fits = Math.sqrt(MAX_READ_PIXELS / (crop.width * crop.height));
  return {
    crop,
    angle: layout.angle,
    scale: Math.min(wanted, fits, MAX_ENLARGE),
    onTable: first.layout.onTable,
  };
}

/** The layout of a region of the photo, drawn small, and how many photo pixels one of its pixels is. */
function layoutIn(bitmap: ImageBitmap, region: Region): { layout: Layout; toPhoto: number } {
  const scale = Math.min(1, ANALYSIS_SIDE / Math.max(region.width, region.height));
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const ctx = context2d(width, height);
  ctx.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, width, height);
  const small = { width, height, data: ctx.getImageData(0, 0, width, height).data };
  return { layout: layoutOfPicture(small), toPhoto: region.width / width };
}

/**
 * The placed picture, cleaned and its faint print deepened; with a band (in the placed
 * picture's pixels) only that band, enlarged by its zoom.
 */
function drawPlaced(bitmap: ImageBitmap, { crop, angle, scale, onTable }: Placement, band?: Band): Pixels {
  const fullWidth = Math.max(1, Math.round(crop.width * scale));
  const fullHeight = Math.max(1, Math.round(crop.height * scale));
  const zoom = band?.zoom ?? 1;
  const width = Math.max(1, Math.round(fullWidth * zoom));
  const height = Math.max(1, Math.round((band ? band.bottom - band.top : fullHeight) * zoom));
  const ctx = context2d(width, height);
  // Shrunk to no less than half, plain bilinear drawing still averages every pixel; smaller, it
  // would skip some, and enlarged, the smoother drawing keeps the print's edges.
  const drawn = scale * zoom;
  ctx.imageSmoothingQuality = drawn >= MIN_PLAIN_SCALE && drawn < 1 ? 'low' : 'medium';
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.scale(zoom, zoom);
  ctx.translate(0, -(band?.top ?? 0));
  // Turned about the paper's centre, so that the text lines run level.
  ctx.translate(fullWidth / 2, fullHeight / 2);
  ctx.rotate(-angle);
  ctx.drawImage(
    bitmap,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    -fullWidth / 2,
    -fullHeight / 2,
    fullWidth,
    fullHeight,
  );
  const picture = { width, height, data: ctx.getImageData(0, 0, width, height).data };
  const straightened = onTable ? whitenTable(picture, !band) : picture;
  return darkenInk(cleanPixels(straightened));
}

/** The engine's words laid out in the receipt's physical rows. */
async function readRows(look: Look, picture: Pixels): Promise<TextRow<ChoiceWord>[]> {
  look.signal.throwIfAborted();
  const job = look.worker.recognize(toGreymap(picture), {}, { hocr: true, text: false, blocks: false });
  const { data } = await untilAborted(look.signal, job);
  return layRows(hocrWords(data.hocr ?? ''));
}

/**
 * The words of the engine's hOCR page, with their boxes and, for each character, the characters
 * the engine weighed there (its LSTM choices). A word whose choices do not line up with its
 * characters keeps none.
 */
export function hocrWords(hocr: string): ChoiceWord[] {
  const out: ChoiceWord[] = [];
  // The engine's own markup, taken apart here and never shown.
  // eslint-disable-next-line no-restricted-syntax
  for (const part of hocr.split("<span class='ocrx_word'").slice(1)) {
    // Other attributes may follow the title (the word's language, where more than one is loaded).
    const head = /^[^>]*title='bbox (\d+) (\d+) (\d+) (\d+)[^']*'[^>]*>([^<]*)/.exec(part);
    if (!head) continue;
    const text = unescapeHtml(head[5] ?? '').trim();
    const groups = part
      .split("id='lstm_choices")
      .slice(1)
      .map((group) =>
        [...group.matchAll(/x_confs ([\d.]+)'>([^<]*)</g)].map((m): CharChoice => ({
          char: unescapeHtml(m[2] ?? ''),
          confidence: Number(m[1]),
        })),
      )
      // A place before the word where the engine saw most likely a space holds no character.
      .filter((g, i) => !(i === 0 && (g[0]?.char ?? '').trim() === ''));
    const [x0, y0, x1, y1] = head.slice(1, 5).map(Number) as [number, number, number, number];
    const lined = groups.length === [...text].length;
    out.push({ text, x0, y0, x1, y1, ...(lined ? { choices: groups } : {}) });
  }
  return out;
}

function unescapeHtml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'lt' ? '<' : name === 'gt' ? '>' : name === 'quot' ? '"' : "'",
  );
}

function sharedEngine(onProgress: ProgressReceiver): Promise<Worker> {
  engine ??= startEngine(onProgress).catch((error: unknown) => {
    // Forgotten, so that the next recognition tries again.
    engine = undefined;
    throw error;
  });
  return engine;
}

async function startEngine(onProgress: ProgressReceiver): Promise<Worker> {
  const { createWorker } = await import('tesseract.js');
  let started = false;
  const starting = new Promise<Worker>((resolve, reject) => {
    createWorker(LANGS, LSTM_ONLY, {
      workerPath: `${VENDOR.tesseract}worker.min.js`,
      corePath: VENDOR.core,
      langPath: VENDOR.lang,
      gzip: true,
      cacheMethod: 'none',
      workerBlobURL: false,
      logger: (m) => onProgress({ status: m.status, progress: m.progress }),
      // Failures while starting reach us only here; later ones also reject their own job.
      errorHandler: (error: unknown) => {
        if (!started) reject(asError(error));
      },
    })
      .then(async (worker) => {
        // Receipts are dark print on light paper: no second try of every line inverted. The
        // engine's choices for each character come with its words (hOCR).
        await worker.setParameters({ tessedit_do_invert: '0', lstm_choice_mode: '2' });
        return worker;
      })
      .then((worker) => {
        started = true;
        resolve(worker);
      }, reject);
  });
  return withTimeLimit(starting, START_LIMIT_MS, ENGINE_DID_NOT_START);
}

/**
 * The cleaned picture as a binary greymap (PGM): red, green and blue are equal after the
 * clean-up, so one byte per pixel says everything and nothing has to be compressed.
 */
function toGreymap(picture: Pixels): Blob {
  const count = picture.width * picture.height;
  const header = new TextEncoder().encode(`P5\n${picture.width} ${picture.height}\n255\n`);
  const bytes = new Uint8Array(header.length + count);
  bytes.set(header);
  for (let i = 0; i < count; i++) bytes[header.length + i] = picture.data[i * 4];
  return new Blob([bytes], { type: 'image/x-portable-graymap' });
}

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function context2d(width: number, height: number): Context2d {
  const canvas =
    typeof OffscreenCanvas === 'undefined'
      ? Object.assign(document.createElement('canvas'), { width, height })
      : new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('This device cannot draw pictures.');
  return ctx as Context2d;
}

function withTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(asError(error));
      },
    );
  });
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : String(error));
}
