/*
 * Checks the category index on a small list that includes awkward records, and then the text
 * folding of `norm`. The index is built once and its cases only read from it, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../records';
import { catIndex } from './category';
import { norm } from './text';

/**
 * Food and old share order 2 to test a tie, ess is listed before drk against their orders, and
 * orphan names a parent that is not in the list.
 */
const cats: Category[] = [
  { id: 'food', name: 'Groceries', type: 'expense', order: 2 },
  { id: 'inc', name: 'Income', type: 'income', order: 0 },
  { id: 'unc', name: 'Uncategorised', type: 'expense', order: 999, locked: true },
  { id: 'old', name: 'Old', order: 2, archived: true },
  { id: 'ess', name: 'Essential', parentId: 'food', order: 1 },
  { id: 'drk', name: 'Drinking water', parentId: 'food', order: 0 },
  { id: 'sal', name: 'Salary', parentId: 'inc', order: 0 },
  { id: 'orphan', name: 'Orphan', parentId: 'gone', order: 0 },
];

describe('catIndex', () => {
  const ix = catIndex(cats);

  it('lists mains by order, equal orders in list order, archived and locked included', () => {
    // The orphan is absent here: it has a parentId, so it is no main, even though that parent does
    // not exist.
    expect(ix.mains.map((c) => c.id)).toEqual(['inc', 'food', 'old', 'unc']);
  });

  it('lists the subcategories of a main by order', () => {
    expect(ix.subsOf('food').map((c) => c.id)).toEqual(['drk', 'ess']);
    expect(ix.subsOf('nope')).toEqual([]);
  });

  it.each([
    ['a main is its own main', 'food', 'food'],
    ['a subcategory has its parent', 'ess', 'food'],
    ['an unknown id has none', 'nope', undefined],
    ['a subcategory whose main was removed has none', 'orphan', undefined],
  ])('mainOf: %s', (_case, id, main) => {
    expect(ix.mainOf(id)?.id).toBe(main);
  });

  // The type is read from the main, so sal gives 'income' without a type of its own. Where no main
  // is found, or the main has no type, the answer falls back to 'expense'.
  it.each([
    ['a subcategory takes its main type', 'sal', 'income'],
    ['a main without type is expense', 'old', 'expense'],
    ['an unknown id is expense', 'nope', 'expense'],
    ['an orphan is expense', 'orphan', 'expense'],
  ])('typeOf: %s', (_case, id, type) => {
    expect(ix.typeOf(id)).toBe(type);
  });

  it('finds every category by id, archived ones included', () => {
    expect(ix.byId.get('old')?.name).toBe('Old');
    expect(ix.byId.size).toBe(cats.length);
  });
});

describe('norm', () => {
  it.each([
    ['Intermarché', 'intermarche'],
    ['CAFÉ Crème', 'cafe creme'],
    ['Ñandú', 'nandu'],
    ['', ''],
  ])('%s gives %s', (text, out) => {
    expect(norm(text)).toBe(out);
  });

  it('gives empty text for a missing value', () => {
    expect(norm(undefined)).toBe('');
  });
});
