// The waiting message of work on many photos: how many are done, and Cancel where the work can
// stop without leaving anything half-changed.
import { plural } from '../../core/i18n/i18n';
import { html, render } from '../app/html';
import { progressBar, setProgress } from '../app/notice';
import { tr } from '../app/texts';

export type PhotoWork = {
  /** Ends when the profile's `signal` does, or when the user presses Cancel. */
  signal: AbortSignal;
  /** Told how many photos are done of how many. */
  tell: (done: number, total: number) => void;
  done: () => void;
};

/** Shows `message` with a bar of the photos done (and Cancel when `cancellable`) until `done`. */
export function photoWork(signal: AbortSignal, message: string, cancellable: boolean): PhotoWork {
  const stop = new AbortController();
  const layer = document.createElement('div');
  layer.className = 'busy-layer';
  render(
    layer,
    html`<div class="busy photo-work" role="alert" aria-busy="true">
      <p>${tr(message)}</p>
      ${progressBar(message)}
      <p class="muted small" data-photo-count></p>
      ${cancellable ? html`<button type="button" class="btn" data-photo-stop>Cancel</button>` : ''}
    </div>`,
  );
  layer.querySelector('[data-photo-stop]')?.addEventListener('click', () => stop.abort());
  document.body.append(layer);
  const done = () => layer.remove();
  signal.addEventListener('abort', done, { once: true });
  return {
    signal: AbortSignal.any([signal, stop.signal]),
    tell: (count, total) => {
      setProgress(layer, total === 0 ? 1 : count / total);
      const line = layer.querySelector('[data-photo-count]');
      if (line) line.textContent = `${count} ${tr('of')} ${tr(plural(total, '# photo', '# photos'))}`;
    },
    done,
  };
}
