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

/** The longest side a PDF page is drawn at: the size of a phone photo's reading. */
const PAGE_SIDE = 2000;

/**
 * The first page drawn as a JPEG picture, its longest side at most 2000 pixels: what a PDF
 * without text is recognised from, and what the form shows and may keep.
 */
export async function drawFirstPage(signal: AbortSignal, doc: OpenedPdf): Promise<Blob> {
  const page = (await doc.getPage(1)) as unknown as PdfPage;
  signal.throwIfAborted();
  const plain = page.getViewport({ scale: 1 });
  const scale = Math.min(4, PAGE_SIDE / Math.max(plain.width, plain.height, 1));
  const viewport = page.getViewport({ scale });
  const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The page could not be drawn.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const task = page.render({ canvas: null, canvasContext: context, viewport });
  const stop = () => task.cancel();
  signal.addEventListener('abort', stop, { once: true });
  try {
    await task.promise;
  } finally {
    signal.removeEventListener('abort', stop);
  }
  signal.throwIfAborted();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

type PdfPage = {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: {
    canvas: null;
    canvasContext: OffscreenCanvasRenderingContext2D;
    viewport: { width: number; height: number };
  }): { promise: Promise<void>; cancel(): void };
};
