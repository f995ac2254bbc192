// The Treasure tab journey: counting balances, live net worth with movements since the count,
// replacing and moving counts, the history's check against recorded results, the accounts
// screen, the gold theme, and every text in Dutch, French and German.
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage } from './support/app';
import { dumpStorage, failNextWrite, installStorageFaults, type Fault } from './support/faults';
import { addReceipt } from './support/entries';
import { dialogBox, title, view } from './support/page';

// Every test runs on 10 March 2026 (local time), so that counts and movements have fixed dates.
const TODAY = new Date(2026, 2, 10, 12, 0, 0);

// The clock is fixed and the storage hooks are installed before openApp, so the app's first
// reading of the day already gives 10 March 2026. setFixedTime holds the date still while timers
// keep running, so waits and delayed messages still work.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await installStorageFaults(page);
  await openApp(page);
});

test.afterEach(({ page }) => expectNoCspViolations(page));

/**
 * Finds a piece of the chest by its data-chest value. A piece that is not drawn gives a locator
 * with no elements, which is how the tests assert that it is absent (toHaveCount(0)).
 */
const hero = (page: Page, part: string) => page.locator(`[data-chest="${part}"]`);
/**
 * The tests rely on the order of these rows: the newest count is first() and the older one is
 * nth(1). A click on a row opens that count for editing.
 */
const historyRows = (page: Page) => page.locator('[data-count]');

/**
 * Waiting for the title makes sure the chest has replaced the previous screen before the caller
 * looks for a button or a total.
 */
async function openChest(page: Page): Promise<void> {
  await page.locator('[data-tab="chest"]').click();
  await expect(title(page)).toHaveText('Treasure chest');
}

