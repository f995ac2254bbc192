/*
 * Checks the arithmetic of counted balances: the total of one count, the history between counts,
 * and the balances carried forward to a given day. Small builders over the shared test factory
 * make the records, with amounts in cents and ISO dates that compare as text. The history tests
 * set the change between two totals against income minus expenses, and the remainder is the gap.
 * The live tests start from a count, apply the movements after it up to `today`, and compare the
 * result. Several cases turn on which side of a count a movement of the same day falls.
 */
import { describe, expect, it } from 'vitest';
import * as make from '../test-records';
import type { Account, Category, Entry, Snapshot, Transfer } from '../records';
import { liveBalances, netWorthHistory, snapshotTotal } from './networth';

/**
 * 'bonus' has no type of its own, so its entries count as income only through the parent 'salary'.
 */
const categories: Category[] = [
  { id: 'food', name: 'Food', type: 'expense', order: 0 },
  { id: 'salary', name: 'Salary', type: 'income', order: 1 },
  { id: 'bonus', name: 'Bonus', parentId: 'salary', order: 0 },
];
/**
 * Balances are carried only for accounts in this list, so an id such as 'gone' is unknown. The
 * archived card is still known and can be moved.
 */
const accounts: Account[] = [
  { id: 'cur', name: 'Current account', type: 'bank', order: 0 },
  { id: 'sav', name: 'Savings account', type: 'savings', order: 1 },
  { id: 'old', name: 'Old card', type: 'card', order: 2, archived: true },
];

function entry(date: string, amountCents: number, categoryId: string, accountId?: string): Entry {
  return make.entry({ id: `${date}-${amountCents}-${categoryId}`, date, amountCents, categoryId, accountId });
}
/**
 * The id depends on the date alone, so several transfers of one day need ids of their own, as the
 * `at` helper gives them.
 */
function transfer(date: string, amountCents: number, fromId: string, toId: string): Transfer {
  return make.transfer({ id: `t${date}`, date, amountCents, fromId, toId });
}
const snap = make.snapshot;

describe('snapshotTotal', () => {
  // A value that is not a whole number is skipped, not rounded: 100 and 2.5 give 100. A negative
  // balance still counts, so 100 and -30 give 70.
  it.each([
    ['whole values', snap('2026-01-01', { a: 100, b: -30 }), 70],
    ['a fraction is left out', snap('2026-01-01', { a: 100, b: 2.5 }), 100],
    ['text and NaN are left out', { id: 'x', balances: { a: 5, b: '7', c: NaN } } as unknown as Snapshot, 5],
    ['no map', { id: 'x' } as unknown as Snapshot, 0],
    ['no snapshot', undefined, 0],
  ])('%s', (_, s, total) => expect(snapshotTotal(s)).toBe(total));
});

describe('netWorthHistory', () => {
  // Listed newest first, while the expected points come oldest first: the history sorts by id,
  // which is the count's date.
  const snapshots = [snap('2026-02-01', { cur: 120000 }), snap('2026-01-01', { cur: 100000 })];

  it('checks the growth against the income and expenses recorded in between', () => {
    const entries = [
      entry('2026-01-01', 300000, 'salary'),
      entry('2026-01-31', 290000, 'food'),
      entry('2026-02-01', 99999, 'food'), // the period after the second count
      entry('2025-12-31', 50000, 'food'), // before the first count
    ];
    // Recorded is 300000 - 290000 = 10000, so of the change of 20000 a gap of 10000 stays
    // unexplained. The oldest point has nothing to compare with and holds null, not 0.
    expect(netWorthHistory(snapshots, entries, categories)).toEqual([
      { date: '2026-01-01', total: 100000, change: null, recorded: null, gap: null },
      { date: '2026-02-01', total: 120000, change: 20000, recorded: 10000, gap: 10000, from: '2026-01-01' },
    ]);
  });

  it('takes a subcategory as its main type and a refund as a negative expense', () => {
    const entries = [entry('2026-01-05', 20000, 'bonus'), entry('2026-01-06', -1500, 'food')];
    const [, second] = netWorthHistory(snapshots, entries, categories);
    // 20000 of income minus -1500 of expenses gives 21500; the total grew by only 20000, which
    // leaves -1500.
    expect(second).toMatchObject({ recorded: 21500, gap: -1500 });
  });

  it('counts the day of an end-of-day count in the period before it', () => {
    const evening = [
      snap('2026-01-01', { cur: 100000 }),
      { ...snap('2026-01-31', { cur: 90000 }), endOfDay: true as const },
    ];
    // By date the first entry lands on the second count, and periodOf then steps back one period
    // because that count already includes its day. The other entry follows the last count and
    // belongs to no period.
    const entries = [entry('2026-01-31', 10000, 'food'), entry('2026-02-01', 500, 'food')];
    expect(netWorthHistory(evening, entries, categories)[1]).toMatchObject({
      change: -10000,
      recorded: -10000,
      gap: 0,
    });
  });

  it('gives one point with empty results for a single count, none for no count', () => {
    expect(netWorthHistory([snap('2026-01-01', { a: 5 })])).toEqual([
      { date: '2026-01-01', total: 5, change: null, recorded: null, gap: null },
    ]);
    expect(netWorthHistory([])).toEqual([]);
  });
});

