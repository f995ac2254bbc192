/*
 * Runs readPdfReceipt on hand-built documents and checks which outcome comes back: text, picture
 * or refused. The stub document lays words out by position and logs each page asked for, which
 * lets a test prove that a refusal came before any reading.
 */
import { describe, expect, it } from 'vitest';
import type { PdfDocumentLike } from '../statements/kbc-pdf';
import { MAX_RECEIPT_PAGES, PDF_TOO_LONG, readPdfReceipt } from './pdf-receipt';

/**
 * Fixed, because the parser accepts dates only up to two years back: 12/12/2026 is eleven days
 * before this.
 */
const TODAY = new Date('2026-12-23T10:00:00');

/** A PDF of one page whose text items lie on the given lines, top to bottom. */
function pdfOf(lines: readonly string[][], pages = 1): PdfDocumentLike & { read: number[] } {
  const read: number[] = [];
  return {
    numPages: pages,
    read,
    getPage: (n) => {
      read.push(n);
      // PDF heights grow upwards, so each row lies 14 below the last; pages after the first are
      // empty.
      const items =
        n > 1
          ? []
          : lines.flatMap((words, row) =>
              words.map((str, i) => ({
                str,
                transform: [10, 0, 0, 10, 40 + i * 200, 800 - row * 14],
                width: 5 * str.length,
              })),
            );
      return Promise.resolve({ getTextContent: () => Promise.resolve({ items }) });
    },
  };
}

/**
 * The items add up to the total: 2,49 + 3,15 + 17,83 = 23,47.
 */
const E_RECEIPT = [
  ['AD Delhaize Gent'],
  ['Kortrijksesteenweg 1, 9000 Gent'],
  ['12/12/2026', '14:03'],
  ['Bananen', '2,49'],
  ['Volkorenbrood', '3,15'],
  ['Koffie bonen 1kg', '17,83'],
  ['TOTAAL', '23,47'],
  ['Bancontact', '23,47'],
];

describe('readPdfReceipt', () => {
  it('reads an e-receipt’s text layer to the cent, with its date and shop', async () => {
    const pdf = await readPdfReceipt(pdfOf(E_RECEIPT), [], TODAY);
    if (pdf.kind !== 'text') throw new Error(`read as ${pdf.kind}`);
    expect(pdf.reading).toMatchObject({ amountCents: 2347, date: '2026-12-12', payment: 'card', atm: false });
    expect(pdf.reading.confidence.amount).toBe('high');
    expect(pdf.text).toMatch(/TOTAAL\s+23,47/);
  });

  it.each([
    ['a scan, without any text', []],
    ['a page of words without an amount', [['Thank you'], ['for your order'], ['See you soon']]],
  ])('leaves %s to be recognised as a picture', async (_case, lines) => {
    // The three lines of words reach the minimum line count, so only the missing amount makes that
    // page a picture.
    expect((await readPdfReceipt(pdfOf(lines), [], TODAY)).kind).toBe('picture');
  });

  it('refuses a document longer than a receipt before reading a page', async () => {
    const long = pdfOf(E_RECEIPT, 200);
    expect(await readPdfReceipt(long, [], TODAY)).toEqual({ kind: 'refused', reason: PDF_TOO_LONG });
    expect(long.read).toEqual([]);
    // Exactly ten pages still passes; only more is refused.
    expect((await readPdfReceipt(pdfOf(E_RECEIPT, MAX_RECEIPT_PAGES), [], TODAY)).kind).toBe('text');
  });
});