/** Counts balances through the form: account name → typed text. */
async function count(page: Page, date: string, values: Record<string, string>): Promise<void> {
  // Must start on the chest itself, where the button is. Nothing is awaited after Save, because
  // what follows depends on the date and the values: usually the chest, but sometimes a question,
  // which the caller then answers.
  await page.getByRole('button', { name: 'Update balances' }).click();
  await fillCount(page, date, values);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

async function fillCount(page: Page, date: string, values: Record<string, string>): Promise<void> {
  await page.locator('input[name="date"]').fill(date);
  // Only the named accounts are typed into; the others keep whatever the form was pre-filled with.
  // Amounts may be written with a comma or without decimals, as '1500,00' and '5000' both are
  // below.
  for (const [name, text] of Object.entries(values)) {
    await view(page).getByLabel(name, { exact: true }).fill(text);
  }
}

/**
 * The exact name matters: a plain name matches any part of the text in either case, so 'Archive'
 * would also find 'Unarchive'. The wait for the box to close means this helper suits answers that
 * end the dialog, not ones that lead straight to another.
 */
async function dialogButton(page: Page, name: string): Promise<void> {
  await dialogBox(page).getByRole('button', { name, exact: true }).click();
  await expect(dialogBox(page)).not.toBeVisible();
}

type Movement = { amount: string; date: string };

/** Adds an expense through the Scan tab's manual entry form, then comes back to the chest. */
async function addExpense(page: Page, m: Movement & { account: string }): Promise<void> {
  // The shop is the same for each expense, as these tests tell expenses apart by amount, date and
  // account. Both addReceipt and the return to the chest must finish before a total is read.
  await addReceipt(page, { amount: m.amount, shop: 'Corner Shop', date: m.date, account: m.account });
  await openChest(page);
}

/** Adds a transfer through the entry form's Transfer choice, then comes back to the chest. */
async function addTransfer(page: Page, m: Movement & { from: string; to: string }): Promise<void> {
  // A locator is looked up afresh at each use, so this one can be made before the form exists and
  // still finds the right form after the Transfer choice has changed it.
  const form = page.locator('#view form');
  await page.locator('[data-tab="scan"]').click();
  await page.getByRole('button', { name: 'Manual' }).click();
  await form.getByRole('button', { name: 'Transfer' }).click();
  // The fields are filled only once the title has changed; "amount" and "date" could otherwise be
  // typed into the expense form that Transfer replaces.
  await expect(title(page)).toHaveText('Transfer');
  await form.locator('[name="amount"]').fill(m.amount);
  await form.locator('[name="date"]').fill(m.date);
  await form.locator('[name="from"]').selectOption({ label: m.from });
  await form.locator('[name="to"]').selectOption({ label: m.to });
  await form.getByRole('button', { name: 'Save' }).click();
  // The return to the Receipts title shows that the form was accepted. Without this wait, opening
  // the chest could overtake the save.
  await expect(title(page)).toHaveText('Receipts');
  await openChest(page);
}

test.describe('the chest', () => {
  test('starts empty and fills with a first count', async ({ page }) => {
    await openChest(page);
    // With no count to start from, the total is a dash and not €0.00, which would read as a
    // counted balance of nothing.
    await expect(hero(page, 'total')).toHaveText('—');
    await expect(view(page)).toContainText('Add your balances to fill the chest');
    await expect(hero(page, 'inside')).toContainText('No balances yet. Tap “Update balances”.');
    await expect(hero(page, 'growth')).toHaveCount(0);
    await expect(hero(page, 'history')).toContainText(
      'Tip: update your balances on the 1st of every month to see your growth.',
    );

    await page.getByRole('button', { name: 'Update balances' }).click();
    await expect(title(page)).toHaveText('Update balances');
    await expect(page.locator('input[name="date"]')).toHaveValue('2026-03-10');
    await expect(view(page)).toContainText('Enter what is in each account today. Use a minus for card debt.');
    await expect(view(page).getByLabel('Current account')).toHaveAttribute('placeholder', '0.00');

    // One good amount and one that is no number: 'abc' must block the whole save. The total line
    // names the faulty account instead of adding up the rest, the field is marked invalid, and
    // after the message the form is still open with its values.
    await fillCount(page, '2026-03-01', { 'Current account': '1500,00', 'Savings account': 'abc' });
    const total = page.locator('[data-total]');
    await expect(total).toHaveText('check “Savings account”');
    await expect(view(page).getByLabel('Savings account')).toHaveAttribute('aria-invalid', '');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialogBox(page)).toContainText('“Savings account” is not a valid amount.');
    await dialogButton(page, 'OK');
    await expect(title(page)).toHaveText('Update balances');

    await view(page).getByLabel('Savings account').fill('5000');
    // The first amount survived the refused save: 1,500.00 + 5,000.00 = 6,500.00. The total
    // follows the typing, before anything is saved.
    await expect(total).toHaveText('Total: €6,500.00');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('.toast', { hasText: 'Treasure updated' })).toBeVisible();
    await expect(title(page)).toHaveText('Treasure chest');

    await expect(hero(page, 'total')).toHaveText('€6,500.00');
    await expect(view(page)).toContainText('Total treasure · today');
    await expect(hero(page, 'change')).toHaveText('▲ +€0.00 since you counted on 01/03/2026');
    await expect(hero(page, 'moves')).toHaveText('0 entries and transfers since then');
    // Accounts left empty were not counted: only two rows, with their shares.
    const rows = hero(page, 'inside').locator('.chest-row');
    await expect(rows).toHaveCount(2);
    // The shares are of the whole chest, rounded to one decimal: 1,500 / 6,500 = 23.08%, shown as
    // 23.1%, and 5,000 / 6,500 = 76.92%, shown as 76.9%.
    await expect(rows.nth(0)).toContainText('Current account 23.1% 1,500.00');
    await expect(rows.nth(1)).toContainText('Savings account 76.9% 5,000.00');
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page)).toContainText('01/03/2026 first record 6,500.00');
    // A single count has nothing to be compared with, so the growth part stays away. The tests
    // with two and three counts below expect its canvas.
    await expect(hero(page, 'growth')).toHaveCount(0);
  });

  test('carries the count forward with an entry and a transfer since', async ({ page }) => {
    await openChest(page);
    await count(page, '2026-03-01', { 'Current account': '1500,00', 'Savings account': '5000,00' });
    await expect(hero(page, 'total')).toHaveText('€6,500.00');
    await addExpense(page, { amount: '20,00', date: '2026-03-04', account: 'Current account' });
    await addTransfer(page, {
      amount: '100,00',
      date: '2026-03-05',
      from: 'Current account',
      to: 'Savings account',
    });
    // Tomorrow's entry waits for its day; one before the count belongs to the period before it.
    await addExpense(page, { amount: '999,00', date: '2026-03-11', account: 'Current account' });
    await addExpense(page, { amount: '12,34', date: '2026-02-15', account: 'Investments' });
    // Only the expense changes the total: 6,500.00 − 20.00 = 6,480.00. The transfer moves 100.00
    // inside the chest, so it counts as one of the two movements but adds nothing to the change.
    await expect(hero(page, 'total')).toHaveText('€6,480.00');
    await expect(hero(page, 'change')).toHaveText('▼ −€20.00 since you counted on 01/03/2026');
    await expect(hero(page, 'change')).toHaveClass(/fall/);
    await expect(hero(page, 'moves')).toHaveText('2 entries and transfers since then');
    const rows = hero(page, 'inside').locator('.chest-row');
    // Per account the transfer does show: 1,500.00 − 20.00 − 100.00 = 1,380.00 on the current
    // account and 5,000.00 + 100.00 = 5,100.00 on savings.
    await expect(rows.nth(0)).toContainText('1,380.00');
    await expect(rows.nth(1)).toContainText('5,100.00');

    await page.getByRole('button', { name: 'Update balances' }).click();
    await expect(view(page)).toContainText('Pre-filled with what the app calculated');
    // The field holds a plain number, without the thousands comma that the chest's rows show.
    await expect(view(page).getByLabel('Current account')).toHaveValue('1380.00');
    await expect(view(page).getByLabel('Savings account')).toHaveValue('5100.00');
    // An account that was not counted is offered empty, not as 0. The difference matters on
    // saving: an empty field leaves the account out of the count, while a 0 is a counted balance.
    await expect(view(page).getByLabel('Debit card')).toHaveValue('');
    await expect(page.locator('[data-total]')).toHaveText('Total: €6,480.00');

    // An account with an entry is in use: it can be archived, not deleted.
    await page.locator('[data-tab="chest"]').click();
    await page.getByRole('button', { name: 'Accounts' }).click();
    await view(page)
      .locator('[data-account]', { hasText: 'Investments' })
      .getByRole('button', { name: 'Edit' })
      .click();
    // A list given to toHaveText must match the buttons exactly, in number and order, so this also
    // proves that Delete is not offered.
    await expect(dialogBox(page).getByRole('button')).toHaveText(['Archive', 'Cancel', 'Save']);
    await dialogButton(page, 'Cancel');
  });

  test('offers the newest count when every count lies in the future', async ({ page }) => {
    await openChest(page);
    // The count lies three weeks after the fixed day, so it says nothing about today: the chest
    // keeps its dash although the history lists the count. The form still uses its amounts as a
    // starting point, which is the 750.25 expected below.
    await count(page, '2026-04-01', { 'Current account': '750,25' });
    await expect(hero(page, 'total')).toHaveText('—');
    await expect(historyRows(page)).toHaveText(['01/04/2026 first record 750.25']);
    await page.getByRole('button', { name: 'Update balances' }).click();
    await expect(view(page)).toContainText('Enter what is in each account today.');
    await expect(view(page).getByLabel('Current account')).toHaveValue('750.25');
  });

  test('a count on a day with entries says whether they are in it, and the chest shows what was typed', async ({
    page,
  }) => {
    await openChest(page);
    await count(page, '2026-03-01', { 'Current account': '1000,00' });
    await addExpense(page, { amount: '20,00', date: '2026-03-10', account: 'Current account' });
    // The count of 1 March less today's payment: 1,000.00 − 20.00 = 980.00, which is also what the
    // form offers next.
    await expect(hero(page, 'total')).toHaveText('€980.00');

    // The bank app already shows today's payment: the count is of the end of today.
    await page.getByRole('button', { name: 'Update balances' }).click();
    await expect(view(page).getByLabel('Current account', { exact: true })).toHaveValue('980.00');
    await view(page).getByLabel('Current account', { exact: true }).fill('975,50');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialogBox(page)).toContainText(
      'Do these balances already include the entries and transfers of today?',
    );
    await dialogButton(page, 'Yes, they are in');
    // With the payment declared included, the typed 975.50 stands as it is. Taking the 20.00 off
    // again would give 955.50, and the movements since the count would be 1 instead of 0.
    await expect(hero(page, 'total')).toHaveText('€975.50');
    await expect(hero(page, 'change')).toHaveText(
      '▲ +€0.00 since you counted on 10/03/2026 (end of the day)',
    );
    await expect(hero(page, 'moves')).toHaveText('0 entries and transfers since then');
    // Its check counts today's entry in the period it closes.
    await expect(historyRows(page).first()).toContainText('−24.50 since 01/03/2026 · recorded result −20.00');

    // Not yet in it: today's payment still moves the chest after the count.
    await historyRows(page).first().click();
    await view(page).getByLabel('Current account', { exact: true }).fill('1000,00');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialogButton(page, 'No, not yet');
    // Now the count is taken as from before today's payment, so the expense comes after it:
    // 1,000.00 − 20.00 = 980.00, with one movement.
    await expect(hero(page, 'total')).toHaveText('€980.00');
    await expect(hero(page, 'moves')).toHaveText('1 entry or transfer since then');
  });

  test('asks before replacing a count, also when a count is moved onto it', async ({ page }) => {
    await openChest(page);
    await count(page, '2026-02-01', { 'Current account': '1000' });
    await count(page, '2026-03-01', { 'Current account': '2000' });
    await expect(historyRows(page)).toHaveCount(2);

    // A new count on a date that has one: Cancel keeps the form and writes nothing.
    await page.getByRole('button', { name: 'Update balances' }).click();
    await fillCount(page, '2026-03-01', { 'Current account': '3000' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialogBox(page)).toContainText('You already have balances for 01/03/2026. Replace them?');
    await dialogButton(page, 'Cancel');
    await expect(title(page)).toHaveText('Update balances');
    // This is the form's own Cancel, no longer the dialog's. Since the form was changed, it asks
    // before throwing the typing away, and 'Discard' is needed to get back to the chest.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialogButton(page, 'Discard');
    await expect(historyRows(page).first()).toContainText('01/03/2026');
    await expect(historyRows(page).first()).toContainText('2,000.00');

    await page.getByRole('button', { name: 'Update balances' }).click();
    await fillCount(page, '2026-03-01', { 'Current account': '3000' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialogButton(page, 'Replace');
    // Still two rows: the count of 1 March was overwritten, not added a second time beside the old
    // one.
    await expect(historyRows(page)).toHaveCount(2);
    await expect(historyRows(page).first()).toContainText('3,000.00');

    // Moving a count to a free date deletes it under the old one.
    await historyRows(page).nth(1).click();
    await expect(title(page)).toHaveText('Edit balances');
    await expect(view(page).getByLabel('Current account')).toHaveValue('1000.00');
    await page.locator('input[name="date"]').fill('2026-01-15');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(historyRows(page)).toHaveText([/01\/03\/2026/, /15\/01\/2026/]);

    // Moving it onto the date of another count asks first; Cancel writes nothing.
    await historyRows(page).nth(1).click();
    await page.locator('input[name="date"]').fill('2026-03-01');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialogBox(page)).toContainText('You already have balances for 01/03/2026. Replace them?');
    await dialogButton(page, 'Cancel');
    await expect(title(page)).toHaveText('Edit balances');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialogButton(page, 'Discard');
    // The refused move left both counts in place. Their check reads 3,000.00 − 1,000.00 =
    // +2,000.00, and with no entries recorded in between, the whole difference is the gap.
    await expect(historyRows(page)).toHaveText([
      '01/03/2026 +2,000.00 since 15/01/2026 · recorded result +0.00 · gap +2,000.00 3,000.00',
      '15/01/2026 first record 1,000.00',
    ]);

    await historyRows(page).nth(1).click();
    await page.locator('input[name="date"]').fill('2026-03-01');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialogButton(page, 'Replace');
    // One row is left because a move onto a taken date does two things: the moved 1,000.00
    // replaces the 3,000.00 of 1 March, and the count under 15 January goes. What remains has no
    // predecessor, so it reads as a first record.
    await expect(historyRows(page)).toHaveText(['01/03/2026 first record 1,000.00']);

    // Deleting the last count empties the chest.
    await historyRows(page).first().click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(dialogBox(page)).toContainText('Delete the balances of 01/03/2026?');
    await dialogButton(page, 'Delete');
    await expect(hero(page, 'total')).toHaveText('—');
    await expect(historyRows(page)).toHaveCount(0);
  });

  test('checks each count against the result recorded since the one before', async ({ page }) => {
    await openChest(page);
    await count(page, '2026-01-01', { 'Current account': '1000' });
    await addExpense(page, { amount: '200,00', date: '2026-01-20', account: 'Current account' });
    await count(page, '2026-02-01', { 'Current account': '800' });
    await count(page, '2026-03-01', { 'Current account': '900' });

    // Each row compares its change with the entries since the count before it. From January to
    // February, 1,000 − 200 = 800 agrees with the recorded −200.00, so it matches. From February
    // to March the balance rose by 100 with nothing recorded, so all of it is a gap. The expected
    // texts use the typographic minus sign, not the hyphen of the keyboard.
    await expect(historyRows(page)).toHaveText([
      '01/03/2026 +100.00 since 01/02/2026 · recorded result +0.00 · gap +100.00 900.00',
      '01/02/2026 −200.00 since 01/01/2026 · recorded result −200.00 · ✔ matches 800.00',
      '01/01/2026 first record 1,000.00',
    ]);
    await expect(historyRows(page).first().locator('.chest-gap')).toBeVisible();
    await expect(historyRows(page).nth(1).locator('.chest-match')).toBeVisible();
    await expect(hero(page, 'history')).toContainText('“Recorded result” is income − expenses you entered');
    await expect(hero(page, 'growth').locator('canvas')).toBeVisible();
  });
});

