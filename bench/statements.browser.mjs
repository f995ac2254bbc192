// Reading a 30-page KBC statement of 600 payments in Chromium: pdf.js in its worker gives the
// text items, then the lines and the parser run on the page, as in the app.
import { bigStatement, PAYMENTS } from './statement-data.mjs';

export async function run({ openPage }) {
  const page = await openPage('statements');
  const base64 = Buffer.from(await bigStatement()).toString('base64');
  const pages = await page.evaluate((b) => globalThis.bench.open(b), base64);
  const samples = await page.evaluate((n) => globalThis.bench.time(n), 20);
  return [{ name: `pdfToLines + parseKBC, ${pages} pages, ${PAYMENTS} payments (Chromium)`, samples }];
}
