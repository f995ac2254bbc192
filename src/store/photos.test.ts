/*
 * Checks how photos are kept beside their entries: sealed on disk, written and deleted in one
 * transaction with the entry, bound to their id, and swept once no entry names them. Each test
 * goes through the db module and, where the stored form matters, looks at the same database over a
 * second connection that opens no seal. The last test builds a version 6 database by hand and lets
 * the module upgrade it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import * as make from '../core/test-records';
import { STORES } from '../core/records';
import { sealRecord } from '../core/security/vault';
import * as db from './db';

let n = 0;
let key: CryptoKey;
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  key = await make.dataKey();
  // The counter gives each test a database name of its own, and the helpers below use the same n
  // to reach it.
  db.useDatabase(`photos-${++n}`, key);
});

// Not valid UTF-8 on purpose: a picture's bytes are no text.
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xc3, 0x28, 0xfe]);
const ref = (id: string) => ({ id, bytes: PICTURE.length, type: 'image/jpeg' as const });
const withPhoto = (id: string, photoId: string) => make.entry({ id, photo: ref(photoId) });

async function onDisk(store: string): Promise<unknown[]> {
  // With no version given, the database opens at the version it has. The connection is closed even
  // on failure, as one left open would hold up a later upgrade.
  const handle = await openDB(`photos-${n}`);
  try {
    return await handle.getAll(store);
  } finally {
    handle.close();
  }
}

describe('kept photos', () => {
  it('are written with their entry in one transaction, sealed, and read back byte for byte', async () => {
    // A copy is passed, so PICTURE stays whole for the comparisons whatever the write does with
    // its argument.
    await db.putMany([{ store: 'entries', value: withPhoto('e1', 'p1') }], {
      photos: [{ put: 'p1', bytes: PICTURE.slice() }],
    });
    expect(await db.readPhoto('p1')).toEqual(PICTURE);
    expect((await db.get('entries', 'e1'))?.photo).toEqual(ref('p1'));
    const [stored] = (await onDisk('photos')) as { d: Uint8Array }[];
    // Searches the stored bytes for the nine picture bytes in a row, at any offset.
    expect(Buffer.from(stored?.d ?? []).includes(Buffer.from(PICTURE))).toBe(false);
    expect(await db.readPhoto('missing')).toBeUndefined();
  });

  it('store nothing, entry nor photo, when the photo cannot be written (a full disk)', async () => {
    const realPut = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Fails for the photo store alone; the entry's own put still goes through, so finding no
      // entry afterwards shows that the whole transaction was undone.
      if (this.name === 'photos') throw new DOMException('The disk is full.', 'QuotaExceededError');
      return realPut.apply(this, args);
    };
    try {
      await expect(
        db.putMany([{ store: 'entries', value: withPhoto('e1', 'p1') }], {
          photos: [{ put: 'p1', bytes: PICTURE.slice() }],
        }),
      ).rejects.toThrow('The disk is full.');
    } finally {
      // The prototype is shared by every later test, so the real put has to return even when the
      // expectation fails.
      IDBObjectStore.prototype.put = realPut;
    }
    expect(await db.all('entries')).toEqual([]);
    expect(await db.photoIds()).toEqual([]);
  });

  it('do not open under another id: a sealed photo moved to another entry’s place is refused', async () => {
    await db.putMany([{ store: 'entries', value: withPhoto('e1', 'p1') }], {
      photos: [{ put: 'p1', bytes: PICTURE.slice() }],
    });
    const [stored] = (await onDisk('photos')) as { id: string; d: Uint8Array }[];
    const handle = await openDB(`photos-${n}`);
    // The row has p1's sealed bytes and only the id is new. Reading it must reject, which keeps a
    // damaged photo apart from a missing one, for which the result is undefined.
    await handle.put('photos', { id: 'p2', d: stored?.d });
    handle.close();
    await expect(db.readPhoto('p2')).rejects.toThrow(/damaged/);
  });

  it('go with a deletion and come back sealed as they were, without being opened', async () => {
    await db.putMany([{ store: 'entries', value: withPhoto('e1', 'p1') }], {
      photos: [{ put: 'p1', bytes: PICTURE.slice() }],
    });
    // Has to be taken before the deletion, since the row is gone afterwards. Restoring it needs no
    // picture bytes.
    const sealed = await db.sealedPhoto('p1');
    await db.putMany([{ store: 'entries', delete: 'e1' }], { photos: [{ delete: 'p1' }] });
    expect(await db.photoIds()).toEqual([]);
    if (!sealed) throw new Error('no sealed photo');
    await db.putMany([{ store: 'entries', value: withPhoto('e1', 'p1') }], { photos: [{ restore: sealed }] });
    expect(await db.readPhoto('p1')).toEqual(PICTURE);
  });

  it('that no entry names are swept, the named ones stay', async () => {
    await db.putMany([{ store: 'entries', value: withPhoto('e1', 'p1') }], {
      photos: [{ put: 'p1', bytes: PICTURE.slice() }],
    });
    await db.storePhotos([{ id: 'loose', bytes: PICTURE.slice() }]);
    // Two photos are stored and one is named by e1, so one is swept; the second sweep finds
    // nothing left to remove.
    expect(await db.sweepPhotos()).toBe(1);
    expect(await db.photoIds()).toEqual(['p1']);
    expect(await db.sweepPhotos()).toBe(0);
  });
});

describe('a database of version 6', () => {
  it('gains an empty photo store and keeps every record as it was sealed', async () => {
    // Works only because nothing has opened this name yet: IndexedDB refuses a version lower than
    // the stored one.
    const old = await openDB(`photos-${n}`, 6, {
      upgrade(d) {
        for (const store of [...STORES, 'auth', 'vault']) d.createObjectStore(store, { keyPath: 'id' });
      },
    });
    await old.put('vault', await sealRecord(key, 'vault', { id: 'check', app: 'aurelon' } as { id: string }));
    await old.put('entries', await sealRecord(key, 'entries', make.entry({ id: 'e1', shop: 'Zoë' })));
    // An open connection at version 6 would block the upgrade below.
    old.close();
    const before = await onDisk('entries');
    expect((await db.open()).objectStoreNames.contains('photos')).toBe(true);
    expect((await db.all('entries')).map((e) => e.shop)).toEqual(['Zoë']);
    // Compares the rows still sealed, so an upgrade that changed the stored form would fail here
    // even if the entry read back the same.
    expect(await onDisk('entries')).toEqual(before);
    expect(await db.photoIds()).toEqual([]);
  });
});
