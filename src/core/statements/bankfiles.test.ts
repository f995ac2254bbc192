// Every bank file of fixtures/bankfiles/ (made by fixtures/make-bankfiles.mjs) read whole: the
// same household month, written by each bank's layout, must come out as the same payments.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BROKEN_XML,
  CODA_DAMAGED,
  EMPTY_FILE,
  IS_PDF,
  IS_SPREADSHEET,
  NOT_A_STATEMENT,
  NOT_CAMT,
  mergeByAccount,
  readBankFile,
  readBankSheet,
  TOO_LARGE,
  UNKNOWN_LAYOUT,
  XML_ENTITIES,
  type ReadResult,
  type Statement,
} from './index';

/**
 * Resolved from this file's own folder, so the tests find the fixtures whatever directory they are
 * started from.
 */
const DIR = path.join(import.meta.dirname, '../../../fixtures/bankfiles');
const bytes = (name: string) => new Uint8Array(readFileSync(path.join(DIR, name)));
const read = (name: string, options = {}) => readBankFile(name, bytes(name), options);

/**
 * Throws with the reader's reason, so a fixture that is refused fails its test by saying why, not
 * by a later undefined.
 */
function statements(result: ReadResult): Statement[] {
  if (!result.ok) throw new Error(`not read: ${result.reason}`);
  return result.statements;
}
const sum = (st: Statement) => st.payments.reduce((s, p) => s + p.bankCents, 0);
/**
 * Finds the rent by its amount alone, -850,00 euro in cents, so the tests can then check its
 * payee, counter account and reference. Gives undefined when there is no such line.
 */
const rent = (st: Statement) => st.payments.find((p) => p.bankCents === -85000);

/** The month's eight lines sum to this, whichever bank writes them. */
const MONTH_TOTAL = 90294;
/**
 * A Belgian structured communication: its last two digits are the first ten modulo 97, here
 * 0909337554 mod 97 = 93. A changed digit would break that check, so replace the number only by
 * another valid one.
 */
const RENT_OGM = '+++090/9337/55493+++';

