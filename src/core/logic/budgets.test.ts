/*
 * Checks how budgets are read, judged, summed per month and turned into writes. `CATS` is the
 * shared category tree, while `spend` and `budget` build the records that the tests pass to
 * `budgetMonth`. No store is involved: `budgetItems` returns its writes as a list, which is
 * compared as it stands, order included. Amounts are whole cents and months are strings such as
 * 2026-03.
 */
import { describe, expect, it } from 'vitest';
import { category, entry } from '../test-records';
import type { Budget, Entry } from '../records';
import {
  BUDGET_NEGATIVE,
  BUDGET_NOT_AMOUNT,
  budgetItems,
  budgetLevel,
  budgetMonth,
  readBudget,
} from './budgets';

/**
 * Two expense mains with subcategories, plus an income main and an archived one, which
 * `budgetMonth` both skips.
 */
const CATS = [
  category({ id: 'food', type: 'expense', parentId: '', order: 0 }),
  category({ id: 'bread', parentId: 'food', order: 0 }),
  category({ id: 'veg', parentId: 'food', order: 1 }),
  category({ id: 'fun', type: 'expense', parentId: '', order: 1 }),
  category({ id: 'cinema', parentId: 'fun', order: 0 }),
  category({ id: 'pay', type: 'income', parentId: '', order: 2 }),
  category({ id: 'old', type: 'expense', parentId: '', order: 3, archived: true }),
];

/**
 * Shared by all tests, so that no two entries get the same id; no expectation depends on the
 * number.
 */
let seq = 0;
/**
 * `extra` is spread last, so it can add parts or replace any of the defaults.
 */
const spend = (date: string, categoryId: string, amountCents: number, extra: Partial<Entry> = {}): Entry =>
  entry({ id: `e${++seq}`, date, categoryId, amountCents, ...extra });
/**
 * The id is made of category and month, which lets the `budgetItems` tests name the record they
 * expect to be deleted.
 */
const budget = (categoryId: string, from: string, amountCents: number, rollover = false): Budget => ({
  id: `${categoryId}@${from}`,
  categoryId,
  from,
  amountCents,
  rollover,
});

describe('readBudget', () => {
  // Blank text and 0 both read as 0, which means no budget. A negative amount is understood as a
  // number and then refused, so it gets a reason of its own.
  it.each([
    ['250', { ok: true, cents: 25000 }],
    ['1.250,50', { ok: true, cents: 125050 }],
    ['  ', { ok: true, cents: 0 }],
    ['0', { ok: true, cents: 0 }],
    ['lots', { ok: false, reason: BUDGET_NOT_AMOUNT }],
    ['12abc', { ok: false, reason: BUDGET_NOT_AMOUNT }],
    ['-20', { ok: false, reason: BUDGET_NEGATIVE }],
  ])('%j reads as %j', (text, expected) => {
    expect(readBudget(text)).toEqual(expected);
  });
});

describe('budgetLevel', () => {
  // The border is exact in whole numbers: 8000 × 5 equals 10000 × 4 and is near, while 7999 × 5
  // falls short. Spending all of it is still near, and refunds can bring the sum below zero.
  it.each([
    [0, 10000, 'ok'],
    [7999, 10000, 'ok'],
    [8000, 10000, 'near'],
    [10000, 10000, 'near'],
    [10001, 10000, 'over'],
    [-500, 10000, 'ok'],
  ] as const)('%i spent of %i is %s', (spent, available, level) => {
    expect(budgetLevel(spent, available)).toBe(level);
  });
});

