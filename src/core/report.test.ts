/*
 * Tests the workbook that buildReport makes, chiefly by writing it to xlsx, loading it again and
 * reading cells back, so that values, formulas and formats are checked as they survive in a file.
 * One shared set of categories, accounts, entries and snapshots goes in through base, and tests
 * override single options. Small helpers find a sheet by name and a row by label or date. Expected
 * amounts are worked out by hand from that set, so changing one entry shifts figures in several
 * tests. The last suite compares stored results with those LibreOffice recalculates.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { entry } from './test-records';
import type { Account, Budget, Category, Entry, Snapshot } from './records';
import { buildReport, type ReportOptions } from './report';
import { colLetter, tint } from './report-cells';
import { MONTHS, translate } from './i18n/i18n';

/**
 * The set covers the cases for leaving a row out: oth and gone are archived without entries, drk
 * and old are archived but have some, and fun is in use with nothing booked in ENTRIES.
 */
const CATS: Category[] = [
  { id: 'inc', name: 'Income', type: 'income', color: '#15803D', order: 0 },
  { id: 'sal', name: 'Salary / benefits', parentId: 'inc', order: 0 },
  { id: 'oth', name: 'Other income', parentId: 'inc', order: 1, archived: true },
  { id: 'bills', name: 'Monthly bills', type: 'expense', color: '#0369A1', order: 1 },
  { id: 'rent', name: 'Rent', parentId: 'bills', order: 0 },
  { id: 'gas', name: 'Gas', parentId: 'bills', order: 1 },
  { id: 'food', name: 'Groceries', type: 'expense', color: '#0EA5E9', order: 2 },
  { id: 'ess', name: 'Essential', parentId: 'food', order: 0 },
  { id: 'drk', name: 'Drinking water', parentId: 'food', order: 1, archived: true },
  { id: 'old', name: 'Old hobby', type: 'expense', order: 3, archived: true },
  { id: 'gone', name: 'Gone', type: 'expense', order: 4, archived: true },
  { id: 'fun', name: 'Leisure', type: 'expense', color: '#DB2777', order: 5 },
  { id: 'uncategorised', name: 'Uncategorised', type: 'expense', color: '#9e9e9e', order: 999, locked: true },
];

/**
 * The list runs against the order fields, so the Treasure test can only pass when the accounts are
 * sorted by order.
 */
const ACCOUNTS: Account[] = [
  { id: 'sav', name: 'Savings', type: 'savings', order: 1 },
  { id: 'cur', name: 'Current account', type: 'bank', order: 0 },
];

/**
 * Shared by the calls of e to give entries distinct ids: the first is e001, and SPLIT further down
 * gets e012.
 */
let seq = 0;
const e = (date: string, categoryId: string, amountCents: number, extra: Partial<Entry> = {}): Entry =>
  entry({ id: `e${String(++seq).padStart(3, '0')}`, amountCents, date, categoryId, ...extra });

/**
 * Amounts are cents, and the dates are out of order so that the sort shows. March 2026 has 2500.00
 * of income and 7.00 + 3.00 + 9.99 = 19.99 of expenses; the whole year has 857.49 of expenses. The
 * entry of 2025-12-31 must stay out of both.
 */
const ENTRIES: Entry[] = [
  e('2026-03-25', 'sal', 250000, { source: 'import', counterIban: 'BE68539007547034' }),
  e('2026-01-25', 'sal', 250000),
  e('2026-01-03', 'rent', 80000, { accountId: 'sav', note: 'January rent' }),
  e('2026-01-10', 'ess', 5000, { shop: 'COLRUYT GENT 3621', cardholder: 'J. PEETERS' }),
  e('2026-01-12', 'ess', -1250, { shop: 'Colruyt', source: 'scan' }),
  // booked on a main that has subcategories
  e('2026-03-05', 'food', 700, { shop: 'Bakker' }),
  e('2026-03-06', 'drk', 300),
  // a category that no longer exists
  e('2026-03-07', 'zzz', 999),
  // an archived main whose months cancel over the year
  e('2026-01-15', 'old', 500),
  e('2026-02-15', 'old', -500),
  e('2025-12-31', 'rent', 77700),
];

/**
 * The first and third day lie just outside the range 2026-01-01 to 2027-01-01 and must be dropped.
 * The ghost balance belongs to no account in ACCOUNTS, so it has to end up in the row for removed
 * accounts.
 */
