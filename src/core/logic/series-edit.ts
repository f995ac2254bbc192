// Making, changing and ending a series from the entry or transfer the user edits. An entry
// or transfer that repeats is the first occurrence of its series; editing an occurrence changes
// it alone, or it and every later one (the series and the occurrences already booked after it).
import type {
  Entry,
  EntrySeries,
  RepeatEvery,
  Series,
  Transfer,
  TransferSeries,
  WriteItem,
} from '../records';
import { addDays } from './dates';

/** How the user asked a booking to repeat. */
export type RepeatChoice = { every: RepeatEvery; until?: string; confirm?: boolean };

/** The series an entry starts: the entry is its first occurrence, booked already. */
export function entrySeries(e: Entry, repeat: RepeatChoice, id: string, now: string): EntrySeries {
  return {
    id,
    kind: 'entry',
    ...schedule(e.date, repeat),
    ...entryTemplate(e),
    createdAt: now,
    updatedAt: now,
  };
}

/** The series a transfer starts, the transfer being its first occurrence. */
export function transferSeries(t: Transfer, repeat: RepeatChoice, id: string, now: string): TransferSeries {
  return {
    id,
    kind: 'transfer',
    ...schedule(t.date, repeat),
    ...transferTemplate(t),
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * The series and its later bookings after one occurrence was changed for all future ones:
 * the series books what the changed one holds; a new date moves the schedule there; the
 * occurrences already booked after it take the same amount, shop, category, account and note.
 */
export function changeFuture<R extends Entry | Transfer>(
  series: Series,
  before: R,
  after: R,
  booked: readonly R[],
  now: string,
): { series: Series; edited: R; later: R[] } {
  const template = 'shop' in after ? entryTemplate(after) : transferTemplate(after as Transfer);
  const moved = after.date !== before.date;
  const doneThrough = [series.doneThrough, after.date].reduce<string | undefined>(
    (m, d) => (d !== undefined && (m === undefined || d > m) ? d : m),
    undefined,
  );
  const next = {
    ...series,
    ...template,
    ...(moved ? { start: after.date } : {}),
    // A series never ends before it starts; moved past its end, it holds the moved one alone.
    ...(moved && series.until && series.until < after.date ? { until: after.date } : {}),
    doneThrough,
    updatedAt: now,
  } as Series;
  if (next.kind === 'entry' && !('parts' in template)) delete next.parts;
  const from = before.occurrence ?? before.date;
  const later = booked
    .filter((r) => r.seriesId === series.id && r.id !== before.id && (r.occurrence ?? r.date) > from)
    .map((r) => withTemplate(r, template, now));
  // On a moved schedule the changed one is the first occurrence of the new dates.
  const edited = moved ? { ...after, occurrence: after.date } : after;
  return { series: next, edited, later };
}

/**
 * The series once the occurrence dated `occurrence` and all after it are gone: it ends the day
 * before; a series that would end before its first date is removed (undefined).
 */
export function endBefore(series: Series, occurrence: string, now: string): Series | undefined {
  if (occurrence <= series.start) return undefined;
  return { ...series, until: addDays(occurrence, -1), updatedAt: now };
}

/** The occurrences of the series booked on or after a date, which "all future ones" reaches. */
export function bookedFrom<R extends Entry | Transfer>(
  records: readonly R[],
  seriesId: string,
  from: string,
): R[] {
  return records.filter((r) => r.seriesId === seriesId && (r.occurrence ?? r.date) >= from);
}

function schedule(start: string, repeat: RepeatChoice) {
  return {
    every: repeat.every,
    start,
    ...(repeat.until ? { until: repeat.until } : {}),
    ...(repeat.confirm ? { confirm: true } : {}),
    doneThrough: start,
  };
}

function entryTemplate(
  e: Entry,
): Pick<EntrySeries, 'amountCents' | 'shop' | 'categoryId' | 'accountId' | 'note' | 'parts'> {
  return {
    amountCents: e.amountCents,
    shop: e.shop,
    categoryId: e.categoryId,
    accountId: e.accountId ?? '',
    note: e.note ?? '',
    ...(e.parts && e.parts.length >= 2 ? { parts: e.parts.map((p) => ({ ...p })) } : {}),
  };
}

function transferTemplate(t: Transfer): Pick<TransferSeries, 'amountCents' | 'fromId' | 'toId' | 'note'> {
  return { amountCents: t.amountCents, fromId: t.fromId, toId: t.toId, note: t.note ?? '' };
}

function withTemplate<R extends Entry | Transfer>(r: R, template: object, now: string): R {
  const out = { ...r, ...template, updatedAt: now } as R;
  if ('shop' in out && !('parts' in template)) delete (out as Entry).parts;
  return out;
}

/** Which occurrences a change to one occurrence of a series goes to. */
export type RepeatScope = 'this' | 'future';

type Booking = Entry | Transfer;

/** What saving a booking writes for its repeat, or the question to ask first. */
export type RepeatPlan<R extends Booking> = { ask: 'scope' } | { record: R; items: WriteItem[] };

/**
 * The booking to write and the writes of its repeat: a booking that starts to repeat starts a
 * series; a changed occurrence changes this one or all future ones as `scope` says, and asks
 * which while there is no answer.
 */
export function planRepeat<R extends Booking>(
  stored: R | undefined,
  record: R,
  repeat: RepeatChoice | null,
  data: {
    series: readonly Series[];
    bookings: readonly R[];
    start: (record: R, repeat: RepeatChoice, id: string, now: string) => Series;
  },
  scope: RepeatScope | undefined,
  clock: { now: string; uid: () => string },
): RepeatPlan<R> {
  const series = stored?.seriesId ? data.series.find((s) => s.id === stored.seriesId) : undefined;
  if (!series || !stored) {
    if (!repeat) return { record, items: [] };
    const started = data.start(record, repeat, clock.uid(), clock.now);
    return {
      record: { ...record, seriesId: started.id, occurrence: record.date },
      items: [{ store: 'series', value: started }],
    };
  }
  let next = series;
  let edited = record;
  let later: R[] = [];
  if (bookingChanged(stored, record)) {
    if (!scope) return { ask: 'scope' };
    if (scope === 'future')
      ({ series: next, edited, later } = changeFuture(series, stored, record, data.bookings, clock.now));
  }
  if (repeatChanged(series, repeat)) next = withRepeat(next, repeat, stored, clock.now);
  const items: WriteItem[] = [
    ...later.map((r): WriteItem =>
      'fromId' in r ? { store: 'transfers', value: r } : { store: 'entries', value: r },
    ),
    ...(next === series ? [] : [{ store: 'series', value: next } as const]),
  ];
  return { record: edited, items };
}

/** Whether the repeat chosen differs from the series' own. */
export function repeatChanged(series: Series, choice: RepeatChoice | null): boolean {
  if (!choice) return true;
  return (
    choice.every !== series.every ||
    (choice.until ?? '') !== (series.until ?? '') ||
    !!choice.confirm !== !!series.confirm
  );
}

/** The repeat settings chosen for a series; none stops it after this occurrence. */
function withRepeat(series: Series, repeat: RepeatChoice | null, stored: Booking, now: string): Series {
  if (!repeat) return { ...series, until: stored.occurrence ?? stored.date, updatedAt: now };
  const next: Series = { ...series, every: repeat.every, confirm: !!repeat.confirm, updatedAt: now };
  if (repeat.until) next.until = repeat.until;
  else delete next.until;
  if (!next.confirm) delete next.confirm;
  return next;
}

function bookingChanged(a: Booking, b: Booking): boolean {
  const fields = (r: Booking) =>
    'fromId' in r
      ? [r.amountCents, r.date, r.fromId, r.toId, r.note ?? '']
      : [r.amountCents, r.date, r.shop, r.categoryId, r.accountId ?? '', r.note ?? '', r.parts ?? []];
  return JSON.stringify(fields(a)) !== JSON.stringify(fields(b));
}