// An empty string in a row of this table is an expectation too: the Keytrade Bank row expects no
// own account and no reference, the bnp-v2-fr row no reference.
describe('CSV exports of the Belgian banks', () => {
  it.each([
    // file, bank, own account, the rent line's payee, counter account and reference
    [
      'csv/bnp-v3-nl.csv',
      'BNP Paribas Fortis',
      'BE21 0012 3456 7803',
      'IMMO VERHUUR NV',
      'BE33001712345646',
      RENT_OGM,
    ],
    [
      'csv/bnp-v3-fr.csv',
      'BNP Paribas Fortis',
      'BE21 0012 3456 7803',
      'IMMO VERHUUR NV',
      'BE33001712345646',
      RENT_OGM,
    ],
    [
      'csv/bnp-v2-fr.csv',
      'BNP Paribas Fortis',
      'BE58 0019 8765 4379',
      'IMMO VERHUUR NV',
      'BE33001712345646',
      '',
    ],
    [
      'csv/fintro-v1.csv',
      'BNP Paribas Fortis',
      'BE64 1431 2345 6752',
      'IMMO VERHUUR NV',
      'BE33001712345646',
      RENT_OGM,
    ],
    ['csv/belfius-nl.csv', 'Belfius', 'BE05 0681 2345 6775', 'IMMO VERHUUR NV', 'BE33001712345646', RENT_OGM],
    ['csv/belfius-fr.csv', 'Belfius', 'BE05 0681 2345 6775', 'IMMO VERHUUR NV', 'BE33001712345646', RENT_OGM],
    ['csv/ing.csv', 'ING', 'BE83 3101 2345 6746', 'IMMO VERHUUR NV', 'BE33001712345646', RENT_OGM],
    ['csv/triodos.csv', 'Triodos', 'BE86 5230 1234 5650', 'IMMO VERHUUR NV', 'BE33001712345646', RENT_OGM],
    ['csv/crelan.csv', 'Crelan', 'BE66 1030 1234 5643', 'IMMO VERHUUR NV', 'BE33001712345646', RENT_OGM],
    ['csv/argenta.csv', 'Argenta', 'BE25 9731 2345 6782', 'IMMO VERHUUR NV', 'BE33001712345646', RENT_OGM],
    [
      'csv/argenta-legacy.csv',
      'Argenta',
      'BE35 9739 8765 4337',
      'IMMO VERHUUR NV',
      'BE33001712345646',
      RENT_OGM,
    ],
    ['csv/keytrade.csv', 'Keytrade Bank', '', 'IMMO VERHUUR NV', 'BE33001712345646', ''],
  ])('%s: %s, account %j, the rent paid to %s', (file, bank, iban, payee, counterIban, reference) => {
    // Collecting the rest in `more` proves that the file gives exactly one statement, not just
    // that the first one is right.
    const [st, ...more] = statements(read(file));
    expect(more).toHaveLength(0);
    expect(st).toMatchObject({ bank, iban, from: '2024-03-01', to: '2024-03-28' });
    expect(st?.payments).toHaveLength(8);
    // With `st &&` a missing statement gives undefined, which fails the comparison instead of
    // throwing inside sum.
    expect(st && sum(st)).toBe(MONTH_TOTAL);
    expect(st && rent(st)).toMatchObject({ date: '2024-03-05', payee, counterIban, reference });
    // The card payment names the shop, not the bank's words around it.
    expect(st?.payments.find((p) => p.bankCents === -795)?.payee).toMatch(/^BOEKHANDEL DE SLEGTE/);
  });

  it('reads KBC’s export with its balance column, so the statement adds up', () => {
    const [st] = statements(read('csv/kbc.csv'));
    expect(st).toMatchObject({ bank: 'KBC', holder: 'JAN PEETERS', iban: 'BE68 5390 0754 7034' });
    // These balances differ by 98084 cents, not by MONTH_TOTAL, so the closing balance is written
    // out here.
    expect(st).toMatchObject({ openingCents: 100000, closingCents: 198084 });
    expect(st?.payments.map((p) => p.payee)).toContain('DELHAIZE ETTERBEEK');
    // The counter account is expected without spaces, while the statement's own iban above is
    // grouped in fours. Comparing the two forms directly would find no match.
    expect(st?.payments.find((p) => p.bankCents === -50000)).toMatchObject({
      payee: 'JAN PEETERS',
      counterIban: 'BE71096123456769',
      reference: 'Sparen maart',
    });
  });

  it.each(['csv/triodos.csv', 'csv/crelan.csv'])(
    '%s: balances after each line give opening and closing',
    (file) => {
      const [st] = statements(read(file));
      // Opening is the balance before the first line and closing the one after the last: 100000 +
      // 90294 = 190294 cents. Taking the first printed balance as the opening would leave the
      // first payment out of the difference.
      expect(st).toMatchObject({ openingCents: 100000, closingCents: 100000 + MONTH_TOTAL });
    },
  );

  it('leaves out refused orders and message-only rows, which are no bookings', () => {
    const [bnp] = statements(read('csv/bnp-v3-nl.csv'));
    expect(bnp?.payments.some((p) => p.payee === 'GEWEIGERD BV')).toBe(false);
    // `unread` stays undefined when there is nothing to report. A message-only row must not be
    // listed there either, or the user would be told of a booking that could not be read.
    expect(statements(read('csv/ing.csv'))[0]?.unread).toBeUndefined();
  });

  it('lists the rows whose date or amount cannot be read and reads the others', () => {
    const [st] = statements(read('csv/bad-rows.csv'));
    // Comparing the whole list of payees shows both that the good rows survive and that no
    // half-read payment is made from a bad one.
    expect(st?.payments.map((p) => p.payee)).toEqual(['BAKKERIJ', 'APOTHEEK']);
    expect(st?.unread).toMatchObject([
      { line: 3, why: 'date not understood' },
      { line: 4, why: 'amount not understood' },
    ]);
  });

  it('asks for the columns of an unknown layout, then reads it with the mapping chosen', () => {
    // The first reading gets no mapping, so the refusal has to carry a preview with all that is
    // needed to choose one: header, sample rows and signature.
    const first = read('csv/unknown-layout.csv');
    expect(first).toMatchObject({ ok: false, reason: UNKNOWN_LAYOUT });
    const preview = first.ok ? undefined : first.preview;
    expect(preview?.header).toEqual([
      'Booked',
      'Money out',
      'Money in',
      'Other party',
      'Their account',
      'Text',
    ]);
    expect(preview?.rows[0]?.[3]).toBe('WERKGEVER BV');
    // The numbers are column positions counted from 0 in the header above. Money out and money in
    // are separate columns, so the reader must give the first a minus sign; otherwise `rent`,
    // which looks for -85000, would find nothing.
    const mapping = { date: 0, moneyOut: 1, moneyIn: 2, payee: 3, counterIban: 4, desc: 5 };
    // The mapping is filed under the signature that the preview gave, which is how the second
    // reading recognises the same layout.
    const [st] = statements(
      read('csv/unknown-layout.csv', { mappings: { [preview?.signature ?? '']: mapping } }),
    );
    expect(st?.payments).toHaveLength(8);
    expect(st && sum(st)).toBe(MONTH_TOTAL);
    // The mapping names no reference column, so the reference has to be found in the text of the
    // columns that are mapped.
    expect(st && rent(st)).toMatchObject({ payee: 'IMMO VERHUUR NV', reference: RENT_OGM });
  });

  it('gives every line a key of its own that reading the file again gives back', () => {
    for (const file of ['csv/kbc.csv', 'csv/bnp-v3-nl.csv', 'csv/belfius-nl.csv', 'csv/unknown-layout.csv']) {
      const keys = (r: ReadResult) => (r.ok ? r.statements.flatMap((s) => s.payments.map((p) => p.key)) : []);
      const mapping = { date: 0, moneyOut: 1, moneyIn: 2, payee: 3 };
      // The signature is the header in lower case without its spaces, joined by bars: 'Money out'
      // becomes 'moneyout'. It only matters for the unknown layout; the other three files are read
      // by their own.
      const options = { mappings: { 'booked|moneyout|moneyin|otherparty|theiraccount|text': mapping } };
      const once = keys(read(file, options));
      // A set drops duplicates, so equal sizes mean that no two payments of the file share a key.
      // The file name is passed as the message to show which one failed.
      expect(new Set(once).size, file).toBe(once.length);
      // Keys must depend on the content alone. A counter kept between calls or a random part would
      // pass the check above and fail here.
      expect(keys(read(file, options)), file).toEqual(once);
    }
  });

  it('keeps two equal lines of one day apart', () => {
    const header =
      'Volgnummer;Uitvoeringsdatum;Valutadatum;Bedrag;Valuta rekening;Rekeningnummer;Type verrichting;Tegenpartij;Naam van de tegenpartij;Mededeling;Details;Status;Reden van weigering';
    // Starts with the separator because the sequence number is put before it below. That number is
    // all that differs between the two rows, so a key made of date, amount and payee would be the
    // same for both.
    const line = ';04/03/2024;04/03/2024;-2,40;EUR;BE21001234567803;Kaartbetaling;;KOFFIEBAR;;;;';
    const text = `${header}\n2024-00001${line}\n2024-00002${line}\n`;
    const [st] = statements(readBankFile('x.csv', new TextEncoder().encode(text)));
    const [a, b] = st?.payments ?? [];
    // If neither row were read, both keys would be undefined and so equal, and the test would
    // still fail.
    expect(a?.key).not.toBe(b?.key);
  });
});

