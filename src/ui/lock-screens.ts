// The lock layer's screens: the frame shared with the web gate, the create-profile screen with
// its live password checklist, and the sign-in screen with its wait after five failed tries.
import { makeCredential, nameOk, passwordProblems, verify } from '../core/auth';
import { getLang, isLang, LANGS } from '../core/i18n/i18n';
import type { Lang } from '../core/records';
import { createProfile, findProfile, listProfiles, setDevice, type Profile } from '../store/profiles';
import { html, render, type Html } from './html';
import { I, logo } from './icons';
import { lockLayer, pname, unlock } from './lock';
import { addRecoveryKey, forgotPassword, passwordNeeds, showRecoveryKey } from './recovery';
import { alertBox, APP_VERSION, applyLang, busy, LOCK, setLocked, SITE, tr } from './shell';
import './lock.css';
import { messageOf } from './notice';

/**
 * This is the screen asked for, not always the one drawn: `showLock` turns 'login' into the create
 * screen when no profile is found and `signIn` is not set.
 */
export type LockMode = 'create' | 'login';
export type LockOpts = {
  /** The name to pre-fill on the sign-in screen; an empty text pre-fills nothing. */
  email?: string;
  /** Show the sign-in screen even when no profile exists. */
  signIn?: boolean;
};

/**
 * The fifth wrong try starts the wait. The count then drops to FAILS_AFTER_WAIT, so 5 − 3 = 2
 * further wrong tries start the next one. Keep the second number below the first, or a single
 * wrong try would be enough.
 */
const FAILS_BEFORE_WAIT = 5;
const FAILS_AFTER_WAIT = 3;
/**
 * The message 'Too many tries. Wait 30 seconds.' in `bindSignIn` states this time in words, so
 * change both together.
 */
const WAIT_MS = 30_000;
const FOCUS_DELAY_MS = 50;

// The checklist names uppercase before lowercase, unlike the order of passwordProblems.
const CHECKLIST = [
  'at least 8 characters',
  'an uppercase letter',
  'a lowercase letter',
  'a number',
  'a symbol',
];

// Sentences stay whole (not wrapped in the markup), so that the translator finds them.
const CREATE_NOTE =
  'There is no online account. If you forget the password, your recovery key lets you set a new one.';

/** Draws the create screen or the sign-in screen (the create screen when no profile exists). */
export async function showLock(mode: LockMode, opts: LockOpts = {}): Promise<void> {
  // Locking comes before the first await, so the lock layer already covers the app while the
  // profile list is being read.
  enterLocked();
  // A list that cannot be read counts as empty. A plain 'login' then leads to the create screen,
  // and with `signIn` set to a sign-in screen without a remembered name.
  const profiles = await listProfiles().catch((): Profile[] => []);
  const has = profiles.length > 0;
  if (mode === 'create' || (!has && !opts.signIn)) drawCreate(has, opts);
  else drawSignIn(profiles, opts);
}

/** Hides the app's frame and shows the lock layer. */
export function enterLocked(): void {
  // `openApp` in lock.ts undoes both steps. `LOCK.unlocked` is not touched here; `clearScreen`
  // resets it before the lock screens are drawn.
  setLocked(true);
  lockLayer().hidden = false;
}

/** The frame of every lock-layer screen around its own content. */
export function lockShell(content: Html): Html {
  // The language is read once per drawing, so a language change shows in the pressed button only
  // after the screen is drawn again.
  const lang = getLang();
  return html`<div class="lock-page">
    <div class="lock-langs noi18n">
      ${LANGS.map(
        (l) =>
          html`<button
            type="button"
            class="lock-lang"
            data-lang="${l.code}"
            lang="${l.code}"
            title="${l.name}"
            aria-pressed="${l.code === lang}"
          >
            ${l.code.toUpperCase()}
          </button>`,
      )}
    </div>
    <div class="lock-brand">
      ${logo(44)}
      <div>
        <span class="lock-name noi18n">Aurelon</span><span class="lock-host noi18n">${siteHost()}</span>
      </div>
    </div>
    ${content}
    <p class="lock-foot">${I.shield}<span>Offline · private · no account in the cloud</span></p>
    <p class="lock-version noi18n">v${APP_VERSION}</p>
  </div>`;
}

