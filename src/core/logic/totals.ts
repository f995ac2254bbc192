// Month and year totals and the double-booking check of the entry form. Signed amounts are added as
// they are: a refund lowers its category's total. A split entry is one of the month's entries,
// but each part counts in its own category.
import { sumCents } from '../money';
import type { Category, Entry } from '../records';
import { catIndex } from './category';
import { monthOf } from './dates';
import { daysBetween } from './reconcile';
import { entryLines } from './split';
import { normName } from './text';

export type MonthTotals = {
  month: string;
  count: number;
  income: number;
  expense: number;
  diff: number;
  byMain: Record<string, number>;
  bySub: Record<string, number>;
  entries: Entry[];
};

export type YearTotals = {
  months: string[];
  per: MonthTotals[];
  income: number;
  expense: number;
  diff: number;
};

/** Key under which entries without a known main category are summed. */
export const UNCATEGORISED_KEY = 'uncategorised';

export function monthTotals(
  entries: readonly Entry[],
  categories: readonly Category[],
  month: string,
): MonthTotals {
  return totalsOf(entries, catIndex(categories), month);
}

export function yearTotals(
  entries: readonly Entry[],
  categories: readonly Category[],
  year: number | string,
): YearTotals {
  const ix = catIndex(categories);
  const months = Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`);
  const per = months.map((month) => totalsOf(entries, ix, month));
  return {
    months,
    per,
    income: sumCents(per.map((m) => m.income)),
    expense: sumCents(per.map((m) => m.expense)),
    diff: sumCents(per.map((m) => m.diff)),
  };
}

/** How many days apart two bookings of one purchase may be: a receipt scanned a few days late. */
export const SAME_PURCHASE_DAYS = 3;

/**
 * Entries that may record the same purchase, not confirmed apart: the same signed amount, a date
 * at most a few days away, and the same shop unless one of the two has none (an amount typed
 * without its shop may still be that receipt).
 */
export function findDuplicates(entry: Entry, entries: readonly Entry[]): Entry[] {
  return entries.filter(
    (e) =>
      e.id !== entry.id &&
      e.amountCents === entry.amountCents &&
      daysBetween(e.date, entry.date) <= SAME_PURCHASE_DAYS &&
      sameShopOrNone(e.shop, entry.shop) &&
      !(entry.legitWith ?? []).includes(e.id) &&
      !(e.legitWith ?? []).includes(entry.id),
  );
}

function sameShopOrNone(a: string | undefined, b: string | undefined): boolean {
  const [x, y] = [normName(a), normName(b)];
  return !x || !y || x === y;
}

function totalsOf(entries: readonly Entry[], ix: ReturnType<typeof catIndex>, month: string): MonthTotals {
  const kept = entries.filter((e) => monthOf(e.date) === month);
  const incomes: number[] = [];
  const expenses: number[] = [];
  // Without a prototype, so that an id such as "constructor" is a key like any other.
  const byMain: Record<string, number> = Object.create(null);
  const bySub: Record<string, number> = Object.create(null);
  for (const line of kept.flatMap(entryLines)) {
    const main = ix.mainOf(line.categoryId);
    const key = main ? main.id : UNCATEGORISED_KEY;
    (main?.type === 'income' ? incomes : expenses).push(line.amountCents);
    byMain[key] = (byMain[key] ?? 0) + line.amountCents;
    bySub[line.categoryId] = (bySub[line.categoryId] ?? 0) + line.amountCents;
  }
  const income = sumCents(incomes);
  const expense = sumCents(expenses);
  return { month, count: kept.length, income, expense, diff: income - expense, byMain, bySub, entries: kept };
}
