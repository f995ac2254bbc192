// Module `db`: one profile database at a time, opened with that profile's data key. Every record
// is stored sealed (core/vault): only its id, the key of its store, is readable on disk. Every
// change is one transaction; tracked writes are stamped with `_mod` and deletions leave
// tombstones, so that two copies of a profile can be compared record by record.
//
// Adding a store later is one version step: add it to STORES (or to the stores created below),
// raise VERSION, and `upgrade` creates it empty; its records are sealed like all others. Adding a
// field needs nothing here: a record is sealed as its whole JSON text (teach checkBackup its form).
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import {
  AUTH_STORE,
  STORES,
  SYNCED,
  type PlainExport,
  type ProfileData,
  type StoreName,
  type StoreRecord,
  type Tombstone,
  type WriteItem,
} from '../core/records';
import type { CheckedBackup } from '../core/backup';
import {
  damagedRecord,
  isSealed,
  openRecordText,
  sameStamp,
  sealRecord,
  sealText,
  stampOf,
  type SealedRecord,
} from '../core/vault';
import { EXPORT_APP, LEGACY_DB } from '../core/wire';

/**
 * 5: records sealed under the data key, and the store `vault` with the key's check.
 * 6: the stores `budgets` and `series` (created empty; every other record stays as it was).
 */
export const VERSION = 6;
/** Holds one sealed record, `check`, that only this database's data key opens. */
export const VAULT = 'vault';

export const NO_PROFILE = 'No profile is open.';
export const WRONG_KEY = 'This key does not open the profile’s data.';
export const CHANGED_MEANWHILE = 'The profile was changed in another window meanwhile. Try again.';
export const BLOCKED = 'Another window of the app still holds this profile open. Close it, then try again.';

/** The id of the check record in VAULT. */
export const CHECK_ID = 'check';
const CHECK_APP = 'aurelon';
const CHECK_RECORD = { id: CHECK_ID, app: CHECK_APP };
const GUARDED_ATTEMPTS = 5;

type Db = IDBPDatabase<unknown>;
type Listener = () => void;
/** The stamps of the records a guarded read saw, per store: a later write insists on them. */
export type Guard = ReadonlyMap<StoreName, ReadonlyMap<string, Uint8Array>>;
export type Lists = { [K in StoreName]: StoreRecord[K][] };
export type WriteOptions = {
  /** A merge: records as they come, no tombstones, no listeners. */
  raw?: boolean;
  /** Store nothing (and fail with CHANGED_MEANWHILE) unless these stores still hold what was read. */
  unchanged?: Guard;
};

/** A guarded write found its stores changed since they were read. */
function changedMeanwhile(): Error {
  const error = new Error(CHANGED_MEANWHILE);
  error.name = 'Changed';
  return error;
}

let dbName = LEGACY_DB;
let dataKey: CryptoKey | undefined;
// A failed open stays here too, so later operations fail the same way until the next switch.
let opening: Promise<Db> | null = null;
// The opened text of every record read or written since the switch, by its place, with the
// stamp of the stored record it came from: a reload opens only what changed since.
let texts = new Map<string, { stamp: Uint8Array; text: string }>();
// Sealed records read before the database's key was at hand, each store's taken by its first
// full read; any write drops them.
let early: ReadAhead | null = null;
const listeners: Listener[] = [];

/** The sealed records of a database's stores, as they were read at one moment. */
export type ReadAhead = { name: string; stores: Promise<Map<StoreName, unknown[]> | null> };

/**
 * Starts reading every store of a database while its key is still being derived from the
 * password (the records stay sealed: nothing can be opened without the key). Handed to
 * `useDatabase` with that key, the first full read of each store then only opens them.
 */
export function readAhead(name: string): ReadAhead {
  return { name, stores: readSealedStores(name).catch(() => null) };
}

/**
 * Switches to another database, or to the same one under another key; the one open before is
 * closed and forgotten, with every text opened from it. Without a key nothing can be read.
 */
