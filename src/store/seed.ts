// The starter data of a new profile (or of one left without categories or accounts).
import { DEFAULT_ACCOUNTS, DEFAULT_CATEGORIES, DEFAULT_RULES, UNCATEGORISED } from '../core/defaults';
import type { Account, Category, Rule, Settings, WriteItem } from '../core/records';
import { all, get, putMany, uid } from './db';

export { DEFAULT_ACCOUNTS };

/** Writes the starter categories, rules and settings when the profile has no category at all. */
export async function seedIfEmpty(now: Date = new Date()): Promise<boolean> {
  if ((await all('categories')).length > 0) return false;
  const items: WriteItem[] = [];
  const subIds = new Map<string, string>();
  DEFAULT_CATEGORIES.forEach((row, i) => {
    const main: Category = {
      id: uid(),
      name: row.name,
      type: row.type,
      color: row.color,
      order: i,
      parentId: '',
      archived: false,
    };
    items.push({ store: 'categories', value: main });
    row.subs.forEach((name, j) => {
      const sub: Category = { id: uid(), name, parentId: main.id, order: j, archived: false };
      subIds.set(key(row.name, name), sub.id);
      items.push({ store: 'categories', value: sub });
    });
  });
  items.push({ store: 'categories', value: { ...UNCATEGORISED } });
  for (const [pattern, main, sub] of DEFAULT_RULES) {
    const categoryId = subIds.get(key(main, sub));
    if (categoryId) items.push({ store: 'rules', value: { id: uid(), pattern, categoryId } satisfies Rule });
  }
  // Every stored setting survives: a language chosen before the first sign-in, and after
  // "Delete all data" all of them.
  const stored = await get('meta', 'settings');
  const settings: Settings = { lastBackup: '', ...stored, id: 'settings', created: now.toISOString() };
  items.push({ store: 'meta', value: settings });
  await putMany(items);
  return true;
}

/** Writes the five starter accounts when the profile has no account at all. */
export async function seedAccountsIfEmpty(): Promise<void> {
  if ((await all('accounts')).length > 0) return;
  await putMany(
    DEFAULT_ACCOUNTS.map(([name, type], order): WriteItem => {
      const value: Account = { id: uid(), name, type, order, archived: false };
      return { store: 'accounts', value };
    }),
  );
}

function key(main: string, sub: string): string {
  return main + '\u0000' + sub;
}
