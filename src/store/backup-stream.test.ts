/*
 * Checks that photos leave a profile and come back unchanged by two ways: the locked backup file
 * and the plain export of the Wi-Fi move. Before each test a source database on an in-memory
 * IndexedDB gets three entries, two of them with a photo. A test writes the file or export from
 * it, switches the database module to a new name and key, and restores there. The module works on
 * one current database, so calls before the switch read the source and calls after it the copy.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import * as make from '../core/test-records';
import { checkBackup, isLocked, unlockBackup, unlockBackupWithKey } from '../core/security/backup';
import { blobSource, DAMAGED_PHOTOS, readPhotoBackupHead } from '../core/security/photo-backup';
import type { Entry } from '../core/records';
import * as db from './db';
import {
  exportForWifi,
  restoreBackupPhotos,
  restoreInlinePhotos,
  WIFI_PHOTOS_TOO_LARGE,
  writeBackup,
} from './backup-stream';

const PASSWORD = 'Kassa-bon-42!';
const NOW = new Date('2026-06-17T10:00:00Z');
/**
 * The signal of a controller that nothing aborts, so writing and restoring run to their end.
 */
const never = new AbortController().signal;
// Bytes that are no text, of two sizes, so that a mixed-up photo would show.
const pictures = {
  p1: new Uint8Array([0xff, 0xd8, 0xff, 0xc3, 0x28]),
  p2: new Uint8Array(70_000).fill(0xfe),
};
/**
 * The size comes from the picture itself, as writeBackup adds up these stated sizes for the head
 * of the file: 5 + 70 000 = 70 005 bytes here.
 */
const ref = (id: 'p1' | 'p2') => ({ id, bytes: pictures[id].length, type: 'image/jpeg' as const });

let n = 0;
/**
 * Not set back between tests: together with n it names a new target for each restore, also when
 * one test restores twice.
 */
let restores = 0;
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  db.useDatabase(`from-${++n}`, await make.dataKey());
  await db.putMany(
    [
      { store: 'entries', value: make.entry({ id: 'e1', shop: 'Delhaize', photo: ref('p1') }) },
      { store: 'entries', value: make.entry({ id: 'e2', shop: 'Colruyt', photo: ref('p2') }) },
      { store: 'entries', value: make.entry({ id: 'e3', shop: 'Bakkerij' }) },
    ],
    {
      photos: [
        { put: 'p1', bytes: pictures.p1.slice() },
        { put: 'p2', bytes: pictures.p2.slice() },
      ],
    },
  );
});

/** Opens a backup with photos as a restore does, into a new profile; gives its entries as written. */
async function restoreInto(file: Blob): Promise<Entry[]> {
  // The head comes first: its offset tells where the photo frames start, and opening it gives both
  // the entries and the key for those frames.
  const source = blobSource(file);
  const found = await readPhotoBackupHead(source);
  if (!found) throw new Error('no backup with photos');
  const opened = await unlockBackupWithKey(found.head, PASSWORD);
  if (!opened.ok || !opened.key) throw new Error('did not open');
  const check = checkBackup(opened.data, '2026-06-17');
  if (!check.ok) throw new Error(check.reason);
  // Photos are stored into the database in use, so the switch must come before them; later, they
  // would be sealed into the source profile.
  db.useDatabase(`to-${n}-${++restores}`, await make.dataKey());
  const entries = await restoreBackupPhotos(
    never,
    source,
    found.offset,
    opened.key,
    check.backup.entries ?? [],
  );
  // The entries go in last and with their new photo ids. Those of check.backup still name the ids
  // of the source, which this profile does not hold.
  await db.importAll({ ...check.backup, entries });
  return db.all('entries');
}

