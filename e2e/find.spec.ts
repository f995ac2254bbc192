// Finding and repairing, on a profile restored from a backup with a few months of 2026: search
// from the Scan tab by amount and by shop, drill-downs from the Month, Year and Treasure tabs,
// ticking rows to recategorise or delete them, and Undo after every kind of delete, a statement
// import and a restore (also pressed twice, and after a lock), in English, Dutch, French and German.
import { expect, test, type Locator, type Page } from './support/clock';
import { expectNoCspViolations, openApp, switchLanguage, TEST_PROFILE } from './support/app';
import { look, restoreBackup } from './support/journeys';
import { dialogBox as dialog, tab, title, toast, view } from './support/page';
import { signIn } from './support/profiles';
import { importTicked, reviewStatement } from './support/statements';

// 15 October 2026, local time: the Month tab opens on October.
const TODAY = new Date(2026, 9, 15, 12, 0, 0);
const FIXTURE = 'fixtures/month-year-export.json';

/**
 * These helpers build a fresh locator on each call, and a locator looks up its elements only when
 * used, so they stay valid when the list is redrawn.
 */
const query = (page: Page) => view(page).locator('[data-find-q]');
const results = (page: Page) => view(page).locator('[data-find-results]');
/**
 * Limited to the results area, so rows elsewhere in the view never enter a count.
 */
const rows = (page: Page) => results(page).locator('.row');
/** The row whose title is exactly `text`. */
const rowOf = (page: Page, text: string) =>
  rows(page).filter({
    has: page.locator('.row-title', {
      hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    }),
  });
const summary = (page: Page) => results(page).locator('[data-find-summary]');
/**
 * Matches only a toast that carries a button. A count of zero means that Undo is no longer
 * offered, not that no message is showing.
 */
const undoToast = (page: Page) => page.locator('.toast.with-action');
/** A row's text holding these pieces in this order. */
const has = (...pieces: string[]) =>
  new RegExp(pieces.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[\\s\\S]*'));

// The clock is fixed before the app opens, so everything it derives from today starts from 15
// October 2026. Each test then begins on a freshly restored profile with the Settings tab in view.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await restore(page, FIXTURE);
});

test.afterEach(({ page }) => expectNoCspViolations(page));

/**
 * The undo row belongs to Settings, so waiting for it also confirms that the restore has finished
 * and that Settings is showing. The category merge test starts from there without opening a tab.
 */
async function restore(page: Page, file: string): Promise<void> {
  await restoreBackup(page, file);
  await expect(view(page).locator('[data-restore-undo]')).toBeVisible();
}

/** As a person does it: the Search field of the Scan tab, then typing. */
async function searchFromScan(page: Page, text: string): Promise<void> {
  await tab(page, 'scan').click();
  await view(page).locator('[data-find-entry]').click();
  await expect(query(page)).toBeFocused();
  await query(page).fill(text);
}

/**
 * Turns on selecting first, because otherwise a click on a row opens its form. Each text must be
 * the exact title of one row: "Colruyt" does not match "COLRUYT GENT 3621", and two rows of the
 * same title would make the click fail.
 */
