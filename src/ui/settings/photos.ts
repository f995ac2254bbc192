// The Settings card of the receipt photos: whether scanned photos are kept, the space the kept
// ones take, and removing those of the years before a chosen one.
import { plural } from '../../core/i18n/i18n';
import { photoSpace, photosBefore, photoYears, withoutPhoto } from '../../core/photos';
import type { Settings, WriteItem } from '../../core/records';
import { type PhotoWrite, putMany } from '../../store/db';
import { confirmBox } from '../app/dialog';
import { html, type Html } from '../app/html';
import { go } from '../app/navigation';
import { toast } from '../app/notice';
import { sizeText } from '../app/sizes';
import { tr } from '../app/texts';
import { commit, S } from '../app/state';

const KEEP = 'Keep receipt photos with their entries';
const KEEP_NOTE =
  'A kept photo is stored small, locked like your entries, and opens from its entry. Off, a photo is deleted once it was read.';

/**
 * Draws the card from `S` as it stands. The data attributes are the link to `bindPhotoControls`,
 * which looks the controls up by them, so a renamed attribute has to change in both places.
 */
export function photosCard(): Html {
  const space = photoSpace(S.entries);
  // The first year of the list is left out as a choice. From 2023, 2024 and 2025 the select offers
  // 2024 and 2025, as nothing lies before 2023. With one year or none the list is empty, and the
  // select and its button are not drawn.
  const years = photoYears(S.entries).slice(1);
  return html`<section class="card" data-photos-card>
    <h2 class="card-title">Receipt photos</h2>
    <label class="check"
      ><input type="checkbox" data-keep-photos ${S.meta.keepPhotos === true ? html`checked` : ''} /><span
        >${KEEP}</span
      ></label
    >
    <p class="muted small">${KEEP_NOTE}</p>
    <p class="muted" data-photo-space>
      <span>${tr(plural(space.count, '# photo kept', '# photos kept'))}</span> ·
      <span class="noi18n">${sizeText(space.bytes)}</span>
    </p>
    ${
      years.length > 0
        ? html`<div class="settings-buttons">
            <label class="field"
              ><span>Remove photos from before</span
              ><select data-photo-year class="noi18n">
                ${years.map((year) => html`<option value="${year}">${year}</option>`)}
              </select></label
            >
            <button type="button" class="btn small danger" data-remove-photos>Remove photos</button>
          </div>`
        : ''
    }
  </section>`;
}

/**
 * Has to run after the card is drawn into `root`. The removal button may be absent, hence the
 * optional calls.
 */
export function bindPhotoControls(root: HTMLElement): void {
  root.querySelector<HTMLInputElement>('[data-keep-photos]')?.addEventListener('change', (event) => {
    void changeKeepPhotos((event.target as HTMLInputElement).checked);
  });
  root.querySelector('[data-remove-photos]')?.addEventListener('click', () => {
    // The year is read at the click, not when binding, so it is the one chosen last. Without a
    // select the value is undefined, which becomes NaN and stops at the integer test.
    const year = Number(root.querySelector<HTMLSelectElement>('[data-photo-year]')?.value);
    if (Number.isInteger(year)) void removePhotosBefore(year);
  });
}

async function changeKeepPhotos(on: boolean): Promise<void> {
  // Spreads the stored settings first, so that the value written carries the other settings along
  // with the changed one.
  const next: Settings = { ...S.meta, keepPhotos: on, id: 'settings' };
  const saved = await commit([{ store: 'meta', value: next }], 'Could not save:');
  // Redraws after a failure too: the checkbox has already flipped by itself and has to show the
  // stored setting again.
  await go('settings');
  if (saved) toast(tr('Saved'));
}

/** The entries before `year` let go of their photos, in one transaction with the photos themselves. */
async function removePhotosBefore(year: number): Promise<void> {
  const entries = photosBefore(S.entries, year);
  if (entries.length === 0) return;
  // The year stays outside the translated text, which then varies by the count alone: 3 photos and
  // 2024 give "Remove 3 photos from before 2024?".
  const question = `${tr(plural(entries.length, 'Remove # photo from before', 'Remove # photos from before'))} ${year}?`;
  if (!(await confirmBox(question, 'Remove photos', 'danger'))) return;
  const items: WriteItem[] = entries.map((entry) => ({ store: 'entries', value: withoutPhoto(entry) }));
  // An entry without a photo adds an empty list, which `flatMap` drops.
  const photos: PhotoWrite[] = entries.flatMap((entry) => (entry.photo ? [{ delete: entry.photo.id }] : []));
  // `commit` gets a function here instead of a list of items, because the photo deletions have to
  // travel with the entry writes in one `putMany` call.
  const removed = await commit(() => putMany(items, { photos }), 'Could not remove the photos:');
  await go('settings');
  if (removed) toast(tr('Photos removed'));
}
