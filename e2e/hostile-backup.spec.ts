// Backups made to hurt: a repeating entry from year 1, a million entries and a category tree
// that loops are refused whole, quickly and in the program's words; and a repeating entry with
// two years due books only so many at an opening and asks about the rest.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations } from './support/app';
import { look, pickFile, startIn } from './support/journeys';
import { dialogBox, mainButton, tab, toast, view } from './support/page';
import { signIn } from './support/profiles';

/**
 * Used both to make the profile and to sign in again after a lock, so the two must stay the same.
 */
const WHO = { name: 'Marelie', password: 'Kassa-bon-42!' } as const;
const MARCH = new Date(2026, 2, 15, 12, 0, 0);
/**
 * 2 April 2026, itself a Thursday, so the weekly series below has a date due on this very day.
 */
const APRIL = new Date(2026, 3, 2, 9, 0, 0);
const STAMP = '2026-03-01T09:00:00.000Z';

const HOME = { id: 'home', name: 'Housing', type: 'expense', color: '#1565c0', order: 0, parentId: '' };
/**
 * The members are spread last and replace the defaults: passing categories drops the list with
 * only HOME, which is why the trees below name HOME again.
 */
const backupWith = (members: Record<string, unknown>) => ({
  app: 'bonvera',
  version: 4,
  exported: STAMP,
  categories: [HOME],
  entries: [],
  ...members,
});
/**
 * A weekly series whose fields can be overridden one by one. From 4 April 2024 to 2 April 2026 is
 * 728 days, or 104 weeks, which makes 105 dates with both ends counted. The tests split these into
 * 60 and 45.
 */
const weekly = (id: string, shop: string, fields: Record<string, unknown> = {}) => ({
  id,
  kind: 'entry',
  every: 'week',
  // Thursday 4 April 2024: 105 Thursdays up to 2 April 2026.
  start: '2024-04-04',
  amountCents: 3500,
  shop,
  categoryId: 'home',
  createdAt: STAMP,
  updatedAt: STAMP,
  ...fields,
});

/**
 * A string is the path of a file on disk; an object is turned into JSON and handed over as a file
 * in memory. It stops after picking, because some backups are refused before the confirming
 * question and others only after it.
 */
async function pickBackup(page: Page, file: string | object): Promise<void> {
  await tab(page, 'settings').click();
  const chosen =
    typeof file === 'string'
      ? file
      : { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) };
  await pickFile(page, () => view(page).locator('[data-act="restore"]').click(), chosen);
}

/**
 * Takes the start of the message or all of it, since the text only has to be contained. The box is
 * closed at the end so that the next backup can be picked.
 */
async function expectRefused(page: Page, words: string): Promise<void> {
  await expect(dialogBox(page)).toContainText(`Restore failed: ${words}`);
  await expect(dialogBox(page)).toContainText('Nothing was changed.');
  await mainButton(page).click();
  await expect(dialogBox(page)).toBeHidden();
}

/**
 * Locks first, moves the clock while the profile is closed and then signs in, so the new day is
 * met at an opening. That is the moment when due entries are booked or asked about.
 */
async function reopenOn(page: Page, day: Date): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).locator('[data-act="lock"]').click();
  await page.clock.setFixedTime(day);
  await signIn(page, WHO);
}

/**
 * Matches on the shop's text in the view that is open, so the month shown decides which entries
 * are counted.
 */
const rows = (page: Page, shop: string) => view(page).locator('.row', { hasText: shop });

test.afterEach(({ page }) => expectNoCspViolations(page));

test('a series from year 1, a million entries and a looping category tree are refused, and the profile opens as before', async ({
  page,
}) => {
  await page.clock.setFixedTime(MARCH);
  await startIn(page, 'en', WHO);
  await tab(page, 'settings').click();
  // The heading's full text is kept as the mark of the untouched profile and compared after the
  // last refusal.
  const shopRules = await view(page)
    .locator('h2', { hasText: /^Shop rules/ })
    .textContent();

  // Confirmed, then refused: nothing of it is stored, so no sign-in books 100 000 entries.
  await pickBackup(page, backupWith({ series: [weekly('ancient', 'Eeuwig BV', { start: '0001-01-01' })] }));
  await mainButton(page).click();
  await expectRefused(page, 'Backup contains an invalid repeating entry; nothing was imported.');

  // Three ways for a parent to lead nowhere: a category that is its own parent, two that are each
  // other's, and one whose parent is not in the file. All are refused in the same words.
  for (const categories of [
    [HOME, { id: 'loop', name: 'Loop', order: 1, parentId: 'loop' }],
    [HOME, { id: 'a', name: 'A', order: 1, parentId: 'b' }, { id: 'b', name: 'B', order: 2, parentId: 'a' }],
    [HOME, { id: 'orphan', name: 'Orphan', order: 1, parentId: 'gone' }],
  ]) {
    await pickBackup(page, backupWith({ categories }));
    await mainButton(page).click();
    await expectRefused(page, 'Backup contains a subcategory without a main category to belong to');
  }

  // A million entries: refused before the question, and the page answers right after.
  const dir = mkdtempSync(path.join(tmpdir(), 'aurelon-million-'));
  // At about 90 characters an entry the file comes to some 90 MB, so it is written to disk and
  // picked by its path.
  const million = path.join(dir, 'million.json');
  // Each entry is valid by itself and has its own id, so the number of records is the only thing
  // out of bounds.
  const entry = (i: number) =>
    `{"id":"e${i}","amountCents":100,"date":"2026-03-01","categoryId":"home","shop":"Flood"}`;
  const parts: string[] = [];
  for (let i = 0; i < 1_000_000; i++) parts.push(entry(i));
  writeFileSync(million, `{"app":"bonvera","version":4,"categories":[],"entries":[${parts.join(',')}]}`);
  await pickBackup(page, million);
  await expectRefused(page, 'Backup contains more than 200,000 records, more than one profile can hold');

  // A locked file whose header says as much is refused before any password is asked.
  await pickBackup(page, {
    aurelon: 'backup',
    v: 3,
    exported: STAMP,
    entries: 1_000_000,
    kdf: 'PBKDF2-SHA256',
    iter: 600000,
    salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
    iv: 'AAAAAAAAAAAAAAAA',
    ct: 'AAAA',
  });
  // The file holds no million records; the number in its entries field is enough for the refusal.
  await expectRefused(page, 'Backup contains more than 200,000 records');

  // The heading is found without a new sign-in, which shows that the refusals left the profile
  // open on Settings.
  await expect(view(page).locator('h2', { hasText: /^Shop rules/ })).toHaveText(shopRules ?? '');
  // Had the ancient series been stored, this sign-in on a later day would find its dates due.
  await reopenOn(page, APRIL);
  await expect(dialogBox(page)).toBeHidden();
  await tab(page, 'month').click();
  await expect(rows(page, 'Flood')).toHaveCount(0);
  await expect(rows(page, 'Eeuwig BV')).toHaveCount(0);
});

