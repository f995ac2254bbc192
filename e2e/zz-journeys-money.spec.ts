// A newcomer's money journeys, each in English, Dutch and French, looking at every screen on the
// way (no English left, a picture at phone and desktop width): a first receipt read from a photo
// into the month, the year and the workbook; two bank statements with a transfer between them
// and the paid-cash question; and balances counted twice, with the growth and the gap.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/clock';
import ExcelJS from 'exceljs';
import type { Lang } from '../src/core/records';
import { collectCspViolations, expectNoCspViolations } from './support/app';
import { addReceipt } from './support/entries';
import { decimalIn, fixture, look, openTab, pickFile, pickLockLanguage, startIn } from './support/journeys';
import { dialogBox, mainButton, title, toast, view } from './support/page';
import { createProfileAs, type Person } from './support/profiles';

const NEWCOMER: Person = { name: 'Noor', password: 'Eerste-bon-7!' };
/**
 * `satisfies` checks each code against `Lang` while keeping the exact values as the type. Adding a
 * code here adds all three journeys for it.
 */
const LANGS = ['en', 'nl', 'fr', 'de'] satisfies Lang[];
const form = (page: Page) => view(page).locator('form');

for (const lang of LANGS) {
  test(`first start, a receipt photo, the month, the year and the workbook (${lang})`, async ({ page }) => {
    // The date decides what is checked later: the Year tab must show 2026, and the workbook
    // carries that year in its name.
    await page.clock.setSystemTime(new Date('2026-12-23T10:00:00'));
    await collectCspViolations(page);
    await page.goto('./');
    // Chosen before a profile exists, so that the create screen and its error message are already
    // in this language.
    await pickLockLanguage(page, lang);
    await look(page, 'create');
    await lockTyped(page);
    // The picture is taken from a callback, because the recovery key is on screen only in the
    // middle of creating the profile.
    await createProfileAs(page, NEWCOMER, () => look(page, 'recovery-key'));
    await look(page, 'scan-empty');

    await pickFile(
      page,
      () => view(page).locator('[data-scan="gallery"]').click(),
      fixture('receipts/nl-card.jpg'),
    );
    // The amount is written once with a comma and put into the notation of the page's language.
    // The long timeout is for reading the photo.
    await expect(form(page).locator('[name="amount"]')).toHaveValue(decimalIn(lang, '13,98'), {
      timeout: 30_000,
    });
    await expect(form(page).locator('[name="shop"]')).toHaveValue('Delhaize');
    await look(page, 'receipt-form');
    // Found by its type, as the label differs in each language.
    await form(page).locator('button[type="submit"]').click();
    await expect(toast(page)).toContainText(decimalIn(lang, '13,98'));
    await expect(view(page).locator('[data-entry]')).toHaveCount(1);
    await look(page, 'scan-one');

    await openTab(page, 'month');
    await expect(view(page).locator('[data-figure]').first()).toBeVisible();
    await expect(view(page)).toContainText(decimalIn(lang, '13,98'));
    await look(page, 'month');
    await openTab(page, 'year');
    await expect(view(page)).toContainText('2026');
    await expect(view(page)).toContainText(decimalIn(lang, '13,98'));
    await look(page, 'year');

    const waiting = page.waitForEvent('download');
    await view(page).locator('[data-xlsx]').click();
    const workbook = await waiting;
    expect(workbook.suggestedFilename()).toBe('aurelon-2026.xlsx');
    // Cells hold numbers, so the amount is compared as 13.98 in all languages.
    expect(await amountsIn(await workbook.path())).toContain(13.98);
    expectNoCspViolations(page);
  });

  test(`two statements with a transfer between them, the paid-cash question and the month (${lang})`, async ({
    page,
  }) => {
    await page.clock.setSystemTime(new Date('2024-04-03T10:00:00'));
    await startIn(page, lang, NEWCOMER);
    // A receipt in the statement's month that the statement does not contain. It becomes the
    // single row of the paid-cash question below.
    await addReceipt(page, { amount: '9,99', shop: 'Market stall', date: '2024-03-12' });

    await importStatement(page, 'nl-current');
    await expect(view(page).locator('.imp-row')).toHaveCount(8);
    await look(page, 'review-current');
    await view(page).locator('[data-imp-go]').click();
    // Two bookshop lines have no category: the app asks before booking them so.
    await expect(dialogBox(page)).toBeVisible();
    await look(page, 'no-category-question');
    await mainButton(page).click();
    await expect(dialogBox(page).locator('.imp-cash-row')).toHaveCount(1);
    await expect(dialogBox(page).locator('.imp-cash-row')).toContainText('Market stall');
    await look(page, 'paid-cash');
    await mainButton(page).click();
    await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
    await expect(view(page)).toContainText('2024');
    await look(page, 'month-after-current');

    // The savings statement holds the same transfer, seen from the other account.
    await importStatement(page, 'nl-savings');
    const twin = view(page).locator('.imp-row', { hasText: 'JAN PEETERS' });
    // The transfer was already booked from the first statement. Left unticked, its twin is not
    // booked a second time.
    await expect(twin.locator('input[type="checkbox"]')).not.toBeChecked();
    await expect(twin.locator('.imp-chips .chip')).toHaveCount(2);
    await look(page, 'review-savings');
    await view(page).locator('[data-imp-go]').click();
    // No question comes up this time: the import leads straight to the Month tab.
    await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
    await look(page, 'month-after-savings');
    expectNoCspViolations(page);
  });

  test(`balances counted twice show the growth and the gap (${lang})`, async ({ page }) => {
    // Months count from zero here, so this is 10 March 2026, later than both counts.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 12, 0, 0));
    await startIn(page, lang, NEWCOMER);
    await openTab(page, 'chest');
    await look(page, 'chest-empty');

    await count(page, '2026-02-01', '1000', () => look(page, 'count-form'));
    await expect(view(page).locator('[data-count]')).toHaveCount(1);
    await look(page, 'chest-one-count');
    // Dated between the two counts, so that it belongs to the spending of that period.
    await addReceipt(page, { amount: '150,00', shop: 'Corner Shop', date: '2026-02-14' });
    await openTab(page, 'chest');
    await count(page, '2026-03-01', '900');

    const rows = view(page).locator('[data-count]');
    await expect(rows).toHaveCount(2);
    // 100 less in the account, 150 spent as recorded: 50 came in that nobody wrote down.
    await expect(rows.first()).toContainText(decimalIn(lang, '−100,00'));
    await expect(rows.first()).toContainText(decimalIn(lang, '−150,00'));
    await expect(rows.first()).toContainText(decimalIn(lang, '+50,00'));
    await expect(rows.first().locator('.chest-gap')).toBeVisible();
    await expect(view(page).locator('[data-chest="growth"] canvas')).toBeVisible();
    await look(page, 'chest-growth-gap');
    expectNoCspViolations(page);
  });
}

