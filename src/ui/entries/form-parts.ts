// Pieces that the entry form and the transfer form share: the held receipt photo, the
// direction choice, amount texts, the cash account, the guarded Save and the watch over the
// open form (its fields kept through a lock, a change asked about before it is left).
import { amountForm, formatCents } from '../../core/money';
import type { Account } from '../../core/records';
import { alertBox } from '../app/dialog';
import { html, type Html } from '../app/html';
import { couldNot } from '../app/notice';
import { setOpenForm } from '../app/open-form';
import { S } from '../app/state';

export type Direction = 'out' | 'in' | 'transfer';

let heldPhoto: string | undefined;

/** Keeps the receipt photo of the open form; a photo held before it is released. */
export function holdPhoto(photoURL: string | undefined): void {
  if (heldPhoto && heldPhoto !== photoURL) URL.revokeObjectURL(heldPhoto);
  heldPhoto = photoURL;
}

/** The photo lives only as long as its form; it is never stored. */
export function releasePhoto(): void {
  if (heldPhoto) URL.revokeObjectURL(heldPhoto);
  heldPhoto = undefined;
}

/** Hands the held photo over to a kept form, which lets go of it itself. */
function detachPhoto(): string | undefined {
  const photo = heldPhoto;
  heldPhoto = undefined;
  return photo;
}

/** The values of a form's named fields (a tick box as true or false). */
export type FieldValues = Record<string, string | boolean>;

export function fieldValues(form: HTMLFormElement): FieldValues {
  const values: FieldValues = {};
  form
    .querySelectorAll<HTMLInputElement | HTMLSelectElement>('input[name], select[name]')
    .forEach((field) => {
      values[field.name] =
        field instanceof HTMLInputElement && field.type === 'checkbox' ? field.checked : field.value;
    });
  return values;
}

export function applyValues(form: HTMLFormElement, values: FieldValues): void {
  for (const [name, value] of Object.entries(values)) {
    const field = form.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${CSS.escape(name)}"]`);
    if (!field) continue;
    if (typeof value === 'boolean' && field instanceof HTMLInputElement) field.checked = value;
    else field.value = String(value);
  }
}

export type Watch = {
  /** Form state that is not in a field (the direction chosen). */
  extra?: () => unknown;
  /** What a reopened form was first opened with. */
  baseline?: string;
  /** Draws the form again with the kept values (and its photo). */
  reopen: (values: FieldValues, baseline: string, photoURL: string | undefined) => void;
};

/**
 * Registers the form on screen: leaving it changed asks first, and a lock keeps it, with the
 * photo it holds, to be opened again as it was.
 */
export function watchForm(form: HTMLFormElement, watch: Watch): void {
  const now = () => JSON.stringify([fieldValues(form), watch.extra?.() ?? null]);
  const first = watch.baseline ?? now();
  setOpenForm({
    changed: () => now() !== first,
    keep: () => {
      const values = fieldValues(form);
      const photo = detachPhoto();
      return {
        reopen: () => watch.reopen(values, first, photo),
        drop: () => {
          if (photo) URL.revokeObjectURL(photo);
        },
      };
    },
  });
}

/** The first open cash account, in the order the profile holds the accounts. */
export function firstCashAccount(): Account | undefined {
  return S.accounts.find((a) => a.type === 'cash' && !a.archived);
}

/** The amount for an amount field: without sign and, in the euro forms, without thousands marks (1234,56). */
export function amountText(cents: number | undefined): string {
  if (cents === undefined) return '';
  const { decimal, thousands } = amountForm();
  const text = formatCents(Math.abs(cents));
  return decimal === ',' ? text.replaceAll(thousands, '') : text;
}

/** The three segments "Money out", "Money in" and, while adding, "Transfer". */
export function directionChoice(chosen: Direction, withTransfer: boolean): Html {
  const segment = (dir: Direction, label: string) =>
    html`<button type="button" class="segment" data-dir="${dir}" aria-pressed="${String(dir === chosen)}">
      ${label}
    </button>`;
  return html`<div class="segments ${withTransfer ? 'three' : ''}">
    ${segment('out', 'Money out')}${segment('in', 'Money in')}${withTransfer ? segment('transfer', 'Transfer') : ''}
  </div>`;
}

/** Marks the chosen segment. */
export function markDirection(form: HTMLElement, chosen: Direction): void {
  form.querySelectorAll<HTMLElement>('[data-dir]').forEach((b) => {
    b.setAttribute('aria-pressed', String(b.dataset.dir === chosen));
  });
}

/**
 * Runs `save` on submit, at most once at a time: a second press while the first save (or its
 * dialog) is still running does nothing. A failure the save did not report itself is shown.
 */
export function onSaveOnce(form: HTMLFormElement, save: () => Promise<void>): void {
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.dataset.saving) return;
    form.dataset.saving = 'yes';
    const buttons = form.querySelectorAll<HTMLButtonElement>('.buttons button');
    buttons.forEach((b) => (b.disabled = true));
    void save()
      .catch((error: unknown) => alertBox(couldNot('Could not save:', error)))
      .finally(() => {
        delete form.dataset.saving;
        buttons.forEach((b) => (b.disabled = false));
      });
  });
}
