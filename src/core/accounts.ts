// Accounts of the Treasure chest: their types, their order, when one is in use, and the rows
// and shares that the chest shows from the live balances.
import { percentOf } from './format';
import type { LiveBalances } from './logic/networth';
import type { Account, AccountType, Entry, Snapshot, Transfer } from './records';

/** The account types in the order of the type choice; `icon` names a picture of the icon set. */
export const ACCT_TYPES = [
  { key: 'bank', icon: 'bank', label: 'Bank account' },
  { key: 'savings', icon: 'piggy', label: 'Savings' },
  { key: 'card', icon: 'card', label: 'Card' },
  { key: 'cash', icon: 'cash', label: 'Cash' },
  { key: 'investment', icon: 'chart', label: 'Investments' },
  { key: 'other', icon: 'coin', label: 'Other' },
] as const satisfies readonly { key: AccountType; icon: string; label: string }[];

export type AcctType = (typeof ACCT_TYPES)[number];

/** The row of an account's type; a type outside the table is shown as `other`. */
export function acctType(type: unknown): AcctType {
  return ACCT_TYPES.find((row) => row.key === type) ?? ACCT_TYPES[ACCT_TYPES.length - 1];
}

export function isAcctType(type: unknown): type is AccountType {
  return ACCT_TYPES.some((row) => row.key === type);
}

/** Every account ascending by `order`; equal orders keep their list order. */
export function byOrder(accounts: readonly Account[]): Account[] {
  return [...accounts].sort((a, b) => a.order - b.order);
}

/** The accounts that are not archived, ascending by `order`. */
export function activeAccounts(accounts: readonly Account[]): Account[] {
  return byOrder(accounts.filter((a) => !a.archived));
}

export type AccountUse = {
  snapshots: readonly Snapshot[];
  entries: readonly Entry[];
  transfers: readonly Transfer[];
};

/** An account in use keeps its history: it can be archived but not deleted. */
export function accountInUse(id: string, data: AccountUse): boolean {
  return (
    data.snapshots.some((s) => !!s.balances && Object.hasOwn(s.balances, id)) ||
    data.entries.some((e) => e.accountId === id) ||
    data.transfers.some((t) => t.fromId === id || t.toId === id)
  );
}

/** An IBAN as stored: capitals, no spaces; empty when none was typed. */
export function normIban(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, '').toUpperCase();
}

/**
 * All accounts renumbered 0, 1, 2 … in their shown order, with the one of `id` exchanged with
 * its neighbour above (`-1`) or below (`1`); unchanged numbering when there is no neighbour.
 */
export function moveAccount(accounts: readonly Account[], id: string, step: -1 | 1): Account[] {
  const list = byOrder(accounts).map((a, i) => ({ ...a, order: i }));
  const at = list.findIndex((a) => a.id === id);
  const other = list[at + step];
  const self = list[at];
  if (at < 0 || !self || !other) return list;
  [self.order, other.order] = [other.order, self.order];
  return list;
}

export type ChestRow = { account: Account; balance: number; share: number };

export type ChestRows = { rows: ChestRow[]; positiveTotal: number };

/**
 * The accounts the chest lists: each with a live balance, ascending by `order`, but an archived
 * one only while its balance is not 0. Debts count as 0 in the shares.
 */
export function chestRows(live: LiveBalances | undefined, accounts: readonly Account[]): ChestRows {
  if (!live) return { rows: [], positiveTotal: 0 };
  const listed = byOrder(accounts).flatMap((account) => {
    if (!Object.hasOwn(live.balances, account.id)) return [];
    const balance = live.balances[account.id] ?? 0;
    return account.archived && balance === 0 ? [] : [{ account, balance }];
  });
  const positiveTotal = listed.reduce((sum, row) => sum + Math.max(row.balance, 0), 0);
  return {
    rows: listed.map((row) => ({ ...row, share: sharePercent(row.balance, positiveTotal) })),
    positiveTotal,
  };
}

/** The share in percent with one decimal, halves upward; 0 for a debt or an empty chest. */
export function sharePercent(balance: number, positiveTotal: number): number {
  if (positiveTotal <= 0 || balance <= 0) return 0;
  return percentOf(balance, positiveTotal);
}
