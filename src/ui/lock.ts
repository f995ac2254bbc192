// The app lock: start-up, opening a profile, the remembered session, the automatic lock, lock
// now, log out and deleting the signed-in profile. The lock-layer screens are in
// lock-screens.ts, the web gate in lock-gate.ts, the recovery key and passwords in recovery.ts.
//
// For Settings and the other flows:
//   lockNow() / lockApp()   lock at once; the sign-in screen shows the profile's name
//   logOut() / logout()     close the profile; the sign-in screen starts with an empty name
//   addProfile()            log out and show the create screen ("Add another profile")
//   deleteThisProfile()     the password-checked delete dialog
//   saveSession(true)       rewrite the remembered session, e.g. after the lock time changed
//   lockMinutes(), pname(p), LOCK.profile   the lock time, a display name, who is signed in
//   lockEra(), stillOpen(era)   a flow that awaits notes lockEra() first and stops once
//                               stillOpen(era) is false: the app was locked meanwhile
//   dialogWhile(valid, ...)     the shell's dialog, closed at once if it opens when valid() is false
//   passwordOk(cred, name, pw)  the password check behind a busy message; false for damaged records
//   recovery.ts: changePassword(), newRecoveryKey(), hasRecoveryKey()
import { verify, type Credential } from '../core/auth';
import type { Settings } from '../core/records';
import { get, put, seedAccountsIfEmpty, seedIfEmpty, useDatabase } from '../store/db';
import {
  deleteProfile,
  getDevice,
  listProfiles,
  migrateLegacy,
  setDevice,
  type Profile,
} from '../store/profiles';
import { html, render, type Html } from './html';
import { monthKeyOf } from './labels';
import { webGate } from './lock-gate';
import { browserLang, showLock, type LockMode } from './lock-screens';
import {
  alertBox,
  applyLang,
  busy,
  closeDialog,
  dialog,
  disposeChart,
  type DialogButton,
  type DialogResult,
  go,
  hideBanner,
  LOCK,
  noProfileData,
  reload,
  S,
  setLocked,
  toast,
  tr,
  updateBanner,
  view,
} from './shell';
import { scheduleAppUpdateCheck } from './updates';
import { messageOf } from './notice';

export { lockApp as lockNow, logout as logOut };

const AUTO_LOCK_CHECK_MS = 15_000;
const SESSION_WRITE_GAP_MS = 15_000;
/** Switching to a database that is never opened closes the profile's own. */
const NO_DATABASE = 'aurelon-none';

// Kept whole (not wrapped in the markup), so that the translator finds the sentence.
const DELETE_TEXT =
  'This deletes the profile and all its data (entries, categories, treasure chest) from this phone. Other profiles are not touched. Download a backup first if you want to keep anything.';

// Counts locks and sign-ins, so that a flow awaiting a dialog, a derivation or a write can
// tell that the app was locked (or another profile opened) while it waited.
let era = 0;
let lastSessionWrite = Number.NEGATIVE_INFINITY;

/** Runs once, last, when the app module has loaded. */
export async function start(): Promise<void> {
  if (webGate()) return;
  scheduleAppUpdateCheck();
  bindLockEvents();
  await migrateLegacy().catch(() => undefined);
  LOCK.device = await getDevice().catch(() => LOCK.device);
  applyLang(LOCK.device.lang ?? browserLang());
  if (await resumeSession()) return;
  await showLock('login');
}

/**
 * Opens a profile after a sign-in, a creation or a resumed session; true when it is open.
 * Nothing is drawn before the profile's own records are loaded, so no tab ever shows another
 * profile's data; a database that cannot be opened leads back to the sign-in screen.
 */
