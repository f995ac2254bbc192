// Kept receipt photos in Chromium: compressing a phone photo (and the size it is kept at),
// opening a kept photo full screen, twelve receipts read in turn against one, and a backup of
// 2 000 kept photos (300 MB) written and restored, with the page's peak JS heap while it runs.
// Rows named "MiB" or "kB" give those in the figure columns, not ms.
import { cpSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { copyVendor, VENDOR_DIRS } from '../scripts/vendor.mjs';

const root = path.resolve(import.meta.dirname, '..');
const pagesOut = path.join(root, '.bench', 'pages');
const TWELVE = ['nl-card.jpg', 'fr-cash.jpg', 'refund.jpg', 'atm.jpg', 'nl-card-exif.jpg', 'blank-page.jpg'];
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 2000);

export async function run({ openPage }) {
  copyVendor(pagesOut);
  cpSync(path.join(root, 'fixtures', 'receipts'), path.join(pagesOut, 'fixtures'), { recursive: true });
  writeFileSync(
    path.join(pagesOut, 'vendor-dirs.js'),
    `globalThis.__VENDOR_DIRS__ = ${JSON.stringify(VENDOR_DIRS)};\n`,
  );
  const page = await openPage('photos');
  const rows = [];

  const compressed = await page.evaluate(() => globalThis.bench.compress('nl-card.jpg', 9));
  rows.push({ name: 'compress the nl-card fixture for keeping (Chromium)', samples: compressed.times });
  rows.push({ name: 'kept size of the nl-card fixture, kB', samples: [compressed.kB] });
  const phone = await page.evaluate(() => globalThis.bench.compressPhone(7));
  rows.push({ name: 'compress a noisy 4000 × 3000 photo for keeping (Chromium)', samples: phone.times });
  rows.push({ name: 'that photo as taken, kB', samples: [phone.inputKB] });
  rows.push({ name: 'that photo as kept, kB', samples: [phone.kB] });
  rows.push({
    name: 'open a kept photo full screen: read, open, decode (Chromium)',
    samples: await page.evaluate(() => globalThis.bench.openKept(21)),
  });

  const one = [];
  const twelve = [];
  for (let i = 0; i < 3; i++) {
    one.push(await page.evaluate(() => globalThis.bench.readInTurn(['nl-card.jpg'])));
    twelve.push(await page.evaluate((names) => globalThis.bench.readInTurn(names), [...TWELVE, ...TWELVE]));
  }
  rows.push({ name: 'read one receipt photo (Chromium)', samples: one });
  rows.push({ name: 'read twelve receipt photos in turn (Chromium)', samples: twelve });
  const heapDuring = await peakHeap(page, () =>
    page.evaluate((names) => globalThis.bench.readInTurn(names), [...TWELVE, ...TWELVE]),
  );
  rows.push({ name: 'twelve photos read in turn: peak JS heap, MiB (Chromium)', samples: [heapDuring.peak] });

  await page.evaluate((n) => globalThis.bench.fillProfile(n), PHOTOS);
  const written = await peakHeap(page, () => page.evaluate(() => globalThis.bench.backup()));
  rows.push({ name: `backup of ${PHOTOS} kept photos written (Chromium)`, samples: [written.value.ms] });
  rows.push({ name: `backup of ${PHOTOS} kept photos: file, MiB`, samples: [written.value.mib] });
  rows.push({
    name: `backup of ${PHOTOS} kept photos written: peak JS heap, MiB (Chromium)`,
    samples: [written.peak],
  });
  const restored = await peakHeap(page, () => page.evaluate(() => globalThis.bench.restore()));
  rows.push({ name: `backup of ${PHOTOS} kept photos restored (Chromium)`, samples: [restored.value] });
  rows.push({
    name: `backup of ${PHOTOS} kept photos restored: peak JS heap, MiB (Chromium)`,
    samples: [restored.peak],
  });
  return rows;
}

/** Runs `work` while the page's JS heap is read every 100 ms; gives its result and the peak in MiB. */
async function peakHeap(page, work) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let peak = 0;
  let running = true;
  const poll = (async () => {
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  try {
    const value = await work();
    return { value, peak: peak / 2 ** 20 };
  } finally {
    running = false;
    await poll;
    await cdp.detach();
  }
}
