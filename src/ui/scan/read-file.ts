// A receipt file read to its text and reading, whatever it is: a photo recognised on the
// device, or a PDF read from its text layer (right to the cent) or, without one, its first
// page drawn and recognised like a photo. The picture the form shows comes with it.
import type { ReceiptReading } from '../../core/receipts/parser';
import { PDF_TOO_LONG, readPdfReceipt } from '../../core/receipts/pdf-receipt';
import { type ProgressReceiver, recognizeReceipt } from '../../platform/ocr';
import { drawFirstPage, openPdf } from '../../platform/pdf';
import { S } from '../app/state';

/** A receipt or an invoice of ten pages stays far below this. */
const MAX_PDF_BYTES = 20_000_000;
export const PDF_TOO_BIG =
  'This PDF is larger than a receipt or an invoice (at most 20 MB): it was not read.';
/** The failures whose words are the program's own, shown as they are. */
export const OWN_FILE_MESSAGES: ReadonlySet<string> = new Set([PDF_TOO_BIG, PDF_TOO_LONG]);

export type ReadFile = { text: string; reading: ReceiptReading; pictureURL: string };

/** Reads the file; the caller owns `pictureURL` once it has it. Throws when it cannot be read. */
export async function readReceiptFile(
  signal: AbortSignal,
  file: Blob,
  onProgress: ProgressReceiver,
): Promise<ReadFile> {
  const knownShops = [...new Set(S.rules.map((r) => r.pattern))];
  if (!(await isPdf(file))) {
    const { text, receipt } = await recognizeReceipt(signal, file, onProgress, {
      today: new Date(),
      knownShops,
    });
    signal.throwIfAborted();
    return { text, reading: receipt, pictureURL: URL.createObjectURL(file) };
  }
  if (file.size > MAX_PDF_BYTES) throw new Error(PDF_TOO_BIG);
  const doc = await openPdf(signal, new Uint8Array(await file.arrayBuffer()));
  try {
    const pdf = await readPdfReceipt(doc, knownShops, new Date());
    signal.throwIfAborted();
    if (pdf.kind === 'refused') throw new Error(pdf.reason);
    const page = await drawFirstPage(signal, doc);
    if (pdf.kind === 'text')
      return { text: pdf.text, reading: pdf.reading, pictureURL: URL.createObjectURL(page) };
    const { text, receipt } = await recognizeReceipt(signal, page, onProgress, {
      today: new Date(),
      knownShops,
    });
    signal.throwIfAborted();
    return { text, reading: receipt, pictureURL: URL.createObjectURL(page) };
  } finally {
    void doc.destroy();
  }
}

/** A PDF by its first bytes, whatever its name or the type the system gave it. */
export async function isPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}
