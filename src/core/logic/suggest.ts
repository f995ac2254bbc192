// Category suggestion for a receipt or a bank line: the user's shop rules first, then
// earlier bookings on the same counter account, then the built-in keywords.
import { KEYWORD_RULES } from '../defaults/keywords';
import type { KeywordDirection } from '../defaults/keywords';
import type { Category, Entry, Rule } from '../records';
import { catIndex } from './category';
import type { CatIndex } from './category';
import { wordsRegExp } from '../words';
import { norm } from './text';

export type SuggestLine = {
  payee?: string;
  desc?: string;
  reference?: string;
  details?: readonly string[];
  counterIban?: string;
  /** Above zero is money in; zero or below is money out. */
  amountCents: number;
};

export type SuggestOptions = {
  rules?: readonly Rule[];
  entries?: readonly Entry[];
  categories?: readonly Category[];
};

export type SuggestHow = 'rule' | 'account' | 'keyword' | 'default' | '';

export type Suggestion = { categoryId: string; how: SuggestHow };

type CompiledKeyword = { re: RegExp; main: string; sub: string; dir: KeywordDirection };

/** Whole-text patterns shorter than this match too much by accident ("ab" in any text). */
const MIN_TEXT_PATTERN = 3;

const KEYWORDS: readonly CompiledKeyword[] = KEYWORD_RULES.map((row) => ({
  re: wordsRegExp(row.words),
  main: row.main,
  sub: row.sub,
  dir: row.dir,
}));

/** The rule with the longest pattern contained in the shop text; the first of equal length wins. */
export function matchRule(shop: string | null | undefined, rules: readonly Rule[]): Rule | undefined {
  const text = norm(shop);
  if (!text) return undefined;
  let best: Rule | undefined;
  let bestLength = 0;
  for (const rule of rules) {
    const pattern = norm(rule.pattern);
    if (!pattern || !text.includes(pattern)) continue;
    if (!best || pattern.length > bestLength) {
      best = rule;
      bestLength = pattern.length;
    }
  }
  return best;
}

/** The id of the live subcategory `sub` under the first live main category named `main`. */
export function findCategoryByNames(
  categories: readonly Category[],
  main: string,
  sub: string,
): string | undefined {
  const same = (a: string, b: string) => norm(a).trim() === norm(b).trim();
  const parent = categories.find((c) => !c.parentId && !c.archived && same(c.name, main));
  if (!parent) return undefined;
  return categories.find((c) => c.parentId === parent.id && !c.archived && same(c.name, sub))?.id;
}

export function suggestCategory(line: SuggestLine, options: SuggestOptions = {}): Suggestion {
  const rules = options.rules ?? [];
  const entries = options.entries ?? [];
  const categories = options.categories ?? [];
  const ix = catIndex(categories);
  const moneyIn = line.amountCents > 0;
  const acceptable = (id: string | undefined): id is string => isAcceptable(ix, id, moneyIn);
  const text = wholeText(line);

  const byPayee = matchRule(line.payee, rules);
  if (byPayee && acceptable(byPayee.categoryId)) return { categoryId: byPayee.categoryId, how: 'rule' };

  const inText = longestFirst(rules).find((rule) => {
    const pattern = norm(rule.pattern);
    return pattern.length >= MIN_TEXT_PATTERN && text.includes(pattern) && acceptable(rule.categoryId);
  });
  if (inText) return { categoryId: inText.categoryId, how: 'rule' };

  const byAccount = latestOnAccount(entries, line.counterIban, acceptable);
  if (byAccount) return { categoryId: byAccount.categoryId, how: 'account' };

  for (const row of KEYWORDS) {
    if ((row.dir === 'in' && !moneyIn) || (row.dir === 'out' && moneyIn)) continue;
    if (!row.re.test(text)) continue;
    const id = findCategoryByNames(categories, row.main, row.sub);
    if (acceptable(id)) return { categoryId: id, how: 'keyword' };
  }

  if (moneyIn) {
    const id = findCategoryByNames(categories, 'Income', 'Other income');
    if (acceptable(id)) return { categoryId: id, how: 'default' };
  }
  return { categoryId: '', how: '' };
}

function isAcceptable(ix: CatIndex, id: string | undefined, moneyIn: boolean): boolean {
  if (!id || !ix.byId.has(id)) return false;
  return (ix.typeOf(id) === 'income') === moneyIn;
}

function wholeText(line: SuggestLine): string {
  const pieces = [line.payee, line.desc, line.reference, ...(line.details ?? [''])];
  return norm(pieces.map((p) => p ?? '').join(' '));
}

function longestFirst(rules: readonly Rule[]): Rule[] {
  // Sorting is stable, so rules of equal length keep their list order.
  return [...rules].sort((a, b) => (b.pattern ?? '').length - (a.pattern ?? '').length);
}

function latestOnAccount(
  entries: readonly Entry[],
  counterIban: string | undefined,
  acceptable: (id: string | undefined) => boolean,
): Entry | undefined {
  if (!counterIban) return undefined;
  let latest: Entry | undefined;
  for (const e of entries) {
    if (e.counterIban !== counterIban || !acceptable(e.categoryId)) continue;
    if (!latest || e.date > latest.date) latest = e;
  }
  return latest;
}
