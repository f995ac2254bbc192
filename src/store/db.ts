// Module `db`: one profile database at a time, opened with that profile's data key. Every record
// is stored sealed (core/security/vault): only its id, the key of its store, is readable on disk. Every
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
import type { CheckedBackup } from '../core/security/backup';
import {
  isSealed,
  openRecordBytes,
  openRecordText,
  openSealedBytes,
  sameStamp,
  sealBytes,
  sealRecord,
  sealText,
  stampOf,
  type SealedRecord,
} from '../core/security/vault';
import { utf8 } from '../core/security/crypto';
import { EXPORT_APP, LEGACY_DB } from '../core/wire';
import {
  HEAD_ID,
  headText,
  listIdOf,
  nextHead,
  readHead,
  readStoreList,
  rolledBack,
  storeListText,
  textHash,
  type Head,
  type Ids,
} from '../core/security/record-list';
import { lastSeen, markSeen } from './seen';

/**
 * 5: records sealed under the data key, and the store `vault` with the key's check.
 * 6: the stores `budgets` and `series` (created empty; every other record stays as it was).
 * 7: the store `photos` (created empty).
 */
export const VERSION = 7;
/** Holds one sealed record, `check`, that only this database's data key opens. */
export const VAULT = 'vault';
/**
 * The kept receipt photos, each its picture's bytes sealed for its place like a record. Not a
 * data store: never loaded with the profile, read one at a time, named by the entries'
 * `photo`, and written in the same transaction as the entry that names it.
 */
export const PHOTOS = 'photos';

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
  /** Photos written or removed in the same transaction. */
  photos?: readonly PhotoWrite[];
};

/** A photo's bytes stored, a stored photo put back as it was sealed (an undo), or one removed. */
export type PhotoWrite =
  { put: string; bytes: Uint8Array<ArrayBuffer> } | { restore: SealedRecord } | { delete: string };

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
// stamp of the stored record it came from and its fingerprint: a reload opens only what changed since.
let texts = new Map<string, { stamp: Uint8Array; text: string; hash: number }>();
// The record list (core/security/record-list) as last read or written, each part with the stamp of its
// sealed record: it is opened again only when another window changed it.
let head: { stamp: Uint8Array; value: Head } | undefined;
let listed = new Map<StoreName, { stamp: Uint8Array; gen?: number; ids: Ids }>();
// The places of the records set aside since the switch, and those already told of.
let aside = new Set<string>();
let told = new Set<string>();
// Sealed records read before the database's key was at hand, each store's taken by its first
// full read; any write drops them.
let early: ReadAhead | null = null;
const listeners: Listener[] = [];

/** The sealed records of a database's stores and their list, as they were read at one moment. */
export type ReadAhead = { name: string; stores: Promise<EarlyRead | null> };
type EarlyRead = { head: unknown; lists: Map<StoreName, unknown>; records: Map<StoreName, unknown[]> };
/** A store as read in one transaction: its records, with the list's head and its own list. */
type StoreRead = { head: unknown; list: unknown; records: unknown[] };
/** Read in place of a store's list that is known already. */
const KNOWN = Symbol('known list');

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
  head = undefined;
  listed = new Map();
  aside = new Set();
  told = new Set();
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

/** Every record of a store, in ascending `id` order, without those set aside. */
export async function all<K extends StoreName>(store: K): Promise<StoreRecord[K][]> {
  const db = await open();
  const read = (await takeEarly(store)) ?? (await readStore(db, store));
  return (await openStore(store, read, true)) as StoreRecord[K][];
}

/**
 * How many records were set aside since the last call (since the switch at first): damaged,
 * not the version the list names, not listed, or listed but gone. Each is told of once.
 */
export function takeSetAside(): number {
  let count = 0;
  for (const place of aside) {
    if (told.has(place)) continue;
    told.add(place);
    count++;
  }
  return count;
}

