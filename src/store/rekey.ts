// A profile's data moved under a new data key, into a new database. One transaction cannot span
// the directory and a profile database, so the move is: every record of the old database
// sealed under the new key into a new database, in one write; the profile record switched to the
// new database and the new key's copies, in one write; then the old database deleted. A crash
// before the switch leaves the old profile whole (and a stray new database, deleted at the next
// start); after it, the old secrets open only a deleted database. Deleting rather than
// rewriting in place is what rids the browser's files of the old copies. The same move seals a
// database still in the plain form of older versions.
import { openDB, type IDBPDatabase } from 'idb';
import { AUTH_STORE, STORES } from '../core/records';
import { b64 } from '../core/security/crypto';
import { isSealed, openSealedBytes, sealBytes, sealRecord, stampOf } from '../core/security/vault';
import { LEGACY_DB } from '../core/wire';
import { CHANGED_MEANWHILE, CHECK_ID, checkOpens, PHOTOS, sealCheck, VAULT, VERSION, WRONG_KEY } from './db';
import { deleteDatabase, getProfile, listProfiles, type Profile, switchProfile } from './profiles';
import { carrySeen } from './seen';

/** What the old database's records are: sealed under this key, or plain (an older version). */
export type Source = { key: CryptoKey } | 'plain';
/** Told the share of the work done, from 0 to 1; the move waits for what it gives at 1, when all is copied. */
export type Progress = (fraction: number) => void | Promise<void>;

type Db = IDBPDatabase<unknown>;
type Row = { key: IDBValidKey; value: unknown };
type StoreCopy = { name: string; keyPath: string | string[] | null; autoIncrement: boolean; rows: Row[] };

const LOCK_NAME = 'aurelon-rekey';
/** Photos sealed anew and written together while a profile moves. */
const PHOTO_BATCH = 25;
const PROFILE_DB_PREFIX = 'aurelon-';

/** A database name no profile has used: the profile's id and a random part. */
export function nextDbName(profileId: string): string {
  const part = b64(crypto.getRandomValues(new Uint8Array(6))).replace(/[^0-9A-Za-z]/g, 'x');
  return `${PROFILE_DB_PREFIX}${profileId}.${part}`;
}

/**
 * Moves the profile's data under the data key `key` into a new database and switches the
 * profile record to `next(newName)`; gives the record as stored. Fails, with the profile as it
 * was, when anything wrote to the old database or the profile record meanwhile.
 */
export async function rekeyProfile(
  profile: Profile,
  source: Source,
  key: CryptoKey,
  next: (dbName: string) => Profile,
  progress: Progress = () => undefined,
): Promise<Profile> {
  return whileMoving(async () => {
    const stored = await getProfile(profile.id);
    if (!stored || stored.dbName !== profile.dbName) throw changed();
    const to = nextDbName(profile.id);
    try {
      const seen = await copyInto(profile.dbName, source, to, key, progress);
      if ((await fingerprint(profile.dbName)) !== seen) throw changed();
      const moved = next(to);
      if (!(await switchProfile(profile, moved))) throw changed();
      // The record list came along: what this device saw of it guards the new database now.
      carrySeen(profile.dbName, to);
      void deleteDatabase(profile.dbName);
      return moved;
    } catch (error) {
      void deleteDatabase(to);
      throw error;
    }
  });
}

/**
 * Copies every store of `from` into the new database `to`, each record sealed under `key`, in
 * ONE write: `to` holds all of it or nothing. Gives the fingerprint of what was read. The kept
 * photos go first, a few at a time, so that hundreds of megabytes never lie in memory at once;
 * each is written together with the entry that names it, so the fingerprint of the entries
 * tells a photo changed meanwhile too.
 */
