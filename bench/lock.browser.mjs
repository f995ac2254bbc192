// Credentials in Chromium, and the time from loading the built app to its lock screen: the
// create screen on a new device, the sign-in screen once a profile exists.
import path from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { createProfileAndLock } from './lock-steps.mjs';

const root = path.resolve(import.meta.dirname, '..');

export async function run({ openPage }) {
  const page = await openPage('auth');
  const time = (kind, runs) => page.evaluate(([k, n]) => globalThis.bench.time(k, n), [kind, runs]);
  const rows = [
    { name: 'makeCredential, 600 000 rounds (Chromium)', samples: await time('make', 20) },
    { name: 'verify, 600 000 rounds (Chromium)', samples: await time('verify', 20) },
  ];
  rows.push(...(await lockScreenTimes(page.context().browser())));
  return rows;
}

async function lockScreenTimes(browser) {
  process.env.AURELON_DIST = path.join(root, '.bench', 'app');
  const { buildApp } = await import('../scripts/build.mjs');
  const server = await serve(await buildApp(), 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  try {
    const fresh = [];
    for (let i = 0; i < 10; i++) {
      const context = await browser.newContext();
      fresh.push(await timeToLockForm(await watchedPage(context), url, 'create'));
      await context.close();
    }
    const context = await browser.newContext();
    const page = await watchedPage(context);
    await timeToLockForm(page, url, 'create');
    await createProfileAndLock(page);
    const signIn = [];
    for (let i = 0; i < 20; i++) signIn.push(await timeToLockForm(page, url, 'login'));
    await context.close();
    return [
      { name: 'page load to the create screen, new device (Chromium)', samples: fresh },
      { name: 'page load to the sign-in screen (Chromium)', samples: signIn },
    ];
  } finally {
    server.close();
  }
}

/** A page that notes when the lock layer first shows a form, from the start of its navigation. */
async function watchedPage(context) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('#lock form')) {
        globalThis.lockShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return page;
}

async function timeToLockForm(page, url, mode) {
  await page.goto(url);
  await page.waitForSelector(`#lock form[data-form="${mode}"]`);
  return page.evaluate(() => globalThis.lockShownAt);
}
