// A form typed into when the page was reloaded or the app closed: kept sealed in the profile's
// database, it is offered at the next sign-in and opens again as it was, or is discarded.
// Within one run of the page, what memory keeps decides (a lock keeps the form, a log-out or
// another profile drops it); what is on disk counts only at the first opening after a load.
import { dialog } from '../app/dialog';
import { html } from '../app/html';
import { discardStoredDraft, storedDraft } from '../app/open-form';
import { S } from '../app/state';
import { dateText } from '../app/texts';
import type { StoredForm } from './drafts';
import { drawEntryForm } from './entry-form';
import { openEntryForm, openTransferForm } from './forms';
import type { FieldValues } from './form-parts';
import { drawTransferForm } from './transfer-form';

const ENTRY_TITLE = 'Continue your unsaved entry?';
const TRANSFER_TITLE = 'Continue your unsaved transfer?';
const RESUME_TEXT = 'What you typed was not saved yet.';

let opened = false;

/**
 * At the first opening since the page loaded, offers the form kept for this profile, if any;
 * later openings drop it, as memory did. True when it opened again.
 */
export async function offerStoredForm(): Promise<boolean> {
  const first = !opened;
  opened = true;
  const stored = await storedDraft();
  if (stored === undefined) return false;
  if (!first) {
    await discardStoredDraft();
    return false;
  }
  const form = isStoredForm(stored) ? current(stored) : undefined;
  if (!form) {
    await discardStoredDraft();
    return false;
  }
  const answer = await dialog(
    html`<h2>${form.kind === 'entry' ? ENTRY_TITLE : TRANSFER_TITLE}</h2>
      <p>${RESUME_TEXT}</p>
      <p class="noi18n resume-summary">${summaryOf(form.values)}</p>`,
    [
      { label: 'Discard', value: 'discard', cls: 'danger' },
      { label: 'Continue', value: 'continue', cls: 'primary' },
    ],
  );
  // Closed without a choice: it is offered again next time, unless another form replaces it.
  if (answer.value === 'discard') await discardStoredDraft();
  if (answer.value !== 'continue') return false;
  reopen(form);
  return true;
}

/** The stored form on what is stored now: a change to a record that is gone is not offered. */
function current(form: StoredForm): StoredForm | undefined {
  if (form.kind === 'entry') {
    if (form.entry.id === undefined) return form;
    const entry = S.entries.find((e) => e.id === form.entry.id);
    return entry && { ...form, entry };
  }
  if (form.transfer.id === undefined) return form;
  const transfer = S.transfers.find((t) => t.id === form.transfer.id);
  return transfer && { ...form, transfer };
}

function reopen(form: StoredForm): void {
  const { values, baseline } = form;
  if (form.kind === 'entry')
    drawEntryForm(form.entry, form.context, openTransferForm, { values, state: form.state, baseline });
  else drawTransferForm(form.transfer, form.context, openEntryForm, { values, baseline });
}

/** The amount and the shop as typed and the day as the screens write it, so the user knows which form it was. */
function summaryOf(values: FieldValues): string {
  const typed = (name: string) => {
    const v = values[name];
    return typeof v === 'string' ? v.trim() : '';
  };
  const day = typed('date');
  return [typed('amount'), typed('shop'), day && dateText(day)].filter(Boolean).join(' · ');
}

/** The stored value is a draft this version writes (it was sealed by this profile's key). */
function isStoredForm(value: unknown): value is StoredForm {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const record = v.kind === 'entry' ? v.entry : v.kind === 'transfer' ? v.transfer : undefined;
  return (
    isObject(record) &&
    isObject(v.context) &&
    typeof v.baseline === 'string' &&
    isObject(v.values) &&
    Object.values(v.values).every((f) => typeof f === 'string' || typeof f === 'boolean') &&
    (v.kind === 'transfer' || (isObject(v.state) && ['in', 'out'].includes(String(v.state.dir))))
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
