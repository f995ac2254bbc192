/*
 * Pins how typed amounts are sorted into empty, unreadable, a plain amount, or ambiguous with both
 * readings in cents. The tables cover Dutch first, then show how the language decides which mark
 * is in doubt, and finally the bound for large amounts.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from './records';
import { isLarge, readTyped, type TypedAmount } from './typed-amount';

describe('readTyped', () => {
  // '1.250,-' is never ambiguous, because taking off the whole-units ending already settles the
  // reading. '-1,005' as a decimal is 100 + 1 cents, the half rounded up before the sign returns,
  // hence -101.
  it.each<[string, TypedAmount]>([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['12,34', { kind: 'amount', cents: 1234 }],
    ['1.234,56', { kind: 'amount', cents: 123456 }],
    ['1 234,56', { kind: 'amount', cents: 123456 }],
    ['€ 7', { kind: 'amount', cents: 700 }],
    ['5,-', { kind: 'amount', cents: 500 }],
    ['5.-', { kind: 'amount', cents: 500 }],
    ['€ 12,–', { kind: 'amount', cents: 1200 }],
    ['1.250,-', { kind: 'amount', cents: 125000 }],
    ['-5,-', { kind: 'amount', cents: -500 }],
    ['12,345', { kind: 'ambiguous', decimal: 1235, thousands: 1234500 }],
    ['12,344', { kind: 'ambiguous', decimal: 1234, thousands: 1234400 }],
    ['0,001', { kind: 'ambiguous', decimal: 0, thousands: 100 }],
    ['-1,005', { kind: 'ambiguous', decimal: -101, thousands: -100500 }],
    ['€ 12,345', { kind: 'ambiguous', decimal: 1235, thousands: 1234500 }],
    ['1.234.567', { kind: 'unreadable' }],
    ['12a', { kind: 'unreadable' }],
    ['abc', { kind: 'unreadable' }],
    ['5,-,-', { kind: 'unreadable' }],
    ['1.234.567,89', { kind: 'amount', cents: 123456789 }],
  ])('%j in Dutch', (text, reading) => {
    expect(readTyped(text, 'nl')).toEqual(reading);
  });

  // Only the language's decimal mark before three digits can be a typo; its other mark groups thousands.
  it.each<[string, Lang, TypedAmount]>([
    ['5.000', 'nl', { kind: 'amount', cents: 500000 }],
    ['5.000', 'fr', { kind: 'amount', cents: 500000 }],
    ['5,000', 'fr', { kind: 'ambiguous', decimal: 500, thousands: 500000 }],
    ['5,000', 'en', { kind: 'amount', cents: 500000 }],
    ['12.345', 'en', { kind: 'ambiguous', decimal: 1235, thousands: 1234500 }],
    ['12.34', 'en', { kind: 'amount', cents: 1234 }],
  ])('%j in %s', (text, lang, reading) => {
    // '5,000' is in doubt in French, where the comma marks decimals, but is plainly five thousand
    // in English.
    expect(readTyped(text, lang)).toEqual(reading);
  });
});

describe('isLarge', () => {
  it.each<[number, boolean]>([
    [99_999_999, false],
    [100_000_000, true],
    [-100_000_000, true],
  ])('%d cents: %s', (cents, large) => {
    // The bound itself counts as large, and the sign is ignored.
    expect(isLarge(cents)).toBe(large);
  });
});
