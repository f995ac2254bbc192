/*
 * Exercises the sealed database on an in-memory IndexedDB: opening and upgrading, reading ahead,
 * writes with their stamps and tombstones, export and import, and the list that exposes records
 * changed behind the module's back. Tests look at the data in three ways: through the module,
 * through a raw handle that sees or alters the stored form, and through a second copy of the
 * module that acts as another window. The module remembers its current database and the records it
 * opened, so tests switch to another name and back to make it read the disk again. Helpers build
 * the current database's name from a counter raised before each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as make from '../core/test-records';
import { checkBackup, type CheckedBackup } from '../core/security/backup';
import type { Entry, WriteItem } from '../core/records';
import { STORES } from '../core/records';
import { sealRecord } from '../core/security/vault';
import { ROLLED_BACK } from '../core/security/record-list';
import * as db from './db';

let n = 0;
let key: CryptoKey;
beforeEach(async () => {
  // A fresh device for every test: nothing carries over between cases.
  globalThis.indexedDB = new IDBFactory();
  // The key that opens this test's database; a test that needs a wrong key makes another one.
  key = await make.dataKey();
  db.useDatabase(`test-${++n}`, key);
});

/** The records of a store as they lie on disk. */
async function onDisk(store: string, name = `test-${n}`): Promise<unknown[]> {
  // Opened without a version, so the database is taken as it stands and not upgraded. The handle
  // is closed even after a failure, as an open one would hold up a later upgrade or deletion.
  const handle = await openDB(name);
  try {
    return await handle.getAll(store);
  } finally {
    handle.close();
  }
}

const SAVED_AT = '2026-03-14T09:26:53.589Z';
/**
 * The extra members are spread last, so a test can override the fixed ones too, or add a _mod.
 */
const entry = (id: string, amountCents = 1250, extra: Partial<Entry> = {}): Entry =>
  make.entry({ id, amountCents, shop: 'Colruyt', createdAt: SAVED_AT, updatedAt: SAVED_AT, ...extra });

/** Runs `act` while the second write of a read-write transaction throws, as a full disk would. */
async function withFullDisk<T>(act: () => Promise<T>): Promise<T> {
  // Patching the prototype reaches the stores of handles the module opens by itself, which a test
  // has no hold of.
  const realPut = IDBObjectStore.prototype.put;
  let writes = 0;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The count runs over the whole of act and not per transaction. The first write goes through,
    // the second throws and later ones pass again, so there is something to roll back. Writes
    // during a version upgrade have another mode and are not counted.
    if (this.transaction.mode === 'readwrite' && ++writes === 2) {
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    }
    return realPut.apply(this, args);
  };
  try {
    // The await is needed: with the bare promise returned, the finally block would put the real
    // method back before act had finished writing.
    return await act();
  } finally {
    IDBObjectStore.prototype.put = realPut;
  }
}

describe('open', () => {
  it('creates every store at version 7, with the key check', async () => {
    const handle = await db.open();
    expect(handle.version).toBe(7);
    // The stores auth, vault and photos are not part of STORES, the data stores that an export
    // carries, so they are named beside it.
    expect([...handle.objectStoreNames].sort()).toEqual([...STORES, 'auth', 'vault', 'photos'].sort());
    expect(await db.keyOpens(`test-${n}`, key)).toBe(true);
    // The key check has to tell keys apart: a newly made key does not open what another one
    // sealed.
    expect(await db.keyOpens(`test-${n}`, await make.dataKey())).toBe(false);
  });

  it('keeps the open database when switched to the name and key in use', async () => {
    const first = await db.open();
    db.useDatabase(`test-${n}`, key);
    // Compared by identity: the very same handle, not just another one on the same database.
    expect(await db.open()).toBe(first);
  });

  it('closes and forgets the database on a switch to another name', async () => {
    const first = await db.open();
    await db.put('rules', { id: 'r1', pattern: 'Lidl', categoryId: 'c' });
    // The key stays the same, so the new name alone makes the module let go of the first database.
    db.useDatabase('other', key);
    const second = await db.open();
    expect(second).not.toBe(first);
    expect(second.name).toBe('other');
    expect(await db.all('rules')).toEqual([]);
  });

  it('opens nothing without a key, or with another key than the database’s own', async () => {
    await db.put('rules', { id: 'r1', pattern: 'Lidl', categoryId: 'c' });
    // Switched to by name only: a read then rejects with NO_PROFILE rather than giving an empty
    // list.
    db.useDatabase(`test-${n}`);
    await expect(db.all('rules')).rejects.toThrow(db.NO_PROFILE);
    db.useDatabase(`test-${n}`, await make.dataKey());
    await expect(db.all('rules')).rejects.toThrow(db.WRONG_KEY);
  });
});

