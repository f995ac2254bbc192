// Real receipt photos through the photo picker, read by the app's own photo path: the total
// that the receipt's own figures confirm is shown as read; a page with nothing on it opens an
// empty form with every field marked for checking, and nothing is stored. A receipt lying on
// any table is found and read, and a photo reads the same whatever was read before it.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, reloadAndSignIn } from './support/app';
import { fieldChip as chipOf, formField as field, viewForm as form } from './support/page';

async function pick(page: Page, file: string): Promise<void> {
  await page.locator('#galleryInput').setInputFiles(file);
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
}

async function cancel(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
}

test('scanned shop receipts: totals confirmed by the receipt itself are shown as read', async ({ page }) => {
  // The receipts are from 2017 and 2018; the app reads them a few days later.
  await page.clock.setSystemTime(new Date('2018-04-25T10:00:00'));
  await openApp(page);

  // Rounded, paid in cash: cash given minus change confirms the rounded total.
  await pick(page, 'fixtures/receipts-dev/302.jpg');
  await expect(field(page, 'amount')).toHaveValue('98.35');
  await expect(chipOf(page, 'amount')).toHaveText('read');
  await expect(field(page, 'date')).toHaveValue('2018-04-22');
  await expect(chipOf(page, 'date')).toHaveText('read');
  await cancel(page);

  // Comma thousands, a total repeated by the tax table and cash minus change.
  await pick(page, 'fixtures/receipts-dev/350.jpg');
  await expect(field(page, 'amount')).toHaveValue('1007.50');
  await expect(chipOf(page, 'amount')).toHaveText('read');
  await expect(field(page, 'date')).toHaveValue('2017-09-23');
  await cancel(page);

  // A blank page: an empty form, every field to be checked.
  await pick(page, 'fixtures/receipts/blank-page.jpg');
  await expect(field(page, 'amount')).toHaveValue('');
  await expect(page.locator('[data-no-text]')).toHaveText(
    'No text found on this photo. Fill in the entry yourself.',
  );
  for (const name of ['amount', 'date', 'shop']) await expect(chipOf(page, name)).toHaveText('check');
  await cancel(page);
  await expect(page.getByText('Nothing yet — scan your first receipt.')).toBeVisible();
  expectNoCspViolations(page);
});

test('a receipt on a dark table, on wood, on a checked cloth and scanned on a flatbed is found and read', async ({
  page,
}) => {
  await page.clock.setSystemTime(new Date('2023-08-14T10:00:00'));
  await openApp(page);
  for (const photo of ['table-dark', 'table-wood', 'table-checks', 'flatbed']) {
    await pick(page, `fixtures/receipts/${photo}.jpg`);
    await expect(field(page, 'amount'), photo).toHaveValue('19.46');
    await expect(field(page, 'date'), photo).toHaveValue('2023-08-11');
    await cancel(page);
  }
});

test('a photo reads the same whatever was read before it', async ({ page }) => {
  await page.clock.setSystemTime(new Date('2018-04-25T10:00:00'));
  await openApp(page);
  const readText = async (photo: string) => {
    await pick(page, photo);
    const text = (await form(page).locator('.raw-text pre').textContent()) ?? '';
    await cancel(page);
    return text;
  };
  const first = 'fixtures/receipts-dev/302.jpg';
  const second = 'fixtures/receipts/table-wood.jpg';
  const firstAlone = await readText(first);
  const secondAfter = await readText(second);
  expect(await readText(first)).toBe(firstAlone);
  // A new page starts a new engine: the second photo read first.
  await reloadAndSignIn(page);
  expect(await readText(second)).toBe(secondAfter);
  expect(firstAlone).toContain('98.35');
});
