// Recovery keys and passwords: the key shown once at creation (and again made from Settings),
// the forgotten-password flow of the sign-in screen, and the password change of Settings. Each
// change opens the profile's data key with a secret the user typed, then makes a new data key
// and moves every record under it (with a progress bar, and no way to stop half-way: the move
// is one write, and takes seconds). The other windows showing the profile lock first, so that
// nothing is written to the old database meanwhile.
import { t } from '../../core/i18n/i18n';
import { useDatabase } from '../../store/db';
import {
  hasWorkingRecoveryKey,
  type KeyInHand,
  letGo,
  type Rekeyed,
  setNewRecoveryKey,
  setPassword,
  signInNobody,
  unwrapWithPassword,
  unwrapWithRecoveryKey,
} from '../../store/keyring';
import { normKey } from '../../core/security/auth';
import type { Progress } from '../../store/rekey';
import type { Profile } from '../../store/profiles';
import { alertBox, type DialogOptions } from '../app/dialog';
import { passwordField } from '../app/fields';
import { onThisDevice } from '../app/device';
import { html, render, type Html } from '../app/html';
import { go } from '../app/navigation';
import { busy, couldNot, progressBar, setProgress, toast } from '../app/notice';
import { saveFile } from '../app/save-file';
import { tr } from '../app/texts';
import { S } from '../app/state';
import { tellOtherWindows } from '../app/windows';
import { type LockActions, lockAlert } from './frame';
import { dialogWhile } from './guard';
import { chosenPasswordProblem, passwordProblem } from './passwords';
import { dropQuickUnlock, quickUnlockState } from './quick';
import { adoptKey, adoptProfile, LOCK, pname } from './session';
import { profileSignal } from '../app/scope';

export const KEY_FILE = 'aurelon-recovery-key.txt';
const RESET_WORD = 'RESET';
const PASSWORD_NOTE = '8+ characters with uppercase, lowercase, a number and a symbol.';
const OVER_LOCK: DialogOptions = { overLock: true };

// Sentences stay whole (not wrapped in the markup), so that the translator finds them; the
// one with emphasis is three pieces, each translated on its own.
const KEY_TEXT =
  'If you ever forget your password, this key lets you set a new one without losing anything. It is shown only now.';
const KEY_NOTE = [
  'Write it down or save it outside this phone (password manager, paper, email to yourself). Anyone with this key and your profile name can open this profile on this device.',
  'Write it down or save it outside this computer (password manager, paper, email to yourself). Anyone with this key and your profile name can open this profile on this device.',
] as const;
const NO_FIT = 'That name and recovery key do not fit.';
const LOST_KEY_TEXT =
  'There is no online account, so the password can’t be sent to you, and without the recovery key nothing else can open this profile.';
const RESET_BEFORE = 'The only way in is to ';
const RESET_BOLD = 'reset this profile';
const RESET_AFTER =
  ': it deletes this profile and its data. Afterwards you create it again and can restore your last backup file.';
const UPGRADE_TEXT =
  'Your data on this device is now stored encrypted. Your earlier recovery key cannot open it: make a new one now and keep it somewhere safe.';
const DROPPED_KEY_TEXT =
  'Your earlier recovery key cannot open your data under the new password: make a new one now and keep it somewhere safe.';
const MOVING = 'Locking your data with the new key…';
const USED_KEY_TEXT =
  'Your recovery key has been typed on this device. Make a new one now, so that only the key you keep to yourself works.';

/**
 * The dialog of a new key; comes back after Copy and Download until "I saved it". It is never
 * shown again once the app was locked meanwhile: the key must not appear over the lock. Only a
 * key made on the lock layer itself (after a forgotten password) is shown there.
 */
