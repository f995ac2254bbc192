// The sign-in screen, with its wait after five failed tries and the way into a forgotten
// password.
import { nameOk } from '../../core/auth';
import { type Opening, signInNobody, signInWith } from '../../store/keyring';
import { findProfile, type Profile } from '../../store/profiles';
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
import { forgotPassword, offerNewKeyAfterUpgrade } from './recovery';
import { LOCK, pname } from './session';

const FAILS_BEFORE_WAIT = 5;
const FAILS_AFTER_WAIT = 3;
const WAIT_MS = 30_000;

/** Draws the sign-in screen, pre-filled with `opts.name` or else the last profile's name. */
export function drawSignIn(profiles: readonly Profile[], opts: LockOpts, actions: LockActions): void {
  const layer = lockLayer();
  const last = profiles.find((p) => p.id === LOCK.device.lastProfile);
  const prefill = opts.name ?? pname(last);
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
  form.querySelector('[data-create]')?.addEventListener('click', () => void actions.show('create'));
  form.querySelector('[data-forgot]')?.addEventListener('click', () => void forgot(form, actions));
  focusLater(prefill ? field(form, 'pw') : field(form, 'profileName'));
}

function bindSignIn(form: HTMLFormElement, actions: LockActions): void {
  const button = form.querySelector('[data-submit]') as HTMLButtonElement;
  const pw = field(form, 'pw');
  let fails = 0;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (button.disabled) return;
    void (async () => {
      button.disabled = true;
      const name = field(form, 'profileName').value;
      const password = pw.value;
      let opening: Opening;
      const done = busy('Checking…');
      try {
        const profile = await findProfile(name);
        // No profile: the same work against a stand-in, and the same answer as for a wrong password.
        opening = profile ? await signInWith(profile, name, password) : await signInNobody(password);
      } catch (error) {
        button.disabled = false;
        return lockAlert(couldNot('Could not open the profile:', error));
      } finally {
        done();
      }
      // The button stays disabled while the profile opens; a failed open draws a new screen.
      if (opening.ok) {
        const opened = await actions.open(opening.profile, false, opening.key);
        if (opened && opening.recoveryDropped) await offerNewKeyAfterUpgrade(password);
        return;
      }
      button.disabled = false;
      fails++;
      pw.value = '';
      showError(form, 'Profile name or password is not correct.');
      if (fails < FAILS_BEFORE_WAIT) return;
      button.disabled = true;
      showError(form, 'Too many tries. Wait 30 seconds.');
      setTimeout(() => {
        button.disabled = false;
        fails = FAILS_AFTER_WAIT;
      }, WAIT_MS);
    })();
  });
}

async function forgot(form: HTMLFormElement, actions: LockActions): Promise<void> {
  const name = field(form, 'profileName').value;
  if (!nameOk(name)) return showError(form, 'Type the profile name first.');
  const profile = await findProfile(name).catch(() => undefined);
  if (!profile) return showError(form, 'No profile with this name on this device.');
  await forgotPassword(profile, actions);
}
