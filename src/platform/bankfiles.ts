// Reading a bank file beside the page: in a worker, so that the page stays responsive and the
// reading can be cancelled; where no worker can start, in the page itself.
import type { ReadOptions, ReadResult } from '../core/bankfiles';

export async function readBankFileAside(
  name: string,
  bytes: Uint8Array,
  options: ReadOptions = {},
  signal?: AbortSignal,
): Promise<ReadResult> {
  signal?.throwIfAborted();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./bankfile-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    const { readBankFile } = await import('../core/bankfiles');
    return readBankFile(name, bytes, options);
  }
  return new Promise<ReadResult>((resolve, reject) => {
    const stop = () => {
      worker.terminate();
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
    // The bytes move to the worker: the page keeps no second copy of a large file.
    worker.postMessage({ name, bytes, options }, [bytes.buffer]);
  });
}
