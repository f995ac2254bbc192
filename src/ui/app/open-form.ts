// The form on screen, so that no typed work is lost: leaving it changed (a tab, Back, Esc,
// Cancel) asks first, and when the app locks over it, it is kept in memory and opened again as
// it was once the same profile signs in. Another profile, or a log-out, drops what memory holds.
// A changed form that can say what reopens it is also kept sealed in the profile's database, so
// that a reload or a closed app offers it at the next sign-in; it goes once the form is saved,
// discarded or left for another form.
import { deleteDraft, getDraft, putDraft } from '../../store/db';
import { confirmBox } from './dialog';
import { onProfileClose, profileSignal } from './scope';

export type OpenForm = {
  /** Whether anything differs from what the form opened with. */
  changed(): boolean;
  /** What reopens the form as it is now; `drop` lets go of what it holds (a photo). */
  keep(): KeptForm;
  /** What opens the form again after a reload, as plain data; none keeps nothing on disk. */
  draft?(): unknown;
};

export type KeptForm = { reopen: () => void; drop: () => void };

let open: OpenForm | undefined;
let kept: { owner: string; form: KeptForm } | undefined;
let pendingDraft: ReturnType<typeof setTimeout> | undefined;

/** Typing is written to disk this long after the last keystroke, not at every one. */
const DRAFT_DELAY_MS = 400;

/**
 * The form just drawn; a new screen (or a saved form) sets none. The stored draft follows at
 * once: a form that replaces another, or one opened again with changes, is what is kept.
 */
export function setOpenForm(form: OpenForm | undefined): void {
  const before = open;
  open = form;
  if (form !== before && (before !== undefined || form?.changed())) void storeDraft();
}

/** The open form was typed into: its draft is stored shortly after. */
export function formEdited(): void {
  cancelPendingDraft();
  const signal = profileSignal();
  if (signal.aborted) return;
  pendingDraft = setTimeout(() => {
    pendingDraft = undefined;
    if (!signal.aborted) void storeDraft();
  }, DRAFT_DELAY_MS);
  onProfileClose(cancelPendingDraft);
}

function cancelPendingDraft(): void {
  clearTimeout(pendingDraft);
  pendingDraft = undefined;
}

/**
 * Stores the open form's draft, or removes the stored one when no changed form can be kept.
 * Nothing is written once the profile closed (its database is no longer the one in use). A
 * draft is a convenience: failing to keep one loses nothing saved, so it is not told.
 */
async function storeDraft(): Promise<void> {
  cancelPendingDraft();
  if (profileSignal().aborted) return;
  const draft = open?.changed() ? open.draft?.() : undefined;
  await (draft === undefined ? deleteDraft() : putDraft(draft)).catch(() => undefined);
}

/** The draft kept on disk for the open profile (after a reload or a closed app); undefined when none. */
export async function storedDraft(): Promise<unknown> {
  return getDraft().catch(() => undefined);
}

/** The stored draft was turned down, or could not be opened again. */
export async function discardStoredDraft(): Promise<void> {
  if (profileSignal().aborted) return;
  await deleteDraft().catch(() => undefined);
}

/**
 * Writes what the open form holds; `signal` is the form's screen (aborted once another screen
 * is drawn or the profile closes). While the write runs a lock does not keep the form (it would
 * come back with what is already saved, and be saved twice); a failed write (`false` or
 * `undefined`) watches it again, unless its screen ended or another form opened meanwhile.
 */
export async function whileSaving<T>(signal: AbortSignal, write: () => Promise<T>): Promise<T> {
  const form = open;
  // The stored draft stays until the write went through: a failed save keeps it.
  cancelPendingDraft();
  open = undefined;
  const done = await write();
  if (done) void storeDraft();
  else if (!signal.aborted && open === undefined) open = form;
  return done;
}

export function formChanged(): boolean {
  return open?.changed() ?? false;
}

/** True when the screen may be left: nothing changed, or the user discards the changes. */
export async function mayLeave(): Promise<boolean> {
  if (!open?.changed()) return true;
  const discard = await confirmBox('Discard changes?', 'Discard', 'danger');
  if (discard) setOpenForm(undefined);
  return discard;
}

/** The app locks: the open form is kept for `owner` (the signed-in profile's id). */
export function keepOpenForm(owner: string | undefined): void {
  dropKeptForm();
  cancelPendingDraft();
  if (open && owner !== undefined) kept = { owner, form: open.keep() };
  // The stored draft stays for a reload; the form reopened from memory writes it again.
  open = undefined;
}

/** After a sign-in: the form kept for this profile opens again; true when one did. */
export function reopenKeptForm(owner: string): boolean {
  const mine = kept?.owner === owner ? kept.form : undefined;
  if (!mine) {
    dropKeptForm();
    return false;
  }
  kept = undefined;
  mine.reopen();
  return true;
}

/** Log-out or deletion: nothing of the profile is kept. */
export function dropKeptForm(): void {
  kept?.form.drop();
  kept = undefined;
}
