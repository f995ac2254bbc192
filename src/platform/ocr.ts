// Module `ocr`: a receipt photo → its text, on the device. The photo is decoded upright,
// shrunk, cleaned (core/image.ts) and read by tesseract.js, whose worker, cores and language
// data the app brings in its own vendor folders; nothing is fetched from anywhere else.
import type { Worker } from 'tesseract.js';
import { cleanPixels, darkenInk, findLayout, scaledSize } from '../core/image';
import type { Pixels } from '../core/image';
import { isTotalsLine, parseTotal } from '../core/parser';
import { layRows } from '../core/receipt-rows';
import type { TextRow, WordBox } from '../core/receipt-rows';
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
/** At most this many pixels go to the engine: it bounds the recognition time. */
const MAX_PIXELS = 3_000_000;
/** Small photos are enlarged at most this much. */
const MAX_ENLARGE = 3;
/** The totals area is read again this much larger than the first time (within MAX_PIXELS). */
const SECOND_LOOK_ZOOM = 1.6;

let engine: Promise<Worker> | undefined;

/** How the cleaned picture was cut from the photo: the paper, turned straight and scaled. */
type Placement = {
  crop: { x: number; y: number; width: number; height: number };
  angle: number;
  scale: number;
};

/**
 * The recognised text of a photo, one line per physical row of the receipt (rebuilt from the
 * engine's word boxes). When its total is not sure, the rows around the total's labels are read
 * again, larger, and take the place of the first reading of them. The engine is made at the
 * first call and keeps that call's receiver for every later progress message.
 */
export async function recognize(photo: Blob, onProgress: ProgressReceiver): Promise<string> {
  const bitmap = await decode(photo);
  try {
    const placement = placementOf(bitmap);
    const picture = drawPlaced(bitmap, placement);
    const worker = await sharedEngine(onProgress);
    const rows = await readRows(worker, picture);
    const text = rows.map((r) => r.text).join('\n');
    if (parseTotal(text).confidence === 'high') return text;
    const band = totalsBand(rows, picture.height);
    // A band of most of the receipt would be a second reading of all of it: too slow for what it adds.
    if (!band || band.bottom - band.top > picture.height / 2) return text;
    const zoom = Math.min(
      SECOND_LOOK_ZOOM,
      Math.sqrt(MAX_PIXELS / (picture.width * (band.bottom - band.top))),
    );
    // The second look is larger: another view of the same digits.
    const again = await readRows(worker, drawPlaced(bitmap, placement, { ...band, zoom }));
    if (again.length === 0) return text;
    const merged = [
      ...rows.filter((r) => r.bottom <= band.top).map((r) => r.text),
      ...again.map((r) => r.text),
      ...rows.filter((r) => r.top >= band.bottom).map((r) => r.text),
    ].join('\n');
    return parseTotal(merged).amountCents === undefined ? text : merged;
  } finally {
    bitmap.close();
  }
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
 * about TARGET_LINE pixels high; without text lines found, the photo is only shrunk to the usual size.
 */
function placementOf(bitmap: ImageBitmap): Placement {
  const small = scaledTo(bitmap, ANALYSIS_SIDE);
  const raw = new Uint8ClampedArray(small.width * small.height);
  const d = small.data;
  for (let i = 0; i < raw.length; i++)
    raw[i] = Math.floor(
      ((d[i * 4] ?? 0) * 299 + (d[i * 4 + 1] ?? 0) * 587 + (d[i * 4 + 2] ?? 0) * 114) / 1000,
    );
  const cleaned = cleanPixels(small);
  const clean = new Uint8ClampedArray(raw.length);
  for (let i = 0; i < clean.length; i++) clean[i] = cleaned.data[i * 4] ?? 255;
  const layout = findLayout(raw, clean, small.width, small.height);
  const toPhoto = bitmap.width / small.width;
  const crop = {
    x: Math.round(layout.paper.left * bitmap.width),
    y: Math.round(layout.paper.top * bitmap.height),
    width: Math.max(1, Math.round((layout.paper.right - layout.paper.left) * bitmap.width)),
    height: Math.max(1, Math.round((layout.paper.bottom - layout.paper.top) * bitmap.height)),
  };
  const usual = scaledSize(crop.width, crop.height).width / crop.width;
  const wanted = layout.lineHeight > 0 ? TARGET_LINE / (layout.lineHeight * toPhoto) : usual;
  const fits = Math.sqrt(MAX_PIXELS / (crop.width * crop.height));
  return { crop, angle: layout.angle, scale: Math.min(wanted, fits, MAX_ENLARGE) };
}

/** The photo drawn small and whole, for finding its layout. */
function scaledTo(bitmap: ImageBitmap, side: number): Pixels {
  const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = context2d(width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

/**
 * The placed picture, cleaned and its faint print deepened; with a band (in the placed
 * picture's pixels) only that band, enlarged by its zoom.
 */
function drawPlaced(
  bitmap: ImageBitmap,
  { crop, angle, scale }: Placement,
  band?: { top: number; bottom: number; zoom: number },
): Pixels {
  const fullWidth = Math.max(1, Math.round(crop.width * scale));
  const fullHeight = Math.max(1, Math.round(crop.height * scale));
  const zoom = band?.zoom ?? 1;
  const width = Math.max(1, Math.round(fullWidth * zoom));
  const height = Math.max(1, Math.round((band ? band.bottom - band.top : fullHeight) * zoom));
  const ctx = context2d(width, height);
  ctx.imageSmoothingQuality = 'medium';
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
  const { data } = ctx.getImageData(0, 0, width, height);
  return darkenInk(cleanPixels({ width, height, data }));
}

/** The engine's words laid out in the receipt's physical rows. */
async function readRows(worker: Worker, picture: Pixels): Promise<TextRow[]> {
  const { data } = await worker.recognize(toGreymap(picture), {}, { blocks: true, text: true });
  const words: WordBox[] = [];
  for (const block of data.blocks ?? [])
    for (const paragraph of block.paragraphs)
      for (const line of paragraph.lines)
        for (const word of line.words) words.push({ text: word.text, ...word.bbox });
  if (words.length === 0 && (data.text ?? '').trim() !== '')
    return data.text.split('\n').map((text) => ({ text, top: 0, bottom: 0 }));
  return layRows(words);
}

/** The rows from the first to the last line that labels a total, a payment or change, with a line to spare. */
function totalsBand(rows: readonly TextRow[], height: number): { top: number; bottom: number } | undefined {
  const labelled = rows.filter((r) => isTotalsLine(r.text));
  const first = labelled[0];
  const last = labelled[labelled.length - 1];
  if (!first || !last || last.bottom <= 0) return undefined;
  const line = Math.max(8, last.bottom - last.top);
  let top = Math.max(0, first.top - line);
  let bottom = Math.min(height, last.bottom + 2 * line);
  // A row cut by the band's edge is read again whole.
  for (const r of rows) {
    if (r.top < top && r.bottom > top) top = Math.max(0, r.top - 2);
    if (r.top < bottom && r.bottom > bottom) bottom = Math.min(height, r.bottom + 2);
  }
  return bottom - top >= line ? { top, bottom } : undefined;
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
      // Receipts are dark print on light paper: no second try of every line inverted.
      .then(async (worker) => {
        await worker.setParameters({ tessedit_do_invert: '0' });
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
