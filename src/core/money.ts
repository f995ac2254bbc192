// Money is whole cents, always: parsed, formatted and summed only here. One currency per
// profile, which changes only how amounts are shown.
import type { CurrencyCode, Lang } from './records';

export type Currency = {
  readonly symbol: string;
  readonly decimal: string;
  readonly thousands: string;
  /** A no-break space between the symbol and the number. */
  readonly spaceAfterSymbol: boolean;
  /** The symbol stands after the number (1.234,56 €). */
  readonly symbolAfter?: boolean;
};

export const CURRENCIES = {
  EUR: { symbol: '€', decimal: ',', thousands: '\u202f', spaceAfterSymbol: true },
  USD: { symbol: '$', decimal: '.', thousands: ',', spaceAfterSymbol: false },
  GBP: { symbol: '£', decimal: '.', thousands: ',', spaceAfterSymbol: false },
} as const satisfies Record<CurrencyCode, Currency>;

/** The display minus; amount fields use the hyphen so that their text reads back. */
export const MINUS = '\u2212';

// German writes the euro after its amount, with points between the thousands: 1.234,56 €.
const GERMAN_EURO: Currency = {
  symbol: '€',
  decimal: ',',
  thousands: '.',
  spaceAfterSymbol: true,
  symbolAfter: true,
};

let current: CurrencyCode = 'EUR';
let screenLang: Lang = 'en';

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

/** Makes `lang` the screen language that amounts are written for. */
export function setAmountLang(lang: Lang): void {
  screenLang = lang;
}

/** How amounts are written: in the currency's own form, but the euro in German as German writes it. */
export function amountForm(): Currency {
  return current === 'EUR' && screenLang === 'de' ? GERMAN_EURO : CURRENCIES[current];
}

/** Display text of an amount, e.g. "−€ 1 234,56" (no-break spaces after the sign and in the thousands). */
export function formatCents(cents: number, withSymbol = false): string {
  const c = amountForm();
  const [units, rest] = split(cents);
  const number = units.replace(/\B(?=(\d{3})+(?!\d))/g, c.thousands) + c.decimal + rest;
  const sign = cents < 0 ? MINUS : '';
  if (!withSymbol) return sign + number;
  // A no-break space: the symbol never wraps away from its number, in any sentence.
  const gap = c.spaceAfterSymbol ? '\u00a0' : '';
  return c.symbolAfter ? sign + number + gap + c.symbol : sign + c.symbol + gap + number;
}

/** Text for an amount field: "-1234,56"; empty for a missing amount. */
export function formatInput(cents: number | null | undefined): string {
  if (cents === undefined || cents === null) return '';
  const [units, rest] = split(cents);
  return (cents < 0 ? '-' : '') + units + CURRENCIES[current].decimal + rest;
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

function split(cents: number): [units: string, rest: string] {
  const abs = Math.abs(Math.round(cents));
  return [String(Math.floor(abs / 100)), String(abs % 100).padStart(2, '0')];
}
