// Backups as a person makes and uses them: download a locked backup from Settings, restore it
// into another profile with the first profile's password, and see that a tampered file, a
// wrong password and files that are no backup change nothing.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, pageDay, test, type Page } from './support/clock';
import { FIXTURE_PASSWORD } from '../fixtures/make-backups.mjs';
import { TEST_PROFILE, expectNoCspViolations, expectNoEnglish, openApp, switchLanguage } from './support/app';
import { dialogBox } from './support/page';

/**
 * Resolves against this spec's own folder, not the working directory, so the suite can be started
 * from anywhere.
 */
const fixture = (name: string): string => path.join(import.meta.dirname, '..', 'fixtures', name);
/**
 * The password must differ from `TEST_PROFILE.password`: the first test expects it to be refused
 * for a backup made by the first profile.
 */
const SECOND = { name: 'Jonas', password: 'Tweede-pc-99?' } as const;

/**
 * Finds the tab by attribute but waits for an English heading, so call it while the app is in
 * English; the language tests switch after it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await expect(page.getByRole('heading', { name: 'Backup & devices' })).toBeVisible();
}

/** Picks a file with the "Restore" button, as a person picks it in the file chooser. */
async function pickBackup(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(file);
}

/**
 * The button name tells the two uses apart: "Continue" for a download, "Open" for a restore. It
 * does not wait for the outcome, so the caller must check what follows.
 */
async function answerPassword(page: Page, password: string, button: string): Promise<void> {
  await dialogBox(page).getByLabel('Password').fill(password);
  await dialogBox(page).getByRole('button', { name: button }).click();
}

/**
 * Waits until this message is gone, not until the dialog is hidden: after a refused restore
 * password, the password question comes back in a dialog. Without that wait, the next step could
 * act on the message being closed.
 */
async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(dialogBox(page)).toContainText(text);
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialogBox(page).locator('.dialog-message', { hasText: text })).toHaveCount(0);
}

/** The fixture's own data: one shop rule, "bakkerij". */
async function expectFixtureData(page: Page): Promise<void> {
  // The count is part of the check: exactly one rule means the restored data replaced the rules
  // that were there and was not added to them.
  await expect(page.getByRole('heading', { name: 'Shop rules (1)' })).toBeVisible();
  await expect(page.locator('.card', { hasText: 'Shop rules (1)' })).toContainText('bakkerij');
}

/**
 * Goes all the way through: password, confirmation, toast, data. The text begins at the colon, so
 * it matches whether or not a date stands before it.
 */
async function restoreFixture(page: Page): Promise<void> {
  await pickBackup(page, fixture('backup-locked.json'));
  await answerPassword(page, FIXTURE_PASSWORD, 'Open');
  await expect(dialogBox(page)).toContainText(': 3 entries?');
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
  await expectFixtureData(page);
}

/**
 * Returns the whole heading with its count, such as "Shop rules (1)". Tests take it before a
 * refused or cancelled restore and compare it afterwards.
 */
async function rulesHeading(page: Page): Promise<string> {
  return (await page.locator('h2', { hasText: /^Shop rules \(\d+\)$/ }).textContent()) ?? '';
}

