// Net worth: the totals of the counted balances, their history checked against the income
// and expenses recorded in between, and today's live balances. A snapshot stands for the
// balances at the START of its day: movements dated on that day belong to the period after it;
// a count marked `endOfDay` was made after them, so they belong to the period before it.
import { sumCents } from '../money';
import type { Account, Category, Entry, Snapshot, Transfer } from '../records';
import { catIndex } from './category';
import { addDays, toISO } from './dates';
import { entryLines } from './split';

export type HistoryPoint = {
  date: string;
  total: number;
  /** Empty (null) for the oldest count, as are `recorded` and `gap`. */
  change: number | null;
  recorded: number | null;
  gap: number | null;
  from?: string;
};

export type LiveBalances = {
  counted: string;
  countedTotal: number;
  balances: Record<string, number>;
  total: number;
  moves: Record<string, number>;
  count: number;
};

export type LiveOptions = {
  snapshots?: readonly Snapshot[];
  entries?: readonly Entry[];
  transfers?: readonly Transfer[];
  categories?: readonly Category[];
  accounts?: readonly Account[];
  defaultAccountId?: string | null;
  today?: string;
};

/** The sum of a count's whole-cent values; anything else in the map is ignored. */
export function snapshotTotal(snapshot: Snapshot | null | undefined): number {
  const balances = snapshot?.balances;
  if (!balances || typeof balances !== 'object') return 0;
  return sumCents(Object.values(balances).filter(isWholeCents));
}

export function netWorthHistory(
  snapshots: readonly Snapshot[],
  entries: readonly Entry[] = [],
  categories: readonly Category[] = [],
): HistoryPoint[] {
  const sorted = sortByDate(snapshots);
  const dates = sorted.map(periodStart);
  const ix = catIndex(categories);
  // One pass over the entries: each falls into the period that starts at the latest count
  // on or before its date; entries before the first count or after the last belong to none.
  const incomes = dates.map((): number[] => []);
  const expenses = dates.map((): number[] => []);
  for (const e of entries) {
    const period = periodOf(dates, e.date);
    if (period < 0 || period >= dates.length - 1) continue;
    for (const line of entryLines(e)) {
      const list = ix.typeOf(line.categoryId) === 'income' ? incomes[period] : expenses[period];
      list?.push(line.amountCents);
    }
  }
  const points: HistoryPoint[] = [];
  sorted.forEach((snapshot, i) => {
    const total = snapshotTotal(snapshot);
    const previous = points[i - 1];
    if (!previous) {
      points.push({ date: snapshot.id, total, change: null, recorded: null, gap: null });
      return;
    }
    const change = total - previous.total;
    const recorded = sumCents(incomes[i - 1] ?? []) - sumCents(expenses[i - 1] ?? []);
    points.push({ date: snapshot.id, total, change, recorded, gap: change - recorded, from: previous.date });
  });
  return points;
}

/** Today's balances: the latest count not after `today`, carried forward by every movement since. */
export function liveBalances(options: LiveOptions): LiveBalances | undefined {
  const today = options.today ?? toISO();
  const snapshot = latestCountBy(options.snapshots ?? [], today);
  if (!snapshot) return undefined;
  const accounts = options.accounts ?? [];
  const known = new Set(accounts.map((a) => a.id));
  const ix = catIndex(options.categories ?? []);
  const moves: Record<string, number> = Object.create(null);
  const move = (accountId: string | null | undefined, cents: number) => {
    // An effect on no account or an unknown one is dropped; the movement still counts.
    if (!accountId || !known.has(accountId)) return;
    moves[accountId] = sumCents([moves[accountId] ?? 0, cents]);
  };
  const start = periodStart(snapshot);
  const inRange = (date: string) => date >= start && date <= today;

  let count = 0;
  for (const e of options.entries ?? []) {
    if (!inRange(e.date)) continue;
    count++;
    for (const line of entryLines(e)) {
      const sign = ix.typeOf(line.categoryId) === 'income' ? 1 : -1;
      move(e.accountId || options.defaultAccountId, sign * line.amountCents);
    }
  }
  for (const tr of options.transfers ?? []) {
    if (!inRange(tr.date)) continue;
    count++;
    move(tr.fromId, -tr.amountCents);
    move(tr.toId, tr.amountCents);
  }

  const balances: Record<string, number> = Object.create(null);
  for (const a of accounts) {
    const counted = countedValue(snapshot, a.id);
    const moved = moves[a.id] ?? 0;
    if (counted === undefined && moved === 0) continue;
    balances[a.id] = (counted ?? 0) + moved;
  }
  return {
    counted: snapshot.id,
    countedTotal: snapshotTotal(snapshot),
    balances,
    total: sumCents(Object.values(balances)),
    moves,
    count,
  };
}

/** The latest count dated on or before `today`, if any. */
export function latestCountBy(snapshots: readonly Snapshot[], today: string): Snapshot | undefined {
  let best: Snapshot | undefined;
  for (const s of snapshots) {
    if (s.id <= today && (!best || s.id > best.id)) best = s;
  }
  return best;
}

/** The first day whose movements come after the count. */
export function periodStart(snapshot: Snapshot): string {
  return snapshot.endOfDay ? addDays(snapshot.id, 1) : snapshot.id;
}

function isWholeCents(value: unknown): value is number {
  return Number.isInteger(value);
}

/** An account's value in a count: whole cents only, else not counted. */
export function countedValue(snapshot: Snapshot, accountId: string): number | undefined {
  const balances = snapshot.balances;
  if (!balances || !Object.hasOwn(balances, accountId)) return undefined;
  const value = balances[accountId];
  return isWholeCents(value) ? value : undefined;
}

function sortByDate(snapshots: readonly Snapshot[]): Snapshot[] {
  return [...snapshots].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Index of the latest date on or before `date` in ascending `dates`; −1 before the first. */
function periodOf(dates: readonly string[], date: string): number {
  let lo = 0;
  let hi = dates.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((dates[mid] ?? '') <= date) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}
