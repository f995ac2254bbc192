/*
 * Pins the conversion between wall-clock times and instants, in both directions, around clock
 * changes and midnight. Every call passes its zone, so the machine's own zone plays no part.
 */
import { describe, expect, it } from 'vitest';
import { dayIn, instantOf } from './moment';

const BRUSSELS = 'Europe/Brussels';

describe('instantOf', () => {
  // For the skipped 02:30, the offsets a day either side (+1 h, +2 h) give 01:30Z and 00:30Z;
  // neither reads back as 02:30, so a search between them finds the jump at 01:00Z. For the
  // repeated 02:30 both candidates fit and the smaller, 00:30Z, wins.
  it.each([
    ['winter time is UTC+1', '2028-12-31T23:58', BRUSSELS, '2028-12-31T22:58:00.000Z'],
    ['summer time is UTC+2', '2028-02-29T12:00', BRUSSELS, '2028-02-29T11:00:00.000Z'],
    ['seconds are read', '2027-07-01T00:00:30', BRUSSELS, '2027-06-30T22:00:30.000Z'],
    [
      'the skipped half hour is the first moment after the jump',
      '2029-03-25T02:30',
      BRUSSELS,
      '2029-03-25T01:00:00.000Z',
    ],
    ['the skipped hour starts at the jump', '2029-03-25T02:00', BRUSSELS, '2029-03-25T01:00:00.000Z'],
    ['the last minute before the jump exists', '2029-03-25T01:59', BRUSSELS, '2029-03-25T00:59:00.000Z'],
    ['the hour told twice is its first time', '2027-10-31T02:30', BRUSSELS, '2027-10-31T00:30:00.000Z'],
    ['after it, winter time', '2027-10-31T03:00', BRUSSELS, '2027-10-31T02:00:00.000Z'],
    ['a zone ahead of UTC by a day', '2027-01-01T00:30', 'Pacific/Auckland', '2026-12-31T11:30:00.000Z'],
    ["Auckland's skipped hour", '2027-09-26T02:15', 'Pacific/Auckland', '2027-09-25T14:00:00.000Z'],
  ])('%s: %s', (_case, text, zone, iso) => {
    expect(new Date(instantOf(text, zone)).toISOString()).toBe(iso);
  });

  it.each(['2027-02-29T12:00', '2028-04-31T00:00', '2028-01-01T24:00', '2028-01-01', 'tomorrow', ''])(
    'refuses "%s"',
    (text) => {
      // The pattern matches both refusals: text of the wrong shape, and well-formed text such as
      // 29 February 2027, which Date.UTC would roll over to 1 March.
      expect(() => instantOf(text, BRUSSELS)).toThrow(/date-time/);
    },
  );
});

describe('dayIn', () => {
  it.each([
    ['the local day, not the UTC one', '2028-12-31T23:30:00Z', BRUSSELS, '2029-01-01'],
    ['before midnight', '2028-12-31T22:59:59Z', BRUSSELS, '2028-12-31'],
    ['Auckland is already in the new year', '2026-12-31T11:30:00Z', 'Pacific/Auckland', '2027-01-01'],
  ])('%s', (_case, iso, zone, day) => {
    expect(dayIn(Date.parse(iso), zone)).toBe(day);
  });
});
