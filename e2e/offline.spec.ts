// The installed web app without a network: after the first visit the site is gone and the
// browser offline, yet the app opens and reads a receipt photo with the language data from its
// own cache.
import { expect, test } from './support/clock';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { expectNoCspViolations, openApp, reloadAndSignIn } from './support/app';

const dist = path.resolve(import.meta.dirname, '..', process.env.AURELON_DIST ?? 'dist');

test('after the first visit the app opens and reads a receipt offline', async ({ page, context }) => {
  test.setTimeout(120_000);
  const server = await serve(dist, 0);
  const { port } = server.address() as AddressInfo;
  let closed = false;
  try {
    await openApp(page, `http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
      timeout: 60_000,
    });

    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    closed = true;
    await context.setOffline(true);

    await reloadAndSignIn(page);
    await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#title')).toHaveText('Receipts');

    await page.locator('#galleryInput').setInputFiles('fixtures/receipts/nl-card-exif.jpg');
    await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 60_000 });
    const form = page.locator('#view form');
    await expect(form.locator('[name="amount"]')).toHaveValue('13.98');
    await expect(form.locator('[name="shop"]')).toHaveValue('Delhaize');
    expectNoCspViolations(page);
  } finally {
    if (!closed) server.close();
  }
});
