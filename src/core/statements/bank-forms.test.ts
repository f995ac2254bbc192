// The forms in which banks (and what people do to their files) write the same lines: each one
// read whole, the statement adding up from its own balances, the counterparty where it is.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isComplete } from './booking';
import { readBankFile, type ReadResult, type Statement } from './index';
import { payeeOfText } from './payees';
import { shownStructured } from './values';

const DIR = path.join(import.meta.dirname, '../../../fixtures/bankfiles');
/**
 * Latin-1 turns each byte into one character, so reading cannot fail on any byte. The text goes
 * back through `encode` as UTF-8, where a character above 0x7F takes two bytes.
 */
const fixture = (name: string) => readFileSync(path.join(DIR, name), 'latin1');
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Throws with the reader's own reason, so a file that is not read fails with the cause instead of
 * a missing statement further on.
 */
function statements(result: ReadResult): Statement[] {
  if (!result.ok) throw new Error(`not read: ${result.reason}`);
  return result.statements;
}

describe('a CSV whose lines end in different ways, or hold a stray quote', () => {
  // The header is at index 0 and each later entry is one movement. The filter drops the empty
  // string after the last line end, which would otherwise count as a line.
  const lines = fixture('csv/kbc.csv').split('\n').filter(Boolean);
  it.each([
    ['a CRLF header over LF lines', `${lines[0]}\r\n${lines.slice(1).join('\n')}\n`],
    ['lone CRs', `${lines.join('\r')}\r`],
    ['every kind at once', lines.map((l, i) => l + ['\r\n', '\n', '\r'][i % 3]).join('')],
    // A quote opened in one cell and never closed would swallow the lines after it.
    [
      'a stray quote in a description',
      `${lines.map((l, i) => (i === 3 ? l.replace(';BETALING', ';"BETALING') : l)).join('\n')}\n`,
    ],
  ])('%s: every line is read and the balances add up', (_, text) => {
    const [st] = statements(readBankFile('kbc.csv', encode(text)));
    // One payment for each line but the header: a line end not recognised, or a quote that
    // swallows lines, shows up as a lower count.
    expect(st?.payments).toHaveLength(lines.length - 1);
    // With no statement at all the expression is undefined, which fails here too.
    expect(st && isComplete(st)).toBe(true);
  });
});

// --- CODA ----------------------------------------------------------------------------------

/** A record of 128 characters from [position (from 1), text] pairs. */
function record(fields: readonly [number, string][]): string {
  const line = Array<string>(128).fill(' ');
  // Positions count from 1 and the array from 0, hence the minus one. Pairs are applied in order,
  // so a later one wins where two overlap: in the first record of `coda`, the 13 characters from
  // position 1 reach position 13, and "068" then overwrites from 12. A text that ran past 128
  // would lengthen the line, so the values must fit.
  for (const [at, text] of fields) [...text].forEach((c, i) => (line[at - 1 + i] = c));
  return line.join('');
}
/**
 * CODA amounts have 15 digits, the last three of them decimals, so cents are multiplied by ten:
 * -3000 becomes 000000000030000. The sign is dropped here because it has a position of its own,
 * filled by `sign`.
 */
const coda15 = (cents: number) => String(Math.abs(cents) * 10).padStart(15, '0');
/**
 * 1 marks a debit and 0 a credit; zero counts as a credit.
 */
const sign = (cents: number) => (cents < 0 ? '1' : '0');

/**
 * One movement, written as a 21 and a 23 record. `cents` is negative for money going out, `type`
 * is the first digit of the transaction code and `glob` goes to position 125. By default a total
 * and its details share `seq`, with `detail` 0 for the total.
 */
type Move = {
  seq: number;
  detail: number;
  cents: number;
  type: string;
  glob: string;
  name: string;
  /** Twelve digits of a structured communication (type 101). */
  structured?: string;
};