async function pick(page: Page, ...texts: string[]): Promise<void> {
  await summary(page).locator('[data-find-select]').click();
  for (const text of texts) {
    const row = rowOf(page, text);
    await row.click();
    // Waiting for the tick keeps the next click from landing before the list has taken in this
    // one.
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
}

/**
 * The pattern is anchored at both ends and lists the message in all four languages, so it serves
 * the translated test too. It does not match "Restore undone", which is why the restore test
 * presses the button itself.
 */
async function pressUndo(page: Page): Promise<void> {
  await undoToast(page).locator('button').click();
  await expect(
    page.locator('.toast', { hasText: /^(Undone|Ongedaan gemaakt|Défait|Rückgängig gemacht)$/ }),
  ).toBeVisible();
}

/**
 * Opens the Month tab and returns a live locator, so one result can be counted again after a
 * delete or an undo. The card is found by its English heading, so this works only while the app is
 * in English.
 */
async function monthRowsOf(page: Page): Promise<Locator> {
  await tab(page, 'month').click();
  return view(page)
    .locator('.card', { hasText: /All entries/ })
    .locator('.row');
}

test.describe('search', () => {
  test('finds an entry by amount and by shop, grouped by month with totals, and filters them', async ({
    page,
  }) => {
    // The amount is typed with a decimal comma although the rows show a point, and it has to be
    // found all the same.
    await searchFromScan(page, '56,40');
    await expect(title(page)).toHaveText('Search');
    // Given a list, toHaveText checks the number and order of the rows as well as their text, so
    // one pattern here also means exactly one row.
    await expect(rows(page)).toHaveText([has('COLRUYT GENT 3621', '05/10/2026', '−56.40')]);
    await expect(summary(page)).toContainText('1 result');

    await query(page).fill('colruyt');
    await expect(rows(page)).toHaveCount(2);
    // The month's total sets the refund against the purchase: −56.40 + 6.40 = −50.00.
    await expect(results(page).locator('.find-month-head')).toHaveText([has('Oct 2026', '−50.00')]);
    await expect(summary(page)).toContainText('2 results');
    await expect(summary(page)).toContainText('−50.00');
    // The refund counts as money in although the shop is one where money is spent, so only the
    // +6.40 row is left.
    await view(page).locator('[data-find-type="in"]').click();
    await expect(rows(page)).toHaveText([has('Colruyt', 'refund', '+6.40')]);
    await view(page).locator('[data-find-type="all"]').click();

    // A month by name and a shop of another month; then the period filter narrows it.
    await query(page).fill('lidl');
    await expect(rows(page)).toHaveText([has('LIDL 1234 GENT', '14/03/2026')]);
    await query(page).fill('employer');
    await expect(rows(page)).toHaveCount(2);
    await view(page).locator('.find-filters summary').click();
    await view(page).locator('[data-find-filter="period"]').selectOption('month');
    // Choosing "month" starts at the current month of the fixed clock. Of the two rows for the
    // employer, only the October one remains.
    await expect(view(page).locator('[data-find-period="month"]')).toHaveValue('2026-10');
    await expect(rows(page)).toHaveText([has('Employer NV', '25/10/2026', '+2,500.00')]);

    // Text with pattern characters or of 10 000 characters simply finds nothing.
    await query(page).fill('.*(a|b)+[^x]$');
    // The characters are taken literally. Read as a regular expression, they could match or fail
    // in ways the person typing did not mean.
    await expect(results(page)).toHaveText('No results.');
    // Eight characters 1250 times. The single word finds two rows, so an empty list shows that the
    // whole text was searched for.
    await query(page).fill('colruyt '.repeat(1250));
    await expect(results(page)).toHaveText('No results.');

    // A found row opens its form, and Back returns to the list as it was.
    await query(page).fill('delhaize');
    await rowOf(page, 'Delhaize Brugge').click();
    await expect(title(page)).toHaveText('Edit entry');
    await page.goBack();
    await expect(title(page)).toHaveText('Search');
    // Back has to bring back the query as well as the rows, or the person would have to search
    // again after each look at an entry.
    await expect(query(page)).toHaveValue('delhaize');
    await expect(rows(page)).toHaveText([has('Delhaize Brugge')]);
  });

  test('opens with "/" on a keyboard and closes with Escape', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Search is opened from Month so that the last Escape has a known tab to return to.
    await tab(page, 'month').click();
    await page.keyboard.press('/');
    await expect(title(page)).toHaveText('Search');
    await expect(query(page)).toBeFocused();
    await page.keyboard.type('bakkerij');
    await expect(rows(page)).toHaveCount(2);
    // The first Escape only empties the field and the second closes the search, so one press too
    // many while typing does not leave the screen.
    await page.keyboard.press('Escape');
    await expect(query(page)).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText('Month');
  });
});

