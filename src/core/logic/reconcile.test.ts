/*
 * Checks how a bank statement is matched with booked records: day arithmetic first, then the
 * search for a transfer already booked, then the receipts no bank line confirms. The last two
 * groups cover the guesses made from text and size: whether an unconfirmed purchase was paid in
 * cash, and whether a statement belongs to a savings account. The cases sit mostly on the edges of
 * a window or limit, one value inside and one just outside. Builders supply defaults that pass the
 * filters, so a case changes only what it tests.
 */
import { describe, expect, it } from 'vitest';
import * as make from '../test-records';
import type { Category, Entry, Transfer } from '../records';
import {
  daysBetween,
  dayNumber,
  findMatchingTransfer,
  looksLikeSavings,
  looksPaidCash,
  receiptsNotOnStatement,
} from './reconcile';

const transfer = (id: string, date: string, amountCents = 50000, fromId = 'cur', toId = 'sav'): Transfer =>
  make.transfer({ id, amountCents, date, fromId, toId });

const categories: Category[] = [
  { id: 'inc', name: 'Income', type: 'income', order: 0 },
  { id: 'sal', name: 'Salary', parentId: 'inc', order: 0 },
  { id: 'gro', name: 'Groceries', type: 'expense', order: 1 },
];

const entry = (id: string, date: string, amountCents = 2345, more: Partial<Entry> = {}): Entry =>
  make.entry({
    id,
    amountCents,
    date,
    shop: id,
    categoryId: 'gro',
    accountId: 'cur',
    source: 'scan',
    ...more,
  });

/**
 * No `lagDays` is given, so the default of 3 applies and receipts are checked from 1 to 28 March.
 */
const march = { accountId: 'cur', defaultAccountId: 'cur', from: '2026-03-01', to: '2026-03-31', categories };

describe('day numbers', () => {
  it('count whole days across summer time and year ends', () => {
    // Noon on the first day is 0.5 days, which rounds up to 1. Each date carries the same half
    // day, so differences stay exact.
    expect(dayNumber('1970-01-01')).toBe(1);
    expect(daysBetween('2026-03-28', '2026-03-30')).toBe(2);
    expect(daysBetween('2026-01-01', '2025-12-31')).toBe(1);
  });
});

describe('findMatchingTransfer', () => {
  const query = { amountCents: 50000, fromId: 'cur', toId: 'sav' };

  // The default window is 3 days and includes its edge: 2 to 5 March is 3 days, 2 to 6 March is 4.
  it.each([
    ['three days later', '2026-03-05', 'a'],
    ['four days later', '2026-03-06', undefined],
  ])('finds a transfer %s: %s', (_, date, id) => {
    expect(findMatchingTransfer([transfer('a', '2026-03-02')], { ...query, date })?.id).toBe(id);
  });

  it('needs the same amount and the same direction', () => {
    const list = [transfer('a', '2026-03-02')];
    expect(
      findMatchingTransfer(list, { ...query, date: '2026-03-02', fromId: 'sav', toId: 'cur' }),
    ).toBeUndefined();
    expect(findMatchingTransfer(list, { ...query, date: '2026-03-02', amountCents: 50001 })).toBeUndefined();
  });

  it('takes the nearest, the first of equals, within a window of its own', () => {
    const list = [
      transfer('two', '2026-03-03'),
      transfer('one', '2026-03-06'),
      transfer('one-too', '2026-03-04'),
    ];
    // 'one' and 'one-too' are both one day away; a later transfer must be strictly nearer to
    // replace the first, so list order decides.
    expect(findMatchingTransfer(list, { ...query, date: '2026-03-05' })?.id).toBe('one');
    // The distances are 9, 6 and 8 days, so a window of 6 leaves only 'one'.
    expect(findMatchingTransfer(list, { ...query, date: '2026-03-12', days: 6 })?.id).toBe('one');
  });
});

