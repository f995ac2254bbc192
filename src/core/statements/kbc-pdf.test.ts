/*
 * Checks how a KBC statement PDF becomes a statement record, stage by stage: positioned text items
 * into lines, lines into balances and payments, then the derived fields of a payment. The early
 * tests build tiny documents and lines by hand, so that each expected gap, row or field can be
 * worked out from the numbers in the test. The fixture tests at the end send real PDF files
 * through pdf.js and both stages, and pin the import keys by digest. A property test compares the
 * row grouping with a plainer version of the same rule.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sumCents } from '../money';
import {
  enrich,
  NOT_KBC,
  parseKBC,
  PDF_LIMITS,
  PDF_TOO_LARGE,
  pdfToLines,
  type Line,
  type PdfDocumentLike,
  type PdfTextItem,
} from './kbc-pdf';
import type { Payment, Statement } from './statement';

/** A text item at (x, y) of height h (the matrix's d) and the given width. */
function item(str: string, x: number, y: number, width = 10, h = 10): PdfTextItem {
  return { str, transform: [h, 0, 0, h, x, y], width };
}

/**
 * Pages are numbered from 1 as in pdf.js, so page n is the array element n - 1. The items are
 * typed unknown so that a test can also pass something that is no text item.
 */
function doc(...pages: unknown[][]): PdfDocumentLike {
  return {
    numPages: pages.length,
    getPage: (n) => Promise.resolve({ getTextContent: () => Promise.resolve({ items: pages[n - 1] ?? [] }) }),
  };
}

/**
 * Only the text matters to parseKBC, so every line can have the same x and page.
 */
const lines = (...texts: string[]): Line[] => texts.map((text) => ({ text, x: 40, page: 1 }));

/**
 * A name with a slash is taken as a path from the working directory; a bare name means a PDF in
 * fixtures/statements.
 */
async function readFixture(name: string): Promise<Line[]> {
  // Imported here and not at the top, so that the tests on hand-made items run without loading
  // pdf.js.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const data = new Uint8Array(readFileSync(name.includes('/') ? name : `fixtures/statements/${name}.pdf`));
  const pdf = await pdfjs.getDocument({
    data,
    isEvalSupported: false,
    standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  }).promise;
  // The await inside the try is needed: with a bare return of the promise, the finally block would
  // destroy the document while its pages were still being read. The finally also frees the
  // document when pdfToLines throws, as it does for the flood fixture.
  try {
    return await pdfToLines(pdf);
  } finally {
    await pdf.destroy();
  }
}

