// The Settings tab as a person uses it: the category tree (arrows, moving, adding with the
// first-subcategory takeover, archiving, deleting with a merge, colours), the shop rules, the
// lock time, the currency and the language, and "Delete all data", in English, Dutch and French.
import { BRUSSELS, expect, instantOf, test, type Locator, type Page } from './support/clock';
import { writeFileSync } from 'node:fs';
import {
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  reloadAndSignIn,
  switchLanguage,
  TEST_PROFILE,
} from './support/app';
import { dumpStorage, failNextWrite, installStorageFaults } from './support/faults';
import { readProfile } from './support/sealed';
import { backFromElsewhere, dialogBox, view } from './support/page';
import { signIn } from './support/profiles';

/**
 * One instant stamps the export, its entries and its settings record. It lies before the test
 * clock of April 2026, so nothing in the profile is dated in the future.
 */
const at = '2026-02-14T09:30:00.000Z';
/**
 * An empty parentId marks the top level. The type falls back to expense, so only the income
 * category has to pass one.
 */
const main = (id: string, name: string, order: number, color: string, type = 'expense') => ({
  id,
  name,
  type,
  color,
  order,
  parentId: '',
  archived: false,
});
/**
 * A subcategory record carries neither type nor colour. Its order counts only among its siblings:
 * Bread, Meat and Cheese are 0, 1 and 2, and Books starts at 0 again under Hobby.
 */
const sub = (id: string, name: string, parentId: string, order: number, archived = false) => ({
  id,
  name,
  parentId,
  order,
  archived,
});
/**
 * Amounts are whole cents, so 320 is 3.20. The fixed date puts each entry in the year 2026 but
 * outside the month the test clock stands in.
 */
const entry = (id: string, categoryId: string, amountCents: number, shop: string) => ({
  id,
  amountCents,
  date: '2026-02-10',
  shop,
  categoryId,
  source: 'manual',
  createdAt: at,
  updatedAt: at,
});

// A small profile made for these journeys: Food with three subcategories and one entry on each,
// Home without subcategories but with two entries and two rules of its own, Hobby with one
// subcategory archived on its own, and rules whose accented pattern sorts differently by letter
// than by character code (Delhaize, Éclair, Ikea, Zeeman).
const PROFILE_EXPORT = {
  app: 'bonvera',
  version: 4,
  exported: at,
  categories: [
    main('food', 'Food', 0, '#2e7d32'),
    sub('bread', 'Bread', 'food', 0),
    sub('meat', 'Meat', 'food', 1),
    sub('cheese', 'Cheese', 'food', 2),
    main('home', 'Home', 1, '#0284c7'),
    main('hobby', 'Hobby', 2, '#7c3aed'),
    sub('books', 'Books', 'hobby', 0, true),
    sub('games', 'Games', 'hobby', 1),
    main('salary', 'Salary', 3, '#15803d', 'income'),
    {
      id: 'uncategorised',
      name: 'Uncategorised',
      type: 'expense',
      color: '#9e9e9e',
      order: 999,
      archived: false,
      locked: true,
    },
  ],
  entries: [
    entry('e1', 'bread', 320, 'Bakkerij Pol'),
    entry('e2', 'meat', 1250, 'Slagerij Smet'),
    entry('e3', 'cheese', 780, 'Kaashoeve'),
    entry('e4', 'home', 4999, 'Ikea'),
    entry('e5', 'home', 1299, 'Zeeman'),
  ],
  rules: [
    { id: 'r1', pattern: 'Zeeman', categoryId: 'home' },
    { id: 'r2', pattern: 'Éclair', categoryId: 'bread' },
    { id: 'r3', pattern: 'Ikea', categoryId: 'home' },
    { id: 'r4', pattern: 'Delhaize', categoryId: 'cheese' },
  ],
  accounts: [],
  snapshots: [],
  transfers: [],
  tombstones: [],
  meta: [{ id: 'settings', created: at, lastBackup: '', currency: 'EUR', lang: 'en', lockMinutes: 5 }],
};

/**
 * The anchors make the whole name match, so a row whose name merely contains the word is left out.
 * The name enters the expression unescaped: pass plain words without special characters. As a
 * locator it is looked up anew at each use and so follows a row that moves or is redrawn.
 */
