// Repeating entries and transfers: the dates a series falls on, the occurrences due by a day,
// the records they are booked as, and the statement line that pays one. A monthly series keeps
// the day of its first date; a month without that day (the 31st, 29 February) gets its last day,
// and the month after has the first date's day again.
import type {
  Category,
  Entry,
  EntrySeries,
  RepeatEvery,
  Series,
  Transfer,
  TransferSeries,
  WriteItem,
} from '../records';
import { catIndex } from './category';
import { addDays, daysInMonth, dayText, isDay } from './dates';
import { daysBetween } from './reconcile';
import { isMoneyIn } from './sign';
import { norm } from './text';

export const REPEATS = ['week', 'month', 'quarter', 'year'] as const satisfies readonly RepeatEvery[];

/** A statement line pays an occurrence dated at most this many days before or after it. */
export const MATCH_DAYS = 5;

export const REPEAT_NO_START = 'Choose the date of the first time.';
export const REPEAT_BAD_END = 'The end date of the repeat is not a date.';
export const REPEAT_ENDS_EARLY = 'The repeat ends before it starts.';
export const REPEAT_TOO_OLD = 'A repeat can start at most ten years ago.';
export type RepeatProblem =
  typeof REPEAT_NO_START | typeof REPEAT_BAD_END | typeof REPEAT_ENDS_EARLY | typeof REPEAT_TOO_OLD;

export type Schedule = Pick<Series, 'every' | 'start' | 'until'>;

const MONTHS_APART = { month: 1, quarter: 3, year: 12 } as const;
const MAX_YEARS_BACK = 10;

export function isRepeat(value: unknown): value is RepeatEvery {
  return (REPEATS as readonly unknown[]).includes(value);
}

/** Why a schedule cannot be saved, given today's date; undefined when it can. */
export function scheduleProblem(s: Schedule, today: string): RepeatProblem | undefined {
  if (!isDay(s.start)) return REPEAT_NO_START;
  if (s.until !== undefined && s.until !== '' && !isDay(s.until)) return REPEAT_BAD_END;
  if (s.until && s.until < s.start) return REPEAT_ENDS_EARLY;
  // Every occurrence since the start is booked at once; decades of them are a typing slip.
  if (s.start < yearsBefore(today, MAX_YEARS_BACK)) return REPEAT_TOO_OLD;
  return undefined;
}

/**
 * Why a series kept in stored data (a restored backup) cannot be kept, given today's date: the
 * form's rules, with its ten years counted from the first occurrence still to book, since a
 * series made years ago has been booked along the way and one that ended has nothing due.
 */
export function keptScheduleProblem(
  s: Schedule & Pick<Series, 'doneThrough'>,
  today: string,
): RepeatProblem | undefined {
  const problem = scheduleProblem(s, s.start);
  if (problem) return problem;
  const { from, to } = dueSpan(s, today);
  return from <= to && from < yearsBefore(today, MAX_YEARS_BACK) ? REPEAT_TOO_OLD : undefined;
}

/** Whether some months lack the first date's day, so that the series falls on their last day. */
export function fallsOnMonthEnd(s: Pick<Series, 'every' | 'start'>): boolean {
  return s.every !== 'week' && Number(s.start.slice(8, 10)) > 28;
}

/** The date of occurrence `n` (the first is 0). */
export function nthOccurrence(s: Pick<Series, 'every' | 'start'>, n: number): string {
  if (s.every === 'week') return addDays(s.start, 7 * n);
  const [y = 0, m = 1, d = 1] = s.start.split('-').map(Number);
  const index = y * 12 + (m - 1) + MONTHS_APART[s.every] * n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return dayText(year, month, Math.min(d, daysInMonth(year, month)));
}

