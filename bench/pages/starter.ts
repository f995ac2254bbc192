// The starter categories and shop rules as a new profile gets them, with readable ids, for the
// pages that read receipts the way the Scan tab does.
import { DEFAULT_CATEGORIES, DEFAULT_RULES } from '../../src/core/defaults';
import type { Category, Rule } from '../../src/core/records';

export const categories: Category[] = DEFAULT_CATEGORIES.flatMap((main, i): Category[] => [
  { id: main.name, name: main.name, type: main.type, order: i },
  ...main.subs.map((sub, j): Category => ({
    id: `${main.name}/${sub}`,
    name: sub,
    parentId: main.name,
    order: j,
  })),
]);

export const rules: Rule[] = DEFAULT_RULES.map(([pattern, main, sub]) => ({
  id: pattern,
  pattern,
  categoryId: `${main}/${sub}`,
}));

export const knownShops = [...new Set(rules.map((r) => r.pattern))];