export function useDatabase(name: string, key?: CryptoKey, read?: ReadAhead): void {
  if (name === dbName && key === dataKey) return;
  const previous = opening;
  dbName = name;
  dataKey = key;
  opening = null;
  texts = new Map();
  early = read?.name === name ? read : null;
  previous?.then(
    (db) => db.close(),
    () => undefined,
  );
}

/**
 * The current database, opened once and shared until the next switch. Its key is checked first;
 * a database still in the plain form of older versions is sealed then, in one transaction.
 */
export function open(): Promise<Db> {
  opening ??= openSealed(dbName, dataKey);
  return opening;
}

/**
 * Whether the key opens the database as it is, without changing anything: a database without a
 * check (new, or still plain) is not opened by any key here.
 */
export async function keyOpens(name: string, key: CryptoKey): Promise<boolean> {
  let db: Db | undefined;
  try {
    db = await connect(name);
    const check: unknown = await db.get(VAULT, CHECK_ID);
    return check !== undefined && (await checkOpens(key, check));
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** Every record of a store, in ascending `id` order. */
export async function all<K extends StoreName>(store: K): Promise<StoreRecord[K][]> {
  const db = await open();
  const stored = (await takeEarly(store)) ?? (await db.getAll(store));
  return (await openAll(store, stored)) as StoreRecord[K][];
}

/** The store's records read ahead, once, unless a write came in between. */
async function takeEarly(store: StoreName): Promise<unknown[] | undefined> {
  const read = early;
  const stores = read && (await read.stores);
  if (!stores || read !== early) return undefined;
  const records = stores.get(store);
  stores.delete(store);
  return records;
}

/**
 * Every store of a sealed database of this version, read in one transaction; nothing for a
 * database still to be sealed or upgraded (its records will be rewritten when it is opened).
 */
async function readSealedStores(name: string): Promise<Map<StoreName, unknown[]> | null> {
  const db = await openDB(name);
  try {
    const names = [...STORES, VAULT];
    if (db.version !== VERSION || !names.every((store) => db.objectStoreNames.contains(store))) return null;
    const tx = db.transaction(names, 'readonly');
    const [check, ...lists] = await Promise.all([
      tx.objectStore(VAULT).get(CHECK_ID),
      ...STORES.map((store) => tx.objectStore(store).getAll()),
    ]);
    await tx.done;
    if (check === undefined) return null;
    return new Map(STORES.map((store, i) => [store, lists[i] ?? []]));
  } finally {
    db.close();
  }
}

export async function get<K extends StoreName>(store: K, id: string): Promise<StoreRecord[K] | undefined> {
  const db = await open();
  const stored: unknown = await db.get(store, id);
  if (stored === undefined) return undefined;
  return (await openAll(store, [stored]))[0] as StoreRecord[K];
}

/** Writes one record as a tracked write; gives back the record passed in (without `_mod`). */
export async function put<K extends StoreName>(store: K, value: StoreRecord[K]): Promise<StoreRecord[K]> {
  await putMany([{ store, value } as WriteItem]);
  return value;
}

export async function del(store: StoreName, id: string): Promise<void> {
  await putMany([{ store, delete: id } as WriteItem]);
}

type Operation =
  | { store: StoreName; put: { id: string }; text?: string; sealed?: SealedRecord }
  | { store: StoreName; delete: string };

/**
 * Applies the items in order in ONE transaction: all of it is stored or none. A raw write
 * (a merge) keeps the records as they come, writes no tombstones and calls no listener. The
 * records are sealed before the transaction starts, which must not wait for anything else.
 */
export async function putMany(items: readonly WriteItem[], options: WriteOptions = {}): Promise<void> {
  if (items.length === 0) throw new Error('putMany needs at least one item.');
  early = null;
  const db = await open();
  const key = keyInUse();
  const operations = operationsOf(items, options.raw === true, Date.now());
  await Promise.all(
    operations.map(async (op) => {
      if (!('put' in op)) return;
      op.text = JSON.stringify(op.put);
      op.sealed = await sealText(key, op.store, op.put.id, op.text);
    }),
  );
  const stores = new Set<StoreName>(operations.map((op) => op.store));
  for (const store of options.unchanged?.keys() ?? []) stores.add(store);

  await inTransaction(db, [...stores], async (tx, requests) => {
    if (options.unchanged) await insistUnchanged(tx, options.unchanged);
    for (const op of operations) {
      const target = tx.objectStore(op.store);
      requests.push('put' in op ? target.put(op.sealed) : target.delete(op.delete));
    }
  });
  for (const op of operations) {
    if ('put' in op && op.sealed && op.text !== undefined) remember(op.store, op.sealed, op.text);
    else if ('delete' in op) texts.delete(placeOf(op.store, op.delete));
  }
  if (options.raw) return;
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // A failing listener must not keep the others from hearing of the write.
    }
  }
}

