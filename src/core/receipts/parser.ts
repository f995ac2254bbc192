// Module `parser`: recognised receipt text → amount, date, shop, way of payment and whether
// the photo is a cash-machine slip. Fixed word lists and scores; every list is matched on
// normalised text.
import { dayText, isRealDay, toISO } from '../logic/dates';
import { wholeWordsRe } from '../words';
import { norm } from '../logic/text';
import {
  ADDRESS_WORDS,
  ATM_SLIP_WORDS,
  DATE_WORDS,
  MONTH_NAMES,
  NOT_SHOP_WORDS,
  PAYMENT_CARD_WORDS,
  PAYMENT_CASH_WORDS,
  PAYMENT_CHANGE_WORDS,
  PURCHASE_WORDS,
  RESCUE_LABELS,
  allWords,
} from './receipt-words';
import { parseAmount } from '../money';
import { withAlternative } from './receipt-choices';
import type { LineAlternative } from './receipt-choices';
import { isCashOrChange, isLabelledLine, weighTotal } from './receipt-total';
import { readableLine, withSpacedFigureJoined, withThousandsJoined } from './receipt-text';
import type { Confidence, TotalReading, WeighedTotal } from './receipt-total';

export type { Confidence, TotalReading };
export { isTotalsLine } from './receipt-total';

/** How a receipt was paid, as its text says. */
export type PaidBy = 'cash' | 'card';

export type ReceiptReading = {
  amountCents?: number;
  date: string;
  shop: string;
  payment?: PaidBy;
  atm: boolean;
  confidence: { amount: Confidence; date: 'high' | 'low'; shop: 'high' | 'low' };
};

export type DateReading = { date: string; confidence: 'high' | 'low' };
export type ShopReading = { shop: string; confidence: 'high' | 'low' };

export const CASH_RE = wholeWordsRe(PAYMENT_CASH_WORDS);
export const CHANGE_RE = wholeWordsRe(PAYMENT_CHANGE_WORDS);
export const CARD_RE = wholeWordsRe(PAYMENT_CARD_WORDS);
export const ATM_SLIP_RE = wholeWordsRe(ATM_SLIP_WORDS);
export const PURCHASE_RE = wholeWordsRe(PURCHASE_WORDS);