describe('a backup with photos', () => {
  it('restores every photo byte for byte beside the entry that keeps it, under a new id', async () => {
    const file = await writeBackup(never, PASSWORD, true, undefined, NOW);
    const entries = await restoreInto(file);
    const byShop = new Map(entries.map((e) => [e.shop, e]));
    expect(byShop.get('Bakkerij')?.photo).toBeUndefined();
    for (const [shop, id] of [
      ['Delhaize', 'p1'],
      ['Colruyt', 'p2'],
    ] as const) {
      const photo = byShop.get(shop)?.photo;
      expect(photo?.id).not.toBe(id);
      expect(await db.readPhoto(photo?.id ?? '')).toEqual(pictures[id]);
    }
    // Counts what is stored and not what is named, so a photo stored twice would show here.
    expect((await db.photoIds()).length).toBe(2);
  });

  it('opens nothing when a photo frame was changed or the file was cut short', async () => {
    const file = new Uint8Array(
      await (await writeBackup(never, PASSWORD, true, undefined, NOW)).arrayBuffer(),
    );
    const changed = file.slice();
    changed[changed.length - 100] ^= 1;
    // Both faults lie behind the head, which still opens and passes the check; the error has to
    // come from reading the frames.
    const cut = file.slice(0, file.length - 40);
    for (const bad of [changed, cut]) {
      await expect(restoreInto(new Blob([bad]))).rejects.toThrow(DAMAGED_PHOTOS);
      // The photos read before the fault name no entry: the sweep takes them.
      await db.sweepPhotos();
      expect(await db.photoIds()).toEqual([]);
      // The error leaves restoreInto before importAll, so the new profile has no entry at all.
      expect(await db.all('entries')).toEqual([]);
    }
  });
});

describe('a backup without photos', () => {
  it('is the one-line locked file of before, its entries naming no photo', async () => {
    const file = await writeBackup(never, PASSWORD, false, undefined, NOW);
    expect(await readPhotoBackupHead(blobSource(file))).toBeUndefined();
    const locked: unknown = JSON.parse(await file.text());
    expect(isLocked(locked)).toBe(true);
    const opened = await unlockBackup(locked, PASSWORD);
    if (!opened.ok) throw new Error('did not open');
    const entries = (opened.data as { entries: Entry[] }).entries;
    expect(entries.map((e) => [e.shop, e.photo])).toEqual([
      ['Delhaize', undefined],
      ['Colruyt', undefined],
      ['Bakkerij', undefined],
    ]);
  });
});

describe('the Wi-Fi move', () => {
  it('carries the photos inside its data when asked, and they come back byte for byte', async () => {
    // Through JSON text and back, as the data would travel; the photos survive it because they are
    // carried as Base64 text.
    const sent = JSON.parse(JSON.stringify(await exportForWifi(true, NOW))) as Awaited<
      ReturnType<typeof exportForWifi>
    >;
    expect((await exportForWifi(false, NOW)).entries.map((e) => e.photo)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    db.useDatabase(`wifi-${n}`, await make.dataKey());
    const entries = await restoreInlinePhotos(sent.photos, sent.entries);
    const delhaize = entries.find((e) => e.shop === 'Delhaize');
    expect(await db.readPhoto(delhaize?.photo?.id ?? '')).toEqual(pictures.p1);
  });

  it('refuses photos of more than 30 MB before anything is sent', async () => {
    // Two photos of 16 MB: the first fits, and at the second the running sum of 32 000 000 passes
    // WIFI_PHOTO_BYTES, 30 000 000.
    const big = new Uint8Array(16_000_000);
    await db.putMany(
      [
        {
          store: 'entries',
          value: make.entry({ id: 'b1', photo: { id: 'q1', bytes: big.length, type: 'image/jpeg' } }),
        },
        {
          store: 'entries',
          value: make.entry({ id: 'b2', photo: { id: 'q2', bytes: big.length, type: 'image/jpeg' } }),
        },
      ],
      {
        photos: [
          { put: 'q1', bytes: big.slice() },
          { put: 'q2', bytes: big.slice() },
        ],
      },
    );
    await expect(exportForWifi(true, NOW)).rejects.toThrow(WIFI_PHOTOS_TOO_LARGE);
  });
});
