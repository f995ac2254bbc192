// Passing messages (toasts) and waiting messages (busy). Both float above the page, so
// nothing under them moves when they come and go.
import { t } from '../../core/i18n/i18n';
import { isDialogOpen } from './dialog';
import { lockShown } from './frame';
import { html, type Html, render } from './html';

export const TOAST_MS = 2600;
/**
 * A message with an action (Undo) stays at least this long. The time does not run while it is
 * pointed at or focused, nor while a dialog covers the page (its button cannot be reached).
 */
export const ACTION_TOAST_MS = 10_000;
const TICK_MS = 250;

/**
 * Shows a short message above the tab bar; several may show at once. Over the lock layer only
 * the lock screens show one (`overLock`): a flow that ends after a lock says nothing there.
 */
export function toast(message: string, overLock = false): void {
  if (lockShown() && !overLock) return;
  const box = document.createElement('div');
  box.className = 'toast';
  box.textContent = message;
  (document.getElementById('toasts') ?? document.body).append(box);
  setTimeout(() => box.remove(), TOAST_MS);
}

/**
 * Takes away the plain messages when the user goes to another screen or language: they told
 * about the screen left. A message with a button stays for its own time.
 */
export function dropToasts(): void {
  document.querySelectorAll('#toasts .toast:not(.with-action)').forEach((box) => box.remove());
}

/**
 * A message with one button (`label`, in the screen language). Pressing it removes the message
 * before `action` runs, so it runs once. Gives back what removes the message.
 */
export function actionToast(message: string, label: string, action: () => void): () => void {
  if (lockShown()) return () => undefined;
  const box = document.createElement('div');
  box.className = 'toast with-action';
  render(box, html`<span>${message}</span><button type="button" class="toast-action">${label}</button>`);
  let left = ACTION_TOAST_MS;
  let held = false;
  const timer = setInterval(() => {
    if (!held && !isDialogOpen()) left -= TICK_MS;
    if (left <= 0) remove();
  }, TICK_MS);
  const remove = () => {
    clearInterval(timer);
    box.remove();
  };
  const hold = () => (held = true);
  const release = () => (held = false);
  box.addEventListener('pointerenter', hold);
  box.addEventListener('focusin', hold);
  box.addEventListener('pointerleave', release);
  box.addEventListener('focusout', release);
  box.querySelector('button')?.addEventListener('click', () => {
    remove();
    action();
  });
  (document.getElementById('toasts') ?? document.body).append(box);
  return remove;
}

/** Shows a spinning ring with the message until the returned action is called. */
export function busy(message: string): () => void {
  const layer = document.createElement('div');
  layer.className = 'busy-layer';
  render(
    layer,
    html`<div class="busy" role="alert" aria-busy="true">
      <span class="ring" aria-hidden="true"></span><span>${t(message)}</span>
    </div>`,
  );
  document.body.append(layer);
  return () => layer.remove();
}

/** The words of a failure, for the end of a message in the program's own words. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * "Could not …:" in the screen language, followed by the platform's message (translated when it
 * is one of the program's own).
 */
export function couldNot(words: string, error: unknown): string {
  return `${t(words)} ${t(messageOf(error))}`;
}

/** A bar at 0 % for long work; `label` names it for screen readers. */
export function progressBar(label: string): Html {
  return html`<div
    class="progress"
    role="progressbar"
    aria-label="${label}"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow="0"
  >
    <div class="progress-bar" data-pct="0"></div>
  </div>`;
}

/** Moves the first bar drawn by `progressBar` inside `root` to `fraction` (0 to 1). */
export function setProgress(root: ParentNode, fraction: number): void {
  const bar = root.querySelector('[role="progressbar"]');
  if (!bar) return;
  const pct = String(Math.round(fraction * 100));
  bar.setAttribute('aria-valuenow', pct);
  bar.querySelector('.progress-bar')?.setAttribute('data-pct', pct);
}
