/*
 * Checks the repeat rules from the dates of a series through to the statement line that pays one.
 * Two builders supply a monthly entry series and a monthly transfer series, and each test
 * overrides just the fields its case depends on. The cases move from date arithmetic to what is
 * due, then to the records written, and last to matching bank lines. Today's date is passed in as
 * fixed text, so the expected dates do not shift with the clock.
 */
import { describe, expect, it } from 'vitest';
import { category, entry, transfer } from '../test-records';
import type { EntrySeries, RepeatEvery, Series, TransferSeries } from '../records';
import {
  duePlan,
  dueOccurrences,
  fallsOnMonthEnd,
  matchEntryOccurrence,
  matchTransferOccurrence,
  occurrenceEntry,
  occurrenceItems,
  occurrencesBetween,
  REPEAT_BAD_END,
  REPEAT_ENDS_EARLY,
  REPEAT_NO_START,
  REPEAT_TOO_OLD,
  scheduleProblem,
  keptScheduleProblem,
  dueCount,
  nextDue,
  skipItems,
  DUE_PER_SERIES,
  nextOccurrence,
  pauseSeries,
  resumeSeries,
  upcomingOccurrences,
} from './repeat';

/**
 * The overrides are spread last, so they win over the defaults. There is no `doneThrough` by
 * default, which makes everything from 1 January 2026 onwards count as still to book.
 */
const rent = (fields: Partial<EntrySeries> = {}): EntrySeries => ({
  id: 'rent',
  kind: 'entry',
  every: 'month',
  start: '2026-01-01',
  amountCents: 85000,
  shop: 'Immo Janssens',
  categoryId: 'housing',
  createdAt: '',
  updatedAt: '',
  ...fields,
});
/**
 * Falls on the 5th while `rent` falls on the 1st, so with both monthly the two never share a date
 * and the expected order rests on dates alone.
 */
const saving = (fields: Partial<TransferSeries> = {}): TransferSeries => ({
  id: 'save',
  kind: 'transfer',
  every: 'month',
  start: '2026-01-05',
  amountCents: 20000,
  fromId: 'cur',
  toId: 'sav',
  createdAt: '',
  updatedAt: '',
  ...fields,
});
/**
 * The category type decides the sign a bank line must have: 85000 under `housing` is matched by
 * -85000, while 300000 under `salary` is matched by +300000.
 */
const CATS = [
  category({ id: 'housing', type: 'expense', parentId: '' }),
  category({ id: 'salary', type: 'income', parentId: '' }),
];

describe('occurrencesBetween', () => {
  // Each date is computed from the start and not from the date before it, so a short month leaves
  // no trace: from 31 January, n=1 is cut to 28 February, yet n=2 is 31 March again. In the case
  // from 2001, 301 months lie between start and window; the search begins one step early at n=300
  // (2026-01-31), which is before the window, and moves on to n=301 (2026-02-28).
  it.each<[string, RepeatEvery, string, string, string, string[]]>([
    [
      'the 31st in every month, the month’s last day where there is none',
      'month',
      '2026-01-31',
      '2026-01-01',
      '2026-05-31',
      ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30', '2026-05-31'],
    ],
    [
      'the 30th through a leap February',
      'month',
      '2027-12-30',
      '2027-12-01',
      '2028-03-31',
      ['2027-12-30', '2028-01-30', '2028-02-29', '2028-03-30'],
    ],
    [
      '29 February yearly: the 28th in other years, the 29th again in the next leap year',
      'year',
      '2024-02-29',
      '2024-01-01',
      '2028-12-31',
      ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'],
    ],
    [
      'a quarter from 31 August',
      'quarter',
      '2026-08-31',
      '2026-01-01',
      '2027-06-30',
      ['2026-08-31', '2026-11-30', '2027-02-28', '2027-05-31'],
    ],
    [
      'weekly across the year end',
      'week',
      '2026-12-17',
      '2026-12-20',
      '2027-01-10',
      ['2026-12-24', '2026-12-31', '2027-01-07'],
    ],
    [
      'weekly across the leap day',
      'week',
      '2028-02-22',
      '2028-02-22',
      '2028-03-07',
      ['2028-02-22', '2028-02-29', '2028-03-07'],
    ],
    ['a window before the start', 'month', '2026-05-15', '2026-01-01', '2026-04-30', []],
    [
      'a window years after the start',
      'month',
      '2001-01-31',
      '2026-02-01',
      '2026-03-31',
      ['2026-02-28', '2026-03-31'],
    ],
  ])('%s', (_case, every, start, from, to, expected) => {
    expect(occurrencesBetween({ every, start }, from, to)).toEqual(expected);
  });

  // The loop ends on the first date greater than the end, so a date equal to `until` is kept. The
  // earlier of `until` and the window's end applies, here 15 March and not 31 December.
  it('stops at the end date, which may be one of the dates', () => {
    const s = { every: 'month' as const, start: '2026-01-15', until: '2026-03-15' };
    expect(occurrencesBetween(s, '2026-01-01', '2026-12-31')).toEqual([
      '2026-01-15',
      '2026-02-15',
      '2026-03-15',
    ]);
  });

  // Every month has a 28th, so only days 29 to 31 can be missing. A weekly series counts in steps
  // of seven days, so starting on the 31st means nothing to it.
  it('tells when months without the day make it the month’s last day', () => {
    expect([
      fallsOnMonthEnd({ every: 'month', start: '2026-01-31' }),
      fallsOnMonthEnd({ every: 'year', start: '2028-02-29' }),
      fallsOnMonthEnd({ every: 'month', start: '2026-01-28' }),
      fallsOnMonthEnd({ every: 'week', start: '2026-01-31' }),
    ]).toEqual([true, true, false, false]);
  });
});

