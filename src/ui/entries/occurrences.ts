// What deleting a booking writes for its repeat: a deleted occurrence of a series goes alone, or
// with every later one and the rest of the series, as the user answers.
import { bookedFrom, endBefore } from '../../core/logic';
import type { Entry, Series, Transfer, WriteItem } from '../../core/records';
import { S } from '../app/state';
import { askScope } from './repeat-part';

type Booking = Entry | Transfer;

/** The series a stored booking belongs to, if it still exists. */
export function seriesOf(record: Partial<Booking>): Series | undefined {
  return record.seriesId ? S.series.find((s) => s.id === record.seriesId) : undefined;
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
