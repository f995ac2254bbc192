// A big household in the built app, driven in Chromium as a person uses it: a locked backup of
// 20 000 entries, 300 transfers, 100 counts and 60 categories is restored through Settings, the
// profile is opened again, every tab is drawn, entries are typed, both workbooks are exported and a
// backup is downloaded and restored. Prints the peak JS heap of the page over the whole run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SCALE, SCALE_PASSWORD, writeScaleBackup } from '../fixtures/make-scale.mjs';
import { serve } from '../scripts/serve.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PROFILE = { name: 'Marelie', password: 'Kassa-bon-42!' };
const TABS = ['scan', 'month', 'year', 'chest', 'settings'];
const TYPED = 5;
const size = `${SCALE.entries} entries, ${SCALE.transfers} transfers, ${SCALE.counts} counts, ${SCALE.categories} categories`;

export async function run({ openPage }) {
  // The runner hands out pages of its bench site; the app gets a context of its own in the same browser.
  const probe = await openPage('reload');
  const browser = probe.context().browser();
  await probe.close();
  const backup = await writeScaleBackup();
  const server = await serve(buildApp(), 0);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    const heap = await watchHeap(page);
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await createProfile(page);
    const rows = [];
    const restores = [];
    const openings = [];
    for (let i = 0; i < 3; i++) {
      const times = await restore(page, backup, SCALE_PASSWORD, String(SCALE.entries));
      openings.push(times.open);
      restores.push(times.replace);
    }
    rows.push({ name: `open the locked backup (${size}, Chromium)`, samples: openings });
    rows.push({ name: `restore it through Settings, to the redrawn tab (Chromium)`, samples: restores });
    rows.push({
      name: `sign in to the big profile, to the drawn Scan tab (Chromium)`,
      samples: await signIns(page, 5),
    });
    rows.push({
      name: `load the page again and sign in, to the drawn Scan tab (Chromium)`,
      samples: await reloads(page, 5),
    });
    rows.push(...(await tabDraws(page, 5)));
    rows.push({
      name: `save a typed entry in the big profile, to the redrawn Scan tab (Chromium)`,
      samples: await typedSaves(page, 5),
    });
    rows.push({
      name: `month workbook export, ${SCALE.entries} entries (Chromium)`,
      samples: await exports(page, 'month', 3),
    });
    rows.push({
      name: `year workbook export, ${SCALE.entries} entries (Chromium)`,
      samples: await exports(page, 'year', 3),
    });
    rows.push(...(await backupRoundTrips(page, 3, SCALE.entries + TYPED)));
    console.log(`Scale run in Chromium (${size}): peak JS heap ${(heap.peak() / 1024 / 1024).toFixed(0)} MB`);
    heap.stop();
    return rows;
  } finally {
    await context.close();
    server.close();
  }
}

function buildApp() {
  const dist = path.join(root, '.bench', 'scale-app');
  execFileSync(process.execPath, ['scripts/build.mjs'], {
    cwd: root,
    env: { ...process.env, AURELON_DIST: dist },
    stdio: 'ignore',
  });
  return dist;
}

/** Samples the page's used JS heap every 50 ms through the DevTools protocol. */
async function watchHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let peak = 0;
  let busy = false;
  const sample = async () => {
    if (busy) return;
    busy = true;
    try {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
    } catch {
      // The page is navigating; the next sample counts.
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void sample(), 50);
  return { peak: () => peak, stop: () => clearInterval(timer) };
}

async function createProfile(page) {
  await page.waitForSelector('#lock form[data-form="create"]');
  await page.fill('input[name="profileName"]', PROFILE.name);
  await page.fill('input[name="pw"]', PROFILE.password);
  await page.fill('input[name="pw2"]', PROFILE.password);
  await page.click('[data-submit]');
  await page.click('#dialog .btn.primary');
  await page.waitForSelector('body:not(.locked)');
}

/** Restores `file` through Settings; the time to open it and the time from "Replace" to the redrawn tab. */
async function restore(page, file, password, entries) {
  await showTab(page, 'settings');
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-act="restore"]');
  await (await chooser).setFiles(file);
  await page.fill('#dialog input[name="pw"]', password);
  const opened = performance.now();
  await page.click('#dialog .btn.primary');
  await page.waitForSelector(`#dialog .dialog-message:has-text(": ${entries} entries?")`);
  const open = performance.now() - opened;
  const replaced = performance.now();
  await page.click('#dialog .btn.primary');
  await page.waitForSelector('.toast:has-text("Data restored")');
  await page.waitForSelector('#view .settings');
  const replace = performance.now() - replaced;
  await page.waitForSelector('.toast', { state: 'detached', timeout: 10_000 }).catch(() => undefined);
  return { open, replace };
}

/** Lock, then sign in again: the profile is read whole and the Scan tab drawn. */
async function signIns(page, runs) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    await showTab(page, 'settings');
    await page.click('[data-act="lock"]');
    await page.waitForSelector('#lock form[data-form="login"]');
    await page.fill('#lock input[name="pw"]', PROFILE.password);
    samples.push(
      await clickUntilDrawn(page, '#lock [data-submit]', [
        { selector: 'body:not(.locked) [data-tab="scan"][aria-current="page"]' },
        { selector: 'body:not(.locked) #view [data-entry]' },
      ]),
    );
  }
  return samples;
}

