// How an amount field reads what was typed, on top of `parseAmount` (which stored files and
// statement reading rely on, and which stays as it is): "5,-" is 5,00, and a text with the
// language's decimal mark followed by exactly three digits ("12,345" in Dutch, "12.345" in
// English) is read both ways, since a typo of one digit must not store a thousand times the
// amount. The other mark is the language's thousands ("5.000" in Dutch is five thousand).
import { decimalMark, getFiguresLang } from './format';
import { parseAmount } from './money';
import type { Lang } from './records';

export type TypedAmount =
  | { kind: 'empty' }
  | { kind: 'unreadable' }
  | { kind: 'amount'; cents: number }
  | { kind: 'ambiguous'; decimal: number; thousands: number };

/** From € 1 000 000,00 on, an amount is asked about before it is saved. */
export const LARGE_CENTS = 100_000_000;

// "5,-" and "5.–": whole units, the way prices are written on Belgian shelves.
const WHOLE_MARK = /[.,]\s*[-\u2013\u2014]{1,2}$/;
const ONE_SEPARATOR_THREE_DIGITS = /^[+-]?\d+[.,]\d{3}$/;

export function readTyped(text: string, lang: Lang = getFiguresLang()): TypedAmount {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const whole = WHOLE_MARK.test(trimmed) ? trimmed.replace(WHOLE_MARK, '') : trimmed;
  const cents = parseAmount(whole);
  if (cents === undefined) return { kind: 'unreadable' };
  const bare = whole.replace(/[€$£\s]/g, '').replace(/eur|usd|gbp/gi, '');
  if (whole === trimmed && ONE_SEPARATOR_THREE_DIGITS.test(bare) && bare.includes(decimalMark(lang))) {
    return { kind: 'ambiguous', decimal: asDecimal(bare), thousands: cents };
  }
  return { kind: 'amount', cents };
}

export function isLarge(cents: number): boolean {
  return Math.abs(cents) >= LARGE_CENTS;
}

/** "12,345" as 12.345 units, rounded half up to whole cents: 1235. */
function asDecimal(bare: string): number {
  const negative = bare.startsWith('-');
  const [units = '0', thousandths = '000'] = bare.replace(/^[+-]/, '').split(/[.,]/);
  const cents = Number(units) * 100 + Math.round(Number(thousandths) / 10);
  return negative && cents !== 0 ? -cents : cents;
}
