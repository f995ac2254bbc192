// How the chest shows an account (its name and type icon) and today's live balances, shared
// by the tab, the accounts screen and the count form.
import { acctType } from '../../core/accounts';
import { liveBalances, type LiveBalances, toISO } from '../../core/logic';
import type { Account } from '../../core/records';
import type { Html } from '../app/html';
import { I } from '../app/icons';
import { defaultAccountId } from '../app/names';
import { nameText } from '../app/texts';
import { S } from '../app/state';

/** Today's live balances of the open profile, or undefined before the first count. */
export function currentLive(today: string = toISO()): LiveBalances | undefined {
  return liveBalances({
    snapshots: S.snapshots,
    entries: S.entries,
    transfers: S.transfers,
    categories: S.categories,
    accounts: S.accounts,
    defaultAccountId: defaultAccountId(),
    today,
  });
}

/** An account's name: the starter names appear in the language in force, the user's as typed. */
export function accountLabel(account: Account): string {
  return nameText(account.name);
}

export function typeIcon(account: Account): Html {
  return I[acctType(account.type).icon];
}
