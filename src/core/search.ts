// Finding entries and transfers. The records are folded once into an index of plain texts (the
// user's language decides case and accents); each query then compares words with `includes`
// only, never with a pattern built from the user's text, so that a long or odd query costs no
// more than a plain one.
import {
  catIndex,
  entryLines,
  isMoneyIn,
  isSplit,
  monthOf,
  shopGroup,
  UNCATEGORISED_KEY,
  withoutAccents,
} from './logic';
import { parseAmount } from './money';
import type { Account, Category, Entry, Lang, Rule, Transfer } from './records';

export type Found = Entry | Transfer;

export type FindType = 'all' | 'in' | 'out' | 'transfer';

export type FindFilters = {
  type?: FindType;
  /** A main category (with its subcategories), a subcategory, or `uncategorised` (also lost categories). */
  categoryId?: string;
  /** Entries booked on the account (no account: the default one) and transfers from or to it. */
  accountId?: string;
  /** A shop group as the Year view shows it. */
  shop?: string;
  /** First and last date, YYYY-MM-DD, both included. */
  from?: string;
  to?: string;
};

export type FoundMonth = { month: string; items: Found[]; total: number };

/**
 * Matches newest first, and in month groups. A total adds money in and takes away money out;
 * a transfer counts only for an account filter (into the account, or out of it).
 */
export type FindResult = { items: Found[]; months: FoundMonth[]; total: number };

export type SearchData = {
  entries: readonly Entry[];
  transfers: readonly Transfer[];
  categories: readonly Category[];
  accounts: readonly Account[];
  rules?: readonly Rule[];
  defaultAccountId?: string;
};

/** How the screen shows what the index is searched by, in the user's language. */
export type SearchWords = {
  lang: Lang;
  /** A category's label as the rows show it ("Groceries › Bakery", translated). */
  categoryLabel: (id: string) => string;
  /** The word a transfer row shows. */
  transferWord: string;
  /** Names of each month, January first (several forms joined by spaces). */
  monthNames: readonly string[];
};

/**
 * A query longer than this, or with more words, finds nothing: nobody types it, and each word
 * costs work per record.
 */
export const MAX_QUERY_LENGTH = 500;
export const MAX_QUERY_WORDS = 30;

type Direction = 'in' | 'out' | 'move';

type Indexed = {
  item: Found;
  text: string;
  codes: string;
  dates: string;
  month: number;
  cents: number;
  dir: Direction;
  /** Entries: the main category's id, or `uncategorised` without one. */
  mainKey?: string;
  /** A split receipt's parts, each with its main's key, its own flow and its category and note folded. */
  parts?: readonly { categoryId: string; mainKey: string; flow: number; text: string }[];
  /** A split receipt's texts that are the whole receipt's, not one part's. */
  ownText?: string;
  accounts: readonly string[];
};

export type SearchIndex = {
  readonly records: readonly Indexed[];
  readonly lang: Lang;
  readonly months: readonly string[];
  readonly rules: readonly Rule[];
};

type Word = {
  text: string;
  digitsOnly: boolean;
  /** Part of a written date: it holds a digit, and digits alone only as a year. */
  dateLike: boolean;
  /** May begin a month's name: it holds a letter. */
  monthLike: boolean;
  /** Its letters and digits, when they may be part of an account number or a reference. */
  code?: string;
  amount?: { min: number; max: number; dir?: 'in' | 'out' };
};

/** Lower case in the user's language, without accents, ligatures or typographic variants. */
export function searchFold(text: string | null | undefined, lang: Lang): string {
  const s = text ?? '';
  // Most texts are plain ASCII, which has nothing to decompose or replace.
  if (/^[\x20-\x7e]*$/.test(s)) return s.toLowerCase();
  return withoutAccents(s.toLocaleLowerCase(lang), 'NFKD')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/[\u2018\u2019\u201b\u2032\u00b4]/g, "'")
    .replace(/[\u201c\u201d\u201e\u2033]/g, '"')
    .replace(/[\u2010-\u2015\u2212]/g, '-');
}

