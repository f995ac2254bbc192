/*
 * Feeds short made-up receipts to the parser and checks the amount in cents together with how sure
 * the reading is. Most cases are table rows of a title, a text and the expected outcome, and the
 * figures in each text are chosen so that a certain sum does or does not work out. Changing a
 * figure or the order of the rows can therefore change which rule a case exercises. The last group
 * covers texts longer than the caps that the parser exports.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LINES, MAX_TEXT, parseReceipt, parseTotal, totalEvidence } from './parser';

/**
 * One argument is one printed row. Order and adjacency matter to the weighing: a label without a
 * figure takes the row below it, and parts are added up from the rows right above a total.
 */
const lines = (...l: string[]) => l.join('\n');

describe('parseTotal weighs the whole receipt', () => {
  // Confidence is high only where a sum or a payment line backs the printed figure, as in 10,00 -
  // 5,35 = 4,65. It is medium where the figure is derived (13,98 - 0,03 = 13,95 without a label of
  // its own) or merely repeated (9,62 twice). In the misread rounding case the totals differ by
  // one cent, so the later one wins, but 6.01 does not equal that gap and confirms nothing.
  it.each([
    [
      'a Belgian Dutch supermarket, card line and VAT table agree',
      lines(
        'COLRUYT LAAGSTE PRIJZEN',
        'Melk halfvol 1L 1,19',
        'Bananen 1,2 kg 2,34',
        'Kaas jong 4,99',
        'Totaal te betalen 8,52',
        'Bancontact 8,52',
        'BTW% Maatstaf BTW',
        '6% 8,04 0,48',
      ),
      852,
      'high',
    ],
    [
      'a French one paid in cash: given minus change',
      lines(
        'CARREFOUR MARKET',
        'BAGUETTE 1,20',
        'CAMEMBERT 3,45',
        'NET A PAYER 4,65',
        'ESPECES 10,00',
        'RENDU 5,35',
      ),
      465,
      'high',
    ],
    [
      'a German receipt: Summe, EC card and the MwSt table',
      lines(
        'REWE Markt GmbH',
        'Vollmilch 1,09',
        'Brot 2,49',
        'SUMME EUR 3,58',
        'Geg. EC-Karte EUR 3,58',
        'Steuer % Netto Steuer Brutto',
        'A 7% 3,35 0,23 3,58',
      ),
      358,
      'high',
    ],
    [
      'German cash: Bar gegeben, Rückgeld',
      lines('ALDI SÜD', 'Kaffee 4,99', 'zu zahlen 4,99', 'Bar 10,00', 'Rückgeld 5,01'),
      499,
      'high',
    ],
    [
      'Belgian cash rounding: the rounded figure is what was paid',
      lines('Totaal 13,98', 'Afronding -0,03', 'Te betalen 13,95', 'Contant 20,00', 'Wisselgeld 6,05'),
      1395,
      'high',
    ],
    [
      'French rounding with the rounded total printed after it',
      lines('TOTAL 7,52', 'ARRONDI +0,03', 'A PAYER 7,55', 'ESPECES 7,55'),
      755,
      'high',
    ],
    [
      'rounding without a printed rounded total: derived, to be checked',
      lines('Totaal 13,98', 'Afronding -0,03'),
      1395,
      'medium',
    ],
    [
      'a misread rounding amount does not stop the rounded total winning',
      lines('Total 46.54', 'Rounding Adj 6.01', 'Total After Adj 46.55'),
      4655,
      'medium',
    ],
    [
      'the amount on the next row',
      lines('Nutella 3,99', 'Brood 2,00', 'TOTAAL', '5,99', 'VISA 5,99'),
      599,
      'high',
    ],
    [
      'a row that holds a count and then the total',
      lines('Item 1 11.60', 'QTY : 1 TOTAL RM : 11.60', 'CASH : 12.00', 'CHANGE : 0.40'),
      1160,
      'high',
    ],
    [
      'the sum of the item lines confirms a lone total',
      lines('Cola 2,50', 'Chips 1,75', 'Snoep 0,75', 'TOTAAL 5,00'),
      500,
      'high',
    ],
    [
      'cash handed over under a total label is not the total',
      lines('AMOUNT INCL. GST 5.00', 'ACCEPTED TOTAL 10.00', 'CHANGE 5.00'),
      500,
      'high',
    ],
    [
      'comma thousands with point decimals',
      lines('TOTAL SALES : 1,007.50', 'CASH : 1,100.00', 'CHANGE : 92.50'),
      100750,
      'high',
    ],
    [
      'the tax table net plus tax: net and tax lines',
      lines('TOTAL : 81.80', 'TOTAL EXCLUDED TAX : 77.18', 'TOTAL GST : 4.62'),
      8180,
      'high',
    ],
    [
      'a refund confirmed by the card line, with or without its minus',
      lines('RETOUR', 'Handdoek blauw -13,98', 'TE BETALEN -13,98', 'BANCONTACT 13,98'),
      -1398,
      'high',
    ],
    ['a lone total that nothing confirms is to be checked', lines('Totaal 25,00'), 2500, 'medium'],
    [
      'the parts printed right above it add up to it: a subtotal and a service charge',
      lines('Nasi 5,00', 'Teh 2,00', 'Subtotal 7,00', 'Service charge 0,70', 'Total 7,70'),
      770,
      'high',
    ],
    [
      'a figure printed twice is no sum: a section total repeats the total',
      lines('Total Sales 9,62', 'Total 9,62'),
      962,
      'medium',
    ],
    [
      'two totals that disagree: the final label, to be checked',
      lines('Grand Total : 30.50', 'Total 30.90'),
      3050,
      'medium',
    ],
  ])('%s', (_case, text, cents, confidence) => {
    // The whole object is compared, so a right amount with the wrong confidence fails, and so does
    // an extra field with a value.
    expect(parseTotal(text)).toEqual({ amountCents: cents, confidence });
  });

  // Each text holds a second figure that could be taken for the total or upset its sums. Some of
  // them support it instead: 12,00 - 2,00 and 15,00 - 5,00 both give 10,00.
  it.each([
    ['a tax line', lines('TOTAL 10,00', 'TOTAL GST : 0,60')],
    [
      'a subtotal before a discount',
      lines('Subtotaal 12,00', 'Korting -2,00', 'Totaal 10,00', 'Bancontact 10,00'),
    ],
    ['a change line of another column', lines('Totaal 10,00', 'Item Count 3 Change Amt 5,00', 'Cash 15,00')],
    ['a deposit line', lines('Leeggoed 0,40', 'Totaal 10,00', 'Maestro 10,00')],
  ])('keeps the total of %s', (_case, text) => {
    // Confidence is left out because the rows differ in it: nothing confirms 10,00 beside the lone
    // tax line, while a card line does so in others.
    expect(parseTotal(text).amountCents).toBe(1000);
  });

  it.each([
    [
      'the rounded total under "Kounding"',
      lines('Total Sales (Inclusive GST) 13.58', 'Rounding Adjustment 0.02', 'Kounding 13.60'),
      1360,
    ],
    [
      'a Belgian "Te 8etalen" and "Wisse1geld"',
      lines('Totaal 13,98', 'Afronding -0,03', 'Te 8etalen 13,95', 'Contant 20,00', 'Wisse1geld 6,05'),
      1395,
    ],
    [
      'a German "5UMME"',
      lines('Kaffee 4,99', 'Brot 2,49', '5UMME EUR 7,48', 'Bar 10,00', 'Rückgeld 2,52'),
      748,
    ],
    [
      'a "T0TAL" confirmed by the card',
      lines('Item A 10.00', 'Item B 5.00', 'T0TAL 15.00', 'VISA 15.00'),
      1500,
    ],
  ])('reads a label with one misread letter: %s', (_case, text, cents) => {
    // High is what proves that the misread label was recognised. Without "5UMME", cash minus
    // change would still propose 10,00 - 2,52 = 7,48, but as a candidate with no check on it,
    // which gives medium.
    expect(parseTotal(text)).toEqual({ amountCents: cents, confidence: 'high' });
  });

  // A printed total at or above the net is kept even when net plus VAT disagrees: 12,20 stays
  // against 10,00 + 2,10. One below the net that no sum confirms is dropped, so 2,11 gives way to
  // 20,00 + 1,10 = 21,10. In the English case 73.87 + 4.43 = 78.30 ties on points with the card's
  // 75.30, and the larger amount wins.
  it.each([
    [
      'Belgian: the net and the VAT below confirm the amount to pay',
      lines('Te betalen 12,10', 'Totaal excl. btw 10,00', 'Btw 21% 2,10'),
      1210,
      'high',
    ],
    [
      'Belgian: the amount to pay unread, the net plus the VAT is the reading',
      lines('Totaal excl. btw 10,00', 'Btw 21% 2,10', 'Te betalen', 'Dank u wel'),
      1210,
      'medium',
    ],
    [
      'Belgian: a printed total above the net that disagrees is kept',
      lines('Totaal excl. btw 10,00', 'Btw 21% 2,10', 'Te betalen 12,20'),
      1220,
      'medium',
    ],
    [
      'French: a misread total below the net gives way to the net plus the VAT',
      lines('Total HT 20,00', 'TVA 5,5% 1,10', 'Net a payer 2,11'),
      2110,
      'medium',
    ],
    [
      'French: HTVA and TVA below confirm the total',
      lines('Total TVAC 21,20', 'Total HTVA 20,00', 'TVA 6% 1,20'),
      2120,
      'high',
    ],
    [
      'German: Netto and MwSt below confirm the Summe',
      lines('Summe EUR 11,90', 'Netto 10,00', 'MwSt 19% 1,90'),
      1190,
      'high',
    ],
    [
      'German: a sum without MwSt is the net, not a tax',
      lines('Summe EUR 11,90', 'Summe ohne MwSt 10,00', 'MwSt 19% 1,90'),
      1190,
      'high',
    ],
    [
      'English GST: the card line misread, the totals row of the table holds net and tax',
      lines(
        'Amt excl. GST RM 73.87',
        'GST AMT RM4.43',
        'PAID BY : CC RM75.30',
        'Total PV :2.10',
        'SR(6%) 73.87 4.43',
        'ZR(0%) 0.00 0.00',
        'TOTAL 73.87 4.43',
      ),
      7830,
      'medium',
    ],
    [
      'the totals row of a tax table is no total of its tax: the card line is the reading',
      lines('VISA 78.30', 'SR @ 6% 73.67 4.43', 'TOTAL 73.67 4.43'),
      7830,
      'medium',
    ],
  ])('the VAT summary: %s', (_case, text, cents, confidence) => {
    // In the last row the table gives 73.67 + 4.43 = 78.10, which does not match the card's 78.30,
    // so the card figure stands unconfirmed at medium.
    expect(parseTotal(text)).toEqual({ amountCents: cents, confidence });
  });

  it('names the lines that decided', () => {
    // Deciding lines come in receipt order, each once, although the card line is both a label and
    // a check. The names of the checks close the list as one entry of their own.
    expect(totalEvidence(lines('Melk 1,00', 'TOTAAL 13,98', 'Tot ziens', 'BANCONTACT 13,98'))).toEqual([
      'TOTAAL 13,98',
      'BANCONTACT 13,98',
      '(confirmed by: paid by card)',
    ]);
  });
});

describe('what is read of a long text', () => {
  it('reads a receipt as far as a receipt goes: lines past the cap are not read', () => {
    // Exactly as many rows as the cap allows, so whatever follows them falls outside it.
    const filler = Array.from({ length: MAX_LINES }, (_, i) => `regel ${i}`).join('\n');
    expect(parseTotal(`${filler}\nTOTAAL 5,00\nVISA 5,00`)).toEqual({ confidence: 'none' });
    // The same two rows as above, now ahead of the filler: only their position changes the
    // outcome.
    expect(parseTotal(`TOTAAL 5,00\nVISA 5,00\n${filler}`)).toEqual({ amountCents: 500, confidence: 'high' });
  });

  it('cuts an endless line and an endless text', () => {
    // The tail adds 100,000 characters of loose digits to the total's own row, and none of them
    // may replace 5,00 as its amount.
    expect(parseTotal(`TOTAAL 5,00 ${'1 2 '.repeat(25_000)}`).amountCents).toBe(500);
    // The first row alone uses up the text cap, so the total after it must leave the amount
    // undefined.
    expect(parseReceipt(`${'x'.repeat(MAX_TEXT)}\nTOTAAL 5,00`).amountCents).toBeUndefined();
  });
});