/**
 * A write decided on what is stored. `decide` gets the named stores as they are and gives the
 * items; they are stored only if none of those stores changed before the write's transaction,
 * otherwise everything runs again on the new content. So two windows deciding at once never
 * both act on the same old state. Gives false when `decide` wanted nothing written.
 */
export async function decideAndWrite<K extends StoreName>(
  stores: readonly K[],
  decide: (lists: Pick<Lists, K>) => WriteItem[],
): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    const { lists, guard } = await readGuarded(stores);
    const items = decide(lists);
    if (items.length === 0) return false;
    try {
      await putMany(items, { unchanged: guard });
      return true;
    } catch (error) {
      if (!(error instanceof Error && error.name === 'Changed') || attempt >= GUARDED_ATTEMPTS) throw error;
    }
  }
}

/** Empties the data stores in one transaction; no tombstones, no listeners. */
export async function clearAll(): Promise<void> {
  early = null;
  const db = await open();
  await inTransaction(db, [...STORES], (tx, requests) => {
    for (const store of STORES) requests.push(tx.objectStore(store).clear());
  });
  texts = new Map();
}

/** A random version-4 UUID; the time in base 36 and random digits where there is none. */
export function uid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 12);
}

/** The plain export: every data store opened, each read in turn. */
export async function exportAll(now: Date = new Date()): Promise<PlainExport> {
  const out: Record<string, unknown> = { app: EXPORT_APP, version: 4, exported: now.toISOString() };
  for (const store of STORES) out[store] = await all(store);
  return out as PlainExport;
}

/**
 * Replaces the data stores with the checked export's records, exactly as they come; a store the
 * export has no member for (an older export without budgets) is left empty. They are sealed first; a failure inside the transaction aborts it, so a profile is never left
 * half-restored.
 */
export async function importAll(members: CheckedBackup): Promise<void> {
  early = null;
  const db = await open();
  const sealed = await sealStores(
    keyInUse(),
    STORES.map((store) => members[store] ?? []),
  );
  await inTransaction(db, [...STORES], (tx, requests) => replaceStores(tx, requests, sealed));
  texts = new Map();
}

/** Each data store's records (in the order of STORES) sealed under `key`. */
function sealStores(
  key: CryptoKey,
  lists: readonly (readonly { id: string }[])[],
): Promise<SealedRecord[][]> {
  return Promise.all(
    STORES.map((store, i) => Promise.all((lists[i] ?? []).map((record) => sealRecord(key, store, record)))),
  );
}

/** Within a write: every data store emptied and given its sealed records. */
function replaceStores(tx: Tx, requests: Promise<unknown>[], sealed: readonly SealedRecord[][]): void {
  STORES.forEach((store, i) => {
    const target = tx.objectStore(store);
    requests.push(target.clear());
    for (const record of sealed[i] ?? []) requests.push(target.put(record));
  });
}

/** Every data store's records, with `meta` as the settings record itself. */
export async function snapshotAll(): Promise<ProfileData> {
  const { lists } = await readGuarded(STORES);
  const settings = lists.meta.find((r) => r.id === 'settings') ?? { id: 'settings' };
  return { ...lists, meta: settings } as ProfileData;
}