/** Opening hours such as 08.00-20.00 or 9h30–18h00, which must not read as amounts. */
const TIME_RANGE_RE = /(?<![a-z0-9_])\d{1,2}[.:h]\d{2}\s*[-–]\s*\d{1,2}[.:h]\d{2}(?![a-z0-9_])/gi;
const AMOUNT_RE = /(?<![\d.,])(-?)(\d{1,3}(?:\.\d{3})+|\d{1,5})\s?[.,]\s?\d{2}(?!\d)/g;
const GROUPED_RE = /^-?\d{1,3}(?:\.\d{3})+,\d{2}$/;
const DAY_FIRST_RE = /(?<!\d)(\d{1,2})\s?[./-]\s?(\d{1,2})\s?[./-]\s?(\d{4}|\d{2})(?!\d)/y;
const YEAR_FIRST_RE = /(?<!\d)(20\d{2})([-/.])(\d{2})\2(\d{2})(?!\d)/g;
/** A date printed without separators, day first: 18092017 (tried last, it is rare). */
const COMPACT_RE = /(?<![\d.,])(\d{2})(\d{2})(20\d{2})(?![\d.,])/g;
const MONTH_OF = new Map(MONTH_NAMES.flatMap((names, i) => names.map((name) => [name, i + 1] as const)));
const MONTH_ALT = [...MONTH_OF.keys()].sort((a, b) => b.length - a.length).join('|');
/** 15 MAY 2018, 05-AUG-2017, 3 oktober 26, 1er janvier 2026. */
const NAMED_DAY_FIRST_RE = new RegExp(
  `(?<![a-z0-9])(\\d{1,2})(?:er|st|nd|rd|th)?\\.?[ ./-]{0,2}(${MONTH_ALT})\\.?[ ./-]{0,2}(\\d{4}|\\d{2})(?!\\d)`,
  'g',
);
/** OCT 3, 2016; March 14 2026. */
const NAMED_MONTH_FIRST_RE = new RegExp(`(?<![a-z])(${MONTH_ALT})\\.? (\\d{1,2}),? (\\d{4})(?!\\d)`, 'g');
/** The shop's name stands in the first lines of a receipt. */
const HEADER_LINES = 10;
const NOT_SHOP_RE = wholeWordsRe(allWords(NOT_SHOP_WORDS));
const DATE_LABEL_RE = wholeWordsRe(allWords(DATE_WORDS));
/** Digits with a date's separators (some misread), or a date's eight digits. */
const DATE_LIKE_RE = /\d{1,2} ?[/.-] ?[^\s/.-]{1,3} ?[/.-] ?[^\s/.-]{2}|(?<!\d)[0-3]\d[01]\d20\d\d(?!\d)/;
const ADDRESS_RE = wholeWordsRe(allWords(ADDRESS_WORDS));
/** A postcode and a town: 9050 Gentbrugge, 75001 Paris, B-1000 Brussel. */
const POSTCODE_RE = /(?<![a-z0-9])(?:[a-z]-)?\d{4,5} [a-z]/;
/** A company registration in brackets or a trailing code: (126926-H), 519537-X. */
const REGISTRATION_RE = /\([^()]*\d[^()]*\)|(?<![a-z0-9])[0-9]+-?[a-z]?(?![a-z0-9])(?=[^a-z]*$)/gi;
const COMMA_THOUSANDS_RE = /(?<![\d.,])\d{1,3}(?:,\d{3})+\.\d{2}(?!\d)/g;
/** What is read of a text: far more than any receipt holds, little enough to stay fast. */
export const MAX_TEXT = 40_000;
export const MAX_LINES = 400;
export const MAX_LINE = 200;

/**
 * The whole reading. `alternatives` are the engine's other readings of lines of the text: where
 * the receipt's figures do not confirm its total, or no date is found, the likeliest other
 * reading that does is taken, to be checked.
 */
export function parseReceipt(
  text: string,
  knownShops: readonly string[] = [],
  today: Date = new Date(),
  alternatives: readonly LineAlternative[] = [],
): ReceiptReading {
  // Made readable once: the other readings each change one line of it.
  const readable = readableText(text);
  const others = readableAlternatives(alternatives);
  const total = totalOfReadings(readable, others);
  const date = dateOfReadings(readable, today, others);
  const shop = shopOf(readable, knownShops);
  const payment = paymentOf(readable);
  return {
    ...(total.amountCents === undefined ? {} : { amountCents: total.amountCents }),
    date: date.date,
    shop: shop.shop,
    ...(payment ? { payment } : {}),
    atm: atmOf(readable),
    confidence: { amount: total.confidence, date: date.confidence, shop: shop.confidence },
  };
}

/** Signed whole cents of every amount with two decimals on the line, left to right. */
export function findAmounts(line: string): number[] {
  const cleaned = line.replace(TIME_RANGE_RE, ' ');
  const out: number[] = [];
  for (const m of cleaned.matchAll(AMOUNT_RE)) {
    let s = m[0].replace(/\s/g, '');
    if (GROUPED_RE.test(s)) s = s.replace(/\./g, '');
    const cents = parseAmount(s);
    if (cents) out.push(cents);
  }
  return out;
}

/** Other readings of a line cost at most this much (of 100) to be taken for the total. */
const MAX_TOTAL_COST = 40;
/** A sure total is doubtful when another reading this close to the one read gives another total. */
const DOUBT_COST = 10;

/**
 * The total as read; when nothing confirms it, the likeliest other reading whose figures agree:
 * its amount (to be checked) when it differs, else the one read. A sure total that a reading
 * almost as likely turns into another amount is to be checked.
 */
