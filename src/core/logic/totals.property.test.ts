/*
 * Compares the totals, shop and net worth functions with simpler calculations over random entries.
 * The first group sums plain entries by hand and expects `monthTotals` and `yearTotals` to agree.
 * The second group turns split entries into separate ordinary ones with `asParts` and expects the
 * same money figures from both lists. The generators keep to whole, non-zero cents and to a few
 * dates and categories, so that month edges, shared categories and missing categories come up
 * often.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Category, Entry } from '../records';
import { liveBalances, netWorthHistory } from './networth';
import { shopBreakdown } from './shops';
import { monthTotals, yearTotals } from './totals';

const CATEGORIES: Category[] = [
  { id: 'food', name: 'Food', type: 'expense', order: 0, parentId: '' },
  { id: 'pay', name: 'Pay', type: 'income', order: 1, parentId: '' },
  { id: 'bread', name: 'Bread', order: 0, parentId: 'food' },
  { id: 'bonus', name: 'Bonus', order: 0, parentId: 'pay' },
];
/**
 * Lists only the income ids; the checks take any other id as expense. That covers `gone`, which is
 * not in `CATEGORIES` and stands for a deleted category.
 */
const TYPE: Record<string, 'income' | 'expense'> = { pay: 'income', bonus: 'income' };

/**
 * The dates lie on both edges of March and just outside it, where a wrong month comparison would
 * show. Whole cents are required, as `monthTotals` throws on fractions. Sixty amounts of at most
 * 1e7 stay far within exact integers, so the sums can be compared with `toBe`.
 */
const entries = fc.array(
  fc.record({
    id: fc.uuid(),
    amountCents: fc.integer({ min: -1e7, max: 1e7 }).filter((n) => n !== 0),
    date: fc.constantFrom('2026-02-28', '2026-03-01', '2026-03-31', '2026-04-01'),
    categoryId: fc.constantFrom('food', 'bread', 'pay', 'bonus', 'gone'),
  }),
  { maxLength: 60 },
);

const asEntries = (list: { id: string; amountCents: number; date: string; categoryId: string }[]): Entry[] =>
  list.map((e) => ({ ...e, shop: '', source: 'manual', createdAt: '', updatedAt: '' }));

describe('monthTotals over random entries', () => {
  it('equals a plain sum per type of the month’s entries', () => {
    fc.assert(
      fc.property(entries, (list) => {
        const t = monthTotals(asEntries(list), CATEGORIES, '2026-03');
        const inMonth = list.filter((e) => e.date.startsWith('2026-03'));
        const sum = (type: 'income' | 'expense') =>
          inMonth
            .filter((e) => (TYPE[e.categoryId] ?? 'expense') === type)
            .reduce((a, e) => a + e.amountCents, 0);
        expect([t.count, t.income, t.expense, t.diff]).toEqual([
          inMonth.length,
          sum('income'),
          sum('expense'),
          sum('income') - sum('expense'),
        ]);
        // Adds the mains without regard to type. An entry left out of `byMain`, such as one on
        // `gone`, would make this sum differ.
        const mains = Object.values(t.byMain).reduce((a, b) => a + b, 0);
        expect(mains).toBe(inMonth.reduce((a, e) => a + e.amountCents, 0));
      }),
    );
  });

  it('adds up to the year', () => {
    fc.assert(
      fc.property(entries, (list) => {
        const year = yearTotals(asEntries(list), CATEGORIES, 2026);
        expect(year.diff).toBe(year.per.reduce((a, m) => a + m.diff, 0));
        // Holds because the generated dates are all in 2026; a date in another year would be in
        // the list but in none of the twelve months.
        expect(year.per.reduce((a, m) => a + m.count, 0)).toBe(list.length);
      }),
    );
  });
});

// A split entry counts exactly as its parts would, booked as entries of their own.
const EXPENSE_CATS = ['food', 'bread', 'gone'];
/**
 * An entry draws its parts from one of the two lists only, because a split may not mix income and
 * expense.
 */
const INCOME_CATS = ['pay', 'bonus'];
/**
 * Yields ordinary entries as well as splits of two to four parts. Parts may differ in sign and may
 * share a category, but a total of zero is filtered out. There are four picks so that the longest
 * split has one for each part.
 */
