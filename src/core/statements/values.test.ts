/*
 * Pins how a bank's spelling of amounts, dates, account numbers, structured communications and
 * byte encodings becomes one normal form, and what comes back for text that is none of these:
 * undefined or an empty string. Most groups call the helpers directly with tables of input and
 * result. The last group sends one date and one amount through both the PDF reader and the
 * bank-file reader and expects the same answer from each.
 */
import { describe, expect, it } from 'vitest';
import { readBankFile } from './index';
import { parseKBC } from './kbc-pdf';
import type { ReadResult, Statement } from './statement';
import {
  accountOf,
  amountCents,
  decimalMarkOf,
  decodeText,
  findIban,
  findStructured,
  parseDate,
} from './values';

describe('amountCents', () => {
  it.each([
    ['-1.234,56', ',', -123456],
    ['1 234,56 EUR', ',', 123456],
    ['+45,2', ',', 4520],
    ['12,00-', ',', -1200],
    ['(7,50)', ',', -750],
    ['-0,00', ',', 0],
    ['1,234.56', '.', 123456],
    ['€ 3,10', ',', 310],
  ] as const)('%s with decimal %s is %i cents', (text, mark, cents) => {
    // `toBe` tells 0 from -0, so '-0,00' passes only because amountCents leaves zero cents
    // unnegated.
    expect(amountCents(text, mark)).toBe(cents);
  });

  // Each text fails for its own reason: '1,2,3' splits into three parts, the thirty nines exceed
  // the 20-character limit, and '12,345' has three decimals where two are allowed.
  it.each(['', 'twaalf', '1,2,3', '--5', '12a', '9'.repeat(30), '12,345', '1.234,567'])(
    '%j is no amount',
    (text) => expect(amountCents(text)).toBeUndefined(),
  );

  it('rounds past the second decimal only where the format allows more', () => {
    expect(amountCents('99.999', '.')).toBeUndefined();
    // The rounding carries into the units: 9900 + 99, plus 1 for the third decimal 9, is 10000.
    expect(amountCents('99.999', '.', 5)).toBe(10000);
    expect(amountCents('12.34567', '.', 5)).toBe(1235);
    expect(amountCents('12.345678', '.', 5)).toBeUndefined();
  });

  it('tells the decimal mark of a column by its amounts', () => {
    // The mark written last decides each text, so '1.234,00' counts for the comma. A tie would
    // also give the comma.
    expect(decimalMarkOf(['-12,50', '1.234,00'])).toBe(',');
    expect(decimalMarkOf(['-12.50', '1,234.00', '3.10'])).toBe('.');
  });
});

describe('parseDate', () => {
  it.each([
    ['12/03/2024', '2024-03-12'],
    ['12/03/24', '2024-03-12'],
    ['1-3-2024', '2024-03-01'],
    ['12.03.2024', '2024-03-12'],
    ['2024-03-12', '2024-03-12'],
    ['2024-03-12T10:00:00+01:00', '2024-03-12'],
    ['31/12/2023 23:59:59', '2023-12-31'],
    ['29/02/2024', '2024-02-29'],
  ])('%s is %s', (text, iso) => expect(parseDate(text)).toBe(iso));

  // Day comes before month, so '12/13/2024' asks for month 13 and is refused, not swapped.
  it.each(['31/02/2024', '29/02/2023', '00/01/2024', '12/13/2024', '2024-02-30', 'morgen', ''])(
    '%j is no day',
    (text) => expect(parseDate(text)).toBeUndefined(),
  );
});

describe('account numbers', () => {
  it('reads an IBAN in any spacing and an old Belgian number as its IBAN', () => {
    expect(accountOf('be71 0961 2345 6769')).toBe('BE71096123456769');
    // The check digits are 98 minus the remainder by 97 of the twelve digits followed by 111400;
    // here the remainder is 15, which gives 83.
    expect(accountOf('310-1234567-46')).toBe('BE83310123456746');
    expect(accountOf('CARD')).toBe('');
  });

  it('finds an IBAN in a text only when its check digits hold', () => {
    // BE has a known length of 16, so the letters of 'BIC' that follow are cut off before the
    // check.
    expect(findIban('naar BE71 0961 2345 6769 BIC GKCCBEBB JAN')).toBe('BE71096123456769');
    expect(findIban('NL91ABNA0417164300 Amsterdam')).toBe('NL91ABNA0417164300');
    expect(findIban('naar BE72 0961 2345 6769')).toBe('');
  });
});