test.describe('accounts', () => {
  const accountRows = (page: Page) => view(page).locator('[data-account]');
  // Matches any part of a row's text, and a row shows the account's type beside its name. A name
  // passed here must therefore occur in one row only, or the strict click on its Edit button
  // fails.
  const rowOf = (page: Page, name: string) => accountRows(page).filter({ hasText: name });

  test('are reordered, added, edited and deleted while not in use', async ({ page }) => {
    await openChest(page);
    await page.getByRole('button', { name: 'Accounts' }).click();
    await expect(title(page)).toHaveText('Accounts');
    // The number of accounts a new profile starts with. The later counts build on it: 6 after
    // adding one and 5 again after deleting it.
    await expect(accountRows(page)).toHaveCount(5);
    await expect(accountRows(page).first().getByRole('button', { name: 'Move up' })).toBeDisabled();
    await expect(accountRows(page).last().getByRole('button', { name: 'Move down' })).toBeDisabled();

    await rowOf(page, 'Savings account').getByRole('button', { name: 'Move up' }).click();
    await expect(accountRows(page).first()).toContainText('Savings account');
    await expect(accountRows(page).nth(1)).toContainText('Current account');

    await page.getByRole('button', { name: '+ Add account' }).click();
    await expect(dialogBox(page)).toContainText('New account');
    await expect(dialogBox(page).getByLabel('Type')).toHaveValue('bank');
    // The spaces around the name are dropped on saving: the field reads 'Wallet' when the account
    // is opened again.
    await dialogBox(page).getByLabel('Name').fill('  Wallet  ');
    await dialogBox(page).getByLabel('Type').selectOption({ label: 'Other' });
    // Typed key by key, so that the field's own formatting runs as it would for a person. It shows
    // capitals in groups of four, while the saved number comes back below without spaces.
    await dialogBox(page).getByLabel('IBAN').pressSequentially('be68 5390 0754 7034');
    await expect(dialogBox(page).getByLabel('IBAN')).toHaveValue('BE68 5390 0754 7034');
    await dialogButton(page, 'Add');
    await expect(accountRows(page)).toHaveCount(6);
    await expect(accountRows(page).last()).toContainText('Wallet Other');

    await rowOf(page, 'Wallet').getByRole('button', { name: 'Edit' }).click();
    await expect(dialogBox(page)).toContainText('Edit account');
    await expect(dialogBox(page).getByLabel('Name')).toHaveValue('Wallet');
    await expect(dialogBox(page).getByLabel('IBAN')).toHaveValue('BE68539007547034');
    // Delete is offered here because no count, entry or transfer uses the new account yet.
    await expect(dialogBox(page).getByRole('button')).toHaveText(['Delete', 'Archive', 'Cancel', 'Save']);
    // Enter in a field saves; it never presses Delete, the dialog's first button.
    await dialogBox(page).getByLabel('Name').fill('Travel wallet');
    await dialogBox(page).getByLabel('Name').press('Enter');
    await expect(dialogBox(page)).not.toBeVisible();
    await expect(accountRows(page).last()).toContainText('Travel wallet');

    await rowOf(page, 'Travel wallet').getByRole('button', { name: 'Edit' }).click();
    await dialogButton(page, 'Delete');
    await expect(accountRows(page)).toHaveCount(5);
    await expect(view(page)).not.toContainText('Travel wallet');
  });

  test('in use are archived but never deleted; the default account is a setting', async ({ page }) => {
    await openChest(page);
    // The debit card is counted at 0 on purpose. It is archived below along with Cash, which holds
    // 50, to show the two ways an archived account can appear in the chest.
    await count(page, '2026-03-01', { 'Current account': '100', Cash: '50', 'Debit card': '0' });
    await page.getByRole('button', { name: 'Accounts' }).click();

    await rowOf(page, 'Cash').getByRole('button', { name: 'Edit' }).click();
    await expect(dialogBox(page)).toContainText(
      'This account is used by balances, entries or transfers, so it can be archived (hidden, history kept) but not deleted.',
    );
    await expect(dialogBox(page).getByRole('button')).toHaveText(['Archive', 'Cancel', 'Save']);
    await dialogButton(page, 'Archive');
    await expect(rowOf(page, 'Cash')).toContainText('Cash Cash · archived');
    await expect(rowOf(page, 'Cash')).toHaveCSS('opacity', '0.5');
    // An archived account can no longer be chosen as the default, so Cash is missing from the list
    // while the other four keep their order.
    await expect(page.locator('[data-default] option')).toHaveText([
      'Current account',
      'Savings account',
      'Debit card',
      'Investments',
    ]);
    await rowOf(page, 'Debit card').getByRole('button', { name: 'Edit' }).click();
    await dialogButton(page, 'Archive');

    await page.locator('[data-default]').selectOption({ label: 'Savings account' });
    await expect(page.locator('.toast', { hasText: 'Saved' })).toBeVisible();

    // An archived account keeps its row while it holds money; at 0 it has none.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(hero(page, 'inside').locator('.chest-row')).toHaveText([/Current account/, /Cash/]);

    // Editing the count under its own date keeps the archived account's value.
    await historyRows(page).first().click();
    await expect(view(page).getByLabel('Cash')).toHaveCount(0);
    await view(page).getByLabel('Current account').fill('200');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The form had no field for Cash, yet its 50 is still in the saved count: 200 + 50 = 250. A
    // save that wrote only the visible fields would have given 200.00 and lost the archived
    // balance.
    await expect(historyRows(page).first()).toContainText('250.00');

    await page.getByRole('button', { name: 'Accounts' }).click();
    // The select holds an account's id, not its name, so the expected value is read from the
    // option with that label. Coming back to the screen also shows that the choice was kept.
    await expect(page.locator('[data-default]')).toHaveValue(
      (await page.locator('[data-default] option', { hasText: 'Savings account' }).getAttribute('value')) ??
        '',
    );
    await rowOf(page, 'Cash').getByRole('button', { name: 'Edit' }).click();
    await dialogButton(page, 'Unarchive');
    await expect(rowOf(page, 'Cash')).not.toContainText('archived');
    await page.getByRole('button', { name: 'Done' }).click();
    await historyRows(page).first().click();
    // Unarchiving brings the field back with the 50.00 it had, which confirms that the edit made
    // while it was hidden did not touch it.
    await expect(view(page).getByLabel('Cash')).toHaveValue('50.00');
    await expect(view(page).getByLabel('Current account')).toHaveValue('200.00');
  });
});

