// The receipt photos kept with their entries: how big a kept photo may be, what the photos of a
// profile take, and the names they are handed out under.
import type { Entry, PhotoRef, PhotoType } from './records';

/** The longest side a kept photo keeps: the print of a receipt still reads when zoomed in. */
export const PHOTO_MAX_SIDE = 2000;
/** What a kept photo should stay under; the first quality that fits is taken. */
export const PHOTO_TARGET_BYTES = 180_000;
/** The qualities tried in turn; the last is taken whatever its size. */
export const PHOTO_QUALITIES = [0.82, 0.72, 0.62, 0.52, 0.42] as const;

/** The size a picture is scaled to: its longest side at most `max`, never enlarged, whole pixels. */
export function fitWithin(
  width: number,
  height: number,
  max: number = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picture format of a photo's bytes, read from their first bytes. */
export function photoTypeOf(bytes: Uint8Array): PhotoType | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

/** How many photos the entries keep and the bytes they take. */
export function photoSpace(entries: readonly Entry[]): { count: number; bytes: number } {
  let count = 0;
  let bytes = 0;
  for (const entry of entries) {
    if (!entry.photo) continue;
    count++;
    bytes += entry.photo.bytes;
  }
  return { count, bytes };
}

/** The entries dated before 1 January of `year` that keep a photo. */
export function photosBefore(entries: readonly Entry[], year: number): Entry[] {
  const first = `${String(year).padStart(4, '0')}-01-01`;
  return entries.filter((entry) => entry.photo !== undefined && entry.date < first);
}

/** The years of the entries that keep a photo, oldest first. */
export function photoYears(entries: readonly Entry[]): number[] {
  const years = new Set(entries.filter((e) => e.photo).map((e) => Number(e.date.slice(0, 4))));
  return [...years].sort((a, b) => a - b);
}

/** The entry without its photo. */
export function withoutPhoto(entry: Entry): Entry {
  const copy = { ...entry };
  delete copy.photo;
  return copy;
}

/** The file extension of a photo format. */
export function photoExtension(type: PhotoType): string {
  return type === 'image/webp' ? 'webp' : 'jpg';
}

/**
 * A photo's file name for the bookkeeper: date, shop and amount ("2026-06-17 Delhaize 12,34.webp"),
 * with what a file system refuses taken out; `taken` holds the names given so far, so that two
 * receipts of one shop, day and amount get " (2)" and so on.
 */
export function photoFileName(
  entry: Pick<Entry, 'date' | 'shop'> & { photo: PhotoRef },
  amountText: string,
  taken: Set<string>,
): string {
  const shop = fileSafe(entry.shop).replace(/\s+/g, ' ').trim();
  const amount = fileSafe(amountText).replace(/\s+/g, '');
  const stem = [entry.date, shop.slice(0, 60), amount].filter((part) => part !== '').join(' ');
  const extension = photoExtension(entry.photo.type);
  let name = `${stem}.${extension}`;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${stem} (${n}).${extension}`;
  taken.add(name.toLowerCase());
  return name;
}

/** What Windows and Android refuse in a file name (and control characters), as spaces. */
const REFUSED = new Set('\\/:*?"<>|');

function fileSafe(text: string): string {
  return [...text].map((c) => (REFUSED.has(c) || c.charCodeAt(0) < 32 ? ' ' : c)).join('');
}

/**
 * The entries with their photos named by the ids `moved` gives them; an entry whose photo is
 * not in `moved` keeps none.
 */
export function relinkPhotos<E extends Entry>(
  entries: readonly E[],
  moved: ReadonlyMap<string, string>,
): E[] {
  return entries.map((entry) => {
    if (!entry.photo) return entry;
    const id = moved.get(entry.photo.id);
    return id ? { ...entry, photo: { ...entry.photo, id } } : (withoutPhoto(entry) as E);
  });
}
