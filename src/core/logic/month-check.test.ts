/*
 * Checks a month's balance for one account: accountMonth adds up the movements,
 * accountBalanceCheck compares them with an opening and a closing balance, and the last tests
 * cover how those pairs are stored per month and account. Amounts are whole cents, so a match is
 * exactly 0.
 */
import { describe, expect, it } from 'vitest';
import * as make from '../test-records';
import type { Settings } from '../records';
import { accountBalanceCheck, accountMonth, monthCheckOf, withMonthCheck } from './month-check';

const categories = [
  make.category({ id: 'food', type: 'expense' }),
  make.category({ id: 'salary', type: 'income' }),
];
/**
 * Three entries count for cur in March: pay, back and shop, which names no account. The entry on
 * card and the one in April must stay out.
 */
const entries = [
  make.entry({ id: 'pay', date: '2026-03-25', amountCents: 250000, categoryId: 'salary', accountId: 'cur' }),
  make.entry({ id: 'shop', date: '2026-03-05', amountCents: 5000, categoryId: 'food' }), // the default account
  make.entry({ id: 'back', date: '2026-03-06', amountCents: -1000, categoryId: 'food', accountId: 'cur' }),
  make.entry({ id: 'card', date: '2026-03-07', amountCents: 3000, categoryId: 'food', accountId: 'card' }),
  make.entry({ id: 'april', date: '2026-04-01', amountCents: 999, categoryId: 'food', accountId: 'cur' }),
];
/**
 * The transfers touch cur on both sides, so the two directions have to be added up apart.
 */
const transfers = [
  make.transfer({ id: 'save', date: '2026-03-26', amountCents: 100000, fromId: 'cur', toId: 'sav' }),
  make.transfer({ id: 'atm', date: '2026-03-10', amountCents: 4000, fromId: 'cur', toId: 'cash' }),
  make.transfer({ id: 'back-home', date: '2026-03-28', amountCents: 20000, fromId: 'sav', toId: 'cur' }),
];
const input = { entries, transfers, categories, month: '2026-03', defaultAccountId: 'cur' };

describe('accountMonth and accountBalanceCheck', () => {
  it("counts the account's entries (those without one on the default account) and its transfers", () => {
    // The refund of 1000 lowers the spending and is not income: out is 5000 − 1000 = 4000.
    // Transfers out are 100000 + 4000 = 104000.
    expect(accountMonth({ ...input, accountId: 'cur' })).toEqual({
      in: 250000,
      out: 4000,
      transfersIn: 20000,
      transfersOut: 104000,
      entries: 3,
      transfersInCount: 1,
      transfersOutCount: 2,
    });
  });

  it('matches to the cent when every movement is recorded, and says by how much otherwise', () => {
    const moved = accountMonth({ ...input, accountId: 'cur' });
    // 100 000,00 + 2 500,00 − 40,00 + 200,00 − 1 040,00
    expect(accountBalanceCheck(10_000_000, 10_162_000, moved)).toBe(0);
    // The sign tells the direction: a closing balance 1000 cents below the expected one gives
    // -1000.
    expect(accountBalanceCheck(10_000_000, 10_161_000, moved)).toBe(-1000);
  });

  it('checks the savings account by its transfers alone', () => {
    const moved = accountMonth({ ...input, accountId: 'sav' });
    expect(moved).toMatchObject({ entries: 0, transfersIn: 100000, transfersOut: 20000 });
    // 500000 + 100000 − 20000 = 580000, without a single entry.
    expect(accountBalanceCheck(500000, 580000, moved)).toBe(0);
  });
});

describe('the stored pairs', () => {
  // The older form keeps one pair per month and names no account, so it can only be read together
  // with the default account's id.
  const older: Settings = { id: 'settings', balances: { '2026-03': { open: 100, close: 200 } } };

  it("reads a month's older pair as the default account's", () => {
    expect(monthCheckOf(older, '2026-03', 'cur', 'cur')).toEqual({ open: 100, close: 200 });
    expect(monthCheckOf(older, '2026-03', 'sav', 'cur')).toBeUndefined();
  });

  it("moves the older pair to the default account when another account's pair is stored", () => {
    // Storing a pair for sav must not lose the one for cur. Both end up under `monthChecks`, and
    // the month leaves `balances`, so the pair is held in one place.
    const next = withMonthCheck(older, '2026-03', 'sav', { open: 5, close: 6 }, 'cur');
    expect(next.balances).toEqual({});
    expect(next.monthChecks).toEqual({
      '2026-03': { cur: { open: 100, close: 200 }, sav: { open: 5, close: 6 } },
    });
    expect(monthCheckOf(next, '2026-03', 'cur', 'cur')).toEqual({ open: 100, close: 200 });
  });

  it("replaces the default account's own pair", () => {
    // The month still has an older pair for cur, and the new one must win over it. A closing
    // balance of null is kept as null.
    const next = withMonthCheck(older, '2026-03', 'cur', { open: 1, close: null }, 'cur');
    expect(monthCheckOf(next, '2026-03', 'cur', 'cur')).toEqual({ open: 1, close: null });
  });
});
