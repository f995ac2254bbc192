// A receipt photo that the first engine does not settle, read again by the second engine once
// the offline worker has cached that engine's files: the total and date that the receipt's own
// figures confirm are shown as read. Cancel during the second reading ends it with nothing filled in.
import { BRUSSELS, expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { instantOf } from './support/moment';
import { fieldChip as chip, formField as field, title, view } from './support/page';

// The receipt is from July 2017; the app reads it a few days later.
test.use({ now: instantOf('2017-07-24T10:00', BRUSSELS) });

const PHOTO = 'fixtures/receipts-dev/328.jpg';

/** Until the offline worker holds the second engine's models (fetched after the first visit). */
async function secondEngineCached(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      for (const name of await caches.keys()) {
        const requests = await (await caches.open(name)).keys();
        if (requests.some((r) => r.url.endsWith('ch_PP-OCRv4_rec_infer.onnx'))) return true;
      }
      return false;
    },
    null,
    { timeout: 60_000, polling: 500 },
  );
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await secondEngineCached(page);
});

test.afterEach(({ page }) => expectNoCspViolations(page));

test('a receipt the first engine does not settle is read again and its confirmed figures shown as read', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.locator('#galleryInput').setInputFiles(PHOTO);
  await expect(view(page).getByText('Reading once more…')).toBeVisible({ timeout: 30_000 });
  await expect(title(page)).toHaveText('Check & confirm', { timeout: 90_000 });
  await expect(field(page, 'amount')).toHaveValue('33.05');
  await expect(chip(page, 'amount')).toHaveText('read');
  await expect(field(page, 'date')).toHaveValue('2017-07-21');
  await expect(chip(page, 'date')).toHaveText('read');
});

test('Cancel during the second reading ends it with nothing filled in', async ({ page }) => {
  await page.locator('#galleryInput').setInputFiles(PHOTO);
  await expect(view(page).getByText('Reading once more…')).toBeVisible({ timeout: 30_000 });
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Receipts');
  await page.waitForTimeout(15_000);
  await expect(title(page)).toHaveText('Receipts');
  await expect(page.getByText('Nothing yet — scan your first receipt.')).toBeVisible();
});
