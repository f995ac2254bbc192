/*
 * Holds numbers, percentages and dates to the exact text each screen language writes, down to the
 * kind of space and minus sign. The language is an argument of each formatter, so the cases share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatMoment, formatNumber, formatPercent, percentOf } from './format';
import type { Lang } from './records';

describe('formatNumber', () => {
  // The minus is U+2212, not the hyphen. -0.001 rounds to 0 at two decimals and must then lose its
  // sign.
  it.each<[number, Lang, string]>([
    [20000, 'en', '20,000'],
    [20000, 'nl', '20.000'],
    [20000, 'fr', '20\u00a0000'],
    [1000, 'fr', '1\u00a0000'],
    [20000, 'de', '20.000'],
    [1234.56, 'de', '1.234,56'],
    [1234567.5, 'nl', '1.234.567,5'],
    [2.5, 'en', '2.5'],
    [2.5, 'fr', '2,5'],
    [0, 'nl', '0'],
    [-1500, 'en', '−1,500'],
    [-0.001, 'nl', '0'],
  ])('%d in %s is %s', (value, lang, text) => {
    expect(formatNumber(value, lang)).toBe(text);
  });
});

describe('percentOf', () => {
  // Math.round takes halves upward: 62.5 becomes 63 but -62.5 becomes -62, hence 6.3 against -6.2.
  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 16, 6.3],
    [-1, 16, -6.2],
    [5, 4, 125],
    [7, 0, 0],
  ])('%i of %i is %d %%', (part, whole, pct) => {
    expect(percentOf(part, whole)).toBe(pct);
  });
});

describe('formatPercent', () => {
  it.each<[number, Lang, string]>([
    [92.2, 'en', '92.2%'],
    [92.2, 'nl', '92,2\u00a0%'],
    [92.2, 'fr', '92,2\u00a0%'],
    [92.2, 'de', '92,2\u00a0%'],
    [40, 'nl', '40\u00a0%'],
    [12.25, 'en', '12.3%'],
    [-12.5, 'fr', '−12,5\u00a0%'],
  ])('%d in %s is %s', (pct, lang, text) => {
    expect(formatPercent(pct, lang)).toBe(text);
  });
});

describe('dates', () => {
  it.each<[Lang, string]>([
    ['en', '31/03/2024'],
    ['nl', '31/03/2024'],
    ['fr', '31/03/2024'],
    ['de', '31.03.2024'],
  ])('writes a date day first in %s: %s', (lang, text) => {
    expect(formatDate('2024-03-31', lang)).toBe(text);
    expect(formatDate('not a date', lang)).toBe('not a date');
  });

  it('writes a stored moment as its local calendar date', () => {
    // Built from local parts, since toISOString writes UTC, where 23:30 may already be the next
    // day.
    const local = new Date(2024, 2, 31, 23, 30);
    expect(formatMoment(local.toISOString(), 'nl')).toBe('31/03/2024');
    expect(formatMoment(local.toISOString(), 'de')).toBe('31.03.2024');
    expect(formatMoment('garbage', 'de')).toBeUndefined();
  });
});
