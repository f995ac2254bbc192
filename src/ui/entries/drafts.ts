// What the entry form and the transfer form are opened with: the record (or what is known of
// a new one) and where the form came from; and what is kept of one through a reload.
import type { Confidence, PaidBy } from '../../core/receipts/parser';
import type { EntrySave } from '../../core/logic';
import type { Entry, Transfer } from '../../core/records';
import type { Tab } from '../app/state';
import type { Direction, FieldValues } from './form-parts';
import type { PhotoChoice } from './photo-part';

/** A stored entry when it has an `id`; otherwise what is known of a new one. */
export type EntryDraft = Partial<Entry>;

export type EntryContext = {
  back?: Tab;
  photoURL?: string;
  rawText?: string;
  confidence?: { amount: Confidence; date: Confidence; shop: Confidence };
  source?: 'scan';
  payment?: PaidBy;
  /** The amount as typed on the transfer form, shown as it was. */
  amountText?: string;
  /** The photo as chosen in the form so far (kept with the form through a lock). */
  photo?: PhotoChoice;
  /** Opened from the list of several receipts: Save and Cancel return to it, nothing is written. */
  batch?: BatchReturn;
};

/**
 * How a form opened from the list of several receipts goes back to it: with what Save planned
 * (written later, with the whole list; false when the list is gone, and the form saves it
 * itself), or without (`leaveOut`: the user said it is a double).
 */
export type BatchReturn = { keep: (save: EntrySave) => boolean; back: (leaveOut: boolean) => void };

/** A stored transfer when it has an `id`; otherwise what is known of a new one. */
export type TransferDraft = Partial<Transfer>;

/** `atm`: the form confirms a cash-machine slip read from a photo. */
export type TransferContext = {
  back?: Tab;
  atm?: boolean;
  /** The amount as typed on the entry form, shown as it was. */
  amountText?: string;
};

/**
 * A form kept in the profile's database through a reload or a closed app: what it was opened
 * with (never a photo) and its fields as typed, with what it was first opened with.
 */
export type StoredForm =
  | {
      kind: 'entry';
      entry: EntryDraft;
      context: EntryContext;
      values: FieldValues;
      state: { dir: Direction; touched: boolean };
      baseline: string;
    }
  | {
      kind: 'transfer';
      transfer: TransferDraft;
      context: TransferContext;
      values: FieldValues;
      baseline: string;
    };
