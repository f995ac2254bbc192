// The bookkeeper's workbook of a month or a year, built in memory through the workbook writer
// it is given. Totals are live formulas that carry the app's own figure as their stored result,
// and every formula is laid out so that a spreadsheet that recalculates gets that same figure.
// A split receipt counts part by part, as in the app's own totals.
import type { Font, Workbook, Worksheet } from 'exceljs';
import { dateCellFormat } from './format';
import { budgetMonth, type BudgetMonth } from './logic/budgets';
import { catIndex, type CatIndex } from './logic/category';
import { toISO } from './logic/dates';
import { countedValue } from './logic/networth';
import { NO_SHOP, shopBreakdown } from './logic/shops';
import { entryLines } from './logic/split';
import { monthTotals, UNCATEGORISED_KEY, type MonthTotals } from './logic/totals';
import { centsToNumber, sumCents } from './money';
import type { Account, Budget, Category, Entry, EntrySource, Lang, Rule, Snapshot } from './records';
import {
  AMOUNT_FORMAT,
  argb,
  BAND_FILL,
  centred,
  colLetter,
  EXPENSE,
  formula,
  GOLD_FILL,
  GOLD_TEXT,
  GOLD_TOTAL,
  headingStyle,
  INCOME,
  isoToDate,
  MAIN_LINE,
  MUTED,
  NAVY,
  nextMonth,
  NO_COLOUR,
  RESULT_FILL,
  SHARE_FORMAT,
  solid,
  style,
  tint,
  topBorder,
} from './report-cells';

/**
 * The caller passes the workbook class in, so this module needs exceljs only for its types and
 * does not load it.
 */
export type WorkbookWriter = new () => Workbook;

/**
 * Only months is required. It holds YYYY-MM keys in ascending order: the first and last set the
 * period of the Treasure, and more than one makes it a year report.
 */
export type ReportOptions = {
  entries?: readonly Entry[];
  categories?: readonly Category[];
  accounts?: readonly Account[];
  snapshots?: readonly Snapshot[];
  rules?: readonly Rule[];
  budgets?: readonly Budget[];
  months: readonly string[];
  currencySymbol?: string;
  /** The currency symbol stands after the amount (1.234,56 €). */
  symbolAfter?: boolean;
  /** The language the workbook is written in, which decides how its days are written. */
  lang?: Lang;
  title?: string;
  tr?: (text: string) => string;
  monthNames?: readonly string[];
  defaultAccountId?: string;
  now?: Date;
  /** The day the workbook says it was created: the local day of `now` unless given. */
  today?: string;
  /** A day YYYY-MM-DD as the user writes it; as stored unless given. */
  dateText?: (day: string) => string;
};

// The stored source of an entry, as the screens name the ways of adding one.
const SOURCE_LABELS = {
  manual: 'Manual',
  scan: 'Receipt photo',
  import: 'Bank statement',
} as const satisfies Record<EntrySource, string>;

/**
 * Used when the caller gives no list of exactly twelve names.
 */
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
type Section = 'income' | 'expense';
/**
 * One row of the report. The amounts are cents, one for each month in the order of the months
 * option. A line without a categoryId, such as a main's own bookings, can have no budget.
 */
type Line = { label: string; monthly: number[]; categoryId?: string };
type MainLine = Line & { color: string | undefined; subs: Line[] };

/**
 * What the sheets share, worked out once before anything is written. Column numbers count from 1,
 * and a 0 in totalCol or budgetCol means that the report has no such column.
 */
type Ctx = {
  o: ReportOptions;
  tr: (text: string) => string;
  ix: CatIndex;
  per: MonthTotals[];
  isYear: boolean;
  totalCol: number;
  /** A month report with budgets in force has a Budget column before the share; else 0. */
  budgetCol: number;
  budgets: BudgetMonth | undefined;
  shareCol: number;
  money: string;
  day: string;
  monthNames: readonly string[];
};

/**
 * The sheets appear in the order of these calls. The shop sheet needs a year report, and
 * treasureSheet adds nothing when no snapshot falls in the period.
 */
export function buildReport(Writer: WorkbookWriter, options: ReportOptions): Workbook {
  const c = context(options);
  const wb = new Writer();
  wb.creator = 'Aurelon';
  wb.created = options.now ?? new Date();
  reportSheet(wb, c);
  transactionsSheet(wb, c);
  if (c.isYear) shopSheet(wb, c);
  treasureSheet(wb, c);
  return wb;
}