export async function unlock(profile: Profile, isNew: boolean): Promise<boolean> {
  const mine = ++era;
  const done = lockLayer().hidden ? () => undefined : busy('Opening…');
  useDatabase(profile.dbName);
  emptyState();
  LOCK.profile = profile;
  LOCK.last = Date.now();
  try {
    LOCK.device = await setDevice({ lastProfile: profile.id }).catch(() => LOCK.device);
    if (isNew && LOCK.device.lang) await put('meta', { ...(await settings()), lang: LOCK.device.lang });
    await seedIfEmpty();
    await seedAccountsIfEmpty();
    await reload();
  } catch (error) {
    done();
    if (mine !== era) return false;
    // Forget the failed connection, so that the next sign-in tries the database again.
    useDatabase(NO_DATABASE);
    emptyState();
    await showLock('login', { email: pname(profile) });
    await alertBox(`${tr('Could not open the profile:')} ${messageOf(error)}`);
    return false;
  }
  done();
  if (mine !== era) return false;
  openApp();
  void navigator.storage?.persist?.().catch(() => undefined);
  const now = new Date();
  S.month = monthKeyOf(now);
  S.year = now.getFullYear();
  updateBanner();
  history.replaceState({ tab: 'scan' }, '');
  S.tab = 'scan';
  try {
    await go('scan');
  } finally {
    await saveSession(true);
  }
  return true;
}

/** Locks now; the profile and its loaded records stay until the next sign-in. */
export async function lockApp(): Promise<void> {
  void clearSession();
  clearScreen();
  await showLock('login', { email: pname(LOCK.profile) });
}

export async function logout(): Promise<void> {
  void clearSession();
  clearScreen();
  emptyState();
  LOCK.profile = undefined;
  useDatabase(NO_DATABASE);
  LOCK.device = await setDevice({ lastProfile: '' }).catch(() => LOCK.device);
  await showLock('login', { email: '' });
}

/** "Add another profile": log out, then the create screen. */
export async function addProfile(): Promise<void> {
  await logout();
  await showLock('create');
}

