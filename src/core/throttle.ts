// The wait after failed sign-ins: none for the first four, 30 seconds at the fifth, and twice as
// long at each further failure, up to 15 minutes. The failures and the end of the wait are kept
// per profile on the device, so a new screen or a reload does not start the count again.

export const FAILS_BEFORE_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** Failed tries in a row and the moment (ms since 1970) the wait ends; 0 when there is none. */
export type Tries = { fails: number; until: number };

export const NO_TRIES: Tries = { fails: 0, until: 0 };

/** The wait that follows the given number of failures in a row. */
export function waitAfter(fails: number): number {
  if (fails < FAILS_BEFORE_WAIT) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (fails - FAILS_BEFORE_WAIT), LONGEST_WAIT_MS);
}

/** The tries after one more failure at `now`. */
export function failedAt(tries: Tries, now: number): Tries {
  const fails = tries.fails + 1;
  const wait = waitAfter(fails);
  return { fails, until: wait > 0 ? now + wait : 0 };
}

/**
 * How long the wait still lasts at `now`. A clock set back never makes it longer than the wait
 * itself, and a stored end that is no number counts as the whole wait.
 */
export function waitLeft(tries: Tries, now: number): number {
  const wait = waitAfter(tries.fails);
  if (wait === 0) return 0;
  const left = Number.isFinite(tries.until) ? tries.until - now : wait;
  return Math.max(0, Math.min(left, wait));
}