/** A one-day CODA statement of the movements, opening at 1 000,00 and closing at `closing`. */
function coda(moves: readonly Move[], closing: number, trailerCount?: number): string {
  // The header and the old balance are the same for every statement. Since it opens at 100000
  // cents, `closing` has to be 100000 plus the movements that should count.
  const out = [
    record([
      [1, '0000001032405'],
      [12, '068'],
      [15, '05'],
      [35, 'JAN PEETERS'],
      [61, 'GKCCBEBB'],
      [128, '2'],
    ]),
    record([
      [1, '12001BE05068123456775'],
      [40, 'EUR'],
      [43, '0'],
      [44, coda15(100000)],
      [59, '010324'],
      [65, 'JAN PEETERS'],
    ]),
  ];
  // Both records of a movement repeat the sequence and detail numbers, which tie them together.
  // With a structured communication, position 62 is 1 and the text starts with its type 101, so
  // the name then stands in the 23 record alone.
  for (const m of moves) {
    const seq = String(m.seq).padStart(4, '0');
    const detail = String(m.detail).padStart(4, '0');
    out.push(
      record([
        [1, '21'],
        [3, seq],
        [7, detail],
        [11, `REF${seq}`],
        [32, sign(m.cents)],
        [33, coda15(m.cents)],
        [48, '010324'],
        [54, `${m.type}0501000`],
        [62, m.structured ? '1' : '0'],
        [63, m.structured ? `101${m.structured}` : m.name],
        [116, '010324'],
        [125, m.glob],
        [128, '1'],
      ]),
      record([
        [1, '23'],
        [3, seq],
        [7, detail],
        [48, m.name],
      ]),
    );
  }
  // The new balance is written as given and not derived from the movements, so a test can pass one
  // that does not fit.
  out.push(
    record([
      [1, '8001BE05068123456775'],
      [39, 'EUR'],
      [42, sign(closing)],
      [43, coda15(closing)],
      [58, '010324'],
    ]),
  );
  // The count is worked out before the trailer is added, and the header is taken off: one movement
  // gives header, old balance, two records and new balance, so 5 - 1 = 4, written 000004.
  // `trailerCount` replaces it to imitate lost records.
  out.push(
    record([
      [1, '9'],
      [17, String(trailerCount ?? out.length - 1).padStart(6, '0')],
      [128, '2'],
    ]),
  );
  return `${out.join('\n')}\n`;
}

/**
 * The total of 30,00 going out that the details below are meant to explain, usually as 10,00 and
 * 20,00.
 */
const total = (glob = '1'): Move => ({ seq: 1, detail: 0, cents: -3000, type: '1', glob, name: 'GROUPED' });
/**
 * `over` is spread last, so a case can replace any default, the sequence and detail numbers
 * included.
 */
const detail = (n: number, cents: number, over: Partial<Move> = {}): Move => ({
  seq: 1,
  detail: n,
  cents,
  type: '5',
  glob: '0',
  name: `DETAIL ${n}`,
  ...over,
});
/**
 * An unrelated movement after the group, under its own sequence number. It must be booked
 * whichever way the group is read.
 */
const other: Move = { seq: 2, detail: 0, cents: -500, type: '0', glob: '0', name: 'BAKKER' };