test.describe('failed writes', () => {
  async function profileData(page: Page): Promise<Record<string, unknown[]>> {
    const dump = await dumpStorage(page);
    // The name of a profile's storage is not known beforehand, so it is found by its prefix,
    // leaving out 'aurelon-profiles'. The first match is taken, which suits these tests as they
    // work with one profile.
    const name = Object.keys(dump).find((n) => n.startsWith('aurelon-') && n !== 'aurelon-profiles');
    return name ? (dump[name] ?? {}) : {};
  }

  // The order matters: the stored data is read first, then the fault is set, and only then does
  // the callback save. Passing the save as a function keeps it from running before the fault is in
  // place. After the message is closed, the data must equal the first reading in full.
  async function expectUnchanged(page: Page, fault: Fault, save: () => Promise<void>, message: string) {
    const before = await profileData(page);
    await failNextWrite(page, fault);
    await save();
    await expect(dialogBox(page)).toContainText(message);
    await dialogButton(page, 'OK');
    expect(await profileData(page)).toEqual(before);
  }

  // The const assertion keeps the two names as literal types, so they fit Fault instead of
  // widening to string.
  for (const fault of ['abort', 'quota'] as const) {
    test(`leave counts and accounts as they were (${fault})`, async ({ page }) => {
      await openChest(page);
      await count(page, '2026-02-01', { 'Current account': '1000' });
      await historyRows(page).first().click();
      // A changed date makes the save a move, with a new count to write and an old one to delete.
      // A failure halfway could leave both or neither, which the comparison of the stored data
      // would reveal.
      await page.locator('input[name="date"]').fill('2026-01-15');
      await expectUnchanged(
        page,
        fault,
        () => page.getByRole('button', { name: 'Save', exact: true }).click(),
        'Could not save the balances:',
      );
      // After the failure the form is still open with the new date in it, so the typing is not
      // lost. That is also why Cancel asks about discarding.
      await expect(title(page)).toHaveText('Edit balances');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await dialogButton(page, 'Discard');
      await expect(historyRows(page)).toHaveText(['01/02/2026 first record 1,000.00']);

      await page.getByRole('button', { name: 'Accounts' }).click();
      const rows = view(page).locator('[data-account]');
      await expectUnchanged(
        page,
        fault,
        () => rows.nth(1).getByRole('button', { name: 'Move up' }).click(),
        'Could not save the order:',
      );
      // The screen must agree with the storage: the row that was to move up is not shown in first
      // place after the failed save.
      await expect(rows.first()).toContainText('Current account');
    });
  }
});

