/*
 * Pins down how amount texts become whole cents and how cents become display text, field text,
 * sums and plain numbers. Most cases are tables of input and exact result, so the separators and
 * kinds of space count too. The currency in force is shared state of the money module, which tests
 * change and a hook restores. Two round trips tie formatting to parsing: what is written must read
 * back to the same cents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  centsToNumber,
  currencySymbol,
  formatCents,
  formatInput,
  getCurrency,
  parseAmount,
  setCurrency,
  sumCents,
} from './money';
import { setFiguresLang } from './format';
import type { Lang } from './records';

const NNBSP = '\u202f';
const NBSP = '\u00a0';
/**
 * Written out rather than imported from the money module, so that a change of the exported sign
 * makes these expectations fail.
 */
const MINUS = '\u2212';
// setCurrency outlives the test that calls it; without this reset a later test expecting euros
// would depend on the order of the tests.
afterEach(() => setCurrency('EUR'));

describe('parseAmount', () => {
  // The last separator marks the decimals, except that a lone one before exactly three digits
  // marks thousands: 1.234 gives 123400 and even 0,123 gives 12300. With two separators that
  // exception is off, so 1,234,567 is left with the fraction 567, too long, and is refused.
  // Currency signs and codes go before the sign is read, which is why €-5 works, while "12 euro"
  // leaves 12o and fails.
  it.each<[string, unknown, number | undefined]>([
    ['comma decimals', '12,34', 1234],
    ['point decimals', '12.34', 1234],
    ['point thousands, comma decimals', '1.234,56', 123456],
    ['comma thousands, point decimals', '1,234.56', 123456],
    ['one decimal', '12.5', 1250],
    ['euro sign and a whole number', '€ 7', 700],
    ['space thousands', '1 234,56', 123456],
    ['narrow no-break space thousands', `1${NNBSP}234,56`, 123456],
    ['no-break space thousands', '1\u00a0234,56', 123456],
    ['a lone point thousands', '1.234', 123400],
    ['a lone comma thousands', '1,234', 123400],
    ['hyphen minus', '-12,34', -1234],
    ['currency code', 'EUR 12,34', 1234],
    ['currency code in any case', 'eUr12,34', 1234],
    ['dollar and usd', '$5 usd', 500],
    ['pound and gbp', 'GBP £5', 500],
    ['two comma thousands', '1,234,567', undefined],
    ['two point thousands', '1.234.567', undefined],
    ['thousands and decimals', '1.234.567,89', 123456789],
    ['three digits after a lone separator', '0,123', 12300],
    ['12,345 is thousands', '12,345', 1234500],
    ['a lone comma', ',', 0],
    ['a lone point', '.', 0],
    ['an empty text', '', undefined],
    ['only blanks', '   ', undefined],
    ['a lone hyphen', '-', undefined],
    ['a word after eur', '12 euro', undefined],
    ['two hyphens', '--5', undefined],
    ['a hyphen and a plus', '-+5', undefined],
    ['a plus and a hyphen', '+-5', undefined],
    ['a plus', '+5', 500],
    ['euro then hyphen', '€-5', -500],
    ['hyphen, space, 5', '- 5', -500],
    ['display minus', '\u221212,34', undefined],
    ['seventeen nines', '99999999999999999', undefined],
    ['the largest exact cents', '90071992547409,91', 9007199254740991],
    ['one cent past the largest', '90071992547409,92', undefined],
    ['a fraction of three digits', '1,234,5678', undefined],
    ['no whole part', ',5', 50],
    ['letters', '12a', undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 12.5, 1250],
    ['zero with a minus', '-0', 0],
  ])('%s: %j', (_case, input, cents) => {
    // toBe tells 0 from -0, so the "-0" row also proves that no negative zero gets out.
    expect(parseAmount(input)).toBe(cents);
  });
});

