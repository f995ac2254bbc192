// A receipt that comes as a PDF: an e-receipt or an invoice whose text layer holds the very
// characters that were printed, read without text recognition and so right to the cent; a PDF
// without text (a scan) is left to be drawn and recognised like a photo.
import { findAmounts, parseReceipt, type ReceiptReading } from './parser';
import { pdfToLines, type PdfDocumentLike } from '../statements/kbc-pdf';

/** The pages a receipt or an invoice may have; more is no receipt, and is refused unread. */
export const MAX_RECEIPT_PAGES = 10;
export const PDF_TOO_LONG =
  'This PDF has more pages than a receipt or an invoice (at most 10): it was not read.';

/** Fewer lines than this, or no amount among them, is no text layer of a receipt. */
const MIN_TEXT_LINES = 3;

export type PdfReceipt =
  | { kind: 'text'; text: string; reading: ReceiptReading }
  | { kind: 'picture' }
  | { kind: 'refused'; reason: typeof PDF_TOO_LONG };

/** Reads the receipt from the PDF's text when it has one; `picture` when it must be recognised. */
export async function readPdfReceipt(
  doc: PdfDocumentLike,
  knownShops: readonly string[],
  today: Date,
): Promise<PdfReceipt> {
  if (doc.numPages > MAX_RECEIPT_PAGES) return { kind: 'refused', reason: PDF_TOO_LONG };
  const lines = await pdfToLines(doc);
  const text = lines
    .map((line) => line.text.trim())
    .filter((line) => line !== '')
    .join('\n');
  if (!isReceiptText(text)) return { kind: 'picture' };
  return { kind: 'text', text, reading: parseReceipt(text, knownShops, today) };
}

/** Whether a text layer holds a receipt's lines: a few of them, and at least one amount. */
export function isReceiptText(text: string): boolean {
  const lines = text.split('\n');
  return lines.length >= MIN_TEXT_LINES && lines.some((line) => findAmounts(line).length > 0);
}