describe('a CODA movement announced as a total with its details', () => {
  // The closing balances count the group once: 100000 - 3000 - 500 = 96500 with the extra
  // movement, 97000 without it. Booking the total and both details would come to 93500. In the
  // subtotal case the three lines below the total add up to -6000, twice its amount, so the total
  // is booked instead.
  it.each([
    [
      'details closing the level they open',
      [total(), detail(1, -1000), detail(2, -2000, { glob: '1' }), other],
      96500,
      ['DETAIL 1', 'DETAIL 2', 'BAKKER'],
    ],
    [
      'details at a deeper level',
      [total(), detail(1, -1000, { glob: '2' }), detail(2, -2000, { glob: '2' }), other],
      96500,
      ['DETAIL 1', 'DETAIL 2', 'BAKKER'],
    ],
    [
      'details under sequence numbers of their own',
      [total(), detail(1, -1000, { seq: 2, detail: 0 }), detail(2, -2000, { seq: 3, detail: 0 })],
      97000,
      ['DETAIL 1', 'DETAIL 2'],
    ],
    // The details name only part of the money; the balances count the total.
    ['details that do not make the total', [total(), detail(1, -1000), other], 96500, ['GROUPED', 'BAKKER']],
    // A subtotal of a deeper level among the details: its lines and it must not both count.
    [
      'a subtotal among the details',
      [total(), detail(1, -3000, { type: '6', glob: '2' }), detail(2, -1000), detail(3, -2000), other],
      96500,
      ['GROUPED', 'BAKKER'],
    ],
    [
      'a simple amount with detailed data',
      [{ ...total('0'), type: '3' }, detail(1, -1000, { type: '7' }), detail(2, -2000, { type: '7' })],
      97000,
      ['DETAIL 1', 'DETAIL 2'],
    ],
    ['a total of the bank without details', [{ ...total(), type: '2' }, other], 96500, ['GROUPED', 'BAKKER']],
  ])('%s: booked once, adding up to the closing balance', (_, moves, closing, names) => {
    const [st] = statements(readBankFile('x.cod', encode(coda(moves, closing))));
    // The names show which reading was chosen, which the balance cannot: the total and a full set
    // of details come to the same sum.
    expect(st?.payments.map((p) => p.payee)).toEqual(names);
    expect(st && isComplete(st)).toBe(true);
  });

  it('without balances that decide, books the details when they make the total', () => {
    const moves = [total(), detail(1, -1000), detail(2, -2000), other];
    // A closing balance that neither reading reaches: the lines are not claimed as complete.
    const [st] = statements(readBankFile('x.cod', encode(coda(moves, 90000))));
    expect(st?.payments.map((p) => p.payee)).toEqual(['DETAIL 1', 'DETAIL 2', 'BAKKER']);
    expect(st && isComplete(st)).toBe(false);
  });

  it('tells of records lost on the way when the trailer counts more than the file holds', () => {
    // The file holds 4 counted records and the trailer claims 9. The balances do fit, 100000 - 500
    // = 99500, so the count is the only sign of a loss, and it must be enough to keep the
    // statement from being complete.
    const [st] = statements(readBankFile('x.cod', encode(coda([other], 99500, 9))));
    expect(st?.unread).toMatchObject([{ why: 'records missing from the file' }]);
    expect(st && isComplete(st)).toBe(false);
  });
});

// --- MT940 ---------------------------------------------------------------------------------

function mt940(account: string, ref: string, opening: number, lines: readonly [number, string][]): string[] {
  // Whole units, a comma and two digits: 4520 becomes 45,20 and -5 becomes 0,05. The sign is left
  // out because a letter in front of the amount carries it.
  const money = (c: number) =>
    `${Math.floor(Math.abs(c) / 100)},${String(Math.abs(c) % 100).padStart(2, '0')}`;
  // The closing balance follows from the lines, so the statement adds up by construction and a
  // mismatch in a test comes from the reading.
  const closing = lines.reduce((s, [c]) => s + c, opening);
  // Returns separate lines and leaves the joining to the caller, who picks the line end. An :86:
  // text with line breaks is split as well, so its inner lines get that same line end.
  return [
    `:20:${ref}`,
    `:25:${account}`,
    ':28C:1',
    `:60F:C240301EUR${money(opening)}`,
    ...lines.flatMap(([c, info]) => [
      `:61:2403010301${c < 0 ? 'D' : 'C'}${money(c)}NTRFNONREF`,
      ...`:86:${info}`.split('\n'),
    ]),
    `:62F:C240301EUR${money(closing)}`,
  ];
}
const ING_HEAD = ['0000 01INGBNL2AXXXX00001', '0000 01INGBNL2AXXXX00001', '940 00'];