function totalOfReadings(readable: string, alternatives: readonly LineAlternative[]): TotalReading {
  const read = totalOf(readable);
  if (read.confidence === 'high') {
    const doubted = alternatives.some(
      (a) => a.cost <= DOUBT_COST && totalOf(withAlternative(readable, a)).amountCents !== read.amountCents,
    );
    return doubted ? { ...read, confidence: 'medium' } : read;
  }
  for (const alternative of alternatives) {
    if (alternative.cost > MAX_TOTAL_COST) break;
    const other = totalOf(withAlternative(readable, alternative));
    if (other.confidence !== 'high') continue;
    if (other.amountCents === read.amountCents || other.amountCents === undefined) return read;
    return { amountCents: other.amountCents, confidence: 'medium' };
  }
  return read;
}

/** Other readings of a line cost at most this much (of 100) to give a date. */
const MAX_DATE_COST = 50;
/**
 * Between readings that disagree on the date, each day further back weighs as much as this much
 * cost: receipts are mostly scanned within days of the purchase.
 */
const COST_PER_DAY = 0.5;

/**
 * The date, weighed over the readings. The text's own first date is sure when no other date of
 * the text, nor an other reading of it, disagrees. Where they disagree, or only an other reading
 * holds a date, the likeliest is taken, to be checked: the least cost, and of two about as likely
 * the more recent.
 */
export function readDate(
  text: string,
  today: Date = new Date(),
  alternatives: readonly LineAlternative[] = [],
): DateReading {
  return dateOfReadings(readableText(text), today, readableAlternatives(alternatives));
}

function dateOfReadings(
  readable: string,
  today: Date,
  alternatives: readonly LineAlternative[],
): DateReading {
  const own = datesIn(readable, today);
  const options = own.map((date) => ({ date, cost: 0 }));
  for (const alternative of alternatives) {
    if (alternative.cost > MAX_DATE_COST) break;
    for (const date of datesIn(withAlternative(readable, alternative), today))
      if (!own.includes(date)) options.push({ date, cost: alternative.cost });
  }
  const first = own[0];
  if (first !== undefined && options.every((o) => o.date === first))
    return { date: first, confidence: 'high' };
  const weight = (o: { date: string; cost: number }) => o.cost + COST_PER_DAY * daysBefore(o.date, today);
  const best = options.reduce<(typeof options)[number] | undefined>(
    (b, o) => (b === undefined || weight(o) < weight(b) ? o : b),
    undefined,
  );
  return { date: best?.date ?? toISO(today), confidence: 'low' };
}

/** Whole days from a date (YYYY-MM-DD) to today; 0 for today or later. */
function daysBefore(date: string, today: Date): number {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const then = new Date(y, m - 1, d);
  const now = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.max(0, Math.round((now.getTime() - then.getTime()) / 86_400_000));
}

/** A line that may hold the purchase date: a date label, or what looks like a date's digits. */
export function isDateLine(line: string): boolean {
  const readable = readableLine(line);
  return DATE_LIKE_RE.test(readable) || DATE_LABEL_RE.test(norm(readable));
}

export function parseTotal(text: string): TotalReading {
  return totalOf(readableText(text));
}

function totalOf(readable: string): TotalReading {
  const { amountCents, confidence } = weighReceiptTotal(readable);
  return amountCents === undefined ? { confidence } : { amountCents, confidence };
}

/** The lines that decided the total, for checking the parser's work. */
export function totalEvidence(text: string): string[] {
  return weighReceiptTotal(readableText(text)).deciding;
}

/**
 * The text as the parser reads it, line by line (readableLine), up to what a receipt holds; the
 * lines stay where they were, so that other readings of a line still find it.
 */
function readableText(text: string): string {
  return text.slice(0, MAX_TEXT).split('\n').map(readableLine).join('\n');
}