/** Every entry and transfer folded into plain texts, newest first. */
export function buildSearchIndex(data: SearchData, words: SearchWords): SearchIndex {
  const { lang } = words;
  const ix = catIndex(data.categories);
  // Shops, names and dates repeat across thousands of records: each is folded once.
  const f = memo((text: string) => searchFold(text, lang));
  const codeOf = memo(compact);
  const datesOf = memo(dateForms);
  const names = new Map(data.accounts.map((a) => [a.id, f(a.name)]));
  const accountName = (id: string | undefined) => (id ? (names.get(id) ?? '') : '');
  const categoryText = new Map<string, string>();
  const categoryOf = (id: string) => {
    let text = categoryText.get(id);
    if (text === undefined) {
      const cat = ix.byId.get(id);
      const main = cat?.parentId ? ix.byId.get(cat.parentId) : undefined;
      // Starter names are stored in English and shown translated: both find the category.
      text = [words.categoryLabel(id), cat?.name ?? '', main?.name ?? ''].map(f).join('\n');
      categoryText.set(id, text);
    }
    return text;
  };
  const transferWord = f(words.transferWord);

  const records: Indexed[] = [];
  const mainKeyOf = (id: string) => ix.mainOf(id)?.id ?? UNCATEGORISED_KEY;
  for (const e of data.entries) {
    const income = ix.typeOf(e.categoryId) === 'income';
    const account = e.accountId || data.defaultAccountId;
    const note = f(e.note ?? '');
    // A split receipt is found by every part's category and note.
    const lines = entryLines(e);
    const parts = isSplit(e)
      ? lines.map((p) => ({
          categoryId: p.categoryId,
          mainKey: mainKeyOf(p.categoryId),
          flow: isMoneyIn(p.amountCents, income) ? Math.abs(p.amountCents) : -Math.abs(p.amountCents),
          text: `${categoryOf(p.categoryId)}\n${f(p.note ?? '')}`,
        }))
      : undefined;
    const ownText = [f(e.shop ?? ''), note, f(e.cardholder ?? ''), accountName(account)].join('\n');
    records.push({
      item: e,
      text: [
        f(e.shop ?? ''),
        note,
        f(e.cardholder ?? ''),
        ...lines.map((p) => categoryOf(p.categoryId)),
        ...lines.map((p) => f(p.note ?? '')),
        accountName(account),
      ].join('\n'),
      ...(parts ? { ownText } : {}),
      codes: [codeOf(note), codeOf(f(e.counterIban ?? ''))].join('\n'),
      dates: datesOf(e.date),
      month: monthIndex(e.date),
      cents: Math.abs(e.amountCents),
      dir: isMoneyIn(e.amountCents, income) ? 'in' : 'out',
      mainKey: mainKeyOf(e.categoryId),
      ...(parts ? { parts } : {}),
      accounts: account ? [account] : [],
    });
  }
  for (const t of data.transfers) {
    const note = f(t.note ?? '');
    records.push({
      item: t,
      text: [note, accountName(t.fromId), accountName(t.toId), transferWord].join('\n'),
      codes: codeOf(note),
      dates: datesOf(t.date),
      month: monthIndex(t.date),
      cents: Math.abs(t.amountCents),
      dir: 'move',
      accounts: [t.fromId, t.toId],
    });
  }
  // Newest date first; on one date entries before transfers, each in stored order (the sort is stable).
  records.sort((a, b) => (a.item.date < b.item.date ? 1 : a.item.date > b.item.date ? -1 : 0));
  const months = words.monthNames.map((names) => ` ${f(names).split(/\s+/).join(' ')}`);
  return { records, lang, months, rules: data.rules ?? [] };
}

/** The records that every word of `query` is found in and that pass every filter. */
export function findInIndex(index: SearchIndex, query: string, filters: FindFilters = {}): FindResult {
  const words = parseQuery(query, index.lang);
  if (!words) return { items: [], months: [], total: 0 };
  const passes = filterTest(index, filters);
  const items: Found[] = [];
  const months: FoundMonth[] = [];
  let total = 0;
  for (const r of index.records) {
    if (!passes(r) || !words.every((w) => wordFound(index, r, w))) continue;
    const flow = flowOf(index, r, words, filters);
    items.push(r.item);
    total += flow;
    const month = monthOf(r.item.date);
    const last = months[months.length - 1];
    if (last?.month === month) {
      last.items.push(r.item);
      last.total += flow;
    } else {
      months.push({ month, items: [r.item], total: flow });
    }
  }
  return { items, months, total };
}

/** The query's words, each once; undefined (nothing to find) for a query of too many words. */
export function parseQuery(query: string, lang: Lang): Word[] | undefined {
  if (query.length > MAX_QUERY_LENGTH) return undefined;
  // A currency sign says nothing the amount does not: "€ 12,00" is "12,00".
  const texts = new Set(searchFold(query, lang).replace(/[€$£]/g, ' ').split(/\s+/).filter(Boolean));
  if (texts.size > MAX_QUERY_WORDS) return undefined;
  return [...texts].map((text) => {
    const digitsOnly = /^\d+$/.test(text);
    const amount = amountOf(text);
    const letters = compact(text);
    // "12,34" is money, not four digits of an account number.
    const money = amount !== undefined && /[.,]/.test(text);
    return {
      text,
      digitsOnly,
      dateLike: /\d/.test(text) && (!digitsOnly || text.length === 4),
      monthLike: /\p{L}/u.test(text),
      ...(letters.length >= 4 && !money ? { code: letters } : {}),
      ...(amount ? { amount } : {}),
    };
  });
}

/**
 * Whether a record counts as money in or money out, for the type filter and the totals. Drilled
 * into a category, or found by words only some of its parts hold, a split receipt counts with
 * those parts only.
 */