describe('MT940 envelopes', () => {
  const one = mt940('NL91ABNA0417164300EUR', 'A', 100000, [
    [-4520, 'BAKKER'],
    [-1000, 'SLAGER'],
  ]);
  // Opens at 94480, where the first statement closes: 100000 - 4520 - 1000.
  const two = mt940('NL91ABNA0417164300EUR', 'B', 94480, [[250000, 'WERKGEVER']]);
  // The same two statements in each case, only packed differently. In the SWIFT case `slice(1)`
  // removes the first colon because the template already writes it after "{4:".
  it.each([
    [
      'header lines before each statement, no "-" after',
      [...ING_HEAD, ...one, ...ING_HEAD, ...two].join('\r\n'),
    ],
    ['lone CR line ends', [...one, '-', ...two, '-'].join('\r')],
    ['tags indented by a space', [...one, ...two].map((l) => ` ${l}`).join('\n')],
    [
      'SWIFT blocks on the line of the first tag',
      [one, two]
        .map((st) => `{1:F01BANKBEBBAXXX0000000000}{2:O940}{3:{108:MT940}}{4::${st.join('\n').slice(1)}\n-}`)
        .join('\n'),
    ],
  ])('%s: both statements, whole', (_, text) => {
    const list = statements(readBankFile('x.sta', encode(text)));
    // The account was written with EUR behind it; the currency has to go and the rest is grouped
    // by four.
    expect(list.map((s) => s.iban)).toEqual(['NL91 ABNA 0417 1643 00', 'NL91 ABNA 0417 1643 00']);
    // Nested lists show that each movement stayed in its own statement, not merely that all three
    // were found.
    expect(list.map((s) => s.payments.map((p) => p.payee))).toEqual([['BAKKER', 'SLAGER'], ['WERKGEVER']]);
    for (const st of list) expect(st && isComplete(st)).toBe(true);
  });

  // The first account is no IBAN and comes back as written. The last is an old Belgian account
  // number, whose twelve digits follow BE68 in the IBAN.
  it.each([
    ['37040044/0532013000', '37040044/0532013000'],
    ['BE68539007547034 EUR', 'BE68 5390 0754 7034'],
    ['539-0075470-34', 'BE68 5390 0754 7034'],
  ])(':25:%s names the account %s', (account, iban) => {
    const [st] = statements(readBankFile('x.sta', encode(mt940(account, 'A', 0, [[-100, 'X']]).join('\n'))));
    expect(st?.iban).toBe(iban);
  });
});

describe('the :86: sub-fields', () => {
  // The same payment in every notation that names a counterparty. Its IBAN is expected without
  // spaces, unlike the statement's own account, which is grouped.
  const JANSEN = { payee: 'J JANSEN', counterIban: 'NL91ABNA0417164300', reference: 'Factuur 12' };
  // Two notations carry an end-to-end reference of NOTPROVIDED next to the real text, and it must
  // not end up in `reference`. The two card payments hold no counterparty account, so the shop has
  // to come from the free text, without the date, the time or the kind of payment.
  it.each([
    [
      'code words',
      '/TRTP/SEPA OVERBOEKING/IBAN/NL91ABNA0417164300/BIC/ABNANL2A/NAME/J JANSEN/REMI/Factuur 12/EREF/NOTPROVIDED',
      JANSEN,
    ],
    [
      'labels on one line',
      'SEPA Overboeking IBAN: NL91ABNA0417164300 BIC: ABNANL2A Naam: J JANSEN Omschrijving: Factuur 12',
      JANSEN,
    ],
    [
      'labels on lines of their own',
      'SEPA Overboeking\nIBAN: NL91ABNA0417164300\nNAAM: J JANSEN\nOMSCHRIJVING: Factuur 12',
      JANSEN,
    ],
    [
      'numbered fields',
      '166?00SEPA-UEBERWEISUNG?20EREF+NOTPROVIDED?21SVWZ+Factuur 12?30ABNANL2A?31NL91ABNA0417164300?32J JANSEN',
      JANSEN,
    ],
    [
      'the kind of payment, then the shop',
      'BANCONTACT BETALING\nDELHAIZE ETTERBEEK\n25/03/2024',
      { payee: 'DELHAIZE ETTERBEEK', counterIban: '' },
    ],
    [
      'a shop after a card payment’s wording',
      'BETALING MET BANCONTACT 25/03 18.42 DELHAIZE ETTERBEEK',
      { payee: 'DELHAIZE ETTERBEEK' },
    ],
  ])('%s', (_, info, expected) => {
    const [st] = statements(
      readBankFile('x.sta', encode(mt940('NL91ABNA0417164300', 'A', 0, [[-100, info]]).join('\n'))),
    );
    // Compares only the fields that a case names; the last one, for instance, says nothing about
    // the counterparty's account.
    expect(st?.payments[0]).toMatchObject(expected);
  });
});

// --- the CSV banks -------------------------------------------------------------------------

