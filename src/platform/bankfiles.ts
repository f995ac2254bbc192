// Reading a bank file beside the page: in a worker, so that the page stays responsive and the
// reading can be cancelled; where no worker can start, in the page itself. A large XML file
// also gets a few helpers for its entries, started here at once so that they are ready when
// the bank-file worker has split the file (a worker started by a busy worker waits for it).
import type { ReadOptions, ReadResult } from '../core/bankfiles';
import { looksLikeXmlBytes } from '../core/bankfiles/kinds';
import type { SheetCell } from './workbook';

/** Smaller files are read before helpers would have started. */
const HELPERS_FROM_BYTES = 1_000_000;
const MOST_HELPERS = 5;

/** A file's bytes (with the channels to its helpers), or the rows of a workbook's sheet. */
export type BankFileRequest =
  | { name: string; bytes: Uint8Array; options: ReadOptions; helpers: MessagePort[] }
  | { rows: SheetCell[][]; options: ReadOptions };

export async function readBankFileAside(
  name: string,
  bytes: Uint8Array,
  options: ReadOptions = {},
  signal?: AbortSignal,
): Promise<ReadResult> {
  signal?.throwIfAborted();
  const helpers = bytes.length >= HELPERS_FROM_BYTES && looksLikeXmlBytes(bytes) ? helperCount() : 0;
  try {
    // A copy stays for a second try without helpers, should one of them fail.
    const first = helpers > 0 ? bytes.slice() : bytes;
    return await readInWorker({ name, bytes: first, options, helpers: [] }, helpers, signal);
  } catch (error) {
    if (error !== HELPER_FAILED) throw error;
    return readInWorker({ name, bytes, options, helpers: [] }, 0, signal);
  }
}

/** The rows of a workbook's sheet, read by the layouts of the bank files. */
export function readBankSheetAside(
  rows: SheetCell[][],
  options: ReadOptions = {},
  signal?: AbortSignal,
): Promise<ReadResult> {
  signal?.throwIfAborted();
  return readInWorker({ rows, options }, 0, signal);
}

/** Told apart by identity: the file is then read again without helpers. */
const HELPER_FAILED = new Error('A helper of the bank file reader stopped.');

function helperCount(): number {
  return Math.max(0, Math.min(MOST_HELPERS, (navigator.hardwareConcurrency || 1) - 2));
}

async function readInWorker(
  request: BankFileRequest,
  helperCount: number,
  signal?: AbortSignal,
): Promise<ReadResult> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./bankfile-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return readHere(request);
  }
  const helpers = Array.from({ length: helperCount }, startHelper).filter((h) => h !== undefined);
  return new Promise<ReadResult>((resolve, reject) => {
    const stop = () => {
      worker.terminate();
      for (const h of helpers) h.worker.terminate();
      signal?.removeEventListener('abort', cancel);
    };
    const cancel = () => {
      stop();
      reject(signal?.reason ?? new DOMException('Cancelled', 'AbortError'));
    };
    signal?.addEventListener('abort', cancel, { once: true });
    worker.addEventListener('message', (event: MessageEvent<ReadResult>) => {
      stop();
      resolve(event.data);
    });
    worker.addEventListener('error', (event) => {
      stop();
      reject(new Error(event.message || 'The bank file reader stopped.'));
    });
    for (const h of helpers) {
      h.worker.addEventListener('error', () => {
        stop();
        reject(HELPER_FAILED);
      });
    }
    if ('rows' in request) return worker.postMessage(request);
    const ports = helpers.map((h) => h.port);
    // The bytes move to the worker: the page keeps no second copy of a large file.
    worker.postMessage({ ...request, helpers: ports } satisfies BankFileRequest, [
      request.bytes.buffer,
      ...ports,
    ]);
  });
}

async function readHere(request: BankFileRequest): Promise<ReadResult> {
  const { readBankFile, readBankSheet } = await import('../core/bankfiles');
  return 'rows' in request
    ? readBankSheet(request.rows, request.options)
    : readBankFile(request.name, request.bytes, request.options);
}

/** A helper worker and the end of its channel that the bank-file worker talks to it through. */
function startHelper(): { worker: Worker; port: MessagePort } | undefined {
  try {
    const worker = new Worker(new URL('./camt-helper-worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    worker.postMessage(channel.port1, [channel.port1]);
    return { worker, port: channel.port2 };
  } catch {
    return undefined;
  }
}
