/*
 * Checks which amounts in a text are reported as not written the language's way; an empty list
 * means that none is.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../src/core/records';
import { misfitAmounts } from './screen-checks';

describe('misfitAmounts', () => {
  it.each<[string, Lang, string[]]>([
    ['Saved −€1,234.56 · Groceries', 'en', []],
    ['Saved −€\u00a01.234,56 · Boodschappen', 'nl', []],
    ['Enregistré −1\u00a0234,56\u00a0€ · Courses', 'fr', []],
    ['€\u00a01.057,77 te veel', 'nl', []],
    ['01/03/2026 first record 1,000.00', 'en', []],
    ['Out −13.98 · 92.2%', 'en', []],
    ['a comma in English: 12,34', 'en', ['12,34']],
    ['the narrow space of old: € 12\u202f345,00', 'nl', ['€ 12\u202f345,00']],
    ['a dot for thousands in French: 1.234,56 €', 'fr', ['1.234,56 €']],
    ['the sign before in French: € 12,00', 'fr', ['€ 12,00']],
  ])('%s (%s)', (text, lang, wrong) => {
    // Pieces come back as they stood in the text, sign and spaces included. 92.2% and 01/03/2026
    // are passed over, having no separator followed by exactly two digits.
    expect(misfitAmounts(text, lang)).toEqual(wrong);
  });
});