const catRow = (page: Page, name: string) =>
  view(page).locator('.cat-row', { has: page.locator('.cat-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Found by its add button instead of its heading, because the heading holds a changing count and
 * is translated; the Dutch journey uses this same locator.
 */
const rulesCard = (page: Page) =>
  view(page).locator('section.card', { has: page.locator('[data-add-rule]') });

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  // Waiting for the mark keeps the caller from looking for something in the screen that was open
  // before.
  await expect(page.locator('[data-tab="settings"]')).toHaveAttribute('aria-current', 'page');
}

/** Restores the journey's profile through the Backup card, as a person picks a file. */
async function restoreProfile(page: Page, file: string): Promise<void> {
  // The path comes from the test's own output folder, so journeys running side by side do not
  // overwrite each other's file.
  writeFileSync(file, JSON.stringify(PROFILE_EXPORT));
  await openSettings(page);
  // The listener is set before the click and awaited after it; set later, it could miss the
  // chooser and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await view(page).getByRole('button', { name: 'Restore', exact: true }).click();
  await (await chooser).setFiles(file);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  // The Food row is the sign that the restore is through and drawn; the journeys rely on that as
  // soon as this returns.
  await expect(catRow(page, 'Food')).toBeVisible();
}

/**
 * Gives the names in the order they are drawn, main and subcategories together. It reads once
 * without waiting, so after a change the caller has to poll it.
 */
async function names(list: Locator): Promise<string[]> {
  return (await list.locator('.cat-name').allTextContents()).map((t) => t.trim());
}

/**
 * Returns the dialog locator, not one particular dialog: if another dialog takes its place, the
 * same locator then points to that one.
 */
async function editCategory(page: Page, name: string): Promise<Locator> {
  await catRow(page, name).getByRole('button', { name: 'Edit' }).click();
  return dialogBox(page);
}

// The profile's entries are of February 2026: the Year tab shows them, this month's Scan tab none.
test.use({ now: instantOf('2026-04-15T12:00', BRUSSELS) });

// The fault hooks go in before the app is opened, so they are there by the time it first uses its
// storage. Only the last journey asks for a failing write.
test.beforeEach(async ({ page }) => {
  await installStorageFaults(page);
  await openApp(page);
});

/**
 * The directory of profiles shares the prefix of the profile databases, so it has to be excluded
 * by its exact name.
 */
const isProfileDb = (name: string) => name.startsWith('aurelon-') && name !== 'aurelon-profiles';

/**
 * Looks at the stored record, not at the screen. A category that is not found gives undefined
 * instead of an error, so a poll simply tries again.
 */
async function storedColor(page: Page, id: string): Promise<unknown> {
  return (await readProfile(page)).categories?.find((c) => c.id === id)?.color;
}

/** The open profile's stored records (the directory of profiles left out). */
async function profileData(page: Page): Promise<unknown> {
  // Each database stays paired with its name, so a dump from before an action and one from after
  // it can be compared whole.
  const all = await dumpStorage(page);
  return Object.entries(all).filter(([name]) => isProfileDb(name));
}

// Runs after each journey of this file, so none of them has to check for violations itself.
test.afterEach(({ page }) => {
  expectNoCspViolations(page);
});

test('the category list: counts, chips, disabled ends, moving and colours', async ({ page }, info) => {
  await restoreProfile(page, info.outputPath('profile.json'));
  const list = view(page).locator('.cat-list');
  // Each main category is followed by its own subcategories, by their order numbers and not by
  // name. Books is listed although it is archived, and the fixed category stands last with order
  // 999.
  expect(await names(list)).toEqual([
    'Food',
    'Bread',
    'Meat',
    'Cheese',
    'Home',
    'Hobby',
    'Books',
    'Games',
    'Salary',
    'Uncategorised',
  ]);
  // A main category counts the entries of its subcategories too.
  await expect(catRow(page, 'Food')).toContainText('3 entries');
  // One entry takes the singular. Home's two are booked on Home itself, while Food's three come
  // from its subcategories, one each, with none on Food.
  await expect(catRow(page, 'Bread')).toContainText('1 entry');
  await expect(catRow(page, 'Home')).toContainText('2 entries');
  await expect(catRow(page, 'Salary').locator('.chip')).toHaveText('income');
  await expect(catRow(page, 'Books').locator('.chip')).toHaveText('archived');
  await expect(catRow(page, 'Books')).toHaveClass(/archived/);

  // The ends of each level: the fixed category does not count among the mains.
  const up = (name: string) => catRow(page, name).getByRole('button', { name: 'Move up' });
  const down = (name: string) => catRow(page, name).getByRole('button', { name: 'Move down' });
  await expect(up('Food')).toBeDisabled();
  await expect(down('Food')).toBeEnabled();
  await expect(down('Salary')).toBeDisabled();
  // Each group of subcategories is a level of its own: Bread cannot go up although Food stands
  // above it, and Cheese cannot go down although Home follows.
  await expect(up('Bread')).toBeDisabled();
  await expect(down('Cheese')).toBeDisabled();
  await expect(down('Meat')).toBeEnabled();
  const fixed = catRow(page, 'Uncategorised');
  // A count of zero would also hold for a row that is not there; the colour read on the next line
  // shows that the row exists. The fixed category can thus be recoloured, but offers no button to
  // move or edit it.
  await expect(fixed.getByRole('button')).toHaveCount(0);
  await expect(fixed.getByLabel('Colour')).toHaveValue('#9e9e9e');
  await expect(view(page).getByRole('button', { name: /Add subcategory to\s+Uncategorised/ })).toHaveCount(0);

  await up('Meat').click();
  // The click returns before the move is stored and drawn, hence the poll. Meat changes places
  // with Bread, and the first four names show that Food and Cheese stay where they were.
  await expect.poll(async () => (await names(list)).slice(0, 4)).toEqual(['Food', 'Meat', 'Bread', 'Cheese']);
  await expect(up('Meat')).toBeDisabled();

  await up('Home').click();
  await expect.poll(async () => (await names(list))[0]).toBe('Home');
  // The poll above has seen the new first name, so the list can now be read once. Home passes Food
  // together with its whole group, and the earlier swap of Meat and Bread is still there.
  expect(await names(list)).toEqual([
    'Home',
    'Food',
    'Meat',
    'Bread',
    'Cheese',
    'Hobby',
    'Books',
    'Games',
    'Salary',
    'Uncategorised',
  ]);
  await expect(up('Home')).toBeDisabled();

  // A colour is written at once and stays after leaving the tab.
  await catRow(page, 'Hobby').getByLabel('Colour').fill('#ff5722');
  // Polled because the write may end after the field is filled. It also makes sure the colour is
  // stored before the tab is left, so what shows on return can come from storage.
  await expect.poll(() => storedColor(page, 'hobby')).toBe('#ff5722');
  await page.locator('[data-tab="year"]').click();
  await openSettings(page);
  await expect(catRow(page, 'Hobby').getByLabel('Colour')).toHaveValue('#ff5722');
  // A category that was not touched keeps its colour, so the write reached Hobby alone.
  await expect(catRow(page, 'Salary').getByLabel('Colour')).toHaveValue('#15803d');
});

test('adding, renaming, archiving and deleting categories', async ({ page }, info) => {
  await restoreProfile(page, info.outputPath('profile.json'));
  const rules = rulesCard(page);

  // The first subcategory of Home takes over its entries and its rules.
  await view(page)
    .getByRole('button', { name: /Add subcategory to\s+Home/ })
    .click();
  await expect(dialogBox(page).getByRole('heading', { name: 'New subcategory' })).toBeVisible();
  await expect(dialogBox(page).getByLabel('Name')).toBeFocused();
  // The name is typed with spaces around it; everything after this looks for plain Furniture.
  await dialogBox(page).getByLabel('Name').fill('  Furniture  ');
  await dialogBox(page).getByRole('button', { name: 'Add' }).click();
  // Both Ikea and Zeeman entries now belong to Furniture. Home still shows 2 because it counts its
  // subcategories; counting the moved entries in both places would give 4.
  await expect(catRow(page, 'Furniture')).toContainText('2 entries');
  await expect(catRow(page, 'Home')).toContainText('2 entries');
  // A rule shows the path of its category. Both rules pointed at Home itself before, so the longer
  // path shows that they moved along with the entries.
  await expect(rules.locator('li', { hasText: 'Ikea' })).toContainText('Home › Furniture');
  await expect(rules.locator('li', { hasText: 'Zeeman' })).toContainText('Home › Furniture');

  // A second subcategory takes nothing over.
  await view(page)
    .getByRole('button', { name: /Add subcategory to\s+Home/ })
    .click();
  await dialogBox(page).getByLabel('Name').fill('Garden');
  await dialogBox(page).getByRole('button', { name: 'Add' }).click();
  // With Furniture already there, Home has nothing of its own left to hand over, so Garden starts
  // empty. It joins at the end of its level, which is why it cannot move down.
  await expect(catRow(page, 'Garden')).toContainText('0 entries');
  await expect(catRow(page, 'Garden').getByRole('button', { name: 'Move down' })).toBeDisabled();

  // A new main category: type and colour, placed last before the fixed one.
  await view(page).getByRole('button', { name: '+ Add main category' }).click();
  // Being a locator, this also serves the second opening of the dialog further down.
  const add = dialogBox(page);
  await expect(add.getByRole('heading', { name: 'New main category' })).toBeVisible();
  await expect(add.getByLabel('Colour')).toHaveValue('#607d8b');
  await add.getByLabel('Name').fill('Gifts');
  await add.getByLabel('Type').selectOption({ label: 'Income' });
  await add.getByRole('button', { name: 'Add' }).click();
  await expect(catRow(page, 'Gifts').locator('.chip')).toHaveText('income');
  const mains = view(page).locator('.cat-row:not(.sub) .cat-name');
  // Given a list, the check covers the number and the order too: Gifts comes after Salary and
  // before the fixed category.
  await expect(mains).toHaveText(['Food', 'Home', 'Hobby', 'Salary', 'Gifts', 'Uncategorised']);
  // Salary was the last movable main category until now; with Gifts below it, its button comes
  // alive.
  await expect(catRow(page, 'Salary').getByRole('button', { name: 'Move down' })).toBeEnabled();

  // An empty name adds nothing.
  await view(page).getByRole('button', { name: '+ Add main category' }).click();
  await add.getByLabel('Name').fill('   ');
  await add.getByRole('button', { name: 'Add' }).click();
  // Still the four mains of the profile, Gifts and the fixed category.
  await expect(mains).toHaveCount(6);

  // Renaming and retyping a main category.
  let edit = await editCategory(page, 'Salary');
  await expect(edit.getByRole('heading', { name: 'Edit category' })).toBeVisible();
  await expect(edit.getByRole('button')).toHaveText(['Delete / merge', 'Archive', 'Cancel', 'Save']);
  await edit.getByLabel('Name').fill('Wages');
  // The new type matters further on: as an expense category, Wages can be offered as a target when
  // Food is deleted.
  await edit.getByLabel('Type').selectOption({ label: 'Expense' });
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(catRow(page, 'Wages')).toBeVisible();
  // Only income gets a chip for its type, so after the change to expense the row has none.
  await expect(catRow(page, 'Wages').locator('.chip')).toHaveCount(0);

  // Archiving a main archives all its subcategories; unarchiving brings all of them back,
  // Books too, which was archived on its own.
  edit = await editCategory(page, 'Hobby');
  await edit.getByRole('button', { name: 'Archive' }).click();
  for (const name of ['Hobby', 'Books', 'Games']) {
    await expect(catRow(page, name).locator('.chip', { hasText: 'archived' })).toBeVisible();
  }
  edit = await editCategory(page, 'Hobby');
  await edit.getByRole('button', { name: 'Unarchive' }).click();
  for (const name of ['Hobby', 'Books', 'Games']) {
    // These three are expense categories, so without the archived mark no chip at all may be left.
    await expect(catRow(page, name).locator('.chip')).toHaveCount(0);
  }

  // Deleting Food says what moves and offers only the other expense categories, none chosen:
  // neither its own subcategories nor the income category Gifts (money out would turn into income).
  edit = await editCategory(page, 'Food');
  await edit.getByRole('button', { name: 'Delete / merge' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Delete “Food”' })).toBeVisible();
  // The entries are those on Bread, Meat and Cheese; the rules are Éclair on Bread and Delhaize on
  // Cheese. Food has none of its own, so the dialog counts what hangs below it.
  await expect(dialogBox(page).locator('.merge-list li')).toHaveText(['3 entries', '2 shop rules']);
  await expect(dialogBox(page)).toContainText('Its subcategories are deleted with it: Bread, Meat, Cheese');
  const target = dialogBox(page).getByLabel('Move them to');
  // Home and Hobby are not offered themselves because they have subcategories, which stand in for
  // them. Wages has none and so appears under its own name. Books is in the list after being
  // unarchived above.
  await expect(target.locator('option')).toHaveText([
    '— choose —',
    'Furniture',
    'Garden',
    'Books',
    'Games',
    'Wages',
    'Uncategorised',
  ]);
  await expect(target.locator('option:checked')).toHaveText('— choose —');
  // Confirming without a choice must stop at a message. Food has to be there still, and the dialog
  // is then opened again from the start.
  await dialogBox(page).getByRole('button', { name: 'Move & delete' }).click();
  await expect(dialogBox(page)).toContainText('Choose a category outside the one you delete.');
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(catRow(page, 'Food')).toHaveCount(1);
  await (await editCategory(page, 'Food')).getByRole('button', { name: 'Delete / merge' }).click();
  await dialogBox(page).getByLabel('Move them to').selectOption({ label: 'Furniture' });
  await dialogBox(page).getByRole('button', { name: 'Move & delete' }).click();
  await expect(catRow(page, 'Food')).toHaveCount(0);
  await expect(catRow(page, 'Bread')).toHaveCount(0);
  // Furniture's own 2 entries and the 3 from Food make 5.
  await expect(catRow(page, 'Furniture')).toContainText('5 entries');
  // The rules of the deleted subcategories go to the same target as the entries, so none is left
  // pointing at a category that is gone.
  await expect(rules.locator('li', { hasText: 'Éclair' })).toContainText('Home › Furniture');
  await expect(rules.locator('li', { hasText: 'Delhaize' })).toContainText('Home › Furniture');

  // A subcategory with nothing booked on it is only asked about.
  edit = await editCategory(page, 'Games');
  // No entry and no rule points at Games, so there is nothing to move: a plain question replaces
  // the choice of a target, and its sibling Books stays.
  await edit.getByRole('button', { name: 'Delete / merge' }).click();
  await expect(dialogBox(page)).toContainText('Delete “Games”?');
  await dialogBox(page).getByRole('button', { name: 'Delete' }).click();
  await expect(catRow(page, 'Games')).toHaveCount(0);
  await expect(catRow(page, 'Books')).toBeVisible();
});

test('shop rules: language-aware order, adding, editing and deleting', async ({ page }, info) => {
  await restoreProfile(page, info.outputPath('profile.json'));
  const rules = rulesCard(page);
  const patterns = rules.locator('li .row-title');
  await expect(rules.getByRole('heading')).toHaveText('Shop rules (4)');
  // By character code É is 201 and Z is 90, so Éclair would come last, after Zeeman. Its place
  // between Delhaize and Ikea shows that the order follows the letters.
  await expect(patterns).toHaveText(['Delhaize', 'Éclair', 'Ikea', 'Zeeman']);
  await expect(rules.locator('li', { hasText: 'Éclair' })).toContainText('Food › Bread');

  await rules.getByRole('button', { name: '+ Add rule' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'New rule' })).toBeVisible();
  await dialogBox(page).getByLabel('Shop name contains').fill('  Action ');
  await dialogBox(page).getByLabel('Category').selectOption({ label: 'Home' });
  await dialogBox(page).getByRole('button', { name: 'Save' }).click();
  await expect(rules.getByRole('heading')).toHaveText('Shop rules (5)');
  // The new rule takes its place in the sorted list instead of being added at the end.
  await expect(patterns).toHaveText(['Action', 'Delhaize', 'Éclair', 'Ikea', 'Zeeman']);

  // A pattern of only spaces is not saved.
  await rules.locator('li', { hasText: 'Ikea' }).getByRole('button', { name: 'Edit' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Edit rule' })).toBeVisible();
  await expect(dialogBox(page).getByRole('button')).toHaveText(['Delete', 'Cancel', 'Save']);
  await dialogBox(page).getByLabel('Shop name contains').fill('   ');
  await dialogBox(page).getByRole('button', { name: 'Save' }).click();
  // The dialog closes all the same, and the list below shows that the rule keeps its old pattern:
  // it is neither emptied nor removed.
  await expect(dialogBox(page)).toBeHidden();
  await expect(patterns).toHaveText(['Action', 'Delhaize', 'Éclair', 'Ikea', 'Zeeman']);

  await rules.locator('li', { hasText: 'Ikea' }).getByRole('button', { name: 'Edit' }).click();
  await dialogBox(page).getByLabel('Shop name contains').fill('IKEA Gent');
  await dialogBox(page).getByLabel('Category').selectOption({ label: 'Cheese' });
  await dialogBox(page).getByRole('button', { name: 'Save' }).click();
  // Pattern and category are saved together by one press, so the renamed rule has to show the new
  // path.
  await expect(rules.locator('li', { hasText: 'IKEA Gent' })).toContainText('Food › Cheese');

  await rules.locator('li', { hasText: 'Zeeman' }).getByRole('button', { name: 'Edit' }).click();
  await dialogBox(page).getByRole('button', { name: 'Delete' }).click();
  await expect(rules.getByRole('heading')).toHaveText('Shop rules (4)');
  // Five rules less Zeeman leave four, and the renamed one keeps its place because it still sorts
  // after Éclair.
  await expect(patterns).toHaveText(['Action', 'Delhaize', 'Éclair', 'IKEA Gent']);
});

test('lock time, currency and language are kept, also by "Delete all data"', async ({ page }, info) => {
  await restoreProfile(page, info.outputPath('profile.json'));
  const lockTime = view(page).getByLabel('Lock after');
  await expect(lockTime).toHaveValue('5');
  await expect(lockTime.locator('option')).toHaveText([
    '1 min without use',
    '5 min without use',
    '15 min without use',
    '30 min without use',
  ]);
  // The option values are minutes. The choice is saved at once, without a button, and the message
  // confirms it.
  await lockTime.selectOption('15');
  await expect(page.locator('.toast', { hasText: 'Saved' })).toBeVisible();

  const currency = view(page).getByLabel('Used for all amounts');
  await expect(currency.locator('option')).toHaveText(['€ EUR', '$ USD', '£ GBP']);
  await currency.selectOption('USD');
  await expect(page.locator('.toast', { hasText: 'Currency: USD' })).toBeVisible();
  // No amount is converted: the year's expenses (49.99 + 12.99 + 12.50 + 7.80 + 3.20) stay 86.48.
  await page.locator('[data-tab="year"]').click();
  await expect(view(page)).toContainText('Expenses 86.48');
  await page.locator('[data-tab="scan"]').click();
  // April has no entries, so the amount is zero and only the sign can change: it shows that the
  // Scan tab follows the chosen currency too.
  await expect(page.locator('[data-hero]')).toHaveText('+$0.00');
  await openSettings(page);

  await switchLanguage(page, 'nl');
  await openSettings(page);
  await expect(view(page).locator('[data-lang="nl"]')).toHaveAttribute('aria-pressed', 'true');
  await expectNoEnglish(page);

  // Loaded again and signed in, the profile opens with everything as it was chosen.
  await reloadAndSignIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  await page.locator('[data-tab="settings"]').click();
  await expect(view(page).getByLabel('Vergrendelen na')).toHaveValue('15');
  await expect(view(page).getByLabel('Gebruikt voor alle bedragen')).toHaveValue('USD');

  // Nothing goes without the profile's password.
  const deleteAll = async (password: string) => {
    // Goes through the dialog up to the last button and leaves the outcome to the caller, since a
    // wrong and a right password end differently.
    await view(page).getByRole('button', { name: 'Alle gegevens verwijderen' }).click();
    await expect(dialogBox(page)).toContainText(
      'ALLE verrichtingen, categorieën en regels van dit profiel verwijderen?',
    );
    await expect(dialogBox(page).getByText(TEST_PROFILE.name)).toBeVisible();
    await dialogBox(page).getByLabel('Wachtwoord').fill(password);
    await dialogBox(page).getByRole('button', { name: 'Alles verwijderen' }).click();
  };
  // With a wrong password the profile stays as it was, which the Food row shows once the message
  // is closed.
  await deleteAll('Kassa-bon-41!');
  await expect(dialogBox(page).getByText('Het wachtwoord is niet juist.')).toBeVisible();
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(catRow(page, 'Food')).toBeVisible();
  await deleteAll(TEST_PROFILE.password);
  await expect(catRow(page, 'Food')).toHaveCount(0);
  // The profile is not left bare: the starter categories and their 33 rules take the place of the
  // restored ones, named in Dutch because that language is still in force.
  await expect(catRow(page, 'Boodschappen')).toBeVisible();
  await expect(rulesCard(page).getByRole('heading')).toHaveText('Winkelregels (33)');
  await expect(catRow(page, 'Boodschappen')).toContainText('0 verrichtingen');
  // The lock time, currency and language were set before the deletion and must outlive it,
  // although everything around them is replaced.
  await expect(view(page).getByLabel('Vergrendelen na')).toHaveValue('15');
  await expect(view(page).getByLabel('Gebruikt voor alle bedragen')).toHaveValue('USD');
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  // The starter accounts are back.
  await page.locator('[data-tab="chest"]').click();
  await view(page).getByRole('button', { name: 'Rekeningen' }).click();
  await expect(view(page)).toContainText('Spaarrekening');
});

test('the tab and its dialogs in Dutch, French and German, with the last backup date', async ({ page }) => {
  await openSettings(page);
  // This journey keeps the profile as it was opened, without the restore the others begin with, so
  // no backup has been made yet.
  await expect(view(page)).toContainText('Last backup: never');
  await expect(view(page).getByText('Aurelon v1.8.0')).toBeVisible();
  for (const lang of ['nl', 'fr', 'de'] as const) {
    await switchLanguage(page, lang);
    await openSettings(page);
    await expectNoEnglish(page);
    // One backup is enough, so only the first language makes it.
    if (lang === 'nl') {
      // After a backup the card shows its day as 31/03/2026.
      const download = page.waitForEvent('download');
      await view(page).locator('[data-act="backup"]').click();
      await dialogBox(page).getByLabel('Wachtwoord').fill(TEST_PROFILE.password);
      await dialogBox(page).getByRole('button', { name: 'Doorgaan' }).click();
      await download;
      // The date is worked out inside the page, so it follows the clock set for the test and not
      // that of the machine. With that clock at 15 April 2026 it reads 15/04/2026.
      const today = await page.evaluate(() =>
        new Date().toLocaleDateString('nl-BE', { day: '2-digit', month: '2-digit', year: 'numeric' }),
      );
      await expect(view(page).locator('b', { hasText: today })).toBeVisible();
      await expect(view(page)).toContainText(`Laatste back-up: ${today}`);
    }
    // The starter category has another name in each language, and so do the buttons. The last one
    // in the row is therefore taken by its place; it is the one that opens a dialog.
    await catRow(page, { nl: 'Boodschappen', fr: 'Courses', de: 'Lebensmittel' }[lang])
      .getByRole('button')
      .last()
      .click();
    await expect(dialogBox(page)).toBeVisible();
    await expectNoEnglish(page);
    await page.keyboard.press('Escape');
    await view(page).locator('[data-add-main]').click();
    await expectNoEnglish(page);
    await page.keyboard.press('Escape');
    await view(page).locator('[data-add-rule]').click();
    await expectNoEnglish(page);
    await page.keyboard.press('Escape');
    // The last dialog has to be gone before the next pass changes the language.
    await expect(dialogBox(page)).toBeHidden();
  }
});

test('what Settings says of locking is what the app does, with or without the password at every opening', async ({
  page,
}) => {
  await reloadAndSignIn(page);
  await openSettings(page);
  const card = view(page).locator('section', { hasText: 'Lock after' });
  await expect(card).toContainText(
    'The app locks after the time below without use, and each time it is closed. Put away for a shorter time, it opens again without asking for the password.',
  );
  // One minute away is shorter than the lock time, so the app must come back without its lock
  // screen.
  await backFromElsewhere(page, 60_000);
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);
  await reloadAndSignIn(page);

  await openSettings(page);
  await view(page).getByLabel('Ask for the password each time the app opens').check();
  await expect(page.locator('.toast', { hasText: 'Saved' })).toBeVisible();
  // This sentence is also the beginning of the longer text above, so it would match that too. Only
  // the check that "Put away" is gone shows that the text has changed.
  await expect(card).toContainText(
    'The app locks after the time below without use, and each time it is closed.',
  );
  await expect(card).not.toContainText('Put away');
  // With the password asked at every opening the lock time plays no part: a single second away is
  // enough to lock.
  await backFromElsewhere(page, 1000);
  await expect(page.locator('#lock form').getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  await signIn(page, TEST_PROFILE);
  await openSettings(page);
  await expect(view(page).getByLabel('Ask for the password each time the app opens')).toBeChecked();
  // Unticking brings back both halves together: the sentence on the card, and a short absence that
  // does not lock.
  await view(page).getByLabel('Ask for the password each time the app opens').uncheck();
  await expect(card).toContainText('Put away for a shorter time');
  await backFromElsewhere(page, 1000);
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);
});

test('a shorter lock time applies to a return to the app at once', async ({ page }) => {
  await reloadAndSignIn(page);
  await openSettings(page);
  // There is no new load between this choice and the return, so the new time must already be in
  // force in the running app.
  await view(page).getByLabel('Lock after').selectOption('1');
  await expect(page.locator('.toast', { hasText: 'Saved' })).toBeVisible();
  // Two minutes later the app is shown again: one minute has passed its lock time.
  await backFromElsewhere(page, 2 * 60_000);
  await expect(page.locator('body')).toHaveClass(/\blocked\b/);
  await expect(page.locator('#lock form').getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('a write that fails changes nothing and says so', async ({ page }, info) => {
  await restoreProfile(page, info.outputPath('profile.json'));
  // Taken after the restore and before the first fault; both comparisons below measure against it.
  const before = await profileData(page);
  const message = dialogBox(page).locator('.dialog-message');

  // A fault is meant for the next write, so it is asked for just before the action it should hit;
  // another write in between would use it up.
  await failNextWrite(page, 'abort');
  await view(page).getByRole('button', { name: 'Delete all data' }).click();
  await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
  await dialogBox(page).getByRole('button', { name: 'Delete everything' }).click();
  // The \S asks for a reason after the colon; the opening words alone do not pass.
  await expect(message).toHaveText(/^Could not delete the data: \S/);
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(catRow(page, 'Food')).toBeVisible();
  // Deleting everything touches many records. Equal dumps show that a deletion which breaks off
  // takes none of them with it.
  expect(await profileData(page)).toEqual(before);

  await failNextWrite(page, 'abort');
  await catRow(page, 'Meat').getByRole('button', { name: 'Move up' }).click();
  await expect(message).toHaveText(/^Could not save: \S/);
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  expect((await names(view(page).locator('.cat-list'))).slice(0, 4)).toEqual([
    'Food',
    'Bread',
    'Meat',
    'Cheese',
  ]);

  await failNextWrite(page, 'quota');
  await (await editCategory(page, 'Food')).getByRole('button', { name: 'Delete / merge' }).click();
  // Home can be chosen here because in this journey it has no subcategories.
  await dialogBox(page).getByLabel('Move them to').selectOption({ label: 'Home' });
  await dialogBox(page).getByRole('button', { name: 'Move & delete' }).click();
  await expect(message).toHaveText(/^Could not save: \S/);
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(catRow(page, 'Food')).toContainText('3 entries');

  await failNextWrite(page, 'abort');
  await catRow(page, 'Hobby').getByLabel('Colour').fill('#ff5722');
  await expect(message).toHaveText(/^Could not save: \S/);
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  // The field shows the new colour as soon as it is filled, so after the failed write the app has
  // to put the old one back itself.
  await expect(catRow(page, 'Hobby').getByLabel('Colour')).toHaveValue('#7c3aed');
  // Covers the last three failures at once: the move, the merge and the colour have left the
  // stored records as they were.
  expect(await profileData(page)).toEqual(before);
});