describe('sealed records', () => {
  it('lie on disk as their id and ciphertext only', async () => {
    await db.put('entries', entry('e1', 1250, { shop: 'Bakkerij Zoë', note: 'BE68539007547034' }));
    // Read past the module, so this is the stored form: the id stays readable as the store's key,
    // and everything else is in d.
    const [stored] = (await onDisk('entries')) as { id: string; d: Uint8Array }[];
    expect(Object.keys(stored ?? {})).toEqual(['id', 'd']);
    const text = new TextDecoder().decode(stored?.d);
    expect(text).not.toContain('Bakkerij');
    expect(text).not.toContain('BE68');
  });

  it('set aside a record moved to another id or written in the clear, and read the rest', async () => {
    await db.put('rules', { id: 'r1', pattern: 'Lidl', categoryId: 'c' });
    const handle = await db.open();
    const [sealed] = (await handle.getAll('rules')) as { id: string }[];
    // The bytes of r1 are stored a second time under the id r2, and r3 is stored unsealed. Both go
    // through the raw handle, so the module learns of them only when it reads.
    await handle.put('rules', { ...sealed, id: 'r2' });
    await handle.put('rules', { id: 'r3', pattern: 'Lidl', categoryId: 'c' });
    expect((await db.all('rules')).map((r) => r.id)).toEqual(['r1']);
    expect(db.takeSetAside()).toBe(2);
    // Setting aside is not deleting: all three records still lie in the store.
    expect(await onDisk('rules')).toHaveLength(3);
  });

  it('are opened again on a reload only when they changed', async () => {
    await db.putMany(
      Array.from({ length: 20 }, (_, i): WriteItem => ({ store: 'entries', value: entry(`e${i}`) })),
    );
    // Away and back, so that the entries just written are no longer remembered and the next read
    // has to decrypt them.
    db.useDatabase('elsewhere', key);
    db.useDatabase(`test-${n}`, key);
    // Reading another store opens the database before the spy is set, which keeps the decryption
    // of the key check out of the count.
    await db.all('tombstones');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    await db.all('entries');
    const first = decrypt.mock.calls.length;
    await db.put('entries', entry('e3', 999));
    const again = await db.all('entries');
    // No decryption at all, though e3 has changed: the 19 others are remembered from the first
    // read, and the new e3 from the write itself.
    expect(decrypt.mock.calls.length - first).toBe(0);
    expect(again.find((e) => e.id === 'e3')?.amountCents).toBe(999);
    decrypt.mockRestore();
    // Shows that the spy does see the module's decryptions, without which the zero above would
    // prove nothing.
    expect(first).toBeGreaterThanOrEqual(20);
  });
});

// The stores of the versions before budgets and repeating entries.
const STORES_OF_VERSION_5 = STORES.filter((s) => s !== 'budgets' && s !== 'series');

describe('a database of the plain form', () => {
  const rule = { id: 'r1', pattern: 'Lidl', categoryId: 'c' };

  async function plainDatabase(): Promise<void> {
    // Built with idb directly: version 4 has no vault store, and its records lie in the clear.
    const old = await openDB(`test-${n}`, 4, {
      upgrade(d) {
        for (const store of [...STORES_OF_VERSION_5, 'auth']) d.createObjectStore(store, { keyPath: 'id' });
      },
    });
    await old.put('entries', entry('e1', 1250, { shop: 'Bakkerij Zoë' }));
    await old.put('rules', rule);
    await old.put('auth', { id: 'login', hash: 'x' });
    // An open handle of the old version would block the module's upgrade to its own.
    old.close();
  }

  it('is sealed whole at its first opening with the key, without its legacy login', async () => {
    await plainDatabase();
    // There is no key check yet, so even the key that will seal the database does not count as
    // opening it.
    expect(await db.keyOpens(`test-${n}`, key)).toBe(false);
    expect(await db.all('rules')).toEqual([rule]);
    expect((await db.get('entries', 'e1'))?.shop).toBe('Bakkerij Zoë');
    expect(JSON.stringify(await onDisk('rules'))).not.toContain('Lidl');
    expect(await onDisk('auth')).toEqual([]);
    expect(await db.keyOpens(`test-${n}`, key)).toBe(true);
  });

  it('stays plain and whole when the sealing fails half-way, and is sealed at the next try', async () => {
    await plainDatabase();
    const before = await onDisk('entries');
    // One write has gone through when the second throws. The stores compared below must be as
    // before all the same, so the sealing has to stand or fall as one.
    await expect(withFullDisk(() => db.all('rules'))).rejects.toThrow('The disk is full.');
    expect(await onDisk('entries')).toEqual(before);
    expect(await onDisk('rules')).toEqual([rule]);
    // The vault store is there but empty: the stores come with the version upgrade, which the
    // failed sealing does not undo, and the key check only with the sealing.
    expect(await onDisk('vault')).toEqual([]);

    // A failed opening is remembered until the next switch, so without this detour the next read
    // would only repeat the error.
    db.useDatabase('elsewhere', key);
    db.useDatabase(`test-${n}`, key);
    expect(await db.all('rules')).toEqual([rule]);
  });

  it('is sealed once when two windows open it at the same time, and both read it', async () => {
    await plainDatabase();
    // With the module registry emptied, the import gives a second copy of the module with its own
    // handle, key and memory: another window on the same database.
    vi.resetModules();
    const other = await import('./db');
    other.useDatabase(`test-${n}`, key);
    const [mine, theirs] = await Promise.all([db.all('rules'), other.all('rules')]);
    expect([mine, theirs]).toEqual([[rule], [rule]]);
    expect((await onDisk('vault')).filter((r) => (r as { id: string }).id === 'check')).toHaveLength(1);
    expect((await onDisk('vault')).filter((r) => (r as { id: string }).id === 'list')).toHaveLength(1);
  });
  it('is opened and sealed as ever when it was read ahead while plain', async () => {
    await plainDatabase();
    // The read starts while the database is still of version 4 and in the clear. The opening must
    // upgrade and seal it nevertheless, and no handle of the read may hold that up.
    const read = db.readAhead(`test-${n}`);
    db.useDatabase('elsewhere', key);
    db.useDatabase(`test-${n}`, key, read);
    expect(await db.all('rules')).toEqual([rule]);
    expect(JSON.stringify(await onDisk('rules'))).not.toContain('Lidl');
  });
});

