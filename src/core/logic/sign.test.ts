/*
 * Pins the sign convention from both sides: a stored amount is positive when money moves the usual
 * way for its category and negative when it moves against it, so -1398 on an expense category
 * reads as money in.
 */
import { describe, expect, it } from 'vitest';
import { isMoneyIn, signedAmount } from './sign';

describe('isMoneyIn', () => {
  it.each([
    ['an expense', 1398, false, false],
    ['a refund on an expense category', -1398, false, true],
    ['income', 5000, true, true],
    ['a correction of income', -5000, true, false],
  ])('%s', (_case, amount, income, moneyIn) => {
    expect(isMoneyIn(amount, income)).toBe(moneyIn);
  });
});

describe('signedAmount', () => {
  it.each([
    ['money out on an expense category', 1234, false, false, 1234],
    ['money in on an expense category is a refund', 1234, false, true, -1234],
    ['money in on an income category', 1234, true, true, 1234],
    ['money out on an income category', 1234, true, false, -1234],
    ['a typed minus does not change the rule', -1234, false, false, 1234],
  ])('%s', (_case, typed, income, moneyIn, stored) => {
    // The typed sign is ignored: 1234 and -1234 both store 1234 for an ordinary expense.
    expect(signedAmount(typed, income, moneyIn)).toBe(stored);
  });
});