function context(o: ReportOptions): Ctx {
  const ix = catIndex(o.categories ?? []);
  const entries = o.entries ?? [];
  // One set of totals per month, in the same order as the months. The sheets match amounts to
  // columns by this index, so the order must not change later on.
  const per = o.months.map((m) => monthTotals(entries, o.categories ?? [], m));
  // Two months already count as a year report here; the layout of the Report sheet follows the
  // number of months, but the shop sheet has twelve fixed month columns.
  const isYear = o.months.length > 1;
  const n = o.months.length;
  const symbol = o.currencySymbol ?? '€';
  const month = o.months[0];
  // Budgets are worked out for a month report only. They get the full list of entries and not just
  // this month's, as what rolls over depends on earlier months.
  const budgets =
    !isYear && month !== undefined && (o.budgets ?? []).length > 0
      ? budgetMonth({ budgets: o.budgets ?? [], entries, categories: o.categories ?? [] }, month)
      : undefined;
  // With one month, column A has the labels and B the amounts, so Budget is column 3 and the share
  // moves to 4. Without budget lines the share stays in 3. A year of twelve months has its total
  // in 14 and the share in 15.
  const budgetCol = budgets && budgets.lines.length > 0 ? n + 2 : 0;
  return {
    o,
    tr: o.tr ?? ((text) => text),
    ix,
    per,
    isYear,
    totalCol: isYear ? n + 2 : 0,
    budgetCol,
    budgets: budgetCol ? budgets : undefined,
    shareCol: isYear ? n + 3 : budgetCol ? n + 3 : n + 2,
    money: o.symbolAfter
      ? `#,##0.00 "${symbol}";-#,##0.00 "${symbol}";"–"`
      : `"${symbol}" #,##0.00;-"${symbol}" #,##0.00;"–"`,
    day: dateCellFormat(o.lang ?? 'en'),
    monthNames: o.monthNames?.length === 12 ? o.monthNames : EN_MONTHS,
  };
}

/**
 * Rows 1 and 2 hold title and subtitle, row 4 the headings, and the sections follow from row 5.
 * The frozen pane depends on the headings being in row 4.
 */
function reportSheet(wb: Workbook, c: Ctx): void {
  const ws = wb.addWorksheet(c.tr('Report'), { views: [{ state: 'frozen', xSplit: 1, ySplit: 4 }] });
  ws.getColumn(1).width = 30;
  for (let col = 2; col <= c.shareCol; col++) ws.getColumn(col).width = 12.5;
  style(ws.getCell('A1'), c.o.title ?? 'Report', { font: { bold: true, size: 15, color: argb(NAVY) } });
  const today = c.o.today ?? toISO(c.o.now ?? new Date());
  const symbol = c.o.currencySymbol ?? '€';
  // The day and the symbol are filled in before translation, so tr gets the finished sentence and
  // has to recognise it with those values inside.
  const subtitle = `Created ${c.o.dateText?.(today) ?? today} · amounts in ${symbol} · income in green, expenses in red`;
  style(ws.getCell('A2'), c.tr(subtitle), { font: { italic: true, size: 9, color: argb(MUTED) } });
  headingRow(ws, c);

  // The next free row. It is passed down through the sections, because the formulas need the real
  // row numbers of what was written.
  let row = 5;
  const totals: Record<Section, number> = { income: 0, expense: 0 };
  for (const section of ['income', 'expense'] as const) {
    band(ws, c, row++, section);
    const mains = sectionMains(c, section);
    const mainRows: number[] = [];
    for (const main of mains) {
      // Noted before writeMain moves on, since the section total adds exactly these rows.
      mainRows.push(row);
      row = writeMain(ws, c, section, main, row);
    }
    totals[section] = row;
    writeSectionTotal(ws, c, section, mainRows, row);
    if (section === 'expense') writeBudgetTotal(ws, c, mains, mainRows, row);
    // Skips the total row and leaves one empty row before the next section or the result.
    row += 2;
  }
  writeResult(ws, c, row, totals.income, totals.expense);
  Object.assign(ws.pageSetup, {
    orientation: 'landscape',
    fitToPage: true,
    fitToWidth: 1,
    fitToHeight: 0,
    paperSize: 9,
  });
}

