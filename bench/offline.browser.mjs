// The installed web app's offline cache in Chromium: what the first visit downloads (by
// group), what an update to the next release downloads, and the start from the cache, with
// the site gone and the browser offline, to the sign-in screen.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startSite } from '../scripts/site.mjs';
import { createProfileAndLock } from './lock-steps.mjs';

const root = path.resolve(import.meta.dirname, '..');
const GROUPS = [
  ['second engine', /^\/vendor\/second-engine\//],
  ['vendor', /^\/vendor\//],
  ['fonts', /^\/fonts\//],
  ['icons', /^\/icons\//],
  ['app code', /./],
];

export async function run({ browser }) {
  const first = build('offline-a');
  const next = build('offline-b', '1.8.1');
  const site = await startSite(first);
  const installs = [];
  const updates = [];
  let firstVisit = '';
  let update = '';
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext();
      site.serveFrom(first);
      installs.push(await timeFirstInstall(await context.newPage(), site.url));
      firstVisit ||= sizes(site.requests);
      site.serveFrom(next);
      updates.push(await timeUpdateInstall(context.pages()[0]));
      update ||= sizes(site.requests);
      await context.close();
    }
    const starts = await cachedStarts(browser, site, first);
    return [
      { name: `first visit: page and offline cache, ${firstVisit} (Chromium)`, samples: installs },
      { name: `update to the next release: ${update} (Chromium)`, samples: updates },
      { name: 'cached start to the sign-in screen, offline (Chromium)', samples: starts },
    ];
  } finally {
    await site.close();
  }
}

/** Starts of the installed app with the site gone and the browser offline. */
async function cachedStarts(browser, site, dist) {
  const context = await browser.newContext();
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('#lock form[data-form="login"]')) {
        globalThis.signInShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  try {
    site.serveFrom(dist);
    const page = await context.newPage();
    await timeFirstInstall(page, site.url);
    await createProfileAndLock(page);
    await site.close();
    await context.setOffline(true);
    const starts = [];
    for (let i = 0; i < 15; i++) starts.push(await timeToSignIn(page, site.url));
    return starts;
  } finally {
    await context.close();
  }
}

function build(name, version) {
  const dist = path.join(root, '.bench', name);
  const env = { ...process.env, AURELON_DIST: dist };
  if (version) env.AURELON_VERSION = version;
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: root, env, stdio: 'ignore' });
  return dist;
}

/** "12.2 MB = app code 0.4 + vendor 11.6 + fonts 0.12 + icons 0.05; then the second engine 40.8" of the requests served. */
function sizes(requests) {
  const total = Object.fromEntries(GROUPS.map(([group]) => [group, 0]));
  for (const { path: p, bytes } of requests) {
    const [group] = GROUPS.find(([, test]) => test.test(p));
    total[group] += bytes;
  }
  const mb = (bytes) => (bytes / 1e6).toFixed(bytes < 1e5 ? 3 : 2);
  const groups = ['app code', 'vendor', 'fonts', 'icons'];
  const sum = groups.reduce((a, g) => a + total[g], 0);
  const parts = groups.map((g) => `${g} ${mb(total[g])}`);
  // The second reading engine is fetched in the background once the version is active.
  return `${mb(sum)} MB = ${parts.join(' + ')}; then the second engine ${mb(total['second engine'])}`;
}

/** From the start of the first navigation until the offline cache controls the page. */
async function timeFirstInstall(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 120_000,
  });
  return page.evaluate(() => performance.now());
}

/** From asking for an update until the next release waits, installed next to the first. */
async function timeUpdateInstall(page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    const start = performance.now();
    await reg.update();
    const incoming = reg.installing ?? reg.waiting;
    if (incoming && incoming.state !== 'installed') {
      await new Promise((resolve, reject) =>
        incoming.addEventListener('statechange', () => {
          if (incoming.state === 'installed') resolve();
          if (incoming.state === 'redundant') reject(new Error('the update did not install'));
        }),
      );
    }
    return performance.now() - start;
  });
}

async function timeToSignIn(page, url) {
  await page.goto(url);
  await page.waitForSelector('#lock form[data-form="login"]');
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return (globalThis.signInShownAt ?? performance.now()) - (nav?.startTime ?? 0);
  });
}