/** The store's records (or the one with `id`), read in one transaction with its list. */
async function readStore(db: Db, store: StoreName, id?: string): Promise<StoreRead> {
  const tx = db.transaction([store, VAULT], 'readonly');
  const vault = tx.objectStore(VAULT);
  const target = tx.objectStore(store);
  const records =
    id === undefined ? target.getAll() : target.get(id).then((r: unknown) => (r === undefined ? [] : [r]));
  const h: unknown = await vault.get(HEAD_ID);
  // The store's list is written only together with the head: while the head is the one known,
  // so is the list, and it is not read again.
  const list = listKnownUnder(store, h) ? KNOWN : vault.get(listIdOf(store));
  const [stored, sealedList] = await Promise.all([records, list]);
  await tx.done;
  return { head: h, list: sealedList, records: stored };
}

function listKnownUnder(store: StoreName, stored: unknown): boolean {
  const known = listed.get(store);
  return (
    known !== undefined &&
    head !== undefined &&
    isSealed(stored) &&
    sameStamp(stampOf(stored), head.stamp) &&
    known.gen === head.value.stores[store]
  );
}

/** The store's records read ahead, once, unless a write came in between or the list moved on. */
async function takeEarly(store: StoreName): Promise<StoreRead | undefined> {
  const read = early;
  const stores = read && (await read.stores);
  if (!stores || read !== early) return undefined;
  const records = stores.records.get(store);
  stores.records.delete(store);
  if (!records || !head || !isSealed(stores.head) || !sameStamp(stampOf(stores.head), head.stamp)) {
    return undefined;
  }
  return { head: stores.head, list: stores.lists.get(store), records };
}

/**
 * Every store of a sealed database of this version, with its list, read in one transaction;
 * nothing for a database still to be sealed or upgraded (its records will be rewritten when it
 * is opened).
 */
async function readSealedStores(name: string): Promise<EarlyRead | null> {
  const db = await openDB(name);
  try {
    const names = [...STORES, VAULT];
    if (db.version !== VERSION || !names.every((store) => db.objectStoreNames.contains(store))) return null;
    const tx = db.transaction(names, 'readonly');
    const vault = tx.objectStore(VAULT);
    const [check, h, ...rest] = await Promise.all([
      vault.get(CHECK_ID),
      vault.get(HEAD_ID),
      ...STORES.map((store) => vault.get(listIdOf(store))),
      ...STORES.map((store) => tx.objectStore(store).getAll()),
    ]);
    await tx.done;
    if (check === undefined || h === undefined) return null;
    return {
      head: h,
      lists: new Map(STORES.map((store, i) => [store, rest[i]])),
      records: new Map(STORES.map((store, i) => [store, (rest[STORES.length + i] as unknown[]) ?? []])),
    };
  } finally {
    db.close();
  }
}

