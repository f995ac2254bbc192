// The locked backup written and its photos read back a piece at a time: the file is put
// together as a Blob of Blobs (the browser keeps the pieces, not this page), and a picked file
// is read frame by frame, each photo sealed into the profile before the next is read.
import { relinkPhotos, withoutPhoto } from '../core/photos';
import type { PlainExport } from '../core/records';
import { lockBackupWithKey } from '../core/security/backup';
import { b64, unb64 } from '../core/security/crypto';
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

/**
 * The most bytes of photos the Wi-Fi move carries: its data goes as one sealed text, which the
 * door and the phone's client take up to 64 MiB, and Base64 twice makes 30 MB of photos near 55.
 */
export const WIFI_PHOTO_BYTES = 30_000_000;

/** A photo carried inside a plain export (over Wi-Fi): its id as the entries name it, its bytes in Base64. */
export type InlinePhoto = { id: string; data: string };

/**
 * The plain export for the Wi-Fi move: naming no photo, or with the kept photos inside it
 * (at most WIFI_PHOTO_BYTES of them; more is refused before anything is sent).
 */
export async function exportForWifi(
  withPhotos: boolean,
  now: Date = new Date(),
): Promise<PlainExport & { photos?: InlinePhoto[] }> {
  const data = await exportAll(now);
  if (!withPhotos) return { ...data, entries: data.entries.map(withoutPhoto) };
  const stored = new Set(await photoIds());
  const entries = data.entries.map((e) => (e.photo && stored.has(e.photo.id) ? e : withoutPhoto(e)));
  const photos: InlinePhoto[] = [];
  let bytes = 0;
  for (const entry of entries) {
    if (!entry.photo) continue;
    const picture = await readPhoto(entry.photo.id);
    if (!picture) throw new Error(PHOTO_GONE);
    bytes += picture.length;
    if (bytes > WIFI_PHOTO_BYTES) throw new Error(WIFI_PHOTOS_TOO_LARGE);
    photos.push({ id: entry.photo.id, data: b64(picture) });
  }
  return { ...data, entries, photos };
}

export const WIFI_PHOTOS_TOO_LARGE =
  'The photos take more than 30 MB, more than Wi-Fi carries: send without photos, or move them with a backup file.';

/**
 * `restoreBackupPhotos` for photos that came inside the data (over Wi-Fi): those the entries
 * name are sealed into the profile under ids of their own; anything malformed is left out.
 */
export async function restoreInlinePhotos<E extends PlainExport['entries'][number]>(
  photos: unknown,
  entries: readonly E[],
): Promise<E[]> {
  const wanted = new Set(entries.flatMap((e) => (e.photo ? [e.photo.id] : [])));
  const moved = new Map<string, string>();
  let batch: { id: string; bytes: Uint8Array<ArrayBuffer> }[] = [];
  for (const photo of Array.isArray(photos) ? (photos as unknown[]) : []) {
    const { id, data } = (photo ?? {}) as { id?: unknown; data?: unknown };
    if (typeof id !== 'string' || typeof data !== 'string' || !wanted.has(id) || moved.has(id)) continue;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = unb64(data);
    } catch {
      continue;
    }
    const next = uid();
    moved.set(id, next);
    batch.push({ id: next, bytes });
    if (batch.length >= RESTORE_BATCH) {
      await storePhotos(batch);
      batch = [];
    }
  }
  await storePhotos(batch);
  return relinkPhotos(entries, moved);
}