test('a downloaded backup restores into another profile only with the first profile’s password', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await expect(page.locator('.card', { hasText: 'Backup & devices' })).toContainText('never');
  // Gives the first profile known contents, so the later checks on the downloaded file and on the
  // second profile can expect 3 entries and one rule.
  await restoreFixture(page);

  // A wrong own password stops the download.
  await page.getByRole('button', { name: 'Download backup' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Download backup' })).toBeVisible();
  await answerPassword(page, 'not-my-password', 'Continue');
  await expectMessage(page, 'Password is not correct.');
  // A refused download must not count as a backup made, so the card still says "never".
  await expect(page.locator('.card', { hasText: 'Backup & devices' })).toContainText('never');

  await page.getByRole('button', { name: 'Download backup' }).click();
  // Listening starts before the password is answered, because that answer sets off the download.
  const download = page.waitForEvent('download');
  await answerPassword(page, TEST_PROFILE.password, 'Continue');
  const file = await download;
  // The day is asked of the page, because the file name is made there and the test process may be
  // on another date.
  const today = await pageDay(page);
  expect(file.suggestedFilename()).toBe(`aurelon-backup-${today}.json`);
  // A fresh directory for each run keeps parallel runs from overwriting each other's file.
  const saved = path.join(mkdtempSync(path.join(tmpdir(), 'aurelon-backup-')), 'backup.json');
  await file.saveAs(saved);
  const locked = JSON.parse(readFileSync(saved, 'utf8')) as Record<string, unknown>;
  // The comparison is exact and in order: a field added beside these, which could carry data in
  // the clear, fails here.
  expect(Object.keys(locked)).toEqual([
    'aurelon',
    'v',
    'exported',
    'entries',
    'kdf',
    'iter',
    'salt',
    'iv',
    'ct',
  ]);
  // `entries` is a number here, not the list of records, and matches the "3 entries" that the
  // confirmation shows later.
  expect(locked).toMatchObject({ aurelon: 'backup', v: 3, entries: 3, iter: 600_000 });
  expect(readFileSync(saved, 'utf8')).not.toContain('Bakkerij');
  await expect(page.locator('.card', { hasText: 'Backup & devices' })).not.toContainText('never');

  // A second profile on the same device, with its own password.
  await page.getByRole('button', { name: 'Add another profile' }).click();
  // A locator is looked up again at each use, so this one serves for creating the profile and,
  // after "Lock now", for opening it.
  const form = page.locator('#lock form');
  await expect(form.getByRole('heading', { name: 'New profile' })).toBeVisible();
  await form.getByLabel('Profile name').fill(SECOND.name);
  // Without `exact`, "Password" would also match the label "Repeat password", and Playwright
  // refuses to fill when two fields match.
  await form.getByLabel('Password', { exact: true }).fill(SECOND.password);
  await form.getByLabel('Repeat password').fill(SECOND.password);
  await form.getByRole('button', { name: 'Create & open' }).click();
  await dialogBox(page).getByRole('button', { name: 'I saved it' }).click();
  await openSettings(page);
  const before = await rulesHeading(page);

  // Its own password does not open the first profile's backup; the first one's does.
  await pickBackup(page, saved);
  await expect(dialogBox(page)).toContainText(
    'This backup is locked. Type the password of the profile that made it.',
  );
  await answerPassword(page, SECOND.password, 'Open');
  await expectMessage(page, 'Password is not correct.');
  // No new pick is needed: after the refusal the dialog asks again for the same file.
  await answerPassword(page, TEST_PROFILE.password, 'Open');
  // Formatted inside the page so that the browser's time zone decides the day. An export at 23:30
  // UTC on 13 March reads 14/03/2026 in a zone one hour ahead.
  const date = await page.evaluate(
    (iso) => new Date(iso).toLocaleDateString('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' }),
    String(locked.exported),
  );
  await expect(dialogBox(page)).toContainText(
    `Replace everything in this profile with the data (${date}): 3 entries?`,
  );
  // Declining the confirmation changes nothing.
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  expect(await rulesHeading(page)).toBe(before);

  // Cancelling ended the restore, so the file has to be picked and unlocked again.
  await pickBackup(page, saved);
  await answerPassword(page, TEST_PROFILE.password, 'Open');
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
  await expectFixtureData(page);

  // The second profile keeps its own password after the restore.
  await page.getByRole('button', { name: 'Lock now' }).click();
  await form.getByLabel('Password', { exact: true }).fill(SECOND.password);
  await form.getByRole('button', { name: 'Open Aurelon' }).click();
  // The class `blocked` leaving the body is the sign that the password was accepted.
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);
  expectNoCspViolations(page);
});

test('a tampered file, a wrong password and files that are no backup change nothing', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  // One baseline for all the refusals below; it is compared after the last of them and before the
  // plain export is really restored.
  const before = await rulesHeading(page);

  // The password is the right one here, so the refusal comes from the altered file, and it reads
  // the same as for a wrong password.
  await pickBackup(page, fixture('backup-tampered.json'));
  await answerPassword(page, FIXTURE_PASSWORD, 'Open');
  await expectMessage(page, 'Password is not correct.');
  await answerPassword(page, 'Guessing-1!', 'Open');
  await expectMessage(page, 'Password is not correct.');
  // Each refusal returns to the password question, so it must be cancelled before another file can
  // be picked.
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialogBox(page)).toBeHidden();

  await pickBackup(page, {
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('not json {'),
  });
  await expectMessage(page, 'This is not an Aurelon backup file. Nothing was changed.');

  await pickBackup(page, {
    name: 'other.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"hello":1}'),
  });
  // Text that parses as JSON but is no backup gets further than broken JSON, and its message
  // starts with "Restore failed:".
  await expectMessage(page, 'Restore failed: This is not an Aurelon backup file. Nothing was changed.');

  // Adds a fourth entry with half a cent to three good ones. The refusal must cover the whole
  // file, so one bad record keeps the good ones out too.
  const badAmount = JSON.parse(readFileSync(fixture('backup-plain.json'), 'utf8')) as { entries: object[] };
  badAmount.entries.push({ id: 'half', amountCents: 12.5 });
  await pickBackup(page, {
    name: 'bad.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(badAmount)),
  });
  // The amount is refused after the confirmation, so "Replace" has to be clicked before the
  // message can appear.
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expectMessage(
    page,
    'Restore failed: Backup contains an invalid amount; nothing was imported. Nothing was changed.',
  );
  expect(await rulesHeading(page)).toBe(before);

  // A plain export opens without a password; without an export time there is no date.
  await pickBackup(page, fixture('backup-plain.json'));
  await expect(dialogBox(page)).toContainText('Replace everything in this profile with the data: 3 entries?');
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expectFixtureData(page);
  // It had no accounts: the starter accounts are there again.
  await page.locator('[data-tab="chest"]').click();
  await page.locator('#view').getByRole('button', { name: 'Accounts' }).click();
  await expect(page.locator('#view')).toContainText('Savings account');
  expectNoCspViolations(page);
});