describe('CODA', () => {
  it('reads both statements of the file, each adding up, with structured communications', () => {
    const [first, second, ...more] = statements(read('coda/belfius.cod'));
    expect(more).toHaveLength(0);
    for (const st of [first, second]) {
      expect(st?.bank).toBe('Belfius');
      expect(st?.iban).toBe('BE05 0681 2345 6775');
      // Opening balance plus payments must equal the closing balance to the cent, so a payment
      // that is lost, doubled or given the wrong sign shows up here.
      expect(st && (st.openingCents ?? 0) + sum(st)).toBe(st?.closingCents);
    }
    expect(first && rent(first)).toMatchObject({
      payee: 'IMMO VERHUUR NV',
      counterIban: 'BE33001712345646',
      reference: RENT_OGM,
    });
    // A card payment names its terminal.
    expect(first?.payments.find((p) => p.bankCents === -4520)?.payee).toBe('DELHAIZE ETTERBEEK');
  });

  it('counts a grouped booking once, by its details', () => {
    const [, second] = statements(read('coda/belfius.cod'));
    const group = second?.payments.filter((p) => p.date === '2024-03-29') ?? [];
    // The group must appear as its two details only. A further line for their total of -3000 would
    // take the same money off twice.
    expect(group.map((p) => [p.payee, p.bankCents])).toEqual([
      ['SPORTCLUB VZW', -1000],
      ['MUZIEKSCHOOL', -2000],
    ]);
  });

  it('lists a record of the wrong length and reads the rest, restoring lost trailing spaces', () => {
    const [st] = statements(read('coda/bad-length.cod'));
    expect(st?.payments).toHaveLength(3);
    // The damaged record is reported by its line in the file and does not stop the reading; the
    // three payments above come from the records that could be read.
    expect(st?.unread).toMatchObject([{ line: 6, why: 'line is not 128 characters long' }]);
  });

  it('refuses a file whose header is CODA’s but holds no statement', () => {
    // Padded to the full 128 characters, so the header itself is a valid length and the refusal
    // can only come from the lack of a statement.
    const header = `0000015032406805${' '.repeat(8)}`.padEnd(128, ' ');
    expect(readBankFile('x.cod', new TextEncoder().encode(`${header}\n`))).toEqual({
      ok: false,
      reason: CODA_DAMAGED,
    });
  });
});

