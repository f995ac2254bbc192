// Receipt reading in Chromium: the clean-up of a 4000 × 3000 photo, the engine start in a
// fresh page, the recognition of each fixture photo and photo to form data with the engine
// already started (the second look at the totals included): the made-up fixtures, two real
// scanned receipts, a receipt on a dark table, a blank page and a 40-megapixel photo. The page
// needs the engine's vendor files and the fixtures beside it.
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { copyVendor, listFiles, SECOND_ENGINE_DIR, VENDOR_DIRS } from '../scripts/vendor.mjs';

const root = path.resolve(import.meta.dirname, '..');
const pagesOut = path.join(root, '.bench', 'pages');
const FIXTURES = ['nl-card.jpg', 'nl-card-exif.jpg', 'fr-cash.jpg', 'refund.jpg', 'atm.jpg', 'bank-app.png'];
const SCANS = ['302.jpg', '350.jpg'];

export async function run({ openPage }) {
  copyVendor(pagesOut);
  cpSync(path.join(root, 'fixtures', 'receipts'), path.join(pagesOut, 'fixtures'), { recursive: true });
  for (const scan of SCANS)
    cpSync(path.join(root, 'fixtures', 'receipts-dev', scan), path.join(pagesOut, 'fixtures', scan));
  writeFileSync(
    path.join(pagesOut, 'vendor-dirs.js'),
    `globalThis.__VENDOR_DIRS__ = ${JSON.stringify(VENDOR_DIRS)};\n`,
  );

  const out = [];
  const starts = [];
  for (let i = 0; i < 5; i++) {
    const fresh = await openPage('ocr');
    starts.push(...(await fresh.evaluate(() => globalThis.bench.firstStart())));
    await fresh.close();
  }
  out.push({ name: 'OCR engine start, English model (Chromium)', samples: starts });

  const page = await openPage('ocr');
  out.push({
    name: 'prepareImage of a 4000 × 3000 photo (Chromium)',
    samples: await page.evaluate(() => globalThis.bench.prepareBig(7)),
  });
  for (const name of FIXTURES) {
    const samples = await page.evaluate((n) => globalThis.bench.read(n, 5), name);
    out.push({ name: `recognize ${name} (Chromium)`, samples });
  }
  for (const name of [
    'nl-card.jpg',
    'fr-cash.jpg',
    ...SCANS,
    'table-dark.jpg',
    'blank-page.jpg',
    'big',
    'huge',
  ]) {
    const samples = await page.evaluate((n) => globalThis.bench.photoToForm(n, 5), name);
    const what =
      name === 'big' ? 'a 4000 × 3000 photo' : name === 'huge' ? 'a 40-megapixel photo (7300 × 5480)' : name;
    out.push({ name: `photo to form data, ${what}, engine started (Chromium)`, samples });
  }
  const sizes = secondEngineSizes();
  for (const name of ['302.jpg', '350.jpg', 'table-dark.jpg', 'fr-cash.jpg']) {
    const samples = await page.evaluate((n) => globalThis.bench.secondRead(n, 5), name);
    out.push({ name: `second engine reading of ${name}, started; download ${sizes} (Chromium)`, samples });
  }
  if (process.env.BENCH_SHOW_TEXT) {
    for (const name of FIXTURES)
      console.log(
        name,
        JSON.stringify(await page.evaluate((n) => globalThis.bench.formOf(n), name), null, 1),
      );
  }
  return out;
}

/** "det 4.4 + rec 10.0 + … = 21.4 MB gzipped": the second engine's files of the app's build. */
function secondEngineSizes() {
  const dir = path.join(root, 'dist', SECOND_ENGINE_DIR);
  if (!existsSync(dir)) return 'unknown (build the app first)';
  const parts = listFiles(dir).map((file) => ({
    file,
    mb: gzipSync(readFileSync(path.join(dir, file))).length / 1e6,
  }));
  const total = parts.reduce((sum, p) => sum + p.mb, 0);
  const named = parts.filter((p) => p.mb >= 0.05).map((p) => `${path.basename(p.file)} ${p.mb.toFixed(1)}`);
  return `${named.join(' + ')} = ${total.toFixed(1)} MB gzipped`;
}
