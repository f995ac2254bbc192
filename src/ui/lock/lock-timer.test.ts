/*
 * Checks that the wait is the lock time still left, held between 0 and the beat.
 */
import { describe, expect, it } from 'vitest';
import { nextLockCheckIn } from './lock-timer';

describe('nextLockCheckIn', () => {
  it.each([
    ['right after activity, on the beat', 0, 60_000, 15_000],
    ['with 10 s of "1 min" left, at the deadline', 50_000, 60_000, 10_000],
    ['a lock time shorter than the beat', 0, 5_000, 5_000],
    ['at the deadline, at once', 60_000, 60_000, 0],
    ['past the deadline, at once', 75_000, 60_000, 0],
  ])('%s', (_, idle, lockMs, wait) => {
    // Activity starts at 1,000, not 0, so ignoring `last` would fail the second row: 60,000 -
    // (51,000 - 1,000) = 10,000.
    expect(nextLockCheckIn(1_000, 1_000 + idle, lockMs, 15_000)).toBe(wait);
  });
});