/**
 * Loose enough for the damage functions below to delete or overwrite any field without a cast.
 */
type Plain = Record<string, Record<string, unknown>[]>;
/**
 * Reads the file anew at each call, so damage done for one case does not carry over into the next.
 */
const plainFixture = (): Plain => JSON.parse(readFileSync(fixture('backup-plain.json'), 'utf8')) as Plain;
const asFile = (data: unknown) => ({
  name: 'broken.json',
  mimeType: 'application/json',
  buffer: Buffer.from(JSON.stringify(data)),
});

test('a backup with a record no screen could draw is refused whole, in the program’s words', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const before = await rulesHeading(page);
  // Each case holds a label for failure reports, a function that damages a fresh copy in place,
  // and the words expected in the refusal. Two cases carry values that look plausible: April has
  // 30 days, so "2026-04-31" has the right form but is no date, and '500' is text where a number
  // is needed. 1e300 survives JSON as a finite number, so it takes a range check to stop it.
  const broken: [string, (d: Plain) => void, string][] = [
    ['a rule without a pattern', (d) => delete d.rules?.[0]?.pattern, 'an incomplete or damaged record'],
    ['an entry without a date', (d) => delete d.entries?.[0]?.date, 'a date that does not exist'],
    [
      'a count on 31 April',
      (d) => (d.snapshots = [{ id: '2026-04-31', balances: {} }]),
      'a date that does not exist',
    ],
    [
      'a transfer amount of text',
      (d) => (d.transfers = [{ id: 't', amountCents: '500', date: '2026-02-10', fromId: 'a', toId: 'b' }]),
      'an invalid amount',
    ],
    ['a lock time of 1e300 minutes', (d) => ((d.meta?.[0] ?? {}).lockMinutes = 1e300), 'a setting outside'],
  ];
  for (const [what, damage, words] of broken) {
    const data = plainFixture();
    damage(data);
    await pickBackup(page, asFile(data));
    await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
    // Checks the reason first, while the dialog is open; `expectMessage` then checks the closing
    // sentence and dismisses it. Comparing the rules inside the loop ties a partial import to the
    // case that caused it.
    await expect(dialogBox(page), what).toContainText('Restore failed: Backup contains ' + words);
    await expectMessage(page, 'Nothing was changed.');
    expect(await rulesHeading(page), what).toBe(before);
  }
});

