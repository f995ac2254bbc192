// The app lock's flows: start-up, opening a profile, the automatic lock, lock now, log out,
// adding a profile and deleting one. The lock's state lives in session.ts; the screens of the
// lock layer (create, sign-in, recovery) are drawn by `showLock` and ask for the lock's flows
// through the actions it hands them.
import { monthOf, toISO } from '../../core/logic';
import type { Settings } from '../../core/records';
import { getLang } from '../../core/i18n/i18n';
import { plural } from '../../core/i18n/plural';
import { importDataKey } from '../../core/security/vault';
import { get, keyOpens, put, type ReadAhead, sweepPhotos, takeSetAside, useDatabase } from '../../store/db';
import { deleteProfile, listProfiles, migrateLegacy, type Profile } from '../../store/profiles';
import { sweepStrayDatabases } from '../../store/rekey';
import { seedAccountsIfEmpty, seedIfEmpty } from '../../store/seed';
import { hideBanner } from '../app/banner';
import { alertBox } from '../app/dialog';
import { setLocked } from '../app/frame';
import { onThisDevice } from '../app/device';
import { html, render } from '../app/html';
import { go, goHome, redraw } from '../app/navigation';
import { dropKeptForm, keepOpenForm, reopenKeptForm } from '../app/open-form';
import { offerStoredForm } from '../entries/resume';
import { busy, couldNot, toast } from '../app/notice';
import { updateBanner } from '../app/banner-content';
import { tr } from '../app/texts';
import { view } from '../app/view';
import { forgetProfile, reload, S, setMonth, setYear } from '../app/state';
import { onProfileClose } from '../app/scope';
import { applyLang } from '../app/translate';
import { onOtherWindows, showingProfile, tellOtherWindows, type WindowNews } from '../app/windows';
import { bookDueOccurrences } from '../entries/repeats';
import { scheduleAppUpdateCheck } from '../app/updates';
import { drawCreate } from './create';
import {
  browserLang,
  enterLocked,
  type LockActions,
  lockAlert,
  lockLayer,
  type LockMode,
  type LockOpts,
} from './frame';
import { webGate } from './gate';
import { confirmWithPassword } from './passwords';
import { dropQuickUnlock, probeQuickUnlock } from './quick';
import {
  beginOpening,
  forgetHeldSession,
  heldSession,
  forgetSignedIn,
  loadDevice,
  LOCK,
  lockMs,
  markClosed,
  markOpen,
  noteActivity,
  noteHidden,
  overLockTime,
  pname,
  rememberDevice,
  touchHeldSession,
} from './session';
import { drawSignIn } from './sign-in';
import { nextLockCheckIn } from './lock-timer';

const AUTO_LOCK_CHECK_MS = 15_000;
/** Switching to a database that is never opened closes the profile's own. */
const NO_DATABASE = 'aurelon-none';

// Kept whole (not wrapped in the markup), so that the translator finds the sentence.
const DELETE_TEXT = [
  'This deletes the profile and all its data (entries, categories, treasure chest) from this phone. Other profiles are not touched. Download a backup first if you want to keep anything.',
  'This deletes the profile and all its data (entries, categories, treasure chest) from this computer. Other profiles are not touched. Download a backup first if you want to keep anything.',
] as const;

const ACTIONS: LockActions = { show: showLock, open: unlock, remove: removeProfile };

/** Runs once, last, when the app module has loaded. */
export async function startUp(): Promise<void> {
  if (webGate()) return;
  scheduleAppUpdateCheck();
  bindLockEvents();
  onOtherWindows((news) => void followOtherWindow(news));
  await migrateLegacy().catch(() => undefined);
  // What a crash in the middle of moving a profile left behind; nothing waits for it.
  void sweepStrayDatabases().catch(() => undefined);
  await Promise.all([loadDevice(), probeQuickUnlock()]);
  applyLang(LOCK.device.lang ?? browserLang());
  if (await resumeHeldSession()) return;
  await showLock('login');
}

/** Draws the create screen or the sign-in screen (the create screen when no profile exists). */
export async function showLock(mode: LockMode, opts: LockOpts = {}): Promise<void> {
  enterLocked();
  const profiles = await listProfiles().catch((): Profile[] => []);
  const has = profiles.length > 0;
  if (mode === 'create' || (!has && !opts.signIn)) drawCreate(has, opts, ACTIONS);
  else drawSignIn(profiles, opts, ACTIONS);
}

