// Module `profiles`: the directory of profiles and the one device record, in their own small
// database beside the profile databases, plus the one-time move of the single-user login.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { normProfileName, type Credential } from '../core/security/auth';
import type { Lang } from '../core/records';
import { beginTry, countedDown, type Tries, triesOf } from '../core/security/throttle';
import type { ProfileKeys } from '../core/security/vault';
import { DIRECTORY_DB, LEGACY_DB } from '../core/wire';
import { forgetSeen } from './seen';

export type Profile = {
  id: string;
  email: string;
  name?: string;
  cred: Credential;
  dbName: string;
  created: string;
  recovery?: Credential;
  /** The data key, wrapped by the password and the recovery key; missing on a profile of an older version until its first sign-in. */
  keys?: ProfileKeys;
};

/** Sign-in tries of one profile (or of names no profile has) and the wait still to run. */
export type StoredTries = Tries & { id: string };
/** The id under which the tries of names that no profile has are kept. */
export const UNKNOWN_NAMES = '?';

export type Device = {
  id: 'device';
  lang?: Lang;
  lastProfile?: string;
};

export type DevicePatch = Partial<Omit<Device, 'id'>>;

/** How the deletion of a profile's database went: "blocked" finishes once other tabs let go. */
export type DeleteOutcome = 'deleted' | 'blocked' | 'failed';

type Directory = IDBPDatabase<unknown>;

// Opened once per run; a failed open stays failed, so every later call reports the same error.
let directory: Promise<Directory> | null = null;
let deviceQueue: Promise<unknown> = Promise.resolve();

// 2: the store `tries` of the sign-in wait. 3: no remembered session in the device record.
const DIRECTORY_VERSION = 3;

function open(): Promise<Directory> {
  directory ??= openDB(DIRECTORY_DB, DIRECTORY_VERSION, {
    upgrade(db, oldVersion, _newVersion, tx) {
      for (const store of ['profiles', 'device', 'tries']) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'id' });
      }
      if (oldVersion > 0 && oldVersion < 3) void dropStoredSession(tx);
    },
    blocking(_current, _wanted, event) {
      // A newer version of the app wants the directory: let it have it.
      (event.target as IDBDatabase).close();
    },
  });
  return directory;
}

/** Every profile, in the order of their ids. */
export async function listProfiles(): Promise<Profile[]> {
  return (await (await open()).getAll('profiles')) as Profile[];
}

/** The first profile whose normalised name equals the normalised `name`. */
export async function findProfile(name: string | null | undefined): Promise<Profile | undefined> {
  const email = normProfileName(name);
  // Names stored before they were normalised to NFC are found too.
  return (await listProfiles()).find((p) => normProfileName(p.email) === email);
}

export async function getProfile(id: string): Promise<Profile | undefined> {
  return (await (await open()).get('profiles', id)) as Profile | undefined;
}

export async function saveProfile(p: Profile): Promise<Profile> {
  await (await open()).put('profiles', p);
  return p;
}

/**
 * Replaces the profile record by `next` in one write, unless the stored one no longer has the
 * database and data key copies of `expected` (another window changed them meanwhile): then
 * nothing is written and false is given.
 */
export async function switchProfile(expected: Profile, next: Profile): Promise<boolean> {
  const tx = (await open()).transaction('profiles', 'readwrite');
  const stored = (await tx.store.get(expected.id)) as Profile | undefined;
  const same =
    stored !== undefined &&
    stored.dbName === expected.dbName &&
    JSON.stringify(stored.keys) === JSON.stringify(expected.keys);
  if (same) await tx.store.put(next);
  await tx.done;
  return same;
}

/** The tries kept for a profile (or UNKNOWN_NAMES); none when nothing failed. */
export async function getTries(id: string): Promise<StoredTries> {
  return { id, ...triesOf((await (await open()).get('tries', id)) as Partial<Tries> | undefined) };
}

/**
 * Starts a sign-in try: in ONE transaction, with what the screen measured of the wait since it
 * last stored it, refused while a wait runs, else counted as failed before its password is
 * checked, so windows trying at once cannot lose each other's count.
 */
export function beginSignInTry(
  id: string,
  measured?: { base: Tries; left: number },
): Promise<{ allowed: boolean; tries: StoredTries }> {
  return updateTries(id, (stored) =>
    beginTry(measured ? countedDown(stored, measured.base, measured.left) : stored),
  );
}

/** Stores the wait as measured down to `measured` from `base`; gives the tries now in force. */
export async function countDownTries(id: string, base: Tries, measured: number): Promise<StoredTries> {
  return (await updateTries(id, (stored) => ({ tries: countedDown(stored, base, measured) }))).tries;
}

/** The try opened the profile: its count starts again. */
export async function clearTries(id: string): Promise<void> {
  await (await open()).delete('tries', id);
}

