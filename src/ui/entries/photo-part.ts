// The receipt photo of the entry form: the one kept with the entry, the scanned one about to be
// kept, or none; "Add photo", "Remove photo" and the full-screen view. Nothing is stored before
// Save, which writes the photo in the same transaction as its entry.
import type { Entry, PhotoRef } from '../../core/records';
import { compressPhoto, type CompressedPhoto, NOT_A_PICTURE } from '../../platform/photo-compress';
import { alertBox } from '../app/dialog';
import { type PhotoWrite, uid } from '../../store/db';
import { html, type Html, render } from '../app/html';
import { profileSignal } from '../app/scope';
import { S } from '../app/state';
import { openStoredPhoto, showPhoto } from './photo-viewer';

/** A photo chosen in the form, made small for keeping while the form is filled in. */
type Fresh = { url: string; owned: boolean; compressed: Promise<CompressedPhoto> };

/**
 * What the open form holds of its photo. It lives as long as the form, through a lock that
 * keeps the form too: the form's context carries it.
 */
export type PhotoChoice = {
  /** The photo the stored entry keeps, unless it was removed in the form. */
  stored?: PhotoRef;
  /** A photo added in the form (or the scanned one to keep). */
  fresh?: Fresh;
  /** The scanned receipt, which may be kept. */
  scanned?: string;
};

/** What Save writes: the entry's photo and the writes of the photo store that go with it. */
export type PhotoSave = { photo?: PhotoRef; writes: PhotoWrite[] };

const KEPT_NOTE = 'This photo will be kept with the entry.';
const NOT_KEPT_NOTE = 'This photo will not be kept.';

/** The photo choice a form opens with: the entry's own, and the scanned one kept when the setting says so. */
export function photoChoice(entry: Partial<Entry>, scannedURL: string | undefined): PhotoChoice {
  const choice: PhotoChoice = { stored: entry.photo, scanned: scannedURL };
  if (scannedURL && S.meta.keepPhotos === true) choice.fresh = freshPhoto(scannedURL, false);
  return choice;
}

export function photoSection(choice: PhotoChoice): Html {
  return html`<div class="photo-part" data-photo-part>${photoControls(choice)}</div>`;
}

/** Binds the photo section of `form`; its controls are drawn again after every change. */
export function bindPhoto(form: HTMLFormElement, choice: PhotoChoice): void {
  const part = form.querySelector<HTMLElement>('[data-photo-part]');
  if (!part) return;
  const redrawPart = () => {
    render(part, photoControls(choice));
    bindControls(part, choice, redrawPart);
  };
  bindControls(part, choice, redrawPart);
}

/** Settles the choice for Save: waits for the compression of a fresh photo; throws when it failed. */
export async function photoSave(choice: PhotoChoice, entry: Partial<Entry>): Promise<PhotoSave> {
  const before = entry.photo;
  const writes: PhotoWrite[] = [];
  let photo: PhotoRef | undefined = choice.stored;
  if (choice.fresh) {
    const compressed = await choice.fresh.compressed;
    const id = uid();
    writes.push({ put: id, bytes: compressed.bytes });
    photo = { id, bytes: compressed.bytes.length, type: compressed.type };
  }
  if (before && before.id !== photo?.id) writes.push({ delete: before.id });
  return photo ? { photo, writes } : { writes };
}

/** Lets go of the pictures the form made itself. */
export function dropPhotoChoice(choice: PhotoChoice): void {
  if (choice.fresh?.owned) URL.revokeObjectURL(choice.fresh.url);
  choice.fresh = undefined;
}

function freshPhoto(url: string, owned: boolean): Fresh {
  const compressed = compressPhoto(profileSignal(), url);
  // A failure is told at Save; until then nobody waits for it.
  compressed.catch(() => undefined);
  return { url, owned, compressed };
}

function photoControls(choice: PhotoChoice): Html {
  const add = html`<button type="button" class="btn small" data-photo-add>Add photo</button
    ><input type="file" accept="image/*" hidden data-photo-input />`;
  if (choice.fresh || choice.stored) {
    return html`<button type="button" class="btn small photo-open" data-photo-open>
        <span aria-hidden="true">📎</span> <span>Receipt photo</span></button
      ><button type="button" class="btn small link danger" data-photo-remove>Remove photo</button> ${
        choice.scanned && choice.fresh?.url === choice.scanned
          ? html`<p class="muted small">${KEPT_NOTE}</p>`
          : ''
      }`;
  }
  if (choice.scanned) {
    return html`<button type="button" class="btn small" data-photo-keep>Keep photo</button>
      <p class="muted small">${NOT_KEPT_NOTE}</p>`;
  }
  return add;
}

function bindControls(part: HTMLElement, choice: PhotoChoice, redrawPart: () => void): void {
  const on = (what: string, action: () => void) =>
    part.querySelector(`[data-photo-${what}]`)?.addEventListener('click', action);
  on('open', () => {
    if (choice.fresh) showPhoto(choice.fresh.url);
    else if (choice.stored) void openStoredPhoto(choice.stored);
  });
  on('remove', () => {
    dropPhotoChoice(choice);
    choice.stored = undefined;
    redrawPart();
  });
  on('keep', () => {
    if (!choice.scanned) return;
    choice.fresh = freshPhoto(choice.scanned, false);
    redrawPart();
  });
  const input = part.querySelector<HTMLInputElement>('[data-photo-input]');
  on('add', () => input?.click());
  input?.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const before = choice.stored;
    dropPhotoChoice(choice);
    const fresh = freshPhoto(URL.createObjectURL(file), true);
    choice.fresh = fresh;
    choice.stored = undefined;
    redrawPart();
    // A picture this device cannot open (a HEIC photo on some) is told at once, and the form
    // goes back to the photo it had.
    fresh.compressed.catch(async () => {
      if (choice.fresh !== fresh) return;
      dropPhotoChoice(choice);
      choice.stored = before;
      redrawPart();
      await alertBox(NOT_A_PICTURE);
    });
  });
}

/** What the form shows of its photo, for the question whether the form was changed. */
export function photoShown(choice: PhotoChoice): string {
  return choice.fresh ? `new:${choice.fresh.url}` : (choice.stored?.id ?? '');
}
