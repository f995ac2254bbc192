// OFX (SGML and XML) and QIF files, made here line by line, read as the other bank files are.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATE_ORDER_UNKNOWN, OFX_DAMAGED, readBankFile, type ReadResult, type Statement } from './index';
import { dateOrderOf } from './qif';

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Throws with the reader's own reason, so a refused file fails the test by that message and not
 * later on a missing statement.
 */
function statements(result: ReadResult): Statement[] {
  if (!result.ok) throw new Error(`not read: ${result.reason}`);
  return result.statements;
}

/**
 * Both OFX versions are built from these three, so one set of expectations fits both. They cover a
 * structured communication, a date with time and zone, a bare ampersand and an empty memo. The
 * last one has the earliest date, which shows whether file order is kept. The amounts add up to
 * the closing balance in both files: 2450.00 - 850.00 - 45.20 = 1554.80.
 */
const TRANSACTIONS = [
  {
    type: 'DEBIT',
    date: '20240305',
    amount: '-850.00',
    id: 'T1',
    name: 'IMMO VERHUUR NV',
    memo: '+++090/9337/55493+++',
  },
  {
    type: 'POS',
    date: '20240325120000.000[+1:CET]',
    amount: '-45.20',
    id: 'T2',
    name: 'Marks & Spencer',
    memo: '',
  },
  { type: 'CREDIT', date: '20240301', amount: '2450.00', id: 'T3', name: 'WERKGEVER BV', memo: 'Loon' },
];

/**
 * In the SGML form a value has no closing tag and ends at the next tag or line end. The ampersand
 * stays bare, and an empty memo still gets its tag. Lines inside a transaction end in LF and the
 * others in CRLF, so the reader meets both.
 */
function ofx1(): string {
  const txs = TRANSACTIONS.map(
    (t) =>
      `<STMTTRN>\n<TRNTYPE>${t.type}\n<DTPOSTED>${t.date}\n<TRNAMT>${t.amount}\n<FITID>${t.id}\n<NAME>${t.name}\n${t.memo ? `<MEMO>${t.memo}\n` : '<MEMO>\n'}</STMTTRN>`,
  );
  // The header names charset 1252 while `encode` writes UTF-8. All texts here are ASCII, which has
  // the same bytes in both; an accented letter would break that.
  return [
    'OFXHEADER:100',
    'DATA:OFXSGML',
    'VERSION:102',
    'CHARSET:1252',
    '',
    '<OFX>',
    '<SIGNONMSGSRSV1><SONRS><STATUS><CODE>0<SEVERITY>INFO</STATUS><DTSERVER>20240401<LANGUAGE>ENG<FI><ORG>Demo Bank<FID>1</FI></SONRS></SIGNONMSGSRSV1>',
    '<BANKMSGSRSV1><STMTTRNRS><TRNUID>1<STMTRS><CURDEF>EUR',
    '<BANKACCTFROM><BANKID>DEMO<ACCTID>BE68539007547034<ACCTTYPE>CHECKING</BANKACCTFROM>',
    '<BANKTRANLIST><DTSTART>20240301<DTEND>20240331',
    ...txs,
    '</BANKTRANLIST>',
    '<LEDGERBAL><BALAMT>1554.80<DTASOF>20240331</LEDGERBAL>',
    '</STMTRS></STMTTRNRS></BANKMSGSRSV1>',
    '</OFX>',
  ].join('\r\n');
}

/**
 * The XML form closes every tag and leaves out an empty memo altogether, where the SGML form
 * writes an empty tag: both must give an empty reference.
 */