export async function deleteThisProfile(): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const mine = era;
  const answer = await dialogWhile(
    () => stillOpen(mine),
    html`<h2>Delete this profile</h2>
      <p class="dialog-text">${DELETE_TEXT}</p>
      <p class="profile-name noi18n">${pname(profile)}</p>
      <label class="field"
        ><span>Password</span><input type="password" name="pw" autocomplete="current-password"
      /></label>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Delete profile', value: 'delete', cls: 'danger' },
    ],
  );
  if (answer.value !== 'delete' || !stillOpen(mine)) return;
  const ok = await passwordOk(profile.cred, profile.email, answer.data.pw ?? '');
  if (!stillOpen(mine)) return;
  if (!ok) return alertBox(tr('Password is not correct.'));

  void clearSession();
  clearScreen();
  await removeProfile(profile, 'login');
}

/**
 * Deletes a profile while the app is locked and shows `mode`'s screen (the create screen when
 * none is left), telling the user when its data could not be deleted.
 */
export async function removeProfile(profile: Profile, mode: LockMode): Promise<void> {
  if (LOCK.profile?.id === profile.id) {
    LOCK.profile = undefined;
    emptyState();
    // Closes the profile's database, so that nothing of this run keeps it from being deleted.
    useDatabase(NO_DATABASE);
  }
  let problem: string | undefined;
  try {
    if ((await deleteProfile(profile)) === 'failed') {
      problem = tr('The profile was removed, but its data could not be deleted from this device.');
    }
  } catch (error) {
    problem = `${tr('Could not delete the profile:')} ${messageOf(error)}`;
  }
  if (LOCK.device.lastProfile === profile.id) LOCK.device = await getDevice().catch(() => LOCK.device);
  await showLock(mode, { email: '' });
  if (problem) await alertBox(problem);
  else toast(tr('Profile deleted'));
}

/** Takes everything of the profile off the screen before the lock layer is drawn. */
export function clearScreen(): void {
  era++;
  LOCK.unlocked = false;
  disposeChart();
  render(view(), html``);
  closeDialog();
  hideBanner();
}

/** Remembers the session; at most one write per 15 s unless forced. A failed write is ignored. */
export async function saveSession(force = false): Promise<void> {
  const profile = LOCK.profile;
  if (!LOCK.unlocked || !profile) return;
  const now = Date.now();
  const since = now - lastSessionWrite;
  // A clock that went back must not stop the writes until it has caught up.
  if (!force && since >= 0 && since < SESSION_WRITE_GAP_MS) return;
  lastSessionWrite = now;
  const session = { profileId: profile.id, last: LOCK.last, lockMs: lockMs() };
  LOCK.device = await setDevice({ session }).catch(() => LOCK.device);
}

export async function clearSession(): Promise<void> {
  LOCK.device = await setDevice({ session: null }).catch(() => LOCK.device);
}

/** The profile's lock time in minutes; 5 when it has none. */
export function lockMinutes(): number {
  const minutes = S.meta.lockMinutes;
  return typeof minutes === 'number' && minutes > 0 ? minutes : 5;
}

export function pname(profile: Profile | null | undefined): string {
  return profile?.name || profile?.email || '';
}

export function lockEra(): number {
  return era;
}

/** True while the app is open and has not been locked or switched since `since` was noted. */
export function stillOpen(since: number): boolean {
  return LOCK.unlocked && era === since;
}

/**
 * The shell's dialog for a flow that may have waited: a dialog queued behind another one
 * could otherwise open over the lock layer after a lock, so it closes at once when `valid`
 * no longer holds, and the flow sees a dialog closed without a choice.
 */
export function dialogWhile<V>(
  valid: () => boolean,
  content: Html,
  buttons: readonly DialogButton<V>[],
): Promise<DialogResult<V>> {
  return dialog(content, buttons, () => {
    if (!valid()) closeDialog();
  });
}

/** The password check with its waiting message; a damaged record never opens. */
export async function passwordOk(cred: Credential | undefined, name: string, pw: string): Promise<boolean> {
  const done = busy('Checking…');
  try {
    return await verify(cred, name, pw);
  } catch {
    return false;
  } finally {
    done();
  }
}

/** Opens the remembered profile when 0 ≤ now − last < lockMs; a clock that went back locks. */
async function resumeSession(): Promise<boolean> {
  const session = LOCK.device.session;
  if (!session) return false;
  const age = Date.now() - session.last;
  if (!(age >= 0 && age < session.lockMs)) return false;
  const profile = (await listProfiles().catch(() => [])).find((p) => p.id === session.profileId);
  if (!profile) return false;
  await unlock(profile, false);
  return true;
}

function bindLockEvents(): void {
  const onActivity = () => {
    LOCK.last = Date.now();
    void saveSession(false);
  };
  for (const type of ['pointerdown', 'keydown', 'touchstart']) {
    document.addEventListener(type, onActivity, { passive: true, capture: true });
  }
  setInterval(() => {
    if (LOCK.unlocked && overLockTime(LOCK.last)) void lockApp();
  }, AUTO_LOCK_CHECK_MS);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', () => void saveSession(true));
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    LOCK.hiddenAt = Date.now();
    void saveSession(true);
    return;
  }
  const hiddenAt = LOCK.hiddenAt;
  LOCK.hiddenAt = undefined;
  if (LOCK.unlocked && hiddenAt !== undefined && overLockTime(hiddenAt)) void lockApp();
}

/** Longer ago than the lock time, or in the future (the clock went back). */
function overLockTime(since: number): boolean {
  const elapsed = Date.now() - since;
  return elapsed < 0 || elapsed > lockMs();
}

function lockMs(): number {
  return lockMinutes() * 60_000;
}

function openApp(): void {
  const layer = lockLayer();
  layer.hidden = true;
  render(layer, html``);
  setLocked(false);
  LOCK.unlocked = true;
}

/** Nothing of one profile may stay in memory when another one's database is switched to. */
function emptyState(): void {
  Object.assign(S, noProfileData());
}

async function settings(): Promise<Settings> {
  return (await get('meta', 'settings')) ?? { id: 'settings' };
}

export function lockLayer(): HTMLElement {
  return document.getElementById('lock') as HTMLElement;
}