/**
 * A new load of the open app: nothing on the device opens the profile, so the sign-in screen
 * asks for the password; timed from the start of the load to the drawn Scan tab.
 */
async function reloads(page, runs) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await page.reload();
    await page.waitForSelector('#lock form[data-form="login"]');
    await page.fill('#lock input[name="pw"]', PROFILE.password);
    await page.click('#lock [data-submit]');
    await page.waitForSelector('body:not(.locked) #view [data-entry]');
    samples.push(performance.now() - start);
  }
  return samples;
}

/** Each tab drawn from the one before it, timed in the page up to the frame after drawing. */
async function tabDraws(page, rounds) {
  const samples = Object.fromEntries(TABS.map((tab) => [tab, []]));
  for (let i = 0; i < rounds; i++) {
    for (const tab of TABS) samples[tab].push(await page.evaluate(drawTab, tab));
  }
  return TABS.map((tab) => ({
    name: `draw the ${tab} tab of the big profile (Chromium)`,
    samples: samples[tab],
  }));
}

/**
 * Clicks `target` and times, in the page, from the click to the frame after every wanted
 * element shows (an element of the selector, holding the text when one is given). Playwright's own waiting polls at growing intervals (up to half a second), which
 * would be timed as well.
 */
async function clickUntilDrawn(page, target, selectors) {
  await page.evaluate((wanted) => {
    const timed = /** @type {Window & { __drawn?: Promise<number> }} */ (window);
    timed.__drawn = new Promise((resolve) => {
      let start = 0;
      const observer = new MutationObserver(() => check());
      const check = () => {
        const shows = ({ selector, text }) =>
          [...document.querySelectorAll(selector)].some(
            (el) => text === undefined || el.textContent.includes(text),
          );
        if (start === 0 || !wanted.every(shows)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      };
      document.addEventListener('click', () => ((start = performance.now()), check()), {
        capture: true,
        once: true,
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, selectors);
  await page.click(target);
  return page.evaluate(() => /** @type {Window & { __drawn?: Promise<number> }} */ (window).__drawn);
}

// Runs in the page: clicks the tab and waits until the content is replaced and, where the screen
// has a chart, until it is drawn; then two frames, so layout and paint are in.
async function drawTab(tab) {
  const view = document.getElementById('view');
  const before = view.firstElementChild;
  const start = performance.now();
  document.querySelector(`[data-tab="${tab}"]`).click();
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const drawn = () => {
    const first = view.firstElementChild;
    if (!first || first === before) return false;
    // The chart library sizes its canvas when it has drawn on it.
    const canvas = view.querySelector('canvas');
    return !canvas || canvas.style.width !== '';
  };
  while (!drawn()) {
    await frame();
    if (performance.now() - start > 30_000) throw new Error(`the ${tab} tab was not drawn`);
  }
  await frame();
  await frame();
  return performance.now() - start;
}

/** One typed entry each time, of an amount no other entry of the month has (no same-amount question). */
async function typedSaves(page, runs) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    await showTab(page, 'scan');
    await page.click('[data-scan="manual"]');
    await page.fill('[name="amount"]', `0,1${i}`);
    await page.fill('[name="shop"]', `Bench shop ${i}`);
    await page.selectOption('[name="category"]', { index: 1 });
    samples.push(
      await clickUntilDrawn(page, '#view button[type="submit"]', [
        { selector: '#view [data-entry]', text: `Bench shop ${i}` },
      ]),
    );
  }
  return samples;
}

async function exports(page, tab, runs) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    await showTab(page, tab);
    const start = performance.now();
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.click('#view [data-xlsx]');
    const file = await download;
    samples.push(performance.now() - start);
    const bytes = readFileSync(await file.path()).byteLength;
    if (bytes < 10_000) throw new Error(`the ${tab} workbook has only ${bytes} bytes`);
  }
  return samples;
}

/** Downloads a locked backup of the big profile and restores exactly that file. */
async function backupRoundTrips(page, runs, entries) {
  const downloads = [];
  const restores = [];
  for (let i = 0; i < runs; i++) {
    await showTab(page, 'settings');
    await page.click('[data-act="backup"]');
    await page.fill('#dialog input[name="pw"]', PROFILE.password);
    const start = performance.now();
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.click('#dialog .btn.primary');
    const file = await download;
    downloads.push(performance.now() - start);
    const saved = await file.path();
    const times = await restore(page, saved, PROFILE.password, String(entries));
    restores.push(times.open + times.replace);
  }
  return [
    { name: `download a locked backup of the big profile (Chromium)`, samples: downloads },
    { name: `restore that download: open and replace (Chromium)`, samples: restores },
  ];
}

async function showTab(page, tab) {
  await page.click(`[data-tab="${tab}"]`);
  await page.waitForSelector(`[data-tab="${tab}"][aria-current="page"]`);
}
