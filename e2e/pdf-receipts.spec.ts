// Receipts that come as PDF files, picked like a photo: an e-receipt read from its text layer
// to the cent, a scanned receipt in a PDF drawn and recognised like a photo (and kept as the
// entry's photo when photos are kept), and a 200-page document refused before it is read.
import { BRUSSELS, expect, instantOf, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { dialogBox, fieldChip as chipOf, formField as field, toast, viewForm as form } from './support/page';

test.use({ now: instantOf('2026-12-23T10:00', BRUSSELS) });

async function pick(page: Page, file: string): Promise<void> {
  await page.locator('#galleryInput').setInputFiles(`fixtures/receipts/${file}`);
}

test('an e-receipt PDF is read from its text to the cent, and a scan in a PDF like a photo', async ({
  page,
}) => {
  await openApp(page);
  await pick(page, 'e-receipt.pdf');
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
  await expect(field(page, 'amount')).toHaveValue('27.63');
  await expect(chipOf(page, 'amount')).toHaveText('read');
  await expect(field(page, 'date')).toHaveValue('2026-12-11');
  await expect(form(page).getByRole('img', { name: 'Receipt photo' })).toBeVisible();
  await form(page).getByText('Text read from photo').click();
  await expect(form(page).locator('pre')).toContainText('Olijfolie extra vierge');
  await form(page).getByRole('button', { name: 'Cancel' }).click();

  await page.locator('[data-tab="settings"]').click();
  await page.getByLabel('Keep receipt photos with their entries').check();
  await expect(toast(page, 'Saved')).toBeVisible();
  await page.locator('[data-tab="scan"]').click();
  await pick(page, 'scanned-receipt.pdf');
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 60_000 });
  await expect(field(page, 'amount')).toHaveValue('13.98');
  await expect(form(page)).toContainText('This photo will be kept with the entry.');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#view .list .row').first()).toContainText('📎');
  expectNoCspViolations(page);
});

test('a 200-page PDF is refused before it is read, saying why', async ({ page }) => {
  await openApp(page);
  await pick(page, 'long-document.pdf');
  await expect(dialogBox(page)).toContainText(
    'This PDF has more pages than a receipt or an invoice (at most 10)',
  );
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#title')).toHaveText('Add entry');
});

test('an invoice with scripts and a form field is read from its text, and nothing in it runs', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page);
  await pick(page, 'scripted-invoice.pdf');
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
  // The printed total, neither the form field's amount nor what the opening script would set.
  await expect(field(page, 'amount')).toHaveValue('41.30');
  await expect(field(page, 'date')).toHaveValue('2026-12-14');
  await form(page).getByText('Text read from photo').click();
  await expect(form(page).locator('pre')).toContainText('Muurverf wit');
  await expect(form(page).locator('pre')).not.toContainText('999,99');
  expect(dialogs).toEqual([]);
  expectNoCspViolations(page);
});