function flowOf(index: SearchIndex, r: Indexed, words: readonly Word[], filters: FindFilters): number {
  const { accountId, categoryId } = filters;
  if (categoryId && r.parts) {
    return r.parts
      .filter((p) => p.categoryId === categoryId || p.mainKey === categoryId)
      .reduce((sum, p) => sum + p.flow, 0);
  }
  const found = r.parts && foundParts(index, r, r.parts, words);
  if (found) return found.reduce((sum, p) => sum + p.flow, 0);
  if (r.dir === 'in') return r.cents;
  if (r.dir === 'out') return -r.cents;
  if (!accountId) return 0;
  const t = r.item as Transfer;
  return (t.toId === accountId ? r.cents : 0) - (t.fromId === accountId ? r.cents : 0);
}

function filterTest(index: SearchIndex, filters: FindFilters): (r: Indexed) => boolean {
  const { type = 'all', categoryId, accountId, shop, from, to } = filters;
  const groups = new Map<string, string>();
  const groupOf = (text: string) => {
    let group = groups.get(text);
    if (group === undefined) {
      group = shopGroup(text, index.rules);
      groups.set(text, group);
    }
    return group;
  };
  return (r) => {
    const date = r.item.date;
    if ((from && date < from) || (to && date > to)) return false;
    if (type === 'transfer' ? r.dir !== 'move' : type !== 'all' && r.dir !== type) return false;
    if (accountId && !r.accounts.includes(accountId)) return false;
    if (categoryId || shop) {
      if (r.dir === 'move') return false;
      const e = r.item as Entry;
      const inCategory = (id: string, main: string | undefined) => id === categoryId || main === categoryId;
      const found = r.parts
        ? r.parts.some((p) => inCategory(p.categoryId, p.mainKey))
        : inCategory(e.categoryId, r.mainKey);
      if (categoryId && !found) return false;
      if (shop && groupOf(e.shop) !== shop) return false;
    }
    return true;
  };
}

/**
 * The parts a query finds when some of its words are in parts only (a category or a part's
 * note, not the receipt's shop, note, amount or date): the parts holding all those words, else
 * those holding any; undefined when the whole receipt is what was found.
 */
function foundParts<P extends { text: string }>(
  index: SearchIndex,
  r: Indexed,
  parts: readonly P[],
  words: readonly Word[],
): P[] | undefined {
  const whole = { ...r, text: r.ownText ?? '' };
  const partWords = words.filter((w) => !wordFound(index, whole, w));
  if (partWords.length === 0) return undefined;
  const holds = (p: P, w: Word) => inText(p.text, w);
  const all = parts.filter((p) => partWords.every((w) => holds(p, w)));
  return all.length > 0 ? all : parts.filter((p) => partWords.some((w) => holds(p, w)));
}

function inText(text: string, w: Word): boolean {
  return w.digitsOnly ? hasWholeNumber(text, w.text) : text.includes(w.text);
}

function wordFound(index: SearchIndex, r: Indexed, w: Word): boolean {
  if (inText(r.text, w)) return true;
  const a = w.amount;
  if (a && r.cents >= a.min && r.cents <= a.max && (!a.dir || a.dir === r.dir)) return true;
  // Digits alone are a date only as a year: "12" is an amount or a number in a text, not every 12th.
  if (w.dateLike && r.dates.includes(w.text)) return true;
  if (w.monthLike && index.months[r.month]?.includes(` ${w.text}`)) return true;
  return w.code !== undefined && r.codes.includes(w.code);
}

/**
 * "12,34" is that amount; "12" any amount from 12,00 to 12,99; a "-" in front asks for money
 * out, a "+" for money in.
 */
function amountOf(text: string): Word['amount'] {
  const m = /^([+-]?)(\d[\d.,]*)$/.exec(text);
  if (!m) return undefined;
  const [, sign = '', number = ''] = m;
  const cents = parseAmount(number);
  if (cents === undefined) return undefined;
  const dir = sign === '-' ? 'out' : sign === '+' ? 'in' : undefined;
  const whole = /^\d+$/.test(number);
  return { min: cents, max: whole ? cents + 99 : cents, ...(dir ? { dir } : {}) };
}

function memo(make: (text: string) => string): (text: string) => string {
  const seen = new Map<string, string>();
  return (text) => {
    let out = seen.get(text);
    if (out === undefined) {
      out = make(text);
      seen.set(text, out);
    }
    return out;
  };
}

/** `digits` as a number of its own in `text`: no digit right before or after it. */
function hasWholeNumber(text: string, digits: string): boolean {
  for (let at = text.indexOf(digits); at >= 0; at = text.indexOf(digits, at + 1)) {
    if (!isDigit(text.charCodeAt(at - 1)) && !isDigit(text.charCodeAt(at + digits.length))) return true;
  }
  return false;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Letters and digits only: account numbers and references typed with or without spaces. */
function compact(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, '');
}

/** A date as the lists and the user write it: 2026-03-14, 14/03/2026, 14-03-2026, 14.03.2026. */
function dateForms(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return date;
  const [, y, mo, d] = m;
  return `${date} ${d}/${mo}/${y} ${d}-${mo}-${y} ${d}.${mo}.${y}`;
}

function monthIndex(date: string): number {
  return Number(date.slice(5, 7)) - 1;
}
