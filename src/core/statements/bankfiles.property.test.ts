// No input makes the bank-file readers throw: random bytes, random text, and the fixtures
// cut, flipped and spliced give a statement or a reason of their own, never the guard's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { READER_FAILED, readBankFile } from './index';

const DIR = path.join(import.meta.dirname, '../../../fixtures/bankfiles');
/**
 * Read once at load and shared by the runs; `damaged` picks one by index and builds its variants
 * without writing to it.
 */
const FIXTURES = [
  'csv/kbc.csv',
  'csv/belfius-nl.csv',
  'csv/triodos.csv',
  'csv/unknown-layout.csv',
  'coda/belfius.cod',
  'camt/camt053-v02.xml',
  'camt/camt053-v08.xml',
  'mt940/bnp.sta',
  'mt940/triodos.940',
  'mt940/code-words.mt940',
].map((f) => new Uint8Array(readFileSync(path.join(DIR, f))));

/**
 * Refusing the input is a pass: the property fails on READER_FAILED, on an exception, or on an
 * amount that is no safe integer, such as NaN or a fraction of a cent.
 */
function neverFails(name: string, bytes: Uint8Array): void {
  // Keyed by the header signature of csv/unknown-layout.csv, so damaged copies whose header
  // survives can get past the layout question and have their rows read too.
  const result = readBankFile(name, bytes, {
    mappings: { 'booked|moneyout|moneyin|otherparty|theiraccount|text': { date: 0, amount: 1 } },
  });
  expect(result.ok || result.reason !== READER_FAILED).toBe(true);
  if (result.ok)
    for (const st of result.statements)
      for (const p of st.payments) expect(Number.isSafeInteger(p.bankCents)).toBe(true);
}

/** A fixture with some bytes changed, a piece cut out, or cut short. */
const damaged = fc
  .record({
    file: fc.nat(FIXTURES.length - 1),
    at: fc.nat(),
    length: fc.nat(400),
    bytes: fc.uint8Array({ maxLength: 40 }),
    mode: fc.constantFrom('replace', 'cut', 'truncate', 'insert'),
  })
  .map(({ file, at, length, bytes, mode }) => {
    const src = FIXTURES[file] ?? new Uint8Array();
    // Brings any `at` inside the file: 2345 in a file of 1000 bytes becomes 345. The 1 stands in
    // for an empty file, where % 0 would give NaN.
    const i = at % Math.max(src.length, 1);
    if (mode === 'truncate') return src.subarray(0, i);
    // A cut that runs past the end removes the rest, since subarray clamps its bounds.
    if (mode === 'cut') return Uint8Array.from([...src.subarray(0, i), ...src.subarray(i + length)]);
    if (mode === 'insert') return Uint8Array.from([...src.subarray(0, i), ...bytes, ...src.subarray(i)]);
    // Near the end this also lengthens the file: 40 bytes put at 95 of 100 give 135.
    return Uint8Array.from([...src.subarray(0, i), ...bytes, ...src.subarray(i + bytes.length)]);
  });

const textLine = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.constantFrom(
    ':20:X',
    ':25:BE71096123456769',
    ':60F:C240301EUR1,',
    ':61:2403010301D12,50NTRFNONREF//X',
    ':86:/CNTP/////REMI/USTD///',
    '>20>21>22',
    '0000015032406805        ',
    '21000100000REF 1000000000012500',
    '<Document><BkToCstmrStmt><Stmt><Ntry><Amt>1</Amt></Ntry></Stmt></BkToCstmrStmt></Document>',
    'Datum;Bedrag;Naam',
    '"a";"b',
    '31/02/2024;-1,00;X',
  ),
);

describe('readBankFile on any input', () => {
  it('never throws on random bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 2000 }), (b) => neverFails('x', b)));
  });

  it('never throws on lines that look like bank files', () => {
    // Joined with ';' or nothing, the lines run together, so markers turn up in mid-line.
    fc.assert(
      fc.property(
        fc.array(textLine, { maxLength: 40 }),
        fc.constantFrom('\n', '\r\n', ';', ''),
        (lines, eol) => neverFails('x.txt', new TextEncoder().encode(lines.join(eol))),
      ),
    );
  });

  it('never throws on damaged bank files', () => {
    fc.assert(
      fc.property(damaged, (b) => neverFails('x', b)),
      { numRuns: 300 },
    );
    // Three hundred readings of whole files: slow on a busy machine, never wrong.
  }, 60_000);
});