function readableAlternatives(alternatives: readonly LineAlternative[]): LineAlternative[] {
  return alternatives.map((a) => ({ ...a, text: readableLine(a.text) }));
}

/**
 * The total weighed over the whole receipt; without any labelled or confirmed amount, a total
 * printed as loose digits after a label, else the most frequent amount.
 */
function weighReceiptTotal(text: string): WeighedTotal {
  const lines = readLines(text);
  const weighed = weighFigureReadings(lines);
  if (weighed.amountCents !== undefined) return weighed;
  let rescued: number | undefined;
  const seen: number[] = [];
  for (const line of lines) {
    const amounts = moneyOf(line);
    if (amounts.length === 0 && rescued === undefined) rescued = rescueTotal(norm(line));
    // The cash handed over and the change are never what was paid.
    if (!isCashOrChange(line)) seen.push(...amounts);
  }
  if (rescued) return { amountCents: rescued, confidence: 'medium', deciding: [], sums: 0 };
  const frequent = mostFrequent(seen);
  if (frequent !== undefined) return { amountCents: frequent, confidence: 'low', deciding: [], sums: 0 };
  return { confidence: 'none', deciding: [], sums: 0 };
}

const SURENESS: Record<Confidence, number> = { none: 0, low: 1, medium: 2, high: 3 };

/**
 * A space inside a figure is read both ways: "4 797,25" with a French space between thousands
 * (on every line, or only on the lines of the total and the tax table, since an item line's
 * "1 129,00" is as often a count and a price), and, on those lines only, "TOTAAL 4 3,96" as one
 * figure printed wide, which is taken only where the receipt's figures confirm it. The best-confirmed reading wins;
 * of readings as well confirmed, the thousands first.
 */
function weighFigureReadings(lines: readonly string[]): WeighedTotal {
  const plain = weighTotal(lines, moneyOf);
  const thousands = lines.map(withThousandsJoined);
  const readings: WeighedTotal[] = [];
  if (thousands.some((l, i) => l !== lines[i])) {
    const labelled = lines.map((l, i) => (thousands[i] !== l && isLabelledLine(l) ? (thousands[i] ?? l) : l));
    readings.push(weighTotal(labelled, moneyOf), weighTotal(thousands, moneyOf));
  }
  readings.push(plain);
  const wide = lines.map((l) => {
    const joined = withSpacedFigureJoined(l);
    return joined !== l && isLabelledLine(l) ? joined : l;
  });
  if (plain.confidence !== 'high' && wide.some((l, i) => l !== lines[i])) {
    const read = weighTotal(wide, moneyOf);
    if (read.confidence === 'high') readings.push(read);
  }
  const strength = (w: WeighedTotal) => SURENESS[w.confidence] * 100 + w.sums;
  return readings.reduce((best, r) => (strength(r) > strength(best) ? r : best));
}

/** Amounts of a line, also with comma thousands and point decimals (1,007.50), as English tills print them. */
function moneyOf(line: string): number[] {
  return findAmounts(line.replace(COMMA_THOUSANDS_RE, (m) => m.replace(/,/g, '')));
}

/** The text's non-empty lines, trimmed; a text longer than a receipt is cut, so reading stays fast. */
function readLines(text: string): string[] {
  const out: string[] = [];
  for (const line of splitLines(text.slice(0, MAX_TEXT))) {
    if (line === '') continue;
    out.push(line.slice(0, MAX_LINE));
    if (out.length >= MAX_LINES) break;
  }
  return out;
}

/** The first real date within two years back and one day ahead; else today, to be checked. */
export function parseDate(text: string, today: Date = new Date()): DateReading {
  const first = datesIn(readableText(text), today)[0];
  return first ? { date: first, confidence: 'high' } : { date: toISO(today), confidence: 'low' };
}

