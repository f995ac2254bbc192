// Receipts from the photo to the booking, with the real text recognition running offline in
// Chromium: the pre-filled form, the cash-machine branch, an unreadable file, typed entries
// with the same-amount dialog, transfers, failing saves, and the screens in Dutch, French and German.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage } from './support/app';
import { dumpStorage, failNextWrite, installStorageFaults } from './support/faults';
import { fieldChip as chipOf, formField as field, toast, viewForm as form } from './support/page';

/** The fixtures are dated in December 2026; the app's clock starts on the 23rd and runs on. */
const TODAY = '2026-12-23';
/**
 * The app writes amounts with the true minus sign U+2212, so an expected text typed with a
 * keyboard hyphen would not match.
 */
const MINUS = '\u2212';
const photo = (name: string) => `fixtures/receipts/${name}`;

/**
 * The clock is set before the app opens, so that its first look at the date already gives TODAY.
 * The time has no zone suffix and is therefore local: the day stays the 23rd whatever zone the
 * test machine uses.
 */
async function start(page: Page): Promise<void> {
  await page.clock.setSystemTime(new Date(`${TODAY}T10:00:00`));
  await openApp(page);
}

/**
 * Hands the file over and returns at once, without waiting for the reading to end. The caller must
 * wait for the screen it expects, as that differs by photo: a receipt opens "Check & confirm", a
 * cash-machine slip opens "Transfer".
 */
async function pick(page: Page, file: string): Promise<void> {
  await page.locator('#galleryInput').setInputFiles(photo(file));
}

/**
 * The title is the sign that a form is open. The long timeout is there for photos, where text
 * recognition runs first; for typed entries the wait ends as soon as the title matches.
 */
async function expectForm(page: Page, title: string): Promise<void> {
  await expect(page.locator('#title')).toHaveText(title, { timeout: 30_000 });
}

/**
 * Only presses the button. A save can end in a toast, a question or an error dialog, so the caller
 * has to check the outcome before going on. It finds the button by its English name and so works
 * in English only.
 */
async function save(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Save' }).click();
}

const hero = (page: Page) => page.locator('[data-hero]');
/**
 * The tests take the first row as the entry saved last. Being a locator, it is looked up again at
 * each use, so a held copy follows the list as it changes.
 */
const lastAdded = (page: Page) => page.locator('#view .list .row');

