/*
 * Checks moving a profile's records into a new database sealed under another key, and the sweep
 * that removes databases left over. Most move cases build a sealed profile with real keys, run the
 * move, then look at the profile record, the list of databases and the records themselves. A
 * successful move ends with the new database named in the profile and the old one gone. A failed
 * one has to end with the old database still in use and no new one left behind. The db module
 * works on whichever database and key `useDatabase` last selected, so cases select explicitly
 * before they read or write through it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as make from '../core/test-records';
import { STORES } from '../core/records';
import { sealRecord } from '../core/security/vault';

/**
 * The four modules are loaded together after each reset, so the tests and the move share the same
 * instances and their state.
 */
type Modules = {
  db: typeof import('./db');
  profiles: typeof import('./profiles');
  rekey: typeof import('./rekey');
  seen: typeof import('./seen');
};
let m: Modules;

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  vi.resetModules();
  m = {
    db: await import('./db'),
    profiles: await import('./profiles'),
    rekey: await import('./rekey'),
    seen: await import('./seen'),
  };
});

/**
 * A text distinctive enough to search for in raw records: if it turns up there, they were not
 * sealed.
 */
const SHOP = 'Bakkerij Vandamme';
const AT = '2026-03-14T09:26:53.589Z';
const CRED = { id: 'login' as const, email: 'marelie', salt: 'c2FsdA==', hash: 'aGFzaA==', created: AT };

/** A profile record whose database is `dbName`; its keys only have to be compared. */
function profileOn(dbName: string): import('./profiles').Profile {
  return {
    id: 'p1',
    email: 'marelie',
    cred: CRED,
    dbName,
    created: AT,
    keys: { password: { iv: 'old', ct: 'old' } },
  };
}

/** A sealed profile database of this version with entries, and a store that another part added. */
async function sealedProfile(key: CryptoKey, entries = 3): Promise<import('./profiles').Profile> {
  const name = 'aurelon-p1';
  // Made by hand at the module's own version, so the module can open it without an upgrade and the
  // extra store `ledger` can be added.
  const handle = await openDB(name, m.db.VERSION, {
    upgrade(created) {
      for (const store of [...STORES, 'auth', m.db.VAULT, m.db.PHOTOS, 'ledger'])
        created.createObjectStore(store, { keyPath: 'id' });
    },
  });
  await handle.put('ledger', await sealRecord(key, 'ledger', { id: 'l1', seen: 3 } as { id: string }));
  // One ledger record is sealed and this one is not, so the move meets both kinds in a store it
  // does not know.
  await handle.put('ledger', { id: 'odd', note: 'not sealed' });
  handle.close();
  m.db.useDatabase(name, key);
  await m.db.putMany(
    Array.from({ length: entries }, (_, i) => ({
      store: 'entries' as const,
      value: make.entry({ id: `e${i}`, shop: SHOP, createdAt: AT, updatedAt: AT }),
    })),
  );
  // Deleting e0 leaves a tombstone. With the default of three entries, the move then has e1, e2
  // and the tombstone `entries:e0` to carry.
  await m.db.del('entries', 'e0');
  // Selects another name without a key, so the move has to work from its own arguments and not
  // from the selection left here.
  m.db.useDatabase('aurelon-none');
  return m.profiles.saveProfile(profileOn(name));
}

async function names(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '').sort();
}

/**
 * Reads past the db module and without a key, so sealed records come out still sealed. The handle
 * is closed even when a read fails, as an open one would block a deletion.
 */
async function rawRecords(name: string): Promise<Record<string, unknown[]>> {
  const handle = await openDB(name);
  try {
    const out: Record<string, unknown[]> = {};
    for (const store of Array.from(handle.objectStoreNames)) out[store] = await handle.getAll(store);
    return out;
  } finally {
    handle.close();
  }
}

/**
 * The move calls this with the name of the new database and stores the record it gives. The
 * changed `keys` tell the new record from the old.
 */
const moved = (dbName: string) => ({ ...profileOn(dbName), keys: { password: { iv: 'new', ct: 'new' } } });

