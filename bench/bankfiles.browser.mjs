// Reading a 10 000-line CSV export and a 10 000-entry CAMT.053 file in Chromium, from bytes to
// statements, as the import screen does it.
import { camtOf, csvOf } from '../fixtures/make-bankfiles.mjs';

const LINES = 10_000;

export async function run({ openPage }) {
  const page = await openPage('bankfiles');
  const out = [];
  for (const [name, bytes] of [
    ['bnp.csv', csvOf(LINES)],
    ['camt053.xml', camtOf(LINES)],
  ]) {
    const size = await page.evaluate(
      ([n, b]) => globalThis.bench.load(n, b),
      [name, Buffer.from(bytes).toString('base64')],
    );
    const samples = await page.evaluate(
      ([n, payments]) => globalThis.bench.time(n, 15, payments),
      [name, LINES],
    );
    out.push({
      name: `readBankFile ${name}, ${LINES} lines, ${(size / 1e6).toFixed(1)} MB (Chromium)`,
      samples,
    });
  }
  return out;
}
