// A password change in a big household's profile (20 000 entries, restored from the locked
// backup of the scale run), driven in the built app in Chromium: from "Save" to "Password
// changed", and the part of it that moves every record under the new data key (the time its
// progress bar shows). The sign-in to the same profile, which the move must not slow, is timed
// alongside.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { SCALE, SCALE_PASSWORD, writeScaleBackup } from '../fixtures/make-scale.mjs';
import { serve } from '../scripts/serve.mjs';

const root = path.resolve(import.meta.dirname, '..');
const NAME = 'Marelie';
const PASSWORDS = ['Kassa-bon-42!', 'Nieuw-wachtwoord-7!'];

export async function run({ openPage }) {
  const probe = await openPage('reload');
  const browser = probe.context().browser();
  await probe.close();
  const backup = await writeScaleBackup();
  const server = await serve(buildApp(), 0);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await createProfile(page, PASSWORDS[0]);
    await restore(page, backup);
    const changes = [];
    const moves = [];
    const steps = [];
    for (let i = 0; i < 5; i++) {
      const [from, to] = i % 2 === 0 ? PASSWORDS : [...PASSWORDS].reverse();
      const timed = await changePassword(page, from, to);
      changes.push(timed.total);
      moves.push(timed.move);
      steps.push(timed.steps);
    }
    // Five changes leave the second password in force, on the profile's fifth new database.
    const signIns = [];
    for (let i = 0; i < 5; i++) signIns.push(await signIn(page, PASSWORDS[1]));
    console.log(
      `Password change of ${SCALE.entries} entries: progress bar values seen per run ${steps.join(', ')}`,
    );
    return [
      {
        name: `sign in to ${SCALE.entries} entries, to the drawn Scan tab, moved profile (Chromium)`,
        samples: signIns,
      },
      {
        name: `change the password of ${SCALE.entries} entries, Save to "Password changed" (Chromium)`,
        samples: changes,
      },
      { name: `of which every record moved under the new key, progress shown (Chromium)`, samples: moves },
    ];
  } finally {
    await context.close();
    server.close();
  }
}

/** The app built from this checkout, or the build named by REKEY_BENCH_APP (to compare with another version). */
function buildApp() {
  if (process.env.REKEY_BENCH_APP) return process.env.REKEY_BENCH_APP;
  const dist = path.join(root, '.bench', 'rekey-app');
  execFileSync(process.execPath, ['scripts/build.mjs'], {
    cwd: root,
    env: { ...process.env, AURELON_DIST: dist },
    stdio: 'ignore',
  });
  return dist;
}

async function createProfile(page, password) {
  await page.waitForSelector('#lock form[data-form="create"]');
  await page.fill('input[name="profileName"]', NAME);
  await page.fill('input[name="pw"]', password);
  await page.fill('input[name="pw2"]', password);
  await page.click('[data-submit]');
  await page.click('#dialog .btn.primary');
  await page.waitForSelector('body:not(.locked)');
}

async function restore(page, file) {
  await showTab(page, 'settings');
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-act="restore"]');
  await (await chooser).setFiles(file);
  await page.fill('#dialog input[name="pw"]', SCALE_PASSWORD);
  await page.click('#dialog .btn.primary');
  await page.waitForSelector(`#dialog .dialog-message:has-text(": ${SCALE.entries} entries?")`);
  await page.click('#dialog .btn.primary');
  await page.waitForSelector('.toast:has-text("Data restored")');
  await page.waitForSelector('.toast', { state: 'detached', timeout: 10_000 }).catch(() => undefined);
}

/** Lock, then sign in again; timed in the page from the click to the frame after the Scan tab's entries show. */
async function signIn(page, password) {
  await showTab(page, 'settings');
  await page.click('[data-act="lock"]');
  await page.waitForSelector('#lock form[data-form="login"]');
  await page.fill('#lock input[name="pw"]', password);
  await page.evaluate(() => {
    window.__drawn = new Promise((resolve) => {
      let start = 0;
      const check = () => {
        if (start === 0) return;
        if (!document.querySelector('body:not(.locked) [data-tab="scan"][aria-current="page"]')) return;
        if (!document.querySelector('body:not(.locked) #view [data-entry]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      };
      const observer = new MutationObserver(check);
      document.addEventListener('click', () => ((start = performance.now()), check()), {
        capture: true,
        once: true,
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await page.click('#lock [data-submit]');
  return page.evaluate(() => window.__drawn);
}

/** "Change password" in Settings; the time from "Save" to the toast, and the time the progress bar showed. */
async function changePassword(page, from, to) {
  await showTab(page, 'settings');
  await page.click('#view [data-act="password"]');
  await page.fill('#dialog input[name="cur"]', from);
  await page.fill('#dialog input[name="pw"]', to);
  await page.fill('#dialog input[name="pw2"]', to);
  await page.evaluate(() => {
    window.__changed = new Promise((resolve) => {
      let start = 0;
      let shown = 0;
      let move = 0;
      const values = new Set();
      const check = () => {
        const bar = document.querySelector('.busy-progress [role="progressbar"]');
        if (bar) {
          if (shown === 0) shown = performance.now();
          values.add(bar.getAttribute('aria-valuenow'));
        } else if (shown !== 0 && move === 0) move = performance.now() - shown;
        const toast = [...document.querySelectorAll('.toast')].some((t) =>
          t.textContent.includes('Password changed'),
        );
        if (start === 0 || !toast) return;
        observer.disconnect();
        resolve({ total: performance.now() - start, move, steps: values.size });
      };
      const observer = new MutationObserver(check);
      document
        .querySelector('#dialog .btn.primary')
        .addEventListener('click', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await page.click('#dialog .btn.primary');
  const timed = await page.evaluate(() => window.__changed);
  await page.waitForSelector('.toast', { state: 'detached', timeout: 10_000 }).catch(() => undefined);
  return timed;
}

async function showTab(page, tab) {
  await page.click(`[data-tab="${tab}"]`);
  await page.waitForSelector(`[data-tab="${tab}"][aria-current="page"]`);
}
