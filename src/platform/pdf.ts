// The PDF reader (pdf.js), fetched from our own files on the first statement import and kept
// for later ones. Documents are opened with evaluation of embedded code switched off: a
// statement is outside input, and pdf.js would otherwise compile font programs with eval.
import type { PdfDocumentLike } from '../core/statements/kbc-pdf';
import { VENDOR } from './vendor-paths';

type PdfJs = typeof import('pdfjs-dist');

export type OpenedPdf = PdfDocumentLike & { destroy(): Promise<void> };

let loading: Promise<PdfJs> | undefined;

export function loadPdfReader(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = `${VENDOR.pdf}pdf.worker.min.mjs`;
      return pdfjs;
    },
    (error: unknown) => {
      // A failed fetch (an update half-installed, say) may succeed on the next try.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Opens a PDF from its bytes; a file that is no PDF or is damaged fails with pdf.js's message.
 * An abort of `signal` stops the opening (and the reader's worker for it) and fails with its reason.
 */
export async function openPdf(signal: AbortSignal, bytes: Uint8Array): Promise<OpenedPdf> {
  const pdfjs = await loadPdfReader();
  signal.throwIfAborted();
  const task = pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    enableXfa: false,
    disableFontFace: true,
    stopAtErrors: false,
  });
  const stop = () => void task.destroy();
  signal.addEventListener('abort', stop, { once: true });
  try {
    const doc = await task.promise;
    signal.throwIfAborted();
    return doc;
  } finally {
    signal.removeEventListener('abort', stop);
  }
}