describe('a database of version 5', () => {
  it('keeps every record, sealed as it was, and gains empty budgets and repeating entries', async () => {
    // Version 5 has the vault and sealed records, but no budgets, series or photos store.
    const old = await openDB(`test-${n}`, 5, {
      upgrade(d) {
        for (const store of [...STORES_OF_VERSION_5, 'auth', 'vault'])
          d.createObjectStore(store, { keyPath: 'id' });
      },
    });
    const check = { id: 'check', app: 'aurelon' };
    const settings = { id: 'settings', lang: 'nl' };
    // The check is sealed by hand so that the key is accepted. No record list is written, as the
    // first opening makes one for a database that has none.
    await old.put('vault', await sealRecord(key, 'vault', check));
    await old.put('entries', await sealRecord(key, 'entries', entry('e1', 1250, { shop: 'Bakkerij Zoë' })));
    await old.put('meta', await sealRecord(key, 'meta', settings));
    old.close();
    const sealedBefore = await onDisk('entries');

    expect((await db.open()).version).toBe(db.VERSION);
    expect(await db.all('entries')).toEqual([entry('e1', 1250, { shop: 'Bakkerij Zoë' })]);
    expect(await db.get('meta', 'settings')).toEqual({ id: 'settings', lang: 'nl' });
    expect([await db.all('budgets'), await db.all('series')]).toEqual([[], []]);
    // The stored form is unchanged too: the upgrade adds stores and leaves the sealed records as
    // they lie.
    expect(await onDisk('entries')).toEqual(sealedBefore);
    await db.put('budgets', { id: 'b1', categoryId: 'c', from: '2026-03', amountCents: 100 });
    expect(JSON.stringify(await onDisk('budgets'))).not.toContain('2026-03');
  });
});

describe('all and get', () => {
  it('lists records in ascending id order and reads one or missing', async () => {
    // Written with b first, so the ascending order read below cannot be the order of writing.
    await db.putMany([
      { store: 'rules', value: { id: 'b', pattern: 'B', categoryId: 'c' } },
      { store: 'rules', value: { id: 'a', pattern: 'A', categoryId: 'c' } },
    ]);
    expect((await db.all('rules')).map((r) => r.id)).toEqual(['a', 'b']);
    expect((await db.get('rules', 'a'))?.pattern).toBe('A');
    expect(await db.get('rules', 'zz')).toBeUndefined();
  });
});

describe('a read ahead', () => {
  const ids = async (): Promise<string[]> => (await db.all('entries')).map((e) => e.id);

  /** The database read ahead while the key is derived, then switched to with it. */
  async function readAheadAndSwitch(): Promise<void> {
    const name = `test-${n}`;
    // Switching to the name and key already in use would keep the open database, and the read
    // ahead would not be put to use.
    db.useDatabase('elsewhere', key);
    const read = db.readAhead(name);
    // Waits for the stores to be read, so that anything written after this is certainly missing
    // from the read ahead.
    await read.stores;
    db.useDatabase(name, key, read);
  }

  it('gives each store as it was read, once', async () => {
    await db.put('entries', entry('e1'));
    await readAheadAndSwitch();
    expect(await ids()).toEqual(['e1']);
    vi.resetModules();
    const other = await import('./db');
    other.useDatabase(`test-${n}`, key);
    await other.put('entries', entry('e2'));
    // The second read has to see what the other window wrote since. Served again from the read
    // ahead, it would give e1 alone.
    expect(await ids()).toEqual(['e1', 'e2']);
  });

  it('is dropped when another window wrote before the database was opened', async () => {
    await db.put('entries', entry('e1'));
    await readAheadAndSwitch();
    vi.resetModules();
    const other = await import('./db');
    other.useDatabase(`test-${n}`, key);
    // This write falls between the read ahead and the first use of the database in this window,
    // which is the ids call below.
    await other.put('entries', entry('e2'));
    expect(await ids()).toEqual(['e1', 'e2']);
    // A mix of old records and the new list would lack e2 and count it as missing; zero means that
    // both came from the same state.
    expect(db.takeSetAside()).toBe(0);
  });

  it('is dropped by a write of this window', async () => {
    await db.put('entries', entry('e1'));
    await readAheadAndSwitch();
    // Entries have not been read since the switch, so the read ahead still held e1 alone when this
    // write made it out of date.
    await db.put('entries', entry('e2'));
    expect(await ids()).toEqual(['e1', 'e2']);
  });

  it('is not used for another database or under a key that does not open it', async () => {
    await db.put('entries', entry('e1'));
    const read = db.readAhead(`test-${n}`);
    // The read belongs to the first database but is handed over with another name; its e1 must not
    // turn up there.
    db.useDatabase('elsewhere', key, read);
    expect(await db.all('entries')).toEqual([]);
    // Now the name fits and the key does not: having the records at hand must not get round the
    // key check.
    db.useDatabase(`test-${n}`, await make.dataKey(), read);
    await expect(db.all('entries')).rejects.toThrow(db.WRONG_KEY);
  });
});

