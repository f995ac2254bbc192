// The starter categories and shop rules as a new profile gets them, with readable ids, for the
// pages that read receipts the way the Scan tab does.
import { DEFAULT_RULES } from '../../src/core/defaults';
import type { Category, Rule } from '../../src/core/records';
import { starterCategories } from '../../src/core/test-records';

export const categories: Category[] = starterCategories();

export const rules: Rule[] = DEFAULT_RULES.map(([pattern, main, sub]) => ({
  id: pattern,
  pattern,
  categoryId: `${main}/${sub}`,
}));

export const knownShops = [...new Set(rules.map((r) => r.pattern))];
