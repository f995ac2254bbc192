/*
 * Checks how failed sign-ins turn into a waiting time, passing a fixed moment as `now` so that no
 * result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { failedAt, NO_TRIES, type Tries, waitAfter, waitLeft } from './throttle';

const T0 = 1_750_000_000_000;

describe('the wait after failed sign-ins', () => {
  // Doubling alone would give 960,000 ms at ten failures; the cap holds it at 900,000.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %i failures is %i ms', (fails, wait) => {
    expect(waitAfter(fails)).toBe(wait);
  });

  it('starts at the fifth failure and grows with every further one', () => {
    let tries: Tries = NO_TRIES;
    for (let i = 0; i < 4; i++) tries = failedAt(tries, T0);
    expect(waitLeft(tries, T0)).toBe(0);
    tries = failedAt(tries, T0);
    expect(waitLeft(tries, T0 + 1000)).toBe(29_000);
    expect(waitLeft(tries, T0 + 30_000)).toBe(0);
    tries = failedAt(tries, T0 + 31_000);
    expect(waitLeft(tries, T0 + 31_000)).toBe(60_000);
  });

  // The stored end is `T0 + 30_000`, so an hour earlier 3,630,000 ms would remain; `waitLeft` cuts
  // that to the 30,000 that five failures earn.
  it.each([
    ['a clock set back an hour', { fails: 5, until: T0 + 30_000 }, T0 - 3_600_000, 30_000],
    ['an end that is no number', { fails: 6, until: Number.NaN }, T0, 60_000],
    ['no failures', { fails: 0, until: T0 + 99_999 }, T0, 0],
  ])('never waits longer than the wait itself: %s', (_case, tries, now, left) => {
    expect(waitLeft(tries, now)).toBe(left);
  });
});