describe('putMany', () => {
  it('stamps every record of one write with the same _mod', async () => {
    // The stamp comes from Date.now; held still, it gives a known value to compare both stores
    // with.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await db.putMany([
      { store: 'entries', value: entry('e1') },
      { store: 'rules', value: { id: 'r1', pattern: 'Lidl', categoryId: 'c' } },
    ]);
    vi.restoreAllMocks();
    expect((await db.get('entries', 'e1'))?._mod).toBe(1_700_000_000_000);
    expect((await db.get('rules', 'r1'))?._mod).toBe(1_700_000_000_000);
  });

  it('put gives back the record without _mod while the stored copy has it', async () => {
    const value = entry('e1');
    const back = await db.put('entries', value);
    // The caller gets its own object back, untouched: the stamp is put on the stored copy only.
    expect(back).toBe(value);
    expect(back).not.toHaveProperty('_mod');
    expect(typeof (await db.get('entries', 'e1'))?._mod).toBe('number');
  });

  it('leaves a tombstone for a deleted record, also one that never existed', async () => {
    // Nothing was ever stored under this id. The tombstone is made from the request alone, its id
    // being the store and the record's id joined by a colon.
    await db.del('entries', 'ghost');
    const [mark] = await db.all('tombstones');
    expect(mark).toMatchObject({ id: 'entries:ghost', store: 'entries', ref: 'ghost' });
    expect(typeof mark?.at).toBe('number');
  });

  it('removes the tombstone when a deleted id is written again', async () => {
    await db.put('entries', entry('e1'));
    await db.del('entries', 'e1');
    expect(await db.get('entries', 'e1')).toBeUndefined();
    await db.put('entries', entry('e1'));
    // An id is either stored or marked as deleted: without this removal e1 would be both.
    expect(await db.all('tombstones')).toEqual([]);
  });

  it('applies items in list order', async () => {
    await db.putMany([
      { store: 'entries', value: entry('e1', 100) },
      { store: 'entries', delete: 'e1' },
      { store: 'entries', value: entry('e2', 200) },
      { store: 'entries', value: entry('e2', 300) },
    ]);
    // In order, e1 is written and then deleted, which leaves its tombstone, and e2 is written with
    // 200 and then 300, of which the later stays.
    expect((await db.all('entries')).map((e) => [e.id, e.amountCents])).toEqual([['e2', 300]]);
    expect((await db.all('tombstones')).map((t) => t.id)).toEqual(['entries:e1']);
  });

  it('does not track a write naming only the store tombstones', async () => {
    const mark = { id: 'entries:x', store: 'entries', ref: 'x', at: 5 };
    await db.putMany([{ store: 'tombstones', value: mark }]);
    // The mark is stored exactly as given, without a _mod, and deleting it below leaves no
    // tombstone of a tombstone.
    expect(await db.all('tombstones')).toEqual([mark]);
    await db.putMany([{ store: 'tombstones', delete: 'entries:x' }]);
    expect(await db.all('tombstones')).toEqual([]);
  });

  it('refuses an empty list', async () => {
    await expect(db.putMany([])).rejects.toThrow();
  });

  it('stores nothing of a write that fails midway, and keeps the old data', async () => {
    await db.put('entries', entry('old'));
    // An entry without an id has nothing to be stored under. It stands third, after a write and a
    // deletion that both have to be undone.
    const broken = { store: 'entries', value: { amountCents: 5 } } as unknown as WriteItem;
    await expect(
      db.putMany([
        { store: 'entries', value: entry('new') },
        { store: 'entries', delete: 'old' },
        broken,
        { store: 'rules', value: { id: 'r1', pattern: 'Lidl', categoryId: 'c' } },
      ]),
    ).rejects.toThrow();
    expect((await db.all('entries')).map((e) => e.id)).toEqual(['old']);
    // The deletion of old would have left a tombstone; it must be gone along with the deletion.
    expect(await db.all('tombstones')).toEqual([]);
    expect(await db.all('rules')).toEqual([]);
  });

  it('stores nothing when a record cannot be stored', async () => {
    // A big integer has no JSON text.
    const broken = { store: 'entries', value: { ...entry('bad'), f: 1n } } as unknown as WriteItem;
    // The good entry stands first, so a write that stored its items one by one would leave it
    // behind.
    await expect(db.putMany([{ store: 'entries', value: entry('new') }, broken])).rejects.toThrow();
    expect(await db.all('entries')).toEqual([]);
  });
});