describe('receiptsNotOnStatement', () => {
  const ids = (list: Entry[]) => list.map((e) => e.id);

  // The date in each row is the bank line's. It may lie from one day before the receipt to five
  // days after, both edges included.
  it.each([
    ['a day before', '2026-03-09', []],
    ['the same day', '2026-03-10', []],
    ['five days after', '2026-03-15', []],
    ['two days before', '2026-03-08', ['r']],
    ['six days after', '2026-03-16', ['r']],
  ])('a bank line dated %s the receipt: %s', (_, date, left) => {
    const out = receiptsNotOnStatement([entry('r', '2026-03-10')], [{ date, bankCents: -2345 }], march);
    expect(ids(out)).toEqual(left);
  });

  // Receipts are served in date order, not list order. The line fits both, and the earlier one
  // takes it although the later one is nearer.
  it('uses every bank line once, for the earlier receipt first', () => {
    const out = receiptsNotOnStatement(
      [entry('later', '2026-03-11'), entry('earlier', '2026-03-10')],
      [{ date: '2026-03-12', bankCents: -2345 }],
      march,
    );
    expect(ids(out)).toEqual(['later']);
  });

  // The last day checked is 31 - 3 = 28, since the bank line of a later receipt may fall on the
  // next statement.
  it('leaves the last lag days of the statement unchecked', () => {
    const out = receiptsNotOnStatement([entry('d28', '2026-03-28'), entry('d29', '2026-03-29')], [], march);
    expect(ids(out)).toEqual(['d28']);
  });

  it('checks a receipt without account only against the default account', () => {
    const loose = [entry('loose', '2026-03-10', 2345, { accountId: undefined })];
    expect(ids(receiptsNotOnStatement(loose, [], march))).toEqual(['loose']);
    // The receipt now counts on 'other', so it is left out of the check for 'cur', not reported as
    // unconfirmed.
    expect(receiptsNotOnStatement(loose, [], { ...march, defaultAccountId: 'other' })).toEqual([]);
    expect(
      receiptsNotOnStatement([entry('sav', '2026-03-10', 2345, { accountId: 'sav' })], [], march),
    ).toEqual([]);
  });

  // There are no bank lines, so any entry that passed the filters would be reported. Each one
  // differs from a reportable receipt in what should exclude it.
  it('never reports income, refunds, imported lines, answered receipts or dates outside the period', () => {
    const never = [
      entry('income', '2026-03-10', 2345, { categoryId: 'sal', source: 'manual' }),
      entry('refund', '2026-03-10', -2345),
      entry('zero', '2026-03-10', 0),
      entry('imported', '2026-03-10', 2345, { source: 'import' }),
      entry('answered', '2026-03-10', 2345, { cashChecked: true }),
      entry('february', '2026-02-28'),
    ];
    expect(receiptsNotOnStatement(never, [], march)).toEqual([]);
  });

  it('does not confirm a receipt with money coming in', () => {
    const out = receiptsNotOnStatement(
      [entry('r', '2026-03-10')],
      [{ date: '2026-03-10', bankCents: 2345 }],
      march,
    );
    expect(ids(out)).toEqual(['r']);
  });
});

describe('looksPaidCash', () => {
  // The empty payee must be skipped: every text contains the empty string, so it would otherwise
  // match any shop.
  const payees = ['DELHAIZE ETTERBEEK', 'PROXIMUS NV', ''];
  // What the receipt says about payment is decided first and overrides both size and shop. The
  // limit of 5000 cents itself still counts as small.
  it.each([
    ['a small purchase at a shop the statement does not name', 'Bakkerij Luc', 450, undefined, true],
    ['a small one without a shop', '', 1250, undefined, true],
    ['the rent', 'Landlord', 90000, undefined, false],
    ['a laptop', 'MediaMarkt', 123456, undefined, false],
    ['a small one at a shop the account pays by card', 'Delhaize', 1240, undefined, false],
    ['just at the limit', 'Market stall', 5000, undefined, true],
    ['just above it', 'Market stall', 5001, undefined, false],
    ['a large one the receipt says was paid cash', 'MediaMarkt', 123456, 'cash', true],
    ['a small one the receipt says was paid by card', 'Bakkerij Luc', 450, 'card', false],
  ] as const)('%s', (_, shop, amountCents, paidBy, cash) => {
    const e = entry('e', '2026-03-10', amountCents, { shop, ...(paidBy ? { paidBy } : {}) });
    expect(looksPaidCash(e, payees)).toBe(cash);
  });
});

// 'sparen' must stand as a word of its own, which rules out 'Gesparen'. The accented 'épargne'
// counts only after 'compte d', with at most one character between, so either apostrophe fits.
describe('looksLikeSavings', () => {
  it.each([
    ['KBC Spaarrekening', true],
    ['Savings account', true],
    ["Compte d'épargne", true],
    ['COMPTE D’EPARGNE', true],
    ['Start2Save', true],
    ['Sparen maart', true],
    ['Gesparen', false],
    ['épargne', false],
    ['Zichtrekening', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (text, expected) => {
    expect(looksLikeSavings(text)).toBe(expected);
  });
});
