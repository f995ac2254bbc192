// Module `ocr`: a receipt photo → its text, on the device. The photo is decoded upright,
// shrunk, cleaned (core/image.ts) and read by tesseract.js, whose worker, cores and language
// data the app brings in its own vendor folders; nothing is fetched from anywhere else.
import type { Worker } from 'tesseract.js';
import { cleanPixels, scaledSize } from '../core/image';
import type { Pixels } from '../core/image';
import { VENDOR } from './vendor-paths';

export type OcrProgress = { status: string; progress: number };
export type ProgressReceiver = (message: OcrProgress) => void;

const LANGS = ['nld', 'fra', 'eng'];
/** Engine mode 1: the neural-network line recogniser only. */
const LSTM_ONLY = 1;
// A language file that cannot be loaded leaves tesseract.js's start pending for ever.
const START_LIMIT_MS = 90_000;
export const ENGINE_DID_NOT_START = 'The text-recognition engine did not start.';

let engine: Promise<Worker> | undefined;

/**
 * The recognised text of a photo, lines separated by line breaks. The engine is made at the
 * first call and keeps that call's receiver for every later progress message.
 */
export async function recognize(photo: Blob, onProgress: ProgressReceiver): Promise<string> {
  const picture = await prepareImage(photo);
  const worker = await sharedEngine(onProgress);
  const { data } = await worker.recognize(toGreymap(picture));
  return data.text;
}

/** The photo decoded upright (its EXIF orientation applied), shrunk and cleaned. */
export async function prepareImage(photo: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const ctx = context2d(width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const { data } = ctx.getImageData(0, 0, width, height);
    return cleanPixels({ width, height, data });
  } finally {
    bitmap.close();
  }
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
    }).then((worker) => {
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
