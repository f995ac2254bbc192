/*
 * Exercises the profile directory against an in-memory IndexedDB, from creating and finding
 * profiles to sign-in tries, deletion, the device record and the move of the single-user login.
 * Cases act through the `profiles` module, loaded anew for each of them, and check both what its
 * calls return and what is in the database. For the second they open the directory or a profile
 * database by hand with idb. Such a connection has to be closed again, because an open one blocks
 * a later deletion or version upgrade of the same database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Credential } from '../core/security/auth';
import { DIRECTORY_DB, LEGACY_DB } from '../core/wire';

/**
 * A type-only import is erased when compiled, so it does not load the module before `beforeEach`
 * has put a new factory in place.
 */
type Module = typeof import('./profiles');
let profiles: Module;

// A fresh device and a fresh module for every case: the directory connection lives for a run.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  // Without the reset the import would return the cached module, whose directory connection still
  // points into the previous factory's databases.
  vi.resetModules();
  profiles = await import('./profiles');
});

/**
 * Only the email varies, so a case can build an equal credential again for its comparison. No case
 * here checks a password.
 */
const cred = (email: string): Credential => ({
  id: 'login',
  email,
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  hash: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  iterations: 210000,
  created: '2025-11-02T08:00:00.000Z',
});

/**
 * Listing opens and creates nothing, so it can prove that a database is absent. The name is
 * optional in the platform's type, hence the fallback.
 */
async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

describe('profiles', () => {
  it('creates a profile with its own database name, and finds it by name ignoring case and blanks', async () => {
    const p = await profiles.createProfile(
      cred('marelie'),
      { name: '  Marelie ' },
      new Date('2026-01-05T10:00:00Z'),
    );
    // The id is random, so it is taken from the result here and only its form is checked below.
    expect(p).toEqual({
      id: p.id,
      email: 'marelie',
      name: 'Marelie',
      cred: cred('marelie'),
      dbName: `aurelon-${p.id}`,
      created: '2026-01-05T10:00:00.000Z',
    });
    expect(p.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await profiles.findProfile('  MARELIE ')).toEqual(p);
    expect(await profiles.findProfile('jan')).toBeUndefined();
    // Creating a profile writes its directory record only; the name in `dbName` is reserved but
    // not opened.
    expect(await databaseNames()).not.toContain(p.dbName);
  });

  it('names a profile by its credential when no name is given, and lists in id order', async () => {
    const a = await profiles.saveProfile({
      id: 'b',
      email: 'b',
      cred: cred('b'),
      dbName: 'aurelon-b',
      created: '',
    });
    const b = await profiles.saveProfile({
      id: 'a',
      email: 'a',
      cred: cred('a'),
      dbName: 'aurelon-a',
      created: '',
    });
    const c = await profiles.createProfile(cred('jan'));
    expect(c.name).toBe('jan');
    // The records went in as b, a and a random UUID, while the store returns them by key. The UUID
    // can fall before, between or after the other two, so the expected ids are sorted too.
    expect((await profiles.listProfiles()).map((p) => p.id)).toEqual([b.id, a.id, c.id].sort());
  });

  it('finds a name stored before names were composed (NFC), typed either way', async () => {
    // The stored email is an e followed by a combining mark. A lookup has to normalise this side
    // as well as the typed name, or the composed spelling would miss it.
    const p = await profiles.saveProfile({
      id: 'z',
      email: 'zoe\u0308',
      cred: cred('zoe\u0308'),
      dbName: 'aurelon-z',
      created: '',
    });
    expect(await profiles.findProfile('Zoë')).toEqual(p);
    expect(await profiles.findProfile('ZOE\u0308')).toEqual(p);
  });

  it('switches a profile once from what two windows saw: the second switch finds it changed and writes nothing', async () => {
    const p = await profiles.createProfile(cred('marelie'));
    const first = { ...p, dbName: 'aurelon-a', keys: { password: { iv: 'AAAA', ct: 'first' } } };
    const second = { ...p, dbName: 'aurelon-b', keys: { password: { iv: 'AAAA', ct: 'second' } } };
    expect(await profiles.switchProfile(p, first)).toBe(true);
    // Both switches start from `p`, but the first has already stored `aurelon-a`, which no longer
    // equals the name in `p`.
    expect(await profiles.switchProfile(p, second)).toBe(false);
    expect(await profiles.getProfile(p.id)).toEqual(first);
  });
});

