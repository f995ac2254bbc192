// The Month and Year journeys on a profile restored from a backup with a few months of 2026:
// figures, category rows that fold open, the month-end check, saving both charts as pictures and
// both workbooks (read back here), the year table with its shop fold-outs, and every text in
// Dutch and French.
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from './support/clock';
import ExcelJS from 'exceljs';
import { translateSource } from '../src/core/i18n/i18n';
import type { Lang } from '../src/core/records';
import {
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  reloadAndSignIn,
  switchLanguage,
  type LanguageSwitch,
} from './support/app';
import { dialogBox, view } from './support/page';

// 15 October 2026, local time: the Month tab opens on October and the Year tab on 2026.
const TODAY = new Date(2026, 9, 15, 12, 0, 0);
/**
 * Resolved against this module's own URL, so the backup is found whatever directory the tests are
 * started from.
 */
const FIXTURE = new URL('../fixtures/month-year-export.json', import.meta.url).pathname;
const WITHOUT_UNCATEGORISED = new URL('../fixtures/month-year-no-uncategorised.json', import.meta.url)
  .pathname;

// The order matters. The clock is fixed before the app opens, so the first drawing already takes
// October 2026 as the current month. Each test then starts from the same restored backup, and a
// balance saved by one test is replaced before the next one reads it.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await restoreFixture(page);
});

// Runs after the tests of both groups, so a script or style that the content security policy
// blocks fails the test in which it happened.
test.afterEach(({ page }) => expectNoCspViolations(page));

/**
 * The kinds used below are income, expense and result. The Month and Year tabs carry the same
 * attribute, so one helper serves both, and the search stays inside the current view.
 */
const figure = (page: Page, kind: string) => view(page).locator(`[data-figure="${kind}"]`);

/**
 * Goes through the Settings tab as a user would and leaves the app there, so a test has to open
 * its own tab afterwards. The button names are English, so call it before any language switch.
 */
async function restoreFixture(page: Page, file = FIXTURE): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  // The promise is taken before the click and awaited after it. Awaiting it here would block
  // forever, and asking for it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await view(page).getByRole('button', { name: 'Restore', exact: true }).click();
  await (await chooser).setFiles(file);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  // A restore right after another shows a second toast while the first may still be up.
  await expect(page.getByText('Data restored').last()).toBeVisible();
}

/**
 * The title is the heading in the language now shown, such as "Month" or "Maand". Waiting for it
 * keeps the next assertions from reading the tab that was open before.
 */
async function openTab(page: Page, tab: 'month' | 'year', title: string): Promise<void> {
  await page.locator(`[data-tab="${tab}"]`).click();
  await expect(page.locator('#title')).toHaveText(title);
}

/**
 * Listens before clicking, as with the file chooser, so that a quick download is not missed. The
 * button name matches as a substring, ignoring case.
 */
async function download(page: Page, button: string): Promise<Download> {
  const waiting = page.waitForEvent('download');
  await view(page).getByRole('button', { name: button }).click();
  return waiting;
}

/** The text cells of every sheet that are English with a form of their own in `lang`. */
function englishCells(wb: ExcelJS.Workbook, lang: Lang): string[] {
  const out: string[] = [];
  // A sheet name counts as text of the app too, so it is tested the same way as the cells and
  // reported with the prefix "sheet".
  wb.eachSheet((ws) => {
    if (translateSource(ws.name, lang) !== ws.name) out.push(`sheet ${ws.name}`);
    ws.eachRow((row) =>
      row.eachCell((cell) => {
        // Numbers, dates and formulas are not strings in ExcelJS and are passed over; only plain
        // text can be left untranslated.
        const text = typeof cell.value === 'string' ? cell.value : undefined;
        // A text counts as English when translating it changes it. A word spelled alike in both
        // languages comes back equal and is not reported. The entry is built as sheet, address and
        // text, the same shape as the `note` values below, for example "Buchungen!G4 refund".
        if (text !== undefined && translateSource(text, lang) !== text)
          out.push(`${ws.name}!${cell.address} ${text}`);
      }),
    );
  });
  return out;
}

