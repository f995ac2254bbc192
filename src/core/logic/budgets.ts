// Budgets: what an expense category may spend per month, its spending against it, and what is
// left rolled over into the next month where the user asked for it. A budget holds from its
// month until a later budget of the same category takes over, so a change never rewrites the
// months before it.
import { parseAmount } from '../money';
import type { Budget, Category, Entry, WriteItem } from '../records';
import { catIndex, type CatIndex } from './category';
import { isMonthKey, monthOf, shiftMonth } from './dates';
import { entryLines } from './split';

export type BudgetLevel = 'ok' | 'near' | 'over';

export type BudgetLine = {
  category: Category;
  /** The category's main: the category itself for a main category. */
  main: Category;
  budget: number;
  /** Left over from the months before, when the budget rolls over; never below 0. */
  carried: number;
  available: number;
  spent: number;
  left: number;
  level: BudgetLevel;
};

export type BudgetSum = { available: number; spent: number; left: number; level: BudgetLevel };

export type BudgetMonth = {
  month: string;
  /** Budgeted categories in the order of the category tree, each main before its subcategories. */
  lines: BudgetLine[];
  /** Every budgeted euro once: a subcategory's budget counts only when its main has none. */
  total: BudgetSum | undefined;
};

export type BudgetData = {
  budgets: readonly Budget[];
  entries: readonly Entry[];
  categories: readonly Category[];
};

export const BUDGET_NOT_AMOUNT = 'Type the budget as an amount, for example 250.';
export const BUDGET_NEGATIVE = 'A budget cannot be below zero.';
export type BudgetReading =
  { ok: true; cents: number } | { ok: false; reason: typeof BUDGET_NOT_AMOUNT | typeof BUDGET_NEGATIVE };

/** The budget typed in a category's dialog; empty means no budget (0). */
export function readBudget(text: string): BudgetReading {
  if (text.trim() === '') return { ok: true, cents: 0 };
  const cents = parseAmount(text);
  if (cents === undefined) return { ok: false, reason: BUDGET_NOT_AMOUNT };
  if (cents < 0) return { ok: false, reason: BUDGET_NEGATIVE };
  return { ok: true, cents };
}

/** Green below 80 % of what is available, amber from 80 % up to all of it, red beyond. */
export function budgetLevel(spent: number, available: number): BudgetLevel {
  if (spent > available) return 'over';
  return spent * 5 >= available * 4 ? 'near' : 'ok';
}

/** The budget in force for a category in a month: its latest record from that month or before. */
export function budgetInForce(
  budgets: readonly Budget[],
  categoryId: string,
  month: string,
): Budget | undefined {
  let best: Budget | undefined;
  for (const b of budgets) {
    if (b.categoryId !== categoryId || b.from > month) continue;
    if (!best || b.from > best.from) best = b;
  }
  return best && best.amountCents > 0 ? best : undefined;
}

/** Each budgeted expense category's spending in the month against its budget, and their sum. */
export function budgetMonth(data: BudgetData, month: string): BudgetMonth {
  const ix = catIndex(data.categories);
  const spending = spendingByMonth(data.entries, ix);
  const spentOn = (c: Category, m: string) => spending.get(m)?.get(c.id) ?? 0;
  const lines: BudgetLine[] = [];
  for (const main of ix.mains) {
    if (main.type === 'income' || main.archived) continue;
    for (const category of [main, ...ix.subsOf(main.id).filter((s) => !s.archived)]) {
      const budget = budgetInForce(data.budgets, category.id, month);
      if (!budget) continue;
      const carried = carriedInto(data.budgets, category, month, spentOn);
      const available = budget.amountCents + carried;
      const spent = spentOn(category, month);
      lines.push({
        category,
        main,
        budget: budget.amountCents,
        carried,
        available,
        spent,
        left: available - spent,
        level: budgetLevel(spent, available),
      });
    }
  }
  return { month, lines, total: budgetSum(lines) };
}

/** The sum of the lines, each budget once: a main's budget already holds its subcategories'. */
export function budgetSum(lines: readonly BudgetLine[]): BudgetSum | undefined {
  const budgetedMains = new Set(lines.filter((l) => l.category === l.main).map((l) => l.main.id));
  const counted = lines.filter((l) => l.category === l.main || !budgetedMains.has(l.main.id));
  if (counted.length === 0) return undefined;
  const available = counted.reduce((a, l) => a + l.available, 0);
  const spent = counted.reduce((a, l) => a + l.spent, 0);
  return { available, spent, left: available - spent, level: budgetLevel(spent, available) };
}

/**
 * The writes that give a category the budget `cents` from `month` on: later budgets of the
 * category give way, and 0 ends the budget (no record is kept when nothing was in force). A
 * category has one record per month its budget changed in.
 */
export function budgetItems(
  budgets: readonly Budget[],
  categoryId: string,
  month: string,
  cents: number,
  rollover: boolean,
  newId: () => string,
): WriteItem[] {
  if (!isMonthKey(month) || !Number.isInteger(cents) || cents < 0) return [];
  const own = budgets.filter((b) => b.categoryId === categoryId);
  const items: WriteItem[] = own
    .filter((b) => b.from > month)
    .map((b): WriteItem => ({ store: 'budgets', delete: b.id }));
  const before = budgetInForce(own, categoryId, shiftMonth(month, -1));
  const atMonth = own.find((b) => b.from === month);
  if (cents === 0 && !before) {
    if (atMonth) items.push({ store: 'budgets', delete: atMonth.id });
  } else {
    items.push({
      store: 'budgets',
      value: { id: atMonth?.id ?? newId(), categoryId, from: month, amountCents: cents, rollover },
    });
  }
  return items;
}

/**
 * What rolls into `month`: the month before's leftover, when the budget in force now rolls
 * over and one was in force then. Overspending is not carried: the month starts afresh.
 */
function carriedInto(
  budgets: readonly Budget[],
  category: Category,
  month: string,
  spentOn: (c: Category, month: string) => number,
): number {
  const own = budgets.filter((b) => b.categoryId === category.id);
  const first = own.reduce<string | undefined>(
    (m, b) => (m === undefined || b.from < m ? b.from : m),
    undefined,
  );
  if (first === undefined || first >= month) return 0;
  let carried = 0;
  for (let m = first; m < month; m = shiftMonth(m, 1)) {
    const budget = budgetInForce(own, category.id, m);
    const next = budgetInForce(own, category.id, shiftMonth(m, 1));
    const left = budget ? budget.amountCents + carried - spentOn(category, m) : 0;
    carried = next?.rollover ? Math.max(0, left) : 0;
  }
  return carried;
}

/** Per month, what each category spent: a main with its subcategories, a subcategory alone. */
function spendingByMonth(entries: readonly Entry[], ix: CatIndex): Map<string, Map<string, number>> {
  const out = new Map<string, Map<string, number>>();
  for (const e of entries) {
    const month = monthOf(e.date);
    const sums = out.get(month) ?? new Map<string, number>();
    out.set(month, sums);
    for (const line of entryLines(e)) {
      const main = ix.mainOf(line.categoryId);
      sums.set(line.categoryId, (sums.get(line.categoryId) ?? 0) + line.amountCents);
      if (main && main.id !== line.categoryId) sums.set(main.id, (sums.get(main.id) ?? 0) + line.amountCents);
    }
  }
  return out;
}
