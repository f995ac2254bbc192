// The two forms of the entries, which switch into each other: the entry form's "Transfer"
// segment opens the transfer form with what was typed, and its "Money out" and "Money in"
// segments open the entry form again.
import type { EntryContext, EntryDraft, TransferContext, TransferDraft } from './drafts';
import { drawEntryForm } from './entry-form';
import { drawTransferForm } from './transfer-form';

/** The entry form as a sub-screen; Save, Cancel and Delete return to `back`. */
export function openEntryForm(entry: EntryDraft = {}, context: EntryContext = {}): void {
  drawEntryForm(entry, context, openTransferForm);
}

/** The transfer form as a sub-screen; Save, Cancel and Delete return to `back`. */
export function openTransferForm(transfer: TransferDraft = {}, context: TransferContext = {}): void {
  drawTransferForm(transfer, context, openEntryForm);
}
