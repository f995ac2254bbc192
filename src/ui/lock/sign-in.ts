// The sign-in screen, with its wait after five failed tries and the way into a forgotten
// password. The tries and the wait are kept per profile in the directory (and for all names
// no profile has together), so neither a new screen, a reload nor another window starts them again.
import { nameOk } from '../../core/security/auth';
import type { Tries } from '../../core/security/throttle';
import { readAhead, type ReadAhead } from '../../store/db';
import { type Opening, signInNobody, signInWith } from '../../store/keyring';
import {
  beginSignInTry,
  clearTries,
  countDownTries,
  findProfile,
  getTries,
  type Profile,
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
  void findProfile(name.value)
    .then(async (profile) => {
      const id = triesId(profile);
      wait.show(id, await getTries(id));
    })
    .catch(() => undefined);
  // The wait belongs to the name it was for: another name may try at once.
  name.addEventListener('input', wait.hide);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (button.disabled) return;
    void (async () => {
      button.disabled = true;
      const typed = name.value;
      const password = pw.value;
      let opening: Opening;
      let id: string;
      let tries: Tries;
      let read: ReadAhead | undefined;
      const done = busy('Checking…');
      try {
        const profile = await findProfile(typed);
        id = triesId(profile);
        // Counted as failed before the slow check: a window that stops half-way has used its try.
        const begun = await beginSignInTry(id, wait.measure(id));
        tries = begun.tries;
        if (!begun.allowed) {
          wait.show(id, tries);
          return;
        }
        wait.forget(id);
        // No profile: the same work against a stand-in, and the same answer as for a wrong password.
        // The profile's sealed records are read meanwhile; the password is checked first all the same.
        read = profile && readAhead(profile.dbName);
        opening = profile ? await signInWith(profile, typed, password) : await signInNobody(password);
      } catch (error) {
        button.disabled = false;
        return lockAlert(couldNot('Could not open the profile:', error));
      } finally {
        done();
      }
      // The button stays disabled while the profile opens; a failed open draws a new screen.
      if (opening.ok) {
        await clearTries(id).catch(() => undefined);
        const opened = await actions.open(opening.profile, false, opening.key, read);
        if (opened) void holdSession(opening.profile, password);
        if (opened && opening.recoveryDropped) await offerNewKeyAfterUpgrade(password);
        return;
      }
      pw.value = '';
      showError(form, WRONG);
      if (!wait.show(id, tries)) button.disabled = false;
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

/** Where the tries of a name are kept: with its profile, or with all names no profile has. */
function triesId(profile: Profile | undefined): string {
  return profile?.id ?? UNKNOWN_NAMES;
}

/**
 * The waits this screen counts down, second by second, by the time this page measures; each
 * second's measure is stored, so that a reload or another window goes on from it. A wait goes on
 * being counted while another name is typed; the one of the name tried last is shown, with the
 * button held back.
 */
function countdown(form: HTMLFormElement, button: HTMLButtonElement) {
  type Wait = { base: Tries; since: number; storing: boolean };
  const waits = new Map<string, Wait>();
  let shown: string | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const leftOf = (wait: Wait, at: number): number => wait.base.left - (at - wait.since);
  const hide = (): void => {
    if (shown === undefined) return;
    shown = undefined;
    button.disabled = false;
    showError(form, '');
  };
  const end = (id: string, wait: Wait): void => {
    if (waits.get(id) !== wait) return;
    waits.delete(id);
    if (id === shown) hide();
    if (waits.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const store = (id: string, wait: Wait, at: number): void => {
    const measured = leftOf(wait, at);
    if (id === shown && measured > 0) showError(form, waitText(measured));
    if (wait.storing) return;
    wait.storing = true;
    void countDownTries(id, wait.base, measured)
      .then((stored) => {
        wait.base = stored;
        wait.since = at;
        if (stored.left <= 0) end(id, wait);
        else if (id === shown) showError(form, waitText(leftOf(wait, performance.now())));
      })
      .catch(() => {
        // Not stored: this screen still counts down by its own measure.
        if (measured <= 0) end(id, wait);
      })
      .finally(() => {
        wait.storing = false;
      });
  };
  const tick = (): void => {
    if (!form.isConnected) {
      clearInterval(timer);
      timer = undefined;
      return;
    }
    const at = performance.now();
    for (const [id, wait] of waits) store(id, wait, at);
  };
  /** Shows the wait when there is one; true while it lasts. */
  const show = (id: string, from: Tries): boolean => {
    if (from.left <= 0) return false;
    waits.set(id, { base: from, since: performance.now(), storing: false });
    shown = id;
    button.disabled = true;
    showError(form, waitText(from.left));
    timer ??= setInterval(tick, TICK_MS);
    return true;
  };
  /** What this screen measured of the wait of `id` until now, to be stored with the next try. */
  const measure = (id: string): { base: Tries; left: number } | undefined => {
    const wait = waits.get(id);
    return wait && { base: wait.base, left: leftOf(wait, performance.now()) };
  };
  /** The wait of `id` is over (a try was let through): no longer counted here. */
  const forget = (id: string): void => {
    const wait = waits.get(id);
    if (wait) end(id, wait);
  };
  return { show, hide, measure, forget };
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
