/*
 * Checks the account rules on small hand-made lists: type lookup, order and moving, IBAN form, use
 * of an account, and the rows and shares of the chest. Two helpers build the input, `acc` for an
 * account and `live` for the balances keyed by account id. The functions under test get everything
 * as arguments, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { account } from './test-records';
import {
  accountInUse,
  acctType,
  activeAccounts,
  chestRows,
  moveAccount,
  normIban,
  sharePercent,
} from './accounts';
import type { LiveBalances } from './logic/networth';
import type { Account, AccountType } from './records';

const acc = (id: string, order: number, type: AccountType = 'bank', archived = false): Account =>
  account({ id, type, order, archived });

/**
 * Both totals are the sum of the given balances, so the object agrees with itself; `chestRows`
 * reads only `balances`.
 */
function live(balances: Record<string, number>): LiveBalances {
  const total = Object.values(balances).reduce((a, b) => a + b, 0);
  return { counted: '2026-03-01', countedTotal: total, balances, total, moves: {}, count: 0 };
}

describe('account types and order', () => {
  it('shows a type outside the table as other', () => {
    expect(acctType('piggybank').key).toBe('other');
    expect(acctType('savings')).toMatchObject({ icon: 'piggy', label: 'Savings' });
  });

  it('lists active accounts by order', () => {
    // The list is out of order on purpose, and the archived `x` sits between the two others, so
    // both sorting and filtering show in the result.
    const list = [acc('c', 2), acc('a', 0), acc('x', 1, 'bank', true)];
    expect(activeAccounts(list).map((a) => a.id)).toEqual(['a', 'c']);
  });

  // The input sorts to a, b, c, since a and b tie at 3 and keep their list order, and gets the
  // numbers 0, 1, 2. Moving b up then swaps its 1 with a's 0, which gives b, a, c.
  it.each([
    ['up from the second', 'b', -1 as const, ['b', 'a', 'c']],
    ['down from the second', 'b', 1 as const, ['a', 'c', 'b']],
    ['up from the first stays', 'a', -1 as const, ['a', 'b', 'c']],
    ['down from the last stays', 'c', 1 as const, ['a', 'b', 'c']],
  ])('moves %s, renumbering from 0', (_, id, step, order) => {
    // Orders with gaps and a tie are renumbered in shown order first.
    const moved = moveAccount([acc('c', 7), acc('a', 3), acc('b', 3)], id, step);
    expect(moved.sort((x, y) => x.order - y.order).map((a) => a.id)).toEqual(order);
    expect(moved.map((a) => a.order).sort()).toEqual([0, 1, 2]);
  });

  it('stores an IBAN in capitals without spaces', () => {
    expect(normIban(' be68 5390\u00a00754 7034 ')).toBe('BE68539007547034');
    expect(normIban(undefined)).toBe('');
  });
});

describe('accountInUse', () => {
  // Each case replaces one list of this empty base, so a true result can come only from that list.
  const none = { snapshots: [], entries: [], transfers: [] };
  it.each([
    ['no use', none, false],
    ['a counted value, even 0', { ...none, snapshots: [{ id: '2026-01-01', balances: { a: 0 } }] }, true],
    ['an entry', { ...none, entries: [{ accountId: 'a' }] }, true],
    ['a transfer to it', { ...none, transfers: [{ fromId: 'b', toId: 'a' }] }, true],
  ])('%s', (_, data, used) => {
    expect(accountInUse('a', data as Parameters<typeof accountInUse>[1])).toBe(used);
  });
});

describe('chestRows', () => {
  it('counts a debt as 0 in the shares', () => {
    const { rows, positiveTotal } = chestRows(live({ card: -30000, cur: 100000 }), [
      acc('cur', 0),
      acc('card', 1, 'card'),
    ]);
    // The debt is left out of the total instead of lowering it to 70000, so the other account
    // keeps 100 %.
    expect(positiveTotal).toBe(100000);
    expect(rows.map((r) => [r.account.id, r.balance, r.share])).toEqual([
      ['cur', 100000, 100],
      ['card', -30000, 0],
    ]);
  });

  it('hides an archived account at 0 but keeps one with money, and skips accounts without balance', () => {
    const accounts = [
      acc('a', 0),
      acc('zero', 1, 'bank', true),
      acc('kept', 2, 'bank', true),
      acc('none', 3),
    ];
    // `none` has no key in the balances and is skipped although it is active; `zero` has one, but
    // is archived at 0.
    const { rows } = chestRows(live({ a: 100, zero: 0, kept: 300 }), accounts);
    expect(rows.map((r) => r.account.id)).toEqual(['a', 'kept']);
    expect(chestRows(undefined, accounts).rows).toEqual([]);
  });

  // Tenths of a percent are rounded: 2 of 3 is 666.67, then 667, then 66.7. A total of 0 returns 0
  // before any division.
  it.each([
    [1, 8, 12.5],
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 2000, 0.1], // 0.05 rounds up
    [5, 0, 0],
  ])('share of %d in %d is %d', (balance, total, share) => {
    expect(sharePercent(balance, total)).toBe(share);
  });
});
