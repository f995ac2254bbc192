// Several receipts picked at once: read one after another into a short list, a file that is no
// receipt kept with its message, a cash-machine slip as a transfer, all booked together and
// taken back together by one Undo; a receipt shared twice is caught as the same amount, and a
// booked one keeps its photo when photos are kept.
import { readFileSync } from 'node:fs';
import { BRUSSELS, expect, instantOf, test, type Page } from './support/clock';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage } from './support/app';
import { chooseEssential } from './support/entries';
import { toast, view } from './support/page';

// With the clock in December 2026, the e-receipt, which pdf-receipts.spec.ts reads as 11 December,
// falls in the current month.
test.use({ now: instantOf('2026-12-23T10:00', BRUSSELS) });

/** A fixture as a picked file, so that it can sit beside files made in the test. */
const receipt = (name: string) => ({
  name,
  mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
  buffer: readFileSync(`fixtures/receipts/${name}`),
});
/**
 * Both helpers return locators that are looked up again at each use, so they stay valid when the
 * list is redrawn.
 */
const batchRows = (page: Page) => view(page).locator('[data-batch-row]');
const lastAdded = (page: Page) => view(page).locator('.list .row');

/**
 * Fits only picks that open the list, because it waits for the list's title. Reading may still be
 * going on when it returns, so callers go on to readAll before they use the values.
 */
async function pickMany(page: Page, files: Parameters<Page['setInputFiles']>[1]): Promise<void> {
  await page.locator('#galleryInput').setInputFiles(files);
  await expect(page.locator('#title')).toHaveText('Receipts to book');
}

/**
 * The count must equal the number of files picked. A file that could not be read counts as well:
 * with notes.txt among five files the text still ends at "5 of 5 receipts read".
 */
async function readAll(page: Page, count: number): Promise<void> {
  await expect(view(page).locator('[data-batch-count]')).toHaveText(`${count} of ${count} receipts read`, {
    timeout: 120_000,
  });
}

test('three photos and a PDF are read in a list, booked together and undone together', async ({ page }) => {
  await openApp(page);
  await pickMany(page, [
    receipt('nl-card.jpg'),
    receipt('e-receipt.pdf'),
    receipt('atm.jpg'),
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a receipt') },
    receipt('fr-cash.jpg'),
  ]);
  // Matches at any stage of the reading, as it checks only the total.
  await expect(view(page).locator('[data-batch-count]')).toContainText('of 5 receipts read');
  await readAll(page, 5);

  const row = (name: string) => batchRows(page).filter({ hasText: name });
  await expect(row('e-receipt.pdf').locator('[data-batch-field="amount"]')).toHaveValue('27.63');
  await expect(row('atm.jpg')).toContainText('Cash withdrawal: a transfer to your cash');
  await expect(row('notes.txt')).toContainText(
    'Could not read this file. Type its receipt here, or leave it out.',
  );
  // One of the five rows is left out, which makes the four receipts booked below: two photos, the
  // PDF and the cash-machine slip.
  await row('notes.txt').getByLabel('Leave out').check();
  // A category is chosen only where reading left it empty, so the test holds whether or not the
  // app proposes one. inputValue does not wait for a value, hence readAll before it. The slip is
  // not in this loop, as it is booked as a transfer.
  for (const name of ['nl-card.jpg', 'e-receipt.pdf', 'fr-cash.jpg']) {
    const category = row(name).locator('[data-batch-field="category"]');
    if ((await category.inputValue()) === '') await chooseEssential(category);
  }

  await view(page).getByRole('button', { name: 'Book all' }).click();
  await expect(toast(page, '4 receipts booked')).toBeVisible();
  await expect(page.locator('#title')).toHaveText('Receipts');
  await expect(lastAdded(page)).toHaveCount(4);
  await expect(lastAdded(page).filter({ hasText: '⇄' })).toHaveCount(1);
  // The button sits in the toast, so it has to be pressed while the toast shows. One press takes
  // back all four, which the empty list's text proves.
  await toast(page).getByRole('button', { name: 'Undo' }).click();
  await expect(view(page).getByText('Nothing yet — scan your first receipt.')).toBeVisible();
  expectNoCspViolations(page);
});

