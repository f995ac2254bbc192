/*
 * Feeds typed receipt lines to the parser and compares only the fields each case names, then tests
 * `readableLine` by itself. The parser cases cover words that run together or are spaced out,
 * thousands, cash rounding, vouchers and change. The `readableLine` tests hold it to one rule,
 * that only spaces may change, and check that plainly printed lines come back as they were. All
 * parser cases share one fixed day and one known shop, so the results don't depend on when the
 * tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseReceipt } from './parser';
import type { ReceiptReading } from './parser';
import { readableLine } from './receipt-text';

const lines = (...l: string[]) => l.join('\n');
/** 10 January 2019 at noon, local time. */
const TODAY = new Date(2019, 0, 10, 12, 0, 0);

/**
 * `cents` is the figure itself, while `amount` is how sure the parser is of it. `date` holds both
 * in one string, such as "2018-12-25 high", so a right date with the wrong confidence still fails.
 */
type Wanted = { cents?: number; amount?: string; date?: string; shop?: string };

/** The fields of a reading that a row of the table names. */
function picked(r: ReceiptReading, wanted: Wanted): Wanted {
  // A field is copied when its key is present in `wanted`, whatever its value, so the result has
  // the same keys as the expectation and `toEqual` compares nothing that the case leaves out.
  return {
    ...('cents' in wanted ? { cents: r.amountCents } : {}),
    ...('amount' in wanted ? { amount: r.confidence.amount } : {}),
    ...('date' in wanted ? { date: `${r.date} ${r.confidence.date}` } : {}),
    ...('shop' in wanted ? { shop: r.shop } : {}),
  };
}

describe('glued and spaced-out words, and the Belgian ways of paying', () => {
  // Where a total is expected to be sure, the figures usually bear it out by a sum. Cash less
  // change gives it in 50,00 - 8,44 = 41,56, vouchers and card in 32,00 + 112,13 = 144,13, and net
  // and VAT in 3 964,67 + 832,58 = 4 797,25. Keep such sums right when editing a case, since the
  // expected confidence may rest on them. Cases with less support expect "medium" or "low".
  it.each<[string, string, Wanted]>([
    [
      'a date glued to its time',
      lines('TOTAL 12,50', 'VISA 12,50', '25/12/20188:13:39PM'),
      { date: '2018-12-25 high' },
    ],
    ['a two-digit year glued to its time', lines('TOTAL 12,50', '09/01/198:13'), { date: '2019-01-09 high' }],
    [
      'a year-first date glued to its time',
      lines('TOTAL 12,50', '2018-12-2516:28'),
      { date: '2018-12-25 high' },
    ],
    [
      'a time glued to the date after it',
      lines('TOTAL 12,50', '16:28:3825/12/2018'),
      { date: '2018-12-25 high' },
    ],
    [
      'two words of a label run together',
      lines('Pain 41,56', 'TOTALA PAYER 41,56', 'ESPECES 50,00', 'RENDU 8,44'),
      { cents: 4156, amount: 'high' },
    ],
    ['a label glued to its figure', lines('TOTAAL41,56', 'BANCONTACT41,56'), { cents: 4156, amount: 'high' }],
    [
      'a label glued to its currency',
      lines('TOTAALEUR 9,53', 'BancontactEUR 9,53'),
      { cents: 953, amount: 'high' },
    ],
    [
      'change glued to its figure is still change',
      lines('Te betalen 41,56', 'Contant 50,00', 'Wisselgeld8,44'),
      { cents: 4156, amount: 'high' },
    ],
    [
      'a letter-spaced shop name, two spaces between its words',
      lines('C a r r e f o u r  M a r k e t', 'TOTAL 5,00'),
      { shop: 'Carrefour Market' },
    ],
    [
      'a letter-spaced name whose word gaps were lost: a capital starts a word',
      lines('S l a g e r i j D e H o e v e', 'TOTAL 5,00'),
      { shop: 'Slagerij De Hoeve' },
    ],
    [
      'a double-width total spaced out',
      lines('TOTAAL EUR 4 3 , 9 6', 'Bancontact 43,96'),
      { cents: 4396, amount: 'high' },
    ],
    [
      'a space inside the total, where the card confirms the whole figure',
      lines('Brood 40,00', 'Melk 3,96', 'TOTAAL EUR 4 3,96', 'Bancontact 43,96'),
      { cents: 4396, amount: 'high' },
    ],
    [
      "an item's count and price stay apart",
      lines('Brood 2 3,96', 'Melk 1,00', 'TOTAAL 4,96', 'Bancontact 4,96'),
      { cents: 496, amount: 'high' },
    ],
    [
      'a French space between thousands, confirmed by the card and the VAT',
      lines('TV 4 797,25', 'TOTAL 4 797,25', 'Bancontact 4 797,25', 'TVA 21% 3 964,67 832,58'),
      { cents: 479725, amount: 'high' },
    ],
    ['a French space between thousands, alone', lines('TOTAL 4 797,25'), { cents: 479725, amount: 'medium' }],
    [
      'counts before the prices of items are no thousands',
      lines('Boormachine 1 129,00', 'Zaag 1 299,00', 'TOTAAL 428,00', 'Bancontact 428,00'),
      { cents: 42800, amount: 'high' },
    ],
    [
      '"Totaal afgerond" is what was paid in cash',
      lines(
        'Brood 7,52',
        'Kaas 6,46',
        'Totaal 13,98',
        'Totaal afgerond 13,95',
        'Contant 20,00',
        'Terug 6,05',
      ),
      { cents: 1395, amount: 'high' },
    ],
    [
      '"Total arrondi" is sure where the total it rounds is',
      lines('Pain 2,50', 'Fromage 5,02', 'Total 7,52', 'Total arrondi € 7,50'),
      { cents: 750, amount: 'high' },
    ],
    [
      '"Summe gerundet" of a total that nothing confirms',
      lines('Summe 7,52', 'Summe gerundet 7,50'),
      { cents: 750, amount: 'medium' },
    ],
    [
      '"Gesamt gerundet" paid with "Bar gegeben" and "Rückgeld"',
      lines('Gesamt 7,52', 'Gesamt gerundet 7,50', 'Bar gegeben 10,00', 'Rückgeld 2,50'),
      { cents: 750, amount: 'high' },
    ],
    [
      'meal vouchers and the card pay one total',
      lines('MONTANT DÛ 144,13', 'CHÈQUES-REPAS Monizze 32,00', 'Bancontact 112,13'),
      { cents: 14413, amount: 'high' },
    ],
    [
      "the card's part is not the total where the total is unread",
      lines('Maaltijdcheques 16,00', 'Bancontact 9,50'),
      { cents: 2550, amount: 'medium' },
    ],
    [
      '"Titres-repas" and cash with change',
      lines('TOTAL 41,56', 'Titres-repas 20,00', 'Espèces 30,00', 'Rendu 8,44'),
      { cents: 4156, amount: 'high' },
    ],
    [
      '"Essensgutscheine" and the card',
      lines('Summe 25,50', 'Essensgutscheine 16,00', 'Karte 9,50'),
      { cents: 2550, amount: 'high' },
    ],
    ['change is never the total', lines('Pain 2,00', 'Rendu 8,44'), { cents: 200, amount: 'low' }],
    [
      'the cash handed over is never the total',
      lines('Pain 2,00', 'Espèces 50,00'),
      { cents: 200, amount: 'low' },
    ],
  ])('%s', (_case, text, wanted) => {
    // The dates in the table fall shortly before TODAY, the latest being 9 January 2019, one day
    // earlier. The known shop is passed to every case, also to those that expect another name,
    // such as "Slagerij De Hoeve".
    expect(picked(parseReceipt(text, ['Carrefour Market'], TODAY), wanted)).toEqual(wanted);
  });
});