test('records that lack every field they may lack are drawn on every screen', async ({ page }) => {
  const errors: string[] = [];
  // Uncaught page errors do not fail a Playwright test by themselves, so they are collected from
  // before the app opens and checked at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await openSettings(page);
  // Puts the records in the page's current month: a day of 2026-03-14 gives "2026-03", and the
  // first entry falls on 2026-03-01.
  const month = (await pageDay(page)).slice(0, 7);
  // Besides missing optional fields, the data has loose ends: entry e2 names a category that is
  // not in the list, both categories have order 0, the snapshot has no balance for a2, and the
  // settings record is just an id.
  await pickBackup(
    page,
    asFile({
      app: 'bonvera',
      version: 4,
      categories: [
        { id: 'c1', name: 'Food', order: 0 },
        { id: 'c2', name: 'Bread', order: 0, parentId: 'c1' },
      ],
      entries: [
        { id: 'e1', amountCents: 1250, date: `${month}-01`, categoryId: 'c2' },
        { id: 'e2', amountCents: -300, date: `${month}-02`, categoryId: 'gone' },
      ],
      rules: [{ id: 'r1', pattern: 'Bakker', categoryId: 'c2' }],
      accounts: [
        { id: 'a1', name: 'Current account', type: 'bank', order: 0 },
        { id: 'a2', name: 'Savings', type: 'savings', order: 1 },
      ],
      snapshots: [{ id: `${month}-01`, balances: { a1: 100_000 } }],
      transfers: [{ id: 't1', amountCents: 5000, date: `${month}-03`, fromId: 'a1', toId: 'a2' }],
      meta: [{ id: 'settings' }],
    }),
  );
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
  for (const tab of ['scan', 'month', 'year', 'chest', 'settings']) {
    await page.locator(`[data-tab="${tab}"]`).click();
    // Waiting for the tab to become current makes sure the check for content looks at the new
    // screen and not the one before.
    await expect(page.locator(`[data-tab="${tab}"]`)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#view')).not.toBeEmpty();
  }
  await page.locator('[data-tab="scan"]').click();
  // The edit form is opened too, since it shows fields that this entry does not have.
  await page.locator('#view [data-entry]').first().click();
  await expect(page.locator('#view [name="amount"]')).toBeVisible();
  await page.goBack();
  await page.locator('[data-tab="chest"]').click();
  await page.locator('#view').getByRole('button', { name: 'Accounts' }).click();
  await expect(page.locator('#view')).toContainText('Savings');
  expect(errors).toEqual([]);
  expectNoCspViolations(page);
});

for (const lang of ['nl', 'fr', 'de'] as const) {
  test(`the backup dialogs are all in ${lang}`, async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // The callback tells the helper how to choose a language on this screen. From here on,
    // elements are found by attribute, name or class, because the English labels are gone.
    await switchLanguage(page, lang, (p, code) => p.locator(`[data-lang="${code}"]`).click());
    await page.locator('[data-act="backup"]').click();
    await expect(dialogBox(page).locator('input[name="pw"]')).toBeVisible();
    await expectNoEnglish(page);
    // A wrong password brings up the error message, so that its text is checked for English as
    // well.
    await dialogBox(page).locator('input[name="pw"]').fill('wrong');
    await dialogBox(page).locator('button.primary').click();
    await expect(dialogBox(page).locator('.dialog-message')).toBeVisible();
    await expectNoEnglish(page);
    await dialogBox(page).locator('button.primary').click();

    await pickBackup(page, fixture('backup-locked.json'));
    await expect(dialogBox(page).locator('input[name="pw"]')).toBeVisible();
    await expectNoEnglish(page);
    // The right password leads to the confirmation, whose text is the last one checked; it is left
    // unanswered, so nothing is restored.
    await answerPasswordByRole(page, FIXTURE_PASSWORD);
    await expect(dialogBox(page).locator('.dialog-message')).toBeVisible();
    await expectNoEnglish(page);
    expectNoCspViolations(page);
  });
}

/**
 * The counterpart of `answerPassword` for any language: it relies on the field's name and the
 * primary button's class instead of their texts.
 */
async function answerPasswordByRole(page: Page, password: string): Promise<void> {
  await dialogBox(page).locator('input[name="pw"]').fill(password);
  await dialogBox(page).locator('button.primary').click();
}

test('a restore keeps the date of the last backup made here', async ({ page }) => {
  // Months count from zero, so 2 is March. Noon keeps the day at 14/03/2026 even if the page's
  // time zone is some hours away from that of the test process. It is set before the app opens.
  await page.clock.setFixedTime(new Date(2026, 2, 14, 12, 0, 0));
  await openApp(page);
  await openSettings(page);
  const last = page.locator('[data-backup-card] p b').first();
  await expect(last).toHaveText('never');

  // A restore into a profile that was never backed up: the file's own date does not come along.
  await pickBackup(page, fixture('month-year-export.json'));
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
  await expect(last).toHaveText('never');

  const download = page.waitForEvent('download');
  await page.locator('[data-act="backup"]').click();
  await answerPassword(page, TEST_PROFILE.password, 'Continue');
  await download;
  await expect(last).toHaveText('14/03/2026');
  // The same restore again, now over a profile that has a backup date: this time the date must
  // survive, where before "never" had to.
  await pickBackup(page, fixture('month-year-export.json'));
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  // The toast of the first restore may still be on the page; `last()` avoids an error over two
  // matches.
  await expect(page.locator('.toast', { hasText: 'Data restored' }).last()).toBeVisible();
  await expect(last).toHaveText('14/03/2026');
  expectNoCspViolations(page);
});
