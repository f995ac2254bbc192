/*
 * Pins down how an entry's sign relates to its category and direction, and when saving a shop
 * teaches a rule. The first two groups are opposite ways of one convention: a positive amount
 * follows the category's own direction, a negative one goes against it. The rule tests share one
 * list, which `learnedRule` is expected to leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Rule } from '../core/records';
import { learnedRule, opensAsMoneyIn, signedAmount } from './entry-form';

describe('opensAsMoneyIn', () => {
  // Without an amount the category decides; a negative amount flips that, so -1398 on an expense
  // category opens as money in.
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

describe('signedAmount', () => {
  // The stored sign is negative exactly when category and direction disagree, whatever sign was
  // typed.
  it.each([
    ['money out on an expense category', 1234, false, false, 1234],
    ['money in on an expense category is a refund', 1234, false, true, -1234],
    ['money in on an income category', 1234, true, true, 1234],
    ['money out on an income category', 1234, true, false, -1234],
    ['a typed minus does not change the rule', -1234, false, false, 1234],
  ])('%s', (_case, typed, income, moneyIn, stored) => {
    expect(signedAmount(typed, income, moneyIn)).toBe(stored);
  });
});

describe('learnedRule', () => {
  const rules: Rule[] = [
    { id: 'lidl', pattern: 'Lidl', categoryId: 'groceries' },
    { id: 'cafe', pattern: 'Café Zoet', categoryId: 'takeout' },
  ];

  it.each([
    ['the exact rule already gives the category', 'LIDL', 'groceries'],
    ['a contained pattern already gives the category', 'Lidl Gent', 'groceries'],
    ['no shop', '', 'groceries'],
  ])('writes nothing when %s', (_case, shop, category) => {
    expect(learnedRule(shop, category, rules)).toBeUndefined();
  });

  it('moves the exact rule (letter case aside) to the new category', () => {
    // The id and the stored spelling stay; only the category changes.
    expect(learnedRule('lidl', 'pets', rules)).toEqual({ id: 'lidl', pattern: 'Lidl', categoryId: 'pets' });
  });

  it('counts accents for the exact rule, so another spelling gets a rule of its own', () => {
    // The accented rule still matches loosely, so its own category needs no new rule.
    expect(learnedRule('Cafe Zoet', 'takeout', rules)).toBeUndefined();
    expect(learnedRule('Cafe Zoet', 'groceries', rules)).toMatchObject({
      pattern: 'Cafe Zoet',
      categoryId: 'groceries',
    });
  });

  it.each([
    ['a contained rule gives another category', 'Lidl Gent', 'household'],
    ['no rule matches', 'Corner Shop', 'groceries'],
  ])('writes a new rule with the shop as saved when %s', (_case, shop, category) => {
    const rule = learnedRule(shop, category, rules);
    expect(rule).toMatchObject({ pattern: shop, categoryId: category });
    // A reused id could replace the broader rule instead of adding one beside it.
    expect(rules.map((r) => r.id)).not.toContain(rule?.id);
  });
});