/** Writes merged items as they come (a raw write); an empty list opens no transaction. */
export async function applyMerge(items: readonly WriteItem[]): Promise<void> {
  if (items.length === 0) return;
  await putMany(items, { raw: true });
}

/** Calls `listener` after every committed write that is not raw. */
export function onChange(listener: Listener): void {
  listeners.push(listener);
}

/** The stores read in one transaction, opened, with the guard a later write can insist on. */
export async function readGuarded<K extends StoreName>(
  stores: readonly K[],
): Promise<{ lists: Pick<Lists, K>; guard: Guard }> {
  const db = await open();
  const tx = db.transaction([...stores], 'readonly');
  const stored = await Promise.all(stores.map((store) => tx.objectStore(store).getAll()));
  await tx.done;
  const guard = new Map<StoreName, Map<string, Uint8Array>>();
  const lists: Partial<Lists> = {};
  await Promise.all(
    stores.map(async (store, i) => {
      const records = stored[i] ?? [];
      guard.set(store, stampsOf(store, records));
      (lists as Record<string, unknown[]>)[store] = await openAll(store, records);
    }),
  );
  return { lists: lists as Pick<Lists, K>, guard };
}

function stampsOf(store: string, records: readonly unknown[]): Map<string, Uint8Array> {
  const stamps = new Map<string, Uint8Array>();
  for (const record of records) {
    if (!isSealed(record)) throw damagedRecord(store);
    stamps.set(record.id, stampOf(record));
  }
  return stamps;
}

/** Inside the write's transaction: every guarded store still holds exactly what was read. */
async function insistUnchanged(tx: Tx, guard: Guard): Promise<void> {
  for (const [store, stamps] of guard) {
    const now = stampsOf(store, await tx.objectStore(store).getAll());
    if (now.size !== stamps.size) throw changedMeanwhile();
    for (const [id, stamp] of now) {
      const then = stamps.get(id);
      if (!then || !sameStamp(then, stamp)) throw changedMeanwhile();
    }
  }
}

/**
 * Opens the stored records of a store. Texts opened before are taken again while the stored
 * record is the same one (same stamp); the rest are decrypted side by side.
 */
async function openAll(store: StoreName, stored: readonly unknown[]): Promise<unknown[]> {
  const key = keyInUse();
  const out = new Array<unknown>(stored.length);
  const opening: Promise<void>[] = [];
  stored.forEach((record, i) => {
    if (!isSealed(record)) throw damagedRecord(store);
    const known = texts.get(placeOf(store, record.id));
    const stamp = stampOf(record);
    if (known && sameStamp(known.stamp, stamp)) {
      out[i] = JSON.parse(known.text);
      return;
    }
    opening.push(
      openRecordText(key, store, record).then((text) => {
        texts.set(placeOf(store, record.id), { stamp, text });
        out[i] = JSON.parse(text);
      }),
    );
  });
  await Promise.all(opening);
  return out;
}

function remember(store: StoreName, sealed: SealedRecord, text: string): void {
  texts.set(placeOf(store, sealed.id), { stamp: stampOf(sealed), text });
}

function placeOf(store: string, id: string): string {
  return `${store}/${id}`;
}

/** The write items as the operations of one transaction, with `_mod` and the tombstones. */
function operationsOf(items: readonly WriteItem[], raw: boolean, now: number): Operation[] {
  const operations: Operation[] = [];
  for (const item of items) {
    const tracked = !raw && isSynced(item.store);
    if ('delete' in item) {
      operations.push({ store: item.store, delete: item.delete });
      if (!tracked) continue;
      const mark: Tombstone = {
        id: `${item.store}:${item.delete}`,
        store: item.store,
        ref: item.delete,
        at: now,
      };
      operations.push({ store: 'tombstones', put: mark });
    } else {
      const value = tracked ? { ...item.value, _mod: now } : item.value;
      if (tracked) operations.push({ store: 'tombstones', delete: `${item.store}:${value.id}` });
      operations.push({ store: item.store, put: value });
    }
  }
  return operations;
}