describe('moving a profile under a new data key', () => {
  it('re-seals every store into a new database, switches the profile to it and deletes the old one', async () => {
    const [oldKey, newKey] = [await make.dataKey(), await make.dataKey()];
    const profile = await sealedProfile(oldKey);
    const steps: number[] = [];
    const seen = m.seen.lastSeen(profile.dbName);
    const stored = await m.rekey.rekeyProfile(
      profile,
      { key: oldKey },
      newKey,
      moved,
      (f) => void steps.push(f),
    );
    // The record list moved along, and what this device saw of it guards the new database.
    expect(seen).toBeGreaterThan(0);
    // The mark moves with the records: the new name has the old value, and the old name is back to
    // 0.
    expect([m.seen.lastSeen(stored.dbName), m.seen.lastSeen(profile.dbName)]).toEqual([seen, 0]);

    expect(await m.profiles.getProfile('p1')).toEqual(stored);
    // The new name is the old one with a dot and a suffix, a form the sweep can assign to profile
    // p1.
    expect(stored.dbName).toMatch(/^aurelon-p1\./);
    expect(steps.at(-1)).toBe(1);
    // Progress never goes back and ends at exactly 1. The steps are copied first because sorting
    // works in place.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // Deleting the old database may finish after the move has returned, so the list is polled.
    await vi.waitFor(async () => expect(await names()).toEqual(['aurelon-profiles', stored.dbName].sort()));

    expect(await m.db.keyOpens(stored.dbName, newKey)).toBe(true);
    expect(await m.db.keyOpens(stored.dbName, oldKey)).toBe(false);
    m.db.useDatabase(stored.dbName, newKey);
    expect((await m.db.all('entries')).map((e) => [e.id, e.shop])).toEqual([
      ['e1', SHOP],
      ['e2', SHOP],
    ]);
    expect((await m.db.all('tombstones')).map((t) => t.id)).toEqual(['entries:e0']);
    // A store this module knows nothing of goes along: sealed anew when it opens, else as it was.
    const ledger = (await rawRecords(stored.dbName)).ledger ?? [];
    expect(ledger).toContainEqual({ id: 'odd', note: 'not sealed' });
    const l1 = ledger.find((r) => (r as { id: string }).id === 'l1');
    const { openRecordText } = await import('../core/security/vault');
    // Opening the record with the new key proves it was sealed anew; a plain copy would still need
    // the old key.
    expect(JSON.parse(await openRecordText(newKey, 'ledger', l1))).toEqual({ id: 'l1', seen: 3 });
  });

  it('carries a kept photo, whose bytes are no text, sealed anew under the new key', async () => {
    const [oldKey, newKey] = [await make.dataKey(), await make.dataKey()];
    const profile = await sealedProfile(oldKey);
    // The byte 0xff occurs nowhere in UTF-8, so a detour through text would alter the picture and
    // the last comparison would fail.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xc3, 0x28, 0x00, 0xfe]);
    m.db.useDatabase(profile.dbName, oldKey);
    // The entry and its photo are saved in one call, joined by the id p9, and 7 is the length of
    // the picture. The bytes are passed as a copy, so the original stays intact for the
    // comparison.
    await m.db.putMany(
      [
        {
          store: 'entries',
          value: make.entry({ id: 'e9', photo: { id: 'p9', bytes: 7, type: 'image/jpeg' } }),
        },
      ],
      {
        photos: [{ put: 'p9', bytes: picture.slice() }],
      },
    );
    m.db.useDatabase('aurelon-none');
    const stored = await m.rekey.rekeyProfile(profile, { key: oldKey }, newKey, moved);
    m.db.useDatabase(stored.dbName, newKey);
    expect(await m.db.readPhoto('p9')).toEqual(picture);
  });

  it('leaves the old profile whole when the new database cannot be written half-way', async () => {
    const [oldKey, newKey] = [await make.dataKey(), await make.dataKey()];
    const profile = await sealedProfile(oldKey, 40);
    const realPut = IDBObjectStore.prototype.put;
    // Counting starts after the profile is built, so its own 40 entries do not use up the limit.
    // The move has 39 entries to copy, which puts the 20th write in the middle of it.
    let writes = 0;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Writes during a database upgrade run in the mode `versionchange` and are not counted.
      if (this.transaction.mode === 'readwrite' && ++writes === 20) {
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      }
      return realPut.apply(this, args);
    };
    try {
      await expect(m.rekey.rekeyProfile(profile, { key: oldKey }, newKey, moved)).rejects.toThrow(
        'The disk is full.',
      );
    } finally {
      // The prototype is shared by all cases and a new factory does not reset it, so it has to be
      // restored even when the expectation fails.
      IDBObjectStore.prototype.put = realPut;
    }
    expect(await m.profiles.getProfile('p1')).toEqual(profile);
    await vi.waitFor(async () => expect(await names()).toEqual(['aurelon-p1', 'aurelon-profiles']));
    m.db.useDatabase(profile.dbName, oldKey);
    // Of the 40 entries made, e0 was deleted during setup, which leaves 39.
    expect(await m.db.all('entries')).toHaveLength(39);
  });

  it.each(['a record', 'the profile'] as const)(
    'switches nothing when %s changed meanwhile',
    async (meddle) => {
      const [oldKey, newKey] = [await make.dataKey(), await make.dataKey()];
      const profile = await sealedProfile(oldKey);
      // Once all is copied, before the move looks again: a write lands meanwhile.
      const sideways = async (fraction: number) => {
        // Progress is reported several times; only the report of 1 means that the copying is done.
        if (fraction < 1) return;
        if (meddle === 'the profile') {
          // The database name stays the same, so the changed keys alone have to count as a change.
          await m.profiles.saveProfile({ ...profile, keys: { password: { iv: 'x', ct: 'x' } } });
        } else {
          // The late entry goes into the old database under the old key, after the copy was taken.
          // Switching now would lose it.
          m.db.useDatabase(profile.dbName, oldKey);
          await m.db.put('entries', make.entry({ id: 'late', createdAt: AT, updatedAt: AT }));
        }
      };
      await expect(m.rekey.rekeyProfile(profile, { key: oldKey }, newKey, moved, sideways)).rejects.toThrow(
        m.db.CHANGED_MEANWHILE,
      );
      m.db.useDatabase('aurelon-none');
      // Only the name is compared, because in one of the two runs the test itself has changed the
      // keys.
      expect((await m.profiles.getProfile('p1'))?.dbName).toBe('aurelon-p1');
      await vi.waitFor(async () => expect(await names()).toEqual(['aurelon-p1', 'aurelon-profiles']));
    },
  );

  it('refuses a key that does not open the database, and a plain move of a sealed one, changing nothing', async () => {
    const [oldKey, newKey] = [await make.dataKey(), await make.dataKey()];
    const profile = await sealedProfile(oldKey);
    // The first source is a real key, but of another database; the second claims that sealed
    // records are plain. Both run on the same profile, so a change made by the first refusal would
    // show as well.
    for (const source of [{ key: newKey }, 'plain'] as const) {
      await expect(m.rekey.rekeyProfile(profile, source, newKey, moved)).rejects.toThrow(m.db.WRONG_KEY);
    }
    expect(await m.profiles.getProfile('p1')).toEqual(profile);
    await vi.waitFor(async () => expect(await names()).toEqual(['aurelon-p1', 'aurelon-profiles']));
  });

  it('seals a plain database of an older version into a new one, without its login, and deletes the plain one', async () => {
    const plain = await openDB('bonvera', 4, {
      upgrade(created) {
        // The older layout lacks the stores `budgets` and `series`, so the move has to cope with
        // stores that the source does not have.
        for (const store of [...STORES.filter((s) => s !== 'budgets' && s !== 'series'), 'auth']) {
          created.createObjectStore(store, { keyPath: 'id' });
        }
      },
    });
    await plain.put('entries', make.entry({ id: 'e1', shop: SHOP, createdAt: AT, updatedAt: AT }));
    await plain.put('auth', CRED);
    plain.close();
    const older = profileOn('bonvera');
    // The plain database has no data key, so its profile has no wrapped copies of one either.
    delete older.keys;
    const profile = await m.profiles.saveProfile(older);
    const key = await make.dataKey();
    const stored = await m.rekey.rekeyProfile(profile, 'plain', key, moved);

    await vi.waitFor(async () => expect(await names()).toEqual(['aurelon-profiles', stored.dbName].sort()));
    const raw = await rawRecords(stored.dbName);
    expect(JSON.stringify(raw)).not.toContain('Vandamme');
    // The new database has an auth store, but it is empty: the login was left behind.
    expect(raw.auth).toEqual([]);
    m.db.useDatabase(stored.dbName, key);
    expect((await m.db.all('entries')).map((e) => e.shop)).toEqual([SHOP]);
  });
});

