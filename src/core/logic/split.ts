// Split entries: one receipt, one booking in the lists, whose parts each count in their own
// category. The parts are signed as the entry's amount is and add up to it exactly, and all of
// them are expenses or all income, so the entry's money still moves one way.
import { sumCents } from '../money';
import type { Category, Entry, SplitPart } from '../records';
import { catIndex } from './category';

/** What a split needs to be saved, in the program's words. */
export const SPLIT_TOO_FEW = 'A split needs at least two parts.';
export const SPLIT_NO_CATEGORY = 'Choose a category for every part.';
export const SPLIT_NO_AMOUNT = 'Every part needs an amount.';
export const SPLIT_MIXED = 'The parts of a split must all be expenses or all be income.';
export const SPLIT_NOT_TOTAL = 'The parts do not add up to the total.';

export type SplitProblem =
  | typeof SPLIT_TOO_FEW
  | typeof SPLIT_NO_CATEGORY
  | typeof SPLIT_NO_AMOUNT
  | typeof SPLIT_MIXED
  | typeof SPLIT_NOT_TOTAL;

/** What books money on categories: an entry, or the entry a series books. */
type Booked = Pick<Entry, 'categoryId' | 'amountCents' | 'parts'>;

/** Whether the entry is split: it books two or more parts instead of one category. */
export function isSplit(e: Booked): e is Booked & { parts: SplitPart[] } {
  return Array.isArray(e.parts) && e.parts.length >= 2;
}

/** What an entry books, category by category: its parts, or the entry itself. */
export function entryLines(e: Booked): readonly SplitPart[] {
  return isSplit(e) ? e.parts : [{ categoryId: e.categoryId, amountCents: e.amountCents }];
}

/** Whether the entry books anything on one of the categories, itself or through a part. */
export function entryUses(e: Booked, ids: ReadonlySet<string>): boolean {
  return entryLines(e).some((line) => ids.has(line.categoryId));
}

/** The total less the parts so far: what the split form still has to place. */
export function splitRemainder(totalCents: number, parts: readonly Pick<SplitPart, 'amountCents'>[]): number {
  return totalCents - sumCents(parts.map((p) => p.amountCents));
}

/** Why the parts cannot be saved as the split of `totalCents`; undefined when they can. */
export function splitProblem(
  totalCents: number,
  parts: readonly SplitPart[],
  categories: readonly Category[],
): SplitProblem | undefined {
  if (parts.length < 2) return SPLIT_TOO_FEW;
  if (parts.some((p) => !p.categoryId)) return SPLIT_NO_CATEGORY;
  if (parts.some((p) => !Number.isInteger(p.amountCents) || p.amountCents === 0)) return SPLIT_NO_AMOUNT;
  const ix = catIndex(categories);
  const types = new Set(parts.map((p) => ix.typeOf(p.categoryId)));
  if (types.size > 1) return SPLIT_MIXED;
  if (splitRemainder(totalCents, parts) !== 0) return SPLIT_NOT_TOTAL;
  return undefined;
}

/**
 * The entry booked on these parts, its category the first part's; with fewer than two parts
 * it is an ordinary entry again, booked on the one part's category when there is one.
 */
export function withParts<E extends Booked>(e: E, parts: readonly SplitPart[]): E {
  const out: E = { ...e, categoryId: parts[0]?.categoryId ?? e.categoryId };
  if (parts.length < 2) delete out.parts;
  else out.parts = parts.map(cleanPart);
  return out;
}

/**
 * The entry with everything booked on the categories `from` moved to `to`. Parts that end up
 * on one category become one part, so a merge never leaves a split of a single category.
 */
export function moveEntryCategory<E extends Booked>(e: E, from: ReadonlySet<string>, to: string): E {
  if (!isSplit(e)) return from.has(e.categoryId) ? { ...e, categoryId: to } : e;
  const merged: SplitPart[] = [];
  for (const part of e.parts) {
    const categoryId = from.has(part.categoryId) ? to : part.categoryId;
    const same = merged.find((p) => p.categoryId === categoryId);
    if (same) same.amountCents += part.amountCents;
    else merged.push({ ...part, categoryId });
  }
  // Parts that cancel out on one category are gone; the rest still add up to the total.
  return withParts(
    e,
    merged.filter((p) => p.amountCents !== 0),
  );
}

function cleanPart(p: SplitPart): SplitPart {
  const note = p.note?.trim();
  return note
    ? { categoryId: p.categoryId, amountCents: p.amountCents, note }
    : { categoryId: p.categoryId, amountCents: p.amountCents };
}
