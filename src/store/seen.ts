// What this device last saw of each profile database: the count of writes of its record list.
// It is kept apart from the databases (in the page's local storage, which the browser keeps in
// other files than its databases), so that putting back older database files alone is noticed.
// Where there is no local storage (tests), it lives as long as the run.

const PREFIX = 'aurelon-seen:';
const memory = new Map<string, number>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The count last seen of the database `name`; 0 when this device never saw its list. */
export function lastSeen(name: string): number {
  const stored = Number(storage()?.getItem(PREFIX + name) ?? memory.get(name) ?? 0);
  return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
}

/** Notes a count seen; a lower one than already noted changes nothing. */
export function markSeen(name: string, gen: number): void {
  if (gen <= lastSeen(name)) return;
  memory.set(name, gen);
  try {
    storage()?.setItem(PREFIX + name, String(gen));
  } catch {
    // Storage full or refused: the count of this run still guards it.
  }
}

/** After a database was copied to another name (a new data key), it goes on from what was seen. */
export function carrySeen(from: string, to: string): void {
  markSeen(to, lastSeen(from));
  forgetSeen(from);
}

/** The database is deleted: nothing of it is to be remembered. */
export function forgetSeen(name: string): void {
  memory.delete(name);
  try {
    storage()?.removeItem(PREFIX + name);
  } catch {
    // Nothing stored to remove.
  }
}
