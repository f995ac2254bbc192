// A page of its own for the statement benchmark: pdf.js with its worker, as the app loads it,
// reads a statement handed over as Base64, and the lines and the parser are timed here.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { parseKBC, pdfToLines, type PdfDocumentLike } from '../../src/core/statements/kbc-pdf';
import { sampleRuns } from './sample';

GlobalWorkerOptions.workerSrc = workerUrl;

let doc: PdfDocumentLike | undefined;

async function open(base64: string): Promise<number> {
  const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const opened = await getDocument({ data, isEvalSupported: false }).promise;
  doc = opened;
  return opened.numPages;
}

async function time(runs: number): Promise<number[]> {
  if (!doc) throw new Error('No statement opened');
  const opened = doc;
  // The first two runs warm up the worker and the compiler.
  return sampleRuns(
    async () => {
      const reading = parseKBC(await pdfToLines(opened));
      if (!reading.ok || reading.statement.payments.length === 0) throw new Error('No payments read');
    },
    runs,
    2,
  );
}

Object.assign(globalThis, { bench: { open, time } });
