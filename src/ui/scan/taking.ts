// The camera gives one photo per pick: after each the user takes another or is done, and the
// photos taken go on together, one as a single receipt, several as the list of receipts.
import { plural } from '../../core/i18n/i18n';
import { MAX_BATCH } from '../../core/receipts/batch';
import { html, render } from '../app/html';
import { leave, openSub } from '../app/navigation';
import { onProfileClose } from '../app/scope';
import { tr } from '../app/texts';
import { setTitle, view } from '../app/view';

let taken: File[] = [];

function forgetTaken(): void {
  taken = [];
}

/**
 * Adds a photo from the camera to the ones taken on this screen (a photo taken from another
 * screen starts afresh); `done` gets them all when the user is done.
 */
export function photoTaken(photo: File, done: (photos: readonly File[]) => void): void {
  if (!view().querySelector('[data-taking]')) taken = [];
  taken.push(photo);
  onProfileClose(forgetTaken);
  openSub();
  setTitle('Photos taken');
  const full = taken.length >= MAX_BATCH;
  render(
    view(),
    html`<section class="card taking" data-taking>
      <p aria-live="polite" data-taken>${tr(plural(taken.length, '# photo taken', '# photos taken'))}</p>
      ${full ? html`<p class="muted small">At most 20 receipts can be read at once.</p>` : ''}
      <div class="buttons">
        <button type="button" class="btn" data-taking-cancel>Cancel</button>
        <button type="button" class="btn" data-taking-more ${full ? html`disabled` : ''}>Take another</button>
        <button type="button" class="btn primary" data-taking-done>Done</button>
      </div>
    </section>`,
  );
  const root = view();
  root.querySelector('[data-taking-cancel]')?.addEventListener('click', () => {
    forgetTaken();
    void leave('scan');
  });
  root
    .querySelector('[data-taking-more]')
    ?.addEventListener('click', () => document.getElementById('cameraInput')?.click());
  root.querySelector('[data-taking-done]')?.addEventListener('click', () => {
    const photos = taken;
    forgetTaken();
    done(photos);
  });
}