describe('tries', () => {
  it('are counted per profile before the check, refused during the wait, and cleared on success', async () => {
    expect(await profiles.getTries('p1')).toEqual({ id: 'p1', fails: 0, left: 0 });
    // Five windows trying at once: every try is counted, none is lost.
    const begun = await Promise.all([1, 2, 3, 4, 5].map(() => profiles.beginSignInTry('p1')));
    // Each try reads and writes in its own readwrite transaction, and IndexedDB runs those on one
    // store one after another. Each therefore sees the count before it: 1, 2, 3, 4, 5.
    expect(begun.map((b) => b.tries.fails).sort()).toEqual([1, 2, 3, 4, 5]);
    // The fifth failure started a wait of 30 seconds. A sixth try during it is refused and leaves
    // both the count and the wait as they are.
    expect(await profiles.beginSignInTry('p1')).toEqual({
      allowed: false,
      tries: { id: 'p1', fails: 5, left: 30_000 },
    });
    // Tries of unknown names have a record of their own, which must survive the clearing of p1 at
    // the end.
    await profiles.beginSignInTry(profiles.UNKNOWN_NAMES);
    const base = { fails: 5, left: 30_000 };
    expect(await profiles.countDownTries('p1', base, 10_000)).toEqual({ id: 'p1', fails: 5, left: 10_000 });
    // A window that measured less progress from the same base reports 20 seconds left, but the
    // stored 10 seconds stay: a wait can shrink, not grow back.
    expect((await profiles.countDownTries('p1', base, 20_000)).left).toBe(10_000);
    await profiles.countDownTries('p1', base, 0);
    // Running the wait down to 0 kept the 5 failures, so this try counts as the sixth and the wait
    // doubles to 60 seconds.
    expect((await profiles.beginSignInTry('p1')).tries).toEqual({ id: 'p1', fails: 6, left: 60_000 });
    await profiles.clearTries('p1');
    const db = await openDB(DIRECTORY_DB);
    expect(await db.getAll('tries')).toEqual([{ id: '?', fails: 1, left: 0 }]);
    db.close();
  });
});

describe('deleteProfile', () => {
  it('removes the record and the database, and empties lastProfile only when it named the profile', async () => {
    const keep = await profiles.createProfile(cred('keep'));
    const gone = await profiles.createProfile(cred('gone'));
    // The database has to be made by hand, since creating the profile did not. It is closed at
    // once, or the deletion would report a block.
    const db = await openDB(gone.dbName, 1, { upgrade: (d) => d.createObjectStore('entries') });
    db.close();
    await profiles.setDevice({ lastProfile: gone.id, lang: 'nl' });
    for (let i = 0; i < 3; i++) await profiles.beginSignInTry(gone.id);

    expect(await profiles.deleteProfile(gone)).toBe('deleted');
    expect(await profiles.listProfiles()).toEqual([keep]);
    expect(await databaseNames()).not.toContain(gone.dbName);
    // Only `lastProfile` is emptied. The language stays, because the patch is merged into the
    // stored record.
    expect(await profiles.getDevice()).toEqual({ id: 'device', lang: 'nl', lastProfile: '' });
    expect((await profiles.getTries(gone.id)).fails).toBe(0);

    await profiles.setDevice({ lastProfile: keep.id });
    const other = await profiles.createProfile(cred('other'));
    await profiles.deleteProfile(other);
    expect((await profiles.getDevice()).lastProfile).toBe(keep.id);
  });

  it('completes when the database does not exist, and goes on when a connection blocks it', async () => {
    const never = await profiles.createProfile(cred('never'));
    expect(await profiles.deleteProfile(never)).toBe('deleted');

    const busy = await profiles.createProfile(cred('busy'));
    const open = await openDB(busy.dbName, 1, { upgrade: (d) => d.createObjectStore('entries') });
    // The open connection ignores the request to close, so the deletion reports a block instead of
    // waiting. The directory record was removed before that, so the list is already empty.
    expect(await profiles.deleteProfile(busy)).toBe('blocked');
    expect(await profiles.listProfiles()).toEqual([]);
    open.close();
  });
});