describe('formatCents', () => {
  // One way per language, whatever the currency: the currency gives only the sign.
  it.each<[Lang, string, number, boolean, string]>([
    ['en', 'EUR', 123456, true, '€1,234.56'],
    ['nl', 'EUR', 123456, true, `€${NBSP}1.234,56`],
    ['fr', 'EUR', 123456, true, `1${NBSP}234,56${NBSP}€`],
    ['en', 'EUR', -123456, true, `${MINUS}€1,234.56`],
    ['nl', 'EUR', -123456, true, `${MINUS}€${NBSP}1.234,56`],
    ['fr', 'EUR', -123456, true, `${MINUS}1${NBSP}234,56${NBSP}€`],
    ['nl', 'EUR', 100000000, false, '1.000.000,00'],
    ['fr', 'EUR', 100000000, false, `1${NBSP}000${NBSP}000,00`],
    ['en', 'EUR', 99999, false, '999.99'],
    ['nl', 'EUR', 5, false, '0,05'],
    ['nl', 'EUR', 0, true, `€${NBSP}0,00`],
    ['en', 'USD', -5, true, `${MINUS}$0.05`],
    ['nl', 'USD', 123456, true, `$${NBSP}1.234,56`],
    ['fr', 'GBP', 123456, true, `1${NBSP}234,56${NBSP}£`],
  ])('%s %s %d (symbol %s) gives %s', (lang, code, cents, symbol, text) => {
    setCurrency(code);
    expect(formatCents(cents, symbol, lang)).toBe(text);
  });

  it('writes in the screen language when none is given, and no minus before nothing', () => {
    setFiguresLang('nl');
    // The hook after each test resets only the currency, so the language is put back here even
    // when an expectation throws.
    try {
      expect(formatCents(123456, true)).toBe(`€${NBSP}1.234,56`);
      expect(formatCents(-0, true)).toBe(`€${NBSP}0,00`);
      expect(formatCents(-0.4)).toBe('0,00');
    } finally {
      setFiguresLang('en');
    }
  });

  it.each<[string, number, boolean, string]>([
    ['EUR', 123456, true, '1.234,56\u00a0€'],
    ['EUR', -123456, true, '\u22121.234,56\u00a0€'],
    ['EUR', 100000000, false, '1.000.000,00'],
    ['USD', 123456, true, '1.234,56\u00a0$'],
  ])('writes %s %d (symbol %s) in German as %s', (code, cents, symbol, text) => {
    setCurrency(code);
    expect(formatCents(cents, symbol, 'de')).toBe(text);
    // The absolute value is needed because parseAmount takes the hyphen but not the display minus.
    expect(parseAmount(formatCents(Math.abs(cents)))).toBe(Math.abs(cents));
  });
});

describe('formatInput', () => {
  it.each<[Lang, number | undefined | null, string]>([
    ['nl', 123456, '1234,56'],
    ['fr', 123456, '1234,56'],
    ['en', 123456, '1234.56'],
    ['nl', -1234, '-12,34'],
    ['nl', 5, '0,05'],
    ['nl', undefined, ''],
    ['en', null, ''],
  ])('%s %s gives %j', (lang, cents, text) => {
    expect(formatInput(cents, lang)).toBe(text);
  });

  it.each<Lang>(['en', 'nl', 'fr'])('reads back to the same cents in %s', (lang) => {
    // Field text has no thousands separators and two decimals at all times, so the three-digit
    // rule of parseAmount cannot misread it: 5 cents become 0,05 or 0.05. The value is passed as
    // the message because one test covers the whole list.
    for (const cents of [0, 5, -5, 1234, 123456, -123456789, 100000000]) {
      expect(parseAmount(formatInput(cents, lang)), String(cents)).toBe(cents);
    }
  });
});

describe('setCurrency, getCurrency, currencySymbol', () => {
  it('starts in EUR and switches to a code of the table', () => {
    expect(getCurrency()).toBe('EUR');
    expect(currencySymbol()).toBe('€');
    setCurrency('GBP');
    expect([getCurrency(), currencySymbol()]).toEqual(['GBP', '£']);
  });

  // USD is set first so that a fall back to the default EUR would show. Codes are case-sensitive,
  // and toString is refused because only the table's own keys count, not inherited ones.
  it.each(['CHF', 'eur', '', undefined, 'toString'])('ignores %j and keeps the currency in force', (code) => {
    setCurrency('USD');
    setCurrency(code);
    expect(getCurrency()).toBe('USD');
  });
});

describe('sumCents', () => {
  it('adds whole cents, an empty list to 0', () => {
    expect(sumCents([1, 2, -3, 1250])).toBe(1250);
    expect(sumCents([])).toBe(0);
  });

  // The sum stops at the first bad value, so the second row names NaN and not the 2.5 after it.
  it.each<[string, number[], string]>([
    ['a fraction', [1, 2.5], 'Non-integer cents: 2.5'],
    ['not a number', [1, NaN, 2.5], 'Non-integer cents: NaN'],
    ['infinity', [Infinity], 'Non-integer cents: Infinity'],
  ])('fails loudly on %s', (_case, list, message) => {
    expect(() => sumCents(list)).toThrow(message);
  });

  it('fails on a text among the cents', () => {
    // The cast gets a text past the type check; without the check at run time, 1 + '2' would join
    // into the text 12.
    expect(() => sumCents([1, '2' as unknown as number])).toThrow('Non-integer cents: 2');
  });
});

describe('centsToNumber', () => {
  // Rounding to whole cents comes before the division: 1234.6 becomes 1235, then 12.35.
  it.each([
    [1234, 12.34],
    [-5, -0.05],
    [0, 0],
    [1234.6, 12.35],
  ])('%d gives %d', (cents, n) => {
    expect(centsToNumber(cents)).toBe(n);
  });
});
