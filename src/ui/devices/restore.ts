// Restoring a backup: the file picker of "Restore", opening a locked file with the password of
// the profile that made it, and replacing the profile's data after the user's confirmation
// (also for the data that comes over Wi-Fi).
import { plural } from '../../core/i18n/i18n';
import {
  type CheckedBackup,
  checkBackup,
  countProblem,
  isLocked,
  keepingLastBackup,
  lockedTooLarge,
  TOO_MANY_RECORDS,
  unlockBackupWithKey,
} from '../../core/security/backup';
import {
  blobSource,
  type ByteSource,
  type PhotoBackupHead,
  readPhotoBackupHead,
} from '../../core/security/photo-backup';
import { relinkPhotos } from '../../core/photos';
import type { Entry } from '../../core/records';
import { restoreBackupPhotos, restoreInlinePhotos } from '../../store/backup-stream';
import { toISO } from '../../core/logic';
import { exportAll, importAll } from '../../store/db';
import { seedAccountsIfEmpty } from '../../store/seed';
import { alertBox, confirmBox } from '../app/dialog';
import { askPassword } from '../app/fields';
import { go, redraw } from '../app/navigation';
import { busy, messageOf, toast } from '../app/notice';
import { momentText, tr } from '../app/texts';
import { profileSignal } from '../app/scope';
import { photoWork } from './photo-progress';
import { commit, S } from '../app/state';
import { tellOtherWindows } from '../app/windows';
import { confirmLoss, keepUndo, offerUndoAction, RESTORE_UNDO, writeCount } from '../app/undo';

const NOT_A_FILE = 'This is not an Aurelon backup file. Nothing was changed.';
const NOT_A_BACKUP_FILE = 'This is not an Aurelon backup file.';
const LOCKED_TEXT = 'This backup is locked. Type the password of the profile that made it.';

/** Opens the backup file picker ("Restore"). */
export function startRestore(): void {
  restoreInput()?.click();
}

/** Binds the backup file picker; called once when the app module loads. */
export function bindRestorePicker(): void {
  const input = restoreInput();
  input?.addEventListener('change', () => void restorePicked(input));
}

/**
 * Replaces the profile's data with a plain export after the user's confirmation. The profile's
 * own password and name are not part of the data and stay as they are. `signal` is the open
 * profile's when the restore began: once it ended, nothing is asked or replaced.
 */
export async function restoreData(
  signal: AbortSignal,
  data: unknown,
  from?: string,
  photos?: BackupPhotos,
): Promise<boolean> {
  if (!hasEntryList(data)) return refused(signal, tr(NOT_A_BACKUP_FILE));
  // Refused before the question: a file of a million entries is no profile to offer.
  const tooMany = countProblem(data);
  if (tooMany) return refused(signal, tr(tooMany));
  if (!(await confirmBox(confirmText(data, from), 'Replace', 'primary', { signal }))) return false;
  const check = checkBackup(data, toISO());
  if (!check.ok) return refused(signal, tr(check.reason));
  let replaced: CheckedBackup | undefined;
  const stored = await commit(
    () =>
      whileRestoring(async () => {
        // What the restore replaces stays in memory (never stored) for its undo. These are the
        // profile's own stored records, put back exactly as they were: no file's check applies.
        replaced = { ...(await exportAll()), checked: true };
        const backup = keepingLastBackup(check.backup, S.meta.lastBackup || undefined);
        await importAll({ ...backup, entries: await withPhotosOf(signal, backup, photos) });
      }),
    (error) => refusal(messageOf(error)),
  );
  if (!stored || !replaced) return false;
  await afterRestore(replaced);
  return true;
}

/** The photos that follow the head of a backup file, and the key they are sealed with. */
export type BackupPhotos = { source: ByteSource; offset: number; key: CryptoKey };

/**
 * The backup's entries naming the photos as stored now: those of the file sealed into the
 * profile first, under ids of their own; without photos, no entry names one.
 */
async function withPhotosOf(
  signal: AbortSignal,
  backup: CheckedBackup,
  photos: BackupPhotos | undefined,
): Promise<Entry[]> {
  const entries = backup.entries ?? [];
  if (photos) {
    const work = photoWork(signal, 'Restoring…', false);
    try {
      return await restoreBackupPhotos(signal, photos.source, photos.offset, photos.key, entries, work.tell);
    } finally {
      work.done();
    }
  }
  // Data of the Wi-Fi move carries its photos inside it.
  const inline = (backup as { photos?: unknown }).photos;
  return inline === undefined ? relinkPhotos(entries, new Map()) : restoreInlinePhotos(inline, entries);
}

