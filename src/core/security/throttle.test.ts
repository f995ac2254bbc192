/*
 * Pins the sign-in wait as arithmetic on a small state: the failure count and the milliseconds
 * left. beginTry returns the next state, which the caller carries into its next call; countedDown
 * lowers the time left, and triesOf turns whatever was stored into a usable state. The tests need
 * no clock, because the time left is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { beginTry, countedDown, NO_TRIES, type Tries, triesOf, waitAfter } from './throttle';

describe('the wait after failed sign-ins', () => {
  // From the fifth failure the wait doubles from 30 s: the ninth gives 30 × 16 = 480 s, and the
  // tenth would give 960 s but stops at 900 s.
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

  it('counts each try before it is checked, refuses tries while the wait runs, and grows the wait', () => {
    let tries: Tries = NO_TRIES;
    for (let i = 1; i <= 4; i++) {
      const begun = beginTry(tries);
      expect(begun).toEqual({ allowed: true, tries: { fails: i, left: 0 } });
      tries = begun.tries;
    }
    tries = beginTry(tries).tries;
    expect(tries).toEqual({ fails: 5, left: 30_000 });
    // A refused try leaves the count at 5, so the next allowed one makes it 6, not 7.
    expect(beginTry(tries)).toEqual({ allowed: false, tries });
    tries = countedDown(tries, tries, 0);
    expect(beginTry(tries).tries).toEqual({ fails: 6, left: 60_000 });
  });

  it('is counted down by the least time left, and never below what a newer failure set', () => {
    const base = { fails: 5, left: 30_000 };
    expect(countedDown(base, base, 20_000)).toEqual({ fails: 5, left: 20_000 });
    // Another screen measured further already: its figure stands.
    expect(countedDown({ fails: 5, left: 12_000 }, base, 20_000)).toEqual({ fails: 5, left: 12_000 });
    expect(countedDown(base, base, -500)).toEqual({ fails: 5, left: 0 });
    // A sixth failure in another window meanwhile: its whole wait stays.
    const newer = { fails: 6, left: 60_000 };
    expect(countedDown(newer, base, 0)).toEqual(newer);
  });

  // Without a usable time left, the whole wait of the count applies: 6 failures give 60,000 ms,
  // and the stored `until` is not carried over.
  it.each([
    ['nothing stored', undefined, { fails: 0, left: 0 }],
    [
      'an older record that kept the end of its wait',
      { fails: 6, until: 1_750_000_000_000 },
      { fails: 6, left: 60_000 },
    ],
    ['a wait longer than its count allows', { fails: 5, left: 1e12 }, { fails: 5, left: 30_000 }],
    ['a wait that is no number', { fails: 5, left: Number.NaN }, { fails: 5, left: 30_000 }],
    ['a count that is no whole number', { fails: 'x', left: 5 }, { fails: 0, left: 0 }],
  ])('reads %s soundly', (_case, stored, tries) => {
    expect(triesOf(stored)).toEqual(tries);
  });
});