/** The five password rules, each marked met or open for `pw`. */
export function rulesList(pw: string): Html {
  // Rules are matched by their exact text, so a CHECKLIST entry worded differently from
  // `passwordProblems` would always show as met. If the problems are 'a number' and 'a symbol',
  // those two get ○ and the other three ✓.
  const unmet = new Set(passwordProblems(pw));
  return html`${CHECKLIST.map((rule) =>
    unmet.has(rule) ? html`<li>○ ${rule}</li>` : html`<li class="met">✓ ${rule}</li>`,
  )}`;
}

/**
 * Binds the language buttons: the choice is stored on the device, the screen is drawn again
 * in the new language and everything typed so far is put back.
 */
export function bindLangPick(mode: LockMode | 'gate', opts: LockOpts, redrawGate?: () => void): void {
  // The buttons are looked up in the layer as it stands, so call this after `render`, once for
  // each drawing. Each click uses the `mode` and `opts` of that drawing, which keeps a pre-filled
  // name or `signIn` across a language change.
  lockLayer()
    .querySelectorAll<HTMLButtonElement>('[data-lang]')
    .forEach((button) =>
      button.addEventListener('click', () => {
        const code = button.dataset.lang;
        if (isLang(code)) void pickLang(code, mode, opts, redrawGate);
      }),
    );
}

/** The system language when it is one of ours, else English. */
export function browserLang(): Lang {
  // Only the first two letters count: 'pt-BR' becomes 'pt', which is returned if `isLang` accepts
  // it and replaced by 'en' otherwise.
  const code = (navigator.language ?? '').slice(0, 2).toLowerCase();
  return isLang(code) ? code : 'en';
}

/**
 * For the lock screens the order matters: read the inputs, store and apply the language, draw,
 * then fill the new inputs. The gate only has the language applied and its own redraw called;
 * nothing is stored on the device for it here.
 */
async function pickLang(
  code: Lang,
  mode: LockMode | 'gate',
  opts: LockOpts,
  redrawGate: (() => void) | undefined,
): Promise<void> {
  const typed = typedValues();
  if (mode === 'gate') {
    applyLang(code);
    redrawGate?.();
    return;
  }
  // A failed write keeps the device record already in memory, and the new language still applies
  // to this run.
  LOCK.device = await setDevice({ lang: code }).catch(() => LOCK.device);
  // This must come before `showLock`, because `lockShell` reads the current language while
  // drawing.
  applyLang(code);
  await showLock(mode, opts);
  putBack(typed);
}

/**
 * Values are kept by input name rather than by element, because the redraw puts new inputs in
 * place of the old ones.
 */
function typedValues(): Map<string, string> {
  const values = new Map<string, string>();
  lockLayer()
    .querySelectorAll<HTMLInputElement>('input[name]')
    .forEach((input) => values.set(input.name, input.value));
  return values;
}

function putBack(values: Map<string, string>): void {
  const layer = lockLayer();
  for (const [name, value] of values) {
    const input = layer.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    // An empty value is skipped, so it cannot wipe a name that the new drawing has pre-filled.
    if (input && value !== '') input.value = value;
  }
  const rules = layer.querySelector('[data-rules]');
  const pw = layer.querySelector<HTMLInputElement>('input[name="pw"]');
  // Setting `value` from code fires no input event, so the checklist has to be drawn again by
  // hand. The sign-in screen has no `data-rules` list and skips this.
  if (rules && pw) render(rules, rulesList(pw.value));
}

/**
 * `has` changes the wording and adds the link to the sign-in screen. `opts` fills nothing in here;
 * it is only handed on for the redraw after a language change.
 */