describe('scheduleProblem', () => {
  // The checks run in order: a real start, a real end, the end not before the start, then the age.
  // With today at 2026-06-15 the oldest start allowed is 2016-06-15 itself, so 2016-06-14 is one
  // day too old.
  it.each<[string, Partial<Series>, string | undefined]>([
    ['a monthly series for ever', {}, undefined],
    ['one that ends on its first day', { until: '2026-01-01' }, undefined],
    ['an empty end date (for ever)', { until: '' }, undefined],
    ['no start', { start: '' }, REPEAT_NO_START],
    ['a start on 31 April', { start: '2026-04-31' }, REPEAT_NO_START],
    ['an end that is no date', { until: '2026-02-30' }, REPEAT_BAD_END],
    ['an end before the start', { until: '2025-12-31' }, REPEAT_ENDS_EARLY],
    ['a start more than ten years ago', { start: '2016-06-14' }, REPEAT_TOO_OLD],
  ])('%s', (_case, fields, expected) => {
    expect(scheduleProblem({ ...rent(), ...fields }, '2026-06-15')).toBe(expected);
  });
});

describe('due occurrences', () => {
  // The span opens the day after `doneThrough`, here 2 February, so the handled 1 February is not
  // offered twice. When today lies before the start, the span is empty and so is the list.
  it('are those after the handled date up to today, less those booked already', () => {
    const s = rent({ doneThrough: '2026-02-01' });
    expect(dueOccurrences(s, '2026-05-01')).toEqual(['2026-03-01', '2026-04-01', '2026-05-01']);
    expect(dueOccurrences(s, '2026-05-01', new Set(['2026-04-01']))).toEqual(['2026-03-01', '2026-05-01']);
    expect(dueOccurrences(rent(), '2025-12-31')).toEqual([]);
  });

  // A booking counts through its `seriesId` and `occurrence`, which takes 1 February from the rent
  // and 5 January from the saving. The saving's `until` then keeps 5 March out, though that is
  // after today as well. What remains goes to `ask` or `book` by the series' `confirm`.
  it('are booked at once or asked about, as each series chose, oldest first', () => {
    const booked = entry({ id: 'b', seriesId: 'rent', occurrence: '2026-02-01' });
    const plan = duePlan(
      {
        series: [rent({ doneThrough: '2026-01-01' }), saving({ confirm: true, until: '2026-02-28' })],
        entries: [booked],
        transfers: [transfer({ id: 't', seriesId: 'save', occurrence: '2026-01-05' })],
      },
      '2026-03-02',
    );
    expect(plan.book.map((o) => [o.series.id, o.date])).toEqual([['rent', '2026-03-01']]);
    expect(plan.ask.map((o) => [o.series.id, o.date])).toEqual([['save', '2026-02-05']]);
  });

  // Parts are carried over only when there are at least two. The entry gets copies of them, which
  // still pass here because the comparison is by value.
  it('are booked with the series’ fields and a link back to it', () => {
    const split = rent({
      parts: [
        { categoryId: 'housing', amountCents: 80000 },
        { categoryId: 'fees', amountCents: 5000 },
      ],
    });
    expect(occurrenceEntry(split, '2026-03-01', 'id1', 'now')).toMatchObject({
      id: 'id1',
      date: '2026-03-01',
      amountCents: 85000,
      shop: 'Immo Janssens',
      seriesId: 'rent',
      occurrence: '2026-03-01',
      parts: split.parts,
    });
  });
});

