// "Receipt photos (.zip)": the kept photos of a month or a year for the bookkeeper, beside the
// workbook, each named by date, shop and amount. Put together a photo at a time, the archive
// lies in the browser's own pieces, never whole in this page.
import { monthsOfYear } from '../../core/logic';
import { formatCents } from '../../core/money';
import { photoFileName } from '../../core/photos';
import type { Entry, PhotoRef } from '../../core/records';
import { zipDirectory, zipFile, type ZipRecord } from '../../core/zip-store';
import { readPhoto } from '../../store/db';
import { alertBox } from '../app/dialog';
import { busy, couldNot } from '../app/notice';
import { saveFile } from '../app/save-file';
import { S } from '../app/state';
import type { ExportTarget } from './export';

const ZIP_FAILED = 'Could not put the photos together:';
const GONE = 'A kept photo is no longer stored.';

/** The entries of the target's months that keep a photo, by date. */
export function photosOf(target: ExportTarget): (Entry & { photo: PhotoRef })[] {
  const months = new Set('month' in target ? [target.month] : monthsOfYear(target.year));
  return S.entries
    .filter((e): e is Entry & { photo: PhotoRef } => e.photo !== undefined && months.has(e.date.slice(0, 7)))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** Builds and saves the archive; nothing is saved or said once `signal` (the screen's) ended. */
export async function exportPhotos(signal: AbortSignal, target: ExportTarget): Promise<void> {
  const entries = photosOf(target);
  if (entries.length === 0) return;
  const period = 'month' in target ? target.month : String(target.year);
  const done = busy('Putting the photos together…');
  let file: Blob;
  try {
    file = await photosArchive(signal, entries);
  } catch (error) {
    done();
    if (!signal.aborted) await alertBox(couldNot(ZIP_FAILED, error), { signal });
    return;
  }
  done();
  if (!signal.aborted) await saveFile(`aurelon-${period}-photos.zip`, file);
}

async function photosArchive(
  signal: AbortSignal,
  entries: readonly (Entry & { photo: PhotoRef })[],
): Promise<Blob> {
  const taken = new Set<string>();
  const records: ZipRecord[] = [];
  let archive = new Blob([]);
  let offset = 0;
  for (const entry of entries) {
    signal.throwIfAborted();
    const bytes = await readPhoto(entry.photo.id);
    if (!bytes) throw new Error(GONE);
    const [year = 1980, month = 1, day = 1] = entry.date.split('-').map(Number);
    const name = photoFileName(entry, formatCents(Math.abs(entry.amountCents)), taken);
    const { parts, record } = zipFile(name, bytes, offset, { year, month, day });
    records.push(record);
    offset += parts.reduce((n, part) => n + part.length, 0);
    archive = new Blob([archive, ...parts]);
  }
  return new Blob([archive, zipDirectory(records, offset)], { type: 'application/zip' });
}
