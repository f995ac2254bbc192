// Money is whole cents, always: parsed, formatted and summed only here. One currency per
// profile, which changes only the sign shown; the screen language writes the figure (format.ts).
import { decimalMark, formatMoney, getFiguresLang } from './format';
import type { CurrencyCode, Lang } from './records';

export type Currency = { readonly symbol: string };

export const CURRENCIES = {
  EUR: { symbol: '€' },
  USD: { symbol: '$' },
  GBP: { symbol: '£' },
} as const satisfies Record<CurrencyCode, Currency>;

/** The display minus; amount fields use the hyphen so that their text reads back. */
export const MINUS = '\u2212';

let current: CurrencyCode = 'EUR';

/** Whole cents of an amount text, or undefined when it is not an amount. */
export function parseAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  let s = String(value)
    .trim()
    .replace(/[€$£\s]/g, '')
    .replace(/eur|usd|gbp/gi, '');
  if (s === '') return undefined;
  const negative = s.startsWith('-');
  if (s.startsWith('-') || s.startsWith('+')) s = s.slice(1);
  if (!/^[0-9.,]+$/.test(s)) return undefined;

  const last = Math.max(s.lastIndexOf('.'), s.lastIndexOf(','));
  let whole = s;
  let fraction = '';
  if (last >= 0) {
    const onlyOne = s.replace(/[.,]/g, '').length === s.length - 1;
    const after = s.slice(last + 1);
    if (onlyOne && after.length === 3) {
      whole = s.replace(/[.,]/g, '');
    } else {
      whole = s.slice(0, last).replace(/[.,]/g, '');
      fraction = after;
    }
  }
  if (fraction.length > 2) return undefined;
  const cents = BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0'));
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const n = Number(cents);
  return negative && n !== 0 ? -n : n;
}

/** Makes `code` the currency in force; a code outside the table is ignored. */
export function setCurrency(code: unknown): void {
  if (isCurrency(code)) current = code;
}

export function isCurrency(code: unknown): code is CurrencyCode {
  return typeof code === 'string' && Object.hasOwn(CURRENCIES, code);
}

export function getCurrency(): CurrencyCode {
  return current;
}

export function currencySymbol(): string {
  return CURRENCIES[current].symbol;
}

/** Display text of an amount in the screen language: −€1,234.56 · −€ 1.234,56 · −1 234,56 €. */
export function formatCents(cents: number, withSymbol = false, lang: Lang = getFiguresLang()): string {
  return formatMoney(cents, lang, withSymbol ? CURRENCIES[current].symbol : '');
}

/** Text for an amount field: "-1234,56" (the screen language's decimal mark); empty for a missing amount. */
export function formatInput(cents: number | null | undefined, lang: Lang = getFiguresLang()): string {
  if (cents === undefined || cents === null) return '';
  const whole = Math.abs(Math.round(cents));
  const rest = String(whole % 100).padStart(2, '0');
  return (whole > 0 && cents < 0 ? '-' : '') + String(Math.floor(whole / 100)) + decimalMark(lang) + rest;
}

/** Sum of whole cents; a value that is not whole stops the sum rather than spread into it. */
export function sumCents(list: readonly number[]): number {
  let total = 0;
  for (const v of list) {
    if (!Number.isInteger(v)) throw new Error('Non-integer cents: ' + String(v));
    total += v;
  }
  return total;
}

/** Currency units with two decimals, for charts and the workbook only; never stored. */
export function centsToNumber(cents: number): number {
  return Math.round(cents) / 100;
}
