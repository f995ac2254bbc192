/*
 * Checks the translation data rather than any screen: the plain rows of `T`, the counted rows of
 * `P` and the sentence patterns. The English text is the yardstick for the plain rows and the
 * patterns. Soft expectations let a run go on after a failure, so it reports every bad text at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { PATTERNS, type Translated } from './i18n';
import { P, T } from './table';

const TRANSLATED: readonly Translated[] = ['nl', 'fr', 'de'];

// The figures a text holds, with the separators of thousands dropped (200,000 · 200.000 · 200 000).
function figures(text: string): string[] {
  // Sorting lets a translation put its figures in another order. '200.000' gives '200000', but
  // '12,50' gives '12' and '50', since a separator only joins groups of three digits.
  return (text.match(/\d+(?:[.,\u00a0\u202f ]\d{3})*/g) ?? []).map((f) => f.replace(/\D/g, '')).sort();
}

// Pieces of a sentence split by markup are joined as they are, so their blanks at either end count.
const ends = (text: string): string => `${/^\s*/.exec(text)?.[0]}|${/\s*$/.exec(text)?.[0]}`;

/**
 * One '#' splits the text into two parts, which gives 1.
 */
const counts = (text: string): number => text.split('#').length - 1;

describe('the translation table', () => {
  it('gives every row four texts, each with the blanks at its ends and the figures of the English', () => {
    for (const row of T) {
      const [en, ...others] = row;
      expect.soft(row, en).toHaveLength(4);
      for (const text of others) {
        expect.soft(text.trim(), `a column of "${en}" is empty`).not.toBe('');
        expect.soft(ends(text), `blanks around "${text}"`).toBe(ends(en));
        expect.soft(figures(text), `figures in "${text}"`).toEqual(figures(en));
      }
    }
  });

  it('gives every counted row the count once in each form of each language', () => {
    for (const row of P) {
      for (const lang of ['en', ...TRANSLATED] as const) {
        expect.soft(row[lang], row.en[1]).toHaveLength(2);
        for (const form of row[lang]) expect.soft(counts(form), `"${form}" holds the count once`).toBe(1);
      }
    }
  });

  it('gives every pattern each of its pieces once in each language', () => {
    for (const pattern of PATTERNS) {
      const pieces = pattern.en.filter((part) => typeof part !== 'string').length;
      const wanted = Array.from({ length: pieces }, (_, i) => `$${i + 1}`);
      for (const lang of TRANSLATED) {
        // With two pieces `wanted` is ['$1', '$2']: a translation may use them in either order,
        // but a missing or repeated one fails.
        const used = [...pattern[lang].matchAll(/\$\d/g)].map((m) => m[0]).sort();
        expect.soft(used, `${lang}: ${pattern[lang]}`).toEqual(wanted);
      }
    }
  });
});
