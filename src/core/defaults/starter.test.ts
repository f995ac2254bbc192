/*
 * Guards the starter tables, which refer to each other by plain name, so that a renamed, dropped
 * or doubled entry fails here. The type checker sees only strings in a rule; these tests tie each
 * rule to a real main and subcategory.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ACCOUNTS, DEFAULT_CATEGORIES, DEFAULT_RULES, UNCATEGORISED } from '.';

describe('starter tables', () => {
  it('has ten mains with 50 subcategories, plus the catch-all', () => {
    expect(DEFAULT_CATEGORIES).toHaveLength(10);
    expect(DEFAULT_CATEGORIES.reduce((n, row) => n + row.subs.length, 0)).toBe(50);
    expect(UNCATEGORISED).toMatchObject({ id: 'uncategorised', order: 999, locked: true });
  });

  it('has unique main names, unique subcategory names within a main, and colours of six hex digits', () => {
    expect(new Set(DEFAULT_CATEGORIES.map((r) => r.name)).size).toBe(10);
    for (const row of DEFAULT_CATEGORIES) {
      // Uniqueness holds within a main only: 'Insurance' stands under both Car and Yearly.
      expect(new Set(row.subs).size, row.name).toBe(row.subs.length);
      expect(row.color, row.name).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
  });

  it('has 33 rules, unique patterns, each naming a main and subcategory that exist', () => {
    expect(DEFAULT_RULES).toHaveLength(33);
    expect(new Set(DEFAULT_RULES.map(([p]) => p)).size).toBe(33);
    for (const [pattern, main, sub] of DEFAULT_RULES) {
      const row = DEFAULT_CATEGORIES.find((r) => r.name === main);
      // An unknown main leaves `row` undefined, so this check fails too, with the pattern as its
      // message.
      expect(row?.subs as readonly string[] | undefined, pattern).toContain(sub);
    }
  });

  it('has five accounts with unique names', () => {
    expect(DEFAULT_ACCOUNTS).toHaveLength(5);
    expect(new Set(DEFAULT_ACCOUNTS.map(([name]) => name)).size).toBe(5);
  });
});