/**
 * `path()` waits until the download has finished, so the whole file is there to read. The cast
 * only satisfies the ExcelJS typings, since Node returns a Buffer.
 */
async function workbookOf(file: Download): Promise<ExcelJS.Workbook> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer);
  return wb;
}

/**
 * Looks down column A for an exact match, leading spaces included, and returns the first row that
 * has it. Rows count from 1. A missing label throws, so the test fails with the label's name and
 * not with a puzzling empty cell.
 */
function rowLabelled(ws: ExcelJS.Worksheet, label: string): number {
  for (let r = 1; r <= ws.rowCount; r++) if (ws.getCell(r, 1).value === label) return r;
  throw new Error(`no row ${label}`);
}

/**
 * ExcelJS gives a formula cell as an object with the stored `result` beside the formula. A plain
 * number yields undefined here, so comparing with an amount also proves that the total was written
 * as a formula. The null test is needed because `typeof null` is "object" and `in` would throw on
 * it.
 */
function resultOf(cell: ExcelJS.Cell): number | undefined {
  const v = cell.value;
  return typeof v === 'object' && v !== null && 'result' in v ? Number(v.result) : undefined;
}

/**
 * Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is not ASCII and is skipped. The
 * size floor turns down a file that has the right start but hardly any picture in it.
 */
async function isPng(file: Download): Promise<boolean> {
  const bytes = await readFile(await file.path());
  return bytes.subarray(1, 4).toString('latin1') === 'PNG' && bytes.length > 2000;
}

/**
 * Finds the button by its language code and not by its text, so it works from whichever language
 * is showing. The loops below need that, as each round starts in the language of the round before.
 */
const viaSettings: LanguageSwitch = async (page, lang: Lang) => {
  await page.locator('[data-tab="settings"]').click();
  await view(page).locator(`[data-lang="${lang}"]`).click();
};

/**
 * One record holds what a single round of the language test expects: words on the screen, file
 * names, and the number formats inside the workbook.
 */
type MonthWords = {
  tab: string;
  october: string;
  groceries: string;
  offBy: string;
  chooseAccount: string;
  export: string;
  totalIncome: string;
  money: string;
  day: string;
  /** The chart picture's button and the file it saves. */
  picture: string;
  pictureName: string;
  /**
   * Anchored at the start only: the date is fixed by the test clock, and whatever follows the
   * space is left open.
   */
  created: RegExp;
  /** "refund" is a note the fixture's user typed, not a text of the app. */
  note: string;
};

/**
 * Excel number formats with three parts, for positive, negative and zero. Under the first, 12.5
 * shows the euro sign in front, -12.5 puts a minus before the sign, and 0 shows as a dash. Dutch
 * uses this one; French and German put the sign after the amount.
 */
const EURO_BEFORE = '"€" #,##0.00;-"€" #,##0.00;"–"';
const EURO_AFTER = '#,##0.00 "€";-#,##0.00 "€";"–"';

// What the Month tab and its workbook say in each language.
const MONTH_WORDS: Record<'nl' | 'fr' | 'de', MonthWords> = {
  nl: {
    tab: 'Maand',
    october: 'okt 2026',
    groceries: 'Boodschappen',
    offBy: 'Verschil van € 10,00',
    chooseAccount: 'Kies een rekening',
    export: 'Excel-rapport (maand)',
    totalIncome: 'TOTAAL INKOMSTEN',
    money: EURO_BEFORE,
    day: 'dd/mm/yyyy',
    picture: 'Grafiek (PNG)',
    pictureName: 'uitgaven-2026-10.png',
    created: /^Gemaakt 15\/10\/2026 /,
    note: 'Verrichtingen!G4 refund',
  },
  fr: {
    tab: 'Mois',
    october: 'oct. 2026',
    groceries: 'Courses',
    offBy: 'Écart de 10,00\u00a0€',
    chooseAccount: 'Choisis un compte',
    export: 'Rapport Excel (mois)',
    totalIncome: 'TOTAL REVENUS',
    money: EURO_AFTER,
    day: 'dd/mm/yyyy',
    picture: 'Graphique (PNG)',
    pictureName: 'depenses-2026-10.png',
    created: /^Créé le 15\/10\/2026 /,
    note: 'Opérations!G4 refund',
  },
  de: {
    tab: 'Monat',
    october: 'Okt. 2026',
    groceries: 'Lebensmittel',
    offBy: 'Abweichung von 10,00\u00a0€',
    chooseAccount: 'Wähle ein Konto',
    export: 'Excel-Bericht (Monat)',
    totalIncome: 'SUMME EINNAHMEN',
    money: EURO_AFTER,
    day: 'dd.mm.yyyy',
    picture: 'Diagramm (PNG)',
    pictureName: 'ausgaben-2026-10.png',
    created: /^Erstellt 15\.10\.2026 /,
    note: 'Buchungen!G4 refund',
  },
};

