/*
 * Checks the calendar helpers on plain date texts, mostly as tables of input and expected result.
 * The calls get fixed values, today's date included, so no result hangs on the day the tests run.
 * The cases gather where such sums slip: year ends, leap centuries, years with leading zeros and
 * the exact day on which a limit is passed.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  daysInMonth,
  farDate,
  isDay,
  isMonthKey,
  isRealDay,
  monthOf,
  monthsOfYear,
  shiftMonth,
  toISO,
} from './dates';

describe('toISO', () => {
  it('gives the local calendar day with two-digit month and day', () => {
    expect(toISO(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('monthOf', () => {
  it('is the first seven characters of a date', () => {
    expect(monthOf('2026-03-14')).toBe('2026-03');
  });
});

describe('shiftMonth', () => {
  // The sum runs on months counted from year 0: 2026-03 less 14 is 2026 * 12 + 2 - 14 = 24300,
  // which is month 0 of 2025. The last row reaches year 0, which must keep its four digits.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-03', -14, '2025-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-05', 0, '2026-05'],
    ['2026-05', 24, '2028-05'],
    ['0001-01', -1, '0000-12'],
  ])('%s moved by %i gives %s', (key, n, expected) => expect(shiftMonth(key, n)).toBe(expected));

  it('leaves a text that is no month key as it is', () => {
    expect(shiftMonth('March', 1)).toBe('March');
  });
});

describe('monthsOfYear', () => {
  it('gives the twelve month keys from January', () => {
    expect(monthsOfYear(2026)).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ]);
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2100-02-29', false],
    ['2027-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-5', false],
    ['', false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  // 27.5 lies within February's 28 days and January has 31 days in whatever year, so range checks
  // alone would let the second and fourth calls through.
  it('takes only whole numbers as a year, a month and a day', () => {
    expect([
      isRealDay(2026, 2, 28),
      isRealDay(2026, 2, 27.5),
      isRealDay(2026, NaN, 1),
      isRealDay(2026.5, 1, 1),
    ]).toEqual([true, false, false, false]);
  });

  it('knows month keys and month lengths', () => {
    expect([isMonthKey('2026-12'), isMonthKey('2026-13'), isMonthKey('2026-3')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([daysInMonth(2028, 2), daysInMonth(1900, 2), daysInMonth(2026, 4), daysInMonth(2026, 12)]).toEqual(
      [29, 28, 30, 31],
    );
  });

  // A day past the month's end rolls over: 29 March plus 7 is 36 March, so 5 April. The sum is
  // done in UTC, where no clock change can move the day.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-29', 7, '2026-04-05'],
    ['0050-01-01', 1, '0050-01-02'],
  ])('%s plus %i days is %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });
});

describe('farDate', () => {
  // The limit is today's text with the year raised by one, and that day itself still passes. From
  // 29 February 2024 it is 2025-02-29, a day that does not exist, yet as text it still sorts
  // between 28 February and 1 March.
  it.each<[string, string, 'ahead' | 'early' | undefined]>([
    ['2026-03-31', '2026-03-31', undefined],
    ['2027-03-31', '2026-03-31', undefined],
    ['2027-04-01', '2026-03-31', 'ahead'],
    ['2062-03-31', '2026-03-31', 'ahead'],
    ['2000-01-01', '2026-03-31', undefined],
    ['1999-12-31', '2026-03-31', 'early'],
    ['0202-03-31', '2026-03-31', 'early'],
    ['2025-02-28', '2024-02-29', undefined],
    ['2025-03-01', '2024-02-29', 'ahead'],
  ])('%s on %s', (date, today, why) => {
    expect(farDate(date, today)).toBe(why);
  });
});
