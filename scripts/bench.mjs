// @ts-check
// `npm run bench`: runs every bench/*.bench.ts in Node and every bench/*.browser.mjs in
// Chromium, then prints one table of medians. Pages for the browser are built from
// bench/pages/ into .bench/, never into the app.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ENGINE_ALIASES, ENGINE_DEFINES, latin1Clipper, opencvWithoutEval } from './engine-bundle.mjs';
import { CHROMIUM_ARGS, findChromium } from './ensure.mjs';
import { serve } from './serve.mjs';

const root = path.resolve(import.meta.dirname, '..');
const benchDir = path.join(root, 'bench');
const only = process.argv[2];
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.browser.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort();

const rows = [];
for (const file of files.filter((f) => f.endsWith('.bench.ts'))) rows.push(...(await runNode(file)));
const browserFiles = files.filter((f) => f.endsWith('.browser.mjs'));
if (browserFiles.length > 0) rows.push(...(await runBrowser(browserFiles)));
printTable(rows);

/**
 * @typedef {{ name: string; samples: number[] }} Row
 * @typedef {{ name: string; setup?: () => unknown; run: (prepared: unknown) => unknown }} BenchCase
 */

/**
 * @param {string} file
 * @returns {Promise<Row[]>}
 */
async function runNode(file) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(path.join(benchDir, file), { configFile: false, logLevel: 'error' });
  /** @type {Row[]} */
  const out = [];
  for (const c of /** @type {BenchCase[]} */ (module.BENCHES)) {
    const prepared = c.setup ? await c.setup() : undefined;
    for (let i = 0; i < 5; i++) await c.run(prepared);
    const samples = [];
    const until = performance.now() + 2000;
    while (samples.length < 20 || (performance.now() < until && samples.length < 500)) {
      const start = performance.now();
      await c.run(prepared);
      samples.push(performance.now() - start);
    }
    out.push({ name: c.name, samples });
  }
  return out;
}

/**
 * @param {string[]} list
 * @returns {Promise<Row[]>}
 */
async function runBrowser(list) {
  const { build } = await import('vite');
  const { chromium } = await import('playwright-core');
  const pagesDir = path.join(benchDir, 'pages');
  const outDir = path.join(root, '.bench', 'pages');
  const input = Object.fromEntries(
    readdirSync(pagesDir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [path.basename(f, '.html'), path.join(pagesDir, f)]),
  );
  await build({
    root: pagesDir,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [latin1Clipper(), opencvWithoutEval()],
    resolve: { alias: ENGINE_ALIASES },
    define: ENGINE_DEFINES,
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input } },
  });
  const server = await serve(outDir, 0);
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  /** @type {Row[]} */
  const out = [];
  try {
    const context = await browser.newContext();
    /** @param {string} name */
    const openPage = async (name) => {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/${name}.html`);
      await page.waitForFunction(() => 'bench' in globalThis);
      return page;
    };
    for (const file of list) {
      const { run } = await import(pathToFileURL(path.join(benchDir, file)).href);
      out.push(...(await run({ openPage, browser })));
    }
  } finally {
    await browser.close();
    server.close();
  }
  return out;
}

/** @param {Row[]} list */
function printTable(list) {
  /** @param {number} ms */
  const fmt = (ms) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));
  const table = list.map(({ name, samples }) => {
    const s = [...samples].sort((a, b) => a - b);
    const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    // The nearest-rank 90th percentile: nine runs in ten took at most this long.
    const p90 = s[Math.ceil(0.9 * s.length) - 1];
    return [
      name,
      fmt(median ?? 0),
      fmt(p90 ?? 0),
      fmt(s[0] ?? 0),
      fmt(s[s.length - 1] ?? 0),
      String(s.length),
    ];
  });
  const head = ['benchmark', 'median ms', 'p90 ms', 'min ms', 'max ms', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  /** @param {string[]} r */
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of table) console.log(line(r));
}
