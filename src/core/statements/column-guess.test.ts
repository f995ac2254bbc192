/*
 * Runs guessColumns on header rows in several languages and compares the whole mapping it returns,
 * so the order of its fields and patterns is tested along with the names.
 */
import { describe, expect, it } from 'vitest';
import { guessColumns } from './column-guess';

describe('guessColumns', () => {
  // Each case holds a title, a header row and the zero-based column expected per field. In the
  // French one, column 1 wins the date because its booking name matches an earlier pattern than
  // "Date valeur" in column 0.
  it.each([
    [
      'Dutch, the other party’s account before its name',
      [
        'Rekening',
        'Datum',
        'Valutadatum',
        'Bedrag',
        'Rekening tegenpartij',
        'Naam tegenpartij',
        'Omschrijving',
      ],
      { date: 1, amount: 3, counterIban: 4, payee: 5, desc: 6 },
    ],
    [
      'French, a booking date after a value date',
      [
        'Date valeur',
        'Date de comptabilisation',
        'Montant',
        'Contrepartie',
        'Compte contrepartie',
        'Libellé',
      ],
      { date: 1, amount: 2, payee: 3, counterIban: 4, desc: 5 },
    ],
    [
      'German',
      ['Buchungstag', 'Betrag', 'Name', 'IBAN', 'Verwendungszweck'],
      { date: 0, amount: 1, payee: 2, counterIban: 3, desc: 4 },
    ],
    [
      'English with money in and out',
      ['Booked', 'Money out', 'Money in', 'Other party', 'Their account', 'Text'],
      { date: 0, moneyOut: 1, moneyIn: 2, payee: 3, counterIban: 4, desc: 5 },
    ],
    [
      'a communication for the description',
      ['Datum', 'Bedrag (EUR)', 'Naam', 'Mededeling'],
      { date: 0, amount: 1, payee: 2, desc: 3 },
    ],
  ])('%s', (_, header, expected) => {
    // An extra field fails too, so a column left out above, such as "Valutadatum", must stay
    // unassigned.
    expect(guessColumns(header)).toEqual(expected);
  });
});