/**
 * The order of the labels must agree with the column numbers set in context: labels, months, then
 * Total or Budget if present, and the share last.
 */
function headingRow(ws: Worksheet, c: Ctx): void {
  const labels = [
    c.tr('Category'),
    ...c.o.months.map((m) => monthLabel(c, m)),
    ...(c.isYear ? [c.tr('Total')] : []),
    ...(c.budgetCol ? [c.tr('Budget')] : []),
    c.tr('% of total'),
  ];
  labels.forEach((label, i) => {
    style(ws.getCell(4, i + 1), label, {
      ...headingStyle(),
      alignment: { horizontal: i === 0 ? 'left' : 'center', vertical: 'middle' },
    });
  });
  ws.getRow(4).height = 20;
}

function band(ws: Worksheet, c: Ctx, row: number, section: Section): void {
  style(ws.getCell(row, 1), c.tr(section === 'income' ? 'INCOME' : 'EXPENSES'), {
    font: { bold: true, size: 12, color: argb(sectionColor(section)) },
  });
  for (let col = 1; col <= c.shareCol; col++) ws.getCell(row, col).fill = solid(BAND_FILL[section]);
}

/**
 * The mains of a section with their subcategory lines. A left-out main has no amount in any
 * month, and the main's own bookings get a line of their own, so that the section total formula
 * adds up to the app's figure.
 */
function sectionMains(c: Ctx, section: Section): MainLine[] {
  // Cents per month for one main. A month without bookings has no entry in the totals and counts
  // as 0, so the list keeps its full length.
  const byMain = (id: string) => c.per.map((t) => t.byMain[id] ?? 0);
  const bySub = (id: string) => c.per.map((t) => t.bySub[id] ?? 0);
  const out: MainLine[] = [];
  for (const main of c.ix.mains) {
    // Compares only with income, so a main whose type is not set lands among the expenses and is
    // not lost from both sections.
    if ((main.type === 'income') !== (section === 'income')) continue;
    const monthly = byMain(main.id);
    // Looks at the months one by one. A main with 5.00 in January and −5.00 in February adds up to
    // nothing but is kept, as its amounts are in those months' totals.
    if ((main.archived || main.id === UNCATEGORISED_KEY) && isZero(monthly)) continue;
    const subs: Line[] = c.ix
      .subsOf(main.id)
      .map((s) => ({ sub: s, monthly: bySub(s.id) }))
      .filter(({ sub, monthly: m }) => !sub.archived || !isZero(m))
      .map(({ sub, monthly: m }) => ({ label: '   ' + c.tr(sub.name), monthly: m, categoryId: sub.id }));
    // What is left of the main after its listed subcategories. With 10.00 on the main and 0.00 and
    // 3.00 below it, 7.00 remains. Hidden subcategories have no amounts, so leaving them out does
    // not disturb this.
    const own = monthly.map((v, i) => v - sumCents(subs.map((s) => s.monthly[i] ?? 0)));
    // Needed only beside other lines. When no subcategory is listed, the main's row shows the full
    // amount as a plain number.
    if (subs.length > 0 && !isZero(own)) subs.push({ label: '   ' + c.tr('(no subcategory)'), monthly: own });
    out.push({ label: c.tr(main.name), color: main.color, monthly, subs, categoryId: main.id });
  }
  // Entries whose category is unknown, for a profile without an Uncategorised category. If that
  // category exists, the loop above has already listed it, and adding it here would count it
  // twice.
  const loose = byMain(UNCATEGORISED_KEY);
  if (section === 'expense' && !c.ix.byId.has(UNCATEGORISED_KEY) && !isZero(loose)) {
    out.push({ label: c.tr('Uncategorised'), color: NO_COLOUR, monthly: loose, subs: [] });
  }
  return out;
}

/**
 * Writes the main in the given row and its lines directly below, and returns the first free row
 * after them. writeBudgetTotal relies on this layout to find the subcategory rows.
 */
