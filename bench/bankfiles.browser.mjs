// Reading a 10 000-line CSV export and a 10 000-entry CAMT.053 file in Chromium, from bytes to
// statements: as the import screen does it (in the bank-file worker, the bytes copied there and
// the statements back), and on the page's one thread for comparison.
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
    for (const [aside, how] of [
      [true, 'as the import screen reads it'],
      [false, 'readBankFile on the page'],
    ]) {
      const samples = await page.evaluate(
        ([n, payments, a]) => globalThis.bench.time(n, 15, payments, a),
        [name, LINES, aside],
      );
      out.push({
        name: `${name}, ${LINES} lines, ${(size / 1e6).toFixed(1)} MB, ${how} (Chromium)`,
        samples,
      });
    }
  }
  return out;
}