describe('pdfToLines', () => {
  // A row keeps the y of the item that opened it. If the y moved along to the latest item, c at
  // 104 would be 2 from b at 102 and all three would end up on one line.
  it('groups by the y of the row that an item opened, and runs top to bottom', async () => {
    const out = await pdfToLines(doc([item('a', 0, 100), item('b', 20, 102), item('c', 0, 104)]));
    // 102 is 2 from the row at 100; 104 is 4 from it and opens its own row, which is higher.
    expect(out.map((l) => l.text)).toEqual(['c', 'a b']);
  });

  // With h = 10 and a 10 wide, the limits are 15 and 1.5, and both comparisons are strict: a gap
  // of exactly 15 gives one space, and one of exactly 1.5 gives none. The item b is passed first,
  // so each case also shows that a row is sorted by x before it is joined.
  it.each([
    ['three spaces for a gap above 1.5 × h', 16, 'a   b'],
    ['one space for a gap of exactly 1.5 × h', 15, 'a b'],
    ['one space for a gap above 0.15 × h', 2, 'a b'],
    ['nothing for a gap of exactly 0.15 × h', 1.5, 'ab'],
    ['nothing for overlapping items', -3, 'ab'],
  ])('%s', async (_, gap, text) => {
    const out = await pdfToLines(doc([item('b', 10 + gap, 50), item('a', 0, 50)]));
    expect(out).toEqual([{ text, x: 0, page: 1 }]);
  });

  it('takes an item without height as 8 high and one without width as 0 wide', async () => {
    // The zero in fourth place is the matrix's d, which sets the height. Were this item taken as
    // 10 high, the limit would be 15 and its gap of 13 would give one space instead of three.
    const flat: PdfTextItem = { str: 'b', transform: [1, 0, 0, 0, 23, 50], width: 5 };
    const noWidth: PdfTextItem = { str: 'c', transform: [1, 0, 0, 0, 41, 50] };
    // Gaps: 13 > 1.5 × 8, then 41 − 28 = 13 > 1.5 × 8, then 43 − 41 = 2 > 0.15 × 10.
    const out = await pdfToLines(doc([item('a', 0, 50), flat, noWidth, item('d', 43, 50, 1, 10)]));
    expect(out[0]?.text).toBe('a   b   c d');
  });

  it('skips blank items: they neither open rows nor change the gap', async () => {
    // If the blank at 11 counted, it would reach to 41 and b at 12 would overlap it; skipped, b is
    // 2 from the end of a and gets one space. The empty item at y 70 would otherwise add a line on
    // top, and the last entry has no str, so it is passed over.
    const out = await pdfToLines(
      doc([item('a', 0, 50), item('  ', 11, 50, 30), item('', 0, 70), item('b', 12, 50), { type: 'mark' }]),
    );
    expect(out).toEqual([{ text: 'a b', x: 0, page: 1 }]);
  });

  it('gives page 1 first, trims the end of lines and keeps the leftmost x', async () => {
    const seen: string[] = [];
    // The callback runs after the lines of a page are added, once for each page, with the total as
    // its second argument.
    const out = await pdfToLines(
      doc([item('x ', 30, 10)], [item('top', 5, 700), item('y', 70, 10)]),
      (n, all) => seen.push(`${n}/${all}`),
    );
    expect(seen).toEqual(['1/2', '2/2']);
    expect(out).toEqual([
      { text: 'x', x: 30, page: 1 },
      { text: 'top', x: 5, page: 2 },
      { text: 'y', x: 70, page: 2 },
    ]);
  });
});

describe('pdfToLines on outsized documents', () => {
  /** Rows as the first row within 2.5 of an item, in order of opening: the rule, item by item. */
  function naiveRows(items: PdfTextItem[]): string[] {
    const rows: { y: number; texts: string[] }[] = [];
    for (const it of items) {
      const y = it.transform[5] ?? 0;
      // The first row found is the one opened earliest, which decides when two are near enough:
      // with rows opened at 0 and then 4, an item at 2 is within 2.5 of both and joins the row at
      // 0. The code under test looks only in three bands of y and must choose the same row.
      const row = rows.find((r) => Math.abs(r.y - y) < 2.5);
      if (row) row.texts.push(it.str);
      else rows.push({ y, texts: [it.str] });
    }
    // Only the grouping is compared, so the order inside rows and between rows is sorted away on
    // both sides.
    return rows.map((r) => [...r.texts].sort().join(',')).sort();
  }

  it('groups rows as the item-by-item rule does, for any heights', async () => {
    const items = fc.array(fc.record({ y: fc.double({ min: -50, max: 50, noNaN: true }), n: fc.nat(999) }), {
      maxLength: 60,
    });
    await fc.assert(
      fc.asyncProperty(items, async (list) => {
        // The index makes each text unique even when n repeats. Items are 30 apart and 0 wide, so
        // the gap exceeds 15 and white space always separates them; the joined line can then be
        // split back into its items.
        const placed = list.map(({ y, n }, i) => item(`i${i}n${n}`, i * 30, y, 0));
        const out = await pdfToLines(doc(placed));
        const rows = out.map((l) => l.text.split(/\s+/).sort().join(',')).sort();
        expect(rows).toEqual(naiveRows(placed));
      }),
    );
  });

  // Each document passes one limit by a single unit. Rows are 3 apart, more than the 2.5
  // tolerance, so each item becomes a line of its own. The documents are made by functions, so the
  // large arrays are built only when their case runs.
  it.each([
    ['more pages than a statement has', () => doc(...Array.from({ length: PDF_LIMITS.pages + 1 }, () => []))],
    [
      'more text items',
      () => doc(Array.from({ length: PDF_LIMITS.items + 1 }, (_, i) => item('1', 0, i * 3))),
    ],
    ['more lines', () => doc(Array.from({ length: PDF_LIMITS.lines + 1 }, (_, i) => item('1', 0, i * 3)))],
    [
      'a line longer than any statement prints',
      () => doc([item('1'.repeat(PDF_LIMITS.lineLength + 1), 0, 0)]),
    ],
  ])('refuses %s', async (_, make) => {
    await expect(pdfToLines(make())).rejects.toThrow(PDF_TOO_LARGE);
  });

  // The page count is checked before the first page is fetched, so 600 pages against a limit of
  // 500 are enough to refuse the file.
  it('refuses the flood fixture (140 000 rows off the page, 600 pages) without reading it all', async () => {
    await expect(readFixture('fixtures/hostile/statement-flood.pdf')).rejects.toThrow(PDF_TOO_LARGE);
    // The PDF reader opens a 2.4 MB document: slow on a busy machine.
  }, 60_000);
});