test('a receipt shared twice is held back as the same amount until the user books it anyway', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('[data-tab="settings"]').click();
  // Set before the files are picked, so that the setting already holds while they are read and
  // booked.
  await page.getByLabel('Keep receipt photos with their entries').check();
  await expect(toast(page, 'Saved')).toBeVisible();
  await pickMany(page, [receipt('e-receipt.pdf'), receipt('e-receipt.pdf')]);
  await readAll(page, 2);
  // all() takes the rows as they are at that moment without waiting, so the list must be complete
  // by now.
  for (const category of await batchRows(page).locator('[data-batch-field="category"]').all()) {
    if ((await category.inputValue()) === '') await chooseEssential(category);
  }
  // This press books nothing. Both rows hold 27.63, the second is held back for it, and the first
  // waits with it: the next press, with the second left out, reports "1 receipt booked".
  await view(page).getByRole('button', { name: 'Book all' }).click();
  const second = batchRows(page).nth(1);
  await expect(second).toContainText('An entry of this amount is booked this month already.');
  await expect(batchRows(page).first()).not.toContainText('booked this month already');
  await second.getByLabel('Leave out').check();
  await view(page).getByRole('button', { name: 'Book all' }).click();
  await expect(toast(page, '1 receipt booked')).toBeVisible();
  await expect(lastAdded(page)).toHaveCount(1);
  // Photos are kept: the booked receipt keeps the page it was read from.
  await expect(lastAdded(page).first()).toContainText('📎');
});

test('a row opened in the full form comes back to the list changed and is booked with the others', async ({
  page,
}) => {
  await openApp(page);
  await pickMany(page, [receipt('e-receipt.pdf'), receipt('nl-card.jpg')]);
  await readAll(page, 2);
  const pdfRow = batchRows(page).filter({ hasText: 'e-receipt.pdf' });
  await pdfRow.getByRole('button', { name: 'Open in the form' }).click();
  await expect(page.locator('#title')).toHaveText('Check & confirm');
  const form = view(page).locator('[data-entry-form]');
  await expect(form.locator('.receipt-photo')).toBeVisible();
  await expect(form.locator('[name="amount"]')).toHaveValue('27.63');
  await form.getByText('Text read from photo').click();
  await expect(form.locator('pre')).toContainText('Olijfolie extra vierge');
  const category = form.locator('[name="category"]');
  // nth counts from 0, so this is the second option of the second group. Its label and value are
  // taken from the page, which keeps category names out of the test.
  const other = category.locator('optgroup').nth(1).locator('option').nth(1);
  const label = (await other.textContent())?.trim() ?? '';
  await category.selectOption((await other.getAttribute('value')) ?? '');
  await form.locator('[name="note"]').fill('for the party');
  await form.getByRole('button', { name: 'Save' }).click();

  // Save in a form opened from the list books nothing yet; it hands the values back to the row,
  // and "Book all" books them with the rest.
  await expect(page.locator('#title')).toHaveText('Receipts to book');
  await expect(batchRows(page)).toHaveCount(2);
  await expect(pdfRow.locator('[data-batch-formed]')).toContainText(label);
  const photoRow = batchRows(page).filter({ hasText: 'nl-card.jpg' });
  const photoCategory = photoRow.locator('[data-batch-field="category"]');
  if ((await photoCategory.inputValue()) === '') await chooseEssential(photoCategory);
  await view(page).getByRole('button', { name: 'Book all' }).click();
  await expect(toast(page, '2 receipts booked')).toBeVisible();
  await expect(lastAdded(page)).toHaveCount(2);
  // Exactly one of the two entries carries the label, so the category chosen in the form reached
  // its own entry and not the other.
  await expect(lastAdded(page).filter({ hasText: label })).toHaveCount(1);
  await toast(page).getByRole('button', { name: 'Undo' }).click();
  await expect(view(page).getByText('Nothing yet — scan your first receipt.')).toBeVisible();
});

test('leaving the full form by Cancel or Back keeps the list as it was', async ({ page }) => {
  await openApp(page);
  await pickMany(page, [receipt('e-receipt.pdf'), receipt('e-receipt.pdf')]);
  await readAll(page, 2);
  // This tick is the state that has to survive both trips to the form.
  await batchRows(page).first().getByLabel('Leave out').check();
  await batchRows(page).nth(1).getByRole('button', { name: 'Open in the form' }).click();
  // The change makes Cancel ask before it leaves. After Discard the row still shows 27.63, so the
  // 1,00 typed here never reached the list.
  await view(page).locator('[data-entry-form] [name="amount"]').fill('1,00');
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await page.locator('#dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts to book');
  await expect(batchRows(page).first().getByLabel('Leave out')).toBeChecked();
  await expect(batchRows(page).nth(1).locator('[data-batch-field="amount"]')).toHaveValue('27.63');
  // The phone's Back leaves the form for the list too, not the list for the Scan tab.
  await batchRows(page).nth(1).getByRole('button', { name: 'Open in the form' }).click();
  await expect(page.locator('#title')).toHaveText('Check & confirm');
  // Nothing was typed in the form this time, so Back leaves at once without a question.
  await page.goBack();
  await expect(page.locator('#title')).toHaveText('Receipts to book');
  await expect(batchRows(page).first().getByLabel('Leave out')).toBeChecked();
  await expect(view(page).locator('[data-batch-book]')).toBeEnabled();
});

