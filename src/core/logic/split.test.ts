/*
 * Pins down how a receipt is divided over categories: which divisions are refused, how an accepted
 * one is stored and read back, and what becomes of it when categories are merged. `withParts`
 * builds the fixtures of the later groups, so a change there shows up in the `entryLines` and
 * `moveEntryCategory` tests too. The functions return new entries and leave their input alone,
 * which lets the last group share one `split` between its tests.
 */
import { describe, expect, it } from 'vitest';
import { category, entry } from '../test-records';
import type { SplitPart } from '../records';
import {
  entryLines,
  moveEntryCategory,
  SPLIT_MIXED,
  SPLIT_NO_AMOUNT,
  SPLIT_NO_CATEGORY,
  SPLIT_NOT_TOTAL,
  SPLIT_TOO_FEW,
  splitProblem,
  splitRemainder,
  withParts,
} from './split';

/**
 * `bread` gets no type here. The first row of the table passes only if it resolves to the same
 * type as `home`, while `pay` is there to make a mix.
 */
const CATS = [
  category({ id: 'food', type: 'expense', parentId: '' }),
  category({ id: 'home', type: 'expense', parentId: '' }),
  category({ id: 'pay', type: 'income', parentId: '' }),
  category({ id: 'bread', parentId: 'food' }),
];
const part = (categoryId: string, amountCents: number): SplitPart => ({ categoryId, amountCents });

describe('splitProblem', () => {
  // `splitProblem` returns the first check that fails, so a row has to pass the earlier checks to
  // reach its own. The refused rows before the last still add up to 5000: 2999.5 + 2000.5 is
  // exact, and only the whole-cent check can refuse it.
  it.each<[string, number, SplitPart[], string | undefined]>([
    ['parts that add up', 5000, [part('bread', 3000), part('home', 2000)], undefined],
    ['a deposit returned on the receipt', 5000, [part('bread', 5250), part('home', -250)], undefined],
    ['a refund split as the entry is signed', -5000, [part('bread', -3000), part('home', -2000)], undefined],
    ['one part', 5000, [part('bread', 5000)], SPLIT_TOO_FEW],
    ['a part without category', 5000, [part('bread', 3000), part('', 2000)], SPLIT_NO_CATEGORY],
    ['a part of nothing', 5000, [part('bread', 5000), part('home', 0)], SPLIT_NO_AMOUNT],
    ['a part in fractions of a cent', 5000, [part('bread', 2999.5), part('home', 2000.5)], SPLIT_NO_AMOUNT],
    ['an expense and an income part', 5000, [part('bread', 3000), part('pay', 2000)], SPLIT_MIXED],
    ['parts a cent short', 5000, [part('bread', 3000), part('home', 1999)], SPLIT_NOT_TOTAL],
  ])('%s', (_case, total, parts, expected) => {
    expect(splitProblem(total, parts, CATS)).toBe(expected);
  });

  it('shows what is left to place', () => {
    expect(splitRemainder(5000, [part('bread', 3000)])).toBe(2000);
    expect(splitRemainder(5000, [part('bread', 3000), part('home', 2500)])).toBe(-500);
  });
});

describe('withParts and entryLines', () => {
  it('books a split on its parts, its category the first part’s, notes trimmed', () => {
    // The entry starts on `food`, which no part uses, so ending on `home` proves that the first
    // part decides.
    const split = withParts(entry({ id: 'e', amountCents: 5000, categoryId: 'food' }), [
      { categoryId: 'home', amountCents: 2000, note: '  towels ' },
      { categoryId: 'bread', amountCents: 3000, note: ' ' },
    ]);
    expect(split.categoryId).toBe('home');
    expect(split.parts).toEqual([
      { categoryId: 'home', amountCents: 2000, note: 'towels' },
      { categoryId: 'bread', amountCents: 3000 },
    ]);
    expect(entryLines(split)).toEqual(split.parts);
  });

  // The `parts` key itself must be gone: `toHaveProperty` would still find a key set to undefined.
  it('makes a split of one part an ordinary entry on that part’s category again', () => {
    const split = withParts(entry({ id: 'e', amountCents: 5000 }), [part('bread', 3000), part('home', 2000)]);
    const back = withParts(split, [part('home', 5000)]);
    expect(back).not.toHaveProperty('parts');
    expect(entryLines(back)).toEqual([{ categoryId: 'home', amountCents: 5000 }]);
  });
});

describe('moveEntryCategory', () => {
  const split = withParts(entry({ id: 'e', amountCents: 5000 }), [
    part('bread', 3000),
    part('home', 1500),
    part('food', 500),
  ]);

  it('moves the parts on the deleted categories and merges parts that meet', () => {
    // `bread` 3000 and `food` 500 both land on `home` with its 1500, giving one part of 5000. A
    // single part makes `withParts` return an ordinary entry.
    const moved = moveEntryCategory(split, new Set(['food', 'bread']), 'home');
    expect(moved).toMatchObject({ categoryId: 'home', amountCents: 5000 });
    expect(moved).not.toHaveProperty('parts');
  });

  it('keeps a split of two categories after a merge into one of the others', () => {
    // `food` 500 joins `bread` 3000. Merged parts keep the order in which their categories first
    // appear.
    const moved = moveEntryCategory(split, new Set(['food']), 'bread');
    expect(moved.parts).toEqual([part('bread', 3500), part('home', 1500)]);
  });

  it('drops parts that cancel out on the category they meet on', () => {
    const deposit = withParts(entry({ id: 'd', amountCents: 1000 }), [
      part('bread', 1250),
      part('home', -250),
      part('food', 250),
    ]);
    // On `home` -250 and 250 make 0, and a part of 0 is filtered out. That leaves `bread` as the
    // one part, so the entry takes its category.
    const moved = moveEntryCategory(deposit, new Set(['food']), 'home');
    expect(moved).toMatchObject({ categoryId: 'bread', amountCents: 1000 });
    expect(moved).not.toHaveProperty('parts');
  });

  it('leaves an entry on another category as it is', () => {
    const plain = entry({ id: 'p', categoryId: 'pay' });
    // `toBe` asks for the same object, not an equal copy, so callers can tell by identity that
    // nothing moved.
    expect(moveEntryCategory(plain, new Set(['food']), 'home')).toBe(plain);
  });
});