/** The statement read from lines that are a KBC statement. */
function kbc(input: readonly Line[]): Statement {
  const reading = parseKBC(input);
  // Throwing here makes a test fail with the reader's own reason, and narrows the type for the
  // return.
  if (!reading.ok) throw new Error(reading.reason);
  return reading.statement;
}

describe('parseKBC', () => {
  // The first line becomes the holder, the third the account number without its EUR, and the last
  // gives the period. The second and last are also on the list of bank lines, so they do not end
  // up as details.
  const header = [
    'JAN PEETERS',
    'KBC-rekening',
    'BE68 5390 0754 7034 EUR',
    'Datum van 01-03-2024 tot 31-03-2024',
  ];

  it('refuses a document without KBC in it', () => {
    expect(parseKBC(lines('Some other bank', '05-03-2024 X 1,00'))).toEqual({ ok: false, reason: NOT_KBC });
  });

  it('reads holder, account number, period, balances and payments, skipping bank lines', () => {
    const st = kbc(
      lines(
        ...header,
        'Saldo op 31-03-2024   1.234,56 EUR',
        '05-03-2024   DELHAIZE   -45,20 EUR',
        'A',
        'EUR',
        '',
        'KBC Bank NV – Havenlaan 2',
        'BTW BE 0462.920.226',
        'Member of the KBC group',
        '2024-04-02-09.41 Geëxporteerd via KBC Touch   Pagina 1 / 2',
        'BE99 0000 0000 0000',
        'B',
        'Saldo op 01-03-2024   1.279,76',
      ),
    );
    // The first balance printed is the closing one. The figures agree: 127976 - 4520 = 123456.
    expect(st).toMatchObject({
      bank: 'KBC',
      holder: 'JAN PEETERS',
      iban: 'BE68 5390 0754 7034',
      from: '2024-03-01',
      to: '2024-03-31',
      closingCents: 123456,
      openingCents: 127976,
    });
    // The key holds the date, cents, description and details as printed, spaces included, while
    // counterIban has its spaces removed.
    expect(st.payments).toHaveLength(1);
    // The second account number came after a head line: a detail, and the counter account.
    expect(st.payments[0]).toMatchObject({
      date: '2024-03-05',
      desc: 'DELHAIZE',
      bankCents: -4520,
      details: ['A', 'BE99 0000 0000 0000', 'B'],
      counterIban: 'BE99000000000000',
      key: '2024-03-05#-4520#DELHAIZE#A|BE99 0000 0000 0000|B',
    });
    expect(st.headText.startsWith('JAN PEETERS KBC-rekening BE68')).toBe(true);
  });

  // The amount is the last word once an EUR and at most one space before it are cut off, so 12,00
  // in the third case stays in the description. A minus after the amount, or brackets around it,
  // makes it negative.
  it.each([
    ['05-03-2024 DELHAIZE -45,20 EUR', -4520],
    ['05-03-2024 DELHAIZE -45,20EUR', -4520],
    ['05-03-2024 TWO 12,00 AMOUNTS 1.234,56', 123456],
    ['05-03-2024 DELHAIZE 45,20-', -4520],
    ['05-03-2024 DELHAIZE (45,20) EUR', -4520],
    ['05-03-2024 REFUND +12,49', 1249],
  ])('reads the head line %j by its last word', (text, cents) => {
    expect(kbc(lines('KBC', text)).payments.map((p) => p.bankCents)).toEqual([cents]);
  });

  // In the first case one of the two spaces before EUR remains, so the last word is empty. The
  // second has no description, the third no white space before its amount, and the fourth is
  // 18,000 characters long without a comma, which a backtracking pattern could take very long to
  // reject.
  it.each([
    ['05-03-2024 DELHAIZE -45,20  EUR'],
    ['05-03-2024 -45,20'],
    ['05-03-2024 DELHAIZE-45,20'],
    [`05-03-2024 X ${'1.'.repeat(9_000)}`],
  ])('%j is no head line', (text) => {
    expect(kbc(lines('KBC', text)).payments).toEqual([]);
  });

  it('takes the amount at the very end of a head line', () => {
    const st = kbc(lines('KBC', '05-03-2024 PAYMENT 3,50 12,40'));
    expect(st.payments[0]).toMatchObject({ desc: 'PAYMENT 3,50', bankCents: 1240 });
  });

  it('gives no holder when the first line is a payment, and no period or balances when none are printed', () => {
    const st = kbc(lines('05-03-2024 KBC FEE -1,00', 'detail'));
    expect(st.holder).toBe('');
    expect(st.from).toBeUndefined();
    expect(st.openingCents).toBeUndefined();
    expect(st.payments[0]?.details).toEqual(['detail']);
  });

  // A balance line leaves the current payment open, so "two" still belongs to A. The middle
  // balance is kept in the list but is neither opening nor closing.
  it('lets a balance line sit between the details of a payment; three balances give first and last', () => {
    const st = kbc(
      lines(
        'KBC',
        'Balance on 31-03-2024 3,00',
        '10-03-2024 A -1,00',
        'one',
        'Solde au 15-03-2024   4,00 EUR',
        'two',
        'SALDO OP 01-03-2024 5,00',
      ),
    );
    expect(st.balances).toEqual([
      { date: '2024-03-31', cents: 300 },
      { date: '2024-03-15', cents: 400 },
      { date: '2024-03-01', cents: 500 },
    ]);
    expect(st).toMatchObject({ closingCents: 300, openingCents: 500 });
    expect(st.payments[0]?.details).toEqual(['one', 'two']);
  });

  it('lists the lines of a payment or balance form whose day or amount is none, as neither', () => {
    const st = kbc(
      lines(
        'KBC',
        'Datum van 01-02-2024 tot 31-02-2024',
        'Saldo op 31-02-2024 3,00',
        '05-03-2024 A -1,00',
        'one',
        '31-02-2024 B -2,00',
        '06-03-2024 C 12,345',
        'Solde au 01-03-2024 1,2345',
        'two',
        '31-02-2024 om 11.05 uur',
      ),
    );
    expect(st.payments).toMatchObject([{ desc: 'A', details: ['one', 'two', '31-02-2024 om 11.05 uur'] }]);
    expect(st.balances).toEqual([]);
    expect(st.from).toBeUndefined();
    expect(st.unread).toEqual([
      { line: 3, text: 'Saldo op 31-02-2024 3,00', why: 'date not understood' },
      { line: 6, text: '31-02-2024 B -2,00', why: 'date not understood' },
      { line: 7, text: '06-03-2024 C 12,345', why: 'amount not understood' },
      { line: 8, text: 'Solde au 01-03-2024 1,2345', why: 'amount not understood' },
    ]);
    expect(kbc(lines('KBC', '05-03-2024 A -1,00')).unread).toBeUndefined();
  });

  // One balance would be both first and last, with nothing to tell whether it opens or closes the
  // period; it is left in the balances list only.
  it('leaves both balances missing with a single balance line', () => {
    const st = kbc(lines('KBC', 'Saldo op 31-03-2024 3,00', '10-03-2024 A -1,00'));
    expect(st.closingCents).toBeUndefined();
    expect(st.openingCents).toBeUndefined();
  });
});

