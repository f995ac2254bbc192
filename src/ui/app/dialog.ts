// The modal dialog and its two short forms. One dialog at a time: a second one waits until
// the first has closed. A dialog closed without a button (Escape, Back, its signal) settles
// without a value, so no flow waits for ever. A dialog lives as long as its signal: the open
// profile's unless the caller hands its own, so the profile's close ends it, and a flow that
// awaited work and meets the closed profile sees a dialog closed without a choice. A dialog
// never opens while the lock layer shows, unless a lock screen asks for it.
import { lockShown } from './frame';
import { html, type Html, render } from './html';
import { profileSignal } from './scope';

export type DialogButton<V> = { label: string; value: V; cls?: string };
export type DialogResult<V> = { value?: V; data: Record<string, string> };
export type DialogOptions = {
  /** Runs once the dialog shows, with its form (to bind fields or focus one). */
  onOpen?: (form: HTMLFormElement) => void;
  /**
   * Only the lock screens set this: their dialogs belong over the lock layer, to no profile, and
   * end with their own signal only.
   */
  overLock?: boolean;
  /** Closes the dialog without a choice once aborted; the open profile's by default. */
  signal?: AbortSignal;
};

/** Never aborted: what a lock screen's dialog ends with unless it hands its own. */
const NO_END = new AbortController().signal;

let current: Promise<unknown> | undefined;

export async function dialog<V>(
  content: Html,
  buttons: readonly DialogButton<V>[],
  options: DialogOptions = {},
): Promise<DialogResult<V>> {
  const signal = options.signal ?? (options.overLock ? NO_END : profileSignal());
  while (current) await current.catch(() => undefined);
  if (signal.aborted || (lockShown() && !options.overLock)) return { data: {} };
  const shown = show(content, buttons, signal, options.onOpen);
  current = shown;
  try {
    return await shown;
  } finally {
    if (current === shown) current = undefined;
  }
}

/** `message` is text, or markup when it holds a name that must keep to itself (a marked span). */
export async function alertBox(message: string | Html, options: DialogOptions = {}): Promise<void> {
  await dialog(
    html`<p class="dialog-message">${message}</p>`,
    [{ label: 'OK', value: true, cls: 'primary' }],
    options,
  );
}

/** True only when the yes button was pressed; Cancel, Escape and Back give false. */
export async function confirmBox(
  message: string | Html,
  yes = 'Yes',
  cls = 'primary',
  options: DialogOptions = {},
): Promise<boolean> {
  const result = await dialog(
    html`<p class="dialog-message">${message}</p>`,
    [
      { label: 'Cancel', value: false },
      { label: yes, value: true, cls },
    ],
    options,
  );
  return result.value === true;
}

export function isDialogOpen(): boolean {
  return dialogEl().open;
}

/** Closes the open dialog without a button (Back, an event that makes it moot). */
export function closeDialog(): void {
  const el = dialogEl();
  if (el.open) el.close();
}

function show<V>(
  content: Html,
  buttons: readonly DialogButton<V>[],
  signal: AbortSignal,
  onOpen: ((form: HTMLFormElement) => void) | undefined,
): Promise<DialogResult<V>> {
  const el = dialogEl();
  const form = formEl();
  bindEnterOnce(form);
  // Only the main action checks required fields; every other button closes at once.
  const button = (b: DialogButton<V>, i: number) =>
    html`<button
      type="submit"
      class="${['btn', b.cls].filter(Boolean).join(' ')}"
      value="${i}"
      ${(b.cls ?? '').includes('primary') ? '' : html`formnovalidate`}
    >
      ${b.label}
    </button>`;
  render(
    form,
    html`${content}
      <div class="dialog-buttons">${buttons.map(button)}</div>`,
  );
  el.returnValue = '';
  const opener = document.activeElement;
  return new Promise((resolve) => {
    // The signal's end closes without a button: what a button would have chosen never happens.
    const end = () => {
      el.returnValue = '';
      el.close();
    };
    el.addEventListener(
      'close',
      () => {
        signal.removeEventListener('abort', end);
        const data = signal.aborted ? {} : fieldsOf(form);
        const pressed = el.returnValue === '' ? undefined : buttons[Number(el.returnValue)];
        render(form, html``);
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
        resolve(pressed ? { value: pressed.value, data } : { data });
      },
      { once: true },
    );
    signal.addEventListener('abort', end, { once: true });
    el.showModal();
    onOpen?.(form);
  });
}

function fieldsOf(form: HTMLFormElement): Record<string, string> {
  const data: Record<string, string> = {};
  new FormData(form).forEach((value, name) => {
    data[name] = typeof value === 'string' ? value : value.name;
  });
  return data;
}

function dialogEl(): HTMLDialogElement {
  return document.getElementById('dialog') as HTMLDialogElement;
}

let enterBound = false;

// Enter in a field submits a form with its first button, which in our dialogs is Cancel or
// even Delete; in a dialog it presses the main action instead (or nothing, without one).
function bindEnterOnce(form: HTMLFormElement): void {
  if (enterBound) return;
  enterBound = true;
  form.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    const main = form.querySelector<HTMLButtonElement>('.dialog-buttons button.primary');
    if (main) form.requestSubmit(main);
  });
}

function formEl(): HTMLFormElement {
  return document.getElementById('dialogForm') as HTMLFormElement;
}
