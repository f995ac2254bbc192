/*
 * Pins down how the text of a receipt becomes an amount, a date, a shop and a payment method. The
 * helpers are tested one by one first, then parseReceipt, which combines their results and is also
 * given alternative readings of single lines. Amounts are expected in whole cents and dates as
 * year-month-day strings. Tests that depend on the current day pass in a fixed moment, so the
 * accepted date window does not move with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { setCurrency } from '../money';
import {
  findAmounts,
  isAtmSlip,
  isDateLine,
  parseDate,
  parsePayment,
  parseReceipt,
  parseShop,
  parseTotal,
} from './parser';

const lines = (...l: string[]) => l.join('\n');
/** 14 March 2026 at noon, local time. */
const MARCH_14 = new Date(2026, 2, 14, 12, 0, 0);

describe('findAmounts', () => {
  // Called in the describe body and not in a hook, so it runs while vitest collects the tests,
  // before the first test of any group.
  setCurrency('EUR');

  // A minus counts only when it touches the number and no digit stands before it: -13,98 gives
  // -1398, while "- 13,98" and "10-12,50" come out positive. Both comma and dot can mark the
  // decimals, and the amounts are compared in the order of the text.
  it.each([
    ['TOTAAL 13,98', [1398]],
    ['1.234,56', [123456]],
    ['12.345.678,90', [1234567890]],
    ['12 , 50', [1250]],
    ['12.50 and 3,10', [1250, 310]],
    ['-13,98', [-1398]],
    ['- 13,98 (minus apart)', [1398]],
    ['10-12,50 (a dash between numbers)', [1250]],
    ['EUR 5,20 13,98', [520, 1398]],
  ])('%s gives %j', (line, cents) => {
    expect(findAmounts(line)).toEqual(cents);
  });

  // Near misses must give nothing at all, not a fragment: 123456,78 must not yield 456,78, nor
  // 08.00-20.00 the two prices 800 and 2000. The second column only explains the row in the test
  // title.
  it.each([
    ['12', 'no decimals'],
    ['12,5', 'one decimal'],
    ['123456,78', 'six plain digits'],
    ['1,234.56', 'comma thousands'],
    ['CASH 0,00', 'zero'],
    ['Open 08.00-20.00', 'opening hours'],
    ['8:00 - 21:00', 'opening hours with spaces'],
    ['9h30–18h00', 'opening hours with h and an en dash'],
  ])('%s holds no amount (%s)', (line) => {
    expect(findAmounts(line)).toEqual([]);
  });
});

describe('parseTotal', () => {
  // The confidence shows how the total was found: high when a card line repeats the labelled
  // amount, medium when a label stands alone, low when only frequency decides. In the rescue rows
  // the last two loose digits are the cents, so "1 3 98" becomes 1398. There a minus set apart
  // still counts, unlike in findAmounts.
  it.each([
    ['card line backs the total', lines('TOTAAL 13,98', 'BANCONTACT 13,98'), 1398, 'high'],
    [
      'the stronger label wins, but nothing confirms it',
      lines('Totaal 25,00', 'Te betalen 23,50'),
      2350,
      'medium',
    ],
    ['a negative total on a strong line is a refund', 'TE BETALEN -13,98', -1398, 'medium'],
    ['a weak line drops the sign', 'VISA -30,72', 3072, 'medium'],
    [
      'a strong label lends its weight to the next line',
      lines('TE BETALEN', 'EUR 5,20 13,98'),
      1398,
      'medium',
    ],
    ['the larger of equal scores wins', lines('Totaal 5,00', 'Total 7,00'), 700, 'medium'],
    ['excluded lines score nothing', lines('Subtotaal 40,00', 'Totaal 38,00'), 3800, 'medium'],
    ['loose digits after a label are rescued', lines('TE BETALEN € 1 3 98', 'Dank u'), 1398, 'medium'],
    ['a rescued refund keeps its minus', lines('A PAYER - 12 50'), -1250, 'medium'],
    ['the most frequent amount without labels', lines('12,50', '3,10', '12,50'), 1250, 'low'],
    ['frequency ignores the sign', lines('-4,00', '4,00', '9,00'), 400, 'low'],
    ['excluded amounts still count for frequency', lines('Subtotaal 40,00'), 4000, 'low'],
  ])('%s', (_case, text, cents, confidence) => {
    expect(parseTotal(text)).toEqual({ amountCents: cents, confidence });
  });

  it('gives no amount for a text without any', () => {
    expect(parseTotal(lines('Bedankt', 'Tot ziens'))).toEqual({ confidence: 'none' });
  });

  // Two digits could only be cents with no whole part, so "9 8" must not turn into 98 cents.
  it('rescues no run of fewer than three digits', () => {
    expect(parseTotal('TE BETALEN 9 8')).toEqual({ confidence: 'none' });
  });
});