test('two years of a weekly series book sixty at the opening; the rest is counted and booked on a yes', async ({
  page,
}) => {
  await page.clock.setFixedTime(MARCH);
  await startIn(page, 'nl', WHO);
  // doneThrough ends on 31 March 2024, before the first date of 4 April, so all 105 dates are
  // still open.
  await pickBackup(
    page,
    backupWith({
      meta: [{ id: 'settings', lang: 'nl' }],
      series: [weekly('gym', 'Basic-Fit', { doneThrough: '2024-03-31' })],
    }),
  );
  await mainButton(page).click();
  await expect(toast(page)).toBeVisible();

  await reopenOn(page, APRIL);
  // Sixty are booked without a question. The dialog then has a single row for the other 105 − 60 =
  // 45, not one row for each date.
  await expect(toast(page, 'Basic-Fit ×60')).toBeVisible();
  await expect(dialogBox(page).locator('.due-row')).toHaveCount(1);
  await expect(dialogBox(page).locator('.due-row')).toContainText('nog 45 verrichtingen te boeken');
  await look(page, 'due-rest');
  await mainButton(page).click();
  await expect(toast(page, 'Basic-Fit ×45')).toBeVisible();
  await expect(dialogBox(page)).toBeHidden();

  // Every Thursday once: the first and the last month of the two years.
  await tab(page, 'month').click();
  // Up to the 2nd, April 2026 has one Thursday. The month before has four: 5, 12, 19 and 26 March.
  // A date booked twice or left out would change these counts.
  await expect(rows(page, 'Basic-Fit')).toHaveCount(1);
  await view(page).locator('[data-step="-1"]').click();
  await expect(rows(page, 'Basic-Fit')).toHaveCount(4);

  // A second opening on the same day brings no dialog, so nothing is left due after the yes.
  await reopenOn(page, APRIL);
  await expect(dialogBox(page)).toBeHidden();
});

test('a series that asks first lists only sixty; the rest can be skipped and is not asked again', async ({
  page,
}) => {
  await page.clock.setFixedTime(MARCH);
  await startIn(page, 'fr', WHO);
  // With confirm set nothing is booked unasked, so the first sixty dates come as rows to answer.
  // There is no doneThrough here; the dates run from the start of the series.
  await pickBackup(
    page,
    backupWith({
      meta: [{ id: 'settings', lang: 'fr' }],
      series: [weekly('lotto', 'Lotto', { confirm: true, amountCents: 300 })],
    }),
  );
  await mainButton(page).click();
  await expect(toast(page)).toBeVisible();

  await reopenOn(page, APRIL);
  await expect(dialogBox(page).locator('.due-row')).toHaveCount(60);
  await mainButton(page).click();
  await expect(toast(page, 'Lotto ×60')).toBeVisible();
  // The yes covered the sixty listed dates only. The remaining 45 come as a second question, again
  // in a single row.
  await expect(dialogBox(page).locator('.due-row')).toHaveCount(1);
  await expect(dialogBox(page).locator('.due-row')).toContainText('encore 45 opérations à enregistrer');
  await look(page, 'due-rest');
  // The second button skips the rest instead of booking it.
  await dialogBox(page).locator('.dialog-buttons .btn').nth(1).click();
  await expect(toast(page, 'Sautées')).toContainText('Lotto');

  await reopenOn(page, APRIL);
  await expect(dialogBox(page)).toBeHidden();
  await tab(page, 'month').click();
  // The Thursday of 2 April was among the 45 skipped dates, so April shows no row for it.
  await expect(rows(page, 'Lotto')).toHaveCount(0);
});