describe('CAMT.053', () => {
  it.each(['camt/camt053-v02.xml', 'camt/camt053-v08.xml'])(
    '%s: both statements, batches per transaction, pending left out',
    (file) => {
      // Both versions of the format are held to the same expectations, so a difference between
      // their tags must not show in the result.
      const [current, savings] = statements(read(file));
      expect(current).toMatchObject({
        bank: 'Argenta',
        holder: 'JAN PEETERS',
        iban: 'BE25 9731 2345 6782',
        openingCents: 100000,
      });
      expect(current?.payments).toHaveLength(10);
      expect(current && (current.openingCents ?? 0) + sum(current)).toBe(current?.closingCents);
      expect(current && rent(current)).toMatchObject({
        payee: 'IMMO VERHUUR NV',
        counterIban: 'BE33001712345646',
        reference: RENT_OGM,
      });
      // The batch comes out as its separate transactions. The ampersand has to be escaped in XML
      // text, so this payee also checks that the reader turns it back into a plain character.
      expect(current?.payments.filter((p) => p.date === '2024-03-29').map((p) => p.payee)).toEqual([
        'SPORTCLUB VZW',
        'MUZIEKSCHOOL & CO',
      ]);
      expect(current?.payments.some((p) => p.payee === 'NOG NIET GEBOEKT')).toBe(false);
      expect(savings?.headText).toContain('Spaarrekening');
      // The other side of a transfer between the two accounts: the counter account is the current
      // account's IBAN without its spaces. Matching against an array also fixes its length, so
      // this is the only payment.
      expect(savings?.payments).toMatchObject([
        { bankCents: 50000, payee: 'JAN PEETERS', counterIban: 'BE25973123456782' },
      ]);
    },
  );

  it('reads a file whose tags carry a namespace prefix as the same file without', () => {
    const plain = new TextDecoder().decode(bytes('camt/camt053-v02.xml'));
    // Adds the prefix to opening and closing tags; the XML declaration is left alone because a
    // question mark follows its bracket. The second replace then binds ns2 on the root, as an
    // undeclared prefix would not be valid.
    const prefixed = plain
      .replace(/<(\/?)([A-Za-z])/g, '<$1ns2:$2')
      .replace('<ns2:Document xmlns=', '<ns2:Document xmlns:ns2=');
    // Compares the whole result, keys included, so the same statement exported with or without a
    // prefix is recognised as the same payments.
    expect(readBankFile('camt.xml', new TextEncoder().encode(prefixed))).toEqual(
      read('camt/camt053-v02.xml'),
    );
  });

  it('reads a file with a byte-order mark, white space before its declaration and text in CDATA as the plain file', () => {
    const plain = new TextDecoder().decode(bytes('camt/camt053-v02.xml'));
    // XML allows nothing before its declaration but a byte-order mark, so the reader has to drop
    // the white space first. The CDATA text must come out exactly like the plain text it replaces.
    const odd = `\uFEFF\n  ${plain.replace('<Ustrd>Loon februari 2024</Ustrd>', '<Ustrd><![CDATA[Loon februari 2024]]></Ustrd>')}`;
    expect(readBankFile('camt.xml', new TextEncoder().encode(odd))).toEqual(read('camt/camt053-v02.xml'));
  });

  it('keeps two entries that repeat one bank reference apart', () => {
    const plain = new TextDecoder().decode(bytes('camt/camt053-v02.xml'));
    // The entries' own references (the transactions of a batch have references of their own).
    const refs = [...plain.matchAll(/<AcctSvcrRef>(\d{14})<\/AcctSvcrRef>/g)].map((m) => m[1] ?? '');
    // Gives the second entry the reference of the first. A key resting on the bank's reference
    // alone would now be the same for two different payments.
    const twice = plain.replaceAll(
      `<AcctSvcrRef>${refs[1]}</AcctSvcrRef>`,
      `<AcctSvcrRef>${refs[0]}</AcctSvcrRef>`,
    );
    const keys = statements(readBankFile('camt.xml', new TextEncoder().encode(twice))).flatMap((st) =>
      st.payments.map((p) => p.key),
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    [99, true],
    [1, false],
  ])('checks the entries against the %i that the summary counts: lost ones %s', (count, lost) => {
    const plain = new TextDecoder().decode(bytes('camt/camt053-v02.xml'));
    // Placed before the first entry only, since replace with a string changes one occurrence; the
    // second statement keeps no such count.
    const summary = `<TxsSummry><TtlNtries><NbOfNtries>${count}</NbOfNtries></TtlNtries></TxsSummry><Ntry>`;
    const [current] = statements(
      readBankFile('camt.xml', new TextEncoder().encode(plain.replace('<Ntry>', summary))),
    );
    // Only a shortage is reported: 99 announced is more than the statement holds, while 1 is fewer
    // and passes without a remark. The fallback covers `unread` being undefined.
    expect(current?.unread?.some((u) => u.why === 'entries missing from the file') ?? false).toBe(lost);
  });

  // Entities are refused whether they expand inside the file or point outside it, and with the
  // same reason. The last file is a different kind of message, so it gets a reason of its own.
  it.each([
    ['camt/bomb.xml', XML_ENTITIES],
    ['camt/external-entity.xml', XML_ENTITIES],
    ['camt/broken.xml', BROKEN_XML],
    ['camt/camt052.xml', NOT_CAMT],
  ])('%s is refused: %s', (file, reason) => expect(read(file)).toEqual({ ok: false, reason }));
});

describe('MT940', () => {
  it('reads both statements of a SWIFT file, its :86: as free text', () => {
    const [a, b] = statements(read('mt940/bnp.sta'));
    expect(a?.iban).toBe('BE21 0012 3456 7803');
    // The second statement starts where the first ends, which shows that they are returned in
    // order and that neither took lines from the other.
    expect(a?.closingCents).toBe(b?.openingCents);
    for (const st of [a, b]) expect(st && (st.openingCents ?? 0) + sum(st)).toBe(st?.closingCents);
    expect(a && rent(a)).toMatchObject({
      payee: 'IMMO VERHUUR NV',
      counterIban: 'BE33001712345646',
      reference: RENT_OGM,
    });
    expect(b?.payments.find((p) => p.bankCents === -795)?.payee).toBe('BOEKHANDEL DE SLEGTE');
  });

  // Two ways of marking the sub-fields of :86:, held to the same payee, account and reference.
  it.each(['mt940/triodos.940', 'mt940/code-words.mt940'])(
    '%s: the sub-fields give the counterparty',
    (file) => {
      const [st] = statements(read(file));
      expect(st?.payments).toHaveLength(8);
      expect(st && rent(st)).toMatchObject({
        payee: 'IMMO VERHUUR NV',
        counterIban: 'BE33001712345646',
        reference: RENT_OGM,
      });
      expect(st?.payments.find((p) => p.bankCents === -50000)).toMatchObject({
        payee: 'JAN PEETERS',
        reference: 'Sparen maart',
      });
    },
  );

  it('dates a line booked across New Year in the right year, and a reversal against its mark', () => {
    // In a :61: line the value date has a year but the booking date after it is only month and
    // day. 231229 with 0102 therefore means 2 January 2024; borrowing the year 2023 would put it
    // almost a year early. RD reverses a debit, so 2,50 comes back as +250, and 100,00 - 10,00 +
    // 2,50 gives the 92,50 of the closing line.
    const text = [
      ':20:X',
      ':25:BE71096123456769',
      ':28C:1',
      ':60F:C231229EUR100,00',
      ':61:2312290102D10,00NTRFNONREF',
      ':86:BAKKER',
      ':61:2401020102RD2,50NTRFNONREF',
      ':86:TERUG',
      ':62F:C240102EUR92,50',
      '-',
    ].join('\n');
    const [st] = statements(readBankFile('x.sta', new TextEncoder().encode(text)));
    expect(st?.payments.map((p) => [p.date, p.bankCents])).toEqual([
      ['2024-01-02', -1000],
      ['2024-01-02', 250],
    ]);
  });
});

describe('readBankFile', () => {
  it.each([
    ['an empty file', 'other/empty.csv', EMPTY_FILE],
    ['a letter', 'other/letter.txt', NOT_A_STATEMENT],
  ])('%s: %s', (_, file, reason) => expect(read(file)).toEqual({ ok: false, reason }));

  it('refuses a PDF, a workbook and a 50 MB file before reading them', () => {
    expect(readBankFile('a.pdf', new TextEncoder().encode('%PDF-1.7\n'))).toEqual({
      ok: false,
      reason: IS_PDF,
    });
    // The first four bytes are the signature of a ZIP archive, the container of an xlsx workbook.
    expect(readBankFile('a.xlsx', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0]))).toEqual({
      ok: false,
      reason: IS_SPREADSHEET,
    });
    // Filled with semicolons, so it looks like one huge line of empty CSV fields; the size has to
    // be checked before the content is parsed.
    expect(readBankFile('big.csv', new Uint8Array(50 * 1024 * 1024).fill(0x3b))).toEqual({
      ok: false,
      reason: TOO_LARGE,
    });
  });

  // The names are misleading on purpose. The prefix of the payment key tells which reader did the
  // work.
  it('tells the formats apart by content, whatever the file is called', () => {
    const coda = readBankFile('statement.csv', bytes('coda/belfius.cod'));
    const camt = readBankFile('statement.txt', bytes('camt/camt053-v02.xml'));
    expect(coda.ok && coda.statements[0]?.payments[0]?.key).toMatch(/^coda:/);
    expect(camt.ok && camt.statements[0]?.payments[0]?.key).toMatch(/^camt:/);
  });
});

