// No typed work is lost: a form or a statement review open when the app locks comes back, as
// it was, after the same profile signs in again; another profile or a log-out drops it; leaving
// a changed form or review by a tab, Back, Esc or Cancel asks first. An entry or transfer form
// is kept sealed on disk too, and offered after a reload.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, reloadAndSignIn, TEST_PROFILE } from './support/app';
import { chooseEssential } from './support/entries';
import { dumpStorage } from './support/faults';
import { heapText } from './support/heap';
import { dialogBox, formField as field, lockForm, tab, title, view, viewForm as form } from './support/page';
import { createProfileAs, expectOpen, signIn } from './support/profiles';
import { importButton, reviewRows, reviewStatement } from './support/statements';

const MINUTE = 60_000;

async function typeAnEntry(page: Page): Promise<void> {
  await tab(page, 'month').click();
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  await field(page, 'amount').fill('12.345');
  await chooseEssential(field(page, 'category'));
  await form(page).locator('[data-dir="in"]').click();
  await field(page, 'shop').fill('Bakkerij Zoet');
  await field(page, 'note').fill('taart voor oma');
}

/** The typing is on disk: the kept form lies, sealed, beside the profile's key check. */
async function typingKept(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await expect
    .poll(async () =>
      Object.values(await dumpStorage(page)).some((stores) =>
        (stores.vault ?? []).some((r) => (r as { id?: unknown }).id === 'draft'),
      ),
    )
    .toBe(true);
}

