// The month-end check of one account: its balance at the end of the month must be its balance
// at the start plus what its entries and transfers of the month moved. Entries without an
// account count on the default account, as in the chest.
import { sumCents } from '../money';
import type { Category, Entry, MonthBalance, Settings, Transfer } from '../records';
import { catIndex } from './category';
import { monthOf } from './dates';

export type AccountMonth = {
  /** Money in and out by the account's entries (a refund lowers `out`, a correction `in`). */
  in: number;
  out: number;
  transfersIn: number;
  transfersOut: number;
  entries: number;
  transfersInCount: number;
  transfersOutCount: number;
};

export type AccountMonthInput = {
  entries: readonly Entry[];
  transfers: readonly Transfer[];
  categories: readonly Category[];
  month: string;
  accountId: string;
  defaultAccountId?: string;
};

export function accountMonth(input: AccountMonthInput): AccountMonth {
  const ix = catIndex(input.categories);
  const onAccount = (e: Entry) => (e.accountId || input.defaultAccountId) === input.accountId;
  const entries = input.entries.filter((e) => monthOf(e.date) === input.month && onAccount(e));
  const transfers = input.transfers.filter((t) => monthOf(t.date) === input.month);
  const income = entries.filter((e) => ix.typeOf(e.categoryId) === 'income');
  const spent = entries.filter((e) => ix.typeOf(e.categoryId) !== 'income');
  const inward = transfers.filter((t) => t.toId === input.accountId && t.fromId !== input.accountId);
  const outward = transfers.filter((t) => t.fromId === input.accountId && t.toId !== input.accountId);
  return {
    in: sumCents(income.map((e) => e.amountCents)),
    out: sumCents(spent.map((e) => e.amountCents)),
    transfersIn: sumCents(inward.map((t) => t.amountCents)),
    transfersOut: sumCents(outward.map((t) => t.amountCents)),
    entries: entries.length,
    transfersInCount: inward.length,
    transfersOutCount: outward.length,
  };
}

/** End balance − (start balance + what was recorded): 0 when the records explain the change. */
export function accountBalanceCheck(openCents: number, closeCents: number, moved: AccountMonth): number {
  return closeCents - (openCents + moved.in - moved.out + moved.transfersIn - moved.transfersOut);
}

/**
 * The stored start and end balances of an account's month. A profile from before the check was
 * per account holds one pair per month: it belongs to the default account.
 */
export function monthCheckOf(
  settings: Settings,
  month: string,
  accountId: string,
  defaultAccountId: string | undefined,
): MonthBalance | undefined {
  const own = settings.monthChecks?.[month]?.[accountId];
  if (own) return own;
  return accountId === defaultAccountId ? settings.balances?.[month] : undefined;
}

/** The settings with the account's pair stored; a month's older pair moves to the default account. */
export function withMonthCheck(
  settings: Settings,
  month: string,
  accountId: string,
  pair: MonthBalance,
  defaultAccountId: string | undefined,
): Settings {
  const months = { ...settings.monthChecks };
  const accounts = { ...months[month] };
  const older = settings.balances?.[month];
  if (older && defaultAccountId && !accounts[defaultAccountId]) accounts[defaultAccountId] = older;
  accounts[accountId] = pair;
  months[month] = accounts;
  const balances = { ...settings.balances };
  delete balances[month];
  return { ...settings, balances, monthChecks: months };
}
