// The frame of every lock-layer screen (shared with the web gate): the language buttons, the
// brand and the footer, and the small pieces the create and sign-in forms share.
import './lock.css';
import { getLang, isLang, LANGS } from '../../core/i18n/i18n';
import type { Lang } from '../../core/records';
import type { ReadAhead } from '../../store/db';
import type { Profile } from '../../store/profiles';
import { alertBox } from '../app/dialog';
import { setLocked } from '../app/frame';
import { html, type Html, render } from '../app/html';
import { I, logo } from '../app/icons';
import { tr } from '../app/texts';
import { APP_VERSION, SITE } from '../app/version';
import { applyLang } from '../app/translate';
import { passwordChecklist } from './passwords';
import { rememberDevice } from './session';

export type LockMode = 'create' | 'login';
export type LockOpts = {
  /** The profile name to pre-fill on the sign-in screen; an empty text pre-fills nothing. */
  name?: string;
  /** Show the sign-in screen even when no profile exists. */
  signIn?: boolean;
};

/** What a lock screen asks of the lock; the lock hands it to every screen it draws. */
export type LockActions = {
  /** Draws the create or the sign-in screen. */
  show(mode: LockMode, opts?: LockOpts): Promise<void>;
  /**
   * Opens a profile with its data key after a sign-in or a creation; true when it is open. `read`
   * is its database read ahead while the key was derived.
   */
  open(profile: Profile, isNew: boolean, key: CryptoKey, read?: ReadAhead): Promise<boolean>;
  /** Deletes a profile while the app is locked, then shows `mode`'s screen. */
  remove(profile: Profile, mode: LockMode): Promise<void>;
};

const FOCUS_DELAY_MS = 50;

export function lockLayer(): HTMLElement {
  return document.getElementById('lock') as HTMLElement;
}

/** Hides the app's frame and shows the lock layer. */
export function enterLocked(): void {
  setLocked(true);
  lockLayer().hidden = false;
}

/** A message box over the lock layer (only the lock screens open one there). */
export function lockAlert(message: string): Promise<void> {
  return alertBox(message, { overLock: true });
}

/** The frame of every lock-layer screen around its own content. */
export function lockShell(content: Html): Html {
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

/**
 * Binds the language buttons: the screen is drawn again in the new language and everything
 * typed so far is put back. The choice is stored on the device, except on the web gate.
 */
export function bindLangPick(redraw: () => void | Promise<void>, remember = true): void {
  lockLayer()
    .querySelectorAll<HTMLButtonElement>('[data-lang]')
    .forEach((button) =>
      button.addEventListener('click', () => {
        const code = button.dataset.lang;
        if (isLang(code)) void pickLang(code, redraw, remember);
      }),
    );
}

/** The system language when it is one of ours, else English. */
export function browserLang(): Lang {
  const code = (navigator.language ?? '').slice(0, 2).toLowerCase();
  return isLang(code) ? code : 'en';
}

export function showError(form: HTMLFormElement, text: string): void {
  const line = form.querySelector('[data-error]');
  if (line) line.textContent = tr(text);
}

export function field(form: HTMLFormElement, name: string): HTMLInputElement {
  return form.querySelector(`input[name="${name}"]`) as HTMLInputElement;
}

/** Focuses the field shortly after drawing, unless the user has already chosen a field. */
export function focusLater(input: HTMLInputElement): void {
  setTimeout(() => {
    const chosen =
      document.activeElement instanceof HTMLInputElement && input.form?.contains(document.activeElement);
    if (input.isConnected && !chosen) input.focus();
  }, FOCUS_DELAY_MS);
}

async function pickLang(code: Lang, redraw: () => void | Promise<void>, remember: boolean): Promise<void> {
  if (!remember) {
    applyLang(code);
    await redraw();
    return;
  }
  // The fields of the screen being left are read only once the new one is drawn, so that what is
  // typed while the choice is stored and the profiles are listed is kept as well.
  const typed = typedFields();
  await rememberDevice({ lang: code });
  applyLang(code);
  await redraw();
  putBack(typed);
}

function typedFields(): HTMLInputElement[] {
  return [...lockLayer().querySelectorAll<HTMLInputElement>('input[name]')];
}

function putBack(typed: HTMLInputElement[]): void {
  const layer = lockLayer();
  for (const old of typed) {
    const input = layer.querySelector<HTMLInputElement>(`input[name="${old.name}"]`);
    if (input && input !== old && old.value !== '') input.value = old.value;
  }
  const rules = layer.querySelector('[data-rules]');
  const pw = layer.querySelector<HTMLInputElement>('input[name="pw"]');
  if (rules && pw) render(rules, passwordChecklist(pw.value));
}

function siteHost(): string {
  try {
    return new URL(SITE).host;
  } catch {
    return SITE;
  }
}
