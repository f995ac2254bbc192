// The evaluation's photo mode: every labelled *.jpg of a folder through the app's own photo
// path in Chromium, with the engine started first (its start is not part of a reading).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ENGINE_ALIASES, ENGINE_DEFINES, latin1Clipper, opencvWithoutEval } from './engine-bundle.mjs';
import { CHROMIUM_ARGS, findChromium } from './ensure.mjs';
import { serve } from './serve.mjs';
import { copyVendor, VENDOR_DIRS } from './vendor.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.bench', 'eval');

/**
 * Reads the labelled photos one after another in a single page and returns one outcome for each,
 * in file-name order. The only argument is a comma-separated list of name beginnings ("12,30"
 * keeps 12*.jpg and 30*.jpg). The folder picturesDir, when given, must already exist, as writing a
 * picture does not create it.
 */
export async function evalPhotos(folder, only, picturesDir) {
  const { build, runnerImport } = await import('vite');
  const { judge, readLabels, scanDay } = (
    await runnerImport(path.join(root, 'bench/eval/judge.ts'), { configFile: false, logLevel: 'error' })
  ).module;
  const photos = readdirSync(folder)
    .filter((f) => /\.jpe?g$/i.test(f))
    .filter((f) => !only || only.split(',').some((p) => f.startsWith(p)))
    .sort()
    .flatMap((file) => {
      const base = file.replace(/\.jpe?g$/i, '');
      try {
        const labels = readLabels(readFileSync(path.join(folder, `${base}.json`), 'utf8'));
        // An empty list makes flatMap drop the photo, so one without a total is left out, as is
        // one whose labels are missing or cannot be read.
        return labels.totalCents === undefined ? [] : [{ file, base, labels }];
      } catch {
        return [];
      }
    });
  await build({
    root: path.join(root, 'bench/eval/page'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [latin1Clipper(), opencvWithoutEval()],
    resolve: { alias: ENGINE_ALIASES },
    define: {
      ...ENGINE_DEFINES,
      __APP_VERSION__: '"0.0.0-eval"',
      __AURELON_SITE__: '"https://aurelon.example"',
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { eval: path.join(root, 'bench/eval/page/eval.html') } },
    },
  });
  // Comes after the build, which empties outDir and would delete these copies.
  copyVendor(outDir);
  writeFileSync(
    path.join(outDir, 'vendor-dirs.js'),
    `globalThis.__VENDOR_DIRS__ = ${JSON.stringify(VENDOR_DIRS)};\n`,
  );
  // Port 0 lets the system choose a free port; the page address below takes it from the server.
  const server = await serve(outDir, 0);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const outcomes = [];
  try {
    const page = await browser.newPage();
    // The photos stay in their own folder: a request for photos/a%20b.jpg is answered with the
    // file "a b.jpg" from there. The route must be set before the first reading.
    await page.route('**/photos/*', (route) =>
      route.fulfill({
        path: path.join(
          folder,
          decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? ''),
        ),
      }),
    );
    await page.goto(`http://127.0.0.1:${server.address().port}/eval.html`);
    await page.waitForFunction(() => 'evalPhoto' in globalThis);
    // The engine is started by a first reading, which is not counted.
    if (photos[0])
      await page.evaluate((url) => globalThis.evalPhoto(url, '2026-01-01'), `photos/${photos[0].file}`);
    for (const { file, base, labels } of photos) {
      const day = scanDay(labels);
      // Put together from the local date parts, because toISOString gives the UTC day: east of
      // Greenwich, local midnight would become the day before.
      const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      const r = await page.evaluate(
        ([url, today]) => globalThis.evalPhoto(url, today),
        [`photos/${encodeURIComponent(file)}`, iso],
      );
      // A photo without a reading keeps its place among the outcomes, with an empty list of
      // verdicts.
      outcomes.push({
        file: base,
        verdicts: r.reading ? judge(r.reading, labels) : [],
        ms: r.ms,
        deciding: r.deciding,
        text: r.text,
        ...(process.env.EVAL_DUMP ? { alternatives: r.alternatives, reading: r.reading } : {}),
        ...(r.error ? { error: r.error } : {}),
      });
      if (picturesDir) {
        const png = await page.evaluate(
          (url) => globalThis.cleanedPicture(url),
          `photos/${encodeURIComponent(file)}`,
        );
        // The picture comes as a data address; its base64 bytes are what follows the comma.
        writeFileSync(path.join(picturesDir, `${base}.png`), Buffer.from(png.split(',')[1] ?? '', 'base64'));
      }
      if (process.env.EVAL_PROGRESS) process.stderr.write(`${base} ${r.ms.toFixed(0)} ms\n`);
    }
  } finally {
    // Closed on failure too, since an open browser or server could keep the process running.
    await browser.close();
    server.close();
  }
  return outcomes;
}