function ofx2(): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;');
  const txs = TRANSACTIONS.map(
    (t) =>
      `<STMTTRN><TRNTYPE>${t.type}</TRNTYPE><DTPOSTED>${t.date}</DTPOSTED><TRNAMT>${t.amount}</TRNAMT><FITID>${t.id}</FITID><NAME>${esc(t.name)}</NAME>${t.memo ? `<MEMO>${t.memo}</MEMO>` : ''}</STMTTRN>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<?OFX OFXHEADER="200" VERSION="220" SECURITY="NONE" OLDFILEUID="NONE" NEWFILEUID="NONE"?>
<OFX><SIGNONMSGSRSV1><SONRS><FI><ORG>Demo Bank</ORG></FI></SONRS></SIGNONMSGSRSV1>
<BANKMSGSRSV1><STMTTRNRS><STMTRS><CURDEF>EUR</CURDEF>
<BANKACCTFROM><BANKID>DEMO</BANKID><ACCTID>BE68539007547034</ACCTID><ACCTTYPE>CHECKING</ACCTTYPE></BANKACCTFROM>
<BANKTRANLIST><DTSTART>20240301</DTSTART><DTEND>20240331</DTEND>${txs.join('\n')}</BANKTRANLIST>
<LEDGERBAL><BALAMT>1554.80</BALAMT><DTASOF>20240331</DTASOF></LEDGERBAL>
</STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>`;
}

describe('OFX', () => {
  it.each([
    ['version 1 (SGML)', ofx1()],
    ['version 2 (XML)', ofx2()],
  ])('%s: every transaction, the account and the period', (_, file) => {
    const [st, ...more] = statements(readBankFile('export.ofx', encode(file)));
    expect(more).toHaveLength(0);
    // The period ends on 31 March though the last payment is of the 25th, so it can't be taken
    // from the payment dates.
    expect(st).toMatchObject({
      bank: 'Demo Bank',
      iban: 'BE68 5390 0754 7034',
      from: '2024-03-01',
      to: '2024-03-31',
    });
    expect(st?.payments.map((p) => [p.date, p.bankCents, p.payee, p.reference])).toEqual([
      ['2024-03-05', -85000, 'IMMO VERHUUR NV', '+++090/9337/55493+++'],
      ['2024-03-25', -4520, 'Marks & Spencer', ''],
      ['2024-03-01', 245000, 'WERKGEVER BV', 'Loon'],
    ]);
    // The bank's own identity of each line keys it, so both versions of one export are the same lines.
    expect(st?.payments[0]?.key).toBe('ofx:BE68539007547034#T1#2024-03-05#-85000');
  });

  it('gives no opening balance, so it does not claim to be checked', () => {
    const [st] = statements(readBankFile('export.ofx', encode(ofx1())));
    expect(st?.noBalances).toBe(true);
    expect(st?.openingCents).toBeUndefined();
  });

  it('refuses a damaged file in its own words', () => {
    for (const file of [ofx1(), ofx2()]) {
      // The cut falls inside the third transaction, after two complete ones. The whole file must
      // be refused, not read as two payments.
      const cut = file.slice(0, file.indexOf('WERKGEVER'));
      expect(readBankFile('x.ofx', encode(cut))).toEqual({ ok: false, reason: OFX_DAMAGED });
    }
  });
});

/**
 * Dates and amounts pair up by position, and a date beyond the amounts gets -1.00. The account
 * block comes first, so its N line must not be taken for a payment.
 */
const qif = (dates: readonly string[], amounts = ['-45.20', '1,234.56', '-850.00']) =>
  [
    '!Account',
    'NSavings at the old app',
    'TBank',
    '^',
    '!Type:Bank',
    ...dates.flatMap((d, i) => [
      `D${d}`,
      `T${amounts[i] ?? '-1.00'}`,
      `PShop ${i}`,
      'MNote',
      'LGroceries',
      '^',
    ]),
  ].join('\n');