/** The lock time (5 minutes) runs out while nobody touches the page. */
async function waitForTheLock(page: Page): Promise<void> {
  await page.clock.runFor(5 * MINUTE + 16_000);
  await expect(lockForm(page)).toBeVisible();
  await expect(view(page)).toBeEmpty();
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test.afterEach(({ page }) => expectNoCspViolations(page));

test('a form open when the app locks is back as typed after signing in again', async ({ page }) => {
  await typeAnEntry(page);
  await waitForTheLock(page);
  await signIn(page, TEST_PROFILE);

  await expect(title(page)).toHaveText('Add entry');
  await expect(field(page, 'amount')).toHaveValue('12.345');
  await expect(field(page, 'shop')).toHaveValue('Bakkerij Zoet');
  await expect(field(page, 'note')).toHaveValue('taart voor oma');
  await expect(form(page).locator('[data-dir="in"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Essential (refund)');
  await expect(form(page).locator('[data-reading]')).toHaveText('Did you mean €12.35 or €12,345.00?');

  // Still a changed form: Back asks, and "Cancel" in the question stays.
  await page.goBack();
  await expect(dialogBox(page)).toContainText('Discard changes?');
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Add entry');
  await expect(field(page, 'shop')).toHaveValue('Bakkerij Zoet');

  // Saved, it is booked once; nothing comes back after the next lock.
  await form(page).locator('button[type="submit"]').click();
  await dialogBox(page).getByRole('button', { name: '€12.35', exact: true }).click();
  await expect(title(page)).toHaveText('Receipts');
  await waitForTheLock(page);
  await signIn(page, TEST_PROFILE);
  await expect(title(page)).toHaveText('Receipts');
  await expect(view(page).locator('[data-entry]')).toHaveCount(1);
});

test('another profile signing in, or a log-out, drops the kept form', async ({ page }) => {
  await typeAnEntry(page);
  await waitForTheLock(page);
  await lockForm(page).getByRole('button', { name: 'Create a new profile' }).click();
  // The sign-in form has a name field too: the create form is there once it asks for the password twice.
  await expect(lockForm(page).locator('input[name="pw2"]')).toBeVisible();
  await createProfileAs(page, { name: 'Jules', password: 'Fiets-Ring-77!' });
  await expect(title(page)).toHaveText('Receipts');
  await expect(view(page).locator('form')).toHaveCount(0);

  await tab(page, 'settings').click();
  await view(page).locator('[data-act="logout"]').click();
  await signIn(page, TEST_PROFILE);
  await expectOpen(page);
  await expect(title(page)).toHaveText('Receipts');
});

test('a tab, Back or Cancel on a changed form asks "Discard changes?"; an untouched form just goes', async ({
  page,
}) => {
  await view(page).locator('[data-scan="manual"]').click();
  await tab(page, 'year').click();
  await expect(title(page)).toHaveText('Year');

  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  await field(page, 'shop').fill('Frituur');
  for (const leave of [
    () => tab(page, 'month').click(),
    () => page.goBack(),
    () => form(page).getByRole('button', { name: 'Cancel' }).click(),
  ]) {
    await leave();
    await expect(dialogBox(page)).toContainText('Discard changes?');
    await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(title(page)).toHaveText('Add entry');
    await expect(field(page, 'shop')).toHaveValue('Frituur');
  }
  await tab(page, 'month').click();
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText('Month');
  // The form's step is gone: Back goes to the tab before it.
  await page.goBack();
  await expect(title(page)).toHaveText('Receipts');
});

test('a statement review with changed rows is back as it was after the lock, and leaving it asks', async ({
  page,
}) => {
  const row = (payee: string) =>
    reviewRows(page).filter({ has: page.locator('.row-title', { hasText: payee }) });
  await reviewStatement(page, 'statements/nl-current.pdf');
  await row('BOEKHANDEL').first().locator('select').selectOption({ label: 'Other purchases' });
  await row('GELDOPNAME').locator('input[type="checkbox"]').uncheck();
  await row('JAN PEETERS').getByRole('button', { name: 'Not a transfer' }).click();
  await expect(importButton(page)).toHaveText('Import 7');
  // The lock comes while a new payee is being typed: the name is kept as Enter would keep it.
  await row('DELHAIZE ETTERBEEK (refund)').getByRole('button', { name: 'Change the payee' }).click();
  await view(page).locator('[data-payee-input]').fill('Delhaize terugbetaling');
  await waitForTheLock(page);
  await signIn(page, TEST_PROFILE);

  await expect(title(page)).toHaveText('Import statement');
  await expect(reviewRows(page)).toHaveCount(8);
  for (const bookshop of await row('BOEKHANDEL').all()) {
    await expect(bookshop.locator('select option:checked')).toHaveText('Other purchases');
  }
  await expect(row('GELDOPNAME').locator('input[type="checkbox"]')).not.toBeChecked();
  await expect(row('JAN PEETERS').locator('.imp-chips')).not.toContainText('transfer between your accounts');
  await expect(row('JAN PEETERS').locator('input[type="checkbox"]')).toBeChecked();
  await expect(row('Delhaize terugbetaling')).toHaveCount(1);
  await expect(importButton(page)).toHaveText('Import 7');
  // Kept in memory only: nothing of it was written anywhere.
  const stored =
    JSON.stringify(await dumpStorage(page)) + (await page.evaluate(() => JSON.stringify(localStorage)));
  expect(stored).not.toContain('terugbetaling');

  for (const leave of [
    () => tab(page, 'month').click(),
    () => page.goBack(),
    () => page.keyboard.press('Escape'),
    () => view(page).getByRole('button', { name: 'Cancel', exact: true }).click(),
  ]) {
    await leave();
    await expect(dialogBox(page)).toContainText('Discard changes?');
    await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(title(page)).toHaveText('Import statement');
    await expect(importButton(page)).toHaveText('Import 7');
  }
  await view(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText('Receipts');
});

test('a half-typed entry survives a reload: offered at sign-in, it continues as typed and goes once saved', async ({
  page,
}) => {
  await typeAnEntry(page);
  await typingKept(page);
  // Sealed like every record: what was typed is nowhere on disk in the clear.
  expect(JSON.stringify(await dumpStorage(page))).not.toContain('Bakkerij Zoet');
  await reloadAndSignIn(page);
  await expect(dialogBox(page)).toContainText('Continue your unsaved entry?');
  await expect(dialogBox(page)).toContainText('12.345 · Bakkerij Zoet · 17/06/2026');
  await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
  await expect(title(page)).toHaveText('Add entry');
  await expect(field(page, 'shop')).toHaveValue('Bakkerij Zoet');
  await expect(field(page, 'note')).toHaveValue('taart voor oma');
  await expect(form(page).locator('[data-dir="in"]')).toHaveAttribute('aria-pressed', 'true');

  await field(page, 'amount').fill('12,50');
  await form(page).locator('button[type="submit"]').click();
  await expect(title(page)).toHaveText('Receipts');
  await expect(view(page).locator('[data-entry]')).toHaveCount(1);
  await reloadAndSignIn(page);
  await expect(title(page)).toHaveText('Receipts');
  await expect(dialogBox(page)).toBeHidden();
});

test('a transfer kept through a reload can be discarded, and is not offered again', async ({ page }) => {
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  await form(page).locator('[data-dir="transfer"]').click();
  await field(page, 'amount').fill('250');
  await field(page, 'note').fill('naar spaarpot');
  await typingKept(page);
  await reloadAndSignIn(page);
  await expect(dialogBox(page)).toContainText('Continue your unsaved transfer?');
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText('Receipts');
  // Discarded, the draft is let go; what the closing dialog's last steps still hold goes with the
  // next collections (a busy machine may take a moment to run them).
  await expect
    .poll(async () => (await heapText(page)).includes('naar spaarpot'), { timeout: 10_000 })
    .toBe(false);
  await reloadAndSignIn(page);
  await expect(title(page)).toHaveText('Receipts');
  await expect(dialogBox(page)).toBeHidden();
});
