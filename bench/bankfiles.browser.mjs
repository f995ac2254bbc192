// Reading a 10 000-line CSV export and a 10 000-entry CAMT.053 file in Chromium, from bytes to
// statements: as the import screen does it (in the bank-file worker, the bytes copied there and
// the statements back), for the first file of a visit (a new worker) and for a next one (the
// worker kept from the file before); and on the page's one thread for comparison.
import { camtOf, csvOf } from '../fixtures/make-bankfiles.mjs';

const LINES = 10_000;
const FIRST_FILE_RUNS = 9;

export async function run({ openPage }) {
  const page = await openPage('bankfiles');
  const out = [];
  for (const [name, bytes] of [
    ['bnp.csv', csvOf(LINES)],
    ['camt053.xml', camtOf(LINES)],
  ]) {
    const base64 = Buffer.from(bytes).toString('base64');
    const load = () => page.evaluate(([n, b]) => globalThis.bench.load(n, b), [name, base64]);
    const size = await load();
    const label = (how) => `${name}, ${LINES} lines, ${(size / 1e6).toFixed(1)} MB, ${how} (Chromium)`;
    // A fresh page has no worker yet.
    const first = [];
    for (let i = 0; i < FIRST_FILE_RUNS; i++) {
      await page.reload();
      await load();
      first.push(...(await time(page, name, 1, 0, true)));
    }
    out.push({ name: label('as the import screen reads a first file'), samples: first });
    out.push({
      name: label('as the import screen reads a next file'),
      samples: await time(page, name, 15, 2, true),
    });
    out.push({ name: label('readBankFile on the page'), samples: await time(page, name, 15, 2, false) });
  }
  return out;
}

function time(page, name, runs, warmups, aside) {
  return page.evaluate(
    ([n, r, w, payments, a]) => globalThis.bench.time(n, r, w, payments, a),
    [name, runs, warmups, LINES, aside],
  );
}
