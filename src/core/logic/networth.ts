// Net worth: the totals of the counted balances, their history checked against the income
// and expenses recorded in between, and today's live balances. A snapshot stands for the
// balances at the START of its day: movements dated on that day belong to the period after it;
// a count marked `endOfDay` was made after them, so they belong to the period before it, unless
// they were recorded after the count was taken (`countedAt`). A count made from a bank
// statement holds the accounts the statement gives; the others carry on from the count before.
import { sumCents } from '../money';
import type { Account, Category, Entry, Snapshot, Transfer } from '../records';
import { catIndex } from './category';
import { toISO } from './dates';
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

/** What a count's day needs of a movement: its date, and when it was recorded. */
type Movement = { date: string; createdAt?: string };

/** The records that carry balances forward between counts. */
export type CarryOptions = {
  transfers?: readonly Transfer[];
  accounts?: readonly Account[];
  defaultAccountId?: string | null;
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
  carry: CarryOptions = {},
): HistoryPoint[] {
  const sorted = fullCounts(snapshots, { ...carry, entries, categories });
  const ids = sorted.map((s) => s.id);
  const ix = catIndex(categories);
  // One pass over the entries: each falls into the period that starts at the latest count
  // before it; entries before the first count or after the last belong to none.
  const incomes = ids.map((): number[] => []);
  const expenses = ids.map((): number[] => []);
  for (const e of entries) {
    const period = periodOf(sorted, ids, e);
    if (period < 0 || period >= ids.length - 1) continue;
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
  const counts = fullCounts(options.snapshots ?? [], options);
  const snapshot = latestCountBy(counts, today);
  if (!snapshot) return undefined;
  const carried = carryForward(snapshot, (m) => afterCount(snapshot, m) && m.date <= today, options);
  return {
    counted: snapshot.id,
    countedTotal: snapshotTotal(snapshot),
    balances: carried.balances,
    total: sumCents(Object.values(carried.balances)),
    moves: carried.moves,
    count: carried.count,
  };
}

/**
 * Whether a movement comes after a count: a later day, or the count's own day when the count
 * is of the day's start, or when the movement was recorded after an end-of-day count was taken.
 */
export function afterCount(snapshot: Snapshot, m: Movement): boolean {
  if (m.date !== snapshot.id) return m.date > snapshot.id;
  if (!snapshot.endOfDay) return true;
  return !!snapshot.countedAt && !!m.createdAt && m.createdAt > snapshot.countedAt;
}

/** A count's balances moved by the movements `within` says, as `liveBalances` gives them. */
function carryForward(
  snapshot: Snapshot,
  within: (m: Movement) => boolean,
  options: LiveOptions,
): { balances: Record<string, number>; moves: Record<string, number>; count: number } {
  const accounts = options.accounts ?? [];
  const known = new Set(accounts.map((a) => a.id));
  const ix = catIndex(options.categories ?? []);
  const moves: Record<string, number> = Object.create(null);
  const move = (accountId: string | null | undefined, cents: number) => {
    // An effect on no account or an unknown one is dropped; the movement still counts.
    if (!accountId || !known.has(accountId)) return;
    moves[accountId] = sumCents([moves[accountId] ?? 0, cents]);
  };
  let count = 0;
  for (const e of options.entries ?? []) {
    if (!within(e)) continue;
    count++;
    for (const line of entryLines(e)) {
      const sign = ix.typeOf(line.categoryId) === 'income' ? 1 : -1;
      move(e.accountId || options.defaultAccountId, sign * line.amountCents);
    }
  }
  for (const tr of options.transfers ?? []) {
    if (!within(tr)) continue;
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
  return { balances, moves, count };
}

/**
 * The counts oldest first, each whole: a count made from a statement gets, for the accounts it
 * does not hold, their balances carried from the count before up to its moment. Worked out on
 * reading, so that a movement recorded later on one of those accounts still reaches them.
 */
export function fullCounts(snapshots: readonly Snapshot[], options: LiveOptions): Snapshot[] {
  const out: Snapshot[] = [];
  for (const snapshot of sortByDate(snapshots)) {
    const before = out[out.length - 1];
    if (snapshot.source !== 'statement' || !before) {
      out.push(snapshot);
      continue;
    }
    const carried = carryForward(before, (m) => afterCount(before, m) && !afterCount(snapshot, m), options);
    out.push({ ...snapshot, balances: { ...carried.balances, ...snapshot.balances } });
  }
  return out;
}

/** The latest count dated on or before `today`, if any. */
export function latestCountBy(snapshots: readonly Snapshot[], today: string): Snapshot | undefined {
  let best: Snapshot | undefined;
  for (const s of snapshots) {
    if (s.id <= today && (!best || s.id > best.id)) best = s;
  }
  return best;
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

/** Index of the latest count in ascending `counts` that `m` comes after; −1 before the first. */
function periodOf(counts: readonly Snapshot[], ids: readonly string[], m: Movement): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ids[mid] ?? '') <= m.date) lo = mid + 1;
    else hi = mid;
  }
  const at = lo - 1;
  const count = counts[at];
  return count && !afterCount(count, m) ? at - 1 : at;
}