describe('parseDate', () => {
  // With the clock at noon on 14 March 2026, the 15th is still accepted and the 16th is not. A
  // rejected or impossible date does not end the search: 31.04.2026 is passed over and 01.03.2026
  // is found. When nothing fits, the current day is returned with low confidence.
  it.each([
    ['14.03.26', '2026-03-14', 'high'],
    ['14/03/2026', '2026-03-14', 'high'],
    ['4 - 3 - 2026', '2026-03-04', 'high'],
    ['2026-03-10', '2026-03-10', 'high'],
    ['03/12/2025 is read day first', '2025-12-03', 'high'],
    ['15.03.2026 tomorrow', '2026-03-15', 'high'],
    ['16.03.2026 is too far ahead', '2026-03-14', 'low'],
    ['31.04.2026 is no date, 01.03.2026 is', '2026-03-01', 'high'],
    ['29.02.2025 is no date', '2026-03-14', 'low'],
    ['14.03.2024 is just over two years back at noon', '2026-03-14', 'low'],
    ['2026-03-01 then 02.03.2026: day first comes first', '2026-03-02', 'high'],
    ['14032026 printed without separators', '2026-03-14', 'high'],
    ['phone 0314032026 is no date', '2026-03-14', 'low'],
    ['no date at all', '2026-03-14', 'low'],
  ])('%s', (text, date, confidence) => {
    expect(parseDate(text, MARCH_14)).toEqual({ date, confidence });
  });

  // The lower limit keeps the time of day. A printed date counts from midnight, so at noon the
  // same date falls twelve hours outside the window, while at midnight it lies exactly on the
  // limit, which is included.
  it('accepts the date exactly two years back when read at midnight', () => {
    expect(parseDate('14.03.2024', new Date(2026, 2, 14, 0, 0, 0))).toEqual({
      date: '2024-03-14',
      confidence: 'high',
    });
  });
});

describe('parseShop', () => {
  // Lidl stands in the last line and Aldi in the first, the reverse of the list in the next test,
  // so that test passes only if the place in the text decides.
  const text = lines('ALDI Gent', 'Kassa 3', 'x', 'y', 'Lidl coupon');

  it('takes the known shop that stands first in the text, as written in the list', () => {
    expect(parseShop(text, ['Lidl', 'Aldi'])).toEqual({ shop: 'Aldi', confidence: 'high' });
  });

  // An empty string is found at position 0 of any text, so it would beat each real name if it were
  // not skipped.
  it('skips an empty known name, which would match everywhere', () => {
    expect(parseShop(text, ['', 'Lidl'])).toEqual({ shop: 'Lidl', confidence: 'high' });
  });

  // The name stands in the eleventh line here and gets low confidence, whereas Lidl in the fifth
  // line above still gets high. It is nevertheless preferred to the unknown name in the first
  // line.
  it('names a known shop found only below the header, but marks it to check', () => {
    const below = lines(
      'GHEE HIANG',
      'Penang',
      'Tel 04-262',
      'x',
      'x',
      'x',
      'x',
      'x',
      'x',
      'x',
      '*** Retail/Takeaway ***',
    );
    expect(parseShop(below, ['Takeaway'])).toEqual({ shop: 'Takeaway', confidence: 'low' });
  });

  it('matches known shops without accents and case', () => {
    expect(parseShop('INTERMARCHE MONS', ['Intermarché'])).toEqual({
      shop: 'Intermarché',
      confidence: 'high',
    });
  });

  // Without a list the shop is a guess from the text, so the confidence stays low even when the
  // line looks like a proper name.
  it.each([
    ['the first line with three letters', lines('***', 'SUPERMARKT DE HOEK', '***'), 'SUPERMARKT DE HOEK'],
    ['cleaned of other characters', "** Café (Ôde) & Zoon's! **", "Café Ôde & Zoon's"],
    ['accented letters do not count as letters a–z', lines('éé', 'Bakker'), 'Bakker'],
    ['cut to 40 characters', 'A'.repeat(50), 'A'.repeat(40)],
    ['empty without such a line', lines('12,50', '**'), ''],
  ])('without known shops: %s', (_case, input, shop) => {
    expect(parseShop(input)).toEqual({ shop, confidence: 'low' });
  });
});

