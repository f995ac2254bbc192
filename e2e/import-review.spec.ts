// What an import finds of the household's own records and what it tells the chest: an entry
// typed by hand found again and left unticked, the paid-cash question ticking only what looks
// paid from a wallet, the account's balance counted from the statement (and a transfer typed
// later that day still moving it), and a new account made from the review.
import { BRUSSELS, expect, instantOf, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { addReceipt } from './support/entries';
import { readProfile } from './support/sealed';
import { dialogBox, tab, title, toast, view } from './support/page';
import { importButton, importTicked, reviewRows, reviewStatement } from './support/statements';

// The statements run through March 2024; the import is made a few days later.
test.use({ now: instantOf('2024-04-03T10:00', BRUSSELS) });

// Each test starts with a freshly opened app and adds its own entries, so what a statement can
// match is set in the test itself.
test.beforeEach(async ({ page }) => openApp(page));
test.afterEach(({ page }) => expectNoCspViolations(page));

/**
 * Waits for the title, so that the checks after it look at the chest and not at the tab left
 * behind.
 */
async function openChest(page: Page): Promise<void> {
  await tab(page, 'chest').click();
  await expect(title(page)).toHaveText('Treasure chest');
}

test('an entry typed by hand is found in the statement and left unticked', async ({ page }) => {
  // Typed before the statement is read, because the review compares its rows with what the profile
  // already holds.
  await addReceipt(page, { amount: '45,20', shop: 'Delhaize', date: '2024-03-24' });
  await reviewStatement(page, 'statements/nl-current.pdf');
  // Shop and amount together single out the row. The amount was typed as 45,20 but is shown as
  // 45.20, the English way.
  const row = reviewRows(page).filter({ hasText: 'DELHAIZE ETTERBEEK' }).filter({ hasText: '45.20' });
  await expect(row.locator('input[type="checkbox"]')).not.toBeChecked();
  await expect(row.locator('[data-matched]')).toHaveText(/already entered:\s*Delhaize · 24\/03\/2024/);
  // The row found again is left out of the number on the button.
  await expect(importButton(page)).toHaveText('Import 7');

  await importTicked(page);
  const booked = toast(page, 'imported');
  await expect(booked).toBeVisible();
  const db = await readProfile(page);
  // 45,20 is stored as 4520 cents. One such entry means the statement's row was not booked beside
  // the typed one.
  expect(db.entries?.filter((e) => e.amountCents === 4520)).toHaveLength(1);
  // The import also stores one count of the account's balance, which the undo below has to remove.
  expect(db.snapshots).toHaveLength(1);

  // Undo takes the statement's count back with the booking.
  await booked.locator('button').click();
  await expect(toast(page, 'Undone')).toBeVisible();
  const undone = await readProfile(page);
  expect(undone.snapshots).toEqual([]);
  // Only the entry typed by hand is left; those booked from the statement are gone.
  expect(undone.entries?.map((e) => e.source)).toEqual(['manual']);
});

// Neither entry is on the statement, so the question lists both. Only the 9,99 is ticked
// beforehand; the 900,00 is left for the user to decide.
test('paid cash? ticks the small purchase the statement does not show, not the rent', async ({ page }) => {
  await addReceipt(page, { amount: '900,00', shop: 'Landlord', date: '2024-03-05' });
  await addReceipt(page, { amount: '9,99', shop: 'Market stall', date: '2024-03-12' });
  await reviewStatement(page, 'statements/nl-current.pdf');
  await importTicked(page);

  await expect(dialogBox(page).getByRole('heading', { name: 'Paid cash?' })).toBeVisible();
  await expect(dialogBox(page)).toContainText('These entries are not on the statement of Current account.');
  const cashRow = (shop: string) =>
    dialogBox(page).locator('.imp-cash-row', { hasText: shop }).locator('input[type="checkbox"]');
  await expect(cashRow('Landlord')).not.toBeChecked();
  await expect(cashRow('Market stall')).toBeChecked();
  // The yes moves the ticked row to the cash account, hence the 1 in the toast, but it is recorded
  // on both rows.
  await dialogBox(page).getByRole('button', { name: 'Yes, paid cash' }).click();
  await expect(toast(page, '1 → Cash')).toBeVisible();

  const db = await readProfile(page);
  // The cash account is looked up by its type, so the test does not depend on its id.
  const cash = db.accounts?.find((a) => a.type === 'cash')?.id;
  const byShop = (shop: string) => db.entries?.find((e) => e.shop === shop);
  expect(byShop('Market stall')).toMatchObject({ accountId: cash, cashChecked: true });
  expect(byShop('Landlord')?.accountId).not.toBe(cash);
  // The unticked rent is marked as asked as well, although its account is not changed to cash.
  expect(byShop('Landlord')?.cashChecked).toBe(true);
});

test('the chest counts the account from the statement; a transfer typed later that day still moves it', async ({
  page,
}) => {
  await reviewStatement(page, 'statements/nl-current.pdf');
  await importTicked(page);
  await expect(toast(page, 'imported')).toBeVisible();

  // The month-end check of March is filled from the statement's balances.
  await expect(tab(page, 'month')).toHaveAttribute('aria-current', 'page');
  const check = view(page).locator('[data-month-check]');
  // The pattern allows the thousands comma to be there or not but pins the rest, so 1000.00 and
  // 1,000.00 both pass.
  await expect(check.locator('[data-balance="open"]')).toHaveValue(/^1,?000\.00$/);
  await expect(check.locator('[data-balance="close"]')).toHaveValue(/^1,?980\.84$/);

  await openChest(page);
  const inside = page.locator('[data-chest="inside"]');
  await expect(inside.locator('[data-account]', { hasText: 'Current account' })).toContainText('1,980.84');
  await expect(page.locator('[data-chest="change"]')).toContainText('31/03/2024 (from the statement)');
  // One import makes one count, dated on the statement's last day and not on the day of the
  // import.
  await expect(page.locator('[data-count]')).toHaveCount(1);

  // The transfer carries the same date as the count, 31 March, but is entered after it. It must
  // still be taken off the counted balance: 1,980.84 − 250.00 = 1,730.84, and Cash gains the
  // 250.00.
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  const form = view(page).locator('form');
  await form.getByRole('button', { name: 'Transfer' }).click();
  await form.locator('[name="amount"]').fill('250,00');
  await form.locator('[name="date"]').fill('2024-03-31');
  await form.locator('[name="from"]').selectOption({ label: 'Current account' });
  await form.locator('[name="to"]').selectOption({ label: 'Cash' });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(title(page)).toHaveText('Receipts');

  await openChest(page);
  await expect(inside.locator('[data-account]', { hasText: 'Current account' })).toContainText('1,730.84');
  await expect(inside.locator('[data-account]', { hasText: 'Cash' })).toContainText('250.00');

  const db = await readProfile(page);
  // The list has to hold exactly this one count, so the transfer changed the balances without
  // adding a count of its own. The id of a count is its date.
  expect(db.snapshots).toEqual([
    expect.objectContaining({ id: '2024-03-31', source: 'statement', endOfDay: true }),
  ]);
});

test('a statement of a new account number makes a new account from the review', async ({ page }) => {
  await reviewStatement(page, 'statements/nl-savings.pdf');
  await expect(view(page).locator('.imp-warn')).toContainText('New account number on this statement.');
  await view(page).getByRole('button', { name: 'New account…' }).click();
  await dialogBox(page).locator('[name="name"]').fill('Spaarboekje');
  // The test fills in only the name; the type Savings is already chosen when the dialog opens.
  await expect(dialogBox(page).locator('[name="type"] option:checked')).toHaveText('Savings');
  await dialogBox(page).getByRole('button', { name: 'Add' }).click();

  // The new account is selected for the import at once, and with that the warning about an unknown
  // number goes away.
  await expect(view(page).locator('[data-imp-account] option:checked')).toHaveText('Spaarboekje');
  await expect(view(page).locator('.imp-warn')).toHaveCount(0);
  await importTicked(page);
  await expect(toast(page, 'imported')).toBeVisible();

  await openChest(page);
  // The account did not exist before the review, so its balance can only come from this import.
  await expect(
    page.locator('[data-chest="inside"] [data-account]', { hasText: 'Spaarboekje' }),
  ).toContainText('5,501.25');
  const db = await readProfile(page);
  // The IBAN was never typed in the test: it was taken over from the statement when the account
  // was made.
  expect(db.accounts?.find((a) => a.name === 'Spaarboekje')).toMatchObject({
    type: 'savings',
    iban: 'BE71096123456769',
  });
});
