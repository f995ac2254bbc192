import { describe, expect, it } from 'vitest';
import { moveAccountItems, recategoriseItems } from './bulk';
import type { Category, Entry } from './records';

const categories: Category[] = [
  { id: 'inc', name: 'Income', type: 'income', order: 0 },
  { id: 'sal', name: 'Salary', parentId: 'inc', order: 0 },
  { id: 'food', name: 'Groceries', type: 'expense', order: 1 },
  { id: 'ess', name: 'Essential', parentId: 'food', order: 0 },
  { id: 'bak', name: 'Bakery', parentId: 'food', order: 1 },
];

const entry = (id: string, amountCents: number, categoryId: string, accountId?: string): Entry => ({
  id,
  amountCents,
  date: '2026-03-14',
  shop: 'Shop',
  categoryId,
  ...(accountId ? { accountId } : {}),
  source: 'manual',
  createdAt: 'then',
  updatedAt: 'then',
});

const NOW = '2026-03-20T10:00:00.000Z';
const written = (items: ReturnType<typeof recategoriseItems>) =>
  items.map((i) => ('value' in i && i.store === 'entries' ? [i.value.id, i.value.amountCents] : []));

describe('recategoriseItems', () => {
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
});

describe('moveAccountItems', () => {
  it('moves entries, counting one without account as on the default account', () => {
    const items = moveAccountItems(
      [entry('a', 100, 'bak'), entry('b', 200, 'bak', 'cash'), entry('c', 300, 'bak', 'cur')],
      'cur',
      'cur',
      NOW,
    );
    expect(items.map((i) => ('value' in i ? i.value.id : ''))).toEqual(['b']);
  });
});