test.describe('drill-down', () => {
  test('from the Month tab: a subcategory, and all of a main category', async ({ page }) => {
    await tab(page, 'month').click();
    // The first click unfolds the main category; its subcategory rows can be clicked only after
    // that.
    await view(page).locator('.pv-cat-row', { hasText: 'Groceries' }).click();
    await view(page).locator('.pv-sub-row', { hasText: 'Essential' }).click();
    await expect(title(page)).toHaveText('Bookings');
    await expect(view(page).locator('.find-head')).toHaveText(/Groceries › Essential\s*Oct 2026/);
    await expect(rows(page)).toHaveText([has('Delhaize Brugge'), has('Colruyt'), has('COLRUYT GENT 3621')]);
    // The three rows add up to the total: −23.10 for Delhaize, +6.40 and −56.40 for Colruyt make
    // −73.10.
    await expect(summary(page)).toContainText('−73.10');
    await page.goBack();
    await expect(title(page)).toHaveText('Month');

    // The category is folded again after Back, so it has to be opened a second time.
    await view(page).locator('.pv-cat-row', { hasText: 'Groceries' }).click();
    // Inside the unfolded part, the row that carries the main category's own id stands for the
    // whole category. It gives five rows instead of three, and the two extra ones bring the total
    // from −73.10 to −83.10.
    await view(page).locator('[data-subs-of="food"] [data-drill-cat="food"]').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(summary(page)).toContainText('−83.10');
  });

  test('from the Year tab: a shop of a subcategory', async ({ page }) => {
    await tab(page, 'year').click();
    await view(page).locator('[data-fold]', { hasText: 'Essential' }).locator('.pv-fold').click();
    // One shop gathers bookings whose titles differ: both "Colruyt" and "COLRUYT GENT 3621" are
    // listed under it.
    await view(page).locator('[data-drill-shop="Colruyt"]').click();
    await expect(view(page).locator('.find-head')).toHaveText(/Colruyt\s*2026/);
    await expect(rows(page)).toHaveText([has('Colruyt', '+6.40'), has('COLRUYT GENT 3621', '−56.40')]);
  });

  test('from the Treasure chest: what moved on an account since the count', async ({ page }) => {
    await tab(page, 'chest').click();
    await view(page).locator('[data-account]', { hasText: 'Current account' }).click();
    await expect(view(page).locator('.find-head')).toHaveText(
      /Current account\s*01\/01\/2026 → 15\/10\/2026/,
    );
    // Up to today: the salary of the 25th and the transfer of the 20th are not in the balance yet.
    await expect(rows(page)).toHaveCount(9);
    await expect(rowOf(page, 'Current account → Savings account')).toHaveCount(0);
    // The list's total is what the live balance moved since the count: €1,000.00 to €2,464.81.
    await expect(summary(page)).toContainText('+1,464.81');
    await page.goBack();
    await expect(title(page)).toHaveText('Treasure chest');
  });
});

