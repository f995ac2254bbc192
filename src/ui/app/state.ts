// The state record every screen draws from. Only this module writes it: `reload` loads the
// open profile's records, `commit` writes one user action and loads them again, and the shown
// month and year change through `setMonth` and `setYear`. Screens read `S`.
import { getLang } from '../../core/i18n/i18n';
import { monthOf, toISO } from '../../core/logic';
import { setCurrency } from '../../core/money';
import type {
  Account,
  Budget,
  Category,
  Entry,
  Rule,
  Series,
  Settings,
  Snapshot,
  Transfer,
  WriteItem,
} from '../../core/records';
import { all, get, putMany } from '../../store/db';
import { alertBox } from './dialog';
import { couldNot } from './notice';
import { applyLang } from './translate';
import { onProfileClose } from './scope';

export const TABS = ['scan', 'month', 'year', 'chest', 'settings'] as const;
export type Tab = (typeof TABS)[number];

export type AppState = {
  categories: Category[];
  entries: Entry[];
  rules: Rule[];
  accounts: Account[];
  snapshots: Snapshot[];
  transfers: Transfer[];
  budgets: Budget[];
  series: Series[];
  meta: Settings;
  tab: Tab;
  month: string;
  year: number;
};

type ProfileData = Pick<
  AppState,
  'categories' | 'entries' | 'rules' | 'accounts' | 'snapshots' | 'transfers' | 'budgets' | 'series' | 'meta'
>;

/** The lists and settings of no profile: what `S` holds before sign-in and after a log-out. */
function noProfileData(): ProfileData {
  return {
    categories: [],
    entries: [],
    rules: [],
    accounts: [],
    snapshots: [],
    transfers: [],
    budgets: [],
    series: [],
    meta: { id: 'settings' },
  };
}

const state: AppState = {
  ...noProfileData(),
  tab: 'scan',
  month: monthOf(toISO()),
  year: new Date().getFullYear(),
};

/** A record as its readers see it: nothing in it can be written, however deep. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

export const S: DeepReadonly<AppState> = state;

/** Loads every record of the open profile into `S`; `S` stays as it was when a read fails. */
export async function reload(): Promise<void> {
  const [categories, entries, rules, accounts, snapshots, transfers, budgets, series] = await Promise.all([
    all('categories'),
    all('entries'),
    all('rules'),
    all('accounts'),
    all('snapshots'),
    all('transfers'),
    all('budgets'),
    all('series'),
  ]);
  const meta = (await get('meta', 'settings')) ?? { id: 'settings' };
  Object.assign(state, { categories, entries, rules, accounts, snapshots, transfers, budgets, series, meta });
  onProfileClose(forgetProfile);
  setCurrency(meta.currency ?? 'EUR');
  const lang = meta.lang ?? 'en';
  if (lang !== getLang()) applyLang(lang);
}

/** How a failed write is told: the program's words before the platform's message, or the whole text. */
export type Failure = string | ((error: unknown) => string);

/**
 * Writes one user action as one transaction, then loads the profile again. The action is its
 * write items, or a write of the store's own that decides on what is stored. A failed write
 * stores nothing and is told as `failure`; it gives false. A failed load after a stored write is
 * told as `loadFailure`, and `S` keeps what it had.
 */
export async function commit(
  action: readonly WriteItem[] | (() => Promise<unknown>),
  failure: Failure,
  loadFailure = 'Could not load the profile:',
): Promise<boolean> {
  try {
    if (typeof action === 'function') await action();
    else await putMany(action);
  } catch (error) {
    await alertBox(typeof failure === 'string' ? couldNot(failure, error) : failure(error));
    return false;
  }
  try {
    await reload();
  } catch (error) {
    await alertBox(couldNot(loadFailure, error));
  }
  return true;
}

/** Nothing of one profile may stay in memory when another one's database is switched to. */
export function forgetProfile(): void {
  Object.assign(state, noProfileData());
}

export function setTab(tab: Tab): void {
  state.tab = tab;
}

/** The month the Scan and Month tabs show, as a month key. */
export function setMonth(key: string): void {
  state.month = key;
}

export function setYear(year: number): void {
  state.year = year;
}
