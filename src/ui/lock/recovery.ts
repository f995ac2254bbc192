// Recovery keys and passwords: the key shown once at creation (and again made from Settings),
// the forgotten-password flow of the sign-in screen, and the password change of Settings.
import { type Credential, makeCredential, makeKey, normKey } from '../../core/auth';
import type { Profile } from '../../store/profiles';
import { alertBox, type DialogOptions } from '../app/dialog';
import { passwordField } from '../app/fields';
import { html, type Html } from '../app/html';
import { go } from '../app/navigation';
import { couldNot, toast } from '../app/notice';
import { saveFile, tr } from '../app/page';
import { S } from '../app/state';
import { type LockActions, lockAlert } from './frame';
import { dialogWhile } from './guard';
import { passwordOk, passwordProblem } from './passwords';
import { LOCK, lockEra, pname, replaceCredential, stillOpen } from './session';

export const KEY_FILE = 'aurelon-recovery-key.txt';
const RESET_WORD = 'RESET';
const PASSWORD_NOTE = '8+ characters with uppercase, lowercase, a number and a symbol.';
const OVER_LOCK: DialogOptions = { overLock: true };

// Sentences stay whole (not wrapped in the markup), so that the translator finds them; the
// one with emphasis is three pieces, each translated on its own.
const KEY_TEXT =
  'If you ever forget your password, this key lets you set a new one without losing anything. It is shown only now.';
const KEY_NOTE =
  'Write it down or save it outside this phone (password manager, paper, email to yourself). Anyone with this key and your profile name can open this profile on this device.';
const NO_KEY_TEXT =
  'There is no online account, so the password can’t be sent to you, and this profile has no recovery key.';
const RESET_BEFORE = 'The only way in is to ';
const RESET_BOLD = 'reset this profile';
const RESET_AFTER =
  ': it deletes this profile and its data. Afterwards you create it again and can restore your last backup file.';

/** Makes a key, stores its hash in the profile and gives the key back (it is never stored). */
export async function addRecoveryKey(profile: Profile): Promise<string> {
  const key = makeKey();
  await replaceCredential(profile, 'recovery', await makeCredential(profile.email, key));
  return key;
}

/**
 * The dialog of a new key; comes back after Copy and Download until "I saved it". It is never
 * shown again once the app was locked meanwhile: the key must not appear over the lock.
 */
export async function showRecoveryKey(key: string): Promise<void> {
  const since = lockEra();
  while (stillOpen(since)) {
    const answer = await dialogWhile(() => stillOpen(since), keyContent(key), [
      { label: 'Download (.txt)', value: 'download' },
      { label: 'Copy', value: 'copy' },
      { label: 'I saved it', value: 'saved', cls: 'primary' },
    ]);
    if (answer.value === 'copy') await copy(key);
    else if (answer.value === 'download') await saveFile(KEY_FILE, keyFile(key));
    else break;
  }
  if (S.tab === 'settings' && stillOpen(since)) await go('settings');
}

/** Settings' "Recovery key": a new key after the current password, replacing the old one. */
export async function newRecoveryKey(): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = lockEra();
  const answer = await dialogWhile(
    () => stillOpen(since),
    html`<h2>Recovery key</h2>
      <p class="dialog-text">
        ${
          profile.recovery
            ? 'Making a new key replaces the old one (the old key stops working).'
            : 'This profile has no recovery key yet. Make one now so a forgotten password never costs you your data.'
        }
      </p>
      ${passwordField('Current password', 'cur', 'current-password', true)}`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Make new key', value: 'make', cls: 'primary' },
    ],
  );
  if (answer.value !== 'make' || !stillOpen(since)) return;
  const ok = await passwordOk(profile.cred, profile.email, answer.data.cur ?? '');
  if (!stillOpen(since)) return;
  if (!ok) return alertBox(tr('Password is not correct.'));
  const key = makeKey();
  const recovery = await makeCredential(profile.email, key);
  // Locked while deriving: keep the old key rather than store one nobody has seen.
  if (!stillOpen(since)) return;
  if (!(await saved(profile, 'recovery', recovery))) return;
  await showRecoveryKey(key);
}