/**
 * Opens a profile with its data key after a sign-in or a creation; true when
 * it is open. Nothing is drawn before the profile's own records are loaded, so no tab ever shows
 * another profile's data; a database that cannot be opened leads back to the sign-in screen.
 * A database of an older version is sealed here, before anything reads it.
 */
export async function unlock(
  profile: Profile,
  isNew: boolean,
  key: CryptoKey,
  read?: ReadAhead,
): Promise<boolean> {
  const done = lockLayer().hidden ? () => undefined : busy('Opening…');
  const mine = beginOpening(profile, key);
  useDatabase(profile.dbName, key, read);
  // Closes the profile's database (and lets go of its read-ahead) when the profile closes.
  onProfileClose(() => useDatabase(NO_DATABASE));
  forgetProfile();
  try {
    await rememberDevice({ lastProfile: profile.id });
    // A new profile starts in the language its create screen was shown in, picked or the device's.
    if (isNew) await put('meta', { ...(await settings()), lang: getLang() });
    await seedIfEmpty();
    await seedAccountsIfEmpty();
    await reload();
  } catch (error) {
    done();
    if (mine.aborted) return false;
    // The failed opening ends its scope: its key and connection go, so the next sign-in tries
    // the database again.
    markClosed();
    await showLock('login', { name: pname(profile) });
    await lockAlert(couldNot('Could not open the profile:', error));
    return false;
  }
  done();
  if (mine.aborted) return false;
  openApp();
  showingProfile(profile.id);
  void navigator.storage?.persist?.().catch(() => undefined);
  const today = toISO();
  setMonth(monthOf(today));
  setYear(Number(today.slice(0, 4)));
  updateBanner();
  await goHome();
  // A form kept in memory through a lock comes back as it was; one kept on disk through a
  // reload or a closed app is offered.
  if (!reopenKeptForm(profile.id)) await offerStoredForm();
  tellSetAside();
  // What no entry names any more (an undo that can no longer run kept it) is removed now.
  void sweepPhotos().catch(() => undefined);
  // What repeats and fell due while the app was closed is booked (or asked about) once it shows.
  if (!mine.aborted && (await bookDueOccurrences())) await redraw();
  return true;
}

/** Records that could not be read were left out of what is shown: said once, with their count. */
function tellSetAside(): void {
  const count = takeSetAside();
  if (count > 0) {
    toast(
      tr(
        plural(
          count,
          '# record could not be read and was set aside.',
          '# records could not be read and were set aside.',
        ),
      ),
    );
  }
}

/**
 * Locks now. The profile stays signed in (its name pre-filled), but its data key and its records
 * leave memory: the next sign-in opens and loads them again.
 */
export async function lockApp(): Promise<void> {
  // A form being typed into is kept (in memory) for the same profile's next sign-in.
  keepOpenForm(LOCK.profile?.id);
  clearScreen();
  await showLock('login', { name: pname(LOCK.profile) });
}

/** "Lock now": locks, and so does every other window showing this profile. */
export async function lockEverywhere(): Promise<void> {
  tellOtherWindows('locked');
  await lockApp();
}

/** Closes the profile, here and in the other windows showing it; the sign-in screen starts with an empty name. */
export async function logOut(): Promise<void> {
  tellOtherWindows('signed-out');
  await signOut();
}

async function signOut(): Promise<void> {
  dropKeptForm();
  clearScreen();
  forgetSignedIn();
  await rememberDevice({ lastProfile: '' });
  await showLock('login', { name: '' });
}

/** "Add another profile": log out, then the create screen. */
export async function addProfile(): Promise<void> {
  await logOut();
  await showLock('create');
}

/** The password-checked delete dialog of Settings. */
export async function deleteThisProfile(): Promise<void> {
  const profile = LOCK.profile;
  if (
    !(await confirmWithPassword('Delete this profile', onThisDevice(...DELETE_TEXT), 'Delete profile')) ||
    !profile
  )
    return;
  clearScreen();
  await removeProfile(profile, 'login');
}

/**
 * Deletes a profile while the app is locked and shows `mode`'s screen (the create screen when
 * none is left), telling the user when its data could not be deleted.
 */