describe('a guarded write', () => {
  it('stores nothing when its stores changed since the read, and decideAndWrite decides again', async () => {
    await db.put('entries', entry('e1'));
    // The guard stands for the state of the entries at this read; the other window's write below
    // puts it out of date.
    const { guard } = await db.readGuarded(['entries']);
    vi.resetModules();
    const other = await import('./db');
    other.useDatabase(`test-${n}`, key);
    await other.put('entries', entry('e2'));
    await expect(db.putMany([{ store: 'entries', delete: 'e1' }], { unchanged: guard })).rejects.toThrow(
      db.CHANGED_MEANWHILE,
    );
    // The refused deletion has touched nothing: e1 is still there, next to the entry of the other
    // window.
    expect((await db.all('entries')).map((e) => e.id)).toEqual(['e1', 'e2']);

    const seen: string[][] = [];
    await db.decideAndWrite(['entries'], ({ entries }) => {
      seen.push(entries.map((e) => e.id));
      return entries.map((e): WriteItem => ({ store: 'entries', delete: e.id }));
    });
    // One decision, made on the state with both entries. Decided on the earlier read, it would
    // have deleted e1 and left e2.
    expect(seen).toEqual([['e1', 'e2']]);
    expect(await db.all('entries')).toEqual([]);
  });
});

describe('onChange', () => {
  it('calls every listener after a tracked write, in order, even when one fails', async () => {
    const heard: string[] = [];
    db.onChange(() => heard.push('first'));
    // The failing listener stands in the middle, so that the third shows that its error is caught
    // and neither stops the others nor fails the write.
    db.onChange(() => {
      throw new Error('listener broke');
    });
    db.onChange(() => heard.push('third'));
    await db.put('entries', entry('e1'));
    expect(heard).toEqual(['first', 'third']);
    await db.applyMerge([{ store: 'entries', value: entry('e2') }]);
    await db.clearAll();
    // Neither a merge nor a clearing is a tracked write, so the list of calls has not grown.
    expect(heard).toEqual(['first', 'third']);
  });
});

describe('applyMerge', () => {
  it('keeps the _mod it brings, writes no tombstone and calls no listener', async () => {
    await db.put('entries', entry('gone'));
    await db.applyMerge([
      { store: 'entries', value: entry('e1', 100, { _mod: 42 }) },
      { store: 'entries', delete: 'gone' },
    ]);
    // The stamp is stored as it came; putMany would have replaced 42 with the time of writing.
    expect((await db.get('entries', 'e1'))?._mod).toBe(42);
    expect(await db.get('entries', 'gone')).toBeUndefined();
    // A deletion that comes by a merge leaves no mark, unlike one made with del.
    expect(await db.all('tombstones')).toEqual([]);
  });

  it('settles at once for an empty list', async () => {
    await expect(db.applyMerge([])).resolves.toBeUndefined();
  });
});

describe('clearAll', () => {
  it('empties the data stores and leaves auth and the key check alone', async () => {
    await db.put('entries', entry('e1'));
    await db.del('rules', 'r');
    const handle = await db.open();
    await handle.put('auth', { id: 'login', hash: 'x' });
    await db.clearAll();
    // The tombstones are one of these stores, so the mark left by the deletion above has to go as
    // well.
    for (const store of STORES) expect(await db.all(store)).toEqual([]);
    expect(await onDisk('auth')).toEqual([{ id: 'login', hash: 'x' }]);
    expect(await db.keyOpens(`test-${n}`, key)).toBe(true);
  });
});

describe('uid', () => {
  it('gives distinct version-4 UUIDs', () => {
    const a = db.uid();
    // The fixed 4 is the version digit of the UUID; 8, 9, a or b are the digits its variant bits
    // allow.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(db.uid()).not.toBe(a);
  });
});

describe('snapshotAll', () => {
  it('holds every data store, meta as the settings record, or a bare one when missing', async () => {
    await db.put('entries', entry('e1'));
    const bare = await db.snapshotAll();
    // Meta is one record here and not a list as the other stores are, so a profile without
    // settings still gives an object with the id.
    expect(bare.meta).toEqual({ id: 'settings' });
    expect(bare.entries.map((e) => e.id)).toEqual(['e1']);
    await db.put('meta', { id: 'settings', lang: 'nl' });
    expect((await db.snapshotAll()).meta).toMatchObject({ id: 'settings', lang: 'nl' });
    // The data stores and no more: auth, vault and photos are not in a snapshot.
    expect(Object.keys(bare).sort()).toEqual([...STORES].sort());
  });
});

