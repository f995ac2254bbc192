// How the chest shows an account (its name and type icon) and today's live balances, shared
// by the tab, the accounts screen and the count form.
import { acctType } from '../../core/accounts';
import { type CarryOptions, fullCounts, liveBalances, type LiveBalances, toISO } from '../../core/logic';
import type { Account, Snapshot } from '../../core/records';
import type { Html } from '../app/html';
import { I } from '../app/icons';
import { defaultAccountId } from '../app/names';
import { nameText } from '../app/texts';
import { S } from '../app/state';

/** Today's live balances of the open profile, or undefined before the first count. */
export function currentLive(today: string = toISO()): LiveBalances | undefined {
  return liveBalances({
    ...carrying(),
    snapshots: S.snapshots,
    entries: S.entries,
    categories: S.categories,
    today,
  });
}

/** What carries balances from one count to the next. */
export function carrying(): CarryOptions {
  return { transfers: S.transfers, accounts: S.accounts, defaultAccountId: defaultAccountId() };
}

/** The count of `date` with every account it stands for, those a statement count carries included. */
export function wholeCount(date: string): Snapshot | undefined {
  const counts = fullCounts(S.snapshots, { ...carrying(), entries: S.entries, categories: S.categories });
  return counts.find((s) => s.id === date);
}

/** An account's name: the starter names appear in the language in force, the user's as typed. */
export function accountLabel(account: Account): string {
  return nameText(account.name);
}

export function typeIcon(account: Account): Html {
  return I[acctType(account.type).icon];
}
