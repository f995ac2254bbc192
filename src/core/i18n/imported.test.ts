/*
 * Checks the closing toast of an import from count to translated sentence: importedText builds the
 * English, and translate must turn that same string into Dutch, French and German.
 */
import { describe, expect, it } from 'vitest';
import { importedText } from './imported';
import { translate } from './i18n';

describe('the import toast', () => {
  // Zero transfers with zero entries still yields a sentence about entries, and French takes its
  // singular there ("0 opération importée") because pluralIndex counts 0 as one.
  it.each([
    [
      2,
      1,
      '2 entries and 1 transfer imported',
      '2 verrichtingen en 1 overboeking geïmporteerd',
      '2 opérations et 1 virement importés',
      '2 Buchungen und 1 Überweisung importiert',
    ],
    [1, 0, '1 entry imported', '1 verrichting geïmporteerd', '1 opération importée', '1 Buchung importiert'],
    [
      0,
      3,
      '3 transfers imported',
      '3 overboekingen geïmporteerd',
      '3 virements importés',
      '3 Überweisungen importiert',
    ],
    [
      1,
      1,
      '1 entry and 1 transfer imported',
      '1 verrichting en 1 overboeking geïmporteerd',
      '1 opération et 1 virement importés',
      '1 Buchung und 1 Überweisung importiert',
    ],
    [
      0,
      0,
      '0 entries imported',
      '0 verrichtingen geïmporteerd',
      '0 opération importée',
      '0 Buchungen importiert',
    ],
  ])('%i entries and %i transfers read "%s" in every language', (entries, transfers, en, nl, fr, de) => {
    const text = importedText(entries, transfers);
    expect(text).toBe(en);
    // The language is passed in, so the result does not hang on what setLang last stored.
    expect([translate(text, 'nl'), translate(text, 'fr'), translate(text, 'de')]).toEqual([nl, fr, de]);
  });
});