/** The schedule's dates from `from` to `to`, both included, never before its start or after its end. */
export function occurrencesBetween(s: Schedule, from: string, to: string): string[] {
  const last = s.until && s.until < to ? s.until : to;
  const out: string[] = [];
  for (let n = firstIndexFrom(s, from); ; n++) {
    const date = nthOccurrence(s, n);
    if (date > last) return out;
    out.push(date);
  }
}

/**
 * The occurrences due by `today` that are neither handled (on or before `doneThrough`) nor
 * booked already (a statement line can book one before its day); at most `limit` of them, the
 * oldest first.
 */
export function dueOccurrences(
  series: Series,
  today: string,
  booked: ReadonlySet<string> = new Set(),
  limit = Infinity,
): string[] {
  const { from, to } = dueSpan(series, today);
  const out: string[] = [];
  for (let n = firstIndexFrom(series, from); out.length < limit; n++) {
    const date = nthOccurrence(series, n);
    if (date > to) break;
    if (!booked.has(date)) out.push(date);
  }
  return out;
}

/**
 * How many occurrences are due, counted without listing them: a series kept for decades (or a
 * start typed as year 1) has more of them than a list should hold.
 */
export function dueCount(series: Series, today: string, booked: ReadonlySet<string> = new Set()): number {
  const { from, to } = dueSpan(series, today);
  if (to < from) return 0;
  const all = firstIndexFrom(series, addDays(to, 1)) - firstIndexFrom(series, from);
  let done = 0;
  for (const date of booked) if (date >= from && date <= to && isOccurrence(series, date)) done++;
  return all - done;
}

/** The latest occurrence due by `today`; undefined when none is due. */
export function lastDue(series: Series, today: string): string | undefined {
  const { from, to } = dueSpan(series, today);
  const n = firstIndexFrom(series, addDays(to, 1)) - 1;
  if (n < 0) return undefined;
  const date = nthOccurrence(series, n);
  return date >= from ? date : undefined;
}

/**
 * At most this many occurrences of one series, and this many in all, are booked or listed when
 * a profile opens: a year of a weekly series, and a few such series. Beyond that the user is asked.
 */
export const DUE_PER_SERIES = 60;
export const DUE_IN_ALL = 300;

export type DueOccurrence = { series: Series; date: string };
/** The occurrences of a series beyond the ones booked or listed now: how many, and the latest. */
export type DueRest = { series: Series; count: number; last: string };
export type DuePlan = {
  /** Occurrences to book now, oldest first. */
  book: DueOccurrence[];
  /** Occurrences of series that ask first, oldest first. */
  ask: DueOccurrence[];
  /** Series with more due than these two lists hold, in the order of the series. */
  rest: DueRest[];
};

export type DueData = {
  series: readonly Series[];
  entries: readonly Entry[];
  transfers: readonly Transfer[];
};
export type DueCaps = { perSeries: number; inAll: number };

/**
 * The oldest due occurrences of every series, as many as the caps allow, split by whether the
 * series books by itself or asks; what the caps hold back is counted in `rest`.
 */
export function duePlan(
  data: DueData,
  today: string,
  caps: DueCaps = { perSeries: DUE_PER_SERIES, inAll: DUE_IN_ALL },
): DuePlan {
  const booked = bookedOccurrences(data);
  const taken = oldestDue(data.series, today, booked, caps);
  const plan: DuePlan = { book: [], ask: [], rest: [] };
  for (const o of taken) (o.series.confirm ? plan.ask : plan.book).push(o);
  const takenOf = new Map<string, number>();
  for (const o of taken) takenOf.set(o.series.id, (takenOf.get(o.series.id) ?? 0) + 1);
  plan.rest = restOf(data.series, today, booked, takenOf);
  return plan;
}

/** Every series with occurrences due, with how many and the latest: what is left to ask about. */
export function dueRest(data: DueData, today: string): DueRest[] {
  return restOf(data.series, today, bookedOccurrences(data), new Map());
}

/** At most this many occurrences are booked for one yes to the rest; more is asked about again. */
export const REST_AT_ONCE = 1000;

