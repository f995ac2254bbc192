/*
 * Checks the write items that the category edits return, using one small tree of main categories
 * and subcategories. Each edit takes plain lists and returns puts and deletes, so the tests read
 * those items directly and need no store. Deleting takes two calls: deletePlan collects what a
 * category touches, and deleteCatItems turns that plan and a target into items. The tests share
 * their fixtures, so they rely on the edits copying records and not changing them.
 */
import { describe, expect, it } from 'vitest';
import * as make from '../test-records';
import type { Category, Entry, Rule, WriteItem } from '../records';
import { addCatItems, archiveCatItems, deleteCatItems, deletePlan, moveCatItems } from './category-edit';

/**
 * The spread comes last, so a fixture such as snacks can override the default `archived: false`.
 */
const cat = (id: string, order: number, extra: Partial<Category> = {}): Category =>
  make.category({ id, order, archived: false, ...extra });
const entry = (id: string, categoryId: string): Entry =>
  make.entry({ id, amountCents: 100, date: '2026-03-01', categoryId });

/**
 * Orders count per level: the mains run from 0 and the subcategories of food start at 0 again. The
 * locked main sorts last with 999 and is no part of the movable level, which leaves food, home and
 * pay.
 */
const CATS: Category[] = [
  cat('food', 0, { type: 'expense', color: '#2e7d32', parentId: '' }),
  cat('home', 1, { type: 'expense', color: '#1565c0', parentId: '' }),
  cat('pay', 2, { type: 'income', color: '#00897b', parentId: '' }),
  cat('uncategorised', 999, { locked: true, type: 'expense', color: '#9e9e9e' }),
  cat('groceries', 0, { parentId: 'food' }),
  cat('bakery', 1, { parentId: 'food' }),
  cat('snacks', 2, { parentId: 'food', archived: true }),
];

/**
 * Flattens items into rows that compare easily. A put gives store, id and the record as JSON; a
 * delete gives store, the word 'delete' and then the id, so the id sits in the third place there.
 */
const written = (items: WriteItem[]) =>
  items.map((i) =>
    'value' in i ? [i.store, i.value.id, JSON.stringify(i.value)] : [i.store, 'delete', i.delete],
  );

describe('moveCatItems', () => {
  it('moving the second of three subcategories up swaps the first two and renumbers the level', () => {
    // Bakery stands at index 1 and trades places with index 0. The whole level is written again,
    // so snacks is among the items although its order stays 2.
    const items = moveCatItems(CATS, 'bakery', -1);
    expect(items.map((i) => 'value' in i && [i.value.id, (i.value as Category).order])).toEqual([
      ['bakery', 0],
      ['groceries', 1],
      ['snacks', 2],
    ]);
  });

  // Each case steps off its level: food would go to -1, pay and snacks from 2 to 3 in a level of
  // three. The unknown id has an empty level, so its index is already -1. `as const` keeps the
  // direction typed as -1 or 1, not as any number.
  it.each([
    ['the first main up', 'food', -1],
    ['the last movable main down (the fixed one does not count)', 'pay', 1],
    ['the last subcategory down', 'snacks', 1],
    ['an unknown id', 'nope', 1],
  ] as const)('does nothing for %s', (_name, id, dir) => {
    expect(moveCatItems(CATS, id, dir)).toEqual([]);
  });
});

describe('addCatItems', () => {
  // Home has no subcategories but does have an entry and a rule, so it can hand them over. Food
  // already has three, so e2 on groceries must stay where it is.
  const data = {
    categories: CATS,
    entries: [entry('e1', 'home'), entry('e2', 'groceries')],
    rules: [{ id: 'r1', pattern: 'ikea', categoryId: 'home' } satisfies Rule],
  };

  it('a first subcategory takes over the entries and rules of its main', () => {
    // The new subcategory gets order 0, which is also the sign that it is the first one and takes
    // over the bookings of home. Its own item comes before the records that point to it.
    const items = addCatItems(data, 'home', { name: '  Furniture ' }, 'furniture');
    expect(written(items).map(([store, id]) => [store, id])).toEqual([
      ['categories', 'furniture'],
      ['entries', 'e1'],
      ['rules', 'r1'],
    ]);
    // The first item is the category itself, which has no categoryId to compare, so it is skipped.
    expect(
      items
        .slice(1)
        .every((i) => 'value' in i && 'categoryId' in i.value && i.value.categoryId === 'furniture'),
    ).toBe(true);
    expect(items[0]).toMatchObject({ value: { name: 'Furniture', parentId: 'home', order: 0 } });
  });

  it('a later subcategory counts archived siblings for its order and takes over nothing', () => {
    // Groceries, bakery and the archived snacks give order 3. Leaving out snacks would give 2, the
    // position snacks already holds.
    const items = addCatItems(data, 'food', { name: 'Drinks' }, 'drinks');
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ value: { order: 3 } });
  });

  it('a main category goes after the movable mains with its type and colour', () => {
    // An undefined main id asks for a main category. Food, home and pay take 0 to 2, so the new
    // one gets 3 and still sorts before the locked main at 999.
    const [item] = addCatItems(data, undefined, { name: 'Pets', type: 'expense', color: '#123456' }, 'pets');
    expect(item).toMatchObject({ value: { order: 3, type: 'expense', color: '#123456', parentId: '' } });
  });

  it('adds nothing for a name of spaces', () => {
    expect(addCatItems(data, undefined, { name: '   ' }, 'x')).toEqual([]);
  });
});