describe('QIF', () => {
  // One date with a part above 12 settles the whole file: 25/03 can only be day first, so 04/01
  // beside it is 4 January; after 03/25 the same text is 1 April.
  it.each([
    // dates as the file writes them, the order they tell, the dates read
    [['25/03/2024', '04/01/2024'], '2024-03-25', '2024-01-04'],
    [['03/25/2024', '04/01/2024'], '2024-03-25', '2024-04-01'],
    [["3/25'24", " 4/ 1'24"], '2024-03-25', '2024-04-01'],
    [['2024-03-25', '2024-04-01'], '2024-03-25', '2024-04-01'],
  ])('%j: the file’s own dates tell their order', (dates, first, second) => {
    const [st] = statements(readBankFile('old.qif', encode(qif(dates))));
    expect(st?.payments.map((p) => p.date)).toEqual([first, second]);
    expect(st?.payments.map((p) => p.bankCents)).toEqual([-4520, 123456]);
    expect(st?.headText).toMatch(/savings/);
  });

  it('asks for the order when every date reads both ways, and reads by the answer', () => {
    const file = encode(qif(['04/01/2024', '05/02/2024']));
    expect(readBankFile('old.qif', file)).toMatchObject({
      ok: false,
      reason: DATE_ORDER_UNKNOWN,
      ambiguousDate: { text: '04/01/2024', dayFirst: '2024-01-04', monthFirst: '2024-04-01' },
    });
    // The same bytes are read again with the user's answer: month first makes 05/02/2024 the
    // second of May.
    const [st] = statements(readBankFile('old.qif', file, { dateOrder: 'mdy' }));
    expect(st?.payments.map((p) => p.date)).toEqual(['2024-04-01', '2024-05-02']);
  });

  // Dates with equal day and month read the same either way, so there is nothing to ask and day
  // first will do. 13/01 and 01/13 contradict each other, so no order fits both.
  it.each([
    [['01/01/2024', '05/05/2024'], 'dmy'],
    [['13/01/2024', '01/13/2024'], undefined],
  ])('%j reads as %s', (dates, order) => {
    expect(dateOrderOf(dates)).toBe(order);
  });

  it('names the own account of a transfer written as a category in brackets', () => {
    // `replace` with a plain string changes only the first match, so the second record keeps its
    // ordinary category and must have no counter account.
    const file = encode(qif(['25/03/2024', '26/03/2024']).replace('LGroceries', 'L[Vakantiepot]'));
    const [st] = statements(readBankFile('old.qif', file));
    expect(st?.payments.map((p) => p.counterAccount)).toEqual(['Vakantiepot', undefined]);
  });

  it('keeps two equal lines apart and gives the same keys on a second read', () => {
    // Renaming the second payee makes the two records equal in every field, so only their
    // occurrence can tell their keys apart.
    const file = encode(qif(['25/03/2024', '25/03/2024'], ['-2.50', '-2.50']).replace('PShop 1', 'PShop 0'));
    const keys = (r: ReadResult) => statements(r)[0]?.payments.map((p) => p.key);
    const first = keys(readBankFile('old.qif', file));
    expect(new Set(first).size).toBe(2);
    expect(keys(readBankFile('old.qif', file))).toEqual(first);
  });

  it('lists a record whose date is not one and skips the lists that hold no money', () => {
    const file = [
      '!Type:Cat',
      'NGroceries',
      'E',
      '^',
      '!Type:Bank',
      'D31/02/2024',
      'T-1.00',
      '^',
      'D25/03/2024',
      'T-2.00',
      '^',
    ];
    const [st] = statements(readBankFile('old.qif', encode(file.join('\r\n'))));
    expect(st?.payments).toHaveLength(1);
    expect(st?.unread).toMatchObject([{ line: 6, why: 'date not understood' }]);
  });
});

describe('the month of the other bank files, as OFX and QIF', () => {
  const DIR = path.join(import.meta.dirname, '../../../fixtures/bankfiles');
  const read = (name: string, options = {}) =>
    readBankFile(name, new Uint8Array(readFileSync(path.join(DIR, name))), options);
  const total = (st: Statement | undefined) => st?.payments.reduce((s, p) => s + p.bankCents, 0);

  it('reads OFX 1 and 2 of one month as the same lines, counter accounts and all', () => {
    const [v1] = statements(read('ofx/month-v1.ofx'));
    const [v2] = statements(read('ofx/month-v2.ofx'));
    expect(total(v1)).toBe(90294);
    // Compares whole payments, keys included, so importing the other version of an export gives no
    // new lines.
    expect(v2?.payments).toEqual(v1?.payments);
    expect(v1?.payments.find((p) => p.bankCents === -85000)).toMatchObject({
      counterIban: 'BE33001712345646',
      reference: '+++090/9337/55493+++',
    });
  });

  it('reads a month-first QIF by its own dates, and asks about one whose days are all 12 or less', () => {
    const [us] = statements(read('qif/month-us.qif'));
    expect(total(us)).toBe(90294);
    expect(us?.payments[4]?.date).toBe('2024-03-15');
    expect(read('qif/early-month.qif')).toMatchObject({ ok: false, reason: DATE_ORDER_UNKNOWN });
  });
});