/**
 * The next due occurrences of the given series, whether they ask first or not, at most `limit`
 * in all and the oldest first: the ones booked when the user says yes to the rest.
 */
export function nextDue(
  data: DueData,
  today: string,
  seriesIds: ReadonlySet<string>,
  limit: number,
): DueOccurrence[] {
  const chosen = data.series.filter((s) => seriesIds.has(s.id));
  return oldestDue(chosen, today, bookedOccurrences(data), { perSeries: limit, inAll: limit });
}

/** The writes that mark each series of `rest` handled through its latest due occurrence, booking none. */
export function skipItems(rest: readonly DueRest[]): WriteItem[] {
  return rest.flatMap(({ series, last }): WriteItem[] => {
    const doneThrough = handledThrough(series, [last]);
    return doneThrough === series.doneThrough ? [] : [{ store: 'series', value: { ...series, doneThrough } }];
  });
}

function restOf(
  series: readonly Series[],
  today: string,
  booked: ReadonlyMap<string, ReadonlySet<string>>,
  takenOf: ReadonlyMap<string, number>,
): DueRest[] {
  const rest: DueRest[] = [];
  for (const s of series) {
    const count = dueCount(s, today, booked.get(s.id)) - (takenOf.get(s.id) ?? 0);
    const last = lastDue(s, today);
    if (count > 0 && last) rest.push({ series: s, count, last });
  }
  return rest;
}

function oldestDue(
  series: readonly Series[],
  today: string,
  booked: ReadonlyMap<string, ReadonlySet<string>>,
  caps: DueCaps,
): DueOccurrence[] {
  const all: DueOccurrence[] = [];
  for (const s of series) {
    for (const date of dueOccurrences(s, today, booked.get(s.id), caps.perSeries))
      all.push({ series: s, date });
  }
  // Sorting keeps the order of the series for one date, and each series' taken dates stay its oldest.
  all.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return all.slice(0, caps.inAll);
}

/**
 * The dates in which a series' due occurrences lie: after its handled date, up to today and its
 * end; none while it is paused.
 */
function dueSpan(
  series: Schedule & Pick<Series, 'doneThrough' | 'paused'>,
  today: string,
): { from: string; to: string } {
  const from =
    series.doneThrough && series.doneThrough >= series.start ? addDays(series.doneThrough, 1) : series.start;
  if (series.paused) return { from, to: addDays(from, -1) };
  const to = series.until && series.until < today ? series.until : today;
  return { from, to };
}

/** How far ahead a series' next occurrence is looked for past ones a statement booked early. */
const NEXT_LOOKAHEAD = 1000;

/**
 * The next occurrence still to book: the first after the handled date that has no booking;
 * undefined once the series ended, and while it is paused.
 */
export function nextOccurrence(series: Series, booked: ReadonlySet<string> = new Set()): string | undefined {
  if (series.paused) return undefined;
  const { from } = dueSpan(series, series.start);
  const first = firstIndexFrom(series, from);
  for (let n = first; n < first + NEXT_LOOKAHEAD; n++) {
    const date = nthOccurrence(series, n);
    if (series.until && date > series.until) return undefined;
    if (!booked.has(date)) return date;
  }
  return undefined;
}

/**
 * What the series book from their next occurrence up to `days` days after today, oldest first:
 * the bills to expect (and those due already that wait for a yes). Paused series book nothing.
 */