const splitEntries = fc.array(
  fc
    .record({
      id: fc.uuid(),
      date: fc.constantFrom('2026-02-28', '2026-03-01', '2026-03-31'),
      shop: fc.constantFrom('', 'Colruyt Gent', 'SUMUP *BAKKER 1234'),
      income: fc.boolean(),
      amounts: fc.array(
        fc.integer({ min: -1e6, max: 1e6 }).filter((n) => n !== 0),
        {
          minLength: 1,
          maxLength: 4,
        },
      ),
      picks: fc.array(fc.nat(), { minLength: 4, maxLength: 4 }),
    })
    .filter((r) => r.amounts.reduce((a, b) => a + b, 0) !== 0)
    .map((r): Entry => {
      const cats = r.income ? INCOME_CATS : EXPENSE_CATS;
      // The remainder turns any natural number into a valid index: a pick of 7 among the three
      // expense categories gives 7 % 3 = 1, so `bread`.
      const parts = r.amounts.map((amountCents, i) => ({
        categoryId: cats[(r.picks[i] ?? 0) % cats.length] ?? 'food',
        amountCents,
      }));
      // With one amount the `parts` key is left out, in line with `isSplit`, which needs at least
      // two parts.
      return {
        id: r.id,
        amountCents: r.amounts.reduce((a, b) => a + b, 0),
        date: r.date,
        shop: r.shop,
        categoryId: parts[0]?.categoryId ?? 'food',
        accountId: 'cur',
        ...(parts.length >= 2 ? { parts } : {}),
        source: 'manual',
        createdAt: '',
        updatedAt: '',
      };
    }),
  { maxLength: 30 },
);

/**
 * An entry without parts serves as its own single part. Date, shop and account are copied to each
 * new entry, and `parts` is cleared so that none of them counts as split again. The index keeps
 * the new ids distinct.
 */
const asParts = (list: Entry[]): Entry[] =>
  list.flatMap((e) =>
    (e.parts ?? [e]).map((p, i) => ({
      ...e,
      id: `${e.id}/${i}`,
      categoryId: p.categoryId,
      amountCents: p.amountCents,
      parts: undefined,
    })),
  );

describe('split entries', () => {
  it('give the totals, shop lines and balances of their parts', () => {
    fc.assert(
      fc.property(splitEntries, (list) => {
        const parts = asParts(list);
        // Leaves out `count` and `entries`, which are meant to differ: a split of three parts is
        // one entry in the first list and three in the second.
        const sums = (entries: Entry[]) => {
          const t = monthTotals(entries, CATEGORIES, '2026-03');
          return [t.income, t.expense, t.diff, t.byMain, t.bySub];
        };
        expect(sums(list)).toEqual(sums(parts));
        expect(shopBreakdown(list, 2026)).toEqual(shopBreakdown(parts, 2026));
        const accounts = [{ id: 'cur', name: 'Current', type: 'bank' as const, order: 0 }];
        // Both snapshots put the account at 0, and the generated dates fall between them.
        const snapshots = [
          { id: '2026-01-01', balances: { cur: 0 } },
          { id: '2026-12-31', balances: { cur: 0 } },
        ];
        const live = (entries: Entry[]) =>
          liveBalances({ entries, categories: CATEGORIES, accounts, snapshots, today: '2026-06-30' })
            ?.balances;
        expect(live(list)).toEqual(live(parts));
        expect(netWorthHistory(snapshots, list, CATEGORIES)).toEqual(
          netWorthHistory(snapshots, parts, CATEGORIES),
        );
      }),
    );
  });

  it('stay one entry of the month each', () => {
    fc.assert(
      fc.property(splitEntries, (list) => {
        // The month's entries must be the original ones, in their order and with their parts, so a
        // split counts once however many parts it has.
        const t = monthTotals(list, CATEGORIES, '2026-03');
        expect(t.entries).toEqual(list.filter((e) => e.date.startsWith('2026-03')));
        expect(t.count).toBe(t.entries.length);
      }),
    );
  });
});