describe('enrich', () => {
  // The derived fields start empty because enrich fills them in place on the same object.
  const payment = (desc: string, details: string[], bankCents = -100): Payment => {
    const p: Payment = {
      date: '2024-03-05',
      desc,
      bankCents,
      details,
      cardholder: '',
      counterIban: '',
      reference: '',
      payee: '',
      key: '',
    };
    enrich(p);
    return p;
  };

  // The second case goes from "4107 DELHAIZE ETTERBEEK", after the cut and the joining of spaces,
  // to two words without the number. In the third only one word would remain, so the number stays.
  // In the last the cut leaves an empty string, and the description comes back untouched, leading
  // space included.
  it.each([
    ['cuts the postcode and town', 'DELHAIZE ETTERBEEK BE1040 ETTERBEEK', 'DELHAIZE ETTERBEEK'],
    ['drops a store number', '4107 DELHAIZE   ETTERBEEK BE1040 ETTERBEEK', 'DELHAIZE ETTERBEEK'],
    ['keeps a number followed by one word', '1040 Etterbeek', '1040 Etterbeek'],
    ['keeps a postcode that ends no word', 'SHOP BE10400 X', 'SHOP BE10400 X'],
    ['keeps the description when the cut leaves nothing', ' BE1040 GENT', ' BE1040 GENT'],
  ])('payee: %s', (_, desc, payee) => {
    expect(payment(desc, []).payee).toBe(payee);
  });

  // The masked card line also contains BE1040, so the postcode test alone would pick it as the
  // shop. Without a shop line, the refund falls back to its own description.
  it('names the shop of a card refund from its details, past the masked card line', () => {
    const p = payment(
      'Correcting entry card payment',
      ['4871 04XX XXXX 1234 BE1040', 'DELHAIZE ETTERBEEK BE1040 ETTERBEEK'],
      1249,
    );
    expect(p.payee).toBe('DELHAIZE ETTERBEEK (refund)');
    expect(payment('Correctie', ['no shop here']).payee).toBe('Correctie');
  });

  // Filtering comes before the limit of two details: the transfer kind and 12.30 go first, then
  // "Invoice 77" and "Order 5" are taken and "More" is left out. Without a label there is no
  // reference.
  it('reads the reference after its label, leaving out transfer kinds and times of day', () => {
    const p = payment('X', ['Reference', 'Credit transfer', '12.30', 'Invoice 77', 'Order 5', 'More']);
    expect(p.reference).toBe('Invoice 77 Order 5');
    expect(payment('X', ['Invoice 77']).reference).toBe('');
    // A structured communication printed as bare digits is shown in its marks.
    expect(payment('X', ['Mededeling', '090933755493']).reference).toBe('+++090/9337/55493+++');
  });

  // The order of the labels counts, not that of the details. In the second case "cardholder" is
  // tried first but has nothing after it, so the search goes on to "Kaarthouder".
  it('finds the cardholder after the English, then the Dutch, then the French label', () => {
    expect(payment('X', ['CARDHOLDER', 'AN']).cardholder).toBe('AN');
    expect(payment('X', ['Kaarthouder', 'JAN', 'cardholder']).cardholder).toBe('JAN');
    expect(payment('X', ['Titulaire de la carte', 'SOPHIE']).cardholder).toBe('SOPHIE');
    expect(payment('X', ['cardholder']).cardholder).toBe('');
  });

  it('takes the first detail that is wholly an account number, without spaces', () => {
    expect(
      payment('X', ['to BE71 0961', 'LU28 0019 4006 4475 0000', 'BE71 0961 2345 6769']).counterIban,
    ).toBe('LU280019400644750000');
  });
});

