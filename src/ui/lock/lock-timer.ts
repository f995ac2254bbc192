// When the automatic lock looks again: at the moment the lock time runs out, rather than on the
// next beat of a coarse interval (a 15 s beat made "1 min" lock after up to 75 s).

/**
 * Milliseconds until the next look: what is left of the lock time since the last activity
 * `last`, at most `most` (the held session is told of activity on that beat), never below 0.
 */
export function nextLockCheckIn(last: number, now: number, lockMs: number, most: number): number {
  const left = lockMs - (now - last);
  return Math.max(0, Math.min(most, left));
}
