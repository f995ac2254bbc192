// The starter data of a new profile (or of one left without categories or accounts).
import { DEFAULT_ACCOUNTS, DEFAULT_CATEGORIES, DEFAULT_RULES, UNCATEGORISED } from '../core/defaults';
import type { Account, Category, ProfileData, Rule, Settings, WriteItem } from '../core/records';
import { decideAndWrite, uid } from './db';

/**
 * Writes the starter categories, rules and settings when the profile has no category at all;
 * decided on what is stored, so two windows opening the profile at once seed it once.
 */
export function seedIfEmpty(now: Date = new Date()): Promise<boolean> {
  return decideAndWrite(['categories', 'meta'], ({ categories, meta }) =>
    categories.length > 0 ? [] : starterItems(settingsOf(meta), now),
  );
}

/** Writes the five starter accounts when the profile has no account at all. */
export function seedAccountsIfEmpty(): Promise<boolean> {
  return decideAndWrite(['accounts'], ({ accounts }) => (accounts.length > 0 ? [] : starterAccountItems()));
}

/**
 * "Delete all data": every bookkeeping record stored when the write is made is deleted (a
 * record saved meanwhile from another window included), and the starter data comes back.
 */
export async function resetProfile(now: Date = new Date()): Promise<void> {
  await decideAndWrite(
    ['categories', 'entries', 'rules', 'accounts', 'snapshots', 'transfers', 'budgets', 'series', 'meta'],
    (lists) => resetItems({ ...lists, meta: settingsOf(lists.meta) ?? { id: 'settings' } }, now),
  );
}

/**
 * "Delete all data" as the write items of one transaction: every bookkeeping record is deleted
 * (leaving its tombstone), budgets and repeating entries with them, then the starter categories, rules and accounts come back and the
 * settings record is written with its settings kept.
 */
export function resetItems(
  data: Pick<
    ProfileData,
    | 'categories'
    | 'entries'
    | 'rules'
    | 'accounts'
    | 'snapshots'
    | 'transfers'
    | 'budgets'
    | 'series'
    | 'meta'
  >,
  now: Date = new Date(),
  newId: () => string = uid,
): WriteItem[] {
  const deletions: WriteItem[] = [
    ...data.categories.map((r): WriteItem => ({ store: 'categories', delete: r.id })),
    ...data.entries.map((r): WriteItem => ({ store: 'entries', delete: r.id })),
    ...data.rules.map((r): WriteItem => ({ store: 'rules', delete: r.id })),
    ...data.accounts.map((r): WriteItem => ({ store: 'accounts', delete: r.id })),
    ...data.snapshots.map((r): WriteItem => ({ store: 'snapshots', delete: r.id })),
    ...data.transfers.map((r): WriteItem => ({ store: 'transfers', delete: r.id })),
    ...data.budgets.map((r): WriteItem => ({ store: 'budgets', delete: r.id })),
    ...data.series.map((r): WriteItem => ({ store: 'series', delete: r.id })),
  ];
  return [...deletions, ...starterItems(data.meta, now, newId), ...starterAccountItems(newId)];
}

/**
 * The starter categories and rules and the settings record, as the write items of one
 * transaction. Every stored setting survives (a language chosen before the first sign-in, and
 * after "Delete all data" all of them); only `created` starts again.
 */
export function starterItems(
  stored: Settings | undefined,
  now: Date = new Date(),
  newId: () => string = uid,
): WriteItem[] {
  const items: WriteItem[] = [];
  const subIds = new Map<string, string>();
  DEFAULT_CATEGORIES.forEach((row, i) => {
    const main: Category = {
      id: newId(),
      name: row.name,
      type: row.type,
      color: row.color,
      order: i,
      parentId: '',
      archived: false,
    };
    items.push({ store: 'categories', value: main });
    row.subs.forEach((name, j) => {
      const sub: Category = { id: newId(), name, parentId: main.id, order: j, archived: false };
      subIds.set(key(row.name, name), sub.id);
      items.push({ store: 'categories', value: sub });
    });
  });
  items.push({ store: 'categories', value: { ...UNCATEGORISED } });
  for (const [pattern, main, sub] of DEFAULT_RULES) {
    const categoryId = subIds.get(key(main, sub));
    if (categoryId)
      items.push({ store: 'rules', value: { id: newId(), pattern, categoryId } satisfies Rule });
  }
  const settings: Settings = { lastBackup: '', ...stored, id: 'settings', created: now.toISOString() };
  items.push({ store: 'meta', value: settings });
  return items;
}

/** The five starter accounts as write items. */
export function starterAccountItems(newId: () => string = uid): WriteItem[] {
  return DEFAULT_ACCOUNTS.map(([name, type], order): WriteItem => {
    const value: Account = { id: newId(), name, type, order, archived: false };
    return { store: 'accounts', value };
  });
}

function settingsOf(meta: readonly Settings[]): Settings | undefined {
  return meta.find((r) => r.id === 'settings');
}

function key(main: string, sub: string): string {
  return main + '\u0000' + sub;
}