describe('the list of series', () => {
  // No today is passed: the search starts after the handled date and steps over booked dates until
  // it finds a free one or passes the end. With 1 April booked early, it goes on to 1 May.
  it.each<[string, Series, Set<string>, string | undefined]>([
    ['after the handled date', rent({ doneThrough: '2026-03-01' }), new Set(), '2026-04-01'],
    ['the first date of a new series', rent(), new Set(), '2026-01-01'],
    [
      'past one a statement booked early',
      rent({ doneThrough: '2026-03-01' }),
      new Set(['2026-04-01']),
      '2026-05-01',
    ],
    ['none once it ended', rent({ doneThrough: '2026-03-01', until: '2026-03-31' }), new Set(), undefined],
    ['none while paused', rent({ doneThrough: '2026-03-01', paused: true }), new Set(), undefined],
  ])('shows the next date: %s', (_, series, booked, next) => {
    expect(nextOccurrence(series, booked)).toBe(next);
  });

  // The window runs to 3 April, 14 days after today, but opens after each handled date and not at
  // today. That is why 9 March, already past and still unbooked, is listed, while 16 March is left
  // out as booked.
  it('lists what falls in the coming days, oldest first, without paused series or booked dates', () => {
    const data = {
      series: [
        rent({ doneThrough: '2026-03-01' }),
        saving({ doneThrough: '2026-03-05', every: 'week' }),
        rent({ id: 'gym', doneThrough: '2026-03-01', paused: true }),
      ],
      entries: [],
      transfers: [transfer({ id: 't', seriesId: 'save', occurrence: '2026-03-16' })],
    };
    const upcoming = upcomingOccurrences(data, '2026-03-20', 14);
    expect(upcoming.map((o) => [o.series.id, o.date])).toEqual([
      ['save', '2026-03-09'],
      ['save', '2026-03-23'],
      ['save', '2026-03-30'],
      ['rent', '2026-04-01'],
    ]);
  });

  // While paused, the due span ends the day before it begins, so nothing can fall in it. Resuming
  // must drop `paused` before asking for the last due date, or that span would be empty and the
  // missed dates would come due later. Here the last due date is 1 May, which becomes
  // `doneThrough` and leaves 1 June as the next.
  it('a paused series books nothing, and resumed it skips what fell in the pause', () => {
    const paused = pauseSeries(rent({ doneThrough: '2026-02-01' }), 'now');
    const data = { series: [paused], entries: [], transfers: [] };
    expect(duePlan(data, '2026-05-15')).toEqual({ book: [], ask: [], rest: [] });
    expect(dueCount(paused, '2026-05-15')).toBe(0);
    const resumed = resumeSeries(paused, '2026-05-15', 'later');
    expect(resumed.paused).toBeUndefined();
    expect(resumed.doneThrough).toBe('2026-05-01');
    expect(dueOccurrences(resumed, '2026-06-01')).toEqual(['2026-06-01']);
    // Resumed before anything fell due, it keeps its handled date.
    expect(
      resumeSeries(pauseSeries(rent({ doneThrough: '2026-02-01' }), 'now'), '2026-02-10', 'l').doneThrough,
    ).toBe('2026-02-01');
  });
});