describe('findStructured', () => {
  it.each([
    ['Mededeling: +++090/9337/55493+++', '+++090/9337/55493+++'],
    ['***090/9337/55493***', '+++090/9337/55493+++'],
    ['090/9337/55493', '+++090/9337/55493+++'],
    ['ref 090933755493 maart', '+++090/9337/55493+++'],
  ])('%s gives %s', (text, ogm) => expect(findStructured(text)).toBe(ogm));

  it('ignores twelve digits whose check does not hold', () => {
    // 0909337554 leaves 93 when divided by 97, so only 93 can close this number.
    expect(findStructured('+++090/9337/55494+++')).toBe('');
  });
});

describe('decodeText', () => {
  it('reads UTF-8 with and without a byte-order mark, Windows-1252 and UTF-16', () => {
    const word = 'Domiciliëring';
    expect(decodeText(new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(word)]))).toBe(word);
    expect(decodeText(new TextEncoder().encode(word))).toBe(word);
    // In latin1 'ë' is the single byte 0xEB, which is invalid UTF-8 before an 'r', so the strict
    // decoder throws and Windows-1252 takes over.
    expect(decodeText(Uint8Array.from(Buffer.from(word, 'latin1')))).toBe(word);
    expect(decodeText(Uint8Array.from(Buffer.from(`\ufeff${word}`, 'utf16le')))).toBe(word);
  });
});

describe('one answer from the PDF and the bank-file reader', () => {
  /** What a reader made of the line of the marked shop: its day and cents, or why it was left out. */
  function answer(statements: readonly Statement[]): string {
    const p = statements.flatMap((st) => st.payments).find((x) => x.desc === 'MARKED');
    const u = statements.flatMap((st) => st.unread ?? []).find((x) => x.text.includes('MARKED'));
    // 'lost' shows up when the line is neither a payment nor listed as unread, so a silently
    // dropped line fails the test.
    return p ? `${p.date} ${p.bankCents}` : (u?.why ?? 'lost');
  }

  function viaPdf(date: string, amount: string): string {
    const reading = parseKBC(
      ['KBC', '01-03-2024   CONTROL   -1,00 EUR', `${date}   MARKED   ${amount} EUR`, 'a detail'].map(
        (text) => ({ text, x: 40, page: 1 }),
      ),
    );
    return reading.ok ? answer([reading.statement]) : reading.reason;
  }

  function viaCsv(date: string, amount: string): string {
    // The closing semicolon leaves the ninth column, the counter account, empty.
    const row = (d: string, desc: string, a: string) =>
      `BE68539007547034;Zichtrekening;JAN PEETERS;EUR;1;${d};${desc};${a};`;
    const text = [
      'Rekeningnummer;Rubrieknaam;Naam;Munt;Afschriftnummer;Datum;Omschrijving;Bedrag;Rekeningnummer tegenpartij',
      row('01-03-2024', 'CONTROL', '-1,00'),
      row(date, 'MARKED', amount),
    ].join('\n');
    const result: ReadResult = readBankFile('kbc.csv', new TextEncoder().encode(text));
    return result.ok ? answer(result.statements) : result.reason;
  }

  it.each([
    ['31-02-2024', '-12,50', 'date not understood'],
    ['29-02-2023', '-12,50', 'date not understood'],
    ['29-02-2024', '-12,50', '2024-02-29 -1250'],
    ['05-03-2024', '12,50-', '2024-03-05 -1250'],
    ['05-03-2024', '(12,50)', '2024-03-05 -1250'],
    ['05-03-2024', '+12,50', '2024-03-05 1250'],
    ['05-03-2024', '1.234,56', '2024-03-05 123456'],
    ['05-03-2024', '12,345', 'amount not understood'],
  ])('%s %s gives %s', (date, amount, expected) => {
    // Both readers are held to the same literal, so a change to one reader alone cannot pass.
    expect(viaPdf(date, amount)).toBe(expected);
    expect(viaCsv(date, amount)).toBe(expected);
  });
});
