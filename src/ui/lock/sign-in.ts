// The sign-in screen, with its wait after five failed tries and the way into a forgotten
// password. The failures and the wait are kept per profile in the directory (and for all names
// no profile has together), so a new screen or a reload does not start them again.
import { nameOk } from '../../core/auth';
import { failedAt, waitLeft } from '../../core/throttle';
import { readAhead, type ReadAhead } from '../../store/db';
import { type Opening, signInNobody, signInWith } from '../../store/keyring';
import {
  findProfile,
  getTries,
  type Profile,
  saveTries,
  type StoredTries,
  UNKNOWN_NAMES,
} from '../../store/profiles';
import { html, render } from '../app/html';
import { I } from '../app/icons';
import { busy, couldNot } from '../app/notice';
import {
  bindLangPick,
  field,
  focusLater,
  type LockActions,
  lockAlert,
  lockLayer,
  type LockOpts,
  lockShell,
  showError,
} from './frame';
import { openWithAuthenticator, quickUnlockState } from './quick';
import { forgotPassword, offerNewKeyAfterUpgrade } from './recovery';
import { holdSession, LOCK, pname } from './session';

const TICK_MS = 1000;
const WRONG = 'Profile name or password is not correct.';

/** Draws the sign-in screen, pre-filled with `opts.name` or else the last profile's name. */
export function drawSignIn(profiles: readonly Profile[], opts: LockOpts, actions: LockActions): void {
  const layer = lockLayer();
  const last = profiles.find((p) => p.id === LOCK.device.lastProfile);
  const prefill = opts.name ?? pname(last);
  // The fingerprint opens the profile whose name is filled in, when it was set up for it.
  const quick = profiles.find((p) => prefill !== '' && pname(p) === prefill && quickUnlockState(p) === 'on');
  render(
    layer,
    lockShell(
      html`<form class="lock-card" data-form="login">
        <h1 class="lock-title">Welcome back</h1>
        <p class="lock-lead">Sign in to open your receipts and treasure chest.</p>
        <label class="field"
          ><span>Profile name</span
          ><input
            name="profileName"
            type="text"
            autocomplete="username"
            autocapitalize="words"
            maxlength="40"
            spellcheck="false"
            required
            value="${prefill}"
        /></label>
        <label class="field"
          ><span>Password</span><input name="pw" type="password" autocomplete="current-password" required
        /></label>
        <p class="lock-error" data-error role="alert"></p>
        <div class="lock-actions">
          <button type="submit" class="btn primary block" data-submit>
            ${I.lock}<span>Open Aurelon</span>
          </button>
          ${quick ? html`<button type="button" class="btn block" data-quick>Unlock with fingerprint</button>` : ''}
          <button type="button" class="btn block" data-create>
            ${I.user}<span>Create a new profile</span>
          </button>
          <button type="button" class="lock-link" data-forgot>Forgot password?</button>
        </div>
      </form>`,
    ),
  );
  bindLangPick(() => actions.show('login', opts));
  const form = layer.querySelector('form') as HTMLFormElement;
  bindSignIn(form, actions);
  if (quick) bindQuickUnlock(form, quick, actions);
  form.querySelector('[data-create]')?.addEventListener('click', () => void actions.show('create'));
  form.querySelector('[data-forgot]')?.addEventListener('click', () => void forgot(form, actions));
  focusLater(prefill ? field(form, 'pw') : field(form, 'profileName'));
}

function bindSignIn(form: HTMLFormElement, actions: LockActions): void {
  const button = form.querySelector('[data-submit]') as HTMLButtonElement;
  const pw = field(form, 'pw');
  const name = field(form, 'profileName');
  const wait = countdown(form, button);
  void triesFor(name.value)
    .then(({ tries }) => wait.show(tries))
    .catch(() => undefined);
  // The wait belongs to the name it was for: another name may try at once.
  name.addEventListener('input', wait.stop);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (button.disabled) return;
    void (async () => {
      button.disabled = true;
      const typed = name.value;
      const password = pw.value;
      let opening: Opening;
      let tries: StoredTries;
      let read: ReadAhead | undefined;
      const done = busy('Checking…');
      try {
        const found = await triesFor(typed);
        tries = found.tries;
        if (wait.show(tries)) return;
        // No profile: the same work against a stand-in, and the same answer as for a wrong password.
        // The profile's sealed records are read meanwhile; the password is checked first all the same.
        read = found.profile && readAhead(found.profile.dbName);
        opening = found.profile
          ? await signInWith(found.profile, typed, password)
          : await signInNobody(password);
      } catch (error) {
        button.disabled = false;
        return lockAlert(couldNot('Could not open the profile:', error));
      } finally {
        done();
      }
      // The button stays disabled while the profile opens; a failed open draws a new screen.
      if (opening.ok) {
        await saveTries({ ...tries, fails: 0, until: 0 }).catch(() => undefined);
        const opened = await actions.open(opening.profile, false, opening.key, read);
        if (opened) void holdSession(opening.profile, password);
        if (opened && opening.recoveryDropped) await offerNewKeyAfterUpgrade(password);
        return;
      }
      const failed = { ...tries, ...failedAt(tries, Date.now()) };
      await saveTries(failed).catch(() => undefined);
      pw.value = '';
      showError(form, WRONG);
      if (!wait.show(failed)) button.disabled = false;
    })();
  });
}

function bindQuickUnlock(form: HTMLFormElement, profile: Profile, actions: LockActions): void {
  const button = form.querySelector<HTMLButtonElement>('[data-quick]');
  button?.addEventListener('click', () => {
    if (button.disabled) return;
    button.disabled = true;
    void (async () => {
      const opened = await openWithAuthenticator(profile);
      button.disabled = false;
      if (!opened.ok) return showError(form, opened.text);
      await actions.open(opened.profile, false, opened.key);
    })();
  });
}

/** The tries kept for the typed name: its profile's, or those of all names no profile has. */
async function triesFor(name: string): Promise<{ profile?: Profile; tries: StoredTries }> {
  const profile = await findProfile(name);
  return { profile, tries: await getTries(profile?.id ?? UNKNOWN_NAMES) };
}

/** The wait on the screen: the button held back and the time left counted down, second by second. */
function countdown(form: HTMLFormElement, button: HTMLButtonElement) {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = (): void => {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
    button.disabled = false;
    showError(form, '');
  };
  const tick = (tries: StoredTries): boolean => {
    const left = waitLeft(tries, Date.now());
    if (left <= 0 || !form.isConnected) {
      stop();
      return false;
    }
    showError(form, waitText(left));
    return true;
  };
  /** Shows the wait when there is one; true while it lasts. */
  const show = (tries: StoredTries): boolean => {
    if (waitLeft(tries, Date.now()) <= 0) return false;
    clearInterval(timer);
    button.disabled = true;
    timer = setInterval(() => tick(tries), TICK_MS);
    return tick(tries);
  };
  return { show, stop };
}

/** "Too many tries. Wait 30 seconds.", in minutes once the wait is longer than a minute and a half. */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds === 1) return 'Too many tries. Wait 1 second.';
  if (seconds <= 90) return `Too many tries. Wait ${seconds} seconds.`;
  return `Too many tries. Wait ${Math.ceil(seconds / 60)} minutes.`;
}

async function forgot(form: HTMLFormElement, actions: LockActions): Promise<void> {
  const name = field(form, 'profileName').value;
  if (!nameOk(name)) return showError(form, 'Type the profile name first.');
  const profile = await findProfile(name).catch(() => undefined);
  await forgotPassword(name, profile, actions);
}
