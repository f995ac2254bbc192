// The records of a profile database and of its plain export. Every other module imports
// these types; optional fields are optional here exactly as they may be missing in storage.
import type { EXPORT_APP } from './wire';

export type CategoryType = 'income' | 'expense';

export type Category = {
  id: string;
  name: string;
  type?: CategoryType;
  color?: string;
  order: number;
  parentId?: string;
  archived?: boolean;
  locked?: true;
  _mod?: number;
};

export type EntrySource = 'manual' | 'scan' | 'import';

/**
 * One part of a split entry: its own category and its share of the total, signed by the same
 * rule as the entry's amount. The parts of an entry add up to its `amountCents`.
 */
export type SplitPart = {
  categoryId: string;
  amountCents: number;
  note?: string;
};

export type Entry = {
  id: string;
  /**
   * Signed by the category, not by the bank: positive when the money moves the way the
   * category's type says (out on an expense, in on an income), negative against it (a refund).
   */
  amountCents: number;
  date: string;
  shop: string;
  categoryId: string;
  accountId?: string;
  note?: string;
  source: EntrySource;
  createdAt: string;
  updatedAt: string;
  legitWith?: readonly string[];
  importKey?: string;
  counterIban?: string;
  cardholder?: string;
  cashChecked?: true;
  /** How the receipt says it was paid, when it says. */
  paidBy?: 'cash' | 'card';
  /** Two or more parts when the entry is split; its `categoryId` is then the first part's. */
  parts?: readonly SplitPart[];
  /** The series this entry was booked from, and the date it was due on. */
  seriesId?: string;
  occurrence?: string;
  /** The receipt photo kept with the entry (its bytes lie sealed in the photo store). */
  photo?: PhotoRef;
  _mod?: number;
};

export type PhotoType = 'image/webp' | 'image/jpeg';

/**
 * Which photo of the photo store belongs to an entry: its own id (a photo replaced or brought by
 * a restore gets a new one), its size in bytes and its picture format.
 */
export type PhotoRef = { id: string; bytes: number; type: PhotoType };

export type Rule = {
  id: string;
  pattern: string;
  categoryId: string;
  _mod?: number;
};

export type AccountType = 'bank' | 'savings' | 'card' | 'cash' | 'investment' | 'other';

export type Account = {
  id: string;
  name: string;
  type: AccountType;
  order: number;
  archived?: boolean;
  iban?: string;
  _mod?: number;
};

export type Snapshot = {
  id: string;
  balances: Record<string, number>;
  updatedAt?: string;
  /** The balances at the end of the day, its movements included (else at its start). */
  endOfDay?: true;
  /** When an end-of-day count was taken: the day's movements recorded later come after it. */
  countedAt?: string;
  /** Made from a bank statement's closing balance: it holds only the accounts the statement gives. */
  source?: 'statement';
  _mod?: number;
};

export type TransferSource = 'manual' | 'import';

export type Transfer = {
  id: string;
  amountCents: number;
  date: string;
  fromId: string;
  toId: string;
  note?: string;
  source: TransferSource;
  createdAt: string;
  updatedAt: string;
  importKey?: string;
  importKeys?: readonly string[];
  seriesId?: string;
  occurrence?: string;
  _mod?: number;
};

/**
 * What a category may spend per month, from the month `from` until a later record of the same
 * category takes over; an amount of 0 ends the budget. One record per category and month.
 */
export type Budget = {
  id: string;
  categoryId: string;
  from: string;
  amountCents: number;
  /** What is left at the end of a month is added to the next month's budget. */
  rollover?: boolean;
  _mod?: number;
};

export type RepeatEvery = 'week' | 'month' | 'quarter' | 'year';

type SeriesSchedule = {
  id: string;
  every: RepeatEvery;
  /** The first occurrence; its day of the month is kept in every month that has it. */
  start: string;
  /** The last day an occurrence may fall on; missing for ever. */
  until?: string;
  /** Due occurrences are listed for confirmation instead of booked when the app opens. */
  confirm?: boolean;
  /** The latest occurrence already booked, skipped or matched to a statement line. */
  doneThrough?: string;
  /** Nothing falls due while paused; resuming skips what fell in the pause. */
  paused?: boolean;
  createdAt: string;
  updatedAt: string;
  _mod?: number;
};

