/*
 * Checks how a series is made from a booking, changed from one occurrence onward and ended, with a
 * monthly rent as the main example. The fixtures build on each other: the first booking yields the
 * series, and later bookings are copies tied to it by series id and occurrence date. Two cases
 * feed the resulting series to dueOccurrences, so they also pin which dates come due next.
 */
import { describe, expect, it } from 'vitest';
import { entry, transfer } from '../test-records';
import type { Entry } from '../records';
import { dueOccurrences } from './repeat';
import { bookedFrom, changeFuture, endBefore, entrySeries, transferSeries } from './series-edit';

const first = entry({
  id: 'e1',
  date: '2026-01-31',
  amountCents: 85000,
  shop: 'Immo',
  categoryId: 'home',
  accountId: 'cur',
});
const rent = entrySeries(first, { every: 'month' }, 'rent', 'now');
const booked = (id: string, date: string, more: Partial<Entry> = {}) =>
  entry({ ...first, id, date, seriesId: 'rent', occurrence: date, ...more });

describe('entrySeries and transferSeries', () => {
  it('start on the booking’s date, which counts as booked, with its fields', () => {
    expect(rent).toMatchObject({
      kind: 'entry',
      every: 'month',
      start: '2026-01-31',
      doneThrough: '2026-01-31',
      amountCents: 85000,
      shop: 'Immo',
      categoryId: 'home',
      accountId: 'cur',
    });
    expect(rent).not.toHaveProperty('until');
    // The start counts as handled, so the search begins on 1 February. The 31st shrinks to 28
    // February, and March returns to the 31st because each date is counted from the start.
    expect(dueOccurrences(rent, '2026-03-31')).toEqual(['2026-02-28', '2026-03-31']);
    const saving = transferSeries(
      transfer({ id: 't' }),
      { every: 'week', until: '2026-06-30', confirm: true },
      's',
      'now',
    );
    expect(saving).toMatchObject({
      kind: 'transfer',
      until: '2026-06-30',
      confirm: true,
      fromId: 'cur',
      toId: 'sav',
    });
  });
});

describe('changeFuture', () => {
  const feb = booked('e2', '2026-02-28');
  const mar = booked('e3', '2026-03-31');
  const series = { ...rent, doneThrough: '2026-03-31' };

  it('gives the series and the later bookings the changed amount, category and note', () => {
    const after = { ...feb, amountCents: 90000, categoryId: 'rent', note: 'new lease' };
    const out = changeFuture(series, feb, after, [first, feb, mar], 'later');
    expect(out.series).toMatchObject({
      amountCents: 90000,
      categoryId: 'rent',
      note: 'new lease',
      start: '2026-01-31',
    });
    // Only March is later: February is the edited booking itself and January lies before it.
    expect(out.later.map((r) => [r.id, r.amountCents, r.categoryId, r.date])).toEqual([
      ['e3', 90000, 'rent', '2026-03-31'],
    ]);
    // Without a date change the edited record comes back as the same object, not a copy.
    expect(out.edited).toBe(after);
  });

  it('moves the schedule to a new date without booking it a second time', () => {
    const after = { ...feb, date: '2026-03-05' };
    const out = changeFuture(series, feb, after, [first, feb, mar], 'later');
    expect(out.series.start).toBe('2026-03-05');
    expect(out.edited.occurrence).toBe('2026-03-05');
    // The handled date stays at 31 March, being later than the new 5 March, so April is the first
    // month due.
    expect(dueOccurrences(out.series, '2026-05-10', new Set(['2026-03-05']))).toEqual([
      '2026-04-05',
      '2026-05-05',
    ]);
  });

  it('drops the parts of the series when the changed one is no split any more', () => {
    const parts = [
      { categoryId: 'home', amountCents: 80000 },
      { categoryId: 'fees', amountCents: 5000 },
    ];
    const split = { ...series, parts };
    // Copying a template without parts over a split record would leave the old parts in place, so
    // both the series and the later bookings must lose them explicitly.
    const out = changeFuture(split, { ...feb, parts }, feb, [{ ...mar, parts }], 'later');
    expect(out.series).not.toHaveProperty('parts');
    expect(out.later[0]).not.toHaveProperty('parts');
  });
});

describe('endBefore and bookedFrom', () => {
  it('ends the series the day before, or removes it from its first date', () => {
    expect(endBefore(rent, '2026-03-31', 'later')?.until).toBe('2026-03-30');
    // Ending at the first date leaves no occurrence, hence undefined instead of a series.
    expect(endBefore(rent, '2026-01-31', 'later')).toBeUndefined();
  });

  it('finds the bookings of the series from a date on', () => {
    const list = [
      first,
      booked('e2', '2026-02-28'),
      booked('e3', '2026-03-31'),
      entry({ id: 'x', date: '2026-04-01' }),
    ];
    expect(bookedFrom(list, 'rent', '2026-02-28').map((r) => r.id)).toEqual(['e2', 'e3']);
  });
});