export function upcomingOccurrences(data: DueData, today: string, days: number): DueOccurrence[] {
  const booked = bookedOccurrences(data);
  const to = addDays(today, days);
  const out: DueOccurrence[] = [];
  for (const series of data.series) {
    if (series.paused) continue;
    const { from } = dueSpan(series, today);
    const taken = booked.get(series.id);
    for (const date of occurrencesBetween(series, from, to))
      if (!taken?.has(date)) out.push({ series, date });
  }
  return out.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The series paused: nothing falls due until it is resumed. */
export function pauseSeries(series: Series, now: string): Series {
  return { ...series, paused: true, updatedAt: now };
}

/**
 * The series going on again: what fell due during the pause is skipped, not booked late, so
 * the next occurrence is the first after today.
 */
export function resumeSeries(series: Series, today: string, now: string): Series {
  const going = { ...series, updatedAt: now };
  delete going.paused;
  const skipped = lastDue(going, today);
  const doneThrough = handledThrough(going, skipped ? [skipped] : []);
  return doneThrough ? { ...going, doneThrough } : going;
}

function isOccurrence(s: Pick<Series, 'every' | 'start'>, date: string): boolean {
  return date >= s.start && nthOccurrence(s, firstIndexFrom(s, date)) === date;
}

/** The occurrence dates each series already has a booking for. */
export function bookedOccurrences(data: {
  entries: readonly Entry[];
  transfers: readonly Transfer[];
}): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const r of [...data.entries, ...data.transfers]) {
    if (!r.seriesId || !r.occurrence) continue;
    const dates = out.get(r.seriesId) ?? new Set<string>();
    dates.add(r.occurrence);
    out.set(r.seriesId, dates);
  }
  return out;
}

/** The entry an entry series books for one occurrence. */
export function occurrenceEntry(series: EntrySeries, date: string, id: string, now: string): Entry {
  const entry: Entry = {
    id,
    amountCents: series.amountCents,
    date,
    shop: series.shop,
    categoryId: series.categoryId,
    accountId: series.accountId ?? '',
    note: series.note ?? '',
    source: 'manual',
    createdAt: now,
    updatedAt: now,
    legitWith: [],
    seriesId: series.id,
    occurrence: date,
  };
  if (series.parts && series.parts.length >= 2) entry.parts = series.parts.map((p) => ({ ...p }));
  return entry;
}

/** The transfer a transfer series books for one occurrence. */
export function occurrenceTransfer(series: TransferSeries, date: string, id: string, now: string): Transfer {
  return {
    id,
    amountCents: series.amountCents,
    date,
    fromId: series.fromId,
    toId: series.toId,
    note: series.note ?? '',
    source: 'manual',
    createdAt: now,
    updatedAt: now,
    seriesId: series.id,
    occurrence: date,
  };
}

/**
 * The writes that book `book` and mark each series handled up to the latest of its `handled`
 * occurrences (those booked and those the user chose to skip), as one transaction.
 */
export function occurrenceItems(
  book: readonly DueOccurrence[],
  handled: readonly DueOccurrence[],
  uid: () => string,
  now: string,
): WriteItem[] {
  const items: WriteItem[] = book.map(({ series, date }): WriteItem =>
    series.kind === 'entry'
      ? { store: 'entries', value: occurrenceEntry(series, date, uid(), now) }
      : { store: 'transfers', value: occurrenceTransfer(series, date, uid(), now) },
  );
  const dates = new Map<string, { series: Series; dates: string[] }>();
  for (const { series, date } of [...book, ...handled]) {
    const seen = dates.get(series.id) ?? { series, dates: [] };
    seen.dates.push(date);
    dates.set(series.id, seen);
  }
  for (const { series, dates: list } of dates.values()) {
    const doneThrough = handledThrough(series, list);
    if (doneThrough !== series.doneThrough)
      items.push({ store: 'series', value: { ...series, doneThrough } });
  }
  return items;
}

/** The latest of the handled date and the given dates: how far a series has been dealt with. */
export function handledThrough(series: Series, dates: readonly string[]): string | undefined {
  return [series.doneThrough, ...dates].reduce<string | undefined>(
    (m, d) => (d !== undefined && (m === undefined || d > m) ? d : m),
    undefined,
  );
}

/** A bank line as the statement gives it: below zero when money left the account. */
export type PaidLine = { date: string; amountCents: number; payee: string };

