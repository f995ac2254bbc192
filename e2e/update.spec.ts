// A release reaching an installed web app: one build is served, then another version of it on
// the same address; the banner offers the update, "Update" reloads once onto it, only its
// cache remains, and the stable files came from the old cache instead of the network.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startSite } from '../scripts/site.mjs';
import { listFiles } from '../scripts/vendor.mjs';
import { expectNoCspViolations, openApp } from './support/app';

const root = path.resolve(import.meta.dirname, '..');
const distA = path.resolve(root, process.env.AURELON_DIST ?? 'dist');
const distB = `${distA}-b`;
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

    site.serveFrom(distB);
    await page.reload();
    const banner = page.locator('#banner');
    await expect(banner).toContainText('A new version is ready.', { timeout: 60_000 });
    await expect(banner.getByRole('button', { name: 'Update' })).toBeVisible();
    expect(loads).toBe(2);

    await banner.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => loads, { timeout: 30_000 }).toBe(3);
    await page.locator('[data-tab="settings"]').click();
    await expect(page.locator('#view').getByText(`Aurelon v${VERSION_B}`)).toBeVisible();
    await page.waitForTimeout(1500);
    expect(loads).toBe(3);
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

    // Asked for again, there is nothing newer.
    await page.locator('#view').getByRole('button', { name: 'Check for updates' }).click();
    await expect(page.getByRole('alert').getByText('Checking…')).toBeVisible();
    await expect(
      page.locator('.toast', { hasText: `You have the latest version (v${VERSION_B})` }),
    ).toBeVisible({
      timeout: 10_000,
    });
    expect(loads).toBe(3);
    expectNoCspViolations(page);
  } finally {
    await site.close();
  }
});