const SNAPSHOTS: Snapshot[] = [
  { id: '2027-01-02', balances: { cur: 1 } },
  { id: '2026-06-15', balances: { cur: 120000, ghost: 5000 } },
  { id: '2025-12-31', balances: { cur: 1 } },
  { id: '2026-01-01', balances: { cur: 100000, sav: 500000 } },
  { id: '2027-01-01', balances: { sav: -2000 } },
];

const YEAR = Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`);
/**
 * The three parts are for positive, negative and zero amounts. A zero shows as a dash, but the
 * cell still holds the number 0, which is why tests can compare values with 0.
 */
const MONEY = '"€" #,##0.00;-"€" #,##0.00;"–"';

/**
 * Both now and today are fixed, so the subtitle does not depend on the day or time zone of the
 * run. The overrides are spread last: passing a key as undefined really removes the default, which
 * the time zone test uses for today.
 */
const base = (months: string[], extra: Partial<ReportOptions> = {}): ReportOptions => ({
  entries: ENTRIES,
  categories: CATS,
  accounts: ACCOUNTS,
  snapshots: SNAPSHOTS,
  rules: [],
  months,
  title: 'Aurelon — 2026',
  defaultAccountId: 'cur',
  now: new Date('2026-10-05T22:30:00Z'),
  today: '2026-10-05',
  ...extra,
});

/** A workbook as the German screens ask for it: their texts, month names and forms. */
const GERMAN = (months: string[], extra: Partial<ReportOptions> = {}): ReportOptions =>
  base(months, {
    // A text without a German translation stays as it is instead of becoming undefined.
    tr: (text) => translate(text, 'de') ?? text,
    monthNames: MONTHS.de,
    symbolAfter: true,
    lang: 'de',
    ...extra,
  });

/**
 * Goes through the real file format, so a test sees what a reader of the file would see. Reading
 * back changes some shapes: empty cells come back as null, and formulaOf has to fill in a missing
 * zero result.
 */
async function roundTrip(options: ReportOptions): Promise<ExcelJS.Workbook> {
  const buffer = await buildReport(ExcelJS.Workbook, options).xlsx.writeBuffer();
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(buffer);
  return wb;
}

/**
 * Throws on a missing sheet, so that a wrong name fails with that name in the message and not on a
 * later property access.
 */
function sheet(wb: ExcelJS.Workbook, name: string): ExcelJS.Worksheet {
  const ws = wb.getWorksheet(name);
  if (!ws) throw new Error('no sheet ' + name);
  return ws;
}

/**
 * Finds the first row whose column A equals the label exactly. Subcategory labels begin with three
 * spaces, so those spaces must be part of the label asked for: '   Rent', not 'Rent'.
 */
function rowOf(ws: ExcelJS.Worksheet, label: string): number {
  for (let r = 1; r <= ws.rowCount; r++) if (ws.getCell(r, 1).value === label) return r;
  throw new Error('no row ' + label);
}

// exceljs writes a stored result of 0 but reads it back as missing.
function formulaOf(cell: ExcelJS.Cell): { formula: string; result: number } {
  const v = cell.value as { formula?: string; result?: number };
  return { formula: v.formula ?? '', result: v.result ?? 0 };
}

// The expected tints are 15% of the colour on white. For #15803D the red part is 21 × 0.15 + 255 ×
// 0.85 = 219.9, rounded to 220 or DC. No colour at all gives the same grey as #9e9e9e.
describe('tint and column letters', () => {
  it.each([
    ['#15803D', 'FFDCECE2'],
    ['#9e9e9e', 'FFF0F0F0'],
    ['#0369A1', 'FFD9E9F1'],
    [undefined, 'FFF0F0F0'],
  ])('tint of %s is %s', (color, argb) => {
    expect(tint(color)).toBe(argb);
  });

  // Column letters have no zero digit, so the steps after Z are where a mistake would show: 26 is
  // still Z, 27 is AA, and 53 is 2 × 26 + 1, thus BA.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [53, 'BA'],
  ])('column %i is %s', (n, letters) => {
    expect(colLetter(n)).toBe(letters);
  });
});

describe('buildReport, month report', () => {
  it('says it was created on the local day of its moment, not the UTC one', () => {
    // Kept so that the finally block can put the zone back; other tests in this process would
    // otherwise run in Brussels time.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Brussels';
    try {
      // 00:30 in Brussels is still the day before in UTC.
      const options = base(['2026-03'], { now: new Date('2026-10-05T22:30:00Z'), today: undefined });
      const ws = buildReport(ExcelJS.Workbook, options).getWorksheet('Report');
      expect(String(ws?.getCell('A2').value)).toMatch(/^Created 2026-10-06 /);
    } finally {
      // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
      // was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // The shop sheet is missing because there is only one month, and the Treasure because no
  // snapshot falls between 2026-03-01 and 2026-04-01.
  it('has a Report and a Transactions sheet only, with the share in column C', async () => {
    const wb = await roundTrip(base(['2026-03']));
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Report', 'Transactions']);
    expect(wb.creator).toBe('Aurelon');
    const ws = sheet(wb, 'Report');
    expect([1, 2, 3].map((c) => ws.getCell(4, c).value)).toEqual(['Category', 'Mar 2026', '% of total']);
    expect(ws.getCell(4, 4).value).toBeNull();
    expect(ws.getCell('A1').value).toBe('Aurelon — 2026');
    expect(ws.getCell('A2').value).toBe(
      'Created 2026-10-05 · amounts in € · income in green, expenses in red',
    );
    // The split freezes the label column and the four rows down to the headings, so the first
    // amounts scroll from row 5.
    expect(ws.views[0]).toMatchObject({ state: 'frozen', xSplit: 1, ySplit: 4 });
    expect([ws.getColumn(1).width, ws.getColumn(3).width]).toEqual([30, 12.5]);
    expect(ws.getRow(4).height).toBe(20);
    expect(ws.getCell('B4').fill).toMatchObject({ fgColor: { argb: 'FF0284C7' } });
    expect(ws.pageSetup).toMatchObject({
      orientation: 'landscape',
      fitToWidth: 1,
      fitToHeight: 0,
      paperSize: 9,
    });
  });

  // In March, Groceries has 3.00 on the archived Drinking water and 7.00 booked on the main
  // itself. Essential is not archived, so it keeps its row with 0.
  it('sums a main over its subcategory rows, with a row for the bookings on the main itself', async () => {
    const ws = sheet(await roundTrip(base(['2026-03'])), 'Report');
    const main = rowOf(ws, 'Groceries');
    const labels = [1, 2, 3].map((k) => ws.getCell(main + k, 1).value);
    expect(labels).toEqual(['   Essential', '   Drinking water', '   (no subcategory)']);
    // The range must cover exactly the three rows below the main. If the row for the main's own
    // bookings were missing, a recalculation would give 3 where 10 is stored.
    expect(formulaOf(ws.getCell(main, 2))).toEqual({ formula: `SUM(B${main + 1}:B${main + 3})`, result: 10 });
    expect([1, 2, 3].map((k) => ws.getCell(main + k, 2).value)).toEqual([0, 3, 7]);
    expect(ws.getCell(main, 2).numFmt).toBe(MONEY);
    expect(ws.getCell(main, 1).fill).toMatchObject({ fgColor: { argb: tint('#0EA5E9') } });
    expect(ws.getCell(main, 3).border?.top).toMatchObject({ style: 'thin', color: { argb: 'FFDCEAF3' } });
    expect(ws.getCell(main, 3).numFmt).toBe('0.0%;-0.0%;"–"');
    // The share is taken of the section's total: 10.00 of 19.99, a little over a half.
    expect(ws.getCell(main, 3).value).toBeCloseTo(1000 / 1999);
  });

  // An active category is listed even when empty, while an archived one is listed only with an
  // amount in the months asked for. Old hobby has entries in January and February, so it is absent
  // from a March report.
  it('lists an empty main, leaves out the empty archived ones and gives the result', async () => {
    const ws = sheet(await roundTrip(base(['2026-03'])), 'Report');
    const labels = Array.from({ length: ws.rowCount }, (_, i) => ws.getCell(i + 1, 1).value);
    expect(labels).toContain('Leisure');
    expect(labels).not.toContain('Gone');
    expect(labels).not.toContain('Old hobby');
    expect(labels).not.toContain('   Other income');
    const income = rowOf(ws, 'TOTAL INCOME');
    const expense = rowOf(ws, 'TOTAL EXPENSES');
    const result = rowOf(ws, 'RESULT (income − expenses)');
    // 2500.00 − 19.99 = 2480.01. The formula points at the two total rows, so both must be found
    // first.
    expect(formulaOf(ws.getCell(result, 2))).toEqual({ formula: `B${income}-B${expense}`, result: 2480.01 });
    expect(ws.getCell(result, 2).font?.color?.argb).toBe('FF15803D');
    expect(ws.getCell(result, 1).border?.top?.style).toBe('double');
    expect(formulaOf(ws.getCell(expense, 2)).result).toBe(19.99);
    // Total rows carry no share; that column only gets the border there.
    expect(ws.getCell(expense, 3).value).toBeNull();
  });

  // Without a main there are no rows to add up, so the total has to be a plain 0 and not a
  // formula.
  it('writes a section without mains as a total of plain zeros', async () => {
    const ws = sheet(
      await roundTrip(base(['2026-03'], { categories: CATS.filter((c) => c.id !== 'inc') })),
      'Report',
    );
    expect(ws.getCell(rowOf(ws, 'TOTAL INCOME'), 2).value).toBe(0);
  });
});

describe('buildReport, year report', () => {
  // Column A holds the labels and B to M the twelve months, which puts Total in column 14 (N) and
  // the share in 15 (O).
  it('has four sheets in order, a Total column N and shares in O', async () => {
    const wb = await roundTrip(base(YEAR));
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Report', 'Transactions', 'By shop', 'Treasure']);
    const ws = sheet(wb, 'Report');
    expect([ws.getCell('M4').value, ws.getCell('N4').value, ws.getCell('O4').value]).toEqual([
      'Dec 2026',
      'Total',
      '% of total',
    ]);
    // The 777.00 of 2025-12-31 would show up here if the months were not filtered: only the 800.00
    // of January counts.
    const rent = rowOf(ws, '   Rent');
    expect(formulaOf(ws.getCell(rent, 14))).toEqual({ formula: `SUM(B${rent}:M${rent})`, result: 800 });
    const total = rowOf(ws, 'TOTAL EXPENSES');
    const cell = formulaOf(ws.getCell(total, 14));
    // The grand total adds the main rows one by one. A single range would also take in the
    // subcategory rows and count those amounts twice.
    expect(cell.formula).toMatch(/^N\d+(\+N\d+)+$/);
    expect(cell.result).toBe(857.49);
  });

  it('keeps a left-out main only when it has no amount in any month', async () => {
    const ws = sheet(await roundTrip(base(YEAR)), 'Report');
    // Old hobby is archived and comes to 0 over the year, yet it must stay: 5.00 in January and
    // −5.00 in February are part of those months' totals. Testing the yearly sum instead of the
    // months would drop it.
    const old = rowOf(ws, 'Old hobby');
    expect([
      ws.getCell(old, 2).value,
      ws.getCell(old, 3).value,
      formulaOf(ws.getCell(old, 14)).result,
    ]).toEqual([5, -5, 0]);
    expect(formulaOf(ws.getCell(old, 14)).formula).toBe(`SUM(B${old}:M${old})`);
    // This main has no colour of its own and so gets the grey tint.
    expect(ws.getCell(old, 1).fill).toMatchObject({ fgColor: { argb: 'FFF0F0F0' } });
  });

  it('adds an Uncategorised row when the profile has no such category', async () => {
    const categories = CATS.filter((c) => c.id !== 'uncategorised');
    const ws = sheet(await roundTrip(base(YEAR, { categories })), 'Report');
    const row = rowOf(ws, 'Uncategorised');
    // Column D is March, where the entry with the unknown category zzz was booked. The row must
    // stand above the total, as the total's formula only adds rows of the section.
    expect(ws.getCell(row, 4).value).toBe(9.99);
    expect(rowOf(ws, 'TOTAL EXPENSES')).toBeGreaterThan(row);
  });

  it('lists the entries by date with type, names, amount and account', async () => {
    const ws = sheet(await roundTrip(base(YEAR)), 'Transactions');
    expect(ws.getRow(1).values).toEqual([
      undefined,
      'Date',
      'Type',
      'Main category',
      'Subcategory',
      'Shop / payee',
      'Amount (€)',
      'Note / reference',
      'Source',
      'Counter account',
      'Card holder',
      'Account',
    ]);
    // One heading and the ten entries of 2026; the eleventh entry belongs to 2025.
    expect(ws.rowCount).toBe(11);
    expect(ws.getCell('A2').value).toEqual(new Date('2026-01-03T00:00:00Z'));
    expect(ws.getCell('A2').numFmt).toBe('dd/mm/yyyy');
    expect(ws.getRow(2).values).toEqual([
      undefined,
      new Date('2026-01-03T00:00:00Z'),
      'Expense',
      'Monthly bills',
      'Rent',
      undefined,
      800,
      'January rent',
      'Manual',
      undefined,
      undefined,
      'Savings',
    ]);
    // The third entry by date is the refund of 2026-01-12. It keeps its minus sign, and its
    // account comes from the default, Current account.
    const refund = ws.getRow(4);
    expect([refund.getCell(6).value, refund.getCell(11).value, refund.getCell(6).numFmt]).toEqual([
      -12.5,
      'Current account',
      '#,##0.00;-#,##0.00',
    ]);
    // An unknown category is named Uncategorised in the main column and leaves the subcategory
    // empty, so the entry stays visible in the list.
    const lost = ws.getRow(rowOfDate(ws, '2026-03-07'));
    expect([lost.getCell(3).value, lost.getCell(4).value]).toEqual(['Uncategorised', null]);
    expect(ws.getCell('B11').font?.color?.argb).toBe('FF15803D');
    expect(ws.autoFilter).toBe('A1:K11');
    expect(ws.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
  });

  it('leaves the account empty without a default account, and filters the heading alone when empty', async () => {
    const wb = await roundTrip(base(['2026-01'], { defaultAccountId: '' }));
    expect(sheet(wb, 'Transactions').getCell('K3').value).toBeNull();
    // No entry falls in this month, so the filter must end at the heading row.
    const empty = sheet(await roundTrip(base(['2030-01'])), 'Transactions');
    expect([empty.rowCount, empty.autoFilter]).toEqual([1, 'A1:K1']);
  });

  // Three label shapes are covered: a subcategory, the main's own bookings beside subcategories,
  // and a main without any subcategory, whose second column stays empty.
  it('lists the shops per category, the main’s own bookings after its subcategories', async () => {
    const ws = sheet(await roundTrip(base(YEAR)), 'By shop');
    const ab = cellsOf(ws, 2, ws.rowCount, 3);
    expect(ab).toContainEqual(['Groceries', 'Essential', 'Colruyt']);
    expect(ab).toContainEqual(['Groceries', '(no subcategory)', 'Bakker']);
    expect(ab).toContainEqual(['Monthly bills', 'Rent', '(no shop)']);
    expect(ab).toContainEqual(['Old hobby', null, '(no shop)']);
    const colruyt = ws.getRow(2 + ab.findIndex((r) => r[2] === 'Colruyt'));
    // The two spellings of the shop are counted as one: 50.00 − 12.50 = 37.50, all in January.
    // February is an empty cell, not 0.
    expect([colruyt.getCell(4).value, colruyt.getCell(5).value, colruyt.getCell(16).value]).toEqual([
      37.5,
      null,
      37.5,
    ]);
    // Colruyt is the only shop under Essential in these entries, so its share of that subcategory
    // is the whole.
    expect([colruyt.getCell(17).value, colruyt.getCell(17).numFmt]).toEqual([1, '0.0%']);
    expect(ws.autoFilter).toBe(`A1:Q${ws.rowCount}`);
    expect(ws.views[0]).toMatchObject({ state: 'frozen', xSplit: 3, ySplit: 1 });
    expect(ws.getColumn(3).width).toBe(26);
  });

  it('counts the Treasure from the first day of the year to the first day after it', async () => {
    const ws = sheet(await roundTrip(base(YEAR)), 'Treasure');
    expect(ws.getRow(1).values).toEqual([undefined, 'Account', '2026-01-01', '2026-06-15', '2027-01-01']);
    expect(cellsOf(ws, 2, 4, 1).flat()).toEqual(['Current account', 'Savings', '(removed account)']);
    // Savings was not counted on 2026-06-15. The cell has to be empty, since a 0 would claim that
    // the account was counted and found empty.
    expect(ws.getCell('C3').value).toBeNull();
    expect(ws.getCell('D3').font?.color?.argb).toBe('FFDC2626');
    // 1200.00 on the current account plus 50.00 on the removed one. Rows 2 to 4 hold the accounts,
    // so the total stands in row 5.
    expect(formulaOf(ws.getCell('C5'))).toEqual({ formula: 'SUM(C2:C4)', result: 1250 });
    expect(ws.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FFF5C542' } });
  });

  it('translates labels, names and sources through the function it is given, not shops', async () => {
    // The guillemets mark the texts that passed through the function, and a shop name passing
    // through would turn into WRONG.
    const tr = (s: string) => (s === 'Colruyt' ? 'WRONG' : `«${s}»`);
    const dateText = (day: string) => day.split('-').reverse().join('/');
    const wb = await roundTrip(
      base(YEAR, { tr, dateText, monthNames: ['j', 'f', 'm', 'a', 'm', 'j', 'j', 'a', 's', 'o', 'n', 'd'] }),
    );
    // The subtitle is translated as one finished sentence, with the day already written by
    // dateText, so the marks enclose the whole of it.
    expect(sheet(wb, '«Report»').getCell('A2').value).toMatch(/^«Created 05\/10\/2026 · /);
    expect(sheet(wb, '«Transactions»').getCell('H2').value).toBe('«Manual»');
    expect(wb.worksheets.map((w) => w.name)).toEqual([
      '«Report»',
      '«Transactions»',
      '«By shop»',
      '«Treasure»',
    ]);
    // Month names are given ready to use and do not pass through the translation, hence no marks
    // around the j.
    expect(sheet(wb, '«Report»').getCell('B4').value).toBe('j 2026');
    const shops = sheet(wb, '«By shop»');
    expect(cellsOf(shops, 2, shops.rowCount, 3).flat()).not.toContain('WRONG');
  });
});

describe('buildReport in German', () => {
  it('names its sheets and headings in German, writes days 31.03.2026 and the euro after its amount', async () => {
    const wb = await roundTrip(GERMAN(YEAR));
    expect(wb.worksheets.map((w) => w.name)).toEqual([
      'Bericht',
      'Buchungen',
      'Nach Geschäft',
      'Schatztruhe',
    ]);
    const report = sheet(wb, 'Bericht');
    expect(report.getCell('B4').value).toBe('Jan. 2026');
    expect(report.getCell('A2').value).toBe(
      'Erstellt 2026-10-05 · Beträge in € · Einnahmen in Grün, Ausgaben in Rot',
    );
    const labels = cellsOf(report, 5, report.rowCount, 1).flat();
    expect(labels).toEqual(expect.arrayContaining(['SUMME EINNAHMEN', 'SUMME AUSGABEN', 'Lebensmittel']));
    // The labels were read from row 5 on, so 5 is added to the index to get back to the sheet row.
    const money = report.getCell(labels.indexOf('SUMME EINNAHMEN') + 5, 2).numFmt;
    expect(money).toBe('#,##0.00 "€";-#,##0.00 "€";"–"');
    const bookings = sheet(wb, 'Buchungen');
    expect(bookings.getRow(1).values).toEqual(expect.arrayContaining(['Datum', 'Art', 'Betrag (€)']));
    expect(bookings.getCell('A2').numFmt).toBe('dd.mm.yyyy');
  });
});

/** The values of the first `cols` columns of rows `from` to `to`. */
function cellsOf(ws: ExcelJS.Worksheet, from: number, to: number, cols: number): ExcelJS.CellValue[][] {
  const rows: ExcelJS.CellValue[][] = [];
  for (let r = from; r <= to; r++)
    rows.push(Array.from({ length: cols }, (_, i) => ws.getCell(r, i + 1).value));
  return rows;
}

/**
 * Starts below the heading, whose first cell is text and not a date. Date cells come back at
 * midnight UTC, so the ISO text begins with the stored day. With several entries on one day the
 * first row is returned.
 */
function rowOfDate(ws: ExcelJS.Worksheet, date: string): number {
  for (let r = 2; r <= ws.rowCount; r++) {
    if ((ws.getCell(r, 1).value as Date).toISOString().startsWith(date)) return r;
  }
  throw new Error('no row dated ' + date);
}

/**
 * Has to be known while the file loads, because skipIf reads it when the tests are collected,
 * before any of them runs.
 */
const soffice = findSoffice();

// A receipt split over groceries and leisure, and budgets on a main and on subcategories.
const SPLIT = e('2026-03-08', 'ess', 6000, {
  shop: 'Colruyt',
  note: 'weekly shop',
  parts: [
    { categoryId: 'ess', amountCents: 4500 },
    { categoryId: 'fun', amountCents: 1500, note: 'party hats' },
  ],
});
const BUDGETS: Budget[] = [
  { id: 'food@2026-01', categoryId: 'food', from: '2026-01', amountCents: 20000 },
  { id: 'ess@2026-01', categoryId: 'ess', from: '2026-01', amountCents: 15000 },
  { id: 'rent@2026-01', categoryId: 'rent', from: '2026-01', amountCents: 80000 },
  { id: 'gas@2026-02', categoryId: 'gas', from: '2026-02', amountCents: 9000, rollover: true },
];
/**
 * Adds the split receipt and the budgets to the shared set without changing ENTRIES, so the
 * figures of the earlier suites stay as they are.
 */
const planned = (months: string[]) => base(months, { entries: [...ENTRIES, SPLIT], budgets: BUDGETS });

describe('buildReport, split receipts and budgets', () => {
  it('counts each part of a split in its own category and lists it on a row of its own', async () => {
    const wb = await roundTrip(planned(['2026-03']));
    const report = sheet(wb, 'Report');
    expect(report.getCell(rowOf(report, '   Essential'), 2).value).toBe(45);
    expect(report.getCell(rowOf(report, 'Leisure'), 2).value).toBe(15);
    const tx = sheet(wb, 'Transactions');
    // Both rows of the split carry the same date, so the second part is simply the next row. The
    // first part has no note and takes the receipt's own; the second shows its own note.
    const first = rowOfDate(tx, '2026-03-08');
    expect([first, first + 1].map((r) => [3, 4, 5, 6, 7].map((c) => tx.getCell(r, c).value))).toEqual([
      ['Groceries', 'Essential', 'Colruyt', 45, 'weekly shop'],
      ['Leisure', null, 'Colruyt', 15, 'party hats'],
    ]);
    expect(tx.autoFilter).toBe(`A1:K${tx.rowCount}`);
    const shops = sheet(await roundTrip(planned(YEAR)), 'By shop');
    expect(cellsOf(shops, 2, shops.rowCount, 3)).toContainEqual(['Leisure', null, 'Colruyt']);
  });

  it('has a Budget column before the share in a month report with budgets, each budget once in the total', async () => {
    const ws = sheet(await roundTrip(planned(['2026-03'])), 'Report');
    expect([1, 2, 3, 4].map((c) => ws.getCell(4, c).value)).toEqual([
      'Category',
      'Mar 2026',
      'Budget',
      '% of total',
    ]);
    // Groceries shows its own 200.00, with 150.00 for Essential below it. Monthly bills has no
    // budget itself, so its cell stays empty although Rent and Gas have one.
    const food = rowOf(ws, 'Groceries');
    const bills = rowOf(ws, 'Monthly bills');
    const gas = rowOf(ws, '   Gas');
    // gas had 90 in February without spending, rolled over into March
    expect(
      [food, food + 1, bills, bills + 1, gas, rowOf(ws, 'Leisure')].map((r) => ws.getCell(r, 3).value),
    ).toEqual([200, 150, null, 800, 180, null]);
    const total = rowOf(ws, 'TOTAL EXPENSES');
    // 800 for Rent, 180 for Gas and 200 for Groceries make 1180. The 150 of Essential is left out
    // because its main has a budget of its own, which would otherwise be counted on top.
    expect(formulaOf(ws.getCell(total, 3))).toEqual({
      formula: `C${bills + 1}+C${gas}+C${food}`,
      result: 1180,
    });
    expect(ws.getCell(rowOf(ws, 'TOTAL INCOME'), 3).value).toBeNull();
    expect(ws.getCell(food, 4).numFmt).toBe('0.0%;-0.0%;"–"');
  });

  it('keeps the layout without budgets in the month, and in a year report', async () => {
    // The budgets start in 2026, so none is in force in December 2025, and the share stays in
    // column C although budgets were passed in.
    const before = sheet(await roundTrip(planned(['2025-12'])), 'Report');
    expect(before.getCell(4, 3).value).toBe('% of total');
    const year = sheet(await roundTrip(planned(YEAR)), 'Report');
    expect([year.getCell('N4').value, year.getCell('O4').value, year.getCell('P4').value]).toEqual([
      'Total',
      '% of total',
      null,
    ]);
  });
});

describe('a spreadsheet program that recalculates', () => {
  it.skipIf(!soffice)(
    'gets the stored result of every formula',
    async () => {
      for (const options of [
        base(['2026-03']),
        base(YEAR),
        base(YEAR, { categories: CATS.filter((c) => c.id !== 'uncategorised') }),
        planned(['2026-03']),
        GERMAN(YEAR),
        GERMAN(['2026-03'], { entries: [...ENTRIES, SPLIT], budgets: BUDGETS }),
      ]) {
        // Built in memory and not read back, so that the results compared below are the ones the
        // report itself stored.
        const ours = buildReport(ExcelJS.Workbook, options);
        // A control cell whose stored result is wrong shows that the program did recalculate.
        ours.addWorksheet('Control').getCell('A1').value = { formula: '1+1', result: 5 };
        const theirs = await recalculate(Buffer.from(await ours.xlsx.writeBuffer()));
        expect(resultAt(theirs, 'Control', 'A1')).toBe(2);
        const formulas = ours.worksheets
          .flatMap((ws) => formulaCells(ws))
          .filter((f) => f.sheet !== 'Control');
        // Guards against an empty list, with which the comparison below would pass without having
        // checked anything.
        expect(formulas.length).toBeGreaterThan(5);
        // The margin absorbs rounding in floating point but is smaller than half a cent, so a
        // difference of one cent is still caught.
        const wrong = formulas.filter(
          (f) => Math.abs(resultAt(theirs, f.sheet, f.address) - f.result) > 0.004,
        );
        expect(wrong).toEqual([]);
      }
    },
    120_000,
  );
});

/**
 * Collects the cells that hold a formula, with the address needed to look up the same cell in the
 * recalculated workbook. Plain numbers, texts and dates are passed over.
 */
function formulaCells(ws: ExcelJS.Worksheet) {
  const out: { sheet: string; address: string; result: number }[] = [];
  ws.eachRow((row) =>
    row.eachCell((cell) => {
      const v = cell.value as { formula?: string; result?: number } | null;
      if (v && typeof v === 'object' && 'formula' in v) {
        out.push({ sheet: ws.name, address: cell.address, result: v.result ?? NaN });
      }
    }),
  );
  return out;
}

/**
 * Accepts a plain number as well as a formula cell, so it works whichever of the two the converted
 * file holds.
 */
function resultAt(wb: ExcelJS.Workbook, name: string, address: string): number {
  const cell = sheet(wb, name).getCell(address);
  return typeof cell.value === 'number' ? cell.value : formulaOf(cell).result;
}

/** Converts a workbook with LibreOffice, told to recalculate every formula on load. */
async function recalculate(xlsx: Buffer): Promise<ExcelJS.Workbook> {
  const dir = mkdtempSync(join(tmpdir(), 'aurelon-lo-'));
  try {
    // A fresh profile inside the temporary folder makes the program read the recalculation setting
    // written here and keeps the user's own profile out of it.
    const user = join(dir, 'profile', 'user');
    mkdirSync(user, { recursive: true });
    writeFileSync(join(user, 'registrymodifications.xcu'), RECALC_ALWAYS);
    // The converted file keeps the name in.xlsx, so it needs a folder of its own beside the input.
    mkdirSync(join(dir, 'out'));
    writeFileSync(join(dir, 'in.xlsx'), xlsx);
    // Runs the program and waits for it. A failed start, an error exit or more than 90 seconds
    // throws, and the finally block still removes the folder. The test's own limit of 120 seconds
    // is for all the workbooks together.
    execFileSync(
      soffice ?? 'soffice',
      [
        `-env:UserInstallation=file://${join(dir, 'profile')}`,
        '--headless',
        '--convert-to',
        'xlsx',
        '--outdir',
        join(dir, 'out'),
        join(dir, 'in.xlsx'),
      ],
      { stdio: 'pipe', timeout: 90_000 },
    );
    const wb = new ExcelJS.Workbook();
    // The cast only satisfies the type that load declares; the bytes are passed as they were read.
    await wb.xlsx.load(readFileSync(join(dir, 'out', 'in.xlsx')) as unknown as ArrayBuffer);
    return wb;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function findSoffice(): string | undefined {
  try {
    // The shell exits with an error when it does not know the command, which makes execFileSync
    // throw, so a missing program is handled in the catch.
    return execFileSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    console.warn('LibreOffice (soffice) is not installed: the recalculation check is skipped.');
    return undefined;
  }
}

/**
 * Standing below its user is fine: recalculate only runs inside a test, when the whole module has
 * been evaluated.
 */
const RECALC_ALWAYS = `<?xml version="1.0" encoding="UTF-8"?>
<oor:items xmlns:oor="http://openoffice.org/2001/registry" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
<item oor:path="/org.openoffice.Office.Calc/Formula/Load"><prop oor:name="OOXMLRecalcMode" oor:op="fuse"><value>0</value></prop></item>
</oor:items>
`;
