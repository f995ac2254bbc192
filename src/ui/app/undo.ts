// Undo: a finished change offers "Undo" in its message for a while, and one press puts back
// what was there in one transaction. What an undo needs stays in memory only, and a lock or a
// log-out forgets it: an Undo pressed after that does nothing.
import { planUndo, stillAsLeft, undoItems, type UndoPlan } from '../../core/undo';
import type { WriteItem } from '../../core/records';
import { onChange, type PhotoWrite, putMany } from '../../store/db';
import { alertBox, confirmBox } from './dialog';
import { lockShown } from './frame';
import { redraw } from './navigation';
import { actionToast, toast } from './notice';
import { tr } from './texts';
import { commit, S } from './state';
import { onProfileClose, profileSignal } from './scope';

export type { UndoPlan } from '../../core/undo';

/** An undo kept beyond its message (a restore's, until the next restore or the lock). */
export type KeptUndo = {
  /** When it was made (milliseconds), for the button that offers it. */
  at: number;
  /** Runs it once; a run that stops (the user said no) keeps it. */
  run: () => Promise<void>;
};

/** The key of a restore's undo. */
export const RESTORE_UNDO = 'restore';

const CHANGED_SINCE = 'This can no longer be undone: some of it was changed since.';

let removeOffer: (() => void) | undefined;
const kept = new Map<string, KeptUndo>();
let writes = 0;
onChange(() => writes++);

/** Like `commit`, and gives back what undoes the write; undefined when nothing was stored. */
export async function commitUndoable(
  items: readonly WriteItem[],
  failure: string,
  loadFailure?: string,
  photos: readonly PhotoWrite[] = [],
): Promise<UndoPlan | undefined> {
  const plan = planUndo(S, items);
  const write = photos.length > 0 ? () => putMany(items, { photos }) : items;
  return (await commit(write, failure, loadFailure)) ? plan : undefined;
}

/**
 * Shows `message` with "Undo", which puts back the records of `plan` (or of the plan it gives
 * when pressed, for a change still going on) and then draws the screen again (`after`, by
 * default what is shown).
 */
export function offerUndo(
  message: string,
  plan: UndoPlan | (() => UndoPlan),
  after: () => void | Promise<void> = redraw,
  photos: readonly PhotoWrite[] = [],
): void {
  offerUndoAction(message, () => putBack(typeof plan === 'function' ? plan() : plan, after, photos));
}

/** Shows `message` with "Undo", which runs `undo` once. A newer offer replaces an older one. */
export function offerUndoAction(message: string, undo: () => Promise<void>): void {
  removeOffer?.();
  const signal = profileSignal();
  // A change that finished after its profile closed offers nothing: its undo would outlive it.
  if (signal.aborted) return;
  onProfileClose(forgetUndo);
  let used = false;
  removeOffer = actionToast(message, tr('Undo'), () => {
    if (used || signal.aborted || lockShown()) return;
    used = true;
    removeOffer = undefined;
    void undo();
  });
}

/**
 * Keeps an undo under `key` until it is used, replaced by the next one, or forgotten. `run`
 * gives true when it undid; one that stops (the user said no) keeps the undo.
 */
export function keepUndo(key: string, run: () => Promise<boolean>): KeptUndo {
  // Every undo belongs to the open profile: once it closes, an old button does nothing, and one
  // made after it closed is not kept (nothing would let go of what it holds).
  const signal = profileSignal();
  if (signal.aborted) return { at: Date.now(), run: async () => undefined };
  onProfileClose(forgetUndo);
  let running = false;
  const entry: KeptUndo = {
    at: Date.now(),
    run: async () => {
      if (running || kept.get(key) !== entry || signal.aborted || lockShown()) return;
      running = true;
      // Gone while it runs, so that what it draws no longer offers it; back if it stopped.
      kept.delete(key);
      try {
        if (!(await run()) && !kept.has(key) && !signal.aborted) kept.set(key, entry);
      } finally {
        running = false;
      }
    },
  };
  kept.set(key, entry);
  return entry;
}

export function keptUndo(key: string): KeptUndo | undefined {
  return kept.get(key);
}

/** A counter of the tracked writes so far: an undo that would also wipe later changes can ask first. */
export function writeCount(): number {
  return writes;
}

/** The profile closes: every Undo offered or kept stops working, and its message goes. */
function forgetUndo(): void {
  removeOffer?.();
  removeOffer = undefined;
  kept.clear();
}

/** Asks before an undo that would also take away `later` changes; true to go on. */
export async function confirmLoss(since: number): Promise<boolean> {
  if (writes === since) return true;
  return confirmBox(tr('Changes made since will be lost too. Undo anyway?'), 'Undo', 'danger');
}

/** `photos`: the photos the change removed, put back in the same transaction. */
async function putBack(
  plan: UndoPlan,
  after: () => void | Promise<void>,
  photos: readonly PhotoWrite[],
): Promise<void> {
  if (!stillAsLeft(plan, S)) return alertBox(tr(CHANGED_SINCE));
  const items = undoItems(plan);
  const write = photos.length > 0 ? () => putMany(items, { photos }) : items;
  if (!(await commit(write, 'Could not undo:'))) return;
  toast(tr('Undone'));
  await after();
}