export async function get<K extends StoreName>(store: K, id: string): Promise<StoreRecord[K] | undefined> {
  const read = await readStore(await open(), store, id);
  if (read.records.length === 0) return undefined;
  return (await openStore(store, read, false))[0] as StoreRecord[K] | undefined;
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
  | { store: StoreName; put: { id: string }; text?: string; hash?: number; sealed?: SealedRecord }
  | { store: StoreName; delete: string };

/**
 * Applies the items in order in ONE transaction: all of it is stored or none, the record list
 * with it. A raw write (a merge) keeps the records as they come, writes no tombstones and calls
 * no listener. The records are sealed before the transaction starts, which must not wait for
 * anything else.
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
      op.hash = textHash(utf8(op.text));
      op.sealed = await sealText(key, op.store, op.put.id, op.text);
    }),
  );
  const photos = await sealPhotoWrites(key, options.photos ?? []);
  const touched = [...new Set<StoreName>(operations.map((op) => op.store))];
  const stores = new Set<string>(touched);
  for (const store of options.unchanged?.keys() ?? []) stores.add(store);
  if (photos.length > 0) stores.add(PHOTOS);

  await listedWrite(
    db,
    touched,
    [...stores],
    (lists) => {
      for (const op of operations) {
        const ids = lists.get(op.store);
        if ('put' in op) ids?.set(op.put.id, op.hash ?? 0);
        else ids?.delete(op.delete);
      }
    },
    async (tx, requests) => {
      if (options.unchanged) await insistUnchanged(tx, options.unchanged);
      for (const op of operations) {
        const target = tx.objectStore(op.store);
        requests.push('put' in op ? target.put(op.sealed) : target.delete(op.delete));
      }
      for (const photo of photos) {
        const target = tx.objectStore(PHOTOS);
        requests.push('delete' in photo ? target.delete(photo.delete) : target.put(photo.sealed));
      }
    },
  );
  for (const op of operations) {
    if ('put' in op && op.sealed && op.text !== undefined && op.hash !== undefined) {
      remember(op.store, op.sealed, op.text, op.hash);
    } else if ('delete' in op) texts.delete(placeOf(op.store, op.delete));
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

type SealedPhotoWrite = { sealed: SealedRecord } | { delete: string };

function sealPhotoWrites(key: CryptoKey, writes: readonly PhotoWrite[]): Promise<SealedPhotoWrite[]> {
  return Promise.all(
    writes.map(async (write) => {
      if ('delete' in write) return write;
      if ('restore' in write) return { sealed: write.restore };
      return { sealed: await sealBytes(key, PHOTOS, write.put, write.bytes) };
    }),
  );
}

/** A kept photo's bytes; undefined when it is not stored. Throws when it does not open. */
export async function readPhoto(id: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const stored: unknown = await (await open()).get(PHOTOS, id);
  if (stored === undefined) return undefined;
  return openSealedBytes(keyInUse(), PHOTOS, stored);
}

/** A kept photo as it is stored, sealed: what an undo puts back without opening it. */
export async function sealedPhoto(id: string): Promise<SealedRecord | undefined> {
  const stored: unknown = await (await open()).get(PHOTOS, id);
  return isSealed(stored) ? stored : undefined;
}

/** The ids of every stored photo (their bytes are not read). */
export async function photoIds(): Promise<string[]> {
  return ((await (await open()).getAllKeys(PHOTOS)) as IDBValidKey[]).map(String);
}

/**
 * Removes every stored photo that no entry names: left by a deletion that did not take its
 * photo along, a restore that stopped half-way, or a restore's undo that can no longer run. The
 * photos are listed before the entries are read, and a photo is written together with the entry
 * that names it, so a photo saved meanwhile is never taken.
 */
export async function sweepPhotos(): Promise<number> {
  const ids = await photoIds();
  if (ids.length === 0) return 0;
  const { lists } = await readGuarded(['entries']);
  const named = new Set(lists.entries.flatMap((entry) => (entry.photo ? [entry.photo.id] : [])));
  const loose = ids.filter((id) => !named.has(id));
  if (loose.length === 0) return 0;
  await inTransaction(await open(), [PHOTOS], (tx, requests) => {
    for (const id of loose) requests.push(tx.objectStore(PHOTOS).delete(id));
  });
  return loose.length;
}

/** Stores photos outside any entry's write, as a restore brings them before its entries. */
export async function storePhotos(
  photos: readonly { id: string; bytes: Uint8Array<ArrayBuffer> }[],
): Promise<void> {
  if (photos.length === 0) return;
  const key = keyInUse();
  const sealed = await Promise.all(photos.map((photo) => sealBytes(key, PHOTOS, photo.id, photo.bytes)));
  await inTransaction(await open(), [PHOTOS], (tx, requests) => {
    for (const record of sealed) requests.push(tx.objectStore(PHOTOS).put(record));
  });
}

/**
 * Runs a write over `stores` together with the record list: the lists of the `touched` stores
 * are changed by `change` and stored with a new head in the same transaction. The list is read
 * before and must not have moved when the transaction starts (another window wrote): then it is
 * all done again on the new list.
 */
async function listedWrite(
  db: Db,
  touched: readonly StoreName[],
  stores: readonly string[],
  change: (lists: Map<StoreName, Ids>) => void,
  fill: (tx: Tx, requests: Promise<unknown>[]) => void | Promise<void>,
): Promise<void> {
  const key = keyInUse();
  for (let attempt = 1; ; attempt++) {
    const base = await readLists(db, touched);
    const lists = new Map(touched.map((store) => [store, new Map(base.lists.get(store))]));
    change(lists);
    const next = nextHead(base.head.value, touched);
    const [sealedHead, sealedLists] = await sealHeadAndLists(key, next, touched, lists);
    try {
      await inTransaction(db, [...new Set([...stores, VAULT])], async (tx, requests) => {
        const vault = tx.objectStore(VAULT);
        const now: unknown = await vault.get(HEAD_ID);
        if (!isSealed(now) || !sameStamp(stampOf(now), base.head.stamp)) throw listMoved();
        await fill(tx, requests);
        requests.push(vault.put(sealedHead));
        for (const sealed of sealedLists) requests.push(vault.put(sealed));
      });
    } catch (error) {
      if (!(error instanceof Error && error.name === 'ListMoved')) throw error;
      if (attempt >= GUARDED_ATTEMPTS) throw changedMeanwhile();
      continue;
    }
    head = { stamp: stampOf(sealedHead), value: next };
    touched.forEach((store, i) => {
      const sealed = sealedLists[i];
      if (sealed)
        listed.set(store, { stamp: stampOf(sealed), gen: next.gen, ids: lists.get(store) ?? new Map() });
    });
    markSeen(dbName, next.gen);
    return;
  }
}

/** The head and the lists of `stores`, sealed (in the order of `stores`). */
function sealHeadAndLists(
  key: CryptoKey,
  next: Head,
  stores: readonly StoreName[],
  lists: ReadonlyMap<StoreName, Ids>,
): Promise<[SealedRecord, SealedRecord[]]> {
  return Promise.all([
    sealText(key, VAULT, HEAD_ID, headText(next)),
    Promise.all(
      stores.map((store) =>
        sealText(key, VAULT, listIdOf(store), storeListText(store, next.gen, lists.get(store) ?? new Map())),
      ),
    ),
  ]);
}

function listMoved(): Error {
  const error = new Error(CHANGED_MEANWHILE);
  error.name = 'ListMoved';
  return error;
}

/** The head and the lists of `stores` as stored now, checked. */
async function readLists(
  db: Db,
  stores: readonly StoreName[],
): Promise<{ head: { stamp: Uint8Array; value: Head }; lists: Map<StoreName, Ids> }> {
  const tx = db.transaction(VAULT, 'readonly');
  const [h, ...lists] = await Promise.all([
    tx.store.get(HEAD_ID),
    ...stores.map((store) => tx.store.get(listIdOf(store))),
  ]);
  await tx.done;
  const current = await headOf(h);
  const out = new Map<StoreName, Ids>();
  await Promise.all(
    stores.map(async (store, i) => out.set(store, await listOf(store, current.value, lists[i]))),
  );
  return { head: current, lists: out };
}

/** The stored head, opened again only when it changed; refused when gone, damaged or older than seen. */
async function headOf(stored: unknown): Promise<{ stamp: Uint8Array; value: Head }> {
  if (!isSealed(stored)) throw rolledBack();
  const stamp = stampOf(stored);
  if (head && sameStamp(head.stamp, stamp)) return head;
  let text: string;
  try {
    text = await openRecordText(keyInUse(), VAULT, stored);
  } catch {
    throw rolledBack();
  }
  const value = readHead(text, lastSeen(dbName));
  head = { stamp, value };
  markSeen(dbName, value.gen);
  return head;
}

/** A store's stored list, opened again only when it changed; refused unless the head names it. */
async function listOf(store: StoreName, current: Head, stored: unknown): Promise<Ids> {
  const known = listed.get(store);
  if (stored === KNOWN && known) return known.ids;
  if (stored === undefined) return readStoreList(store, undefined, current).ids;
  if (!isSealed(stored)) throw rolledBack();
  const stamp = stampOf(stored);
  if (known && sameStamp(known.stamp, stamp)) {
    if (known.gen !== current.stores[store]) throw rolledBack();
    return known.ids;
  }
  let text: string;
  try {
    text = await openRecordText(keyInUse(), VAULT, stored);
  } catch {
    throw rolledBack();
  }
  const list = readStoreList(store, text, current);
  listed.set(store, { stamp, ...list });
  return list.ids;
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
  await listedWrite(
    db,
    STORES,
    STORES,
    (lists) => {
      for (const ids of lists.values()) ids.clear();
    },
    (tx, requests) => {
      for (const store of STORES) requests.push(tx.objectStore(store).clear());
    },
  );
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
  const key = keyInUse();
  const records = STORES.map((store) => (members[store] ?? []) as readonly { id: string }[]);
  const textsOf = records.map((list) => list.map((record) => JSON.stringify(record)));
  const sealed = await Promise.all(
    STORES.map((store, i) =>
      Promise.all(
        (records[i] ?? []).map((record, j) => sealText(key, store, record.id, textsOf[i]?.[j] ?? '')),
      ),
    ),
  );
  await listedWrite(
    db,
    STORES,
    STORES,
    (lists) => {
      STORES.forEach((store, i) => {
        const ids = lists.get(store);
        ids?.clear();
        (records[i] ?? []).forEach((record, j) => ids?.set(record.id, textHash(utf8(textsOf[i]?.[j] ?? ''))));
      });
    },
    (tx, requests) => replaceStores(tx, requests, sealed),
  );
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
  const tx = db.transaction([...stores, VAULT], 'readonly');
  const vault = tx.objectStore(VAULT);
  const [h, ...rest] = await Promise.all([
    vault.get(HEAD_ID),
    ...stores.map((store) => vault.get(listIdOf(store))),
    ...stores.map((store) => tx.objectStore(store).getAll()),
  ]);
  await tx.done;
  const guard = new Map<StoreName, Map<string, Uint8Array>>();
  const lists: Partial<Lists> = {};
  await Promise.all(
    stores.map(async (store, i) => {
      const records = (rest[stores.length + i] as unknown[]) ?? [];
      guard.set(store, stampsOf(records));
      (lists as Record<string, unknown[]>)[store] = await openStore(
        store,
        { head: h, list: rest[i], records },
        true,
      );
    }),
  );
  return { lists: lists as Pick<Lists, K>, guard };
}

/** The stamps of stored records; what is no sealed record at all has an empty one. */
function stampsOf(records: readonly unknown[]): Map<string, Uint8Array> {
  const stamps = new Map<string, Uint8Array>();
  for (const record of records) {
    if (isSealed(record)) stamps.set(record.id, stampOf(record));
    else stamps.set(String((record as { id?: unknown } | null)?.id), new Uint8Array(0));
  }
  return stamps;
}

/** Inside the write's transaction: every guarded store still holds exactly what was read. */
async function insistUnchanged(tx: Tx, guard: Guard): Promise<void> {
  for (const [store, stamps] of guard) {
    const now = stampsOf(await tx.objectStore(store).getAll());
    if (now.size !== stamps.size) throw changedMeanwhile();
    for (const [id, stamp] of now) {
      const then = stamps.get(id);
      if (!then || !sameStamp(then, stamp)) throw changedMeanwhile();
    }
  }
}

/**
 * Opens the stored records of a store as its list names them. Texts opened before are taken
 * again while the stored record is the same one (same stamp); the rest are decrypted side by
 * side. A record that does not open, is not the version listed or is not listed is set aside:
 * left where it is, kept out of the result, and counted. Read `whole`, the store's listed records
 * that are gone are counted too.
 */
async function openStore(store: StoreName, read: StoreRead, whole: boolean): Promise<unknown[]> {
  const key = keyInUse();
  const ids = await listOf(store, (await headOf(read.head)).value, read.list);
  const out = new Array<unknown>(read.records.length);
  const opening: Promise<void>[] = [];
  read.records.forEach((record, i) => {
    const id = (record as { id?: unknown } | null)?.id;
    const place = placeOf(store, String(id));
    const want = typeof id === 'string' ? ids.get(id) : undefined;
    if (!isSealed(record) || want === undefined) return void aside.add(place);
    const known = texts.get(place);
    const stamp = stampOf(record);
    if (known && sameStamp(known.stamp, stamp)) {
      if (known.hash === want) out[i] = JSON.parse(known.text);
      else aside.add(place);
      return;
    }
    opening.push(
      openRecordBytes(key, store, record).then(
        ({ text, bytes }) => {
          const hash = textHash(bytes);
          if (hash !== want) return void aside.add(place);
          texts.set(place, { stamp, text, hash });
          out[i] = JSON.parse(text);
        },
        () => void aside.add(place),
      ),
    );
  });
  await Promise.all(opening);
  if (whole && ids.size > 0) {
    const present = new Set(read.records.map((record) => (record as { id?: unknown } | null)?.id));
    for (const id of ids.keys()) if (!present.has(id)) aside.add(placeOf(store, id));
  }
  return out.filter((record) => record !== undefined);
}

function remember(store: StoreName, sealed: SealedRecord, text: string, hash: number): void {
  texts.set(placeOf(store, sealed.id), { stamp: stampOf(sealed), text, hash });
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
    await admitList(db, name, key);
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
        for (const store of [...STORES, AUTH_STORE, VAULT, PHOTOS]) {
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

/**
 * The form the user was typing into, kept sealed beside the check so that a reload or a closed
 * app does not lose it. It is no bookkeeping record: it is neither listed, exported, merged nor
 * moved to a new data key, and one that does not open (kept under an older key) reads as none.
 */
const DRAFT_ID = 'draft';

/** Keeps `draft` (any JSON value) as the profile's one unsaved form, replacing the one before. */
export async function putDraft(draft: unknown): Promise<void> {
  const key = keyInUse();
  const db = await open();
  const sealed = await sealText(key, VAULT, DRAFT_ID, JSON.stringify(draft));
  await db.put(VAULT, sealed);
}

/** The unsaved form kept for this profile; undefined when there is none or it does not open. */
export async function getDraft(): Promise<unknown> {
  const key = keyInUse();
  const db = await open();
  const stored: unknown = await db.get(VAULT, DRAFT_ID);
  if (stored === undefined) return undefined;
  try {
    return JSON.parse(await openRecordText(key, VAULT, stored)) as unknown;
  } catch {
    return undefined;
  }
}

export async function deleteDraft(): Promise<void> {
  const db = await open();
  await db.delete(VAULT, DRAFT_ID);
}

/** The check record that marks a database as sealed under `key`. */
export function sealCheck(key: CryptoKey): Promise<SealedRecord> {
  return sealRecord(key, VAULT, CHECK_RECORD);
}

/**
 * Checks the record list before anything is read: a list older than this device last saw, or
 * none where this device saw one and records remain, refuses the database. A database that never
 * had a list (of an older version, or just sealed) gets one now, made of the records that open;
 * so does one found empty after its list was seen (deleted and made anew), its count going on
 * from what was seen, so that an older copy put back later is still refused.
 */
async function admitList(db: Db, name: string, key: CryptoKey): Promise<void> {
  for (;;) {
    const stored: unknown = await db.get(VAULT, HEAD_ID);
    if (stored !== undefined) {
      await headOf(stored);
      return;
    }
    if (await listDatabase(db, key, lastSeen(name))) return;
    // Another window made the list first: its list counts.
  }
}

/**
 * The first list of a database: every record that opens is listed as it is, in ONE transaction
 * that writes nothing when another window listed it meanwhile. Records that do not open stay
 * out of it, so they are set aside when read. False when another window was first.
 */
async function listDatabase(db: Db, key: CryptoKey, seen: number): Promise<boolean> {
  const read = db.transaction([...STORES], 'readonly');
  const stored = await Promise.all(STORES.map((store) => read.objectStore(store).getAll()));
  await read.done;
  if (seen > 0 && stored.some((records) => records.length > 0)) throw rolledBack();
  const lists = new Map<StoreName, Ids>();
  await Promise.all(
    STORES.map(async (store, i) => {
      const ids: Ids = new Map();
      lists.set(store, ids);
      await Promise.all(
        (stored[i] ?? []).map(async (record: unknown) => {
          if (!isSealed(record)) return;
          const opened = await openRecordBytes(key, store, record).catch(() => undefined);
          if (opened === undefined) return;
          const { text } = opened;
          const hash = textHash(opened.bytes);
          ids.set(record.id, hash);
          texts.set(placeOf(store, record.id), { stamp: stampOf(record), text, hash });
        }),
      );
    }),
  );
  const next = nextHead({ gen: seen, stores: {} }, STORES);
  const [sealedHead, sealedLists] = await sealHeadAndLists(key, next, STORES, lists);
  let first = true;
  await inTransaction(db, [VAULT], async (tx, requests) => {
    if ((await tx.objectStore(VAULT).get(HEAD_ID)) !== undefined) {
      first = false;
      return;
    }
    for (const sealed of [sealedHead, ...sealedLists]) requests.push(tx.objectStore(VAULT).put(sealed));
  });
  return first;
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