describe('mergeByAccount', () => {
  it('reviews the statements of one account as one period, and other accounts apart', () => {
    const coda = mergeByAccount(statements(read('coda/belfius.cod')));
    expect(coda).toHaveLength(1);
    // The merged period runs from the start of the first statement to the end of the last, with
    // the opening balance of the first and the closing balance of the last.
    expect(coda[0]).toMatchObject({ from: '2024-03-01', to: '2024-03-29', openingCents: 100000 });
    expect(coda[0]?.payments).toHaveLength(10);
    expect(coda[0] && (coda[0].openingCents ?? 0) + sum(coda[0])).toBe(coda[0]?.closingCents);
    expect(mergeByAccount(statements(read('camt/camt053-v02.xml')))).toHaveLength(2);
  });

  it('shows a missing statement in between as balances that do not add up', () => {
    const [a, b] = statements(read('mt940/bnp.sta'));
    // Opening and closing of the second statement both move up by 500, so it still adds up on its
    // own. Only the join with the first is off, and the merged sum misses the closing balance by
    // those 500 cents. Moving the opening alone would not show, as the merge does not keep it.
    const gap = { ...b!, openingCents: (b?.openingCents ?? 0) + 500 };
    const [merged] = mergeByAccount([a!, { ...gap, closingCents: (gap.closingCents ?? 0) + 500 }]);
    expect(merged && (merged.openingCents ?? 0) + sum(merged)).not.toBe(merged?.closingCents);
  });
});

