// A page of its own for the kept receipt photos: compressing a phone photo, opening a kept one
// full screen (read, opened and decoded), a backup of 2 000 kept photos written and restored,
// and twelve receipts read one after another against one.
import { recognizeReceipt } from '../../src/platform/ocr';
import { compressPhoto } from '../../src/platform/photo-compress';
import { importDataKey, newDataKeyBytes } from '../../src/core/security/vault';
import { blobSource, readPhotoBackupHead } from '../../src/core/security/photo-backup';
import { checkBackup, unlockBackupWithKey } from '../../src/core/security/backup';
import * as db from '../../src/store/db';
import { restoreBackupPhotos, writeBackup } from '../../src/store/backup-stream';
import { knownShops } from './starter';
import { sampleRuns } from './sample';

const OPEN = new AbortController().signal;
const PASSWORD = 'Kassa-bon-42!';
const PHOTO_BYTES = 150_000;

async function fixture(name: string): Promise<Blob> {
  const res = await fetch(`fixtures/${name}`);
  if (!res.ok) throw new Error(`fixture ${name}: ${res.status}`);
  return res.blob();
}

async function newProfile(name: string): Promise<void> {
  db.useDatabase(name, await importDataKey(newDataKeyBytes()));
  await db.open();
}

/** Compressing a phone photo for keeping; gives the times, and the kept size in kB as the last sample. */
async function compress(name: string, runs: number): Promise<{ times: number[]; kB: number }> {
  const url = URL.createObjectURL(await fixture(name));
  let kB = 0;
  const times = await sampleRuns(async () => {
    kB = (await compressPhoto(OPEN, url)).bytes.length / 1000;
  }, runs);
  return { times, kB };
}

/** A phone photo's likeness: 4000 × 3000, lines of print on lit paper, with a sensor's noise. */
async function phonePhoto(): Promise<Blob> {
  const [width, height] = [4000, 3000];
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#f4f0e6');
  light.addColorStop(1, '#8d8a84');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#333';
  ctx.font = '64px monospace';
  for (let y = 200; y < 2900; y += 90) ctx.fillText('Volle melk 1L            1,29  TOTAAL 13,98', 300, y);
  const pixels = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const noise = (Math.random() - 0.5) * 24;
    pixels.data[i] = (pixels.data[i] ?? 0) + noise;
    pixels.data[i + 1] = (pixels.data[i + 1] ?? 0) + noise;
    pixels.data[i + 2] = (pixels.data[i + 2] ?? 0) + noise;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

/** `compress` of the phone photo's likeness. */
async function compressPhone(runs: number): Promise<{ times: number[]; kB: number; inputKB: number }> {
  const photo = await phonePhoto();
  const url = URL.createObjectURL(photo);
  let kB = 0;
  const times = await sampleRuns(async () => {
    kB = (await compressPhoto(OPEN, url)).bytes.length / 1000;
  }, runs);
  return { times, kB, inputKB: photo.size / 1000 };
}

/** A kept photo opened as the full-screen view does: read, opened, and decoded into a picture. */
async function openKept(runs: number): Promise<number[]> {
  await newProfile(`bench-open-${Date.now()}`);
  const compressed = await compressPhoto(OPEN, URL.createObjectURL(await fixture('nl-card.jpg')));
  await db.putMany([{ store: 'entries', value: entryWith('e1', 'p1', compressed.bytes.length) }], {
    photos: [{ put: 'p1', bytes: compressed.bytes }],
  });
  return sampleRuns(async () => {
    const bytes = await db.readPhoto('p1');
    if (!bytes) throw new Error('no photo');
    const url = URL.createObjectURL(new Blob([bytes], { type: compressed.type }));
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    URL.revokeObjectURL(url);
  }, runs);
}

function entryWith(id: string, photoId: string, bytes: number) {
  return {
    id,
    amountCents: 1398,
    date: '2026-12-12',
    shop: 'Delhaize',
    categoryId: 'groceries',
    source: 'scan' as const,
    createdAt: '2026-12-12T10:00:00.000Z',
    updatedAt: '2026-12-12T10:00:00.000Z',
    photo: { id: photoId, bytes, type: 'image/webp' as const },
  };
}

/** A profile with `count` kept photos of 150 kB each (random bytes: nothing compresses them). */
async function fillProfile(count: number): Promise<void> {
  await newProfile(`bench-backup-${Date.now()}`);
  for (let start = 0; start < count; start += 50) {
    const ids = Array.from({ length: Math.min(50, count - start) }, (_, i) => start + i);
    const photos = ids.map((i) => {
      const bytes = new Uint8Array(PHOTO_BYTES);
      for (let at = 0; at < bytes.length; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      return { put: `p${i}`, bytes };
    });
    await db.putMany(
      ids.map((i) => ({ store: 'entries' as const, value: entryWith(`e${i}`, `p${i}`, PHOTO_BYTES) })),
      { photos },
    );
  }
}

let file: Blob | undefined;

/** Writes the backup with photos; gives the time and the file's size in MiB. */
async function backup(): Promise<{ ms: number; mib: number }> {
  const start = performance.now();
  file = await writeBackup(OPEN, PASSWORD, true);
  return { ms: performance.now() - start, mib: file.size / 2 ** 20 };
}

/** Restores the backup written last into a new profile, photo by photo. */
async function restore(): Promise<number> {
  if (!file) throw new Error('no backup');
  const start = performance.now();
  const source = blobSource(file);
  const found = await readPhotoBackupHead(source);
  if (!found) throw new Error('no photos');
  const opened = await unlockBackupWithKey(found.head, PASSWORD);
  if (!opened.ok || !opened.key) throw new Error('did not open');
  const check = checkBackup(opened.data, '2026-12-23');
  if (!check.ok) throw new Error(check.reason);
  await newProfile(`bench-restore-${Date.now()}`);
  const entries = await restoreBackupPhotos(
    OPEN,
    source,
    found.offset,
    opened.key,
    check.backup.entries ?? [],
  );
  await db.importAll({ ...check.backup, entries });
  return performance.now() - start;
}

/** Reading `names` one after another, as the list of several receipts does, in ms. */
async function readInTurn(names: readonly string[]): Promise<number> {
  const photos = await Promise.all(names.map(fixture));
  const start = performance.now();
  for (const photo of photos) {
    await recognizeReceipt(OPEN, photo, () => undefined, { today: new Date(), knownShops });
  }
  return performance.now() - start;
}

Object.assign(globalThis, {
  bench: { compress, compressPhone, openKept, fillProfile, backup, restore, readInTurn },
});