function writeMain(ws: Worksheet, c: Ctx, section: Section, main: MainLine, row: number): number {
  const color = argb(sectionColor(section));
  // Shares of both the main and its lines are taken of the section's total, so the shares of the
  // lines add up to that of their main.
  const grand = grandTotal(c, section);
  const first = row + 1;
  const last = row + main.subs.length;
  for (let col = 1; col <= c.shareCol; col++) {
    const cell = ws.getCell(row, col);
    cell.fill = solid(tint(main.color));
    cell.border = topBorder('thin', MAIN_LINE);
  }
  style(ws.getCell(row, 1), main.label, { font: { bold: true, color: argb(NAVY) } });
  // Month i stands in column i + 2. With lines below, the amount is a SUM over just those rows,
  // with the app's figure as the stored result; without them it is a plain number.
  main.monthly.forEach((cents, i) => {
    const col = colLetter(i + 2);
    const value =
      main.subs.length > 0 ? formula(`SUM(${col}${first}:${col}${last})`, cents) : centsToNumber(cents);
    style(ws.getCell(row, i + 2), value, { numFmt: c.money, font: { bold: true, color } });
  });
  writeRowEnd(ws, c, { row, monthly: main.monthly, grand, color }, { bold: true, color: argb(NAVY) });
  writeBudget(ws, c, row, main.categoryId, true);
  main.subs.forEach((sub, k) => {
    const r = first + k;
    style(ws.getCell(r, 1), sub.label, { font: { color } });
    sub.monthly.forEach((cents, i) => {
      style(ws.getCell(r, i + 2), centsToNumber(cents), { numFmt: c.money, font: { color } });
    });
    writeRowEnd(ws, c, { row: r, monthly: sub.monthly, grand, color }, { color: argb(MUTED) });
    writeBudget(ws, c, r, sub.categoryId, false);
  });
  return last + 1;
}

/** The month's budget of a row's category (with what rolled over into it), when it has one. */
function writeBudget(
  ws: Worksheet,
  c: Ctx,
  row: number,
  categoryId: string | undefined,
  main: boolean,
): void {
  if (!c.budgetCol || categoryId === undefined) return;
  // The lookup goes by category id, so a main and its subcategories can each show a budget. The
  // available amount includes what rolled over: 90.00 kept from February and 90.00 for March give
  // 180.00.
  const line = c.budgets?.lines.find((l) => l.category.id === categoryId);
  if (!line) return;
  style(ws.getCell(row, c.budgetCol), centsToNumber(line.available), {
    numFmt: c.money,
    font: { bold: main, color: argb(NAVY) },
  });
}

/** The total formula of a year report and the share of the section's grand total. */
function writeRowEnd(
  ws: Worksheet,
  c: Ctx,
  line: { row: number; monthly: number[]; grand: number; color: { argb: string } },
  shareFont: Partial<Font>,
): void {
  const { row, monthly, grand, color } = line;
  const total = sumCents(monthly);
  if (c.isYear) {
    // From B up to the column before the total: with twelve months the total is column 14, so the
    // range ends at M.
    const range = `B${row}:${colLetter(c.totalCol - 1)}${row}`;
    style(ws.getCell(row, c.totalCol), formula(`SUM(${range})`, total), {
      numFmt: c.money,
      font: { bold: true, color },
    });
  }
  // An empty section would mean dividing by zero, so its shares are 0. The share is a fixed number
  // and does not follow later edits in the sheet.
  style(ws.getCell(row, c.shareCol), grand === 0 ? 0 : total / grand, {
    numFmt: SHARE_FORMAT,
    font: shareFont,
  });
}

/**
 * Adds up the main rows only. The subcategory rows are already inside those, so a range over the
 * whole section would count them twice.
 */
function writeSectionTotal(ws: Worksheet, c: Ctx, section: Section, mainRows: number[], row: number): void {
  const color = sectionColor(section);
  const label = section === 'income' ? 'TOTAL INCOME' : 'TOTAL EXPENSES';
  style(ws.getCell(row, 1), c.tr(label), { font: { bold: true, color: argb(color) } });
  const sums = c.per.map((t) => (section === 'income' ? t.income : t.expense));
  // The extra value at the end falls in the Total column, where the same formula adds up the
  // mains' yearly totals.
  const values = c.isYear ? [...sums, sumCents(sums)] : sums;
  values.forEach((cents, i) => {
    const col = colLetter(i + 2);
    // Without mains there would be no cell to name and the formula text would be empty, so a plain
    // 0 is written.
    const value = mainRows.length === 0 ? 0 : formula(mainRows.map((r) => `${col}${r}`).join('+'), cents);
    style(ws.getCell(row, i + 2), value, { numFmt: c.money, font: { bold: true, color: argb(color) } });
  });
  for (let col = 1; col <= c.shareCol; col++) ws.getCell(row, col).border = topBorder('medium', color);
}