/** Every real date of the text within two years back and one day ahead, in the order they are tried. */
function datesIn(text: string, today: Date): string[] {
  const earliest = new Date(today);
  earliest.setFullYear(earliest.getFullYear() - 2);
  const latest = new Date(today);
  latest.setDate(latest.getDate() + 1);
  const head = text.slice(0, MAX_TEXT);
  const n = norm(head);
  const named = [
    ...[...n.matchAll(NAMED_DAY_FIRST_RE)].map((m) => ({
      at: m.index,
      y: m[3],
      mo: MONTH_OF.get(m[2] ?? ''),
      d: m[1],
    })),
    ...[...n.matchAll(NAMED_MONTH_FIRST_RE)].map((m) => ({
      at: m.index,
      y: m[3],
      mo: MONTH_OF.get(m[1] ?? ''),
      d: m[2],
    })),
  ]
    .sort((a, b) => a.at - b.at)
    .map((c) => [fullYear(c.y ?? ''), c.mo ?? 0, Number(c.d)] as const);
  const yearFirst = [...head.matchAll(YEAR_FIRST_RE)].map(
    (m) => [Number(m[1]), Number(m[3]), Number(m[4])] as const,
  );
  const compact = [...head.matchAll(COMPACT_RE)].map(
    (m) => [Number(m[3]), Number(m[2]), Number(m[1])] as const,
  );
  const out: string[] = [];
  for (const [y, mo, d] of [...dayFirstDates(head), ...named, ...yearFirst, ...compact]) {
    if (!isRealDay(y, mo, d)) continue;
    const day = new Date(y, mo - 1, d);
    if (day >= earliest && day <= latest) out.push(dayText(y, mo, d));
  }
  return out;
}

/**
 * A known shop named as a whole word, in the header first and then anywhere; else the first
 * header line that is not an address, a phone or VAT number, a date or a slogan. Only a name in
 * the header is sure: further down, a shop's name is as often an ordinary word of a line
 * ("Retail/Takeaway") or another shop's coupon.
 */
export function parseShop(text: string, knownShops: readonly string[] = []): ShopReading {
  return shopOf(readableText(text), knownShops);
}

