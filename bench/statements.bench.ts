// Reading a 30-page KBC statement of 600 payments: lines from pdf.js's text items, then the
// parser, as the import does it (the document opened once, as in the app).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { parseKBC, pdfToLines, type Line, type PdfDocumentLike } from '../src/core/statements/kbc-pdf';
import type { BenchCase } from './harness';
import { bigStatement, PAGES, PAYMENTS } from './statement-data.mjs';

async function openBig(): Promise<PdfDocumentLike> {
  const data = await bigStatement();
  return getDocument({
    data,
    isEvalSupported: false,
    standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  }).promise;
}

async function read(doc: PdfDocumentLike): Promise<number> {
  const reading = parseKBC(await pdfToLines(doc));
  if (!reading.ok) throw new Error(reading.reason);
  const st = reading.statement;
  if (st.payments.length !== PAYMENTS || doc.numPages !== PAGES) {
    throw new Error(`read ${st.payments.length} payments on ${doc.numPages} pages`);
  }
  return st.payments.length;
}

export const BENCHES: BenchCase[] = [
  {
    name: `pdfToLines + parseKBC, ${PAGES} pages, ${PAYMENTS} payments (Node)`,
    setup: openBig,
    run: (doc) => read(doc as PdfDocumentLike),
  },
  {
    name: `parseKBC alone, ${PAYMENTS} payments (Node)`,
    setup: async () => pdfToLines(await openBig()),
    run: (lines) => parseKBC(lines as Line[]),
  },
];