/** Every budget once: a main's own, else those of its subcategories, as the app adds them up. */
function writeBudgetTotal(ws: Worksheet, c: Ctx, mains: MainLine[], mainRows: number[], row: number): void {
  const total = c.budgets?.total;
  if (!c.budgetCol || !total) return;
  const has = (id: string | undefined) => c.budgets?.lines.some((l) => l.category.id === id) ?? false;
  const col = colLetter(c.budgetCol);
  const cells: string[] = [];
  mains.forEach((main, k) => {
    const at = mainRows[k] ?? 0;
    // A main's own budget replaces those of its subcategories. With 200 on a main, 150 below it is
    // skipped, while a main without a budget adds, say, 800 and 180 from its lines: 1180 in all.
    if (has(main.categoryId)) cells.push(`${col}${at}`);
    else main.subs.forEach((sub, i) => has(sub.categoryId) && cells.push(`${col}${at + 1 + i}`));
  });
  if (cells.length === 0) return;
  style(ws.getCell(row, c.budgetCol), formula(cells.join('+'), total.available), {
    numFmt: c.money,
    font: { bold: true, color: argb(NAVY) },
  });
}

/**
 * Subtracts the two total rows in every amount column, so those must have been written before and
 * their row numbers passed in. A result of exactly 0 takes the income colour.
 */
function writeResult(ws: Worksheet, c: Ctx, row: number, incomeRow: number, expenseRow: number): void {
  style(ws.getCell(row, 1), c.tr('RESULT (income − expenses)'), { font: { bold: true, size: 12 } });
  const diffs = c.per.map((t) => t.diff);
  const values = c.isYear ? [...diffs, sumCents(diffs)] : diffs;
  values.forEach((cents, i) => {
    const col = colLetter(i + 2);
    style(ws.getCell(row, i + 2), formula(`${col}${incomeRow}-${col}${expenseRow}`, cents), {
      numFmt: c.money,
      font: { bold: true, size: 12, color: argb(cents >= 0 ? INCOME : EXPENSE) },
    });
  });
  for (let col = 1; col <= c.shareCol; col++) {
    const cell = ws.getCell(row, col);
    cell.border = topBorder('double', NAVY);
    cell.fill = solid(RESULT_FILL);
  }
}

/**
 * Heading and width of each column. The order must match the cell numbers 1 to 11 in
 * transactionsSheet and the filter, which ends at K.
 */
const TRANSACTION_COLUMNS = [
  ['Date', 11],
  ['Type', 9],
  ['Main category', 18],
  ['Subcategory', 20],
  ['Shop / payee', 30],
  ['Amount', 13],
  ['Note / reference', 36],
  ['Source', 9],
  ['Counter account', 20],
  ['Card holder', 18],
  ['Account', 18],
] as const;

