// The locked backup file: the plain export locked with the profile's own password and handed
// to the user, and the note of when that last happened.
import { toISO } from '../../core/logic';
import type { Settings } from '../../core/records';
import { lockBackup } from '../../core/security/backup';
import { exportAll } from '../../store/db';
import { alertBox } from '../app/dialog';
import { go } from '../app/navigation';
import { busy, couldNot, toast } from '../app/notice';
import { updateBanner } from '../app/banner-content';
import { saveFile } from '../app/save-file';
import { tr } from '../app/texts';
import { commit, S } from '../app/state';

/** Asks for the signed-in profile's password; gives it only once it checks out. */
export type AskPassword = (title: string, text: string) => Promise<string | undefined>;

const BACKUP_TEXT = 'The backup file is locked with your password, so only you can open it.';

/**
 * Locks the plain export with the own password and hands the file to the user; once `signal`
 * (the open profile's) ended, nothing more is saved, noted or said.
 */
export async function downloadBackup(signal: AbortSignal, askPassword: AskPassword): Promise<void> {
  const password = await askPassword('Download backup', BACKUP_TEXT);
  if (password === undefined || signal.aborted) return;
  let file: Blob;
  const done = busy('Locking backup…');
  try {
    const locked = await lockBackup(await exportAll(), password);
    file = new Blob([JSON.stringify(locked)], { type: 'application/json' });
  } catch (error) {
    await alertBox(couldNot('Could not make the backup:', error), { signal });
    return;
  } finally {
    done();
  }
  if (signal.aborted || !(await saveFile(backupFileName(), file)) || signal.aborted) return;
  await noteBackup();
}

/** The name of today's backup file, by the local calendar date. */
function backupFileName(now: Date = new Date()): string {
  return `aurelon-backup-${toISO(now)}.json`;
}

async function noteBackup(): Promise<void> {
  const meta: Settings = { ...S.meta, lastBackup: new Date().toISOString() };
  if (!(await commit([{ store: 'meta', value: meta }], 'Could not save the profile:'))) return;
  updateBanner();
  await go('settings');
  toast(tr('Backup saved'));
}