describe('parsePayment', () => {
  // A cash word needs a non-zero amount beside it: with CASH 0,00 and Remboursement 0,00 the
  // Maestro line decides, giving card. Cashback must not match through the cash inside it.
  it.each([
    ['cash wins over card', lines('CASH 20,00', 'WISSELGELD 3,50', 'VISA'), 'cash'],
    ['change given back means cash', lines('Rendu 2,50'), 'cash'],
    ['a card word', lines('Bancontact', 'TOTAL 12,00'), 'card'],
    ['V PAY', lines('V PAY 12,00'), 'card'],
    ['cash without an amount says nothing', lines('CASH 0,00', 'Remboursement 0,00', 'Maestro'), 'card'],
    ['cash words as words only', lines('Cashback 5,00'), undefined],
    ['nothing', 'TOTAAL 5,00', undefined],
  ])('%s', (_case, text, payment) => {
    expect(parsePayment(text)).toBe(payment);
  });
});

describe('isAtmSlip', () => {
  // The word treatment contains the letters atm, so a plain substring search would fail the last
  // row. A total line outweighs the withdrawal word, as the fourth row shows.
  it.each([
    ['GELDOPNAME 50,00', true],
    ['Geld opname', true],
    ['RETRAIT DAB 40,00', true],
    ['GELDOPNAME\nTOTAAL 50,00', false],
    ['treatment 50,00', false],
  ])('%s gives %s', (text, atm) => {
    expect(isAtmSlip(text)).toBe(atm);
  });
});

describe('parseReceipt', () => {
  it('reads a Dutch supermarket receipt paid by card', () => {
    const text = lines(
      'COLRUYT Gent',
      'Open 08.00-20.00',
      'Melk 1,29',
      'Brood 2,49',
      'Subtotaal 13,98',
      'TOTAAL 13,98',
      'BANCONTACT 13,98',
      '12/03/2026 10:41',
    );
    expect(parseReceipt(text, ['Colruyt'], MARCH_14)).toEqual({
      amountCents: 1398,
      date: '2026-03-12',
      shop: 'Colruyt',
      payment: 'card',
      atm: false,
      confidence: { amount: 'high', date: 'high', shop: 'high' },
    });
  });

  // The 10,00 handed over is larger than the total and 2,50 is the change, so neither may replace
  // the labelled 7,50.
  it('takes "Remboursement" next to an amount as change given back, not as a refund', () => {
    const r = parseReceipt(
      lines('Boulangerie Paul', 'TOTAL 7,50', 'Espèces 10,00', 'Remboursement 2,50'),
      [],
      MARCH_14,
    );
    expect([r.amountCents, r.payment]).toEqual([750, 'cash']);
  });

  // toEqual ignores properties that are undefined, so this passes whether the two keys are absent
  // or present without a value.
  it('leaves out the amount and the payment when none is found', () => {
    const r = parseReceipt('', [], MARCH_14);
    expect(r).toEqual({
      date: '2026-03-14',
      shop: '',
      atm: false,
      confidence: { amount: 'none', date: 'low', shop: 'low' },
    });
  });
});

