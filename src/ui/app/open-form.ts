// The form on screen, so that no typed work is lost: leaving it changed (a tab, Back, Esc,
// Cancel) asks first, and when the app locks over it, it is kept in memory (never on disk) and
// opened again as it was once the same profile signs in. Another profile, or a log-out, drops it.
import { confirmBox } from './dialog';

export type OpenForm = {
  /** Whether anything differs from what the form opened with. */
  changed(): boolean;
  /** What reopens the form as it is now; `drop` lets go of what it holds (a photo). */
  keep(): KeptForm;
};

export type KeptForm = { reopen: () => void; drop: () => void };

let open: OpenForm | undefined;
let kept: { owner: string; form: KeptForm } | undefined;

/** The form just drawn; a new screen (or a saved form) sets none. */
export function setOpenForm(form: OpenForm | undefined): void {
  open = form;
}

/**
 * Writes what the open form holds; `signal` is the form's screen (aborted once another screen
 * is drawn or the profile closes). While the write runs a lock does not keep the form (it would
 * come back with what is already saved, and be saved twice); a failed write (`false` or
 * `undefined`) watches it again, unless its screen ended or another form opened meanwhile.
 */
export async function whileSaving<T>(signal: AbortSignal, write: () => Promise<T>): Promise<T> {
  const form = open;
  setOpenForm(undefined);
  const done = await write();
  if (!done && !signal.aborted && open === undefined) setOpenForm(form);
  return done;
}

export function formChanged(): boolean {
  return open?.changed() ?? false;
}

/** True when the screen may be left: nothing changed, or the user discards the changes. */
export async function mayLeave(): Promise<boolean> {
  if (!open?.changed()) return true;
  const discard = await confirmBox('Discard changes?', 'Discard', 'danger');
  if (discard) open = undefined;
  return discard;
}

/** The app locks: the open form is kept for `owner` (the signed-in profile's id). */
export function keepOpenForm(owner: string | undefined): void {
  dropKeptForm();
  if (open && owner !== undefined) kept = { owner, form: open.keep() };
  setOpenForm(undefined);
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
