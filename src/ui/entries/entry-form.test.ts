/*
 * Pins the direction the entry form opens on, one table row per mix of amount and category type;
 * amounts are signed cents, so -1398 is a refund of 13.98.
 */
import { opensAsMoneyIn } from './entry-form';
import { describe, expect, it } from 'vitest';

describe('opensAsMoneyIn', () => {
  it.each([
    ['no amount, expense category', undefined, false, false],
    ['no amount, income category', undefined, true, true],
    ['a refund read from a receipt', -1398, false, true],
    ['an expense', 1398, false, false],
    ['income', 5000, true, true],
    ['a correction of income', -5000, true, false],
  ])('%s', (_case, amount, income, moneyIn) => {
    expect(opensAsMoneyIn(amount, income)).toBe(moneyIn);
  });
});
