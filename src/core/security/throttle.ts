// The wait after failed sign-ins: none for the first four, 30 seconds at the fifth, and twice as
// long at each further failure, up to 15 minutes. A try is counted before its password is
// checked, in one step with the check of the wait, so windows guessing side by side share one
// count. The wait is kept as the time still to run and counted down by the time that a sign-in
// screen measures while it runs, never by the device's clock: setting the clock forward does not
// shorten it, setting it back does not lengthen it, and a reload goes on from what was left.

export const FAILS_BEFORE_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** Tries in a row that did not open the profile, and the wait (ms) still to run; 0 when none. */
export type Tries = { fails: number; left: number };

export const NO_TRIES: Tries = { fails: 0, left: 0 };

/** The wait that follows the given number of failures in a row. */
export function waitAfter(fails: number): number {
  if (fails < FAILS_BEFORE_WAIT) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (fails - FAILS_BEFORE_WAIT), LONGEST_WAIT_MS);
}

/**
 * The tries as stored, made sound: a count that is no whole number counts as none, a wait that
 * is no number (or a record of an older version, which kept the wait's end instead) as the whole
 * wait of its count, and no wait ever runs longer than that.
 */
export function triesOf(stored: { fails?: unknown; left?: unknown } | undefined): Tries {
  const fails = Number.isSafeInteger(stored?.fails) && Number(stored?.fails) > 0 ? Number(stored?.fails) : 0;
  const wait = waitAfter(fails);
  const left = typeof stored?.left === 'number' && Number.isFinite(stored.left) ? stored.left : wait;
  return { fails, left: Math.max(0, Math.min(left, wait)) };
}

/**
 * A new try: refused while a wait runs; otherwise counted as failed at once, with the wait that
 * its failure brings. The try that succeeds clears the count.
 */
export function beginTry(tries: Tries): { allowed: boolean; tries: Tries } {
  if (tries.left > 0) return { allowed: false, tries };
  const fails = tries.fails + 1;
  return { allowed: true, tries: { fails, left: waitAfter(fails) } };
}

/**
 * The stored tries after a screen measured the wait down to `measured`, counting from `base`.
 * Several screens may count at once: the least time left wins, and it never falls faster than
 * time passes on any one of them. A failure stored meanwhile (another count) starts its own wait,
 * which this screen's measure must not cut short.
 */
export function countedDown(stored: Tries, base: Tries, measured: number): Tries {
  if (stored.fails !== base.fails) return stored;
  return { fails: stored.fails, left: Math.max(0, Math.min(stored.left, measured)) };
}