describe('readableLine', () => {
  it('only ever puts in or takes out spaces, whatever the line', () => {
    // Purely random text would seldom hold a label glued to its figure or a date glued to its
    // time, so these pieces supply them. The blank pieces widen the gaps once the pieces are
    // joined.
    const piece = fc.constantFrom(
      ...['TOTALA', 'PAYER', 'Te', 'betalen', 'Wisselgeld8,44', 'C', 'a', 'r', '4', '3', ',', '9', '6', '€'],
      ...['25/12/20188:13:39PM', '16:2810/11/2024', 'x', 'Déjà', 'Straße', '-', '  ', ' ', '4 797,25'],
    );
    // Half-structured lines and arbitrary strings are both drawn: the first reach the splitting
    // and joining of words, the second bring in characters that no receipt would show.
    const line = fc.oneof(
      fc.string({ maxLength: 60 }),
      fc.array(piece, { maxLength: 14 }).map((p) => p.join(' ')),
    );
    fc.assert(
      fc.property(line, (text) => {
        // With all white space removed from both sides, any character that was lost, added,
        // changed or moved makes the two differ. Where the spaces went is not checked here; the
        // examples below do that.
        expect(readableLine(text).replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
      }),
      { numRuns: 500 },
    );
  });

  it('puts a currency sign inside a word apart', () => {
    // The sign is parted on both sides, from the label before it and from the figure after it.
    expect(readableLine('TE BETALEN€9,53')).toBe('TE BETALEN € 9,53');
  });

  // Several of these lines resemble ones that do need mending. "6 6,40" is a count before a price,
  // not a split figure like "4 3,96", and "BE0218009577" has letters against digits without being
  // a label glued to its amount.
  it.each([
    'Coca-Cola 1,5L',
    'DUVEL 4X33CL 6 6,40 38,40',
    '0,524 kg x 18,19 €/kg 9,53 1',
    '10/11/2024 16:28:38',
    'TOTAL A PAYER 41,56',
    'Sous-total 42,22',
    'BTW BE0218009577',
    '14.O3.26 10:41',
    'A 6% B 21%',
    'Le Fournil de Mélanie',
    '2 x 3.80 7.60 21%',
    'Vendeur 12,00',
  ])('leaves a line printed plainly as it is: %s', (line) => {
    // The comparison is exact, spaces included, so one added or removed space fails the case.
    expect(readableLine(line)).toBe(line);
  });
});