describe('the sweep at start', () => {
  it('deletes the databases of a listed profile that it does not name, and the single-user one once moved, and nothing else', async () => {
    await m.profiles.saveProfile(profileOn('aurelon-p1.kept'));
    // The name `aurelon-p10` begins with `aurelon-p1` but belongs to another id, so matching on
    // the bare prefix would delete it. `aurelon-other` fits no listed profile and is kept as well.
    const kept = ['aurelon-p1.kept', 'aurelon-p10', 'aurelon-other', 'other-app'];
    // The last three names are the ones to go. Each database is closed as soon as it is made,
    // since an open connection would hold up its deletion.
    for (const name of [...kept, 'aurelon-p1', 'aurelon-p1.crashed', 'bonvera'])
      (await openDB(name, 1)).close();
    await m.rekey.sweepStrayDatabases();
    await vi.waitFor(async () => expect(await names()).toEqual([...kept, 'aurelon-profiles'].sort()));
  });

  it('keeps the single-user database while no profile is listed: it is still to be moved', async () => {
    (await openDB('bonvera', 1)).close();
    await m.rekey.sweepStrayDatabases();
    // With no profile listed, this database may hold the only login and records on the device, so
    // the sweep has to wait until they have been moved.
    expect(await names()).toContain('bonvera');
  });
});