test('the camera takes several photos in a row into one list, or one into its form', async ({ page }) => {
  await openApp(page);
  const camera = page.locator('#cameraInput');
  // Even a single camera photo stops at this screen first, since more may follow; the form or the
  // list opens only on "Done".
  await camera.setInputFiles([receipt('e-receipt.pdf')]);
  await expect(page.locator('#title')).toHaveText('Photos taken');
  await expect(view(page).locator('[data-taken]')).toHaveText('1 photo taken');
  // "Take another" opens the camera again.
  const chooser = page.waitForEvent('filechooser');
  await view(page).getByRole('button', { name: 'Take another' }).click();
  // The wait for the file chooser starts before the click, or its event could be missed. The new
  // file is added to the first one, so the count goes to 2.
  await (await chooser).setFiles([receipt('nl-card.jpg')]);
  await expect(view(page).locator('[data-taken]')).toHaveText('2 photos taken');
  await view(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts to book');
  await readAll(page, 2);
  await expect(batchRows(page).filter({ hasText: 'nl-card.jpg' })).toHaveCount(1);

  // Cancelling drops the two photos as well: the next one is counted as 1, not 3.
  await view(page).locator('[data-batch-cancel]').click();
  await camera.setInputFiles([receipt('e-receipt.pdf')]);
  await expect(view(page).locator('[data-taken]')).toHaveText('1 photo taken');
  await view(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('#title')).toHaveText('Check & confirm');
  await expect(view(page).locator('[name="amount"]')).toHaveValue('27.63');
});

test('a batch of more than 20 is refused before anything is read', async ({ page }) => {
  await openApp(page);
  // 21 files are one more than the limit of 20. Their content is no image at all, so the message
  // can come only from their number.
  const files = Array.from({ length: 21 }, (_, i) => ({
    name: `r${i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from('x'),
  }));
  // pickMany would fail here, because it expects the list to open.
  await page.locator('#galleryInput').setInputFiles(files);
  await expect(page.locator('#dialog')).toContainText('At most 20 receipts can be read at once.');
});

test('the list of several receipts and the photos card are in Dutch and French', async ({ page }) => {
  await openApp(page);
  // From here on controls are found by attributes and not by their text, which changes with the
  // language. "as const" keeps the codes as literal types.
  for (const lang of ['nl', 'fr'] as const) {
    await switchLanguage(page, lang);
    await page.locator('[data-tab="settings"]').click();
    await expect(page.locator('[data-photos-card]')).toBeVisible();
    await expectNoEnglish(page);
    await page.locator('[data-tab="scan"]').click();
    await page.locator('#cameraInput').setInputFiles([receipt('e-receipt.pdf')]);
    await expect(view(page).locator('[data-taking]')).toBeVisible();
    await expectNoEnglish(page);
    await view(page).locator('[data-taking-cancel]').click();
    await page
      .locator('#galleryInput')
      .setInputFiles([
        receipt('e-receipt.pdf'),
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a receipt') },
      ]);
    await expect(batchRows(page)).toHaveCount(2);
    // readAll looks for English words, so the enabled button is the sign to go on.
    await expect(view(page).locator('[data-batch-book]')).toBeEnabled({ timeout: 60_000 });
    // The unreadable notes.txt is not left out, so booking stops with a problem text, which is
    // then checked for English too.
    await view(page).locator('[data-batch-book]').click();
    await expect(batchRows(page).locator('.batch-problem').first()).toBeVisible();
    await expectNoEnglish(page);
    await batchRows(page).first().locator('[data-batch-form]').click();
    await expect(view(page).locator('[data-entry-form]')).toBeVisible();
    await expectNoEnglish(page);
    await view(page).locator('[data-act="cancel"]').click();
    await expect(batchRows(page)).toHaveCount(2);
    // Leaves the list, so that the next language starts without rows from this one.
    await view(page).locator('[data-batch-cancel]').click();
  }
});