describe('capped due occurrences', () => {
  const none = { entries: [], transfers: [] };
  const weekly = (fields: Partial<EntrySeries> = {}) =>
    rent({ id: 'gym', every: 'week', start: '2026-01-01', shop: 'Basic-Fit', amountCents: 3500, ...fields });
  const ids = (list: { series: Series; date: string }[]) => list.map((o) => `${o.series.id} ${o.date}`);

  // The weekly series offers its 4 oldest dates and the rent all 3, which makes 7; the cap of 6
  // then drops the rent of 1 March. The rest is 13 - 4 = 9 and 3 - 2 = 1. On 1 January both fall
  // due, and the stable sort keeps them in the order of the series list.
  it('book the oldest of each series up to its cap, the oldest of all up to the cap in all, and count the rest', () => {
    // Thirteen Thursdays from 1 January to 31 March; three months of rent.
    const plan = duePlan({ series: [weekly(), rent()], ...none }, '2026-03-31', { perSeries: 4, inAll: 6 });
    expect(ids(plan.book)).toEqual([
      'gym 2026-01-01',
      'rent 2026-01-01',
      'gym 2026-01-08',
      'gym 2026-01-15',
      'gym 2026-01-22',
      'rent 2026-02-01',
    ]);
    expect(plan.rest.map((r) => [r.series.id, r.count, r.last])).toEqual([
      ['gym', 9, '2026-03-26'],
      ['rent', 1, '2026-03-01'],
    ]);
  });

  // The count is the difference between two occurrence indexes, so its cost does not grow with the
  // years covered; only the capped dates are built one by one.
  it('count a series from year 1 without listing it, and list only its cap', () => {
    const ancient = weekly({ start: '0001-01-01' });
    const started = performance.now();
    const plan = duePlan({ series: [ancient], ...none }, '2026-03-02');
    expect(performance.now() - started).toBeLessThan(1000);
    expect(plan.book).toHaveLength(DUE_PER_SERIES);
    expect(plan.book[0]?.date).toBe('0001-01-01');
    // 739 676 days from Monday 1 January of year 1 to Monday 2 March 2026: 105 668 weeks, both ends included.
    expect(plan.rest[0]?.count).toBe(105_669 - DUE_PER_SERIES);
  });

  // A booked date is subtracted only if it is a real occurrence inside the span. Of these three,
  // 15 January counts, 16 January is a Friday and 3 September is after today, so 13 - 1 = 12.
  it('leave out what is booked already, what lies after the end and what was handled', () => {
    const booked = new Set(['2026-01-15', '2026-01-16', '2026-09-03']);
    expect(dueCount(weekly(), '2026-03-31', booked)).toBe(12);
    expect(dueCount(weekly({ until: '2026-01-20' }), '2026-03-31')).toBe(3);
    expect(dueCount(weekly({ doneThrough: '2026-03-26' }), '2026-03-31')).toBe(0);
    expect(duePlan({ series: [weekly({ doneThrough: '2026-03-26' })], ...none }, '2026-03-31').rest).toEqual(
      [],
    );
    // Handled to Sunday, the old series has Monday's due, found without walking its past.
    expect(dueCount(weekly({ start: '0001-01-01', doneThrough: '2026-03-29' }), '2026-03-31')).toBe(1);
  });

  // `nextDue` ignores `confirm`, since the user has already said yes, and leaves out the rent
  // because its id was not chosen.
  it('book the rest of the chosen series on a yes, asking series too, or mark it handled on a skip', () => {
    const asking = weekly({ confirm: true });
    const data = { series: [asking, rent()], ...none };
    expect(ids(nextDue(data, '2026-03-31', new Set(['gym']), 3))).toEqual([
      'gym 2026-01-01',
      'gym 2026-01-08',
      'gym 2026-01-15',
    ]);
    // `rest` follows the order of the series, so its first item is the weekly one. Skipping moves
    // `doneThrough` to its last due date, 26 March, and changes no other field.
    const [rest] = duePlan(data, '2026-03-31', { perSeries: 2, inAll: 10 }).rest;
    expect(rest && skipItems([rest])).toEqual([
      { store: 'series', value: { ...asking, doneThrough: '2026-03-26' } },
    ]);
  });
});

describe('keptScheduleProblem', () => {
  // Age is measured from the first date still to book, against a limit of 2016-06-15. Handled
  // through 2016-05-01, a series resumes at 2016-05-02 and is too old. The one that ended in 2005
  // and was handled to its end has an empty span, so its age does not matter.
  it.each<[string, Partial<Series>, string | undefined]>([
    [
      'a series started eleven years ago and booked along the way',
      { start: '2015-01-01', doneThrough: '2026-05-01' },
      undefined,
    ],
    [
      'one that ended long ago, all handled',
      { start: '2001-01-01', until: '2005-01-01', doneThrough: '2005-01-01' },
      undefined,
    ],
    ['one whose end comes before its start', { until: '2025-12-31' }, REPEAT_ENDS_EARLY],
    ['a weekly one from year 1 never booked', { every: 'week', start: '0001-01-01' }, REPEAT_TOO_OLD],
    [
      'one with more than ten years still to book',
      { start: '2016-01-01', doneThrough: '2016-05-01' },
      REPEAT_TOO_OLD,
    ],
    ['one that ended long ago, never handled', { start: '2001-01-01', until: '2005-01-01' }, REPEAT_TOO_OLD],
  ])('%s', (_case, fields, expected) => {
    expect(keptScheduleProblem({ ...rent(), ...fields }, '2026-06-15')).toBe(expected);
  });
});