describe("parseReceipt weighs the engine's other readings of a line", () => {
  const other = (line: number, text: string, cost: number) => ({ line, text, cost });
  const card = lines('Melk 1,29', 'TOTAAL 13,48', 'BANCONTACT 13,98', '12/03/2026 10:41');

  it('takes the likeliest other reading whose figures agree, to be checked', () => {
    const r = parseReceipt(card, [], MARCH_14, [other(1, 'TOTAAL 13,98', 5)]);
    expect([r.amountCents, r.confidence.amount]).toEqual([1398, 'medium']);
    // Too unlikely a reading is no reading.
    expect(parseReceipt(card, [], MARCH_14, [other(1, 'TOTAAL 13,98', 60)]).amountCents).not.toBe(1398);
  });

  // One costly reading of the total alone leaves the confidence high. Two cheap ones that agree on
  // 13,48 form a rival total: the amount stays 1398, but the confidence drops to medium.
  it('keeps a confirmed total sure unless a reading almost as likely gives another total', () => {
    const sure = lines('TOTAAL 13,98', 'BANCONTACT 13,98');
    expect(parseReceipt(sure, [], MARCH_14, [other(0, 'TOTAAL 13,48', 30)]).confidence.amount).toBe('high');
    const doubted = parseReceipt(sure, [], MARCH_14, [
      other(0, 'TOTAAL 13,48', 5),
      other(1, 'BANCONTACT 13,48', 5),
    ]);
    expect([doubted.amountCents, doubted.confidence.amount]).toEqual([1398, 'medium']);
  });

  // 12/08/2026 lies after the fixed day and outside the window, so it raises no doubt. A valid
  // rival lowers the confidence even at cost 40, but replaces the date only in the row where it
  // costs nothing and is more recent.
  it.each([
    ['no other reading', [], '2026-03-12', 'high'],
    [
      'another reading that is no date in the window',
      [other(3, '12/08/2026 10:41', 1)],
      '2026-03-12',
      'high',
    ],
    ['a far less likely reading', [other(3, '02/03/2026 10:41', 40)], '2026-03-12', 'low'],
    ['an as likely, more recent reading', [other(3, '13/03/2026 10:41', 0)], '2026-03-13', 'low'],
  ])('the date with %s', (_case, alternatives, date, confidence) => {
    const r = parseReceipt(card, [], MARCH_14, alternatives);
    expect([r.date, r.confidence.date]).toEqual([date, confidence]);
  });

  // The first text has a letter O in the month, so it holds no readable date itself. In the
  // second, both dates are valid and the later one is taken.
  it('takes a date that only another reading holds, to be checked; two dates that differ are checked', () => {
    const r = parseReceipt(lines('TOTAAL 5,00', 'Datum 12/O3/2026'), [], MARCH_14, [
      other(1, 'Datum 12/03/2026', 0),
    ]);
    expect([r.date, r.confidence.date]).toEqual(['2026-03-12', 'low']);
    const two = parseReceipt(lines('Datum 10/03/2026', 'Afgedrukt 13/03/2026'), [], MARCH_14);
    expect([two.date, two.confidence.date]).toEqual(['2026-03-13', 'low']);
  });
});

describe('isDateLine', () => {
  // A line can count as dated although its date is misread, as in 12/O3/2026. Rechnungsdatum
  // matches by its ending, but the date inside Update must not, nor may the digit groups of a
  // phone number.
  it.each([
    ['Datum: 12/O3/2026', true],
    ['Rechnungsdatum', true],
    ['DD: 18092017 12:38', true],
    ['14.O3.26 10:41', true],
    ['Update your app', false],
    ['Tel 03-7710 0299', false],
    ['TOTAAL 13,98', false],
  ])('%s: %s', (line, dated) => {
    expect(isDateLine(line)).toBe(dated);
  });
});