function refusal(why: string): string {
  return `${tr('Restore failed:')} ${why} ${tr('Nothing was changed.')}`;
}

async function refused(signal: AbortSignal, why: string): Promise<false> {
  await alertBox(refusal(why), { signal });
  return false;
}

async function whileRestoring(work: () => Promise<void>): Promise<void> {
  const done = busy('Restoring…');
  try {
    await work();
  } finally {
    done();
  }
}

async function restorePicked(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Reset first, so that picking the same file again fires another change.
  input.value = '';
  if (!file) return;
  const signal = profileSignal();
  const withPhotos = await readPhotoBackupHead(blobSource(file)).catch(() => undefined);
  if (withPhotos) return restoreWithPhotos(signal, file, withPhotos.head, withPhotos.offset);
  let parsed: unknown;
  try {
    parsed = JSON.parse(await file.text());
  } catch {
    await alertBox(tr(NOT_A_FILE));
    return;
  }
  if (isLocked(parsed) && lockedTooLarge(parsed)) {
    await refused(signal, tr(TOO_MANY_RECORDS));
    return;
  }
  const data = isLocked(parsed) ? (await unlockPicked(parsed))?.data : parsed;
  if (data !== undefined) await restoreData(signal, data);
}

/** A locked backup with photos after its head: opened like any, its photos read as it is restored. */
async function restoreWithPhotos(
  signal: AbortSignal,
  file: File,
  head: PhotoBackupHead,
  offset: number,
): Promise<void> {
  if (lockedTooLarge(head)) return void (await refused(signal, tr(TOO_MANY_RECORDS)));
  const opened = await unlockPicked(head);
  if (!opened) return;
  const photos = opened.key && { source: blobSource(file), offset, key: opened.key };
  await restoreData(signal, opened.data, undefined, photos);
}

/** Asks for the password of the profile that made the file until it opens or the user stops. */
async function unlockPicked(file: unknown): Promise<{ data: unknown; key?: CryptoKey } | undefined> {
  for (;;) {
    const password = await askPassword('Open backup', LOCKED_TEXT, 'Open');
    if (password === undefined) return undefined;
    const done = busy('Opening backup…');
    const opened = await unlockBackupWithKey(file, password);
    done();
    if (opened.ok) return opened;
    await alertBox(tr(opened.reason));
  }
}

/**
 * The restored data is loaded (its accounts seeded when it brought none) and Settings shown. Its
 * undo is kept until the next restore, the lock or the log-out; Undo in the message runs the same.
 */
async function afterRestore(replaced: CheckedBackup): Promise<void> {
  tellOtherWindows('changed');
  // A backup that brought no accounts gets the starter ones, as a new profile does.
  if (S.accounts.length === 0) await commit(seedAccountsIfEmpty, 'Could not load the profile:');
  const since = writeCount();
  const undo = keepUndo(RESTORE_UNDO, () => undoRestore(replaced, since));
  offerUndoAction(tr('Data restored'), undo.run);
  await go('settings');
}

/** Puts back the data the restore replaced, in one transaction; true when it did. */
async function undoRestore(replaced: CheckedBackup, since: number): Promise<boolean> {
  if (!(await confirmLoss(since))) return false;
  if (!(await commit(() => whileRestoring(() => importAll(replaced)), 'Could not undo:'))) return false;
  tellOtherWindows('changed');
  toast(tr('Restore undone'));
  await redraw();
  return true;
}

function confirmText(data: { exported?: unknown; entries: unknown[] }, from?: string): string {
  const pieces = [tr('Replace everything in this profile with the data')];
  if (from) pieces.push(' ', from);
  const date = typeof data.exported === 'string' ? momentText(data.exported) : undefined;
  if (date) pieces.push(` (${date})`);
  pieces.push(`: ${tr(plural(data.entries.length, '# entry', '# entries'))}?`);
  return pieces.join('');
}

function hasEntryList(data: unknown): data is { exported?: unknown; entries: unknown[] } {
  return typeof data === 'object' && data !== null && Array.isArray((data as { entries?: unknown }).entries);
}

function restoreInput(): HTMLInputElement | null {
  return document.getElementById('restoreInput') as HTMLInputElement | null;
}
