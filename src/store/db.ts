// Module `db`: one profile database at a time. Every change is one transaction; tracked
// writes are stamped with `_mod` and deletions leave tombstones, so that two copies of a
// profile can be compared record by record.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import {
  AUTH_STORE,
  STORES,
  SYNCED,
  type DbRecord,
  type DbStoreName,
  type PlainExport,
  type ProfileData,
  type Settings,
  type StoreName,
  type StoreRecord,
  type Tombstone,
  type WriteItem,
} from '../core/records';
import type { CheckedBackup } from '../core/backup';
import { EXPORT_APP, LEGACY_DB } from '../core/wire';

export const VERSION = 4;

type Db = IDBPDatabase<unknown>;
type Listener = () => void;

let dbName = LEGACY_DB;
// A failed open stays here too, so later operations fail the same way until the next switch.
let opening: Promise<Db> | null = null;
const listeners: Listener[] = [];

/** Switches to another database; the one open under a different name is closed and forgotten. */
export function useDatabase(name: string): void {
  if (name === dbName) return;
  const previous = opening;
  dbName = name;
  opening = null;
  previous?.then(
    (db) => db.close(),
    () => undefined,
  );
}

/** The current database, opened once and shared until the next switch. */
export function open(): Promise<Db> {
  opening ??= openDB(dbName, VERSION, {
    upgrade(db) {
      for (const store of [...STORES, AUTH_STORE]) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'id' });
      }
    },
  });
  return opening;
}

/** Every record of a store, in ascending `id` order. */
export async function all<K extends DbStoreName>(store: K): Promise<DbRecord[K][]> {
  const db = await open();
  return (await db.getAll(store)) as DbRecord[K][];
}

export async function get<K extends DbStoreName>(store: K, id: string): Promise<DbRecord[K] | undefined> {
  const db = await open();
  return (await db.get(store, id)) as DbRecord[K] | undefined;
}

/** Writes one record as a tracked write; gives back the record passed in (without `_mod`). */
export async function put<K extends StoreName>(store: K, value: StoreRecord[K]): Promise<StoreRecord[K]> {
  await putMany([{ store, value } as WriteItem]);
  return value;
}

export async function del(store: StoreName, id: string): Promise<void> {
  await putMany([{ store, delete: id } as WriteItem]);
}

/**
 * Applies the items in order in ONE transaction: all of it is stored or none. A raw write
 * (a merge) keeps the records as they come, writes no tombstones and calls no listener.
 */
export async function putMany(items: readonly WriteItem[], raw = false): Promise<void> {
  if (items.length === 0) throw new Error('putMany needs at least one item.');
  const db = await open();
  const now = Date.now();
  const stores = new Set<StoreName>(items.map((item) => item.store));
  if (!raw && items.some((item) => isSynced(item.store))) stores.add('tombstones');

  await inTransaction(db, [...stores], (tx, requests) => {
    for (const item of items) {
      const store = tx.objectStore(item.store);
      const tracked = !raw && isSynced(item.store);
      const tombstones = tracked ? tx.objectStore('tombstones') : undefined;
      if ('delete' in item) {
        requests.push(store.delete(item.delete));
        const mark: Tombstone = {
          id: `${item.store}:${item.delete}`,
          store: item.store,
          ref: item.delete,
          at: now,
        };
        if (tombstones) requests.push(tombstones.put(mark));
      } else {
        const value = tracked ? { ...item.value, _mod: now } : item.value;
        if (tombstones) requests.push(tombstones.delete(`${item.store}:${value.id}`));
        requests.push(store.put(value));
      }
    }
  });
  if (raw) return;
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // A failing listener must not keep the others from hearing of the write.
    }
  }
}

/** Empties the eight data stores in one transaction; no tombstones, no listeners. */
export async function clearAll(): Promise<void> {
  const db = await open();
  await inTransaction(db, [...STORES], (tx, requests) => {
    for (const store of STORES) requests.push(tx.objectStore(store).clear());
  });
}

/** A random version-4 UUID; the time in base 36 and random digits where there is none. */
export function uid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 12);
}

/** The plain export: every data store, each read in turn. */
export async function exportAll(now: Date = new Date()): Promise<PlainExport> {
  const out: Record<string, unknown> = { app: EXPORT_APP, version: 4, exported: now.toISOString() };
  for (const store of STORES) out[store] = await all(store);
  return out as PlainExport;
}

/**
 * Replaces the eight data stores with the checked export's records, exactly as they come. A
 * failure inside the transaction aborts it, so a profile is never left half-restored.
 */
export async function importAll(members: CheckedBackup): Promise<void> {
  const db = await open();
  await inTransaction(db, [...STORES], (tx, requests) => {
    for (const store of STORES) {
      const target = tx.objectStore(store);
      requests.push(target.clear());
      for (const record of members[store] ?? []) requests.push(target.put(record));
    }
  });
}

/** Every data store's records, with `meta` as the settings record itself. */
export async function snapshotAll(): Promise<ProfileData> {
  const db = await open();
  const tx = db.transaction([...STORES], 'readonly');
  const [categories, entries, rules, meta, accounts, snapshots, tombstones, transfers] = await Promise.all(
    STORES.map((store) => tx.objectStore(store).getAll()),
  );
  await tx.done;
  const settings = (meta ?? []).find((r: Settings) => r.id === 'settings') ?? { id: 'settings' };
  return {
    categories,
    entries,
    rules,
    meta: settings,
    accounts,
    snapshots,
    tombstones,
    transfers,
  } as ProfileData;
}

/** Writes merged items as they come (a raw write); an empty list opens no transaction. */
export async function applyMerge(items: readonly WriteItem[]): Promise<void> {
  if (items.length === 0) return;
  await putMany(items, true);
}

/** Calls `listener` after every committed write that is not raw. */
export function onChange(listener: Listener): void {
  listeners.push(listener);
}

function isSynced(store: string): boolean {
  return (SYNCED as readonly string[]).includes(store);
}

type Tx = IDBPTransaction<unknown, StoreName[], 'readwrite'>;

/**
 * Runs `fill` over one read-write transaction and settles when it commits. Any failure,
 * thrown while queueing or reported by a request, aborts the whole transaction explicitly.
 * Do not await other work inside `fill`: the transaction commits when the event loop is idle.
 */
async function inTransaction(
  db: Db,
  stores: StoreName[],
  fill: (tx: Tx, requests: Promise<unknown>[]) => void,
) {
  const tx = db.transaction(stores, 'readwrite');
  const requests: Promise<unknown>[] = [];
  try {
    fill(tx, requests);
    await Promise.all([...requests, tx.done]);
  } catch (error) {
    for (const request of requests) request.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already finished or aborted: nothing of it was committed.
    }
    await tx.done.catch(() => undefined);
    throw error;
  }
}