describe('liveBalances', () => {
  const snapshots = [snap('2026-03-01', { cur: 150000, sav: 500000 })];
  // The fixed `today` replaces the fallback to toISO(), so results do not depend on the day of the
  // run. No default account is set here; a test that needs one adds it.
  const base = { snapshots, categories, accounts, today: '2026-03-10' };

  it('carries the count forward with entries and transfers through today', () => {
    const live = liveBalances({
      ...base,
      entries: [entry('2026-03-01', 2000, 'food', 'cur'), entry('2026-03-11', 5000, 'food', 'cur')],
      transfers: [transfer('2026-03-05', 10000, 'cur', 'sav'), transfer('2026-02-28', 7, 'cur', 'sav')],
    });
    // cur is 150000 - 2000 - 10000 and sav 500000 + 10000. The entry of 2026-03-11 is later than
    // `today` and the transfer of 2026-02-28 precedes the count, so two movements remain.
    expect(live).toMatchObject({
      counted: '2026-03-01',
      countedTotal: 650000,
      balances: { cur: 138000, sav: 510000 },
      total: 648000,
      count: 2,
    });
    expect({ ...live?.moves }).toEqual({ cur: -12000, sav: 10000 });
  });

  it.each([
    ['a refund adds back', [entry('2026-03-02', -1500, 'food', 'cur')], 151500],
    ['income adds', [entry('2026-03-02', 1500, 'salary', 'cur')], 151500],
    ['a correction on income subtracts', [entry('2026-03-02', -1500, 'bonus', 'cur')], 148500],
    ['no account moves the default account', [entry('2026-03-02', 1500, 'food')], 148500],
  ])('%s', (_, entries, current) => {
    expect(liveBalances({ ...base, entries, defaultAccountId: 'cur' })?.balances.cur).toBe(current);
  });

  it('drops effects on no or unknown accounts but still counts the movement', () => {
    const live = liveBalances({
      ...base,
      entries: [entry('2026-03-02', 1500, 'food'), entry('2026-03-02', 900, 'food', 'gone')],
      transfers: [transfer('2026-03-03', 100, 'gone', 'sav')],
    });
    // Only the receiving side of the transfer has a known account, so sav gains 100 and the total
    // rises by 100 with no matching loss.
    expect(live).toMatchObject({ balances: { cur: 150000, sav: 500100 }, total: 650100, count: 3 });
  });

  it('gives a balance only to accounts counted or moved, moved ones starting from 0', () => {
    const live = liveBalances({ ...base, transfers: [transfer('2026-03-03', 4000, 'cur', 'old')] });
    expect({ ...live?.balances }).toEqual({ cur: 146000, sav: 500000, old: 4000 });
  });

  it('uses the latest count not after today and is empty without one', () => {
    const two = [...snapshots, snap('2026-02-01', { cur: 1 }), snap('2026-04-01', { cur: 2 })];
    expect(liveBalances({ ...base, snapshots: two })?.counted).toBe('2026-03-01');
    // A count dated on `today` itself qualifies, because the comparison includes equality.
    expect(liveBalances({ ...base, today: '2026-03-01', snapshots: two })?.counted).toBe('2026-03-01');
    expect(liveBalances({ ...base, today: '2026-01-31', snapshots: two })).toBeUndefined();
    expect(liveBalances({ today: '2026-01-31' })).toBeUndefined();
  });

  it('leaves the movements of its own day to a count made at the end of that day', () => {
    const evening = { ...snap('2026-03-10', { cur: 100000 }), endOfDay: true as const };
    const entries = [entry('2026-03-10', 2000, 'food', 'cur'), entry('2026-03-10', 300, 'salary', 'cur')];
    // Without `countedAt` there is no moment to compare with, so no movement of the count's own
    // day can come after it.
    expect(liveBalances({ ...base, snapshots: [evening], entries })).toMatchObject({
      balances: { cur: 100000 },
      total: 100000,
      count: 0,
    });
    // The next day's movements count again.
    const next = liveBalances({
      ...base,
      today: '2026-03-11',
      snapshots: [evening],
      entries: [...entries, entry('2026-03-11', 500, 'food', 'cur')],
    });
    expect(next).toMatchObject({ balances: { cur: 99500 }, count: 1 });
  });

  it('counts after an end-of-day count what was recorded after the count was taken', () => {
    const taken = '2026-03-10T09:00:00.000Z';
    const count = {
      ...snap('2026-03-10', { cur: 100000, cash: 5000 }),
      endOfDay: true as const,
      countedAt: taken,
    };
    // `createdAt` decides only on the count's own day, so these transfers share its date and
    // differ in time.
    const at = (createdAt: string, amountCents: number): Transfer => ({
      ...transfer('2026-03-10', amountCents, 'cur', 'cash'),
      id: createdAt,
      createdAt,
    });
    const live = liveBalances({
      ...base,
      accounts: [...accounts, { id: 'cash', name: 'Cash', type: 'cash', order: 3 }],
      snapshots: [count],
      // In the count (before it was taken, or at that moment, as the statement's own lines), then after it.
      transfers: [at('2026-03-10T08:00:00.000Z', 100), at(taken, 200), at('2026-03-10T18:00:00.000Z', 25000)],
    });
    // Only the 25000 moves: cur 100000 - 25000, cash 5000 + 25000. The transfer recorded exactly
    // at `countedAt` stays in the count because the comparison is strict.
    expect(live).toMatchObject({ balances: { cur: 75000, cash: 30000 }, count: 1 });
  });

  it('carries the accounts a statement count does not hold from the count before, movements recorded later included', () => {
    const counts: Snapshot[] = [
      snap('2026-03-01', { cur: 150000, sav: 500000 }),
      {
        ...snap('2026-03-05', { cur: 120000 }),
        endOfDay: true,
        countedAt: '2026-03-09T10:00:00.000Z',
        source: 'statement',
      },
    ];
    const later = { ...entry('2026-03-04', 1000, 'food', 'sav'), createdAt: '2026-03-09T12:00:00.000Z' };
    const live = liveBalances({
      ...base,
      snapshots: counts,
      entries: [entry('2026-03-02', 30000, 'food', 'cur'), later, entry('2026-03-06', 500, 'food', 'sav')],
      transfers: [transfer('2026-03-03', 2000, 'cur', 'sav')],
    });
    // The statement count lacks sav, which is carried as 500000 + 2000 - 1000 = 501000, so the
    // counted total is 120000 + 501000. The entry of 2026-03-06 then takes 500. For cur the
    // statement's 120000 replaces the carried 118000.
    expect(live).toMatchObject({
      counted: '2026-03-05',
      balances: { cur: 120000, sav: 500500 },
      countedTotal: 621000,
      count: 1,
    });
    // The history checks the statement count as a whole count of every account.
    const [, second] = netWorthHistory(
      counts,
      [entry('2026-03-02', 30000, 'food', 'cur'), later],
      categories,
      {
        accounts,
        transfers: [transfer('2026-03-03', 2000, 'cur', 'sav')],
      },
    );
    // The total falls from 650000 to 621000 while expenses are 31000. The gap of 2000 is the
    // statement's 120000 for cur against the 118000 its movements give; the transfer between the
    // two accounts leaves the total alone.
    expect(second).toMatchObject({ total: 621000, change: -29000, recorded: -31000, gap: 2000 });
  });

  it('refuses a corrupt amount instead of spreading it', () => {
    // A fraction in a count is skipped, but in a movement it stops the whole calculation. The text
    // is matched as a part of the message.
    expect(() => liveBalances({ ...base, entries: [entry('2026-03-02', 1.5, 'food', 'cur')] })).toThrow(
      'Non-integer cents: ',
    );
  });
});