test.describe('the gold theme', () => {
  // The pattern looks for "gold" as a whole word among the body's classes, whatever others are
  // set. Both helpers return the assertion's promise, so they must be awaited to have any effect.
  const gold = (page: Page) => expect(page.locator('body')).toHaveClass(/\bgold\b/);
  const plain = (page: Page) => expect(page.locator('body')).not.toHaveClass(/\bgold\b/);

  test('shows only on the tab and its sub-screens; its tab button is gold everywhere', async ({ page }) => {
    const chestTab = page.locator('[data-tab="chest"]');
    await plain(page);
    // Colours are compared as the browser computes them, hence the rgb form. The tab button has
    // two golds: this one while another tab is open, and the brighter rgb(245, 210, 122) once the
    // chest is selected.
    await expect(chestTab).toHaveCSS('color', 'rgb(217, 180, 92)');
    await openChest(page);
    await gold(page);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(8, 18, 31)');
    await expect(chestTab).toHaveCSS('color', 'rgb(245, 210, 122)');
    await expect(page.getByRole('button', { name: 'Update balances' })).toHaveCSS(
      'background-color',
      'rgb(230, 181, 71)',
    );
    await page.getByRole('button', { name: 'Update balances' }).click();
    await gold(page);
    // Nothing was typed, so Cancel goes straight back to the chest, where the Accounts button is
    // found next.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Accounts' }).click();
    await gold(page);
    await page.locator('[data-tab="month"]').click();
    await plain(page);
    await expect(chestTab).toHaveCSS('color', 'rgb(217, 180, 92)');
    // Back from the month returns to the accounts screen's tab, gold again.
    await page.goBack();
    await gold(page);
    // The title is the chest's own and not 'Accounts': going back restores the tab, not the
    // sub-screen that was open on it.
    await expect(title(page)).toHaveText('Treasure chest');
  });
});

