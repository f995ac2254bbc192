// The create-profile screen: a profile name, a password with its live checklist, and the
// recovery key shown once the new profile is open.
import { nameOk } from '../../core/security/auth';
import { createKeyedProfile, signInNobody } from '../../store/keyring';
import { findProfile } from '../../store/profiles';
import { html, render } from '../app/html';
import { I } from '../app/icons';
import { onThisDevice } from '../app/device';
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
import { chosenPasswordProblem, passwordChecklist } from './passwords';
import { showRecoveryKey } from './recovery';
import { holdSession } from './session';

// Sentences stay whole (not wrapped in the markup), so that the translator finds them.
const CREATE_NOTE =
  'There is no online account. If you forget the password, your recovery key lets you set a new one.';
const NAME_TAKEN =
  'This profile name cannot be used. Choose another name, or sign in if the profile is yours.';

/** Draws the create screen; `has` tells that other profiles exist on this device. */
export function drawCreate(has: boolean, opts: LockOpts, actions: LockActions): void {
  const layer = lockLayer();
  render(
    layer,
    lockShell(
      html`<form class="lock-card" data-form="create">
        <h1 class="lock-title">${has ? 'New profile' : 'Protect your app'}</h1>
        <p class="lock-lead">
          ${
            has
              ? onThisDevice(
                  'A new profile starts empty. Its data is kept apart from the other profiles on this phone.',
                  'A new profile starts empty. Its data is kept apart from the other profiles on this computer.',
                )
              : 'Choose a profile name and password to open the app. No email needed: everything stays on this device.'
          }
        </p>
        <label class="field"
          ><span>Profile name</span
          ><input
            name="profileName"
            type="text"
            autocomplete="username"
            autocapitalize="words"
            maxlength="40"
            placeholder="e.g. Marelie"
            spellcheck="false"
            required
        /></label>
        <label class="field"
          ><span>Password</span><input name="pw" type="password" autocomplete="new-password" required
        /></label>
        <ul class="lock-rules" data-rules>
          ${passwordChecklist('')}
        </ul>
        <label class="field"
          ><span>Repeat password</span><input name="pw2" type="password" autocomplete="new-password" required
        /></label>
        <p class="lock-error" data-error role="alert"></p>
        <div class="lock-actions">
          <button type="submit" class="btn primary block" data-submit>
            ${I.user}<span>Create & open</span>
          </button>
          ${
            has
              ? html`<button type="button" class="lock-link" data-signin>
                  I already have a profile — sign in
                </button>`
              : ''
          }
        </div>
        <p class="lock-note">${CREATE_NOTE}</p>
      </form>`,
    ),
  );
  bindLangPick(() => actions.show('create', opts));
  const form = layer.querySelector('form') as HTMLFormElement;
  const pw = field(form, 'pw');
  const rules = form.querySelector('[data-rules]') as HTMLElement;
  pw.addEventListener('input', () => render(rules, passwordChecklist(pw.value)));
  form
    .querySelector('[data-signin]')
    ?.addEventListener('click', () => void actions.show('login', { signIn: true }));
  // The two derivations take a while: a second press must not create a second profile.
  let submitting = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (submitting) return;
    submitting = true;
    const button = form.querySelector<HTMLButtonElement>('[data-submit]');
    if (button) button.disabled = true;
    void createFromForm(form, actions).finally(() => {
      submitting = false;
      if (button) button.disabled = false;
    });
  });
  focusLater(field(form, 'profileName'));
}

async function createFromForm(form: HTMLFormElement, actions: LockActions): Promise<void> {
  const name = field(form, 'profileName').value;
  const pw = field(form, 'pw').value;
  const problem = formProblem(name, pw, field(form, 'pw2').value);
  if (problem) return showError(form, problem);

  const done = busy('Creating the profile…');
  let made: Awaited<ReturnType<typeof createUnlessTaken>>;
  try {
    made = await createUnlessTaken(name, pw);
  } catch (error) {
    done();
    return lockAlert(couldNot('Could not create the profile:', error));
  }
  done();
  if (!made) return showError(form, NAME_TAKEN);
  if (!(await actions.open(made.profile, true, made.key))) return;
  void holdSession(made.profile, pw);
  await showRecoveryKey(made.recoveryKey);
}

/** The first reason the form cannot be taken, in the order the user meets them; none tells of other profiles. */
function formProblem(name: string, pw: string, pw2: string): string | undefined {
  if (!nameOk(name)) return 'Choose a profile name of 2 to 40 characters.';
  return chosenPasswordProblem(pw, pw2);
}

/**
 * A new profile, in one write with its password, recovery key and data key; or undefined when
 * the name is taken. A taken name is answered only after as much work as a new profile's two
 * derivations, so the time does not set it apart, and the answer names no other profile.
 */
async function createUnlessTaken(
  name: string,
  pw: string,
): Promise<Awaited<ReturnType<typeof createKeyedProfile>> | undefined> {
  if (!(await findProfile(name).catch(() => undefined))) return createKeyedProfile(name, pw);
  await Promise.all([signInNobody(pw), signInNobody(pw)]);
  return undefined;
}