/** The export as a restore takes it: through the backup check, which must let it pass. */
function checked(data: unknown): CheckedBackup {
  // A refusal throws its own reason, so a test with unfit data fails here and not in some later
  // comparison.
  const check = checkBackup(data, '2026-03-01');
  if (!check.ok) throw new Error(check.reason);
  return check.backup;
}

const SERIES = {
  id: 's1',
  kind: 'entry' as const,
  every: 'month' as const,
  start: '2026-01-31',
  amountCents: 85000,
  shop: 'Immo',
  categoryId: 'c1',
  createdAt: SAVED_AT,
  updatedAt: SAVED_AT,
};

describe('exportAll and importAll', () => {
  async function fill() {
    // Gives each data store but rules something to hold. Both deletions name records that do not
    // exist, which is enough to leave two tombstones.
    await db.putMany([
      { store: 'entries', value: entry('e1') },
      { store: 'categories', value: { id: 'c1', name: 'Groceries', order: 0 } },
      { store: 'accounts', value: { id: 'a1', name: 'Cash', type: 'cash', order: 0 } },
      { store: 'meta', value: { id: 'settings', currency: 'USD' } },
      { store: 'rules', delete: 'r-old' },
      { store: 'budgets', value: { id: 'b1', categoryId: 'c1', from: '2026-03', amountCents: 25000 } },
      { store: 'series', value: SERIES },
      { store: 'budgets', delete: 'b-old' },
    ]);
  }

  it('exports every data store in order, and an import gives the same records back', async () => {
    await fill();
    const out = await db.exportAll(new Date('2026-03-14T10:00:00.000Z'));
    expect(Object.keys(out)).toEqual(['app', 'version', 'exported', ...STORES]);
    expect(out).toMatchObject({ app: 'bonvera', version: 4, exported: '2026-03-14T10:00:00.000Z' });
    expect([out.budgets.map((b) => b.id), out.series.map((r) => r.id)]).toEqual([['b1'], ['s1']]);
    // In ascending id order, though the rule was deleted before the budget.
    expect(out.tombstones.map((t) => t.id)).toEqual(['budgets:b-old', 'rules:r-old']);
    const heard = vi.fn();
    db.onChange(heard);
    db.useDatabase(`copy-${n}`, key);
    // Not in the export, so it has to be gone afterwards: an import replaces what is stored and
    // does not add to it.
    await db.put('entries', entry('stale'));
    // The write of the stale entry called the listener; that call is wiped so that only the import
    // is judged.
    heard.mockClear();
    await db.importAll(checked(JSON.parse(JSON.stringify(out))));
    // Equal down to the stamps and tombstones: the import keeps each _mod as exported and leaves
    // no mark for the entry it displaced.
    expect({ ...(await db.exportAll(new Date('2026-03-14T10:00:00.000Z'))) }).toEqual(out);
    expect(heard).not.toHaveBeenCalled();
  });

  it('restores a backup of an older version, without budgets or repeating entries, with none', async () => {
    await fill();
    const older: Record<string, unknown> = { ...(await db.exportAll()) };
    delete older.budgets;
    delete older.series;
    await db.importAll(checked(older));
    // The budget and the series that fill stored in this same database are gone: a member the
    // backup lacks empties its store.
    expect([await db.all('budgets'), await db.all('series'), (await db.all('entries')).length]).toEqual([
      [],
      [],
      1,
    ]);
  });

  it('leaves a store empty whose member is missing, and does not touch auth', async () => {
    await fill();
    const handle = await db.open();
    await handle.put('auth', { id: 'login' });
    const data = await db.exportAll();
    // The member is present but undefined, and is treated like one left out: the account stored by
    // fill does not stay.
    await db.importAll(checked({ ...data, accounts: undefined }));
    expect(await db.all('accounts')).toEqual([]);
    expect(await db.all('entries')).toHaveLength(1);
    expect(await onDisk('auth')).toEqual([{ id: 'login' }]);
  });

  const base = (): Record<string, unknown> => ({ app: 'bonvera', version: 4, entries: [], categories: [] });

  it('aborts the whole import when a write fails inside the transaction', async () => {
    await fill();
    const before = await db.snapshotAll();
    const data = {
      ...base(),
      entries: [entry('n1'), entry('n2')],
      rules: [make.rule({ pattern: 'Lidl', categoryId: 'c' })],
    };
    await expect(withFullDisk(() => db.importAll(checked(data)))).rejects.toThrow('The disk is full.');
    // Every data store is compared, so what the import had already emptied or written when the
    // second write threw must be back as it was.
    expect(await db.snapshotAll()).toEqual(before);
  });
});

