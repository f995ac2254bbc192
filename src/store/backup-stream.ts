// The locked backup written and its photos read back a piece at a time: the file is put
// together as a Blob of Blobs (the browser keeps the pieces, not this page), and a picked file
// is read frame by frame, each photo sealed into the profile before the next is read.
import { relinkPhotos, withoutPhoto } from '../core/photos';
import type { PlainExport } from '../core/records';
import { lockBackupWithKey } from '../core/security/backup';
import {
  type ByteSource,
  endFrame,
  photoBackupHead,
  photoFrame,
  readPhotoFrames,
} from '../core/security/photo-backup';
import { exportAll, photoIds, readPhoto, storePhotos, uid } from './db';

/** Told how many photos are done of how many. */
export type PhotoProgress = (done: number, total: number) => void;

export const BACKUP_TYPE = 'application/json';
export const PHOTO_GONE = 'A kept photo went missing while the backup was made. Try again.';
export const PHOTO_BACKUP_TYPE = 'application/octet-stream';
/** Photos sealed into one write of the profile while a backup is restored. */
const RESTORE_BATCH = 20;
/** Photo frames joined into the file at a time. */
const WRITE_BATCH = 25;

/**
 * The profile's backup, locked with `password`. Without photos it is the one-line locked file
 * every earlier version reads, its entries naming no photo; with them the photos follow it.
 */
export async function writeBackup(
  signal: AbortSignal,
  password: string,
  withPhotos: boolean,
  progress: PhotoProgress = () => undefined,
  now: Date = new Date(),
): Promise<Blob> {
  const data = await exportAll(now);
  const stored = withPhotos ? new Set(await photoIds()) : new Set<string>();
  // A photo that is not stored (or not wanted) is not named in the file either.
  const entries = data.entries.map((e) => (e.photo && stored.has(e.photo.id) ? e : withoutPhoto(e)));
  const kept = entries.filter((e) => e.photo !== undefined);
  const { locked, key } = await lockBackupWithKey({ ...data, entries } satisfies PlainExport, password, now);
  if (!withPhotos || kept.length === 0) return new Blob([JSON.stringify(locked)], { type: BACKUP_TYPE });
  const bytes = kept.reduce((n, e) => n + (e.photo?.bytes ?? 0), 0);
  let file = new Blob([photoBackupHead(locked, kept.length, bytes)]);
  let frames: Uint8Array<ArrayBuffer>[] = [];
  let count = 0;
  for (const entry of kept) {
    signal.throwIfAborted();
    const id = entry.photo?.id ?? '';
    const picture = await readPhoto(id);
    if (!picture) throw new Error(PHOTO_GONE);
    frames.push(await photoFrame(key, count++, id, picture));
    if (frames.length >= WRITE_BATCH) {
      file = new Blob([file, ...frames]);
      frames = [];
      progress(count, kept.length);
    }
  }
  file = new Blob([file, ...frames, await endFrame(key, count)], { type: PHOTO_BACKUP_TYPE });
  progress(count, kept.length);
  return file;
}

/**
 * Seals the photos of a backup into the profile under ids of their own, those that `entries`
 * name only, and gives the entries naming them by their new ids (and none a photo that did not
 * come). Nothing names them until the entries are written: a restore that stops half-way leaves
 * photos that the next sweep removes.
 */
export async function restoreBackupPhotos<E extends PlainExport['entries'][number]>(
  signal: AbortSignal,
  source: ByteSource,
  offset: number,
  key: CryptoKey,
  entries: readonly E[],
  progress: PhotoProgress = () => undefined,
): Promise<E[]> {
  const wanted = new Set(entries.flatMap((e) => (e.photo ? [e.photo.id] : [])));
  const moved = new Map<string, string>();
  let batch: { id: string; bytes: Uint8Array<ArrayBuffer> }[] = [];
  const flush = async () => {
    await storePhotos(batch);
    batch = [];
  };
  await readPhotoFrames(
    source,
    offset,
    key,
    async (id, bytes) => {
      if (!wanted.has(id) || moved.has(id)) return;
      const next = uid();
      moved.set(id, next);
      batch.push({ id: next, bytes });
      if (batch.length >= RESTORE_BATCH) {
        await flush();
        progress(moved.size, wanted.size);
      }
    },
    signal,
  );
  await flush();
  progress(moved.size, wanted.size);
  return relinkPhotos(entries, moved);
}

/** The plain export naming no photo: what goes over Wi-Fi, which carries no photos. */
export async function exportWithoutPhotos(now: Date = new Date()): Promise<PlainExport> {
  const data = await exportAll(now);
  return { ...data, entries: data.entries.map(withoutPhoto) };
}