export async function showRecoveryKey(
  key: string,
  profile = LOCK.profile,
  onLockLayer = false,
): Promise<void> {
  const since = profileSignal();
  const valid = onLockLayer ? () => profileSignal() === since : () => !since.aborted;
  while (valid()) {
    const answer = await dialogWhile(
      valid,
      keyContent(key),
      [
        { label: 'Download (.txt)', value: 'download' },
        { label: 'Copy', value: 'copy' },
        { label: 'I saved it', value: 'saved', cls: 'primary' },
      ],
      onLockLayer ? OVER_LOCK : {},
    );
    if (answer.value === 'copy') await copy(key, onLockLayer);
    else if (answer.value === 'download') await saveFile(KEY_FILE, keyFile(key, profile));
    else break;
  }
  if (!onLockLayer && S.tab === 'settings' && !since.aborted) await go('settings');
}

/** Settings' "Recovery key": a new key after the current password, replacing the old one. */
export async function newRecoveryKey(): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = profileSignal();
  const answer = await dialogWhile(
    () => !since.aborted,
    html`<h2>Recovery key</h2>
      <p class="dialog-text">
        ${
          hasWorkingRecoveryKey(profile)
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
  if (answer.value !== 'make' || since.aborted) return;
  const hand = await checking(() => unwrapWithPassword(profile, answer.data.cur ?? ''));
  if (since.aborted) return void (hand && letGo(hand));
  if (!hand) return alertBox(tr('Password is not correct.'));
  await makeAndShowKey(hand, since);
}

/**
 * After the first sign-in of a profile made by an older version: its data is sealed now, and
 * its old recovery key cannot open it. Offers a new key at once, with the password just typed.
 */
export async function offerNewKeyAfterUpgrade(password: string): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = profileSignal();
  const answer = await dialogWhile(
    () => !since.aborted,
    html`<h2>Recovery key</h2>
      <p class="dialog-text">${UPGRADE_TEXT}</p>`,
    [
      { label: 'Later', value: 'later' },
      { label: 'Make new key', value: 'make', cls: 'primary' },
    ],
  );
  if (answer.value !== 'make' || since.aborted) return;
  const hand = await checking(() => unwrapWithPassword(profile, password));
  if (!hand) return;
  await makeAndShowKey(hand, since);
}

/**
 * The "Forgot password?" flow of the sign-in screen, for the typed name and the profile that
 * has it, if any. A name no profile has (or one whose profile has no working key) gets the same
 * dialog, the same slow check against a stand-in and the same answer as a wrong key, so the
 * flow never tells which names exist.
 */
export async function forgotPassword(
  typedName: string,
  profile: Profile | undefined,
  actions: LockActions,
): Promise<void> {
  const since = profileSignal();
  let keptKey = '';
  for (;;) {
    const answer = await dialogWhile(
      () => profileSignal() === since,
      forgotContent(typedName, keptKey),
      [
        { label: 'Lost the key too', value: 'lost' },
        { label: 'Cancel', value: 'cancel' },
        { label: 'Set new password', value: 'set', cls: 'primary' },
      ],
      OVER_LOCK,
    );
    if (profileSignal() !== since) return;
    if (answer.value === 'lost') return resetProfile(typedName, profile, actions);
    if (answer.value !== 'set') return;
    const { key = '', pw = '', pw2 = '' } = answer.data;
    const hand = await checking(() => recoveryHand(profile, key));
    if (profileSignal() !== since) return void (hand && letGo(hand));
    keptKey = hand ? key : '';
    if (!hand) {
      await lockAlert(tr(NO_FIT));
      continue;
    }
    const problem = chosenPasswordProblem(pw, pw2);
    if (problem) {
      letGo(hand);
      await lockAlert(tr(problem));
      continue;
    }
    try {
      const changed = await moving(hand.profile, (progress) => setPassword(hand, pw, progress), OVER_LOCK);
      if (!changed) return;
      if (profileSignal() !== since) return letGo(changed.hand);
      await actions.show('login', { name: pname(changed.profile) });
      toast(tr('Password changed'), true);
      await offerKeyAfterReset(changed.hand, since);
    } finally {
      letGo(hand);
    }
    return;
  }
}

/** Settings' "Change password"; not shown again after a failed check. */
export async function changePassword(): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = profileSignal();
  const answer = await dialogWhile(
    () => !since.aborted,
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
  if (answer.value !== 'save' || since.aborted) return;
  const { cur = '', pw = '', pw2 = '' } = answer.data;
  const hand = await checking(() => unwrapWithPassword(profile, cur));
  if (since.aborted) return void (hand && letGo(hand));
  if (!hand) return alertBox(tr('Current password is not correct.'));
  try {
    const problem = passwordProblem(pw, pw2);
    if (problem) return alertBox(tr(problem));
    const quickWasOn = quickUnlockState(profile) === 'on';
    const changed = await moving(profile, (progress) => setPassword(hand, pw, progress));
    if (!changed) return;
    await adoptRekeyed(changed, since);
    if (since.aborted) return letGo(changed.hand);
    toast(tr('Password changed'));
    // The new data key switched fingerprint unlock off: Settings shows it.
    if (quickWasOn) await go('settings');
    if (!changed.recoveryDropped) return letGo(changed.hand);
    await offerNewKey(DROPPED_KEY_TEXT, changed.hand, since);
  } finally {
    letGo(hand);
  }
}

/** The data key opened by the recovery key; for nobody's name, as slow a check that opens nothing. */
async function recoveryHand(profile: Profile | undefined, key: string): Promise<KeyInHand | undefined> {
  if (profile && hasWorkingRecoveryKey(profile)) return unwrapWithRecoveryKey(profile, key);
  await signInNobody(normKey(key));
  return undefined;
}

/**
 * The reset of a profile that no secret can open any more: only after the word RESET, in any
 * language. For a name no profile has the same dialog ends on the same create screen.
 */
async function resetProfile(
  typedName: string,
  profile: Profile | undefined,
  actions: LockActions,
): Promise<void> {
  const since = profileSignal();
  const answer = await dialogWhile(
    () => profileSignal() === since,
    html`<h2>Forgot password</h2>
      <p class="dialog-text">${LOST_KEY_TEXT}</p>
      <p class="dialog-text">${RESET_BEFORE}<b>${RESET_BOLD}</b>${RESET_AFTER}</p>
      <p class="profile-name noi18n">${shownName(typedName)}</p>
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
  if (answer.value !== 'reset' || profileSignal() !== since) return;
  if ((answer.data.confirm ?? '').trim().toUpperCase() !== RESET_WORD) return;
  if (profile) await actions.remove(profile, 'create');
  else await actions.show('create', { name: '' });
}