function drawCreate(has: boolean, opts: LockOpts): void {
  const layer = lockLayer();
  render(
    layer,
    lockShell(
      html`<form class="lock-card" data-form="create">
        <h1 class="lock-title">${has ? 'New profile' : 'Protect your app'}</h1>
        <p class="lock-lead">
          ${
            has
              ? 'A new profile starts empty. Its data is kept apart from the other profiles on this phone.'
              : 'Choose a profile name and password to open the app. No email needed: everything stays on this device.'
          }
        </p>
        <label class="field"
          ><span>Profile name</span
          ><input
            name="email"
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
          ${rulesList('')}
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
  bindLangPick('create', opts);
  const form = layer.querySelector('form') as HTMLFormElement;
  const pw = field(form, 'pw');
  const rules = form.querySelector('[data-rules]') as HTMLElement;
  pw.addEventListener('input', () => render(rules, rulesList(pw.value)));
  form
    .querySelector('[data-signin]')
    ?.addEventListener('click', () => void showLock('login', { signIn: true }));
  // The two derivations take a while: a second press must not create a second profile.
  let submitting = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (submitting) return;
    submitting = true;
    const button = form.querySelector<HTMLButtonElement>('[data-submit]');
    if (button) button.disabled = true;
    // The form stays blocked until the whole chain has ended, including opening the profile and
    // showing the recovery key. `finally` frees it after a refused form or an error too.
    void createFromForm(form).finally(() => {
      submitting = false;
      if (button) button.disabled = false;
    });
  });
  focusLater(field(form, 'email'));
}

async function createFromForm(form: HTMLFormElement): Promise<void> {
  // The input named `email` holds the profile name. All values are read before the long steps, so
  // later typing cannot change what is stored.
  const name = field(form, 'email').value;
  const pw = field(form, 'pw').value;
  const problem = await createProblem(name, pw, field(form, 'pw2').value);
  if (problem) return showError(form, problem);

  const done = busy('Creating the profile…');
  // Both live outside the `try` so that the code after it can tell how far things got. If
  // `createProfile` fails, both stay undefined and nothing is opened. If only `addRecoveryKey`
  // fails, `profile` is set and `key` is not, so the profile opens without a key being shown.
  let profile: Profile | undefined;
  let key: string | undefined;
  try {
    profile = await createProfile(await makeCredential(name, pw), { name });
    key = await addRecoveryKey(profile);
  } catch (error) {
    // Without a profile nothing was stored; with one, it opens and Settings offers a key.
    done();
    const words = profile ? 'Could not save the profile:' : 'Could not create the profile:';
    await alertBox(`${tr(words)} ${messageOf(error)}`);
  }
  done();
  // The key is shown only once the profile is open. `unlock` returns false when opening failed or
  // another lock or sign-in came in between, and then the key dialog is left out.
  if (profile && (await unlock(profile, true)) && key) await showRecoveryKey(key);
}

/** The first reason the create form cannot be taken, in the order the user meets them. */
async function createProblem(name: string, pw: string, pw2: string): Promise<string | undefined> {
  if (!nameOk(name)) return 'Choose a profile name of 2 to 40 characters.';
  // A lookup that fails counts as no duplicate, and the checks go on to the passwords.
  if (await findProfile(name).catch(() => undefined)) {
    return 'A profile with this name already exists on this device. Sign in instead.';
  }
  if (passwordProblems(pw).length > 0) return passwordNeeds(pw);
  if (pw !== pw2) return 'The two passwords are not the same.';
  return undefined;
}

function drawSignIn(profiles: readonly Profile[], opts: LockOpts): void {
  const layer = lockLayer();
  const last = profiles.find((p) => p.id === LOCK.device.lastProfile);
  // `??` lets an empty text through: `logout` passes '' and gets an empty field. Only a missing
  // `email` falls back to the last profile's name, which is '' when that profile is not found.
  const prefill = opts.email ?? pname(last);
  render(
    layer,
    lockShell(
      html`<form class="lock-card" data-form="login">
        <h1 class="lock-title">Welcome back</h1>
        <p class="lock-lead">Sign in to open your receipts and treasure chest.</p>
        <label class="field"
          ><span>Profile name</span
          ><input
            name="email"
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
  bindLangPick('login', opts);
  const form = layer.querySelector('form') as HTMLFormElement;
  bindSignIn(form);
  form.querySelector('[data-create]')?.addEventListener('click', () => void showLock('create'));
  form.querySelector('[data-forgot]')?.addEventListener('click', () => void forgot(form));
  // With a name already filled in, only the password is left to type, so the focus goes there.
  focusLater(prefill ? field(form, 'pw') : field(form, 'email'));
}

function bindSignIn(form: HTMLFormElement): void {
  const button = form.querySelector('[data-submit]') as HTMLButtonElement;
  const pw = field(form, 'pw');
  let fails = 0;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The disabled button is the single flag for three states: a check is running, the profile is
    // opening, or the wait is on.
    if (button.disabled) return;
    void (async () => {
      button.disabled = true;
      const name = field(form, 'email').value;
      let profile: Profile | undefined;
      let ok = false;
      const done = busy('Checking…');
      try {
        profile = await findProfile(name);
        // No profile: no derivation, and the same answer as for a wrong password.
        ok = profile !== undefined && (await verify(profile.cred, name, pw.value));
      } catch (error) {
        // An error is not a wrong password: it adds nothing to `fails`, and the typed password
        // stays in the field.
        button.disabled = false;
        return alertBox(`${tr('Could not open the profile:')} ${messageOf(error)}`);
      } finally {
        done();
      }
      // The button stays disabled while the profile opens; a failed open draws a new screen.
      if (ok && profile) return void unlock(profile, false);
      button.disabled = false;
      fails++;
      pw.value = '';
      showError(form, 'Profile name or password is not correct.');
      // Wrong tries one to four stop here with the button usable again. The fifth goes on,
      // replaces the message just shown and disables the button for WAIT_MS.
      if (fails < FAILS_BEFORE_WAIT) return;
      button.disabled = true;
      showError(form, 'Too many tries. Wait 30 seconds.');
      setTimeout(() => {
        button.disabled = false;
        // Going back to 3 rather than 0 makes later rounds shorter: the next wrong try gives 4 and
        // is free, the one after gives 5 and waits again.
        fails = FAILS_AFTER_WAIT;
      }, WAIT_MS);
    })();
  });
}