export async function copyInto(
  from: string,
  source: Source,
  to: string,
  key: CryptoKey,
  progress: Progress = () => undefined,
): Promise<string> {
  const old = await openDB(from);
  let stores: StoreCopy[];
  try {
    stores = await readEverything(old);
  } finally {
    old.close();
  }
  // Records that do not open go over as they are: with a wrong key that would be all of them.
  if (!(await sourceFits(stores, source))) throw new Error(WRONG_KEY);
  const seen = fingerprintOf(stores);
  const total = stores.reduce((n, store) => n + store.rows.length, 0) + 1;
  // Sealing takes about a third of the time, writing the rest.
  const sealing = counter(total, (share) => void progress(0.05 + 0.3 * share));
  const sealed = await Promise.all(
    stores.map(async (store) => ({ ...store, rows: await resealStore(store, source, key, sealing) })),
  );
  // A plain database, or one never opened, gets its check now; any other's went along, sealed anew.
  if (source === 'plain' || !hasCheck(stores)) sealed.push(vaultWith(await sealCheck(key), sealed));
  const fresh = await createLike(to, sealed);
  try {
    await copyPhotos(from, fresh, source, key);
    const writing = counter(total, (share) => void progress(0.35 + 0.65 * share));
    const tx = fresh.transaction(Array.from(fresh.objectStoreNames), 'readwrite');
    const writes: Promise<unknown>[] = [];
    for (const store of sealed) {
      const target = tx.objectStore(store.name);
      for (const row of store.rows) {
        const put = store.keyPath === null ? target.put(row.value, row.key) : target.put(row.value);
        writes.push(put.then(writing));
      }
    }
    await Promise.all([...writes, tx.done]);
  } finally {
    fresh.close();
  }
  await progress(1);
  return seen;
}

/**
 * Deletes the databases that a crash in the middle of a move left behind: a listed profile's
 * databases other than the one it names, and the single-user database once it has been moved.
 * Never while another window is moving a profile (its new database is not named anywhere yet).
 */
export async function sweepStrayDatabases(): Promise<void> {
  if (typeof indexedDB.databases !== 'function') return;
  await whileMoving(
    async () => {
      const names = (await indexedDB.databases()).map((d) => d.name ?? '');
      const profiles = await listProfiles();
      const stray = names.filter((name) => isStray(name, profiles));
      await Promise.all(stray.map((name) => deleteDatabase(name)));
    },
    { ifAvailable: true },
  );
}

function isStray(name: string, profiles: readonly Profile[]): boolean {
  if (profiles.some((p) => p.dbName === name)) return false;
  if (name === LEGACY_DB) return profiles.length > 0;
  return profiles.some((p) => {
    const base = `${PROFILE_DB_PREFIX}${p.id}`;
    return name === base || name.startsWith(`${base}.`);
  });
}

/** Counts `total` steps and tells the share done about fifty times on the way. */
function counter(total: number, tell: (share: number) => void): () => void {
  const every = Math.max(1, Math.floor(total / 50));
  let done = 0;
  return () => {
    if (++done % every === 0) tell(done / total);
  };
}

/** Runs `work` holding the device-wide lock of moves; without one (older platforms) it just runs. */
async function whileMoving<T>(work: () => Promise<T>, options: { ifAvailable?: boolean } = {}): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return work();
  let result: T | undefined;
  await locks.request(LOCK_NAME, options, async (granted) => {
    // Another window is moving a profile: the sweep waits for a later start.
    if (granted) result = await work();
  });
  return result as T;
}

/** Photos sealed anew a batch at a time, each batch one write of the new database. */
async function copyPhotos(from: string, fresh: Db, source: Source, key: CryptoKey): Promise<void> {
  const old = await openDB(from);
  try {
    if (!old.objectStoreNames.contains(PHOTOS)) return;
    const ids = await old.getAllKeys(PHOTOS);
    for (let start = 0; start < ids.length; start += PHOTO_BATCH) {
      const batch = ids.slice(start, start + PHOTO_BATCH);
      const stored = await Promise.all(batch.map((id) => old.get(PHOTOS, id) as Promise<unknown>));
      const sealed = await Promise.all(stored.map((value) => resealValue(PHOTOS, value, source, key)));
      const tx = fresh.transaction(PHOTOS, 'readwrite');
      await Promise.all([
        ...sealed.flatMap((value) => (value === undefined ? [] : [tx.store.put(value)])),
        tx.done,
      ]);
    }
  } finally {
    old.close();
  }
}

/** Every store but the photos (copied apart), read in one transaction. */
async function readEverything(db: Db): Promise<StoreCopy[]> {
  const names = Array.from(db.objectStoreNames).filter((name) => name !== PHOTOS);
  if (names.length === 0) return [];
  const tx = db.transaction(names, 'readonly');
  const stores = await Promise.all(
    names.map(async (name) => {
      const store = tx.objectStore(name);
      const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
      const rows = keys.map((key, i) => ({ key, value: values[i] as unknown }));
      return { name, keyPath: store.keyPath, autoIncrement: store.autoIncrement, rows };
    }),
  );
  await tx.done;
  return stores;
}