test.describe('repair and undo', () => {
  test('three ticked rows get another category in one go, and Undo puts theirs back', async ({ page }) => {
    // A year and month typed as text finds the bookings of that month, transfers included.
    await searchFromScan(page, '2026-10');
    await pick(page, 'Delhaize Brugge', 'Bakkerij Janssens', 'Old shop');
    await expect(view(page).locator('[data-find-picked]')).toHaveText('3 entries');
    await view(page).locator('[data-find-bulk="category"]').click();
    // Three shops: no single shop's rule to learn.
    await expect(dialog(page).locator('[name="remember"]')).toHaveCount(0);
    await dialog(page).locator('select[name="choice"]').selectOption({ label: 'Rent' });
    await dialog(page).locator('.dialog-buttons .btn.primary').click();
    await expect(undoToast(page)).toContainText('Category changed: 3 entries → Monthly bills › Rent');
    for (const shop of ['Delhaize Brugge', 'Bakkerij Janssens', 'Old shop']) {
      await expect(rowOf(page, shop)).toContainText('Monthly bills › Rent');
    }
    // Applying the change also ends selecting, so the next click on a row opens it again.
    await expect(view(page).locator('[data-find-pickbar]')).toHaveCount(0);

    // The three rows had three different categories, one of them none at all. Undo therefore has
    // to remember each row's own value and cannot put back a single shared one.
    await pressUndo(page);
    await expect(rowOf(page, 'Delhaize Brugge')).toContainText('Groceries › Essential');
    await expect(rowOf(page, 'Bakkerij Janssens')).toContainText('Groceries');
    await expect(rowOf(page, 'Old shop')).toContainText('Uncategorised');
  });

  test('the entries of one shop moved together teach the shop its new category', async ({ page }) => {
    await searchFromScan(page, 'Employer');
    await summary(page).locator('[data-find-select]').click();
    // Both rows have the same title, so pick() cannot be used: its click needs a single match.
    // Here the matches are listed first and then clicked one by one.
    for (const row of await rowOf(page, 'Employer NV').all()) await row.click();
    await expect(view(page).locator('[data-find-picked]')).toHaveText('2 entries');
    await view(page).locator('[data-find-bulk="category"]').click();
    // With a single shop the box is offered and already ticked, so the rule is learned without a
    // further step.
    await expect(dialog(page).locator('[name="remember"]')).toBeChecked();
    await dialog(page).locator('select[name="choice"]').selectOption({ label: 'Rent' });
    await dialog(page).locator('.dialog-buttons .btn.primary').click();
    await expect(undoToast(page)).toContainText('Category changed: 2 entries → Monthly bills › Rent');
    await tab(page, 'settings').click();
    await expect(view(page).locator('.card', { hasText: 'Shop rules (1)' })).toContainText('Employer NV');
  });

  test('one deleted entry comes back with Undo, once however often it is pressed', async ({ page }) => {
    const month = await monthRowsOf(page);
    await expect(month).toHaveCount(9);
    await month.filter({ hasText: 'Delhaize Brugge' }).click();
    await view(page).locator('[data-act="delete"]').click();
    await dialog(page).locator('.btn.danger').click();
    await expect(title(page)).toHaveText('Month');
    await expect(month).toHaveCount(8);
    await expect(undoToast(page)).toContainText('Deleted: €23.10 · Delhaize Brugge');
    // Pressed twice on the spot, however quickly: the second press finds the toast gone or does nothing.
    await undoToast(page)
      .locator('button')
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    // Nine rows and not ten: a second restore of the same entry would show up here as a duplicate.
    await expect(month).toHaveCount(9);
    await expect(month.filter({ hasText: 'Delhaize Brugge' })).toHaveCount(1);
    await expect(undoToast(page)).toHaveCount(0);
  });

  test('many deleted bookings come back with Undo; after a lock Undo is gone', async ({ page }) => {
    await searchFromScan(page, '2026-10');
    await expect(rows(page)).toHaveCount(9);
    await pick(page, 'Landlord', 'Current account → Savings account', 'Old shop');
    // Transfers are counted apart from entries. Three bookings go, so the nine rows found become
    // six, and Undo brings them back to nine.
    await expect(view(page).locator('[data-find-picked]')).toHaveText('2 entries · 1 transfer');
    await view(page).locator('[data-find-bulk="delete"]').click();
    await expect(dialog(page)).toContainText('2 entries · 1 transfer');
    await dialog(page).locator('.btn.danger').click();
    await expect(rows(page)).toHaveCount(6);
    await pressUndo(page);
    await expect(rows(page)).toHaveCount(9);

    // Deleted again, then the app locks before Undo: signing in finds them still deleted.
    await pick(page, 'Landlord', 'Old shop');
    await view(page).locator('[data-find-bulk="delete"]').click();
    await dialog(page).locator('.btn.danger').click();
    await expect(rows(page)).toHaveCount(7);
    // Undo must be on offer just before the lock, or its absence afterwards would prove nothing.
    await expect(undoToast(page)).toBeVisible();
    await tab(page, 'settings').click();
    await view(page).locator('[data-act="lock"]').click();
    await expect(undoToast(page)).toHaveCount(0);
    await signIn(page, TEST_PROFILE);
    // Nine less the two deleted entries. The deletion was saved at once and did not wait for the
    // Undo message to pass.
    await expect(await monthRowsOf(page)).toHaveCount(7);
    await expect(undoToast(page)).toHaveCount(0);
  });

  test('a category merge is undone with its entries', async ({ page }) => {
    const water = view(page).locator('.cat-name', { hasText: 'Drinking water' });
    await view(page).locator('[data-edit-cat="water"]').click();
    // The danger button of the edit dialog only leads to the question of where the entries should
    // go; the second one, after the choice of target, carries out the merge.
    await dialog(page).locator('.btn.danger').click();
    await dialog(page).locator('select[name="target"]').selectOption({ label: 'Essential' });
    await dialog(page).locator('.btn.danger').click();
    await expect(undoToast(page)).toContainText('Category merged: Drinking water → Groceries › Essential');
    await expect(water).toHaveCount(0);
    await pressUndo(page);
    await expect(water).toHaveCount(1);
    // The entry count stands beside the name, in the parent element. It shows that the entry moved
    // by the merge is back under its old category and not just the category itself.
    await expect(water.locator('xpath=..')).toContainText('1 entry');
  });

  test('a statement import is undone: its entries and transfers are gone again', async ({ page }) => {
    await reviewStatement(page, 'statements/nl-current.pdf');
    await importTicked(page);
    await expect(title(page)).toHaveText('Month');
    // The import leaves the Month tab on the month of the statement, March 2024, and not on the
    // clock's October 2026.
    await expect(view(page).locator('.period-label')).toHaveText('Mar 2024');
    // There must be entries before Undo, or the empty list checked afterwards would prove nothing.
    await expect(
      view(page)
        .locator('.card', { hasText: /All entries/ })
        .locator('.row'),
    ).not.toHaveCount(0);
    await pressUndo(page);
    await expect(view(page).locator('.card', { hasText: /All entries/ })).toContainText('No entries.');
  });

  test('a restore is undone from its message, and from Settings until the next lock', async ({ page }) => {
    // One entry deleted, then the backup again over it: Undo brings back the profile without it.
    const month = await monthRowsOf(page);
    await month.filter({ hasText: 'Landlord' }).click();
    await view(page).locator('[data-act="delete"]').click();
    await dialog(page).locator('.btn.danger').click();
    await expect(month).toHaveCount(8);
    await restore(page, FIXTURE);
    await expect(undoToast(page)).toContainText('Data restored');
    await undoToast(page).locator('button').click();
    await expect(toast(page, 'Restore undone')).toBeVisible();
    // Using Undo from the message also takes away the row in Settings, so the same restore cannot
    // be undone twice.
    await expect(view(page).locator('[data-restore-undo]')).toHaveCount(0);
    // Eight rows, not the nine of the backup: the entry deleted before the restore is missing
    // again, so the profile is back as it was just before.
    await expect(await monthRowsOf(page)).toHaveCount(8);

    // The same restore once more, this time undone with the button in Settings. The profile again
    // held eight rows beforehand, so eight is expected once more.
    await restore(page, FIXTURE);
    await view(page).locator('[data-act="undo-restore"]').click();
    await expect(await monthRowsOf(page)).toHaveCount(8);

    await restore(page, FIXTURE);
    await view(page).locator('[data-act="lock"]').click();
    await signIn(page, TEST_PROFILE);
    await tab(page, 'settings').click();
    // Waits until Settings is drawn. Without this, the check for the missing undo row could pass
    // on a screen that is still empty.
    await expect(view(page).locator('[data-act="backup"]')).toBeVisible();
    await expect(view(page).locator('[data-restore-undo]')).toHaveCount(0);
  });
});

// All three languages run on one profile. Each round deletes a booking and undoes it, so the next
// language again finds two rows for the shop. Shop names are the person's own data and stay the
// same in every language.
test('the lists and their messages in Dutch, French and German', async ({ page }) => {
  for (const lang of ['nl', 'fr', 'de'] as const) {
    await switchLanguage(page, lang);
    await searchFromScan(page, 'colruyt');
    await expect(rows(page)).toHaveCount(2);
    await look(page, 'search');
    await pick(page, 'Colruyt');
    await look(page, 'selecting');
    await view(page).locator('[data-find-bulk="delete"]').click();
    await look(page, 'delete-question');
    await dialog(page).locator('.btn.danger').click();
    await expect(undoToast(page)).toBeVisible();
    await look(page, 'undo-message');
    await pressUndo(page);
    await tab(page, 'month').click();
    // Categories are found by their ids here, because the names on the screen change with the
    // language.
    await view(page).locator('[data-main="food"]').click();
    await view(page).locator('[data-subs-of="food"] .pv-sub-row').first().click();
    await look(page, 'drill-down');
  }
});