test('a Dutch card receipt, photographed on its side, is read, confirmed and booked', async ({ page }) => {
  await start(page);
  await expect(hero(page)).toHaveText('+€0.00');
  // A month without entries is shown dimmed; the class has to go once something is booked. The
  // word boundaries let the element carry other classes as well.
  await expect(hero(page)).toHaveClass(/\bdim\b/);
  await expect(page.getByText('Nothing yet — scan your first receipt.')).toBeVisible();

  await pick(page, 'nl-card-exif.jpg');
  // This heading is a passing state that the form replaces, so it must be checked straight after
  // the pick and before any wait for the form.
  await expect(page.getByRole('heading', { name: 'Reading receipt…' })).toBeVisible();
  await expectForm(page, 'Check & confirm');
  await expect(form(page).getByRole('img', { name: 'Receipt photo' })).toBeVisible();
  await expect(field(page, 'amount')).toHaveValue('13.98');
  await expect(field(page, 'date')).toHaveValue('2026-12-12');
  await expect(field(page, 'shop')).toHaveValue('Delhaize');
  for (const name of ['amount', 'date', 'shop']) await expect(chipOf(page, name)).toHaveText('read');
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Essential');
  await expect(form(page).getByRole('button', { name: 'Money out' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form(page).getByText('Paid from')).toBeVisible();
  await form(page).getByText('Text read from photo').click();
  // The raw text keeps the receipt's own decimal comma, 13,98, while the amount field above holds
  // the same figure as 13.98.
  await expect(form(page).locator('pre')).toContainText('BANCONTACT 13,98');

  await save(page);
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€13.98 · Groceries › Essential`);
  await expect(page.locator('#title')).toHaveText('Receipts');
  await expect(lastAdded(page)).toHaveCount(1);
  await expect(lastAdded(page).first()).toContainText('Delhaize');
  // The form holds the date as 2026-12-12; the list shows the day first, with slashes.
  await expect(lastAdded(page).first()).toContainText(`12/12/2026 · Groceries › Essential`);
  await expect(lastAdded(page).first()).toContainText(`${MINUS}13.98`);
  await expect(hero(page)).toHaveText(`${MINUS}€13.98`);
  await expect(hero(page)).not.toHaveClass(/\bdim\b/);
  await expect(page.locator('.scan-hero')).toContainText(`Out ${MINUS}13.98`);

  const heroLabel = page.locator('[data-hero-label]');
  // The current month is announced as "This month"; the other months visited below carry just
  // their name and year.
  await expect(heroLabel).toHaveText('This month · Dec 2026');
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(heroLabel).toHaveText('Jan 2027');
  // The booking belongs to December, so January starts from zero again and does not carry the
  // balance over.
  await expect(hero(page)).toHaveText('+€0.00');
  // Two steps back from January: the first returns to December, the second reaches November.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(heroLabel).toHaveText('Nov 2026');
  expectNoCspViolations(page);
});

// Entries add up over this test, and the month's total is followed throughout: 14.10 out, then
// 13.98 in, leaves 14.10 - 13.98 = 0.12 out. The cancelled screenshot and the transfer must not
// move it.
test('cash with change, a refund, a banking-app screenshot and a cash-machine slip', async ({ page }) => {
  await start(page);

  await pick(page, 'fr-cash.jpg');
  await expectForm(page, 'Check & confirm');
  await expect(field(page, 'amount')).toHaveValue('14.10');
  // Cash given minus the change confirms the total.
  await expect(chipOf(page, 'amount')).toHaveText('read');
  await expect(field(page, 'date')).toHaveValue('2026-12-18');
  await expect(field(page, 'shop')).toHaveValue('BOULANGERIE DUPONT');
  // The shop name is filled in but still marked for checking: a field can hold a value without
  // counting as read.
  await expect(chipOf(page, 'shop')).toHaveText('check');
  // The account's chip also says where the guess comes from, since cash was recognised on the
  // receipt.
  await expect(chipOf(page, 'account')).toHaveText('cash on receipt · check');
  await expect(field(page, 'account').locator('option:checked')).toHaveText('Cash');
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Essential');
  await save(page);
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€14.10 · Groceries › Essential`);
  await expect(lastAdded(page).first()).toContainText('Groceries › Essential · Cash');

  await pick(page, 'refund.jpg');
  await expectForm(page, 'Check & confirm');
  await expect(field(page, 'amount')).toHaveValue('13.98');
  // The amount field stays positive for a refund; the pressed direction button is what makes it
  // money in.
  await expect(form(page).getByRole('button', { name: 'Money in' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form(page).getByText('Received in')).toBeVisible();
  // With money in, an expense category is offered under a name that marks it as a refund. The
  // toast after saving uses the plain category name again.
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Home maintenance (refund)');
  await expect(form(page).getByText('This will be booked as a refund', { exact: false })).toBeVisible();
  await save(page);
  await expect(toast(page)).toHaveText('Saved +€13.98 · Home & non-food › Home maintenance');
  // Found by its shop rather than by its place in the list, as the cash entry is listed there too.
  const refund = lastAdded(page).filter({ hasText: 'Hema' });
  await expect(refund.locator('.chip')).toHaveText('refund');
  await expect(refund.locator('.row-amount')).toHaveClass(/\bincome\b/);
  await expect(refund).toContainText('+13.98');
  await expect(hero(page)).toHaveText(`${MINUS}€0.12`);

  await pick(page, 'bank-app.png');
  await expectForm(page, 'Check & confirm');
  await expect(field(page, 'amount')).toHaveValue('30.72');
  await expect(field(page, 'shop')).toHaveValue('Lidl');
  await expect(field(page, 'date')).toHaveValue('2026-12-19');
  // The form was filled by the photo and not touched by hand, so Cancel closes it without asking.
  // A form changed by hand asks first, as the manual entry test shows.
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
  // Still the cash receipt and the refund: the cancelled screenshot has left no entry.
  await expect(lastAdded(page)).toHaveCount(2);

  // The same slip picked twice in a row is read twice.
  for (let i = 0; i < 2; i++) {
    await pick(page, 'atm.jpg');
    // A cash-machine slip skips the receipt form and opens a transfer, because the money moves
    // from the current account to cash and is not spent.
    await expectForm(page, 'Transfer');
    await expect(
      form(page).getByText('Read from the photo: cash taken out of a machine.', { exact: false }),
    ).toBeVisible();
    await expect(field(page, 'amount')).toHaveValue('50.00');
    await expect(field(page, 'date')).toHaveValue('2026-12-22');
    await expect(field(page, 'from').locator('option:checked')).toHaveText('Current account');
    await expect(field(page, 'to').locator('option:checked')).toHaveText('Cash');
    // The first round is cancelled; the second leaves its form open for the save after the loop,
    // so the slip is booked once.
    if (i === 0) await form(page).getByRole('button', { name: 'Cancel' }).click();
  }
  await save(page);
  await expect(toast(page)).toHaveText('Saved ⇄ €50.00 · Current account → Cash');
  const transfer = lastAdded(page).first();
  await expect(transfer).toContainText('Current account → Cash');
  await expect(transfer).toContainText('22/12/2026 · Transfer');
  await expect(transfer.locator('.row-amount')).toHaveText('⇄ 50.00');
  // Transfers are neither income nor expenses.
  await expect(hero(page)).toHaveText(`${MINUS}€0.12`);
  expectNoCspViolations(page);
});

test('a file that is no photo gives the message and then an empty manual form', async ({ page }) => {
  await start(page);
  // Name and type claim a JPEG, but the bytes are plain text, so the file can be told from a photo
  // only by its content. It is built in memory, which is why the pick helper, made for fixture
  // names, is not used.
  await page.locator('#galleryInput').setInputFiles({
    name: 'receipt.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('this is not a picture'),
  });
  const dialog = page.locator('#dialog');
  // The program's own words, without the platform's message.
  await expect(dialog.locator('.dialog-message')).toHaveText(
    'Could not read this photo: it may not be a picture, or its text is too unclear. You can still add it manually.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  // After a failed reading the form is the one for typed entries, not "Check & confirm": the date
  // is today's and no field carries a chip, as there is no reading to confirm.
  await expectForm(page, 'Add entry');
  await expect(field(page, 'amount')).toHaveValue('');
  await expect(field(page, 'date')).toHaveValue(TODAY);
  await expect(form(page).locator('.chip')).toHaveCount(0);
  expectNoCspViolations(page);
});

/**
 * Starts from the Receipts screen and leaves the form filled but unsaved, so that callers can
 * change it or prepare a failure first. The category is chosen last because leaving the shop field
 * can set a category of its own. The date is left as offered, which puts these entries in the
 * current month.
 */
async function addManual(page: Page, amount: string, shop: string, category = 'Essential'): Promise<void> {
  await page.getByRole('button', { name: 'Manual' }).click();
  await expectForm(page, 'Add entry');
  await field(page, 'amount').fill(amount);
  await field(page, 'shop').fill(shop);
  await field(page, 'category').selectOption({ label: category });
}

// The row count tells which answers stored something: 1 after the double click, still 1 after
// "Double", 2 after "Legit", 3 with another shop, still 3 after the second "Double", and 4 with
// the refund.
test('typed entries: the same amount at the same shop is asked about, and Save stores once', async ({
  page,
}) => {
  await start(page);
  await addManual(page, '12,34', 'Corner Shop');
  // Pressed twice while the first save runs: one entry.
  await form(page).getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.locator('#title')).toHaveText('Receipts');
  await expect(lastAdded(page)).toHaveCount(1);

  const dialog = page.locator('#dialog');
  await addManual(page, '12,34', 'Corner Shop');
  await save(page);
  await expect(dialog.getByRole('heading', { name: 'Same amount this month' })).toBeVisible();
  await expect(dialog).toContainText(`€12.34 was already recorded in Dec 2026:`);
  // Given as a list, the expected text also demands that there is exactly one match.
  await expect(dialog.locator('li')).toHaveText(['Corner Shop 23/12/2026 · Groceries › Essential']);
  // Back returns to the form with its input kept and does not count as an answer: saving again
  // brings the same question.
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#title')).toHaveText('Add entry');
  await expect(field(page, 'shop')).toHaveValue('Corner Shop');
  await save(page);
  await dialog.getByRole('button', { name: 'Double – don’t save' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
  await expect(lastAdded(page)).toHaveCount(1);

  await addManual(page, '12,34', 'Corner Shop');
  await save(page);
  await dialog.getByRole('button', { name: 'Legit – keep both' }).click();
  await expect(lastAdded(page)).toHaveCount(2);

  // Another shop is another purchase; an amount without its shop may be either of the two.
  await addManual(page, '12,34', 'Third Shop');
  await save(page);
  // Reached without answering a dialog, which shows that a different shop name is not asked about.
  await expect(lastAdded(page)).toHaveCount(3);
  await addManual(page, '12,34', '');
  await save(page);
  // An entry without a shop is compared with every 12.34 of the month, so both Corner Shop entries
  // and the Third Shop one are listed.
  await expect(dialog.locator('li')).toHaveCount(3);
  await dialog.getByRole('button', { name: 'Double – don’t save' }).click();

  // A refund of the same size is another amount.
  await addManual(page, '12,34', 'Corner Shop');
  await form(page).getByRole('button', { name: 'Money in' }).click();
  await save(page);
  await expect(toast(page)).toHaveText('Saved +€12.34 · Groceries › Essential');
  // Had the sign been ignored, the question would have held up this save and the count would have
  // stayed at 3.
  await expect(lastAdded(page)).toHaveCount(4);
  expectNoCspViolations(page);
});

test('manual entry: the category follows the shop, the direction follows the category until chosen', async ({
  page,
}) => {
  await start(page);
  await page.getByRole('button', { name: 'Manual' }).click();
  await expect(form(page).locator('[data-shop-label]')).toHaveText('Shop / payee');
  await field(page, 'category').selectOption({ label: 'Salary / benefits' });
  // The direction button was not touched: choosing an income category has pressed it.
  await expect(form(page).getByRole('button', { name: 'Money in' })).toHaveAttribute('aria-pressed', 'true');
  // Income comes from a payer.
  await expect(form(page).locator('[data-shop-label]')).toHaveText('Payer');
  await expect(form(page).getByText('Remember this payer for next time')).toBeVisible();
  await form(page).getByRole('button', { name: 'Money out' }).click();
  await expect(
    form(page).getByText(
      'This will be booked as a correction of income: it lowers the income of this category.',
    ),
  ).toBeVisible();
  // Money out chosen by hand: income categories come last, marked, and the choice stays.
  await field(page, 'category').selectOption({ label: 'Interest (correction)' });
  await expect(form(page).getByRole('button', { name: 'Money out' })).toHaveAttribute('aria-pressed', 'true');
  // Cancel on a changed form asks first.
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await page.locator('#dialog').getByRole('button', { name: 'Discard' }).click();

  await page.getByRole('button', { name: 'Manual' }).click();
  await field(page, 'shop').fill('Colruyt Gent');
  // The category is looked up when the field loses focus, so filling it in is not enough.
  await field(page, 'shop').blur();
  // No entry has been saved in this test yet, so this category cannot have been learnt from one.
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Essential');
  // Zero is refused in both spellings, just like text that is no number. The form stays open after
  // each message, so the next round types into the same field.
  for (const text of ['0', '0,00', 'abc']) {
    await field(page, 'amount').fill(text);
    await save(page);
    await expect(page.locator('#dialog')).toContainText('Please enter a valid amount, e.g. 12.34');
    await page.locator('#dialog').getByRole('button', { name: 'OK' }).click();
  }
  await field(page, 'amount').fill('4,20');
  await save(page);
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€4.20 · Groceries › Essential`);

  // Editing: no Transfer segment; Delete asks with the stored amount and the shop.
  await lastAdded(page).first().click();
  await expectForm(page, 'Edit entry');
  await expect(form(page).getByRole('button', { name: 'Transfer' })).toHaveCount(0);
  await form(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#dialog')).toContainText('Delete €4.20 (Colruyt Gent)?');
  await page.locator('#dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Nothing yet — scan your first receipt.')).toBeVisible();

  // The shop is learnt for next time, and the account chosen last is offered again.
  await addManual(page, '9,50', 'Pita Palace', 'Take-out');
  await field(page, 'account').selectOption({ label: 'Savings account' });
  await save(page);
  await expect(lastAdded(page).first()).toContainText('Travel & fun › Take-out · Savings account');
  await page.getByRole('button', { name: 'Manual' }).click();
  await expect(field(page, 'account').locator('option:checked')).toHaveText('Savings account');
  // Typed in capitals on purpose: the learnt shop is found whatever its case.
  await field(page, 'shop').fill('PITA PALACE');
  await field(page, 'shop').blur();
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Take-out');
  expectNoCspViolations(page);
});

// Switching between the two forms must carry the amount over as typed: "20,00" keeps its comma and
// is not rewritten as 20.00.
test('a transfer is saved, switched with the entry form, edited and kept positive', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: 'Manual' }).click();
  await field(page, 'amount').fill('20,00');
  await form(page).getByRole('button', { name: 'Transfer' }).click();
  await expectForm(page, 'Transfer');
  await expect(field(page, 'amount')).toHaveValue('20,00');
  await form(page).getByRole('button', { name: 'Money in' }).click();
  await expectForm(page, 'Add entry');
  // The segment pressed to leave the transfer form is also taken over as the direction of the
  // entry.
  await expect(form(page).getByRole('button', { name: 'Money in' })).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page, 'amount')).toHaveValue('20,00');
  await form(page).getByRole('button', { name: 'Transfer' }).click();
  await expect(field(page, 'amount')).toHaveValue('20,00');

  await expect(field(page, 'from').locator('option:checked')).toHaveText('Savings account');
  await expect(field(page, 'to').locator('option:checked')).toHaveText('Current account');
  await form(page).getByRole('button', { name: 'Swap' }).click();
  await expect(field(page, 'from').locator('option:checked')).toHaveText('Current account');
  // After the swap the money comes from the current account, so choosing it here too makes both
  // sides equal, which the save must refuse.
  await field(page, 'to').selectOption({ label: 'Current account' });
  await save(page);
  await expect(page.locator('#dialog')).toContainText('Choose two different accounts.');
  await page.locator('#dialog').getByRole('button', { name: 'OK' }).click();
  await field(page, 'to').selectOption({ label: 'Cash' });
  // The two accounts give a transfer its direction, so a typed minus is dropped: -20,00 is saved
  // as 20.00, still from the current account to cash.
  await field(page, 'amount').fill('-20,00');
  await field(page, 'note').fill('Pocket money');
  await save(page);
  await expect(toast(page)).toHaveText('Saved ⇄ €20.00 · Current account → Cash');
  const row = lastAdded(page).first();
  await expect(row).toContainText('Transfer · Pocket money');
  await expect(row.locator('.row-amount')).toHaveText('⇄ 20.00');

  await row.click();
  await expectForm(page, 'Edit transfer');
  // An existing transfer cannot be turned into an entry, just as an existing entry offers no
  // Transfer segment.
  await expect(form(page).getByRole('button', { name: 'Money in' })).toHaveCount(0);
  await field(page, 'amount').fill('25,00');
  await save(page);
  // One row with the new amount: the edit has replaced the transfer instead of adding a second
  // one.
  await expect(lastAdded(page)).toHaveCount(1);
  await expect(lastAdded(page).first().locator('.row-amount')).toHaveText('⇄ 25.00');

  await lastAdded(page).first().click();
  await form(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#dialog')).toContainText('Delete this transfer? €25.00');
  await page.locator('#dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(lastAdded(page)).toHaveCount(0);
  expectNoCspViolations(page);
});

test('a save whose write fails keeps the form and stores nothing', async ({ page }) => {
  // Comes before start, so that it is in place by the time the app opens.
  await installStorageFaults(page);
  await start(page);
  // Taken once the app is open, so that whatever it stores while starting belongs to the state
  // compared with later.
  const before = await dumpStorage(page);

  await addManual(page, '7,50', 'Broken Shop');
  // Armed after the form is filled and right before the save, so that the save's own write is the
  // next one and takes the failure.
  await failNextWrite(page, 'abort');
  await save(page);
  const dialog = page.locator('#dialog');
  // Asks for some reason after the colon without fixing its wording.
  await expect(dialog.locator('.dialog-message')).toHaveText(/^Could not save: \S/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#title')).toHaveText('Add entry');
  await expect(field(page, 'shop')).toHaveValue('Broken Shop');
  // The whole storage is compared, not just the list, so traces beside the entry itself would show
  // up as well.
  expect(await dumpStorage(page)).toEqual(before);
  // The same form is saved again without retyping. This one goes through, as the failure was set
  // for a single write.
  await save(page);
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€7.50 · Groceries › Essential`);

  // A new state to compare with, since the 7.50 entry is now stored. The second half repeats the
  // check with the transfer form and another kind of failure.
  const saved = await dumpStorage(page);
  await page.getByRole('button', { name: 'Manual' }).click();
  await form(page).getByRole('button', { name: 'Transfer' }).click();
  await field(page, 'amount').fill('30,00');
  await failNextWrite(page, 'quota');
  await save(page);
  await expect(dialog.locator('.dialog-message')).toHaveText(/^Could not save: \S/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#title')).toHaveText('Transfer');
  expect(await dumpStorage(page)).toEqual(saved);
  expectNoCspViolations(page);
});

// One entry and one transfer are saved in English first, so that the list has both kinds of row in
// each language. From then on controls are found by attributes and classes, because their visible
// names change with the language; the save helper and expectForm would look for English words.
test('the receipt screens in Dutch, French and German', async ({ page }) => {
  await start(page);
  await addManual(page, '12,34', 'Corner Shop');
  await save(page);
  await page.getByRole('button', { name: 'Manual' }).click();
  await form(page).getByRole('button', { name: 'Transfer' }).click();
  await field(page, 'amount').fill('5,00');
  await field(page, 'from').selectOption({ label: 'Current account' });
  await field(page, 'to').selectOption({ label: 'Cash' });
  await save(page);
  await expect(lastAdded(page)).toHaveCount(2);

  for (const lang of ['nl', 'fr', 'de'] as const) {
    await switchLanguage(page, lang);
    await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
    await expectNoEnglish(page);

    await page.locator('[data-scan="manual"]').click();
    await expectNoEnglish(page);
    await field(page, 'amount').fill('12,34');
    // Money in lists the income categories first: the second is income, as 12,34 of the same month.
    await form(page).locator('[data-dir="in"]').click();
    // Chosen by its position, as the label is translated.
    await field(page, 'category').selectOption({ index: 2 });
    await expectNoEnglish(page);
    await form(page).locator('[type="submit"]').click();
    // The question opens because of the 12,34 saved before the loop. The shop is left empty here,
    // so the different shop cannot rule the match out.
    await expect(page.locator('#dialog h2')).toBeVisible();
    await expectNoEnglish(page);
    await page.locator('#dialog .btn.danger').click();

    await page.locator('[data-scan="manual"]').click();
    await form(page).locator('[data-dir="transfer"]').click();
    await expectNoEnglish(page);
    await form(page).locator('[data-act="cancel"]').click();

    await page.locator('[data-transfer]').first().click();
    await expectNoEnglish(page);
    // Each form is closed again, because the next step and the next language start from the
    // Receipts screen.
    await form(page).locator('[data-act="cancel"]').click();

    await pick(page, 'atm.jpg');
    // The warning box marks the end of the reading here, as the form's title is translated; hence
    // the long timeout on this line.
    await expect(form(page).locator('.warn-box')).toBeVisible({ timeout: 30_000 });
    await expectNoEnglish(page);
    await form(page).locator('[data-act="cancel"]').click();
  }
  expectNoCspViolations(page);
});

test('an entry on an archived category shows it as archived and saves it unchanged', async ({ page }) => {
  await start(page);
  await addManual(page, '3,20', 'Corner Shop');
  await save(page);
  // Groceries is archived, with its subcategories.
  await page.locator('[data-tab="settings"]').click();
  // The name is matched from start to end, so that a category whose name merely contains the word
  // does not count. The button is then looked for inside that row, as other rows may have one of
  // the same name.
  await page
    .locator('.cat-row', { has: page.locator('.cat-name', { hasText: /^Groceries$/ }) })
    .getByRole('button', { name: 'Edit' })
    .click();
  await page.locator('#dialog').getByRole('button', { name: 'Archive' }).click();
  await page.locator('[data-tab="scan"]').click();

  await lastAdded(page).first().click();
  await expectForm(page, 'Edit entry');
  // The archived category is shown with its parent and a mark, unlike the bare "Essential" offered
  // before.
  await expect(field(page, 'category').locator('option:checked')).toHaveText(
    'Groceries › Essential (archived)',
  );
  // Only as the chosen one: it is not offered for new choices.
  await expect(field(page, 'category').locator('option', { hasText: /^\s*Essential\s*$/ })).toHaveCount(0);
  // Only the note is changed. The toast after saving then shows that the category was kept, and it
  // names it without the archived mark.
  await field(page, 'note').fill('kept');
  await save(page);
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€3.20 · Groceries › Essential`);
  await expect(lastAdded(page).first()).toContainText('Groceries › Essential');
  expectNoCspViolations(page);
});