async function updateTries<R extends { tries: Tries }>(
  id: string,
  change: (stored: Tries) => R,
): Promise<R & { tries: StoredTries }> {
  const tx = (await open()).transaction('tries', 'readwrite');
  const result = change(triesOf((await tx.store.get(id)) as Partial<Tries> | undefined));
  const tries: StoredTries = { id, ...result.tries };
  await Promise.all([tries.fails === 0 ? tx.store.delete(id) : tx.store.put(tries), tx.done]);
  return { ...result, tries };
}

/** Makes and saves a new profile; its own database comes into being on first use. */
export async function createProfile(
  cred: Credential,
  opts: { name?: string; id?: string; recovery?: Credential; keys?: ProfileKeys } = {},
  now: Date = new Date(),
): Promise<Profile> {
  const id = opts.id ?? newProfileId();
  const profile: Profile = {
    id,
    email: cred.email,
    name: opts.name?.trim() || cred.email,
    cred,
    dbName: `aurelon-${id}`,
    created: now.toISOString(),
    ...(opts.recovery ? { recovery: opts.recovery } : {}),
    ...(opts.keys ? { keys: opts.keys } : {}),
  };
  return saveProfile(profile);
}

/**
 * Removes the profile with its tries, then its database, then its mention as the last profile.
 * The directory record goes first: an interruption may leave an unlisted database, never a
 * listed profile without its data.
 */
export async function deleteProfile(p: Profile): Promise<DeleteOutcome> {
  const db = await open();
  await db.delete('profiles', p.id);
  await db.delete('tries', p.id);
  const outcome = await deleteDatabase(p.dbName);
  forgetSeen(p.dbName);
  if ((await getDevice()).lastProfile === p.id) await setDevice({ lastProfile: '' });
  return outcome;
}

/** The stored device record, or a fresh one (not written) on a new device. */
export async function getDevice(): Promise<Device> {
  const stored = (await (await open()).get('device', 'device')) as Device | undefined;
  return stored ?? { id: 'device' };
}

/**
 * Merges `patch` into the stored device record. Calls run strictly in the order they were
 * made, so a session save followed at once by a lock cannot undo the lock; a failing call
 * fails only its own caller.
 */
export function setDevice(patch: DevicePatch): Promise<Device> {
  const turn = deviceQueue.then(async () => {
    const merged: Device = { ...(await getDevice()), ...patch, id: 'device' };
    await (await open()).put('device', merged);
    return merged;
  });
  deviceQueue = turn.catch(() => undefined);
  return turn;
}

/** Moves the single-user login of old versions into a first profile "legacy"; at most once. */
export async function migrateLegacy(): Promise<void> {
  if ((await listProfiles()).length > 0) return;
  if (!(await mayExist(LEGACY_DB))) return;
  const cred = await readLegacyLogin();
  if (!cred) return;
  await saveProfile({
    id: 'legacy',
    email: cred.email,
    cred,
    dbName: LEGACY_DB,
    created: cred.created || new Date().toISOString(),
  });
}

/**
 * Older versions kept the open profile's data key in the device record, as a key the browser
 * writes to its files: it is deleted, and nothing in that record opens a profile any more.
 */
async function dropStoredSession(tx: IDBPTransaction<unknown, string[], 'versionchange'>): Promise<void> {
  const store = tx.objectStore('device');
  const device = (await store.get('device')) as (Device & { session?: unknown }) | undefined;
  if (!device || !('session' in device)) return;
  const kept: Device & { session?: unknown } = { ...device };
  delete kept.session;
  await store.put(kept);
}

/** A new profile id: a UUID, or the time and random digits where the platform has no UUIDs. */
export function newProfileId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** Settles on success, failure or a block by a connection still open elsewhere. */
export function deleteDatabase(name: string): Promise<DeleteOutcome> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.deleteDatabase(name);
    } catch {
      resolve('failed');
      return;
    }
    request.onsuccess = () => resolve('deleted');
    request.onerror = () => resolve('failed');
    request.onblocked = () => resolve('blocked');
  });
}

/** False only when the platform can list its databases and the name is not among them. */
async function mayExist(name: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((d) => d.name === name);
  } catch {
    return true;
  }
}

/** The legacy credential, or undefined for every way of not finding it. Never creates the database. */
async function readLegacyLogin(): Promise<Credential | undefined> {
  const db = await openExisting(LEGACY_DB);
  if (!db) return undefined;
  try {
    if (!db.objectStoreNames.contains('auth')) return undefined;
    const login = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('auth', 'readonly').objectStore('auth').get('login');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return isCredential(login) ? login : undefined;
  } catch {
    return undefined;
  } finally {
    db.close();
  }
}

/** Opens a database at whatever version it has; a database that would have to be made is not. */
function openExisting(name: string): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name);
    } catch {
      resolve(undefined);
      return;
    }
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
  });
}

function isCredential(value: unknown): value is Credential {
  const c = value as Partial<Credential> | null | undefined;
  return typeof c?.email === 'string' && typeof c.salt === 'string' && typeof c.hash === 'string';
}
