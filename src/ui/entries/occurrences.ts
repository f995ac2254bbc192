// What saving or deleting a booking writes for its repeat: a booking that starts to repeat
// starts a series; a changed occurrence of a series changes this one or all future ones, as the
// user answers; a deleted one goes alone, or with every later one and the rest of the series.
import { bookedFrom, endBefore, planRepeat, type RepeatChoice } from '../../core/logic';
import type { Entry, Series, Transfer, WriteItem } from '../../core/records';
import { uid } from '../../store/db';
import { S } from '../app/state';
import { askScope } from './repeat-part';

type Booking = Entry | Transfer;
type Starter<R extends Booking> = (record: R, repeat: RepeatChoice, id: string, now: string) => Series;

/** The series a stored booking belongs to, if it still exists. */
export function seriesOf(record: Partial<Booking>): Series | undefined {
  return record.seriesId ? S.series.find((s) => s.id === record.seriesId) : undefined;
}

/**
 * The booking to write and the writes of its repeat, in one transaction with it; undefined when
 * the user went back from the question.
 */
export async function repeatItems<R extends Booking>(
  stored: R | undefined,
  record: R,
  repeat: RepeatChoice | null,
  start: Starter<R>,
  now: string,
): Promise<{ record: R; items: WriteItem[] } | undefined> {
  const data = { series: S.series, bookings: bookingsOf(record), start };
  const clock = { now, uid };
  const first = planRepeat(stored, record, repeat, data, undefined, clock);
  if (!('ask' in first)) return first;
  const scope = await askScope(false);
  if (!scope) return undefined;
  const planned = planRepeat(stored, record, repeat, data, scope, clock);
  return 'ask' in planned ? undefined : planned;
}

/** The writes that delete a booking, and with "all future ones" the rest of its series; undefined goes back. */
export async function deleteBookingItems<R extends Booking>(
  stored: R,
  now: string,
): Promise<WriteItem[] | undefined> {
  const series = seriesOf(stored);
  const remove = (r: Booking): WriteItem =>
    'fromId' in r ? { store: 'transfers', delete: r.id } : { store: 'entries', delete: r.id };
  if (!series) return [remove(stored)];
  const scope = await askScope(true);
  if (!scope) return undefined;
  if (scope === 'this') return [remove(stored)];
  const from = stored.occurrence ?? stored.date;
  const gone = bookedFrom(bookingsOf(stored), series.id, from).map(remove);
  const ended = endBefore(series, from, now);
  return [...gone, ended ? seriesItem(ended) : { store: 'series', delete: series.id }];
}

function bookingsOf<R extends Booking>(like: R): R[] {
  return ('fromId' in like ? S.transfers : S.entries) as R[];
}

function seriesItem(series: Series): WriteItem {
  return { store: 'series', value: series };
}
