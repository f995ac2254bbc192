// Changing many bookings at once, as the write items of one transaction.
import { catIndex, isMoneyIn, isSplit, learnRule, normName, signedAmount, withParts } from './logic';
import type { Category, Entry, Rule, Transfer, WriteItem } from './records';

/**
 * Books the entries on another category. The money keeps its direction: an expense moved to an
 * income category becomes a correction of that income (its amount changes sign), a refund moved
 * to an income category becomes income. Entries already there are left alone; a split receipt
 * goes there whole, its parts given up.
 */
export function recategoriseItems(
  entries: readonly Entry[],
  categoryId: string,
  categories: readonly Category[],
  now: string,
): WriteItem[] {
  const ix = catIndex(categories);
  const income = ix.typeOf(categoryId) === 'income';
  return entries
    .filter((e) => e.categoryId !== categoryId || isSplit(e))
    .map((e) => {
      const moneyIn = isMoneyIn(e.amountCents, ix.typeOf(e.categoryId) === 'income');
      const amountCents = signedAmount(e.amountCents, income, moneyIn);
      const whole = withParts({ ...e, amountCents, updatedAt: now }, [{ categoryId, amountCents }]);
      return { store: 'entries', value: whole };
    });
}

/** The shop all the entries are of (letter case and punctuation aside); none when they differ or one has none. */
export function commonShop(entries: readonly Entry[]): string | undefined {
  const shop = entries[0]?.shop?.trim();
  if (!shop) return undefined;
  const key = normName(shop);
  return key && entries.every((e) => normName(e.shop) === key) ? shop : undefined;
}

/**
 * The shop's rule a recategorising teaches, as saving one entry of it would: only when every
 * entry is of one shop, and nothing when the rules already give that shop this category.
 */
export function recategoriseRule(
  entries: readonly Entry[],
  categoryId: string,
  rules: readonly Rule[],
  newId: () => string,
): Rule | undefined {
  const shop = commonShop(entries);
  return shop ? learnRule(shop, categoryId, rules, newId) : undefined;
}

/** Books the entries on another account; entries already there are left alone. */
export function moveAccountItems(
  entries: readonly Entry[],
  accountId: string,
  defaultAccountId: string | undefined,
  now: string,
): WriteItem[] {
  return entries
    .filter((e) => (e.accountId || defaultAccountId) !== accountId)
    .map((e) => ({ store: 'entries', value: { ...e, accountId, updatedAt: now } }));
}

export function deleteItems(entries: readonly Entry[], transfers: readonly Transfer[]): WriteItem[] {
  return [
    ...entries.map((e): WriteItem => ({ store: 'entries', delete: e.id })),
    ...transfers.map((t): WriteItem => ({ store: 'transfers', delete: t.id })),
  ];
}
