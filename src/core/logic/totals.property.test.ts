import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Category, Entry } from '../records';
import { monthTotals, yearTotals } from './totals';

const CATEGORIES: Category[] = [
  { id: 'food', name: 'Food', type: 'expense', order: 0, parentId: '' },
  { id: 'pay', name: 'Pay', type: 'income', order: 1, parentId: '' },
  { id: 'bread', name: 'Bread', order: 0, parentId: 'food' },
  { id: 'bonus', name: 'Bonus', order: 0, parentId: 'pay' },
];
const TYPE: Record<string, 'income' | 'expense'> = { pay: 'income', bonus: 'income' };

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
        expect(year.per.reduce((a, m) => a + m.count, 0)).toBe(list.length);
      }),
    );
  });
});
