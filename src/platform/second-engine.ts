// Module `second-engine`: the second reading engine (PaddleOCR's text detection and recognition
// models, run by ONNX Runtime), which reads a cleaned receipt picture into the same words as the
// first engine. Its libraries load lazily and its files come from the app's own vendor folder;
// the web edition's offline worker fetches them after the app is installed, and until they are
// cached the engine is simply not there.
import type { Pixels } from '../core/receipts/image';
import type { ChoiceWord } from '../core/receipts/receipt-choices';
import type { ReadRows } from '../core/receipts/reading';
import { layRows } from '../core/receipts/receipt-rows';
import { VENDOR } from './vendor-paths';

/** The models' long side is bounded: larger pictures ran out of memory in ONNX Runtime. */
export const MAX_SECOND_SIDE = 2000;
/** A line the recogniser is less sure of than this (0 to 1) is left out. */
const MIN_LINE_CONFIDENCE = 0.5;
/** Threads beyond this add little to the models' speed and take cores from the page. */
const MAX_THREADS = 4;

const MODEL_FILES = {
  detectionPath: `${VENDOR.paddle}ch_PP-OCRv4_det_infer.onnx`,
  recognitionPath: `${VENDOR.paddle}ch_PP-OCRv4_rec_infer.onnx`,
  dictionaryPath: `${VENDOR.paddle}ppocr_keys_v1.txt`,
};

/** The files that the offline worker caches last (src/sw.ts): with them, all are there. */
const CACHED_LAST = [MODEL_FILES.detectionPath, MODEL_FILES.recognitionPath];

type Engine = { detect: (image: string) => Promise<EngineLine[]> };
type EngineLine = { text: string; mean: number; box?: number[][] };

let engine: Promise<Engine> | undefined;
/** The engine reads one picture at a time: a reading waits for the one before it to end. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Whether the engine's files are at hand. Where an offline worker looks after the page (the web
 * edition), only once it has cached them: they are never fetched at first need, which would make
 * that reading wait for the whole download. Without one, they are the app's own local files.
 */
export async function secondEngineReady(): Promise<boolean> {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers || typeof caches === 'undefined' || !(await workers.getRegistration())) return true;
  const found = await Promise.all(
    CACHED_LAST.map((file) => caches.match(new URL(file, document.baseURI).href, { ignoreSearch: true })),
  );
  return found.every((response) => response !== undefined);
}

/**
 * The picture read by the second engine, its words laid out in rows, in the picture's pixels.
 * The engine starts at the first call; a failed start is forgotten, so the next call tries again.
 */
export function readAgain(signal: AbortSignal, picture: Pixels): Promise<ReadRows> {
  const job = queue.then(() => readPicture(signal, picture));
  queue = job.catch(() => undefined);
  return untilAborted(signal, job);
}

async function readPicture(signal: AbortSignal, picture: Pixels): Promise<ReadRows> {
  signal.throwIfAborted();
  const ready = await sharedEngine();
  signal.throwIfAborted();
  const scale = Math.min(1, MAX_SECOND_SIDE / Math.max(picture.width, picture.height));
  const url = URL.createObjectURL(await pngOf(picture, scale));
  try {
    const lines = await ready.detect(url);
    return layRows(lines.flatMap((line) => wordOf(line, scale)));
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** One line of the engine (a run of text on one row) as a word in the picture's own pixels. */
function wordOf(line: EngineLine, scale: number): ChoiceWord[] {
  const text = line.text.trim();
  if (!text || !line.box || line.mean < MIN_LINE_CONFIDENCE) return [];
  const xs = line.box.map((p) => (p[0] ?? 0) / scale);
  const ys = line.box.map((p) => (p[1] ?? 0) / scale);
  return [{ text, x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }];
}

function sharedEngine(): Promise<Engine> {
  engine ??= startEngine().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

async function startEngine(): Promise<Engine> {
  const [{ env }, { default: Ocr }] = await Promise.all([
    import('onnxruntime-web'),
    import('@gutenye/ocr-browser'),
  ]);
  env.wasm.wasmPaths = new URL(VENDOR.ort, document.baseURI).href;
  // Threads need a cross-origin isolated page; without it the single-threaded run is used.
  env.wasm.numThreads = globalThis.crossOriginIsolated
    ? Math.max(1, Math.min(MAX_THREADS, navigator.hardwareConcurrency - 1))
    : 1;
  const models = Object.fromEntries(
    Object.entries(MODEL_FILES).map(([name, file]) => [name, new URL(file, document.baseURI).href]),
  ) as typeof MODEL_FILES;
  return Ocr.create({ models });
}

async function pngOf(picture: Pixels, scale: number): Promise<Blob> {
  const source = new OffscreenCanvas(picture.width, picture.height);
  const data = new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height);
  source.getContext('2d')?.putImageData(data, 0, 0);
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const target = new OffscreenCanvas(width, height);
  const ctx = target.getContext('2d');
  if (!ctx) throw new Error('This device cannot draw pictures.');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  return target.convertToBlob({ type: 'image/png' });
}

function untilAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () =>
      reject(signal.reason instanceof Error ? signal.reason : new Error(String(signal.reason)));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
