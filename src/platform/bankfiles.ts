// Reading a bank file beside the page: in a worker, so that the page stays responsive and the
// reading can be cancelled; where no worker can start, in the page itself. The worker stays a
// while after a file: the next file of the same import session is read by code already warm.
import type { ReadOptions, ReadResult } from '../core/statements/statement';
import type { BankFileRequest } from './bankfile-read';

/** Reads a bank file; an abort of `signal` stops the worker and fails with the signal's reason. */
export async function readBankFileAside(
  signal: AbortSignal,
  name: string,
  bytes: Uint8Array,
  options: ReadOptions = {},
): Promise<ReadResult> {
  signal.throwIfAborted();
  return readInWorker({ name, bytes, options }, signal);
}

/** How long an idle reader is kept for a next file. */
const KEEP_IDLE_MS = 30_000;

let idle: { worker: Worker; timer: ReturnType<typeof setTimeout> } | undefined;

async function readInWorker(request: BankFileRequest, signal?: AbortSignal): Promise<ReadResult> {
  const worker = takeWorker();
  if (!worker) return readHere(request);
  return new Promise<ReadResult>((resolve, reject) => {
    const detach = () => {
      worker.removeEventListener('message', done);
      worker.removeEventListener('error', failed);
      signal?.removeEventListener('abort', cancel);
    };
    // A cancelled or failed reader may still be busy or broken: it is not kept.
    const cancel = () => {
      detach();
      worker.terminate();
      reject(signal?.reason ?? new DOMException('Cancelled', 'AbortError'));
    };
    const failed = (event: ErrorEvent) => {
      detach();
      worker.terminate();
      reject(new Error(event.message || 'The bank file reader stopped.'));
    };
    const done = (event: MessageEvent<ReadResult>) => {
      detach();
      keepIdle(worker);
      resolve(event.data);
    };
    signal?.addEventListener('abort', cancel, { once: true });
    worker.addEventListener('message', done);
    worker.addEventListener('error', failed);
    // The bytes move to the worker: the page keeps no second copy of a large file.
    worker.postMessage(request, [request.bytes.buffer]);
  });
}

function takeWorker(): Worker | undefined {
  if (idle) {
    const { worker, timer } = idle;
    clearTimeout(timer);
    idle = undefined;
    return worker;
  }
  try {
    return new Worker(new URL('./bankfile-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

/** Keeps one reader for the next file; another one, read beside it, ends. */
function keepIdle(worker: Worker): void {
  if (idle) return worker.terminate();
  const timer = setTimeout(() => {
    worker.terminate();
    idle = undefined;
  }, KEEP_IDLE_MS);
  idle = { worker, timer };
}

async function readHere(request: BankFileRequest): Promise<ReadResult> {
  const { readRequest } = await import('./bankfile-read');
  return readRequest(request);
}