describe('device record', () => {
  it('is a fresh record that is not stored until the first setDevice', async () => {
    expect(await profiles.getDevice()).toEqual({ id: 'device' });
    const db = await openDB(DIRECTORY_DB);
    expect(await db.count('device')).toBe(0);
    db.close();
  });

  it('keeps both fields of two calls made in one go, and the later value of the same field', async () => {
    // None of the three calls is awaited before the next is made, so all are queued together. Each
    // merges into what the one before stored; reading side by side, the second could miss `fr` and
    // write a record without it.
    const first = profiles.setDevice({ lang: 'fr' });
    const second = profiles.setDevice({ lastProfile: 'p1' });
    const third = profiles.setDevice({ lang: 'nl' });
    expect(await first).toEqual({ id: 'device', lang: 'fr' });
    expect(await second).toEqual({ id: 'device', lang: 'fr', lastProfile: 'p1' });
    expect(await third).toEqual({ id: 'device', lang: 'nl', lastProfile: 'p1' });
    expect(await profiles.getDevice()).toEqual({ id: 'device', lang: 'nl', lastProfile: 'p1' });
  });

  it('loses the session an older version stored with its data key, and keeps the other fields', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    const old = await openDB(DIRECTORY_DB, 2, {
      upgrade: (d) =>
        ['profiles', 'device', 'tries'].forEach((n) => d.createObjectStore(n, { keyPath: 'id' })),
    });
    await old.put('device', {
      id: 'device',
      lang: 'nl',
      lastProfile: 'p1',
      session: { profileId: 'p1', last: 5, lockMs: 300000, key },
    });
    // Left open, this version 2 connection would hold up the upgrade to version 3 that the next
    // call starts.
    old.close();
    expect(await profiles.getDevice()).toEqual({ id: 'device', lang: 'nl', lastProfile: 'p1' });
    const db = await openDB(DIRECTORY_DB);
    // The raw record is read as well, to show that the session is gone from the store and not
    // merely left out of the answer.
    expect(await db.get('device', 'device')).toEqual({ id: 'device', lang: 'nl', lastProfile: 'p1' });
    db.close();
  });

  it('fails only the failing call; the calls behind it run as usual', async () => {
    // A function cannot be cloned into IndexedDB, so the write itself fails. The cast gets it past
    // the type check.
    const bad = profiles.setDevice({ lang: (() => 'nl') as never });
    const good = profiles.setDevice({ lastProfile: 'p2' });
    await expect(bad).rejects.toThrow();
    expect(await good).toEqual({ id: 'device', lastProfile: 'p2' });
  });
});

describe('migrateLegacy', () => {
  // Passing a login needs the auth store too; without that store the write would fail.
  async function makeLegacy(login?: Credential, withAuth = true): Promise<void> {
    const db = await openDB(LEGACY_DB, 3, {
      upgrade(d) {
        d.createObjectStore('entries', { keyPath: 'id' });
        if (withAuth) d.createObjectStore('auth', { keyPath: 'id' });
      },
    });
    if (login) await db.put('auth', login);
    db.close();
  }

  it('creates nothing on a device without the legacy database', async () => {
    await profiles.migrateLegacy();
    expect(await profiles.listProfiles()).toEqual([]);
    expect(await databaseNames()).not.toContain('bonvera');
  });

  it('does not create the legacy database where the platform cannot list databases', async () => {
    const list = indexedDB.databases.bind(indexedDB);
    // With no list to consult, the module has to try opening the database and abort its creation.
    // The property stays configurable so that the real function can be put back below.
    Object.defineProperty(indexedDB, 'databases', { value: undefined, configurable: true });
    await profiles.migrateLegacy();
    Object.defineProperty(indexedDB, 'databases', { value: list, configurable: true });
    expect(await databaseNames()).not.toContain('bonvera');
    expect(await profiles.listProfiles()).toEqual([]);
  });

  // The first row finds the store but no usable login in it; the second stops before reading, as
  // there is no store to read.
  it.each([
    ['an auth store without a login record', undefined, true],
    ['no auth store at all', undefined, false],
  ])('creates no profile for %s', async (_case, login, withAuth) => {
    await makeLegacy(login, withAuth);
    await profiles.migrateLegacy();
    expect(await profiles.listProfiles()).toEqual([]);
  });

  it('moves the legacy login into the profile "legacy", which uses the old database', async () => {
    await makeLegacy(cred('old@mail.be'));
    await profiles.migrateLegacy();
    // Nothing is copied: the profile points at the old database itself and takes its creation time
    // from the credential. It has no `name`, as only the email was known.
    expect(await profiles.listProfiles()).toEqual([
      {
        id: 'legacy',
        email: 'old@mail.be',
        cred: cred('old@mail.be'),
        dbName: 'bonvera',
        created: '2025-11-02T08:00:00.000Z',
      },
    ]);
  });

  it('does not look at the legacy database once a profile exists', async () => {
    await makeLegacy(cred('old@mail.be'));
    // The legacy login is present and valid, so only the existing profile can be what stops the
    // move.
    const p = await profiles.createProfile(cred('new'));
    await profiles.migrateLegacy();
    expect(await profiles.listProfiles()).toEqual([p]);
  });
});