describe('a failed open', () => {
  it('is remembered until the next switch', async () => {
    const { openDB } = await import('idb');
    // Version 9 is above the module's own 7, and IndexedDB refuses to open a database at a lower
    // version than it has.
    const newer = await openDB(`test-${n}`, 9);
    newer.close();
    await expect(db.all('entries')).rejects.toThrow();
    await expect(db.get('entries', 'x')).rejects.toThrow();
    // The switch clears the remembered failure; until then each call rejects, as the two above do.
    db.useDatabase(`fresh-${n}`, key);
    await expect(db.all('entries')).resolves.toEqual([]);
  });
});

describe('the record list', () => {
  type Raw = { id: string; d: Uint8Array };
  const ids = async (): Promise<string[]> => (await db.all('entries')).map((e) => e.id);
  /** As after a restart: nothing opened is remembered, but what this device saw is. */
  const reopen = (): void => {
    db.useDatabase('elsewhere', key);
    db.useDatabase(`test-${n}`, key);
  };
  const byId = async (store: string, id: string): Promise<Raw> =>
    (await onDisk(store)).find((r) => (r as Raw).id === id) as Raw;
  /** Every store as it lies on disk, to be put back later as an older copy would be. */
  async function copyOfFiles(): Promise<Map<string, unknown[]>> {
    // All stores are copied, the vault included, so that the records come with the lists that
    // belonged to them.
    const handle = await db.open();
    return new Map(
      await Promise.all([...handle.objectStoreNames].map(async (s) => [s, await handle.getAll(s)] as const)),
    );
  }
  async function putBack(
    copy: Map<string, unknown[]>,
    only?: (store: string, record: Raw) => boolean,
  ): Promise<void> {
    const handle = await db.open();
    for (const [store, records] of copy) {
      // Without a filter a store is emptied first, so records made since the copy disappear. With
      // one, the chosen records are laid over what is there now.
      if (!only) await handle.clear(store);
      for (const record of records) if (!only || only(store, record as Raw)) await handle.put(store, record);
    }
  }

  it('sets aside damaged, older, deleted, unlisted and missing records, reads the rest, and tells each once', async () => {
    await db.putMany(
      ['e1', 'e2', 'e3', 'e4', 'e5', 'e6'].map((id): WriteItem => ({ store: 'entries', value: entry(id) })),
    );
    // Taken while all six entries are current: it holds the first e2 and the e3 that is deleted
    // below.
    const older = await copyOfFiles();
    await db.put('entries', entry('e2', 999));
    await db.del('entries', 'e3');
    const handle = await db.open();
    const damaged = await byId('entries', 'e1');
    // One flipped bit inside the ciphertext is enough to keep e1 from opening.
    damaged.d[20] = (damaged.d[20] ?? 0) ^ 1;
    await handle.put('entries', damaged);
    // Both are sealed with the right key and open well; only the list can tell that this e2 is out
    // of date and that e3 was deleted.
    await putBack(older, (store, r) => store === 'entries' && (r.id === 'e2' || r.id === 'e3'));
    // The other way round: e7 is properly sealed but in no list, while e6, removed below past the
    // module, is listed and gone.
    await handle.put('entries', await sealRecord(key, 'entries', entry('e7')));
    await handle.delete('entries', 'e6');
    reopen();

    expect(await ids()).toEqual(['e4', 'e5']);
    // e1 is damaged, e2 older, e3 deleted, e6 missing and e7 unlisted.
    expect(db.takeSetAside()).toBe(5);
    expect(await ids()).toEqual(['e4', 'e5']);
    // Taking the count sets it back to zero, and reading the same records again does not raise it.
    expect(db.takeSetAside()).toBe(0);
    // Six of the seven still lie there, the four unreadable ones among them; only e6 is gone.
    expect(await onDisk('entries')).toHaveLength(6);
    // Written again, a record set aside is read as the new version.
    await db.put('entries', entry('e2', 555));
    reopen();
    expect((await db.all('entries')).map((e) => [e.id, e.amountCents])).toEqual([
      ['e2', 555],
      ['e4', 1250],
      ['e5', 1250],
    ]);
    expect(await db.get('entries', 'e1')).toBeUndefined();
  });

  it.each([
    ['the whole database', undefined],
    ['one store with its list', (store: string, r: Raw) => store === 'entries' || r.id === 'list:entries'],
  ])('refuses %s put back from an older copy', async (_case, only) => {
    await db.put('entries', entry('e1'));
    const older = await copyOfFiles();
    await db.put('entries', entry('e1', 999));
    await db.put('rules', { id: 'r1', pattern: 'Lidl', categoryId: 'c' });
    // Put back whole, the old records and lists agree with each other. With the filter, entries
    // agree with their own list, while the vault's overall list stays the newer one. Both must be
    // refused.
    await putBack(older, only);
    reopen();
    await expect(db.all('entries')).rejects.toThrow(ROLLED_BACK);
  });

  it('refuses a database whose list was taken away, once this device saw one, unless nothing is left', async () => {
    await db.put('entries', entry('e1'));
    const older = await copyOfFiles();
    // Only the overall list goes, while the entries and their own list stay. As this device has
    // seen a list here, its absence counts as a rollback and not as a first opening.
    await (await db.open()).delete('vault', 'list');
    reopen();
    await expect(db.all('entries')).rejects.toThrow(ROLLED_BACK);
    // Deleted and made anew, the database opens empty, and an older copy is still refused.
    db.useDatabase('elsewhere', key);
    // The switch above has let go of the database; an open handle would keep the deletion waiting.
    await new Promise((resolve) => (indexedDB.deleteDatabase(`test-${n}`).onsuccess = resolve));
    db.useDatabase(`test-${n}`, key);
    expect(await ids()).toEqual([]);
    await putBack(older);
    reopen();
    // Accepting the empty database has not wiped what this device saw, so the older copy is still
    // known as older.
    await expect(db.all('entries')).rejects.toThrow(ROLLED_BACK);
  });

  it('is made at the first opening of a database that has none, without the records that do not open', async () => {
    await db.putMany([
      { store: 'entries', value: entry('e1') },
      { store: 'entries', value: entry('e2') },
    ]);
    const handle = await db.open();
    for (const record of await handle.getAll('vault')) {
      // Leaves the vault with the key check alone, as in a database from before there were lists.
      if ((record as Raw).id !== 'check') await handle.delete('vault', (record as Raw).id);
    }
    await handle.put('entries', { id: 'e2', d: new Uint8Array(40) });
    // The copy in use has seen a list for this database and would refuse it without one. A fresh
    // copy has seen none and makes the list anew.
    vi.resetModules();
    const fresh = await import('./db');
    fresh.useDatabase(`test-${n}`, key);
    expect((await fresh.all('entries')).map((e) => e.id)).toEqual(['e1']);
    expect(fresh.takeSetAside()).toBe(1);
    expect((await onDisk('vault')).map((r) => (r as Raw).id)).toContain('list:entries');
  });

  it('keeps up with two windows writing at once, a restore and a clearing', async () => {
    vi.resetModules();
    const other = await import('./db');
    other.useDatabase(`test-${n}`, key);
    // Two windows write the same store at the same moment, and one of them a second store. Each
    // write must also bring the list up to date without losing the other's change.
    await Promise.all([
      db.put('entries', entry('e1')),
      other.put('entries', entry('e2')),
      other.put('rules', { id: 'r1', pattern: 'Lidl', categoryId: 'c' }),
    ]);
    reopen();
    expect(await ids()).toEqual(['e1', 'e2']);
    expect((await other.all('rules')).map((r) => r.id)).toEqual(['r1']);
    await db.importAll({ ...(await db.exportAll()), entries: [entry('e9')] } as unknown as CheckedBackup);
    reopen();
    expect(await ids()).toEqual(['e9']);
    await db.clearAll();
    reopen();
    expect(await ids()).toEqual([]);
    // Counted over both windows: none of these writes left a record and its list out of step.
    expect(db.takeSetAside() + other.takeSetAside()).toBe(0);
  });
});