/** The name as typed: the stored spelling of a profile's name would tell that it exists. */
function shownName(typed: string): string {
  return typed.trim();
}

/** After a new password set with the recovery key: that key was typed here, so a new one is offered. */
async function offerKeyAfterReset(hand: KeyInHand, since: AbortSignal): Promise<void> {
  try {
    await offerKeyOverLock(hand, since);
  } finally {
    letGo(hand);
  }
}

async function offerKeyOverLock(hand: KeyInHand, since: AbortSignal): Promise<void> {
  const answer = await dialogWhile(
    () => profileSignal() === since,
    html`<h2>Recovery key</h2>
      <p class="dialog-text">${USED_KEY_TEXT}</p>`,
    [
      { label: 'Keep the old key', value: 'keep' },
      { label: 'Make new key', value: 'make', cls: 'primary' },
    ],
    OVER_LOCK,
  );
  if (answer.value !== 'make' || profileSignal() !== since) return;
  const made = await moving(hand.profile, (progress) => setNewRecoveryKey(hand, progress), OVER_LOCK);
  if (!made) return;
  letGo(made.hand);
  if (profileSignal() === since) await showRecoveryKey(made.recoveryKey, made.profile, true);
}

/** Offers a new recovery key with the text `why`, made with the key in hand (which it lets go). */
async function offerNewKey(why: string, hand: KeyInHand, since: AbortSignal): Promise<void> {
  const answer = await dialogWhile(
    () => !since.aborted,
    html`<h2>Recovery key</h2>
      <p class="dialog-text">${why}</p>`,
    [
      { label: 'Later', value: 'later' },
      { label: 'Make new key', value: 'make', cls: 'primary' },
    ],
  );
  if (answer.value !== 'make' || since.aborted) return letGo(hand);
  await makeAndShowKey(hand, since);
}

