// Failing storage: every user action that writes leaves the stored data exactly as it was,
// says what failed in the program's own words, and the app keeps working: the same action,
// done again without a fault, is stored.
import path from 'node:path';
import { expect, test, type Locator, type Page } from './support/clock';
import { translateSource } from '../src/core/i18n/i18n';
import {
  TEST_PROFILE,
  collectCspViolations,
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  switchLanguage,
} from './support/app';
import { dumpStorage, failNextWrite, installStorageFaults } from './support/faults';
import { dialogBox, view } from './support/page';
import { importTicked, reviewStatement } from './support/statements';

/**
 * Each case below runs once per fault, under a title such as "abort: a new shop rule". The literal
 * is handed unchanged to failNextWrite.
 */
const FAULTS = ['abort', 'quota'] as const;
/**
 * Resolved from the folder of this spec, so the path does not depend on the directory the tests
 * are started from.
 */
const fixture = (name: string): string => path.join(import.meta.dirname, '..', 'fixtures', name);

/**
 * Only clicks, without waiting for the tab to be drawn. A caller that needs the new screen first
 * has to wait for something on it, as openSettings and openChest do with the title.
 */
const tab = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`).click();
/**
 * The exact match keeps short names apart from longer ones: "Delete" does not hit "Delete /
 * merge", nor "Add" the button "+ Add rule". Passing the dialog or the view as scope separates
 * equal labels, such as the Delete of a form and the Delete that confirms it.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).click();

/** One user action that writes, with the words its screen shows when the write fails. */
type Case = {
  /**
   * Becomes the test's title, inside the describe block of its fault.
   */
  name: string;
  /** Brings the app to the place of the action and makes what it needs (writes allowed). */
  prepare?: (page: Page) => Promise<void>;
  /** Does the action up to the moment it writes. */
  act: (page: Page) => Promise<void>;
  /** The same action once more, from where the failure left the screen (else `act`). */
  again?: (page: Page) => Promise<void>;
  /**
   * Compared from the first character of the message box, and something other than blanks must
   * follow it. It is therefore the English opening of the text, not the whole of it.
   */
  message: string;
  /** After the retry: the screen shows the action's result. */
  stored: (page: Page) => Promise<void>;
  /** Where the failing write goes: the open profile's database, or the directory of profiles. */
  target?: 'directory';
};

/** The stored data a case compares: the profile's database, or the directory's profile records. */
function storedBy(c: Case): (page: Page) => Promise<unknown> {
  // The choice must follow the database the action writes to. The run expects the same data after
  // the failure and different data after the retry, and the second half would not hold if the
  // wrong database were read.
  return c.target === 'directory' ? directoryProfiles : profileData;
}

async function directoryProfiles(page: Page): Promise<unknown> {
  // Only the profile records are taken, so a change in another store of the directory does not
  // count. The result is undefined while there is no such database or store.
  return (await dumpStorage(page))['aurelon-profiles']?.profiles;
}

/** The profile's records, without the form being typed that is kept beside them for a reload. */
async function profileData(page: Page): Promise<Record<string, unknown[]>> {
  // The dump is keyed by database name, then by store name, with the records of a store as an
  // array.
  const dump = await dumpStorage(page);
  // The directory shares the prefix and is left out by name. The first remaining database is
  // taken, so this relies on the test having a single profile.
  const name = Object.keys(dump).find((n) => n.startsWith('aurelon-') && n !== 'aurelon-profiles');
  // Without a profile database the result is an empty object, which can still be compared and
  // flattened by the callers.
  const stores = name ? (dump[name] ?? {}) : {};
  // A case such as "a typed entry" fills in its form after the first copy is taken. With the draft
  // left in, that typing would count as a change although the write itself failed.
  const vault = stores.vault?.filter((r) => (r as { id?: unknown }).id !== 'draft');
  return vault ? { ...stores, vault } : stores;
}

// ---- the steps a person takes ----

async function openSettings(page: Page): Promise<void> {
  // The title check makes the steps after it wait until Settings is on screen. It expects the
  // English title, so the test in Dutch goes through tab() instead.
  await tab(page, 'settings');
  await expect(page.locator('#title')).toHaveText('Settings');
}

async function openChest(page: Page): Promise<void> {
  await tab(page, 'chest');
  await expect(page.locator('#title')).toHaveText('Treasure chest');
}

/**
 * Ends at the click on Save and checks nothing afterwards, so the same steps can prepare a case or
 * be the write that fails.
 */
async function addRule(page: Page, pattern: string, category: string): Promise<void> {
  await button(page, '+ Add rule');
  await dialogBox(page).getByLabel('Shop name contains').fill(pattern);
  await dialogBox(page).getByLabel('Category').selectOption({ label: category });
  await button(dialogBox(page), 'Save');
}

/**
 * The pattern is anchored at both ends, so "Essential" does not match a longer name that contains
 * it. The name goes into the expression as it is and must hold no characters with a special
 * meaning there.
 */
const catRow = (page: Page, name: string) =>
  view(page).locator('.cat-row', { has: page.locator('.cat-name', { hasText: new RegExp(`^${name}$`) }) });

async function addMain(page: Page, name: string): Promise<void> {
  await button(page, '+ Add main category');
  await dialogBox(page).getByLabel('Name').fill(name);
  await button(dialogBox(page), 'Add');
}

/** A main category made before the fault: its row shows, and only then do the other dialogs offer it. */
async function madeMain(page: Page, name: string): Promise<void> {
  await addMain(page, name);
  await expect(catRow(page, name)).toBeVisible();
}

/**
 * `choice` is the exact label of a button in the edit dialog: "Archive" writes at once, while
 * "Delete / merge" leads to further questions.
 */
async function editCategory(page: Page, name: string, choice: string): Promise<void> {
  await catRow(page, name).getByRole('button', { name: 'Edit' }).click();
  await button(dialogBox(page), choice);
}

/**
 * Fills one account and a fixed date, then saves without waiting. A case that needs the count to
 * exist has to wait for its row itself.
 */
async function countBalances(page: Page, date: string, amount: string): Promise<void> {
  await button(page, 'Update balances');
  await page.locator('input[name="date"]').fill(date);
  await view(page).getByLabel('Current account', { exact: true }).fill(amount);
  await button(page, 'Save');
}

async function openAccounts(page: Page): Promise<void> {
  await openChest(page);
  await button(page, 'Accounts');
}

const accountRow = (page: Page, name: string) => view(page).locator('[data-account]', { hasText: name });

/**
 * The date is left as the form proposes it, and the category is chosen by position, passing over
 * the first option. A failed save leaves this form open and filled, which is why its case retries
 * with Save alone.
 */
async function addManual(page: Page, amount: string, shop: string): Promise<void> {
  await tab(page, 'scan');
  await page.locator('[data-scan="manual"]').click();
  await page.locator('[name="amount"]').fill(amount);
  await page.locator('[name="shop"]').fill(shop);
  await page.locator('[name="category"]').selectOption({ index: 1 });
  await button(view(page), 'Save');
}

/**
 * Unlike addManual it sets the date, because the paid-cash case needs receipts in given months.
 * Its last line waits for the entry to be in the page, visible or not, so the next step starts
 * after the save.
 */
async function addReceipt(page: Page, date: string, shop: string): Promise<void> {
  await tab(page, 'scan');
  await page.locator('[data-scan="manual"]').click();
  await page.locator('[name="amount"]').fill('9,99');
  await page.locator('[name="date"]').fill(date);
  await page.locator('[name="shop"]').fill(shop);
  await page.locator('[name="category"]').selectOption({ label: 'Essential' });
  await button(view(page), 'Save');
  await expect(view(page).locator('[data-entry]', { hasText: shop })).toBeAttached();
}

/**
 * The heading is awaited first, so the answer goes to this question and not to another dialog that
 * is still open.
 */
async function answerPaidCash(page: Page): Promise<void> {
  await expect(dialogBox(page).getByRole('heading', { name: 'Paid cash?' })).toBeVisible();
  await button(dialogBox(page), 'Yes, paid cash');
}

/**
 * The same form as a typed entry, switched to a transfer before it is filled in. The accounts are
 * left as the form proposes them, and the note is what the case later finds the transfer by.
 */
async function addTransfer(page: Page, amount: string, note: string): Promise<void> {
  await tab(page, 'scan');
  await page.locator('[data-scan="manual"]').click();
  await view(page).locator('[data-dir="transfer"]').click();
  await page.locator('[name="amount"]').fill(amount);
  await page.locator('[name="note"]').fill(note);
  await button(view(page), 'Save');
}

/**
 * Waiting for the file chooser starts before the click that opens it; started afterwards, it could
 * miss the event. This backup asks for no password, so the next step is already the Replace
 * question.
 */
async function restorePlainBackup(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(fixture('backup-plain.json'));
  await button(dialogBox(page), 'Replace');
}

/**
 * The heading carries the number of rules, as in "Shop rules (1)", so only its start is matched
 * and the card is found whatever the count.
 */
const rulesCard = (page: Page) =>
  view(page)
    .locator('.card')
    .filter({ has: page.getByRole('heading', { name: /^Shop rules/ }) });
/**
 * As a retry this relies on the failed save having left the form open with its values: one click
 * writes the same data again.
 */
const pressSave = (page: Page) => button(view(page), 'Save');
/**
 * The first Delete belongs to the form and opens a question, the second confirms it and writes. It
 * also serves as the retry, since the form is still open after a failed delete.
 */
const deleteInForm = async (page: Page) => {
  await button(view(page), 'Delete');
  await button(dialogBox(page), 'Delete');
};
const listed = (page: Page, text: string) =>
  expect(view(page).getByText(text, { exact: true })).toBeVisible();

// ---- the cases ----

const CASES: Case[] = [
  {
    name: 'a new shop rule',
    prepare: openSettings,
    act: (page) => addRule(page, 'Bakkerij Zoet', 'Essential'),
    message: 'Could not save:',
    stored: (page) => listed(page, 'Bakkerij Zoet'),
  },
  {
    name: 'deleting a shop rule',
    // The fault is set only after the preparation, so this rule is really stored and is part of
    // the data that has to survive the failed delete.
    prepare: async (page) => {
      await openSettings(page);
      await addRule(page, 'Bakkerij Zoet', 'Essential');
    },
    // The rule's line is expected to hold one button, since Playwright refuses a click on a
    // locator that matches several. It opens the same dialog that "editing a shop rule" uses.
    act: async (page) => {
      await rulesCard(page).locator('li', { hasText: 'Bakkerij Zoet' }).getByRole('button').click();
      await button(dialogBox(page), 'Delete');
    },
    message: 'Could not save:',
    stored: (page) => expect(rulesCard(page).getByText('Bakkerij Zoet')).toHaveCount(0),
  },
  {
    name: 'moving a category',
    prepare: openSettings,
    act: (page) => catRow(page, 'Essential').getByRole('button', { name: 'Move down' }).click(),
    message: 'Could not save:',
    // Subcategory rows are passed over, so this reads the first main category. It shows the move
    // only because Essential stands first to begin with.
    stored: (page) =>
      expect(view(page).locator('.cat-row:not(.sub) .cat-name').first()).not.toHaveText('Essential'),
  },
  {
    name: 'a new main category',
    prepare: openSettings,
    act: (page) => addMain(page, 'Model trains'),
    message: 'Could not save:',
    stored: (page) => expect(catRow(page, 'Model trains')).toBeVisible(),
  },
  {
    name: 'a first subcategory taking over its main’s rules',
    // The rule is put on the main category while that has no subcategory yet. Adding the first one
    // then has to change the rule too, and after a failure both the category and the rule must be
    // as before.
    prepare: async (page) => {
      await openSettings(page);
      await madeMain(page, 'Model trains');
      await addRule(page, 'Modelbouw', 'Model trains');
    },
    act: async (page) => {
      await view(page).locator('[data-add-sub]', { hasText: 'Model trains' }).click();
      await dialogBox(page).getByLabel('Name').fill('Trains');
      await button(dialogBox(page), 'Add');
    },
    message: 'Could not save:',
    stored: (page) => expect(rulesCard(page)).toContainText('Model trains › Trains'),
  },
  {
    name: 'archiving a category',
    prepare: async (page) => {
      await openSettings(page);
      await madeMain(page, 'Model trains');
    },
    act: (page) => editCategory(page, 'Model trains', 'Archive'),
    message: 'Could not save:',
    stored: (page) => expect(catRow(page, 'Model trains')).toContainText('archived'),
  },
  {
    name: 'renaming a category',
    prepare: async (page) => {
      await openSettings(page);
      await madeMain(page, 'Model trains');
    },
    act: async (page) => {
      await catRow(page, 'Model trains').getByRole('button', { name: 'Edit' }).click();
      await dialogBox(page).getByLabel('Name').fill('Railways');
      await button(dialogBox(page), 'Save');
    },
    message: 'Could not save:',
    stored: (page) => expect(catRow(page, 'Railways')).toBeVisible(),
  },
  {
    name: 'editing a shop rule',
    prepare: async (page) => {
      await openSettings(page);
      await addRule(page, 'Bakkerij Zoet', 'Essential');
    },
    act: async (page) => {
      await rulesCard(page).locator('li', { hasText: 'Bakkerij Zoet' }).getByRole('button').click();
      await dialogBox(page).getByLabel('Shop name contains').fill('Bakkerij Zuur');
      await button(dialogBox(page), 'Save');
    },
    message: 'Could not save:',
    stored: (page) => listed(page, 'Bakkerij Zuur'),
  },
  {
    name: 'deleting a category, its rules moved to another',
    prepare: async (page) => {
      await openSettings(page);
      await madeMain(page, 'Model trains');
      await addRule(page, 'Modelbouw', 'Model trains');
    },
    // One confirmation both moves the rule to Essential and removes the category. The check
    // afterwards looks at both halves, and the comparison after the fault covers a change to
    // either.
    act: async (page) => {
      await editCategory(page, 'Model trains', 'Delete / merge');
      await dialogBox(page).getByLabel('Move them to').selectOption({ label: 'Essential' });
      await button(dialogBox(page), 'Move & delete');
    },
    message: 'Could not save:',
    stored: async (page) => {
      await expect(catRow(page, 'Model trains')).toHaveCount(0);
      await expect(rulesCard(page)).toContainText('Essential');
    },
  },
  {
    name: 'the currency',
    prepare: openSettings,
    // selectOption resolves to the chosen values, while a case must return nothing; `void` drops
    // them.
    act: async (page) => void (await page.locator('[data-currency]').selectOption('USD')),
    message: 'Could not save:',
    stored: async (page) => {
      await openSettings(page);
      await expect(page.locator('[data-currency]')).toHaveValue('USD');
    },
  },
  {
    name: 'the language',
    prepare: openSettings,
    act: (page) => page.locator('#view [data-lang="nl"]').click(),
    message: 'Could not save:',
    // Read from the page's lang attribute, because openSettings waits for an English title that is
    // gone once the language has changed.
    stored: (page) => expect(page.locator('html')).toHaveAttribute('lang', 'nl'),
  },
  {
    name: 'the lock time',
    prepare: openSettings,
    act: async (page) => void (await page.locator('[data-lock-minutes]').selectOption('15')),
    message: 'Could not save:',
    stored: async (page) => {
      await openSettings(page);
      await expect(page.locator('[data-lock-minutes]')).toHaveValue('15');
    },
  },
  {
    name: 'deleting all data',
    // Deleting everything brings the starter categories back, so a rule of the household's own is
    // needed to see that the old data is gone.
    prepare: async (page) => {
      await openSettings(page);
      await addRule(page, 'Bakkerij Zoet', 'Essential');
    },
    act: async (page) => {
      await page.locator('[data-act="delete-all"]').click();
      await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
      await button(dialogBox(page), 'Delete everything');
    },
    message: 'Could not delete the data:',
    stored: (page) => expect(rulesCard(page).getByText('Bakkerij Zoet')).toHaveCount(0),
  },
  {
    name: 'restoring a backup',
    prepare: openSettings,
    act: restorePlainBackup,
    message: 'Restore failed:',
    // This case adds no rule of its own, so the one counted here comes from the backup file.
    stored: (page) => expect(page.getByRole('heading', { name: 'Shop rules (1)' })).toBeVisible(),
  },
  {
    name: 'a count of balances',
    prepare: openChest,
    act: (page) => countBalances(page, '2026-02-01', '1000'),
    again: pressSave,
    message: 'Could not save the balances:',
    stored: (page) => expect(view(page).locator('[data-count]')).toHaveCount(1),
  },
  {
    name: 'deleting a count',
    prepare: async (page) => {
      await openChest(page);
      await countBalances(page, '2026-02-01', '1000');
      // Waits until the count is on screen, so that it is stored before the run takes its first
      // copy of the data.
      await expect(view(page).locator('[data-count]')).toHaveCount(1);
    },
    act: async (page) => {
      await view(page).locator('[data-count]').first().click();
      await deleteInForm(page);
    },
    again: deleteInForm,
    message: 'Could not delete the balances:',
    stored: (page) => expect(view(page).locator('[data-count]')).toHaveCount(0),
  },
  {
    name: 'a new account',
    prepare: openAccounts,
    act: async (page) => {
      await button(page, '+ Add account');
      await dialogBox(page).getByLabel('Name').fill('Wallet');
      // A number with valid check digits: with BE68 moved to the end and B and E written as 11 and
      // 14, 539007547034111468 leaves 1 when divided by 97.
      await dialogBox(page).getByLabel('IBAN').fill('BE68 5390 0754 7034');
      await button(dialogBox(page), 'Add');
    },
    message: 'Could not save the account:',
    stored: (page) => expect(accountRow(page, 'Wallet')).toBeVisible(),
  },
  {
    name: 'renaming an account',
    prepare: openAccounts,
    act: async (page) => {
      await accountRow(page, 'Savings account').getByRole('button', { name: 'Edit' }).click();
      await dialogBox(page).getByLabel('Name').fill('Rainy day');
      await button(dialogBox(page), 'Save');
    },
    message: 'Could not save the account:',
    stored: (page) => expect(accountRow(page, 'Rainy day')).toBeVisible(),
  },
  {
    name: 'archiving an account',
    prepare: openAccounts,
    act: async (page) => {
      await accountRow(page, 'Investments').getByRole('button', { name: 'Edit' }).click();
      await button(dialogBox(page), 'Archive');
    },
    message: 'Could not save the account:',
    stored: (page) => expect(accountRow(page, 'Investments')).toContainText('archived'),
  },
  {
    name: 'the default account',
    prepare: openAccounts,
    act: async (page) => void (await page.locator('[data-default]').selectOption({ label: 'Cash' })),
    message: 'Could not save the setting:',
    // The option's text is compared rather than the value of the select, as the account was also
    // chosen by its label.
    stored: async (page) => {
      await openAccounts(page);
      await expect(page.locator('[data-default] option:checked')).toHaveText('Cash');
    },
  },
  {
    name: 'the balances of a month-end check',
    prepare: (page) => tab(page, 'month'),
    act: async (page) => {
      await page.locator('[data-balance="open"]').fill('1000');
      await page.locator('[data-balance="open"]').press('Tab');
    },
    // The retry types another amount. Whether the field still shows 1000 or was emptied after the
    // failure, 1500 is a change when Tab leaves it.
    again: async (page) => {
      await page.locator('[data-balance="open"]').fill('1500');
      await page.locator('[data-balance="open"]').press('Tab');
    },
    message: 'Could not save the balances:',
    // Going to another tab and back has the field drawn anew, so the amount is not just what was
    // typed: 1500 comes back as 1500.00.
    stored: async (page) => {
      await tab(page, 'scan');
      await tab(page, 'month');
      await expect(page.locator('[data-balance="open"]')).toHaveValue('1500.00');
    },
  },
  {
    name: 'a category’s colour',
    prepare: openSettings,
    // A colour input holds # and six hexadecimal digits in lower case, so the value set here reads
    // back in the same form in the check.
    act: (page) => catRow(page, 'Income').locator('input[type="color"]').fill('#123456'),
    message: 'Could not save:',
    stored: async (page) => {
      await openSettings(page);
      await expect(catRow(page, 'Income').locator('input[type="color"]')).toHaveValue('#123456');
    },
  },
  {
    name: 'a new password',
    target: 'directory',
    prepare: openSettings,
    act: async (page) => {
      await button(page, 'Change password');
      await dialogBox(page).getByLabel('Current password').fill(TEST_PROFILE.password);
      // Without the exact match this label would also find "Repeat new password", because
      // Playwright otherwise looks for a part of the text and ignores capitals.
      await dialogBox(page).getByLabel('New password', { exact: true }).fill('Nieuw-wachtwoord-7!');
      await dialogBox(page).getByLabel('Repeat new password').fill('Nieuw-wachtwoord-7!');
      await button(dialogBox(page), 'Save');
    },
    message: 'Could not save the profile:',
    stored: (page) => expect(page.locator('.toast', { hasText: 'Password changed' })).toBeVisible(),
  },
  {
    name: 'a new recovery key',
    target: 'directory',
    prepare: openSettings,
    act: async (page) => {
      await button(page, 'Recovery key');
      await dialogBox(page).getByLabel('Current password').fill(TEST_PROFILE.password);
      await button(dialogBox(page), 'Make new key');
    },
    message: 'Could not save the profile:',
    stored: async (page) => {
      await expect(dialogBox(page).getByRole('heading', { name: 'Your recovery key' })).toBeVisible();
      await button(dialogBox(page), 'I saved it');
    },
  },
  {
    name: 'a typed entry',
    act: (page) => addManual(page, '12,34', 'Corner Shop'),
    again: pressSave,
    message: 'Could not save:',
    stored: (page) => expect(view(page).locator('[data-entry]', { hasText: 'Corner Shop' })).toBeVisible(),
  },
  {
    name: 'deleting an entry',
    prepare: (page) => addManual(page, '12,34', 'Corner Shop'),
    act: async (page) => {
      await view(page).locator('[data-entry]', { hasText: 'Corner Shop' }).click();
      await deleteInForm(page);
    },
    again: deleteInForm,
    message: 'Could not delete:',
    stored: (page) => expect(view(page).locator('[data-entry]')).toHaveCount(0),
  },
  {
    name: 'booking a statement',
    prepare: (page) => reviewStatement(page, 'statements/nl-current.pdf'),
    act: importTicked,
    message: 'Could not import the statement. Nothing was imported.',
    stored: (page) => expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page'),
  },
  {
    name: 'the paid-cash answer after a statement',
    // The first statement is imported with writes allowed, which leaves the paid-cash question
    // open as the only thing still to write. The data compared therefore already holds both
    // receipts and the booked statement.
    prepare: async (page) => {
      await addReceipt(page, '2024-03-15', 'Market stall');
      await addReceipt(page, '2024-04-15', 'Flea market');
      await reviewStatement(page, 'statements/nl-current.pdf');
      await importTicked(page);
      await expect(dialogBox(page)).toContainText('Market stall');
    },
    act: (page) => button(dialogBox(page), 'Yes, paid cash'),
    // The question comes again with the next statement of the account: April's.
    again: async (page) => {
      // The second statement is put on the same account by hand. Its import alone already changes
      // the stored data, so it is the toast checked below that tells the answer was booked as
      // well.
      await reviewStatement(page, 'statements/en-current.pdf');
      await view(page).locator('select').first().selectOption({ label: 'Current account' });
      await importTicked(page);
      await expect(dialogBox(page)).toContainText('Flea market');
      await answerPaidCash(page);
    },
    message: 'Could not save:',
    stored: (page) => expect(page.locator('.toast', { hasText: '1 → Cash' })).toBeVisible(),
  },
  {
    name: 'a transfer',
    act: (page) => addTransfer(page, '20,00', 'Pocket money'),
    again: pressSave,
    message: 'Could not save:',
    stored: (page) =>
      expect(view(page).locator('[data-transfer]', { hasText: 'Pocket money' })).toBeVisible(),
  },
  {
    name: 'deleting a transfer',
    prepare: (page) => addTransfer(page, '20,00', 'Pocket money'),
    act: async (page) => {
      await view(page).locator('[data-transfer]').first().click();
      await deleteInForm(page);
    },
    again: deleteInForm,
    message: 'Could not delete:',
    stored: (page) => expect(view(page).locator('[data-transfer]')).toHaveCount(0),
  },
];

for (const fault of FAULTS) {
  test.describe(`${fault}:`, () => {
    // The fault hooks go in before the app is opened, the order kept in each test here. Nothing
    // fails yet: a fault comes only once failNextWrite asks for it.
    test.beforeEach(async ({ page }) => {
      await installStorageFaults(page);
      await openApp(page);
    });

    for (const c of CASES) {
      test(c.name, async ({ page }) => {
        const stored = storedBy(c);
        await c.prepare?.(page);
        // Taken after the preparation and before the fault is set, so what the preparation wrote
        // belongs to the expected state and the next write is the one of the action.
        const before = await stored(page);
        await failNextWrite(page, fault, c.target);
        await c.act(page);
        // This also closes the message box, which would otherwise stand in the way of the retry.
        await expectFailureMessage(page, c.message);
        expect(await stored(page), 'stored data after the failed write').toEqual(before);

        // No fault is set again, so this write goes through. Without `again` the whole action is
        // repeated from its first click.
        await (c.again ?? c.act)(page);
        await c.stored(page);
        // Comes after the check of the screen, which waits for the result. It catches an action
        // that shows its result without having stored it.
        expect(await stored(page), 'stored data after the retry').not.toEqual(before);
        expectNoCspViolations(page);
      });
    }
  });
}

// Kept out of CASES because those start in an open profile, while this one starts at the form that
// makes the first. The steps openApp takes for the others are therefore written out here.
test.describe('creating a profile', () => {
  for (const fault of FAULTS) {
    test(`fails in the directory (${fault}), stores nothing and works the second time`, async ({ page }) => {
      await installStorageFaults(page);
      await collectCspViolations(page);
      await page.goto('./');
      const form = page.locator('#lock form');
      await expect(form.getByRole('heading', { name: 'Protect your app' })).toBeVisible();
      await form.getByLabel('Profile name').fill('Marelie');
      await form.getByLabel('Password', { exact: true }).fill('Kassa-bon-42!');
      await form.getByLabel('Repeat password').fill('Kassa-bon-42!');
      // The whole storage is compared, not just the profile records, so a database left behind for
      // the half-made profile would show as a difference.
      const before = await dumpStorage(page);
      await failNextWrite(page, fault, 'directory');
      await button(form, 'Create & open');
      await expectFailureMessage(page, 'Could not create the profile:');
      expect(await dumpStorage(page)).toEqual(before);

      // The form kept what was typed, so the second attempt is the button alone.
      await button(form, 'Create & open');
      await expect(dialogBox(page).getByRole('heading', { name: 'Your recovery key' })).toBeVisible();
      await button(dialogBox(page), 'I saved it');
      await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
      expectNoCspViolations(page);
    });
  }
});

test('the failure is told in the screen’s language', async ({ page }) => {
  await installStorageFaults(page);
  await openApp(page);
  // The language is changed before the fault is set, because that choice is itself a write and
  // would use the fault up.
  await switchLanguage(page, 'nl');
  await tab(page, 'settings');
  await expect(page.locator('[data-add-rule]')).toBeVisible();
  const before = await profileData(page);
  await failNextWrite(page, 'quota');
  // From here on controls are found by attribute or class, as the helpers above look for English
  // labels.
  await page.locator('[data-add-rule]').click();
  await dialogBox(page).locator('[name="pattern"]').fill('Bakkerij Zoet');
  await dialogBox(page).locator('[name="categoryId"]').selectOption({ index: 1 });
  await dialogBox(page).locator('.btn.primary').click();
  const message = dialogBox(page).locator('.dialog-message');
  await expect(message).toContainText(translateSource('Could not save:', 'nl'));
  // Checked while the message box is still open, so that its text is among what is looked at.
  await expectNoEnglish(page);
  await dialogBox(page).locator('.btn.primary').click();
  expect(await profileData(page)).toEqual(before);
  expectNoCspViolations(page);
});

// Here the directory accepts the new profile and the first write to the profile's own database
// fails. The profile then exists without data, and the next sign-in has to fill it.
test.describe('opening a new profile', () => {
  for (const fault of FAULTS) {
    test(`whose starter data cannot be written (${fault}) opens at the next sign-in`, async ({ page }) => {
      await installStorageFaults(page);
      await collectCspViolations(page);
      await page.goto('./');
      const form = page.locator('#lock form');
      await form.getByLabel('Profile name').fill(TEST_PROFILE.name);
      await form.getByLabel('Password', { exact: true }).fill(TEST_PROFILE.password);
      await form.getByLabel('Repeat password').fill(TEST_PROFILE.password);
      // Without a target the fault spares the directory, so the profile record is still written.
      await failNextWrite(page, fault);
      await button(form, 'Create & open');
      await expectFailureMessage(page, 'Could not open the profile:');
      await expect(page.locator('body')).toHaveClass(/\blocked\b/);
      const empty = await profileData(page);
      // The stores may exist but must hold no records: both {} and { categories: [], rules: [] }
      // flatten to an empty list.
      expect(Object.values(empty).flat(), 'nothing of the starter data was stored').toEqual([]);

      // The login form in place of the creation form shows that the profile itself was kept, so
      // its password is enough to go on.
      await expect(page.locator('#lock form[data-form="login"]')).toBeVisible();
      await page.locator('#lock').getByLabel('Password', { exact: true }).fill(TEST_PROFILE.password);
      await page.locator('#lock [data-submit]').click();
      await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
      // The earlier copy held no records at all, so these categories were written during this
      // second opening.
      expect((await profileData(page)).categories?.length, 'the starter categories').toBeGreaterThan(0);
      expectNoCspViolations(page);
    });
  }
});

/** The message box shows the program's words, a space and the platform's own message. */
async function expectFailureMessage(page: Page, words: string): Promise<void> {
  // Ends with the box closed, so a caller can go straight on with the screen beneath it.
  const message = dialogBox(page).locator('.dialog-message');
  await expect(message).toBeVisible();
  const text = (await message.textContent()) ?? '';
  expect(text.startsWith(words), `“${text}” starts with “${words}”`).toBe(true);
  // With "Could not save:" the first 15 characters are cut off and the rest must not be blank, so
  // the program's words alone would not pass. What the platform says is left open, since its
  // wording differs between browsers.
  expect(text.slice(words.length).trim(), 'the platform’s message follows').not.toBe('');
  await button(dialogBox(page), 'OK');
  // Waits for the box to be gone, so the retry does not click while it still covers the page.
  await expect(message).toHaveCount(0);
}
