/*
 * Checks how a reviewed list of receipts turns into one write, or into a problem for each row that
 * holds it back. A default row is bookable as it stands, so each test changes just the fields it
 * is about. Later rows are compared with the rows booked before them as well as with the stored
 * entries, so the order of the rows decides which one is questioned. A confirmed double has to
 * link both entries to each other.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../test-records';
import type { Entry, Transfer, WriteItem } from '../records';
import { type BatchRow, planBatch } from './batch';

/**
 * Rows made without other fields share one amount and one date, so two of them in a list count as
 * doubles; tests that want no question give the second row another amount.
 */
const row = (key: string, fields: Partial<BatchRow> = {}): BatchRow => ({
  key,
  name: `${key}.jpg`,
  state: 'read',
  kind: 'entry',
  amountCents: 1398,
  date: '2026-12-12',
  shop: 'Delhaize',
  categoryId: 'groceries',
  ...fields,
});

/**
 * Shared by the whole file and never reset, so the ids depend on which tests ran before; the tests
 * read them from the plan instead of spelling them out.
 */
let n = 0;
const context = (entries: Entry[] = []) => ({
  entries,
  accountId: 'bank',
  cashId: 'cash',
  now: '2026-12-23T10:00:00.000Z',
  uid: () => `id${++n}`,
});

describe('planBatch', () => {
  it('books every receipt as an expense entry and a cash-machine slip as a transfer, in one write', () => {
    const plan = planBatch(
      [
        row('a'),
        row('b', { amountCents: 2763, shop: 'Colruyt ' }),
        row('c', { kind: 'transfer', amountCents: 5000 }),
      ],
      context(),
    );
    if (!plan.ok) throw new Error([...plan.problems].join());
    // The check for a value narrows the type, as not every kind of write item carries one.
    const values = plan.items.map((item) => ('value' in item ? item.value : undefined));
    // Entries come before transfers in the plan whatever the order of the rows, and the space
    // after Colruyt is trimmed off.
    expect(values.slice(0, 2)).toMatchObject([
      { amountCents: 1398, shop: 'Delhaize', categoryId: 'groceries', accountId: 'bank', source: 'scan' },
      { amountCents: 2763, shop: 'Colruyt' },
    ]);
    expect(values[2] as Transfer).toMatchObject({ amountCents: 5000, fromId: 'bank', toId: 'cash' });
    expect(plan.booked.map((b) => [b.key, b.store])).toEqual([
      ['a', 'entries'],
      ['b', 'entries'],
      ['c', 'transfers'],
    ]);
  });

  it('holds back the rows without an amount or a category, and leaves out what the user left out', () => {
    // One problem is enough to hold back the whole list. Row c has no amount either but is skipped
    // before that check, and an amount of 0 counts as none.
    const plan = planBatch(
      [
        row('a', { amountCents: undefined, state: 'failed', message: 'unreadable' }),
        row('b', { categoryId: '' }),
        row('c', { skip: true, amountCents: undefined }),
        row('d', { amountCents: 0 }),
      ],
      context(),
    );
    expect(plan.ok ? [] : [...plan.problems]).toEqual([
      ['a', 'noAmount'],
      ['b', 'noCategory'],
      ['d', 'noAmount'],
    ]);
  });

  it('asks about an amount booked a few days before, in the profile or higher up in the list', () => {
    const stored = entry({ id: 'old', amountCents: 1398, date: '2026-12-10', shop: 'Delhaize' });
    // Row a matches the stored entry of two days earlier. Row b is new and accepted, which makes
    // it the match for c; only the later of the two is questioned.
    const plan = planBatch(
      [row('a'), row('b', { amountCents: 2763 }), row('c', { amountCents: 2763 })],
      context([stored]),
    );
    expect(plan.ok ? [] : [...plan.problems]).toEqual([
      ['a', 'sameAmount'],
      ['c', 'sameAmount'],
    ]);
  });

  it('books an amount the user confirmed, each entry knowing the other is no double', () => {
    const stored = entry({ id: 'old', amountCents: 1398, date: '2026-12-10', legitWith: [] });
    const plan = planBatch([row('a', { bookAnyway: true })], context([stored]));
    if (!plan.ok) throw new Error('held back');
    // The new entry comes first, then the stored one rewritten with the link back, so both changes
    // are saved in the same write.
    const [booked, marked] = plan.items.map((item) => ('value' in item ? (item.value as Entry) : undefined));
    expect(booked?.legitWith).toEqual(['old']);
    expect(marked).toMatchObject({ id: 'old', legitWith: [booked?.id] });
  });

  it('books no slip without a bank account and a cash account to move between', () => {
    const plan = planBatch([row('a', { kind: 'transfer' })], { ...context(), cashId: undefined });
    expect(plan.ok ? [] : [...plan.problems]).toEqual([['a', 'noAccounts']]);
  });

  it('books a row saved from the full form as the form planned it, with what else its save writes', () => {
    const split = entry({
      id: 'formed',
      amountCents: 2763,
      date: '2026-12-20',
      shop: 'Colruyt',
      categoryId: 'groceries',
      parts: [
        { amountCents: 2000, categoryId: 'groceries' },
        { amountCents: 763, categoryId: 'household' },
      ],
      note: 'for the party',
    });
    const rule = { store: 'rules', value: { id: 'rule', pattern: 'Colruyt', categoryId: 'groceries' } };
    // As in a real save from the form, the entry itself is among the items. The plan must drop
    // that copy, since it writes its own with the links filled in.
    const formed = { record: split, items: [{ store: 'entries', value: split }, rule] as WriteItem[] };
    // Its own fields stay as the form left them even when the list row says otherwise.
    const plan = planBatch([row('a'), row('b', { formed, amountCents: 1, categoryId: '' })], context());
    if (!plan.ok) throw new Error([...plan.problems].join());
    // One entry for row a and one for the split; a third would mean the form's copy was written as
    // well.
    expect(plan.items.filter((i) => i.store === 'entries')).toHaveLength(2);
    expect(plan.items).toContainEqual({ store: 'entries', value: { ...split, legitWith: [] } });
    expect(plan.items).toContainEqual(rule);
    expect(plan.booked.map((b) => [b.key, b.id])).toEqual([
      ['a', expect.any(String)],
      ['b', 'formed'],
    ]);
  });

  it('asks about a formed row of the same amount as a row above it, and books it when confirmed', () => {
    const twin = entry({ id: 'twin', amountCents: 1398, date: '2026-12-12', shop: 'Delhaize' });
    const formed = { record: twin, items: [{ store: 'entries', value: twin }] as WriteItem[] };
    const held = planBatch([row('a'), row('b', { formed })], context());
    expect(held.ok ? [] : [...held.problems]).toEqual([['b', 'sameAmount']]);
    const booked = planBatch([row('a'), row('b', { formed, bookAnyway: true })], context());
    if (!booked.ok) throw new Error('held back');
    // Both entries are new here, so the link back is put into the first row's entry before it is
    // written, not added as a second write of it.
    const [first, second] = booked.items.map((i) => ('value' in i ? (i.value as Entry) : undefined));
    expect(second).toMatchObject({ id: 'twin', legitWith: [first?.id] });
    expect(first?.legitWith).toEqual(['twin']);
  });
});
