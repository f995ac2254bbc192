// Outside text (recognised receipts, statement lines, scanned codes) in any shape: the readers
// give their results or their own failures, never a crash.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NOT_KBC, parseKBC, type Line } from './statements/kbc-pdf';
import { parseReceipt } from './receipts/parser';
import { parseQr, qrText } from './security/wifi';

/**
 * Markup, direction overrides, a zero-width space and emoji of two UTF-16 units each: text whose
 * looks differ from its stored characters. The three generators below all draw on it.
 */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  '\u202Eevil\u202C',
  'a\u200Bb',
  '🧾💶',
];
/**
 * Purely random strings would hardly ever hit a keyword, so plausible lines are mixed in, and the
 * pattern adds near misses made of letters, digits and separators.
 */
const receiptLine = fc.oneof(
  fc.string(),
  fc.constantFrom(
    ...HOSTILE,
    'TOTAAL 12,34',
    'TOTAL EUR 1.234,56',
    'Contant 20,00',
    'Wisselgeld 7,66',
    '12/03/26',
  ),
  fc.stringMatching(/^[A-Za-z :€.,0-9-]{0,40}$/),
);
const kbcLine = fc.oneof(
  receiptLine,
  fc.constantFrom(
    'KBC Bank NV',
    'BE68 5390 0754 7034',
    'Saldo op 01-03-2026 1.234,56 EUR',
    '05-03-2026 Betaling Bancontact 12,34- EUR',
    '05-03-2026 Overschrijving -250,00',
    'Kaarthouder: JAN PEETERS',
    'Mededeling: 123',
  ),
);

describe('parseReceipt', () => {
  it('reads any recognised text without throwing', () => {
    fc.assert(
      fc.property(fc.array(receiptLine, { maxLength: 30 }), (lines) => {
        // The fixed day, 15 March 2026 since months count from 0, keeps the outcome independent of
        // the clock.
        const reading = parseReceipt(lines.join('\n'), [], new Date(2026, 2, 15));
        // Finding no amount is a valid answer; NaN, infinity or a fraction of a cent is not.
        expect(reading.amountCents === undefined || Number.isSafeInteger(reading.amountCents)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('survives a 10 000-character line', () => {
    expect(() => parseReceipt('x'.repeat(10_000) + ' TOTAAL 5,00')).not.toThrow();
  });
});

describe('parseKBC', () => {
  it('gives a statement or "not a KBC statement", whatever the lines', () => {
    fc.assert(
      fc.property(fc.array(kbcLine, { maxLength: 40 }), (texts) => {
        // Pages run 1, 2, 1, 2, so the lines jump back and forth between pages, and with x at 0
        // everywhere no column position helps the reader.
        const lines: Line[] = texts.map((text, i) => ({ text, x: 0, page: 1 + (i % 2) }));
        const reading = parseKBC(lines);
        if (reading.ok) {
          for (const p of reading.statement.payments) expect(Number.isSafeInteger(p.bankCents)).toBe(true);
        } else {
          expect(reading.reason).toBe(NOT_KBC);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('parseQr', () => {
  it('answers a record or missing for any text, and reads back every code it writes', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.constantFrom(...HOSTILE).map((h) => `AURELON1|${h}|1|x|y|send`),
        ),
        (code) => {
          const rec = parseQr(code);
          // Compares the records, not the texts: the rewritten code may differ from the one first
          // read as long as it yields an equal record.
          if (rec) expect(parseQr(qrText(rec))).toEqual(rec);
        },
      ),
      { numRuns: 500 },
    );
  });
});