function keyInUse(): CryptoKey {
  if (!dataKey) throw new Error(NO_PROFILE);
  return dataKey;
}

function isSynced(store: string): boolean {
  return (SYNCED as readonly string[]).includes(store);
}

async function openSealed(name: string, key: CryptoKey | undefined): Promise<Db> {
  if (!key) throw new Error(NO_PROFILE);
  const db = await connect(name);
  try {
    await admitKey(db, key);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Opens the database at this version, creating every missing store. A window of an older
 * version that keeps it open would hold the upgrade back without end: that is told at once.
 */
function connect(name: string): Promise<Db> {
  return new Promise((resolve, reject) => {
    let blocked = false;
    openDB(name, VERSION, {
      upgrade(db) {
        for (const store of [...STORES, AUTH_STORE, VAULT]) {
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'id' });
        }
      },
      blocked() {
        blocked = true;
        reject(new Error(BLOCKED));
      },
      blocking(_current, _wanted, event) {
        // A newer version wants the database: let it have it.
        (event.target as IDBDatabase).close();
      },
    }).then((db) => (blocked ? db.close() : resolve(db)), reject);
  });
}

/** Checks the key against the database's check; a database without one is new or still plain. */
async function admitKey(db: Db, key: CryptoKey): Promise<void> {
  for (;;) {
    const check: unknown = await db.get(VAULT, CHECK_ID);
    if (check !== undefined) {
      if (await checkOpens(key, check)) return;
      throw new Error(WRONG_KEY);
    }
    if (await sealPlainDatabase(db, key)) return;
    // Another window sealed it first: its check decides.
  }
}

/** The check record that marks a database as sealed under `key`. */
export function sealCheck(key: CryptoKey): Promise<SealedRecord> {
  return sealRecord(key, VAULT, CHECK_RECORD);
}

/** Whether `check` is the check record of a database sealed under `key`. */
export async function checkOpens(key: CryptoKey, check: unknown): Promise<boolean> {
  try {
    const opened = JSON.parse(await openRecordText(key, VAULT, check)) as { app?: unknown };
    return opened.app === CHECK_APP;
  } catch {
    return false;
  }
}

/**
 * The move from the plain form: every record is read, sealed, and written back in ONE
 * transaction together with the check, so a crash half-way leaves the database plain and whole,
 * never part plain and part sealed. The legacy login of the single-user version goes with it.
 * False when another window was first.
 */
async function sealPlainDatabase(db: Db, key: CryptoKey): Promise<boolean> {
  const read = db.transaction([...STORES], 'readonly');
  const plain = await Promise.all(STORES.map((store) => read.objectStore(store).getAll()));
  await read.done;
  const sealed = await sealStores(key, plain as { id: string }[][]);
  const check = await sealCheck(key);
  let first = true;
  await inTransaction(db, [...STORES, AUTH_STORE, VAULT], async (tx, requests) => {
    // Sealed by another window meanwhile: this transaction writes nothing.
    if ((await tx.objectStore(VAULT).get(CHECK_ID)) !== undefined) {
      first = false;
      return;
    }
    replaceStores(tx, requests, sealed);
    requests.push(tx.objectStore(AUTH_STORE).clear());
    requests.push(tx.objectStore(VAULT).put(check));
  });
  return first;
}

type Tx = IDBPTransaction<unknown, string[], 'readwrite'>;

/**
 * Runs `fill` over one read-write transaction and settles when it commits. Any failure,
 * thrown while queueing or reported by a request, aborts the whole transaction explicitly.
 * `fill` may wait for this transaction's own requests, never for other work: the transaction
 * commits as soon as it has nothing left to do.
 */
async function inTransaction(
  db: Db,
  stores: string[],
  fill: (tx: Tx, requests: Promise<unknown>[]) => void | Promise<void>,
) {
  const tx = db.transaction(stores, 'readwrite');
  const requests: Promise<unknown>[] = [];
  try {
    await fill(tx, requests);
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
