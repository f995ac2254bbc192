// Learning a shop rule from a booking: the entry form and the statement review both teach the
// app that a shop belongs to the category it was just booked on.
import type { Rule } from '../records';
import { matchRule } from './suggest';

/**
 * The shop's rule to write: the exact rule (same text, letter case aside) when it names
 * another category, else a new rule unless a contained rule already gives this category;
 * nothing for an empty shop.
 */
export function learnRule(
  shop: string,
  categoryId: string,
  rules: readonly Rule[],
  newId: () => string,
): Rule | undefined {
  if (!shop) return undefined;
  const exact = rules.find((r) => r.pattern.toLowerCase() === shop.toLowerCase());
  if (exact) return exact.categoryId === categoryId ? undefined : { ...exact, categoryId };
  if (matchRule(shop, rules)?.categoryId === categoryId) return undefined;
  return { id: newId(), pattern: shop, categoryId };
}