describe('the unsaved form', () => {
  const draft = { kind: 'entry', values: { amount: '12,50', shop: 'Bakkerij Peeters' } };

  it('is kept sealed beside the records, read back after the database is opened again, and gone once deleted', async () => {
    await db.put('entries', entry('e1'));
    await db.putDraft(draft);
    // Stringified plainly, a byte array becomes a row of numbers in which no word could be found;
    // decoded first, clear text in it would show.
    const text = JSON.stringify(await onDisk('vault'), (_, v: unknown) =>
      v instanceof Uint8Array ? new TextDecoder().decode(v) : v,
    );
    expect(text).not.toContain('Peeters');
    // Away and back, so that the draft has to come from the disk and not from memory.
    db.useDatabase('elsewhere', key);
    db.useDatabase(`test-${n}`, key);
    expect(await db.getDraft()).toEqual(draft);
    // Not a record of the profile: a backup does not carry it, and the records read as before.
    expect(JSON.stringify(await db.exportAll())).not.toContain('Peeters');
    expect((await db.all('entries')).map((e) => e.id)).toEqual(['e1']);
    expect(db.takeSetAside()).toBe(0);
    await db.deleteDraft();
    expect(await db.getDraft()).toBeUndefined();
  });

  it('reads as none under another key, and is no other profile’s', async () => {
    await db.putDraft(draft);
    db.useDatabase('other', key);
    // The key is the same here, so it is the database and not the key that keeps the draft to its
    // own profile.
    expect(await db.getDraft()).toBeUndefined();
    const other = await make.dataKey();
    const handle = await openDB(`test-${n}`);
    // Replaces the stored draft with one sealed under a foreign key, through a raw handle, because
    // the module is switched to another database at this point.
    await handle.put(
      'vault',
      await sealRecord(other, 'vault', { id: 'draft', kind: 'entry' } as { id: string }),
    );
    handle.close();
    db.useDatabase(`test-${n}`, key);
    // A draft that does not open counts as no draft: the call gives undefined and does not reject.
    expect(await db.getDraft()).toBeUndefined();
  });
});