describe('the fixture statements, read through pdf.js', () => {
  it.each([
    ['nl-current', 'JAN PEETERS', 'BE68 5390 0754 7034', '2024-03-01', '2024-03-31', 8],
    ['nl-savings', 'JAN PEETERS', 'BE71 0961 2345 6769', '2024-03-01', '2024-03-31', 2],
    ['en-current', 'EMMA CLAES', 'BE32 7350 1234 5602', '2024-04-01', '2024-04-30', 4],
    ['fr-current', 'SOPHIE DUBOIS', 'BE44 7340 5555 6645', '2024-05-01', '2024-05-31', 3],
  ])('%s', async (name, holder, iban, from, to, count) => {
    const st = kbc(await readFixture(name));
    expect(st).toMatchObject({ holder, iban, from, to });
    expect(st.payments).toHaveLength(count);
    // Opening balance plus all payments must give the closing balance, so a payment missed or
    // misread in a fixture shows up here.
    const sum = sumCents(st.payments.map((p) => p.bankCents));
    // Only the French statement was printed with a closing balance that does not add up.
    expect((st.openingCents ?? 0) + sum === st.closingCents).toBe(name !== 'fr-current');
  });

  // The digest covers every key in order, so a change in spacing, description or details anywhere
  // in the reading alters it. Entries already booked hold the old keys and would no longer match.
  it.each([
    ['statements/nl-current.pdf', 8, 'bfaff644c0a5e7a6'],
    ['statements/nl-savings.pdf', 2, 'e9c2069ab3ea7ef0'],
    ['statements/en-current.pdf', 4, '2bed43d933ae5d9e'],
    ['statements/fr-current.pdf', 3, '67374dc5ccea3af9'],
    ['hostile/statement.pdf', 4, '73b6de1c3d81e847'],
  ])('gives %s the import keys that booked entries hold', async (name, count, digest) => {
    const st = kbc(await readFixture(`fixtures/${name}`));
    const keys = st.payments.map((p) => p.key);
    expect(keys).toHaveLength(count);
    expect(createHash('sha256').update(keys.join('\n')).digest('hex').slice(0, 16)).toBe(digest);
    expect(st.unread).toBeUndefined();
  });

  it('keeps the details of a payment across a page break and skips the next page header', async () => {
    const st = kbc(await readFixture('nl-current'));
    // The gaps skip the third and sixth payments, which are not checked here.
    const [cash, refund, , shop, transfer, , rent, salary] = st.payments;
    expect(cash).toMatchObject({
      payee: 'GELDOPNAME KBC ETTERBEEK',
      cardholder: 'JAN PEETERS',
      bankCents: -6000,
    });
    expect(refund?.payee).toBe('DELHAIZE ETTERBEEK (refund)');
    expect(shop?.payee).toBe('DELHAIZE ETTERBEEK');
    expect(transfer).toMatchObject({ counterIban: 'BE71096123456769', reference: 'Sparen maart' });
    // The last detail is still the reference text, so no footer or header line was added after it.
    expect(transfer?.details.at(-1)).toBe('Sparen maart');
    expect(rent).toMatchObject({
      date: '2024-03-05',
      counterIban: 'BE43001712345601',
      reference: 'Huur maart 2024 Contract 88',
    });
    expect(salary).toMatchObject({ bankCents: 245000, reference: 'Loon februari 2024' });
  });

  // A label is found only when it is a whole detail line, in any case, so these checks also depend
  // on the label and its value being rebuilt as separate lines.
  it('reads the English and French labels', async () => {
    const en = kbc(await readFixture('en-current'));
    expect(en.payments[1]).toMatchObject({ payee: 'PROXIMUS', reference: 'Invoice 7712 April 2024' });
    expect(en.payments[0]?.cardholder).toBe('EMMA CLAES');
    const fr = kbc(await readFixture('fr-current'));
    expect(fr.payments[0]).toMatchObject({ payee: 'COLRUYT MONS', cardholder: 'SOPHIE DUBOIS' });
    expect(fr.payments[1]).toMatchObject({ reference: 'Acompte mai', counterIban: 'BE46000325613636' });
  });
});
