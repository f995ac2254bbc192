// The keyboard of a desktop window: ← and → step the shown month (or year), Esc closes the open
// form, N starts a new entry, ? lists the keys (the search binds / itself). Each screen says what
// its keys do when it is drawn; a new screen starts without any.
import { dialog, isDialogOpen } from './dialog';
import { lockShown } from './frame';
import { html, type Html } from './html';

export type ScreenKeys = {
  /** ← and →: one period back or forward. */
  step?: (by: -1 | 1) => void;
  /** Esc: leave the open form as its Cancel does. */
  close?: () => void;
};

let keys: ScreenKeys = {};
let newEntry: (() => void) | undefined;

/** What the keys do on the screen just drawn. */
export function setScreenKeys(next: ScreenKeys): void {
  keys = next;
}

/** Binds the keys once; `onNew` opens the form of a new entry. */
export function bindKeys(onNew: () => void): void {
  newEntry = onNew;
  document.addEventListener('keydown', onKey);
}

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
  // The dialog handles its own Escape; nothing of the app answers behind the lock.
  if (lockShown() || isDialogOpen()) return;
  const action = actionOf(event.key, isTyping(event.target));
  if (!action) return;
  event.preventDefault();
  action();
}

/** Every key of the window and what it does, as the list shows them. */
const KEY_LIST: readonly (readonly [key: string, does: string])[] = [
  ['/', 'Search'],
  ['N', 'New entry'],
  ['← →', 'Previous or next month (or year)'],
  ['Esc', 'Close the form or the dialog'],
  ['?', 'Show these keys'],
];

/** The keys as a list (the "?" dialog and the Settings card). */
export function keyList(): Html {
  return html`<dl class="key-list">
    ${KEY_LIST.map(
      ([key, does]) =>
        html`<div class="key-item">
          <dt><kbd class="noi18n">${key}</kbd></dt>
          <dd>${does}</dd>
        </div>`,
    )}
  </dl>`;
}

function showKeys(): void {
  void dialog(
    html`<h2>Keyboard keys</h2>
      ${keyList()}`,
    [{ label: 'Close', value: true, cls: 'primary' }],
  );
}

function actionOf(key: string, typing: boolean): (() => void) | undefined {
  const { step, close } = keys;
  if (key === 'Escape') return close;
  if (typing) return undefined;
  if (key === '?') return showKeys;
  if (key === 'ArrowLeft' && step) return () => step(-1);
  if (key === 'ArrowRight' && step) return () => step(1);
  // A new entry from a tab only: on a form, N would throw away what is being typed.
  if ((key === 'n' || key === 'N') && !close) return newEntry;
  return undefined;
}

/** A key meant for a field (or a picker) is the field's own. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['checkbox', 'radio', 'button', 'submit', 'reset', 'color', 'file'].includes(target.type);
}