function transactionsSheet(wb: Workbook, c: Ctx): void {
  const ws = wb.addWorksheet(c.tr('Transactions'), { views: [{ state: 'frozen', xSplit: 0, ySplit: 1 }] });
  const symbol = c.o.currencySymbol ?? '€';
  TRANSACTION_COLUMNS.forEach(([label, width], i) => {
    ws.getColumn(i + 1).width = width;
    // Only this heading carries the currency symbol, added before translation, so tr receives for
    // example Amount (€).
    const text = label === 'Amount' ? `Amount (${symbol})` : label;
    style(ws.getCell(1, i + 1), c.tr(text), headingStyle());
  });
  const accounts = new Map((c.o.accounts ?? []).map((a) => [a.id, a]));
  // A stable sort: equal dates keep the order of the month lists.
  const entries = c.per
    .flatMap((t) => t.entries)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  // One row per part of a split receipt, so that the filter by category adds up.
  const rows = entries.flatMap((e) => entryLines(e).map((line) => ({ e, line })));
  rows.forEach(({ e, line }, k) => {
    const row = ws.getRow(k + 2);
    // An unknown category has no main. Such a line counts as an expense and is named
    // Uncategorised, in step with the Report sheet.
    const main = c.ix.mainOf(line.categoryId);
    const cat = c.ix.byId.get(line.categoryId);
    const income = main?.type === 'income';
    const color = argb(income ? INCOME : EXPENSE);
    // An entry without an account belongs to the default account. If neither id leads to a known
    // account, the cell stays empty.
    const account = accounts.get(e.accountId || c.o.defaultAccountId || '');
    style(row.getCell(1), isoToDate(e.date), { numFmt: c.day });
    style(row.getCell(2), c.tr(income ? 'Income' : 'Expense'), { font: { color } });
    style(row.getCell(3), c.tr(main ? main.name : 'Uncategorised'));
    // Only a category with a parent is a subcategory. For a booking on a main itself the name
    // already stands in column 3.
    style(row.getCell(4), cat?.parentId ? c.tr(cat.name) : null);
    style(row.getCell(5), e.shop || null);
    style(row.getCell(6), centsToNumber(line.amountCents), {
      numFmt: AMOUNT_FORMAT,
      font: { bold: true, color },
    });
    // The note of a part goes before that of the whole receipt.
    style(row.getCell(7), line.note || e.note || null);
    style(row.getCell(8), c.tr(SOURCE_LABELS[e.source]));
    style(row.getCell(9), e.counterIban || null);
    style(row.getCell(10), e.cardholder || null);
    style(row.getCell(11), account ? c.tr(account.name) : null);
  });
  // One heading row plus the data rows; with no entries the filter covers the heading alone.
  ws.autoFilter = `A1:K${rows.length + 1}`;
}

function shopSheet(wb: Workbook, c: Ctx): void {
  const ws = wb.addWorksheet(c.tr('By shop'), { views: [{ state: 'frozen', xSplit: 3, ySplit: 1 }] });
  // Three label columns, twelve months, the total and the share: 17 in all, thus A to Q.
  const widths = [18, 20, 26, ...Array<number>(12).fill(11), 12, 13];
  widths.forEach((w, i) => (ws.getColumn(i + 1).width = w));
  const labels = [c.tr('Main category'), c.tr('Subcategory'), c.tr('Shop'), ...c.monthNames];
  [...labels, c.tr('Total'), c.tr('% of subcat.')].forEach((label, i) =>
    style(ws.getCell(1, i + 1), label, headingStyle()),
  );
  // Takes the year of the first month, such as 2026 from 2026-01, and returns the shop lines by
  // category id. A category without bookings has no lines and so writes no rows.
  const breakdown = shopBreakdown(c.o.entries ?? [], c.o.months[0]?.slice(0, 4) ?? '', c.o.rules ?? []);
  let row = 2;
  for (const main of c.ix.mains) {
    const color = argb(main.type === 'income' ? INCOME : EXPENSE);
    const subs = c.ix.subsOf(main.id);
    // A main with subcategories can still hold bookings of its own, listed after them.
    const cats =
      subs.length > 0
        ? [...subs.map((s) => [s.id, c.tr(s.name)]), [main.id, c.tr('(no subcategory)')]]
        : [[main.id, '']];
    for (const [id = '', subLabel] of cats) {
      const lines = breakdown.get(id) ?? [];
      // The share is taken within the category and not of all expenses, so the shops of one
      // subcategory add up to 100%.
      const sum = sumCents(lines.map((l) => l.total));
      for (const line of lines) {
        const r = ws.getRow(row++);
        style(r.getCell(1), c.tr(main.name));
        style(r.getCell(2), subLabel || null);
        // The marker of entries without a shop is the program's text, not a shop name.
        style(r.getCell(3), line.shop === NO_SHOP ? c.tr(NO_SHOP) : line.shop);
        // Month i stands in column 4 + i. Months without an amount stay empty instead of showing a
        // dash.
        line.months.forEach((cents, i) => {
          style(r.getCell(4 + i), cents === 0 ? null : centsToNumber(cents), {
            numFmt: c.money,
            font: { color },
          });
        });
        style(r.getCell(16), centsToNumber(line.total), {
          numFmt: c.money,
          font: { bold: true, color },
        });
        style(r.getCell(17), sum === 0 ? 0 : line.total / sum, { numFmt: '0.0%' });
      }
    }
  }
  // The row counter already points one past the last line, hence the − 1. Without lines this
  // leaves the heading row.
  ws.autoFilter = `A1:Q${row - 1}`;
}

