// What saving or deleting a booking writes for its repeat: a booking that starts to repeat
// starts a series; a changed occurrence of a series changes this one or all future ones, as the
// user answers; a deleted one goes alone, or with every later one and the rest of the series.
import { bookedFrom, changeFuture, endBefore, type RepeatChoice } from '../../core/logic';
import type { Entry, Series, Transfer, WriteItem } from '../../core/records';
import { uid } from '../../store/db';
import { S } from '../app/state';
import { askScope, repeatChanged } from './repeat-part';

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
  const series = stored ? seriesOf(stored) : undefined;
  if (!series || !stored) {
    if (!repeat) return { record, items: [] };
    const started = start(record, repeat, uid(), now);
    return {
      record: { ...record, seriesId: started.id, occurrence: record.date },
      items: [seriesItem(started)],
    };
  }
  let next = series;
  let edited = record;
  let later: R[] = [];
  if (bookingChanged(stored, record)) {
    const scope = await askScope(false);
    if (!scope) return undefined;
    if (scope === 'future') {
      const changed = changeFuture(series, stored, record, bookingsOf(record), now);
      ({ series: next, edited, later } = changed);
    }
  }
  if (repeatChanged(series, repeat)) next = withRepeat(next, repeat, stored, now);
  const items = [...later.map((r) => bookingItem(r)), ...(next === series ? [] : [seriesItem(next)])];
  return { record: edited, items };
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

function bookingsOf<R extends Booking>(like: R): R[] {
  return ('fromId' in like ? S.transfers : S.entries) as R[];
}

function bookingItem(r: Booking): WriteItem {
  return 'fromId' in r ? { store: 'transfers', value: r } : { store: 'entries', value: r };
}

function seriesItem(series: Series): WriteItem {
  return { store: 'series', value: series };
}