describe('ING’s CSV', () => {
  const header =
    'Rekeningnummer;Naam van de rekening;Rekening tegenpartij;Omzetnummer;Boekingsdatum;Valutadatum;Bedrag;Munteenheid;Omschrijving;Detail van de omzet;Bericht';
  // The counterparty's account stays empty, as does the message in the last column, so the name
  // can come only from the description or the detail.
  const row = (n: string, desc: string, detail: string) =>
    `BE83310123456746;J PEETERS;;${n};04/01/2024;04/01/2024;-33,33;EUR;${desc};${detail};`;
  // The shop stands before or after the card number, the date and the time, in Dutch and in
  // French, and the number is written with and without spaces. None of that may stick to the name.
  it.each([
    [
      'Bancontact-betaling via Bancontact',
      'Bancontact-betaling via Bancontact 04/01 om 12:34 BRICO WATERLOO Kaartnummer 6703 XXXX XXXX 1234',
    ],
    [
      'Betaling met debetkaart',
      'Betaling met debetkaart nummer 4871 04XX XXXX 1234 BRICO WATERLOO 04/01/2024 om 12:34',
    ],
    [
      'Paiement par carte',
      'Paiement par carte de débit n° 6703 XXXX XXXX 1234 le 04/01 à 12h34 BRICO WATERLOO',
    ],
    [
      'Betaling met debetkaart',
      'Bancontact-betaling via Bancontact Kaartnummer 6703XXXXXXXX1234 Datum: 04/01/2024 - 12:34 - BRICO WATERLOO',
    ],
    // The detail says only the kind of payment: the shop is in the description.
    ['BRICO WATERLOO 04/01', 'Bancontact-betaling via Bancontact'],
  ])('a card payment (%s) is paid to the shop, and the holder is read', (desc, detail) => {
    const [st] = statements(readBankFile('ing.csv', encode(`${header}\n${row('001', desc, detail)}\n`)));
    expect(st?.payments[0]?.payee).toBe('BRICO WATERLOO');
    expect(st?.holder).toBe('J PEETERS');
  });

  it('takes no kind of account for the holder', () => {
    // `replace` changes the first match only, which is the account name column of the row.
    const text = `${header}\n${row('001', 'x', 'x').replace('J PEETERS', 'Zichtrekening')}\n`;
    expect(statements(readBankFile('ing.csv', encode(text)))[0]?.holder).toBe('');
  });
});

describe('Belfius’s CSV', () => {
  it('does not take the balance printed above the header for the closing balance', () => {
    // Hands over the file's own bytes, without the Latin-1 detour of `fixture`, so the reader
    // meets the original encoding.
    const [st] = statements(
      readBankFile('belfius.csv', new Uint8Array(readFileSync(path.join(DIR, 'csv/belfius-nl.csv')))),
    );
    // The balance has to be absent, not zero: zero would be a claim about the account that the
    // movements could contradict.
    expect(st?.closingCents).toBeUndefined();
    expect(st?.noBalances).toBe(true);
  });
});

describe('names and communications', () => {
  // Dates, times, card wording and a trailing communication are cut away, but the number behind
  // ALBERT HEIJN belongs to the name and stays.
  it.each([
    ['AANKOOP BANCONTACT 25/03 DELHAIZE ETTERBEEK', 'DELHAIZE ETTERBEEK'],
    ['Achat Bancontact 25-03 12h05 COLRUYT UCCLE', 'COLRUYT UCCLE'],
    ['Europese overschrijving naar JAN PEETERS Mededeling: huur', 'JAN PEETERS'],
    ['BEA NR:XXXXXX 01.03.24/12.34 ALBERT HEIJN 1234', 'ALBERT HEIJN 1234'],
  ])('%s → %s', (text, name) => {
    expect(payeeOfText(text, '')).toBe(name);
  });

  // The last two digits are the first ten modulo 97. 0909337554 leaves 93, which matches;
  // 1234567890 leaves 2 and not 12, yet it is shown in the same marks. An RF reference has its own
  // form and is left as it is.
  it.each([
    ['090933755493', '+++090/9337/55493+++'],
    // The check does not hold: still the bank's structured text, never a bare number.
    ['123456789012', '+++123/4567/89012+++'],
    ['***090/9337/55493***', '+++090/9337/55493+++'],
    ['RF18539007547034', 'RF18539007547034'],
  ])('a structured communication %s is shown as %s', (text, shown) => {
    expect(shownStructured(text)).toBe(shown);
  });

  it('shows a CODA structured communication in its marks, also when its check fails', () => {
    // The closing balance is 100000 - 500 = 99500, as the extra digits change the communication
    // and not the amount.
    const [st] = statements(
      readBankFile('x.cod', encode(coda([{ ...other, structured: '123456789012' }], 99500))),
    );
    // The type 101 in front of the twelve digits must not show up in the reference.
    expect(st?.payments[0]?.reference).toBe('+++123/4567/89012+++');
  });
});
