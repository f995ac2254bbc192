/*
 * Checks the sums of a month and of a year, and the search for entries that look booked twice. The
 * totals run on one small category tree, where a subcategory gets its type from its main category.
 * Amounts are cents signed against that type: a positive one adds to its income or expense, a
 * negative one lowers it. The duplicate cases pass a list that holds the entry being checked as
 * well, and expect back only the others that resemble it.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../test-records';
import type { Category, Entry } from '../records';
import { findDuplicates, monthTotals, yearTotals } from './totals';

/**
 * The subcategories carry no type of their own, and "orphan" points to a main category that is not
 * in the list.
 */
const cats: Category[] = [
  { id: 'inc', name: 'Income', type: 'income', order: 0 },
  { id: 'sal', name: 'Salary', parentId: 'inc', order: 0 },
  { id: 'food', name: 'Groceries', type: 'expense', order: 1 },
  { id: 'ess', name: 'Essential', parentId: 'food', order: 0 },
  { id: 'orphan', name: 'Orphan', parentId: 'gone', order: 0 },
];

let seq = 0;
/**
 * The extra fields are spread last, so they can replace any default, the id included.
 */
const e = (amountCents: number, categoryId: string, date = '2026-03-10', extra: Partial<Entry> = {}): Entry =>
  entry({ id: `e${++seq}`, amountCents, date, categoryId, ...extra });

describe('monthTotals', () => {
  it('gives zeros and empty maps for a month without entries', () => {
    const t = monthTotals([e(100, 'ess', '2026-02-01')], cats, '2026-03');
    // Categories without entries in the month get no key at all, rather than a zero.
    expect(t).toEqual({
      month: '2026-03',
      count: 0,
      income: 0,
      expense: 0,
      diff: 0,
      byMain: {},
      bySub: {},
      entries: [],
    });
  });

  it('lowers expense, byMain and bySub by a refund on an expense subcategory', () => {
    const t = monthTotals([e(5000, 'ess'), e(-1250, 'ess')], cats, '2026-03');
    // 5000 - 1250 = 3750 at all three levels, so they must take in the refund alike.
    expect([t.expense, t.byMain.food, t.bySub.ess]).toEqual([3750, 3750, 3750]);
  });

  it('lowers income, not expense, by money out on an income category', () => {
    const t = monthTotals([e(200000, 'sal'), e(-5000, 'sal')], cats, '2026-03');
    expect([t.income, t.expense, t.diff]).toEqual([195000, 0, 195000]);
  });

  it('counts an entry of a deleted category as expense under uncategorised and its old id', () => {
    const t = monthTotals([e(700, 'deleted')], cats, '2026-03');
    expect(t.expense).toBe(700);
    // With no main category to count under, the amount goes to a shared key, while bySub keeps the
    // old id so the booking can still be traced.
    expect(t.byMain).toEqual({ uncategorised: 700 });
    expect(t.bySub).toEqual({ deleted: 700 });
  });

  it('counts an entry of a subcategory whose main was removed under uncategorised', () => {
    const t = monthTotals([e(300, 'orphan')], cats, '2026-03');
    expect(t.byMain).toEqual({ uncategorised: 300 });
  });

  it('counts an entry on a main with subcategories under the main itself, in no subcategory', () => {
    const t = monthTotals([e(400, 'food'), e(100, 'ess')], cats, '2026-03');
    expect(t.byMain).toEqual({ food: 500 });
    // The main's own 400 stands in bySub under the main's id, so the bySub values still add up to
    // the 500 in byMain.
    expect(t.bySub).toEqual({ food: 400, ess: 100 });
  });

  it('keeps a key whose sum is 0, and the month entries in input order', () => {
    const list = [e(1000, 'ess'), e(50, 'sal', '2026-04-01'), e(-1000, 'ess')];
    const t = monthTotals(list, cats, '2026-03');
    // 1000 - 1000 leaves 0, and the key must stay because the month does have entries there.
    expect(t.byMain).toEqual({ food: 0 });
    expect(t.entries).toEqual([list[0], list[2]]);
    expect(t.count).toBe(2);
  });

  it('treats an id such as "constructor" as an ordinary key', () => {
    const t = monthTotals([e(100, 'constructor')], cats, '2026-03');
    // A plain object inherits a "constructor" member, so a sum that started from whatever it found
    // under that key would not come to 100.
    expect(t.bySub.constructor).toBe(100);
  });

  it('stops on an amount that is not whole', () => {
    // A fraction of a cent raises an error instead of being rounded into the sums.
    expect(() => monthTotals([e(12.5, 'ess')], cats, '2026-03')).toThrow('Non-integer cents: 12.5');
  });
});

describe('yearTotals', () => {
  it('computes the twelve months of the year, eleven empty when only March has entries', () => {
    const y = yearTotals([e(1000, 'ess'), e(300000, 'sal'), e(5, 'ess', '2025-03-01')], cats, 2026);
    expect(y.months).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ]);
    expect(y.per.filter((m) => m.count === 0)).toHaveLength(11);
    // The 5 cents of March 2025 must stay out: expense is 1000, not 1005, and 300000 - 1000 gives
    // 299000.
    expect([y.income, y.expense, y.diff]).toEqual([300000, 1000, 299000]);
  });

  it('takes the year as text too', () => {
    expect(yearTotals([], cats, '2026').months[0]).toBe('2026-01');
  });
});

describe('findDuplicates', () => {
  // The last column says whether the pair is reported. Three days apart still counts, before or
  // after, and four days does not; an empty shop on one side matches a named one.
  it.each([
    ['the same shop, written another way, two days later', '2026-03-12', 'Delhaize', ' delhaize. ', true],
    ['no shop on the new one', '2026-03-13', '', 'Delhaize', true],
    ['no shop on the stored one', '2026-03-07', 'Delhaize', '', true],
    ['the same shop across the month end', '2026-03-31', 'Delhaize', 'Delhaize', false],
    ['another shop on the same day', '2026-03-10', 'Delhaize', 'Colruyt', false],
    ['the same shop four days later', '2026-03-14', 'Delhaize', 'Delhaize', false],
    ['no shop on either, a week apart', '2026-03-17', '', '', false],
  ])('%s: asked %s', (_case, date, shop, otherShop, asked) => {
    const a = e(1000, 'ess', '2026-03-10', { shop });
    // The category differs on purpose: it does not keep a pair from being reported.
    const b = e(1000, 'sal', date, { shop: otherShop });
    expect(findDuplicates(a, [a, b])).toEqual(asked ? [b] : []);
  });

  it('counts days across a month end', () => {
    const a = e(1000, 'ess', '2026-03-30', { shop: 'Delhaize' });
    const b = e(1000, 'ess', '2026-04-01', { shop: 'Delhaize' });
    // 30 March to 1 April is two days, although the day numbers 30 and 1 lie 29 apart.
    expect(findDuplicates(a, [a, b])).toEqual([b]);
  });

  it('skips a pair marked legitimate, whichever of the two is being saved', () => {
    const a = e(1000, 'ess');
    const b = e(1000, 'ess', '2026-03-20', { legitWith: [a.id] });
    expect(findDuplicates(a, [a, b])).toEqual([]);
    expect(findDuplicates(b, [a, b])).toEqual([]);
  });

  // Both entries share date and category, so the sign of the amount is what sets them apart.
  it.each([['the opposite sign', e(-1000, 'ess')]])('finds no duplicate in %s', (_case, other) => {
    const a = e(1000, 'ess');
    expect(findDuplicates(a, [a, other])).toEqual([]);
  });
});