/**
 * One store's records under the new key. A sealed record that opens with the old key is sealed
 * anew; one that does not (damaged, or written by something else) goes over as it is, for
 * whatever looks at damaged records; a plain record of a data store is sealed; the single-user
 * login of the plain form stays behind.
 */
async function resealStore(
  store: StoreCopy,
  source: Source,
  key: CryptoKey,
  count: () => void,
): Promise<Row[]> {
  if (source === 'plain' && store.name === AUTH_STORE) return [];
  const plainData = source === 'plain' && (STORES as readonly string[]).includes(store.name);
  return Promise.all(
    store.rows.map(async (row) => {
      const value = plainData
        ? await sealRecord(key, store.name, row.value as { id: string })
        : await resealValue(store.name, row.value, source, key);
      count();
      return { key: row.key, value };
    }),
  );
}

async function resealValue(store: string, value: unknown, source: Source, key: CryptoKey): Promise<unknown> {
  if (source === 'plain' || !isSealed(value)) return value;
  // The bytes, not a text: a kept photo is sealed as it is.
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await openSealedBytes(source.key, store, value);
  } catch {
    return value;
  }
  return sealBytes(key, store, value.id, bytes);
}

/** The vault store of a database sealed from the plain form: its new check and nothing else. */
function vaultWith(check: { id: string }, stores: StoreCopy[]): StoreCopy {
  const existing = stores.findIndex((store) => store.name === VAULT);
  if (existing >= 0) stores.splice(existing, 1);
  return { name: VAULT, keyPath: 'id', autoIncrement: false, rows: [{ key: check.id, value: check }] };
}

/** A new database at this version with every store of this version and every store copied. */
async function createLike(name: string, stores: readonly StoreCopy[]): Promise<Db> {
  let fresh = true;
  const db = await openDB(name, VERSION, {
    upgrade(created, oldVersion) {
      fresh = oldVersion === 0;
      for (const store of stores) {
        if (!created.objectStoreNames.contains(store.name)) {
          created.createObjectStore(store.name, {
            keyPath: store.keyPath,
            autoIncrement: store.autoIncrement,
          });
        }
      }
      for (const store of [...STORES, AUTH_STORE, VAULT, PHOTOS]) {
        if (!created.objectStoreNames.contains(store)) created.createObjectStore(store, { keyPath: 'id' });
      }
    },
  });
  if (fresh) return db;
  db.close();
  throw new Error(`The database ${name} exists already.`);
}

/**
 * A sealed database whose check opens with the key (or one not yet used, holding nothing), or a
 * plain one (without a check) for 'plain'.
 */
async function sourceFits(stores: readonly StoreCopy[], source: Source): Promise<boolean> {
  const check = checkOf(stores);
  if (source === 'plain') return check === undefined;
  if (check === undefined) return stores.every((store) => store.rows.length === 0);
  return checkOpens(source.key, check);
}

function checkOf(stores: readonly StoreCopy[]): unknown {
  return stores.find((store) => store.name === VAULT)?.rows.find((row) => row.key === CHECK_ID)?.value;
}

function hasCheck(stores: readonly StoreCopy[]): boolean {
  return checkOf(stores) !== undefined;
}

/** What the stores hold, short: a sealed record by its IV and tag, any other by its text. */
function fingerprintOf(stores: readonly StoreCopy[]): string {
  const parts: string[] = [];
  for (const store of stores) {
    parts.push(`#${store.name}`);
    for (const row of store.rows) {
      parts.push(
        JSON.stringify(row.key),
        isSealed(row.value) ? b64(stampOf(row.value)) : JSON.stringify(row.value),
      );
    }
  }
  return parts.join('\n');
}

async function fingerprint(name: string): Promise<string> {
  const db = await openDB(name);
  try {
    return fingerprintOf(await readEverything(db));
  } finally {
    db.close();
  }
}

function changed(): Error {
  const error = new Error(CHANGED_MEANWHILE);
  error.name = 'Changed';
  return error;
}
