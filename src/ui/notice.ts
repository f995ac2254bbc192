// Passing messages (toasts) and waiting messages (busy). Both float above the page, so
// nothing under them moves when they come and go.
import { t } from '../core/i18n/i18n';
import { html, render } from './html';

export const TOAST_MS = 2600;

/** Shows a short message above the tab bar; several may show at once. */
export function toast(message: string): void {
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