describe('archiveCatItems', () => {
  it('archiving a main archives all subcategories; unarchiving brings them all back', () => {
    // The new state comes from food alone and is then set on the whole family, so snacks is
    // written as archived again and does not flip to active.
    const archived = archiveCatItems(CATS, 'food');
    expect(archived.map((i) => 'value' in i && (i.value as Category).archived)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Builds the lists as they stand once the first call's items are stored. From there all four
    // come back, snacks too: that it was archived on its own before is not remembered.
    const after = CATS.map((c) => (c.id === 'food' || c.parentId === 'food' ? { ...c, archived: true } : c));
    expect(archiveCatItems(after, 'food').every((i) => 'value' in i && !(i.value as Category).archived)).toBe(
      true,
    );
  });
});

describe('deleteCatItems', () => {
  // Entries e1 to e3 each sit on a different subcategory of food; e4 on home lies outside the
  // family and must not enter the plan.
  const data = {
    categories: CATS,
    entries: [entry('e1', 'groceries'), entry('e2', 'bakery'), entry('e3', 'snacks'), entry('e4', 'home')],
    rules: [{ id: 'r1', pattern: 'delhaize', categoryId: 'groceries' } satisfies Rule],
  };

  it('deleting a main moves everything on its subcategories to the target and deletes all of them', () => {
    const plan = deletePlan(data, 'food');
    expect(plan.entries.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    const items = deleteCatItems(plan, 'home');
    // The deletes follow the order of the plan's ids: the main first, then its subcategories by
    // order.
    expect(
      written(items)
        .filter(([, what]) => what === 'delete')
        .map(([, , id]) => id),
    ).toEqual(['food', 'groceries', 'bakery', 'snacks']);
    expect(
      items
        .filter((i) => 'value' in i)
        .every((i) => 'value' in i && 'categoryId' in i.value && i.value.categoryId === 'home'),
    ).toBe(true);
  });

  // The target is checked because the plan holds entries and a rule. Bakery is refused since it is
  // deleted in the same list of items, which would leave the moved records on a category that is
  // gone.
  it.each([
    ['no target', undefined],
    ['a target inside the deleted family', 'bakery'],
  ])('refuses %s', (_name, target) => {
    expect(() => deleteCatItems(deletePlan(data, 'food'), target)).toThrow(
      'Choose a category outside the one you delete.',
    );
  });

  it('finds a split receipt by any of its parts and moves only those parts', () => {
    // The receipt itself is booked on home and only its second part on bakery, so looking at the
    // entry's own categoryId alone would miss it.
    const receipt = make.entry({
      id: 's1',
      amountCents: 300,
      categoryId: 'home',
      parts: [
        { categoryId: 'home', amountCents: 100 },
        { categoryId: 'bakery', amountCents: 200 },
      ],
    });
    const plan = deletePlan({ ...data, entries: [receipt] }, 'bakery');
    expect(plan.entries).toEqual([receipt]);
    // Moves come before deletes, so the first item is the receipt. Just the 200 part changes
    // category; the amounts still add up to 300.
    const [moved] = deleteCatItems(plan, 'groceries');
    expect(moved && 'value' in moved && moved.value).toMatchObject({
      categoryId: 'home',
      parts: [
        { categoryId: 'home', amountCents: 100 },
        { categoryId: 'groceries', amountCents: 200 },
      ],
    });
  });

  it('moves the repeating entries booked on a deleted category to the target', () => {
    // The `as const` marks keep `kind` and `every` as literal types. The plan only takes series of
    // kind 'entry'.
    const rent = {
      id: 's1',
      kind: 'entry' as const,
      every: 'month' as const,
      start: '2026-01-01',
      amountCents: 100,
      shop: 'Bakker',
      categoryId: 'bakery',
      createdAt: '',
      updatedAt: '',
    };
    // With no entries or rules, the one series is what makes a target compulsory.
    const plan = deletePlan({ ...data, entries: [], rules: [], series: [rent] }, 'bakery');
    expect(() => deleteCatItems(plan, undefined)).toThrow('Choose a category outside the one you delete.');
    expect(deleteCatItems(plan, 'groceries')[0]).toEqual({
      store: 'series',
      value: { ...rent, categoryId: 'groceries' },
    });
  });

  it('a category without entries or rules is simply deleted, its budgets with it', () => {
    const budgets = [
      { id: 'b1', categoryId: 'pay', from: '2026-01', amountCents: 100 },
      { id: 'b2', categoryId: 'home', from: '2026-01', amountCents: 100 },
    ];
    // Nothing is booked on pay, so the target check is skipped and undefined is accepted. Budgets
    // do not count as bookings: b1 is deleted with its category, and b2 on home is left alone.
    expect(deleteCatItems(deletePlan({ ...data, budgets }, 'pay'), undefined)).toEqual([
      { store: 'budgets', delete: 'b1' },
      { store: 'categories', delete: 'pay' },
    ]);
  });
});