/** Something typed on the create screen before the profile exists, in the page's language. */
async function lockTyped(page: Page): Promise<void> {
  await page.locator('#lock input[name="profileName"]').fill(NEWCOMER.name);
  // Both passwords are the same, so the error cannot be about a mismatch; it is the length of five
  // letters that gets refused.
  await page.locator('#lock input[name="pw"]').fill('short');
  await page.locator('#lock input[name="pw2"]').fill('short');
  await page.locator('#lock [data-submit]').click();
  // Only checks that there is a message, because its wording depends on the language.
  await expect(page.locator('#lock [data-error]')).not.toBeEmpty();
  await look(page, 'create-error');
}

async function importStatement(page: Page, name: string): Promise<void> {
  await openTab(page, 'scan');
  await pickFile(
    page,
    () => view(page).locator('[data-scan="statement"]').click(),
    fixture(`statements/${name}.pdf`),
  );
  // The import button appears once the PDF has been read. The helper stops at the review, so the
  // caller can look at the rows before importing.
  await expect(view(page).locator('[data-imp-go]')).toBeVisible({ timeout: 30_000 });
}

/** "Update balances" with the current account at `amount` on `date`. */
async function count(page: Page, date: string, amount: string, onForm?: () => Promise<void>): Promise<void> {
  // The Chest tab must already be open.
  await view(page).locator('[data-chest="count"]').click();
  await expect(view(page).locator('[data-count-form]')).toBeVisible();
  await view(page).locator('input[name="date"]').fill(date);
  // Only the first account is filled in; any others keep what the form gave them.
  await view(page).locator('[data-acct]').first().fill(amount);
  await expect(view(page).locator('[data-total]')).not.toBeEmpty();
  // Called with the form filled and not yet saved, so a picture shows the figures and the total.
  await onForm?.();
  await view(page).locator('[data-count-form] [data-act="save"]').click();
  await expect(title(page)).not.toHaveText('');
  // The form disappearing is the sign that the count was saved. Without this wait, the caller
  // could move on too early.
  await expect(view(page).locator('[data-count-form]')).toHaveCount(0);
}

/** Every number in the workbook, stored results of formulas included, as positive amounts. */
async function amountsIn(file: string): Promise<number[]> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(file)) as unknown as ArrayBuffer);
  const out: number[] = [];
  wb.eachSheet((ws) =>
    ws.eachRow((row) =>
      row.eachCell((cell) => {
        const v = cell.value;
        // A formula cell holds an object, and its stored result is used: a result of -13.98 ends
        // up as 13.98. Ordinary text such as a shop name becomes NaN and is dropped by the next
        // line.
        const n = typeof v === 'object' && v !== null && 'result' in v ? Number(v.result) : Number(v);
        // Rounded to cents, because the caller looks for an exact number: a sum stored as
        // 0.30000000000000004 becomes 0.3.
        if (Number.isFinite(n)) out.push(Math.round(Math.abs(n) * 100) / 100);
      }),
    ),
  );
  return out;
}