describe('readBankSheet', () => {
  it('reads a workbook’s rows by the layout of their header, dates as the sheet gives them', () => {
    const header = [
      'Rekening',
      'Boekdatum',
      'Valutadatum',
      'Referentie',
      'Beschrijving',
      'Bedrag',
      'Munt',
      'Verrichtingsdatum',
      'Rekening tegenpartij',
      'Naam tegenpartij',
      'Mededeling',
    ];
    // The amount is a number here, not text with a decimal comma, and must still become -85000
    // cents. The dates are day first, so 05-03-2024 is 5 March.
    const row = [
      'BE25 9731 2345 6782',
      '05-03-2024',
      '05-03-2024',
      'B4C0011AX',
      'Overschrijving',
      -850,
      'EUR',
      '05-03-2024',
      'BE33 0017 1234 5646',
      'IMMO VERHUUR NV',
      '+++090/9337/55493+++',
    ];
    const [st] = statements(readBankSheet([header, row]));
    expect(st?.payments).toMatchObject([
      { date: '2024-03-05', bankCents: -85000, payee: 'IMMO VERHUUR NV', reference: RENT_OGM },
    ]);
  });

  it('asks for the columns of a sheet of an unknown layout as a sheet’s, and names it after the workbook', () => {
    const rows = [
      ['Booked', 'Amount', 'Other party', 'Text'],
      ['2024-03-05', '-850,00', 'IMMO VERHUUR NV', 'Huur'],
    ];
    // No mapping is given, so the sheet is refused like an unknown CSV file, but its preview is
    // marked as a sheet's.
    const unknown = readBankSheet(rows);
    expect(unknown).toMatchObject({ ok: false, reason: UNKNOWN_LAYOUT, preview: { sheet: true } });
    // Narrows the result for the type checker; an empty signature would match no layout and make
    // the second reading fail.
    const signature = !unknown.ok && unknown.preview ? unknown.preview.signature : '';
    const [st] = statements(
      readBankSheet(rows, { mappings: { [signature]: { date: 0, amount: 1, payee: 2 } } }),
    );
    // A layout chosen by hand names no bank, so the statement is called after the kind of file.
    expect(st?.bank).toBe('Excel');
  });
});