export async function removeProfile(profile: Profile, mode: LockMode): Promise<void> {
  dropKeptForm();
  if (LOCK.profile?.id === profile.id) {
    forgetSignedIn();
    forgetProfile();
    // Closes the profile's database, so that nothing of this run keeps it from being deleted.
    useDatabase(NO_DATABASE);
  }
  tellOtherWindows('deleted', profile.id);
  await dropQuickUnlock(profile.id);
  let problem: string | undefined;
  try {
    if ((await deleteProfile(profile)) === 'failed') {
      problem = tr('The profile was removed, but its data could not be deleted from this device.');
    }
  } catch (error) {
    problem = couldNot('Could not delete the profile:', error);
  }
  if (LOCK.device.lastProfile === profile.id) await loadDevice();
  await showLock(mode, { name: '' });
  if (problem) await lockAlert(problem);
  else toast(tr('Profile deleted'), true);
}

/**
 * Takes the profile off the screen before the lock layer is drawn; closing its scope lets go of
 * everything that holds its data (records, key, database, undo, charts, the search index) and
 * ends what waits on it (its dialogs, readings, the Wi-Fi exchange).
 */
function clearScreen(): void {
  markClosed();
  void forgetHeldSession();
  showingProfile(undefined);
  setLocked(true);
  render(view(), html``);
  hideBanner();
}

/**
 * Another window locked, signed out, deleted or replaced the data of the profile shown here:
 * this one locks, signs out or loads the profile again with it.
 */
async function followOtherWindow(news: WindowNews): Promise<void> {
  if (!LOCK.unlocked) return;
  if (news === 'locked') return lockApp();
  if (news === 'signed-out') return signOut();
  if (news === 'deleted') {
    clearScreen();
    forgetSignedIn();
    if (LOCK.device.lastProfile) await loadDevice();
    return showLock('login', { name: '' });
  }
  try {
    await reload();
  } catch (error) {
    await alertBox(couldNot('Could not load the profile:', error));
  }
  if (LOCK.unlocked) await go(S.tab);
}

function bindLockEvents(): void {
  const onActivity = () => noteActivity();
  for (const type of ['pointerdown', 'keydown', 'touchstart']) {
    document.addEventListener(type, onActivity, { passive: true, capture: true });
  }
  checkLockTime();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', () => {
    noteHidden(LOCK.hiddenAt ?? Date.now());
    void touchHeldSession();
  });
  window.addEventListener('pageshow', onPageShow);
}

/** Locks once the lock time has run out, looking again when it will next run out. */
function checkLockTime(): void {
  const over = LOCK.unlocked && overLockTime(LOCK.last);
  if (over) void lockApp();
  else void touchHeldSession();
  const wait =
    LOCK.unlocked && !over
      ? nextLockCheckIn(LOCK.last, Date.now(), lockMs(), AUTO_LOCK_CHECK_MS)
      : AUTO_LOCK_CHECK_MS;
  setTimeout(checkLockTime, wait);
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    noteHidden(Date.now());
    void touchHeldSession();
    return;
  }
  returnToApp(false);
}

/**
 * A page kept whole by the browser while the user went elsewhere comes back with the profile
 * still open in memory: within the lock time it goes on, unless the profile asks for its
 * password each time the app opens.
 */
function onPageShow(event: PageTransitionEvent): void {
  if (event.persisted) returnToApp(S.meta.askOnOpen === true);
}

function returnToApp(reopened: boolean): void {
  const hiddenAt = LOCK.hiddenAt;
  noteHidden(undefined);
  if (!LOCK.unlocked) return;
  if (reopened || (hiddenAt !== undefined && overLockTime(hiddenAt))) void lockApp();
}

/**
 * Opens the profile whose data key the edition's holder still keeps within the lock time (it
 * measures that time itself); a key that does not open the profile's data is forgotten.
 */
async function resumeHeldSession(): Promise<boolean> {
  const held = await heldSession();
  if (!held) return false;
  try {
    const profile = (await listProfiles().catch((): Profile[] => [])).find((p) => p.id === held.profileId);
    const key = profile && (await importDataKey(held.raw));
    if (!profile || !key || !(await keyOpens(profile.dbName, key))) {
      await forgetHeldSession();
      return false;
    }
    return await unlock(profile, false, key);
  } finally {
    held.raw.fill(0);
  }
}

function openApp(): void {
  const layer = lockLayer();
  layer.hidden = true;
  render(layer, html``);
  setLocked(false);
  markOpen();
}

async function settings(): Promise<Settings> {
  return (await get('meta', 'settings')) ?? { id: 'settings' };
}
