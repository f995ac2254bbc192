// A release reaching an installed web app: one build is served, then another version of it on
// the same address; the banner offers the update, "Update" reloads once onto it, only its
// cache remains, and the stable files came from the old cache instead of the network.
import { expect, test, type Page } from './support/clock';
import { execFileSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startSite } from '../scripts/site.mjs';
import { listFiles } from '../scripts/vendor.mjs';
import {
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  reloadAndSignIn,
  signInAgain,
  switchLanguage,
} from './support/app';

const root = path.resolve(import.meta.dirname, '..');
const distA = path.resolve(root, process.env.AURELON_DIST ?? 'dist');
const distB = `${distA}-b`;
const distBroken = `${distA}-b-broken`;
const VERSION_B = '1.8.1';
const STABLE = /^\/(vendor|fonts|icons)\//;

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const workerReady = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 60_000,
  });

test.beforeAll(() => {
  // The second release: the same code under another version text, on the same address.
  execFileSync(process.execPath, ['scripts/build.mjs'], {
    cwd: root,
    env: { ...process.env, AURELON_DIST: distB, AURELON_VERSION: VERSION_B },
    stdio: 'ignore',
  });
  // A release whose style sheet is missing on the site: it must never be installed.
  rmSync(distBroken, { recursive: true, force: true });
  cpSync(distB, distBroken, { recursive: true });
  const sheet = readdirSync(path.join(distBroken, 'assets')).find((f) => f.endsWith('.css')) ?? '';
  rmSync(path.join(distBroken, 'assets', sheet));
  const worker = path.join(distBroken, 'sw.js');
  writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(`v${VERSION_B}`, 'v1.8.2'));
});

test('a new version is offered, installed from the old cache and loaded once', async ({ page }) => {
  test.setTimeout(120_000);
  const site = await startSite(distA);
  try {
    let loads = 0;
    page.on('load', () => loads++);
    await openApp(page, site.url);
    await workerReady(page);
    // The first installation neither offers nor reloads.
    expect(await cacheNames(page)).toEqual(['receipts-v1.8.0']);
    expect(loads).toBe(1);
    await expect(page.locator('#banner')).toBeHidden();
    await page.evaluate(() => caches.open('photos-of-someone-else'));

    // A release with a file missing fails to install as a whole; the version in use stays.
    site.serveFrom(distBroken);
    await reloadAndSignIn(page);
    await expect
      .poll(() => site.requests.some((r: { status?: number }) => r.status === 404), { timeout: 30_000 })
      .toBe(true);
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const reg = await navigator.serviceWorker.getRegistration();
            return [reg?.installing ?? null, reg?.waiting ?? null].every((w) => w === null);
          }),
        { timeout: 30_000 },
      )
      .toBe(true);
    expect((await cacheNames(page)).sort()).toEqual(['photos-of-someone-else', 'receipts-v1.8.0']);
    await expect(page.locator('#banner')).toBeHidden();
    expect(loads).toBe(2);

    site.serveFrom(distB);
    await reloadAndSignIn(page);
    const banner = page.locator('#banner');
    await expect(banner).toContainText('A new version is ready.', { timeout: 60_000 });
    await expect(banner.getByRole('button', { name: 'Update' })).toBeVisible();
    expect(loads).toBe(3);
    // The offer stands through a switch of language (a redraw of the tab).
    await switchLanguage(page, 'nl');
    await expect(banner).toContainText('Er is een nieuwe versie klaar.');
    await expectNoEnglish(page);
    await switchLanguage(page, 'en');

    await banner.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => loads, { timeout: 30_000 }).toBe(4);
    await signInAgain(page);
    await page.locator('[data-tab="settings"]').click();
    await expect(page.locator('#view').getByText(`Aurelon v${VERSION_B}`)).toBeVisible();
    await page.waitForTimeout(1500);
    expect(loads).toBe(4);
    await expect(banner).toBeHidden();

    // Only the new version's cache is left of ours; another cache is not touched.
    expect((await cacheNames(page)).sort()).toEqual(['photos-of-someone-else', `receipts-v${VERSION_B}`]);

    // Stable files were copied from the old cache: none was asked of the site. Every other
    // file was downloaded once, past the HTTP caches, with the version in its query.
    const paths = () => site.requests.map((r: { path: string }) => r.path);
    expect(paths().filter((r) => STABLE.test(r))).toEqual([]);
    const changed = ['./', ...listFiles(distB).filter((f: string) => f !== 'sw.js' && !STABLE.test('/' + f))];
    const fetched = paths().filter((r) => r.endsWith(`v=v${VERSION_B}`));
    expect(fetched.sort()).toEqual(changed.map((f) => `/${f === './' ? '' : f}?v=v${VERSION_B}`).sort());

    // A request with a query is answered from the cache entry of its path.
    const before = paths().length;
    const status = await page.evaluate(() => fetch('manifest.webmanifest?t=1').then((r) => r.status));
    expect(status).toBe(200);
    expect(
      paths()
        .slice(before)
        .filter((r) => r.startsWith('/manifest')),
    ).toEqual([]);

    // Asked for again, there is nothing newer (in English, Dutch, French and German).
    const answers = [
      ['en', 'Check for updates', 'Checking…', 'You have the latest version'],
      ['nl', 'Zoeken naar updates', 'Controleren…', 'Je hebt de nieuwste versie'],
      ['fr', 'Rechercher des mises à jour', 'Vérification…', 'Tu as la dernière version'],
      ['de', 'Nach Updates suchen', 'Wird geprüft…', 'Du hast die neueste Version'],
    ] as const;
    for (const [lang, button, busy, latest] of answers) {
      if (lang !== 'en') await switchLanguage(page, lang);
      await page.locator('#view').getByRole('button', { name: button }).click();
      await expect(page.getByRole('alert').getByText(busy)).toBeVisible();
      if (lang !== 'en') await expectNoEnglish(page);
      await expect(page.locator('.toast', { hasText: `${latest} (v${VERSION_B})` })).toBeVisible({
        timeout: 10_000,
      });
    }
    expect(loads).toBe(4);
    expectNoCspViolations(page);
  } finally {
    await site.close();
  }
});
