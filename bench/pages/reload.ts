// A page of its own for the reload benchmark: it fills a profile database in Chromium's real
// IndexedDB, sealed under a data key, and reads it back the way `reload` of the state record
// does, timing each read here.
import { checkBackup } from '../../src/core/security/backup';
import { importDataKey, newDataKeyBytes } from '../../src/core/security/vault';
import * as db from '../../src/store/db';
import { seedAccountsIfEmpty, seedIfEmpty } from '../../src/store/seed';
import { sampleRuns } from './sample';
import type { WriteItem } from '../../src/core/records';
import { makeEntries, makeTransfers } from '../profile';

const NAME = 'aurelon-bench';
let key: CryptoKey;

async function prepare(entries: number): Promise<Record<string, number>> {
  key = await importDataKey(newDataKeyBytes());
  db.useDatabase(NAME, key);
  await db.clearAll();
  await seedIfEmpty();
  await seedAccountsIfEmpty();
  const categories = await db.all('categories');
  const items: WriteItem[] = [
    ...makeEntries(entries, categories).map((value): WriteItem => ({ store: 'entries', value })),
    ...makeTransfers(1000).map((value): WriteItem => ({ store: 'transfers', value })),
    ...Array.from({ length: 36 }, (_, i): WriteItem => ({
      store: 'snapshots',
      value: {
        id: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + Math.floor(i / 12)).padStart(2, '0')}`,
        balances: { a0: 100000 + i },
      },
    })),
  ];
  await db.applyMerge(items);
  const snap = await db.snapshotAll();
  return Object.fromEntries(Object.entries(snap).map(([k, v]) => [k, Array.isArray(v) ? v.length : 1]));
}

/** The six lists side by side, then the settings record, as `reload` reads them. */
async function reload(): Promise<number> {
  const [categories, entries, rules, accounts, snapshots, transfers] = await Promise.all([
    db.all('categories'),
    db.all('entries'),
    db.all('rules'),
    db.all('accounts'),
    db.all('snapshots'),
    db.all('transfers'),
  ]);
  const meta = (await db.get('meta', 'settings')) ?? { id: 'settings' };
  return (
    categories.length +
    entries.length +
    rules.length +
    accounts.length +
    snapshots.length +
    transfers.length +
    (meta ? 1 : 0)
  );
}

const KINDS: Record<string, () => Promise<unknown>> = {
  // The database already open, as after every save.
  warm: reload,
  // A fresh connection first, as at sign-in.
  cold: async () => {
    db.useDatabase(NAME + '-elsewhere', key);
    db.useDatabase(NAME, key);
    return reload();
  },
  // Every entry written again in one tracked transaction, as a large import would.
  // A restore of the whole profile.
  importAll: async () => {
    const check = checkBackup(await db.exportAll(), '2026-03-01');
    if (check.ok) await db.importAll(check.backup);
  },
  putMany: async () => {
    const entries = await db.all('entries');
    await db.putMany(entries.map((value): WriteItem => ({ store: 'entries', value })));
  },
};

async function time(kind: string, runs: number): Promise<number[]> {
  const work = KINDS[kind];
  if (!work) throw new Error(`No benchmark ${kind}`);
  return sampleRuns(work, runs);
}

Object.assign(globalThis, { bench: { prepare, time } });
