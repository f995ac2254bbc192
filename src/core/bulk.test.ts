/*
 * Checks which write items and shop rules come out of changing many bookings at once. Small
 * helpers build the entries over one shared category tree, and the results are compared as plain
 * data, so nothing is stored. The sign of an amount depends on its category's type, which the
 * first table turns on.
 */
import { describe, expect, it } from 'vitest';
import { commonShop, moveAccountItems, recategoriseItems, recategoriseRule } from './bulk';
import type { Entry, Rule } from './records';
import * as make from './test-records';

const categories = [
  make.category({ id: 'inc', type: 'income' }),
  make.category({ id: 'sal', parentId: 'inc' }),
  make.category({ id: 'food', type: 'expense', order: 1 }),
  make.category({ id: 'ess', parentId: 'food' }),
  make.category({ id: 'bak', parentId: 'food', order: 1 }),
];

const entry = (id: string, amountCents: number, categoryId: string, accountId?: string): Entry =>
  make.entry({ id, amountCents, categoryId, ...(accountId ? { accountId } : {}) });

/**
 * Handed in as the time of the change, so that updatedAt can be compared exactly.
 */
const NOW = '2026-03-20T10:00:00.000Z';
/**
 * An item that deletes, or is of another store, becomes an empty array rather than vanishing, so
 * it still fails the comparison.
 */
const written = (items: ReturnType<typeof recategoriseItems>) =>
  items.map((i) => ('value' in i && i.store === 'entries' ? [i.value.id, i.value.amountCents] : []));

describe('recategoriseItems', () => {
  // A positive amount is money out on an expense category but money in on an income one. So
  // -250000 on ess is money in, and the same money on sal reads 250000.
  it.each<[string, Entry, string, number]>([
    ['an expense stays an expense on another expense category', entry('a', 1234, 'ess'), 'bak', 1234],
    ['a refund stays money in on another expense category', entry('a', -500, 'ess'), 'bak', -500],
    ['an expense moved to income becomes a correction of that income', entry('a', 1234, 'ess'), 'sal', -1234],
    ['money in booked as a refund becomes income', entry('a', -250000, 'ess'), 'sal', 250000],
    ['income moved to an expense category becomes a refund', entry('a', 250000, 'sal'), 'ess', -250000],
  ])('%s', (_, e, to, amount) => {
    expect(written(recategoriseItems([e], to, categories, NOW))).toEqual([['a', amount]]);
  });

  it('leaves entries already on the category alone and stamps the others', () => {
    const items = recategoriseItems([entry('a', 100, 'bak'), entry('b', 200, 'ess')], 'bak', categories, NOW);
    expect(items).toEqual([
      { store: 'entries', value: { ...entry('b', 200, 'ess'), categoryId: 'bak', updatedAt: NOW } },
    ]);
  });

  it('books a split receipt on the category whole, also when its first part is there already', () => {
    // The entry's own category already equals the target, so only the isSplit test in the filter
    // keeps it in.
    const split = make.entry({
      id: 's',
      amountCents: 3000,
      categoryId: 'bak',
      parts: [
        { categoryId: 'bak', amountCents: 1000 },
        { categoryId: 'ess', amountCents: 2000 },
      ],
    });
    const [item] = recategoriseItems([split], 'bak', categories, NOW);
    expect(item && 'value' in item && item.value).toMatchObject({ categoryId: 'bak', amountCents: 3000 });
    // toMatchObject passes over extra properties, so the absence of parts needs its own check.
    expect(item && 'value' in item && item.value).not.toHaveProperty('parts');
  });
});

describe('moveAccountItems', () => {
  it('moves entries, counting one without account as on the default account', () => {
    // The first 'cur' is the target, the second the default account: a falls back to cur and c is
    // on it, which leaves b.
    const items = moveAccountItems(
      [entry('a', 100, 'bak'), entry('b', 200, 'bak', 'cash'), entry('c', 300, 'bak', 'cur')],
      'cur',
      'cur',
      NOW,
    );
    expect(items.map((i) => ('value' in i ? i.value.id : ''))).toEqual(['b']);
  });
});

describe('recategoriseRule', () => {
  const at = (id: string, shop: string): Entry =>
    make.entry({ id, amountCents: 500, categoryId: 'ess', shop });
  const rules: Rule[] = [
    { id: 'r1', pattern: 'Bakkerij Zoet', categoryId: 'ess' },
    { id: 'r2', pattern: 'Delhaize', categoryId: 'bak' },
  ];
  // A fixed id tells an added rule from a changed one, which keeps r1.
  const newId = () => 'new';

  it.each<[string, Entry[], string, Rule | undefined]>([
    [
      'changes the exact rule of the one shop',
      [at('a', 'bakkerij zoet'), at('b', 'Bakkerij Zoet ')],
      'bak',
      { id: 'r1', pattern: 'Bakkerij Zoet', categoryId: 'bak' },
    ],
    [
      'adds a rule for a shop without one',
      [at('a', 'Colruyt'), at('b', 'COLRUYT')],
      'bak',
      { id: 'new', pattern: 'Colruyt', categoryId: 'bak' },
    ],
    [
      'learns nothing when the rules already say so',
      [at('a', 'Delhaize'), at('b', 'Delhaize')],
      'bak',
      undefined,
    ],
    ['learns nothing for entries of two shops', [at('a', 'Colruyt'), at('b', 'Delhaize')], 'bak', undefined],
    ['learns nothing when one entry has no shop', [at('a', 'Colruyt'), at('b', '')], 'bak', undefined],
  ])('%s', (_case, entries, to, rule) => {
    expect(recategoriseRule(entries, to, rules, newId)).toEqual(rule);
  });

  it('names no shop for an empty pick', () => {
    // every() is true for an empty list, so commonShop has to return before reaching it.
    expect(commonShop([])).toBeUndefined();
  });
});