/** The "Forgot password?" flow of the sign-in screen, for the profile of the typed name. */
export async function forgotPassword(profile: Profile, actions: LockActions): Promise<void> {
  const recovery = profile.recovery;
  if (!recovery) return resetProfile(profile, actions);
  const since = lockEra();
  let keptKey = '';
  for (;;) {
    const answer = await dialogWhile(
      () => lockEra() === since,
      forgotContent(profile, keptKey),
      [
        { label: 'Lost the key too', value: 'lost' },
        { label: 'Cancel', value: 'cancel' },
        { label: 'Set new password', value: 'set', cls: 'primary' },
      ],
      OVER_LOCK,
    );
    if (lockEra() !== since) return;
    if (answer.value === 'lost') return resetProfile(profile, actions);
    if (answer.value !== 'set') return;
    const { key = '', pw = '', pw2 = '' } = answer.data;
    const ok = await passwordOk(recovery, profile.email, normKey(key));
    if (lockEra() !== since) return;
    keptKey = ok ? key : '';
    const problem = !ok ? 'This recovery key is not correct.' : passwordProblem(pw, pw2);
    if (problem) {
      await lockAlert(tr(problem));
      continue;
    }
    const cred = await makeCredential(profile.email, pw);
    if (lockEra() !== since) return;
    if (!(await saved(profile, 'cred', cred, OVER_LOCK))) return;
    await actions.show('login', { name: pname(profile) });
    return toast(tr('Password changed'), true);
  }
}

/** Settings' "Change password"; not shown again after a failed check. */
export async function changePassword(): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = lockEra();
  const answer = await dialogWhile(
    () => stillOpen(since),
    html`<h2>Change password</h2>
      ${passwordField('Current password', 'cur', 'current-password')}
      ${passwordField('New password', 'pw', 'new-password')}
      ${passwordField('Repeat new password', 'pw2', 'new-password')}
      <p class="small muted">${PASSWORD_NOTE}</p>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Save', value: 'save', cls: 'primary' },
    ],
  );
  if (answer.value !== 'save' || !stillOpen(since)) return;
  const { cur = '', pw = '', pw2 = '' } = answer.data;
  const ok = await passwordOk(profile.cred, profile.email, cur);
  if (!stillOpen(since)) return;
  const problem = ok ? passwordProblem(pw, pw2) : 'Current password is not correct.';
  if (problem) return alertBox(tr(problem));
  const cred = await makeCredential(profile.email, pw);
  if (!stillOpen(since)) return;
  if (await saved(profile, 'cred', cred)) toast(tr('Password changed'));
}

/** The reset of a profile whose key is lost: only after the word RESET, in any language. */
async function resetProfile(profile: Profile, actions: LockActions): Promise<void> {
  const since = lockEra();
  const answer = await dialogWhile(
    () => lockEra() === since,
    html`<h2>Forgot password</h2>
      <p class="dialog-text">${NO_KEY_TEXT}</p>
      <p class="dialog-text">${RESET_BEFORE}<b>${RESET_BOLD}</b>${RESET_AFTER}</p>
      <p class="profile-name noi18n">${pname(profile)}</p>
      <label class="field"
        ><span>Type RESET to confirm</span
        ><input name="confirm" type="text" autocomplete="off" autocapitalize="characters" spellcheck="false"
      /></label>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Reset profile', value: 'reset', cls: 'danger' },
    ],
    OVER_LOCK,
  );
  if (answer.value !== 'reset' || lockEra() !== since) return;
  if ((answer.data.confirm ?? '').trim().toUpperCase() !== RESET_WORD) return;
  await actions.remove(profile, 'create');
}

/** Saves the profile with the new credential; tells the user and gives false when the write failed. */
async function saved(
  profile: Profile,
  field: 'cred' | 'recovery',
  value: Credential,
  options: DialogOptions = {},
): Promise<boolean> {
  try {
    await replaceCredential(profile, field, value);
    return true;
  } catch (error) {
    await alertBox(couldNot('Could not save the profile:', error), options);
    return false;
  }
}

async function copy(key: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(key);
    toast(tr('Copied'));
  } catch {
    // A refused clipboard is not worth a message: the key is still on screen.
  }
}

/** The three lines of the text file: a title, the profile's name, the key. */
export function keyFile(key: string): Blob {
  const text = `Aurelon recovery key\n${pname(LOCK.profile)}\n${key}\n`;
  return new Blob([text], { type: 'text/plain;charset=utf-8' });
}

function keyContent(key: string): Html {
  return html`<h2>Your recovery key</h2>
    <p class="dialog-text">${KEY_TEXT}</p>
    <p class="recovery-key noi18n" data-key>${key}</p>
    <p class="small muted">${KEY_NOTE}</p>`;
}

function forgotContent(profile: Profile, key: string): Html {
  return html`<h2>Forgot password</h2>
    <p class="dialog-text">Enter your recovery key and choose a new password. Your data stays as it is.</p>
    <p class="profile-name noi18n">${pname(profile)}</p>
    <label class="field"
      ><span>Recovery key</span
      ><input
        name="key"
        type="text"
        autocomplete="off"
        autocapitalize="characters"
        spellcheck="false"
        placeholder="XXXX-XXXX-XXXX-XXXX-XXXX"
        required
        value="${key}"
    /></label>
    ${passwordField('New password', 'pw', 'new-password', true)}
    ${passwordField('Repeat new password', 'pw2', 'new-password', true)}
    <p class="small muted">${PASSWORD_NOTE}</p>`;
}
