// Shop grouping: the many spellings of one shop (receipt name, card payment with branch and
// postcode, payment-service prefix) folded into one group name for the per-shop figures.
import { SHOP_CHAINS } from '../defaults/chains';
import { sumCents } from '../money';
import type { Entry, Rule } from '../records';
import { wordsRegExp } from '../words';
import { entryLines } from './split';
import { norm } from './text';

export type ShopLine = { shop: string; months: number[]; total: number };

/** Shop lines per category id (the entry's own category), largest total first. */
export type ShopBreakdown = Map<string, ShopLine[]>;

export const NO_SHOP = '(no shop)';

const CHAINS = SHOP_CHAINS.map(([name, words]) => ({ name, re: wordsRegExp(words) }));

const PAYMENT_PREFIX = /^(?:sumup|mollie|sq|zettle|payconiq) *\*+ */i;
const POSTCODE_TAIL = /(?<![A-Za-z0-9_])[A-Z]{2}\d{4}(?![A-Za-z0-9_]).*$/s;
const STORE_NUMBER = /(?<![A-Za-z0-9_])\d{3,6}(?![A-Za-z0-9_])/g;
const MIN_RULE_LENGTH = 3;
const MAX_NAME_LENGTH = 40;

export function shopGroup(
  shop: string | null | undefined,
  rules: readonly Pick<Rule, 'pattern'>[] = [],
): string {
  const text = (shop ?? '').trim();
  if (text === '') return NO_SHOP;
  const normal = norm(text);
  const rule = longestRule(normal, rules);
  if (rule !== undefined) return capitalWords(rule);
  const chain = CHAINS.find((c) => c.re.test(normal));
  if (chain) return chain.name;
  return tidy(text);
}

export function shopBreakdown(
  entries: readonly Entry[],
  year: number | string,
  rules: readonly Pick<Rule, 'pattern'>[] = [],
): ShopBreakdown {
  const prefix = `${year}-`;
  const sums = new Map<string, Map<string, number[]>>();
  for (const e of entries) {
    if (!e.date.startsWith(prefix)) continue;
    const month = Number(e.date.slice(5, 7)) - 1;
    if (!(month >= 0 && month < 12)) continue;
    const name = shopGroup(e.shop, rules);
    // Each part of a split receipt counts for the shop in the part's own category.
    for (const line of entryLines(e)) {
      const groups = sums.get(line.categoryId) ?? new Map<string, number[]>();
      sums.set(line.categoryId, groups);
      const months = groups.get(name) ?? Array<number>(12).fill(0);
      groups.set(name, months);
      months[month] = sumCents([months[month] ?? 0, line.amountCents]);
    }
  }
  const out: ShopBreakdown = new Map();
  for (const [categoryId, groups] of sums) {
    const lines = [...groups].map(([shop, months]) => ({ shop, months, total: sumCents(months) }));
    // A stable sort keeps groups of equal totals in the order they were first met.
    out.set(
      categoryId,
      lines.sort((a, b) => b.total - a.total),
    );
  }
  return out;
}

/** The user's rule with the longest pattern found in the shop text; short patterns group nothing. */
function longestRule(normal: string, rules: readonly Pick<Rule, 'pattern'>[]): string | undefined {
  let chosen: string | undefined;
  let length = 0;
  for (const r of rules) {
    const p = norm(r.pattern);
    if (p.length >= MIN_RULE_LENGTH && p.length > length && normal.includes(p)) {
      chosen = r.pattern;
      length = p.length;
    }
  }
  return chosen;
}

/**
 * The pattern as the user wrote it, each word's first letter capitalised; a word runs over
 * letters of any script, so "propriétaire" is one word and not "proprié" + "taire".
 */
function capitalWords(pattern: string): string {
  return pattern.replace(/[\p{L}\p{M}\p{N}_]+/gu, (w) => {
    const [first = '', ...rest] = Array.from(w);
    return first.toUpperCase() + rest.join('');
  });
}

function tidy(text: string): string {
  const cut = text
    .replace(PAYMENT_PREFIX, '')
    .replace(POSTCODE_TAIL, '')
    .replace(STORE_NUMBER, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
  const name = (cut || text).toLowerCase().replace(/(?<=^|[\s\-/&])\S/g, (c) => c.toUpperCase());
  return Array.from(name).slice(0, MAX_NAME_LENGTH).join('');
}