/** An occurrence a statement line pays; `booked` when it was booked before, by hand or on opening. */
export type OccurrenceMatch = { series: Series; date: string; booked?: Entry | Transfer };

/**
 * The occurrence of an entry series that a bank line pays: the same amount in the same
 * direction, the payee found in the series' shop or the other way round, at most five days
 * apart. An occurrence a statement already paid is no match; of several, the nearest wins.
 */
export function matchEntryOccurrence(
  line: PaidLine,
  data: { series: readonly Series[]; entries: readonly Entry[]; categories: readonly Category[] },
): OccurrenceMatch | undefined {
  const ix = catIndex(data.categories);
  const payee = payeeKey(line.payee);
  const candidates = data.series.filter(
    (s): s is EntrySeries =>
      s.kind === 'entry' &&
      flowOf(s.amountCents, ix.typeOf(s.categoryId) === 'income') === line.amountCents &&
      samePayee(payee, payeeKey(s.shop)),
  );
  return nearest(line.date, candidates, data.entries);
}

/** The occurrence of a transfer series that a transfer line pays: same amount and accounts, within five days. */
export function matchTransferOccurrence(
  line: { date: string; amountCents: number; fromId: string; toId: string },
  data: { series: readonly Series[]; transfers: readonly Transfer[] },
): OccurrenceMatch | undefined {
  const candidates = data.series.filter(
    (s): s is TransferSeries =>
      s.kind === 'transfer' &&
      s.amountCents === line.amountCents &&
      s.fromId === line.fromId &&
      s.toId === line.toId,
  );
  return nearest(line.date, candidates, data.transfers);
}

function nearest(
  date: string,
  candidates: readonly Series[],
  records: readonly (Entry | Transfer)[],
): OccurrenceMatch | undefined {
  let best: OccurrenceMatch | undefined;
  let bestDistance = Infinity;
  for (const series of candidates) {
    const window = occurrencesBetween(series, addDays(date, -MATCH_DAYS), addDays(date, MATCH_DAYS));
    for (const d of window) {
      const booked = records.find((r) => r.seriesId === series.id && r.occurrence === d);
      // Booked from a statement already: that line was this occurrence.
      if (booked?.importKey) continue;
      const distance = daysBetween(d, date);
      if (distance < bestDistance) {
        best = { series, date: d, booked };
        bestDistance = distance;
      }
    }
  }
  return best;
}

/** A series' money as a bank line shows it: below zero when it leaves the account. */
function flowOf(amountCents: number, income: boolean): number {
  return isMoneyIn(amountCents, income) ? Math.abs(amountCents) : -Math.abs(amountCents);
}

function payeeKey(text: string): string {
  return norm(text).replace(/[^a-z0-9]/g, '');
}

/** One name holds the other: the bank adds legal forms and places to the shop's name. */
function samePayee(a: string, b: string): boolean {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  return short.length >= 3 && long.includes(short);
}

/** The first occurrence index dated on or after `date`. */
function firstIndexFrom(s: Pick<Series, 'every' | 'start'>, date: string): number {
  if (date <= s.start) return 0;
  let n =
    s.every === 'week'
      ? Math.floor((dayIndex(date) - dayIndex(s.start)) / 7)
      : Math.floor(monthsBetween(s.start, date) / MONTHS_APART[s.every]);
  n = Math.max(0, n - 1);
  while (nthOccurrence(s, n) < date) n++;
  return n;
}

/** Days since 1970 of a date, right for every year (Date.UTC would read the years 0 to 99 as 19xx). */
function dayIndex(date: string): number {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const day = new Date(0);
  day.setUTCFullYear(y, m - 1, d);
  return Math.round(day.getTime() / 86_400_000);
}

function yearsBefore(date: string, years: number): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return dayText(y - years, m, Math.min(d, daysInMonth(y - years, m)));
}

function monthsBetween(a: string, b: string): number {
  const months = (d: string) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7));
  return months(b) - months(a);
}