function shopOf(readable: string, knownShops: readonly string[]): ShopReading {
  const lines = readLines(readable);
  const header = lines.slice(0, HEADER_LINES);
  const inHeader = knownShopIn(header.join('\n'), knownShops);
  if (inHeader !== undefined) return { shop: inHeader, confidence: 'high' };
  const below = knownShopIn(lines.filter((l) => findAmounts(l).length === 0).join('\n'), knownShops);
  if (below !== undefined) return { shop: below, confidence: 'low' };
  const hasLetters = (l: string) => (l.match(/[a-z]/gi) ?? []).length >= 3;
  const line = header.find((l) => hasLetters(l) && isNameLine(l)) ?? lines.find(hasLetters);
  const shop = (line ?? '')
    .replace(REGISTRATION_RE, ' ')
    .replace(/[^\p{L}0-9 &'.-]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
  return { shop, confidence: 'low' };
}

/** The known shop found first in the text, as a whole word; on equal places the earlier in the list. */
function knownShopIn(text: string, knownShops: readonly string[]): string | undefined {
  const whole = norm(text);
  let found: string | undefined;
  let foundAt = Infinity;
  for (const name of knownShops) {
    const key = norm(name).trim();
    if (!key) continue;
    const at = whole.search(wholeWordsRe([key]));
    if (at >= 0 && at < foundAt) {
      found = name;
      foundAt = at;
    }
  }
  return found;
}

/** A header line that can be the shop's name: no address, number, date, amount or slogan. */
function isNameLine(line: string): boolean {
  const n = norm(line);
  const digits = (n.match(/\d/g) ?? []).length;
  const letters = (n.match(/\p{L}/gu) ?? []).length;
  if (digits > letters) return false;
  if (NOT_SHOP_RE.test(n) || ADDRESS_RE.test(n)) return false;
  if (findAmounts(line).length > 0 || POSTCODE_RE.test(n)) return false;
  return !/[@]|\.(?:com|be|nl|fr|de|my|net|org)\b/.test(n);
}

/** Cash wins over card: a line of cash or change counts only when it holds an amount. */
export function parsePayment(text: string): PaidBy | undefined {
  return paymentOf(readableText(text));
}

function paymentOf(readable: string): PaidBy | undefined {
  let card = false;
  for (const line of readLines(readable)) {
    const n = norm(line);
    if ((CASH_RE.test(n) || CHANGE_RE.test(n)) && findAmounts(line).length > 0) return 'cash';
    if (CARD_RE.test(n)) card = true;
  }
  return card ? 'card' : undefined;
}

export function isAtmSlip(text: string): boolean {
  return atmOf(readableText(text));
}

function atmOf(readable: string): boolean {
  const n = norm(readLines(readable).join('\n'));
  return ATM_SLIP_RE.test(n) && !PURCHASE_RE.test(n);
}

/**
 * Numeric day-first dates in text order. A failed candidate does not swallow the next one:
 * "REG #19- 24/07/2016" first tries 19-24-07, then finds 24/07/2016.
 */
function dayFirstDates(text: string): (readonly [number, number, number])[] {
  const out: (readonly [number, number, number])[] = [];
  for (let at = 0; at < text.length; at++) {
    if (!isDigit(text.charCodeAt(at))) continue;
    DAY_FIRST_RE.lastIndex = at;
    const m = DAY_FIRST_RE.exec(text);
    if (m) out.push([fullYear(m[3] ?? ''), Number(m[2]), Number(m[1])]);
  }
  return out;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function fullYear(year: string): number {
  return Number(year.length === 2 ? `20${year}` : year);
}

function splitLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).map((l) => l.trim());
}

/** The total rebuilt from loose digits at the end of a label line, or undefined. */
function rescueTotal(normLine: string): number | undefined {
  const label = RESCUE_LABELS.find((l) => normLine.includes(l));
  if (!label) return undefined;
  const after = normLine.slice(normLine.indexOf(label) + label.length).replace(/[^\d\s,.-]/g, ' ');
  const run = trailingRun(after);
  if (!run) return undefined;
  const digits = run.digits.replace(/[\s.,]/g, '');
  if (digits.length < 3 || digits.length > 7) return undefined;
  return run.negative ? -Number(digits) : Number(digits);
}

/**
 * The run at the end of a text that starts and ends with a digit and holds only digits, white
 * space, points and commas, and whether a hyphen (maybe after white space) stands before it.
 * One walk back from the end, so that a long line costs no more than its length.
 */
function trailingRun(text: string): { digits: string; negative: boolean } | undefined {
  let end = text.length;
  while (end > 0 && /\s/.test(text[end - 1] ?? '')) end--;
  if (end === 0 || !isDigit(text.charCodeAt(end - 1))) return undefined;
  let start = end;
  let firstDigit = end - 1;
  while (start > 0 && /[\d\s.,]/.test(text[start - 1] ?? '')) {
    start--;
    if (isDigit(text.charCodeAt(start))) firstDigit = start;
  }
  let before = firstDigit;
  while (before > 0 && /\s/.test(text[before - 1] ?? '')) before--;
  return { digits: text.slice(firstDigit, end), negative: text[before - 1] === '-' };
}

/** Highest rank wins; on equal ranks the larger amount. */
function bestOf<T extends { cents: number; rank: number }>(list: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const c of list) {
    if (!best || c.rank > best.rank || (c.rank === best.rank && c.cents > best.cents)) best = c;
  }
  return best;
}

/** The amount paid is printed several times (to pay, card, paid); a pre-discount total once. */
function mostFrequent(amounts: readonly number[]): number | undefined {
  const counts = new Map<number, number>();
  for (const a of amounts) counts.set(Math.abs(a), (counts.get(Math.abs(a)) ?? 0) + 1);
  return bestOf([...counts].map(([cents, rank]) => ({ cents, rank })))?.cents;
}