async function forgot(form: HTMLFormElement): Promise<void> {
  const name = field(form, 'email').value;
  if (!nameOk(name)) return showError(form, 'Type the profile name first.');
  // A failed lookup ends in the same message as an unknown name.
  const profile = await findProfile(name).catch(() => undefined);
  if (!profile) return showError(form, 'No profile with this name on this device.');
  await forgotPassword(profile);
}

/**
 * The text is translated here, so the sentences in this file are passed in as written. It is set
 * as plain text, never as markup, and replaces the previous message.
 */
function showError(form: HTMLFormElement, text: string): void {
  const line = form.querySelector('[data-error]');
  if (line) line.textContent = tr(text);
}

function field(form: HTMLFormElement, name: string): HTMLInputElement {
  // The cast hides a missing input: a name that the form does not have would fail only later, when
  // its `value` is read.
  return form.querySelector(`input[name="${name}"]`) as HTMLInputElement;
}

/** Focuses the field shortly after drawing, unless the user has already chosen a field. */
function focusLater(input: HTMLInputElement): void {
  setTimeout(() => {
    const chosen =
      document.activeElement instanceof HTMLInputElement && input.form?.contains(document.activeElement);
    // The screen may have been redrawn during the delay, so an input no longer in the page is left
    // alone. Only a focused input of the same form counts as the user's choice; a focused button
    // does not.
    if (input.isConnected && !chosen) input.focus();
  }, FOCUS_DELAY_MS);
}

function siteHost(): string {
  try {
    // `new URL` throws for a text without a scheme, and SITE is then shown unchanged. Otherwise
    // the path is dropped and a port other than the scheme's default is kept.
    return new URL(SITE).host;
  } catch {
    return SITE;
  }
}
