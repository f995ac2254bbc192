/*
 * Checks parsing, formatting and summing of cents with random input; the properties share the
 * module's current currency, so it goes back to EUR after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { formatCents, formatInput, parseAmount, setCurrency, sumCents } from './money';

const cents = fc.maxSafeInteger().filter((n) => Math.abs(n) <= Number.MAX_SAFE_INTEGER);

describe('money properties', () => {
  afterEach(() => setCurrency('EUR'));

  it.each(['EUR', 'USD', 'GBP'] as const)(
    'parseAmount reads back every formatInput of whole cents (%s)',
    (code) => {
      setCurrency(code);
      fc.assert(fc.property(cents, (n) => parseAmount(formatInput(n)) === n));
    },
  );

  it('parseAmount never throws and gives whole cents or missing for any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[-+€$£ .,0-9a-z]{0,24}$/)), (text) => {
        const value = parseAmount(text);
        return value === undefined || Number.isSafeInteger(value);
      }),
    );
  });

  it('formatCents keeps every digit of the amount', () => {
    fc.assert(
      fc.property(cents, (n) => {
        // Leading zeros are padding, not amount: 5 cents shows digits "005" and compares as "5",
        // while 0 shows "000" and leaves an empty text on both sides.
        const digits = formatCents(n, true).replace(/\D/g, '');
        return digits.replace(/^0+/, '') === String(Math.abs(n)).replace(/^0+/, '');
      }),
    );
  });

  it('sumCents equals the plain sum for safe whole numbers', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1e9, max: 1e9 })), (list) => {
        // Values within a billion keep these totals exact, so the plain sum is a fair yardstick.
        expect(sumCents(list)).toBe(list.reduce((a, b) => a + b, 0));
      }),
    );
  });
});