/** Makes a new recovery key with the key in hand and shows it, unless the app was locked meanwhile. */
async function makeAndShowKey(hand: KeyInHand, since: AbortSignal): Promise<void> {
  try {
    // Locked meanwhile: keep the old key rather than store one nobody has seen.
    if (since.aborted) return;
    const made = await moving(hand.profile, (progress) => setNewRecoveryKey(hand, progress));
    if (!made) return;
    letGo(made.hand);
    await adoptRekeyed(made, since);
    if (!since.aborted) await showRecoveryKey(made.recoveryKey);
  } finally {
    letGo(hand);
  }
}

/**
 * Moves the profile under a new data key behind a progress bar, once the other windows showing
 * it have locked; tells the user and gives undefined when it failed (the profile is then as it was).
 */
async function moving<T>(
  profile: Profile,
  move: (progress: Progress) => Promise<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  tellOtherWindows('locked', profile.id);
  const shown = progressLayer(MOVING);
  try {
    const moved = await saved(() => move(shown.set), options, shown.done);
    // A new data key: what the phone sealed of the old one opens nothing of the new database.
    if (moved !== undefined) await dropQuickUnlock(profile.id);
    return moved;
  } finally {
    shown.done();
  }
}

/** This window goes on with the profile's new database and data key, unless it was locked meanwhile. */
async function adoptRekeyed(rekeyed: Rekeyed, since: AbortSignal): Promise<void> {
  adoptProfile(rekeyed.profile);
  if (since.aborted) return;
  useDatabase(rekeyed.profile.dbName, rekeyed.key);
  await adoptKey(rekeyed.profile, rekeyed.key, rekeyed.hand.raw);
}

/** A waiting message with a bar, for work that is not to be cancelled. */
function progressLayer(message: string): { set: Progress; done: () => void } {
  const layer = document.createElement('div');
  layer.className = 'busy-layer';
  render(
    layer,
    html`<div class="busy busy-progress" role="alert" aria-busy="true">
      <span>${t(message)}</span>${progressBar(t(message))}
    </div>`,
  );
  document.body.append(layer);
  return { set: (fraction) => setProgress(layer, fraction), done: () => layer.remove() };
}

/** A secret's check behind the waiting message; a damaged record opens nothing. */
async function checking<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
  const done = busy('Checking…');
  try {
    return await open();
  } catch {
    return undefined;
  } finally {
    done();
  }
}

/** Saves a change of the profile's secrets; tells the user and gives undefined when the write failed. */
async function saved<T>(
  save: () => Promise<T>,
  options: DialogOptions = {},
  beforeTelling: () => void = () => undefined,
): Promise<T | undefined> {
  try {
    return await save();
  } catch (error) {
    beforeTelling();
    await alertBox(couldNot('Could not save the profile:', error), options);
    return undefined;
  }
}

async function copy(key: string, onLockLayer: boolean): Promise<void> {
  try {
    await navigator.clipboard.writeText(key);
    toast(tr('Copied'), onLockLayer);
  } catch {
    // A refused clipboard is not worth a message: the key is still on screen.
  }
}

/** The three lines of the text file: a title, the profile's name, the key. */
export function keyFile(key: string, profile: Profile | undefined): Blob {
  const text = `Aurelon recovery key\n${pname(profile)}\n${key}\n`;
  return new Blob([text], { type: 'text/plain;charset=utf-8' });
}

function keyContent(key: string): Html {
  return html`<h2>Your recovery key</h2>
    <p class="dialog-text">${KEY_TEXT}</p>
    <p class="recovery-key noi18n" data-key>${key}</p>
    <p class="small muted">${onThisDevice(...KEY_NOTE)}</p>`;
}

function forgotContent(typedName: string, key: string): Html {
  return html`<h2>Forgot password</h2>
    <p class="dialog-text">Enter your recovery key and choose a new password. Your data stays as it is.</p>
    <p class="profile-name noi18n">${shownName(typedName)}</p>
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
    ${passwordField('Repeat password', 'pw2', 'new-password', true)}
    <p class="small muted">${PASSWORD_NOTE}</p>`;
}