test.describe('languages', () => {
  for (const lang of ['nl', 'fr', 'de'] satisfies Lang[]) {
    test(`every text of the chest in ${lang}`, async ({ page }) => {
      // The data is entered while the app is still in English, because the helpers find buttons
      // and accounts by their English names. After the switch, controls are found by data
      // attributes, class or position instead.
      await openChest(page);
      await count(page, '2026-02-01', { 'Current account': '1000', 'Debit card': '-300' });
      // Two counts are needed for the growth chart. The 200 between them has no entries to explain
      // it, so the history also shows its gap text, and the expense of 2 March gives the chest a
      // movement since the count.
      await count(page, '2026-03-01', { 'Current account': '1200', 'Debit card': '-300' });
      await addExpense(page, { amount: '5,00', date: '2026-03-02', account: 'Current account' });
      await switchLanguage(page, lang);
      await page.locator('[data-tab="chest"]').click();
      await expect(hero(page, 'growth').locator('canvas')).toBeVisible();
      await expectNoEnglish(page);
      // The long note is one text: it must be found whole.
      await expect(page.locator('.chest-note')).not.toContainText('Recorded result');

      await historyRows(page).first().click();
      await expectNoEnglish(page);
      // The newest count is moved onto the date of the other one, so that Save, the form's last
      // button, brings up the question about replacing.
      await page.locator('input[name="date"]').fill('2026-02-01');
      await view(page).getByRole('button').last().click();
      await expect(dialogBox(page)).toBeVisible();
      await expectNoEnglish(page);
      // The first button declines the replacement and leaves the form open, ready for the next
      // text to be provoked.
      await dialogBox(page).getByRole('button').first().click();
      // An amount that is no number turns the total line into its "check" text, and the save after
      // it brings up the message about an invalid amount.
      await view(page).locator('[data-acct]').first().fill('x');
      await expectNoEnglish(page);
      await view(page).getByRole('button').last().click();
      await expect(dialogBox(page)).toBeVisible();
      await expectNoEnglish(page);
      // That message has a single button. The click names no position, so it would fail if the
      // dialog offered more than one.
      await dialogBox(page).getByRole('button').click();
      await view(page).getByRole('button').nth(1).click();
      // The form was changed: leaving it is asked about.
      await expect(dialogBox(page)).toBeVisible();
      await expectNoEnglish(page);
      // The button that throws the changes away is found by its class, since its label differs by
      // language.
      await dialogBox(page).locator('.btn.danger').click();

      await page.locator('[data-chest="count"]').click();
      await expectNoEnglish(page);
      await page.locator('[data-tab="chest"]').click();
      await page.locator('[data-chest="accounts"]').click();
      await expectNoEnglish(page);
      // The first account is the current account, which has counts and an entry. Its dialog
      // therefore includes the long note on accounts in use, whose translation is checked as well.
      await view(page).locator('[data-edit]').first().click();
      await expect(dialogBox(page)).toBeVisible();
      await expectNoEnglish(page);
      await expect(dialogBox(page)).not.toContainText('This account is used');
      // For an account in use the buttons are Archive, Cancel and Save, so the second one closes
      // the dialog without a change. With Delete in front, as for an unused account, the same
      // position would be Archive.
      await dialogBox(page).getByRole('button').nth(1).click();
      await view(page).locator('[data-add]').click();
      await expectNoEnglish(page);
    });
  }
});
