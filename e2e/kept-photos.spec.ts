// Receipt photos kept with their entries: switched on in Settings, a scanned receipt keeps its
// photo, the entry shows it and opens it full screen, a deletion takes it along and Undo brings
// it back; a photo added to a typed entry and removed again.
import { BRUSSELS, expect, instantOf, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { addReceipt } from './support/entries';
import { toast, view, viewForm as form } from './support/page';

test.use({ now: instantOf('2026-12-23T10:00', BRUSSELS) });

const rows = (page: Page) => view(page).locator('.list .row');
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Receipt photo' });

async function keepPhotos(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('[data-photos-card]')).toContainText('0 photos kept');
  await page.getByLabel('Keep receipt photos with their entries').check();
  await expect(toast(page, 'Saved')).toBeVisible();
  await page.locator('[data-tab="scan"]').click();
}

/** Opens the photo full screen and gives the size it was kept at. */
async function keptSize(page: Page): Promise<{ width: number; height: number }> {
  await form(page).getByRole('button', { name: 'Receipt photo' }).click();
  const picture = viewer(page).locator('img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const size = await picture.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toHaveCount(0);
  return size;
}

test('a scanned receipt keeps its photo, which opens from its entry and comes back with Undo', async ({
  page,
}) => {
  await openApp(page);
  await keepPhotos(page);
  await expect(view(page).locator('.scan-note')).toContainText('kept, locked like your entries');

  await page.locator('#galleryInput').setInputFiles('fixtures/receipts/nl-card-exif.jpg');
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
  await expect(form(page)).toContainText('This photo will be kept with the entry.');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
  await expect(rows(page).first()).toContainText('📎');

  await rows(page).first().click();
  await expect(page.locator('#title')).toHaveText('Edit entry');
  const size = await keptSize(page);
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2000);
  await form(page).getByRole('button', { name: 'Cancel' }).click();

  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('[data-photos-card]')).toContainText('1 photo kept');
  await expect(page.locator('[data-photo-space]')).toContainText(/\d+ kB/);

  await page.locator('[data-tab="scan"]').click();
  await rows(page).first().click();
  await form(page).getByRole('button', { name: 'Delete' }).click();
  await page.locator('#dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(0);
  await toast(page).getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page).first()).toContainText('📎');
  await rows(page).first().click();
  await keptSize(page);
  expectNoCspViolations(page);
});

test('a photo added to a typed entry, then removed, leaves nothing kept', async ({ page }) => {
  await openApp(page);
  await addReceipt(page, { amount: '4,20', shop: 'Bakkerij Zoë' });
  await rows(page).first().click();
  await form(page).locator('[data-photo-input]').setInputFiles('fixtures/receipts/fr-cash.jpg');
  await expect(form(page).getByRole('button', { name: 'Receipt photo' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).toContainText('📎');

  await rows(page).first().click();
  await form(page).getByRole('button', { name: 'Remove photo' }).click();
  await expect(form(page).getByRole('button', { name: 'Add photo' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).not.toContainText('📎');
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('[data-photos-card]')).toContainText('0 photos kept');
});
