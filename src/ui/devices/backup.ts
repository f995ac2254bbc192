// The locked backup file: the plain export locked with the profile's own password and handed
// to the user, with the kept photos when the user wants them, and the note of when that last
// happened.
import { toISO } from '../../core/logic';
import { photoSpace } from '../../core/photos';
import { plural } from '../../core/i18n/i18n';
import type { Settings } from '../../core/records';
import { BACKUP_TYPE, writeBackup } from '../../store/backup-stream';
import { alertBox, dialog } from '../app/dialog';
import { html } from '../app/html';
import { go } from '../app/navigation';
import { couldNot, toast } from '../app/notice';
import { photoWork } from './photo-progress';
import { updateBanner } from '../app/banner-content';
import { saveFile } from '../app/save-file';
import { sizeText } from '../app/sizes';
import { tr } from '../app/texts';
import { commit, S } from '../app/state';

/** Asks for the signed-in profile's password; gives it only once it checks out. */
export type AskPassword = (title: string, text: string) => Promise<string | undefined>;

const BACKUP_TEXT = 'The backup file is locked with your password, so only you can open it.';
const TOO_MANY_FOR_WIFI =
  'These photos take more than the 30 MB that Wi-Fi carries: move them with a backup file.';
const PHOTOS_NOTE = 'A backup without photos is smaller, and also opens in earlier versions of the app.';

/**
 * Locks the plain export with the own password and hands the file to the user; once `signal`
 * (the open profile's) ended, nothing more is saved, noted or said.
 */
export async function downloadBackup(signal: AbortSignal, askPassword: AskPassword): Promise<void> {
  const withPhotos = await choosePhotos(signal, 'Download backup');
  if (withPhotos === undefined || signal.aborted) return;
  const password = await askPassword('Download backup', BACKUP_TEXT);
  if (password === undefined || signal.aborted) return;
  let file: Blob;
  const work = photoWork(signal, 'Locking backup…', withPhotos);
  try {
    file = await writeBackup(work.signal, password, withPhotos, work.tell);
  } catch (error) {
    work.done();
    // Cancelled: nothing was saved, and there is nothing to say.
    if (!work.signal.aborted) await alertBox(couldNot('Could not make the backup:', error), { signal });
    return;
  }
  work.done();
  const name = backupFileName(file.type !== BACKUP_TYPE);
  if (signal.aborted || !(await saveFile(name, file)) || signal.aborted) return;
  await noteBackup();
}

/**
 * Whether the photos go along: asked only when the profile keeps any, with their number and
 * size; false without photos, undefined when the user stops. Photos of more than `limit`
 * bytes cannot go along, and the dialog says so before anything starts.
 */
export async function choosePhotos(
  signal: AbortSignal,
  title: string,
  limit = Infinity,
): Promise<boolean | undefined> {
  const space = photoSpace(S.entries);
  if (space.count === 0) return false;
  const fits = space.bytes <= limit;
  const result = await dialog(
    html`<h3>${title}</h3>
      <label class="check"
        ><input type="checkbox" name="photos" ${fits ? html`checked` : html`disabled`} /><span
          >Include photos</span
        ></label
      >
      <p class="muted small">
        <span>${tr(plural(space.count, '# photo kept', '# photos kept'))}</span> ·
        <span class="noi18n">${sizeText(space.bytes)}</span>
      </p>
      <p class="muted small">${fits ? PHOTOS_NOTE : TOO_MANY_FOR_WIFI}</p>`,
    [
      { label: 'Cancel', value: false },
      { label: 'Continue', value: true, cls: 'primary' },
    ],
    { signal },
  );
  if (result.value !== true) return undefined;
  return result.data.photos === 'on';
}

/** The name of today's backup file, by the local calendar date; one with photos is no JSON text. */
function backupFileName(withPhotos: boolean, now: Date = new Date()): string {
  return withPhotos ? `aurelon-backup-${toISO(now)}-photos.aurelon` : `aurelon-backup-${toISO(now)}.json`;
}

async function noteBackup(): Promise<void> {
  const meta: Settings = { ...S.meta, lastBackup: new Date().toISOString() };
  if (!(await commit([{ store: 'meta', value: meta }], 'Could not save the profile:'))) return;
  updateBanner();
  await go('settings');
  toast(tr('Backup saved'));
}
