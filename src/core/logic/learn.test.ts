/*
 * Checks when booking a shop on a category writes a rule: none, the existing rule changed, or a
 * new one. The result is a single rule or undefined, and the list passed in stays as it is.
 */
import { describe, expect, it } from 'vitest';
import type { Rule } from '../records';
import { learnRule } from './learn';

/**
 * The counter runs on across the tests, so they compare a new rule's pattern and category and not
 * its exact id.
 */
let n = 0;
const newId = () => `new${++n}`;
const learnedRule = (shop: string, categoryId: string, rules: readonly Rule[]) =>
  learnRule(shop, categoryId, rules, newId);

describe('learnRule', () => {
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
    // The id and the stored spelling 'Lidl' are kept, so the rule is replaced and not doubled.
    expect(learnedRule('lidl', 'pets', rules)).toEqual({ id: 'lidl', pattern: 'Lidl', categoryId: 'pets' });
  });

  it('counts accents for the exact rule, so another spelling gets a rule of its own', () => {
    // The spelling without the accent is not an exact match, yet matching still finds the takeout
    // rule, so nothing is needed until the category differs.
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
    expect(rules.map((r) => r.id)).not.toContain(rule?.id);
  });
});