describe('occurrenceItems', () => {
  // The rent appears both as booked and as skipped but gets a single series write. Bookings come
  // first in the list, and `uid` is called once for each of them, not for skipped dates or series.
  it('books the occurrences and marks each series handled through the latest booked or skipped one', () => {
    const s = rent({ doneThrough: '2026-01-01' });
    const t = saving({ doneThrough: '2026-01-05' });
    let n = 0;
    const items = occurrenceItems(
      [
        { series: s, date: '2026-02-01' },
        { series: t, date: '2026-02-05' },
      ],
      [{ series: s, date: '2026-03-01' }],
      () => `id${++n}`,
      'now',
    );
    expect(
      items.map((i) => ('value' in i ? [i.store, i.value.id, 'date' in i.value ? i.value.date : ''] : [])),
    ).toEqual([
      ['entries', 'id1', '2026-02-01'],
      ['transfers', 'id2', '2026-02-05'],
      ['series', 'rent', ''],
      ['series', 'save', ''],
    ]);
    // The first two items are the bookings, so the series start at index 2. The rent ends at the
    // skipped 1 March because that is later than the booked 1 February.
    expect(items.slice(2).map((i) => 'value' in i && (i.value as Series).doneThrough)).toEqual([
      '2026-03-01',
      '2026-02-05',
    ]);
  });
});

describe('matchEntryOccurrence', () => {
  const data = (fields: Partial<EntrySeries> = {}, entries = [entry({ id: 'x' })]) => ({
    series: [
      rent(fields),
      rent({ id: 'salary', shop: 'ACME NV', categoryId: 'salary', amountCents: 300000, start: '2026-01-28' }),
    ],
    entries,
    categories: CATS,
  });
  // The default payee is longer than the shop's name on purpose of the match: stripped to letters
  // and digits, `immojanssensbv` contains `immojanssens`.
  const line = (date: string, amountCents: number, payee = 'IMMO JANSSENS BV') => ({
    date,
    amountCents,
    payee,
  });

  // The window includes both ends: a line of 6 March reaches back to 1 March, while one of 7 March
  // reaches only to 2 March. Amounts must agree to the cent, sign included.
  it.each<[string, ReturnType<typeof line>, [string, string] | undefined]>([
    ['money out five days after', line('2026-03-06', -85000), ['rent', '2026-03-01']],
    ['money out four days before', line('2026-02-25', -85000), ['rent', '2026-03-01']],
    ['six days after', line('2026-03-07', -85000), undefined],
    ['another amount', line('2026-03-01', -85001), undefined],
    ['money in of the same amount', line('2026-03-01', 85000), undefined],
    ['another payee', line('2026-03-01', -85000, 'Immo Peeters'), undefined],
    ['income in on its day', line('2026-03-28', 300000, 'ACME NV PAYROLL'), ['salary', '2026-03-28']],
  ])('%s', (_case, l, expected) => {
    const found = matchEntryOccurrence(l, data());
    expect(found && [found.series.id, found.date]).toEqual(expected);
  });

  // `importKey` tells the two apart: without it the booking is returned as the same object, with
  // it the occurrence is passed over. The neighbouring rents of 1 February and 1 April are outside
  // the window, so nothing else can match.
  it('gives the occurrence booked on opening, but not one a statement booked already', () => {
    const byHand = entry({ id: 'auto', seriesId: 'rent', occurrence: '2026-03-01' });
    expect(matchEntryOccurrence(line('2026-03-02', -85000), data({}, [byHand]))?.booked).toBe(byHand);
    const imported = { ...byHand, importKey: 'k1' };
    expect(matchEntryOccurrence(line('2026-03-02', -85000), data({}, [imported]))).toBeUndefined();
  });

  // Both 9 March (4 days off) and 16 March (3 days off) lie within five days of the line, so the
  // distance has to decide.
  it('takes the nearest occurrence of a weekly series', () => {
    const weekly = data({ every: 'week', start: '2026-03-02' });
    expect(matchEntryOccurrence(line('2026-03-13', -85000), weekly)?.date).toBe('2026-03-16');
  });
});

describe('matchTransferOccurrence', () => {
  // Transfers are compared by amount and both account ids, with no payee. The line of 11 February
  // is 6 days after the 5th, and the last one comes from a different account.
  it('matches the same amount between the same accounts within five days', () => {
    const data = { series: [saving()], transfers: [] };
    const at = (date: string, fromId = 'cur') =>
      matchTransferOccurrence({ date, amountCents: 20000, fromId, toId: 'sav' }, data)?.date;
    expect([at('2026-02-08'), at('2026-02-11'), at('2026-02-08', 'card')]).toEqual([
      '2026-02-05',
      undefined,
      undefined,
    ]);
  });
});