/** A repeating entry: every occurrence is booked as an entry with these fields. */
export type EntrySeries = SeriesSchedule & {
  kind: 'entry';
  amountCents: number;
  shop: string;
  categoryId: string;
  accountId?: string;
  note?: string;
  parts?: readonly SplitPart[];
};

/** A repeating transfer between two of the user's own accounts. */
export type TransferSeries = SeriesSchedule & {
  kind: 'transfer';
  amountCents: number;
  fromId: string;
  toId: string;
  note?: string;
};

export type Series = EntrySeries | TransferSeries;

export type MonthBalance = { open?: number | null; close?: number | null };

export type Lang = 'en' | 'nl' | 'fr' | 'de';
export type CurrencyCode = 'EUR' | 'USD' | 'GBP';

export type Settings = {
  id: 'settings';
  created?: string;
  lastBackup?: string;
  lang?: Lang;
  currency?: CurrencyCode;
  lockMinutes?: number;
  /** True: no session is remembered, so the app asks for the password each time it opens. */
  askOnOpen?: boolean;
  lastAccountId?: string;
  defaultAccountId?: string;
  /** Month-end balances by month key, from before the check was per account (the default account's). */
  balances?: Record<string, MonthBalance>;
  /** Month-end balances by month key and account id. */
  monthChecks?: Record<string, Record<string, MonthBalance>>;
  /** The account the month-end check showed last. */
  checkAccountId?: string;
  ownIbans?: readonly string[];
  /** The columns chosen for a CSV layout the app did not know, by the signature of its header. */
  csvMappings?: Record<string, CsvMapping>;
  /** True: the photo of a scanned receipt is kept with its entry. */
  keepPhotos?: boolean;
  _mod?: number;
};

/** Which column of a CSV holds what; indexes from 0. */
export type CsvMapping = {
  date: number;
  /** One signed amount column, or money in and money out in two. */
  amount?: number;
  moneyIn?: number;
  moneyOut?: number;
  payee?: number;
  counterIban?: number;
  desc?: number;
};

export type Tombstone = {
  id: string;
  store: string;
  ref: string;
  at: number;
};

/**
 * The data stores, in the order of the plain export (`auth`, never exported, is below). The
 * budgets and the repeating entries came last, so older exports simply lack them.
 */
export const STORES = [
  'categories',
  'entries',
  'rules',
  'meta',
  'accounts',
  'snapshots',
  'tombstones',
  'transfers',
  'budgets',
  'series',
] as const;
export type StoreName = (typeof STORES)[number];

/** Stores whose writes are stamped with `_mod` and whose deletions leave tombstones. */
export const SYNCED = [
  'categories',
  'entries',
  'rules',
  'accounts',
  'snapshots',
  'meta',
  'transfers',
  'budgets',
  'series',
] as const;
export type SyncedStore = (typeof SYNCED)[number];

export type StoreRecord = {
  categories: Category;
  entries: Entry;
  rules: Rule;
  meta: Settings;
  accounts: Account;
  snapshots: Snapshot;
  tombstones: Tombstone;
  transfers: Transfer;
  budgets: Budget;
  series: Series;
};

export type PlainExport = {
  app: typeof EXPORT_APP;
  version: 4;
  exported: string;
  categories: Category[];
  entries: Entry[];
  rules: Rule[];
  meta: Settings[];
  accounts: Account[];
  snapshots: Snapshot[];
  tombstones: Tombstone[];
  transfers: Transfer[];
  budgets: Budget[];
  series: Series[];
};

/** A record of the store `auth`: only the legacy database holds one, the credential `login`. */
export type AuthRecord = { id: string; [field: string]: unknown };

/** The ninth store, created in every profile database but never exported, imported or cleared. */
export const AUTH_STORE = 'auth';
export type DbStoreName = StoreName | typeof AUTH_STORE;
export type DbRecord = StoreRecord & { auth: AuthRecord };

/** Every data store with all of its records, but `meta` as the settings record itself. */
export type ProfileData = { [K in Exclude<StoreName, 'meta'>]: StoreRecord[K][] } & { meta: Settings };

export type WriteItem = {
  [K in StoreName]: { store: K; value: StoreRecord[K] } | { store: K; delete: string };
}[StoreName];
