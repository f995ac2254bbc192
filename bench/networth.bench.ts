// The Treasure tab's two calculations over a large profile: 200 counts (one a week) and 20 000
// entries over four years, with 500 transfers, on five accounts.
import { liveBalances, netWorthHistory } from '../src/core/logic';
import type { Account, AccountType, Snapshot } from '../src/core/records';
import type { BenchCase } from './harness';
import { makeEntries, makeTransfers, starterCategories } from './profile';

/**
 * The data is built once, when the module loads, so building it stays outside the timed runs,
 * which all share the same arrays.
 */
const categories = starterCategories();
const entries = makeEntries(20_000, categories);
const transfers = makeTransfers(500);
const TYPES: AccountType[] = ['bank', 'savings', 'card', 'cash', 'investment'];
const accounts: Account[] = TYPES.map((type, i) => ({ id: `a${i}`, name: `Account ${i}`, type, order: i }));
/**
 * Must come after accounts, which weeklyCounts reads for its balances. The last of the 200 counts
 * falls 199 weeks after the first, on 2026-10-26.
 */
const snapshots = weeklyCounts(200, '2023-01-02');
const today = '2026-12-31';

export const BENCHES: BenchCase[] = [
  {
    name: 'netWorthHistory, 200 counts, 20 000 entries (Node)',
    run: () => netWorthHistory(snapshots, entries, categories),
  },
  {
    name: 'liveBalances, 200 counts, 20 000 entries (Node)',
    run: () =>
      liveBalances({ snapshots, entries, transfers, categories, accounts, defaultAccountId: 'a0', today }),
  },
  {
    name: 'liveBalances, every entry after the only count (Node)',
    // Keeps just the oldest count, of 2023-01-02, so the balances start from there instead of from
    // a recent week.
    run: () =>
      liveBalances({
        snapshots: snapshots.slice(0, 1),
        entries,
        transfers,
        categories,
        accounts,
        defaultAccountId: 'a0',
        today,
      }),
  },
];

function weeklyCounts(count: number, first: string): Snapshot[] {
  // Noon UTC plus whole days of milliseconds stays clear of clock changes, so each step moves the
  // date by exactly seven days and the day used as id never repeats.
  const start = new Date(`${first}T12:00:00Z`);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start.getTime() + i * 7 * 86_400_000).toISOString().slice(0, 10);
    // Each balance differs by account and by week: the second account in the third week gets 200
    // 000 + 2 000 = 202 000.
    const balances = Object.fromEntries(accounts.map((a, j) => [a.id, 100_000 * (j + 1) + i * 1_000]));
    return { id: day, balances, updatedAt: `${day}T12:00:00.000Z` };
  });
}
