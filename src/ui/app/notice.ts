// Passing messages (toasts) and waiting messages (busy). Both float above the page, so
// nothing under them moves when they come and go.
import { t } from '../../core/i18n/i18n';
import { lockShown } from './frame';
import { html, type Html, render } from './html';

export const TOAST_MS = 2600;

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

/** "Could not …:" in the screen language, followed by the platform's message. */
export function couldNot(words: string, error: unknown): string {
  return `${t(words)} ${messageOf(error)}`;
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