describe('budgetMonth', () => {
  const entries = [
    spend('2026-03-02', 'bread', 3000),
    spend('2026-03-09', 'veg', 5000),
    spend('2026-03-10', 'veg', -1000),
    spend('2026-03-12', 'food', 500),
    spend('2026-03-20', 'cinema', 2400),
    spend('2026-03-25', 'pay', 250000),
    spend('2026-04-01', 'bread', 9999),
    // a receipt split over food and fun counts in both
    spend('2026-03-15', 'veg', 3000, {
      parts: [
        { categoryId: 'veg', amountCents: 1000 },
        { categoryId: 'cinema', amountCents: 2000 },
      ],
    }),
  ];

  it('shows each budgeted category against its spending, a main with its subcategories', () => {
    // Food's record starts in January and still holds in March, as no later one replaces it.
    const budgets = [
      budget('food', '2026-01', 20000),
      budget('bread', '2026-03', 2500),
      budget('cinema', '2026-02', 5000),
    ];
    const month = budgetMonth({ budgets, entries, categories: CATS }, '2026-03');
    // Food gathers 3000 for bread, 5000 − 1000 + 1000 for veg and 500 of its own, 8500 in all.
    // Cinema's 4400 is 2400 plus the 2000 part of the split receipt.
    expect(month.lines.map((l) => [l.category.id, l.budget, l.spent, l.left, l.level])).toEqual([
      ['food', 20000, 8500, 11500, 'ok'],
      ['bread', 2500, 3000, -500, 'over'],
      ['cinema', 5000, 4400, 600, 'near'],
    ]);
    // bread's budget is inside food's: the month counts food and cinema once each
    expect(month.total).toEqual({ available: 25000, spent: 12900, left: 12100, level: 'ok' });
  });

  it('adds subcategory budgets up when their main has none', () => {
    // The 500 spent on food itself has no budget here and stays out of the 8000. Bread alone is
    // over its 2500, yet the sum is ok, because the level is judged on the totals.
    const budgets = [budget('bread', '2026-03', 2500), budget('veg', '2026-03', 10000)];
    expect(budgetMonth({ budgets, entries, categories: CATS }, '2026-03').total).toEqual({
      available: 12500,
      spent: 8000,
      left: 4500,
      level: 'ok',
    });
  });

  it('has no lines and no total without a budget in force', () => {
    // Three ways to have no line: the budget starts later, the category is income, or it is
    // archived. The total is then undefined rather than a sum of zeros.
    const budgets = [
      budget('food', '2026-04', 20000),
      budget('pay', '2026-01', 100000),
      budget('old', '2026-01', 100),
    ];
    expect(budgetMonth({ budgets, entries, categories: CATS }, '2026-03')).toEqual({
      month: '2026-03',
      lines: [],
      total: undefined,
    });
  });

  it('keeps each month’s own budget: a later one takes over, 0 ends it', () => {
    const budgets = [
      budget('fun', '2026-01', 5000),
      budget('fun', '2026-03', 8000),
      budget('fun', '2026-05', 0),
    ];
    // Fun is the sole budgeted category here, so the first line is its line, and there is no line
    // when no budget is in force.
    const amount = (m: string) => budgetMonth({ budgets, entries: [], categories: CATS }, m).lines[0]?.budget;
    // In May the record of 0 is the latest and wins; the search does not fall back to March's
    // 8000.
    expect(['2025-12', '2026-02', '2026-03', '2026-04', '2026-05'].map(amount)).toEqual([
      undefined,
      5000,
      8000,
      8000,
      undefined,
    ]);
  });

  it('rolls what is left over into the next month, but never an overspend', () => {
    const budgets = [budget('fun', '2026-01', 10000, true)];
    const months = [
      spend('2026-01-05', 'fun', 6000), // 4000 left → February has 14000
      spend('2026-02-05', 'cinema', 16000), // 2000 over → March starts afresh at 10000
      spend('2026-03-05', 'fun', 1000), // 9000 left → April has 19000
    ];
    // The carried amount is worked out anew from the first budget record for each month asked, so
    // the months can be queried in any order.
    const line = (m: string) => budgetMonth({ budgets, entries: months, categories: CATS }, m).lines[0];
    // January is the month of the first record, so nothing can roll into it. Cinema's spending
    // uses up fun's budget, because a main includes its subcategories.
    expect(
      ['2026-01', '2026-02', '2026-03', '2026-04'].map((m) => [line(m)?.carried, line(m)?.available]),
    ).toEqual([
      [0, 10000],
      [4000, 14000],
      [0, 10000],
      [9000, 19000],
    ]);
  });

  it('rolls over only into months whose budget asks for it', () => {
    const budgets = [budget('fun', '2026-01', 10000, true), budget('fun', '2026-03', 10000, false)];
    const line = (m: string) => budgetMonth({ budgets, entries: [], categories: CATS }, m).lines[0];
    // The receiving month's budget decides. January's unspent 10000 enters February, but March's
    // own record has rollover off, so February's leftover of 20000 is dropped.
    expect([line('2026-02')?.carried, line('2026-03')?.carried]).toEqual([10000, 0]);
  });
});

describe('budgetItems', () => {
  const budgets = [
    budget('fun', '2026-01', 5000),
    budget('fun', '2026-06', 7000),
    budget('food', '2026-01', 100),
  ];

  it('sets the budget from the month on, and later budgets of the category give way', () => {
    // January's record stays, so the months before April keep their 5000. June's has to go, or it
    // would take over from the new amount two months later.
    expect(budgetItems(budgets, 'fun', '2026-04', 6000, true, () => 'fun@2026-04')).toEqual([
      { store: 'budgets', delete: 'fun@2026-06' },
      { store: 'budgets', value: budget('fun', '2026-04', 6000, true) },
    ]);
  });

  it('ends a budget with 0, and keeps no record when none was in force before', () => {
    // A record of 0 is needed here: without it January's 5000 would go on holding in April.
    expect(budgetItems(budgets, 'fun', '2026-04', 0, false, () => 'fun@2026-04')).toEqual([
      { store: 'budgets', delete: 'fun@2026-06' },
      { store: 'budgets', value: budget('fun', '2026-04', 0, false) },
    ]);
    // Nothing was in force in December, so deleting the January record is enough to end the
    // budget, and no new id is used.
    expect(budgetItems(budgets, 'food', '2026-01', 0, false, () => 'x')).toEqual([
      { store: 'budgets', delete: 'food@2026-01' },
    ]);
    // No record exists for veg, so there is nothing to end or delete.
    expect(budgetItems(budgets, 'veg', '2026-04', 0, false, () => 'x')).toEqual([]);
  });

  it('writes nothing for an amount that is no budget', () => {
    // A refused call also leaves June's record alone: the check comes before any deletion is
    // listed. Cents must be whole and not negative, and the month must be a month key.
    expect(budgetItems(budgets, 'fun', '2026-04', -1, false, () => 'x')).toEqual([]);
    expect(budgetItems(budgets, 'fun', '2026-04', 12.5, false, () => 'x')).toEqual([]);
    expect(budgetItems(budgets, 'fun', 'April', 100, false, () => 'x')).toEqual([]);
  });
});