/** Counts from the first day of the period to the first day after it, both included. */
function treasureSheet(wb: Workbook, c: Ctx): void {
  const from = `${c.o.months[0] ?? ''}-01`;
  // Days are compared as text, which works because YYYY-MM-DD sorts by date. For 2026 the range
  // runs from 2026-01-01 to 2027-01-01, so the last count shows the state at the end of the year.
  const to = `${nextMonth(c.o.months[c.o.months.length - 1] ?? '')}-01`;
  const counts = (c.o.snapshots ?? [])
    .filter((s) => s.id >= from && s.id <= to)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  if (counts.length === 0) return;
  const ws = wb.addWorksheet(c.tr('Treasure'), { views: [{ state: 'frozen', xSplit: 1, ySplit: 1 }] });
  ws.getColumn(1).width = 26;
  const head = { font: { bold: true, color: argb(GOLD_TEXT) }, fill: solid(GOLD_FILL), alignment: centred() };
  style(ws.getCell(1, 1), c.tr('Account'), head);
  counts.forEach((s, i) => {
    ws.getColumn(i + 2).width = 14;
    style(ws.getCell(1, i + 2), s.id, head);
  });
  // Sorts a copy, as the caller's list must keep its order.
  const known = [...(c.o.accounts ?? [])].sort((a, b) => a.order - b.order);
  const ids = new Set(known.map((a) => a.id));
  // An account that was not counted on any of these days gets no row. A count of 0 is a value and
  // keeps the row.
  const lines: { label: string; values: (number | undefined)[] }[] = known
    .map((a) => ({ label: c.tr(a.name), values: counts.map((s) => countedValue(s, a.id)) }))
    .filter((l) => l.values.some((v) => v !== undefined));
  // Values of an account that no longer exists still count in the chest's totals.
  const removed = counts.map((s) => {
    const left = Object.keys(s.balances ?? {}).filter((id) => !ids.has(id));
    const values = left.map((id) => countedValue(s, id)).filter((v) => v !== undefined);
    // Tells a day without such values from one where they add up to 0: the first leaves the cell
    // empty.
    return values.length > 0 ? sumCents(values) : undefined;
  });
  if (removed.some((v) => v !== undefined)) lines.push({ label: c.tr('(removed account)'), values: removed });
  lines.forEach((line, k) => {
    style(ws.getCell(k + 2, 1), line.label);
    line.values.forEach((v, i) => {
      const font = v !== undefined && v < 0 ? { color: argb(EXPENSE) } : {};
      style(ws.getCell(k + 2, i + 2), v === undefined ? null : centsToNumber(v), { numFmt: c.money, font });
    });
  });
  // The lines start in row 2, so three lines put the total in row 5.
  const row = lines.length + 2;
  style(ws.getCell(row, 1), c.tr('TOTAL'), { font: { bold: true }, border: topBorder('medium', GOLD_TOTAL) });
  counts.forEach((_, i) => {
    const col = colLetter(i + 2);
    // A missing count adds nothing, just as SUM passes over an empty cell, so both give the same
    // figure.
    const sum = sumCents(lines.map((l) => l.values[i] ?? 0));
    // Without lines the total stands in row 2 and the range would run from row 2 back to row 1,
    // taking in the total's own cell. A plain 0 avoids that loop.
    const value = lines.length === 0 ? 0 : formula(`SUM(${col}2:${col}${row - 1})`, sum);
    style(ws.getCell(row, i + 2), value, {
      numFmt: c.money,
      font: { bold: true, color: argb(GOLD_TOTAL) },
      border: topBorder('medium', GOLD_TOTAL),
    });
  });
}

function sectionColor(section: Section): string {
  return section === 'income' ? INCOME : EXPENSE;
}

function grandTotal(c: Ctx, section: Section): number {
  return sumCents(c.per.map((t) => (section === 'income' ? t.income : t.expense)));
}

/**
 * True only if each value is 0; amounts that cancel out do not count as empty. An empty list gives
 * true.
 */
function isZero(values: readonly number[]): boolean {
  return values.every((v) => v === 0);
}

function monthLabel(c: Ctx, month: string): string {
  // For 2026-03 the digits 03 give index 2, so the label is Mar 2026. A month number without a
  // name falls back to the key itself.
  return `${c.monthNames[Number(month.slice(5, 7)) - 1] ?? month} ${month.slice(0, 4)}`;
}