/**
 * `sheets` is compared as a whole list, so the order of the tabs counts as well as their names.
 */
type YearWords = { tab: string; export: string; sheets: readonly string[] };

const YEAR_WORDS: Record<'nl' | 'fr' | 'de', YearWords> = {
  nl: {
    tab: 'Jaar',
    export: 'Excel-rapport (jaar)',
    sheets: ['Rapport', 'Verrichtingen', 'Per winkel', 'Schatkist'],
  },
  fr: {
    tab: 'Année',
    export: 'Rapport Excel (année)',
    sheets: ['Rapport', 'Opérations', 'Par magasin', 'Trésor'],
  },
  de: {
    tab: 'Jahr',
    export: 'Excel-Bericht (Jahr)',
    sheets: ['Bericht', 'Buchungen', 'Nach Geschäft', 'Schatztruhe'],
  },
};

test.describe('Month view', () => {
  // `hasText` matches any part of the row's text. Locators search again on every use, so these
  // helpers stay valid after the view is redrawn, a fold opens or the month changes.
  const mainRow = (page: Page, name: string) => view(page).locator('.pv-cat-row', { hasText: name });
  const balance = (page: Page, which: 'open' | 'close') => view(page).locator(`[data-balance="${which}"]`);
  const checkLine = (page: Page) => view(page).locator('[data-check-result]');
  // The reading line follows the field's label.
  const balanceReading = (page: Page, which: 'open' | 'close') =>
    view(page).locator(`label:has([data-balance="${which}"]) + [data-reading]`);

  // The result is income less expenses: 2,500.00 − 893.09 = 1,606.91. A main's share is taken of
  // the month's expenses, so Groceries gives 83.10 / 893.09 = 9.3%.
  test('shows the figures, the category shares and folds a main open', async ({ page }) => {
    await openTab(page, 'month', 'Month');
    await expect(view(page).locator('.period-label')).toHaveText('Oct 2026');
    await expect(figure(page, 'income')).toHaveText('2,500.00');
    await expect(figure(page, 'expense')).toHaveText('893.09');
    await expect(figure(page, 'result')).toHaveText('+1,606.91');
    await expect(view(page).locator('.pv-cat-row .pv-name')).toHaveText([
      'Income',
      'Monthly bills',
      'Groceries',
      'Uncategorised',
    ]);
    await expect(mainRow(page, 'Monthly bills')).toContainText('89.6%');
    await expect(mainRow(page, 'Groceries')).toContainText('9.3%');
    await expect(mainRow(page, 'Groceries')).toContainText('83.10');

    // `:visible` makes the count mean open lines, whether a folded line is hidden or absent from
    // the page. The shares inside are also of the month's expenses, not of the main: 73.10 /
    // 893.09 = 8.2%.
    const subs = view(page).locator('.pv-sub:visible');
    await expect(subs).toHaveCount(0);
    await mainRow(page, 'Groceries').click();
    // the 7,00 booked on Groceries itself is in the main's total but in no subcategory line
    await expect(subs).toHaveText([/Essential · 8\.2%\s*73.10/, /Drinking water · 0\.3%\s*3.00/]);
    await mainRow(page, 'Groceries').click();
    await expect(subs).toHaveCount(0);
    await expect(view(page).locator('canvas[data-chart]')).toBeVisible();
  });

  test('lists the month’s entries and transfers newest first and opens them', async ({ page }) => {
    await openTab(page, 'month', 'Month');
    const card = view(page).locator('.card', { hasText: 'All entries (8)' });
    const rows = card.locator('.row');
    // Eight entries and one transfer share the list, while the number in the heading counts
    // entries only.
    await expect(rows).toHaveCount(9);
    await expect(rows.first()).toContainText('Employer NV');
    await expect(rows.nth(1)).toContainText('Current account → Savings account');
    await expect(rows.last()).toContainText('Landlord');
    // The fifth row is an entry and the second a transfer; each opens its own form. Going back in
    // the browser has to land on the Month tab again before the next row can be clicked.
    await rows.nth(4).click();
    await expect(page.locator('#title')).toHaveText('Edit entry');
    await page.goBack();
    await expect(page.locator('#title')).toHaveText('Month');
    await rows.nth(1).click();
    await expect(page.locator('#title')).toHaveText('Edit transfer');
  });

  test('checks the month end of an account, its transfers included, and keeps the balances', async ({
    page,
  }) => {
    await openTab(page, 'month', 'Month');
    // The start balance stored before the check was per account is the default account's.
    await expect(view(page).locator('[data-check-account] option:checked')).toHaveText('Current account');
    // Amounts are typed with a decimal comma here but shown again with a point and two decimals.
    // With no closing balance there is nothing to compare, so the result line stays empty.
    await expect(balance(page, 'open')).toHaveValue('1000.00');
    await expect(balance(page, 'close')).toHaveValue('');
    await expect(checkLine(page)).toHaveText('');
    await expect(view(page).locator('[data-check-counted]')).toHaveText(
      'Counted for this account: 8 entries · 0 transfers in · 1 transfer out',
    );

    // 1 000,00 + 2 500,00 income − 893,09 expenses − 100,00 moved to savings
    await balance(page, 'close').fill('2506,91');
    await balance(page, 'close').blur();
    await expect(checkLine(page)).toHaveText('✔ Matches to the cent.');
    // Ten euros below the expected 2,506.91. The sign of the difference chooses the hint: less
    // money than recorded points to a missing expense or a wrong income.
    await balance(page, 'close').fill('2496,91');
    await balance(page, 'close').blur();
    await expect(checkLine(page)).toContainText('Off by €10.00');
    await expect(checkLine(page)).toContainText(
      '(less money than recorded: a missing expense or a wrong income)',
    );
    // The reading line reacts while typing, without a blur. The valid amount is filled in again
    // before the field loses focus, and that is the value read back further down.
    await balance(page, 'close').fill('2496,9x');
    await expect(balanceReading(page, 'close')).toHaveText('This is not an amount.');
    await balance(page, 'close').fill('2496,91');
    await balance(page, 'close').blur();

    // The savings account: only the transfer moved it.
    await view(page).locator('[data-check-account]').selectOption({ label: 'Savings account' });
    await expect(view(page).locator('[data-check-counted]')).toHaveText(
      'Counted for this account: 0 entries · 1 transfer in · 0 transfers out',
    );
    // 5,000 plus the 100 moved in from the current account makes 5,100. The same transfer counts
    // as money out there and money in here.
    await balance(page, 'open').fill('5000');
    await balance(page, 'open').blur();
    await balance(page, 'close').fill('5100');
    await balance(page, 'close').blur();
    await expect(checkLine(page)).toHaveText('✔ Matches to the cent.');
    // Coming back to the first account must show its own closing balance, not the 5,100 just
    // entered for savings.
    await view(page).locator('[data-check-account]').selectOption({ label: 'Current account' });
    await expect(balance(page, 'close')).toHaveValue('2496.91');

    await view(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(view(page).locator('.period-label')).toHaveText('Sep 2026');
    // An opening balance may be below zero. September holds its own pair of balances, apart from
    // October's.
    await balance(page, 'open').fill('-50');
    await balance(page, 'open').blur();
    await expect(checkLine(page)).toHaveText('');
    // stored, not only drawn: after the app is opened again
    await reloadAndSignIn(page);
    // After signing in again the tab opens on October, so September has to be reached by stepping
    // back once more.
    await openTab(page, 'month', 'Month');
    await expect(balance(page, 'close')).toHaveValue('2496.91');
    await view(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(balance(page, 'open')).toHaveValue('-50.00');
    await expect(balance(page, 'close')).toHaveValue('');
  });

  test('shows an empty month and steps across the year end', async ({ page }) => {
    await openTab(page, 'month', 'Month');
    // Ten steps back from October 2026 end in December 2025, which crosses the year boundary; the
    // single step forward later crosses it the other way.
    for (let i = 0; i < 10; i++) await view(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(view(page).locator('.period-label')).toHaveText('Dec 2025');
    // A result of zero carries a plus sign.
    await expect(figure(page, 'result')).toHaveText('+0.00');
    await expect(view(page).getByText('No expenses this month.')).toBeVisible();
    await expect(view(page).getByText('No entries.')).toBeVisible();
    await expect(view(page).getByRole('button', { name: 'Chart (PNG)' })).toBeDisabled();
    await view(page).getByRole('button', { name: 'Next month' }).click();
    await expect(view(page).locator('.period-label')).toHaveText('Jan 2026');
    // Another tab, then Scan again: the Scan tab is back on the current month.
    await page.locator('[data-tab="scan"]').click();
    await expect(view(page).locator('[data-hero-label]')).toHaveText('This month · Oct 2026');
  });

  test('saves the chart as a picture and the month as a workbook', async ({ page }) => {
    await openTab(page, 'month', 'Month');
    // Waits for the chart to be on the page before asking for its picture.
    await expect(view(page).locator('canvas[data-chart]')).toBeVisible();
    const picture = await download(page, 'Chart (PNG)');
    expect(picture.suggestedFilename()).toBe('expenses-2026-10.png');
    expect(await isPng(picture)).toBe(true);

    const file = await download(page, 'Excel report (month)');
    expect(file.suggestedFilename()).toBe('aurelon-2026-10.xlsx');
    const wb = await workbookOf(file);
    // the count of 1 November, the first day after the month, belongs to it
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Report', 'Transactions', 'Treasure']);
    const report = wb.getWorksheet('Report') as ExcelJS.Worksheet;
    expect(report.getCell('A1').value).toBe('Aurelon — Oct 2026');
    // A month's report has one amount column and one share column; the empty D4 shows that no
    // further month follows.
    expect([report.getCell('B4').value, report.getCell('C4').value, report.getCell('D4').value]).toEqual([
      'Oct 2026',
      '% of total',
      null,
    ]);
    const result = rowLabelled(report, 'RESULT (income − expenses)');
    expect(resultOf(report.getCell(result, 2))).toBe(1606.91);
    // One header row and eight entries. The transfer in the list on screen is not a row of this
    // sheet.
    expect((wb.getWorksheet('Transactions') as ExcelJS.Worksheet).rowCount).toBe(9);
  });

  test('lists entries of a deleted category under an added Uncategorised row', async ({ page }) => {
    // Replaces the backup loaded before the test with one whose category list lacks Uncategorised,
    // while entries still belong there.
    await restoreFixture(page, WITHOUT_UNCATEGORISED);
    await openTab(page, 'month', 'Month');
    const row = mainRow(page, 'Uncategorised');
    await expect(row).toContainText('9.99');
    // The added row has no category record to take a colour from, so its dot is grey. The expense
    // total stays 893.09, which shows that the 9.99 is still counted.
    await expect(row.locator('.pv-dot')).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await expect(figure(page, 'expense')).toHaveText('893.09');
    // the Year table lists only the profile's own categories; the figures still count them
    await openTab(page, 'year', 'Year');
    await expect(figure(page, 'expense')).toHaveText('935.19');
    await expect(view(page).locator('.year-table')).not.toContainText('Uncategorised');
  });

  test('is in Dutch, French and German', async ({ page }) => {
    // `Object.entries` types its keys as plain strings; the cast gives the language codes back so
    // that `lang` fits the helpers.
    for (const [lang, words] of Object.entries(MONTH_WORDS) as [keyof typeof MONTH_WORDS, MonthWords][]) {
      await switchLanguage(page, lang, viaSettings);
      await openTab(page, 'month', words.tab);
      await expect(view(page).locator('.period-label')).toHaveText(words.october);
      // Opening the row and filling in a balance that is off by ten brings the subcategory lines
      // and the difference message onto the page before it is searched for English.
      await mainRow(page, words.groceries).click();
      await balance(page, 'close').fill('2496,91');
      await balance(page, 'close').blur();
      await expect(checkLine(page)).toContainText(words.offBy);
      await expect(view(page).getByText(words.chooseAccount)).toBeVisible();
      await expectNoEnglish(page);
      const picture = await download(page, words.picture);
      expect(picture.suggestedFilename()).toBe(words.pictureName);
      expect(await isPng(picture)).toBe(true);
      const file = await download(page, words.export);
      const workbook = await workbookOf(file);
      expect(
        englishCells(workbook, lang).filter((cell) => cell !== words.note),
        `English cells of the ${lang} workbook`,
      ).toEqual([]);
      // Taken by position, because the sheet names differ by language.
      const report = workbook.worksheets[0] as ExcelJS.Worksheet;
      expect(report.getCell('A1').value).toBe(`Aurelon — ${words.october}`);
      expect(String(report.getCell('A2').value)).toMatch(words.created);
      const income = rowLabelled(report, words.totalIncome);
      expect(report.getCell(income, 1).value).toBeTruthy();
      expect(report.getCell(income, 2).numFmt).toBe(words.money);
      const bookings = workbook.worksheets[1] as ExcelJS.Worksheet;
      // Row 1 holds the headings, so A2 is the date of the first booking.
      expect(bookings.getCell('A2').numFmt).toBe(words.day);
    }
  });
});

test.describe('Year view', () => {
  // The two month results add up to the year's: 2,357.90 + 1,606.91 = 3,964.81, which is also
  // 4,900.00 − 935.19.
  test('shows the year figures, the active months and shop rows that fold open', async ({ page }) => {
    await openTab(page, 'year', 'Year');
    await expect(view(page).locator('.period-label')).toHaveText('2026');
    await expect(figure(page, 'income')).toHaveText('4,900.00');
    await expect(figure(page, 'expense')).toHaveText('935.19');
    await expect(figure(page, 'result')).toHaveText('+3,964.81');

    const heads = view(page).locator('.year-table thead tr').first().locator('th');
    // Only March and October have a column, as the other months have no entries.
    await expect(heads).toHaveText(['Category', 'Mar', 'Oct', 'Total', '%']);
    const result = view(page).locator('.year-result');
    await expect(result).toContainText('+2,357.90');
    await expect(result).toContainText('+1,606.91');

    const groceries = view(page).locator('.year-main', { hasText: 'Groceries' });
    await expect(groceries).toContainText('125.20');
    const essential = view(page).locator('[data-fold]', { hasText: 'Essential' });
    // Covers the whole table and not one subcategory, so Essential must be folded shut before
    // Drinking water is opened for its list to hold a single shop.
    const shops = view(page).locator('.year-shop:visible');
    await expect(shops).toHaveCount(0);
    await essential.locator('.pv-fold').click();
    await expect(essential).toContainText('▾');
    // Shops run from the largest amount to the smallest, with shares of their subcategory: 50.00
    // of 115.20 is 43.4%. The `s` flag lets the pattern run across line breaks between cells.
    await expect(shops).toHaveText([
      /Colruyt.*50.00.*43\.4% of Essential/s,
      /Lidl.*42.10.*36\.5%/s,
      /Delhaize.*23.10.*20\.1%/s,
    ]);
    await essential.locator('.pv-fold').click();
    await expect(essential).toContainText('▸');
    await expect(shops).toHaveCount(0);

    await view(page).locator('[data-fold]', { hasText: 'Drinking water' }).locator('.pv-fold').click();
    await expect(shops).toHaveText([/Bakkerij Janssens.*3.00.*100% of Drinking water/s]);
    await expect(view(page).getByText('Bars and % show each category’s share')).toBeVisible();
  });

  test('steps to a year without entries and back', async ({ page }) => {
    await openTab(page, 'year', 'Year');
    await view(page).getByRole('button', { name: 'Next year' }).click();
    await expect(view(page).locator('.period-label')).toHaveText('2027');
    await expect(figure(page, 'result')).toHaveText('+0.00');
    await expect(view(page).getByText('No entries this year.')).toBeVisible();
    // Unlike an empty month, where the picture button is disabled, the test here expects the chart
    // itself to stay on the page.
    await expect(view(page).locator('canvas[data-chart]')).toBeVisible();
    await view(page).getByRole('button', { name: 'Previous year' }).click();
    await expect(view(page).locator('.period-label')).toHaveText('2026');
  });

  test('saves the chart as a picture and the year as a workbook', async ({ page }) => {
    await openTab(page, 'year', 'Year');
    await expect(view(page).locator('canvas[data-chart]')).toBeVisible();
    const picture = await download(page, 'Chart (PNG)');
    expect(picture.suggestedFilename()).toBe('year-2026.png');
    expect(await isPng(picture)).toBe(true);

    const file = await download(page, 'Excel report (year)');
    expect(file.suggestedFilename()).toBe('aurelon-2026.xlsx');
    const wb = await workbookOf(file);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Report', 'Transactions', 'By shop', 'Treasure']);
    const report = wb.getWorksheet('Report') as ExcelJS.Worksheet;
    expect(report.getCell('A1').value).toBe('Aurelon — 2026');
    const expenses = rowLabelled(report, 'TOTAL EXPENSES');
    // Column 1 holds the labels, 2 to 13 the twelve months and 14 the year's total. The workbook
    // keeps every month's column, while the table on screen shows just the active ones.
    expect(resultOf(report.getCell(expenses, 14))).toBe(935.19);
    expect(resultOf(report.getCell(rowLabelled(report, 'RESULT (income − expenses)'), 14))).toBe(3964.81);
    // Column 11 is October. The 7 is the amount booked on Groceries itself, which the report gives
    // a line of its own, and it is a plain number, not a formula.
    expect(report.getCell(rowLabelled(report, '   (no subcategory)'), 11).value).toBe(7);
    const transactions = wb.getWorksheet('Transactions') as ExcelJS.Worksheet;
    // One header row and ten entries, eight of them from October.
    expect(transactions.rowCount).toBe(11);
    expect(transactions.getCell('K2').value).toBe('Current account');
    const shops = wb.getWorksheet('By shop') as ExcelJS.Worksheet;
    // Names start in row 2 under the heading, hence one fewer than the row count. The comparison
    // below accepts any order and further names.
    const names = Array.from({ length: shops.rowCount - 1 }, (_, i) => shops.getCell(i + 2, 3).value);
    expect(names).toEqual(expect.arrayContaining(['Colruyt', 'Lidl', 'Delhaize', 'Bakkerij Janssens']));
    const treasure = wb.getWorksheet('Treasure') as ExcelJS.Worksheet;
    // ExcelJS numbers row values from 1, so index 0 is empty and compares as undefined. The date
    // headings are text, not date cells.
    expect(treasure.getRow(1).values).toEqual([undefined, 'Account', '2026-01-01', '2026-11-01']);
  });

  test('is in Dutch, French and German', async ({ page }) => {
    for (const [lang, words] of Object.entries(YEAR_WORDS) as [keyof typeof YEAR_WORDS, YearWords][]) {
      await switchLanguage(page, lang, viaSettings);
      await openTab(page, 'year', words.tab);
      // Opens the first fold so that the shop lines, with their share wording, are on the page
      // when it is searched for English.
      await view(page).locator('[data-fold]').first().locator('.pv-fold').click();
      await expectNoEnglish(page);
      const file = await download(page, words.export);
      const wb = await workbookOf(file);
      expect(wb.worksheets.map((ws) => ws.name)).toEqual(words.sheets);
    }
  });
});
