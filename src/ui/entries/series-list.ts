// The repeating entries and transfers as a list (from Settings and the Month tab): each series
// with how often it comes, its next date, amount and account; what falls due in the next 30
// days; and pausing, resuming, ending or changing a series from there. Each change is one
// write that can be undone.
import {
  addDays,
  bookedOccurrences,
  endBefore,
  isMoneyIn,
  nextOccurrence,
  pauseSeries,
  resumeSeries,
  toISO,
  upcomingOccurrences,
  type DueOccurrence,
} from '../../core/logic';
import { formatCents } from '../../core/money';
import type { RepeatEvery, Series, WriteItem } from '../../core/records';
import { confirmBox } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { showPlace } from '../app/navigation';
import { accName, defaultAccountId, ix } from '../app/names';
import { dateText, labelled } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { openEntryForm, openTransferForm } from './forms';
import { flowText, seriesName } from './repeats';

/** The kind of the list's place (its history step). */
export const SERIES_LIST = 'series';

/** The days ahead the list of bills to expect covers. */
const AHEAD_DAYS = 30;

/**
 * The Record over RepeatEvery makes the type check fail when an interval has no label here, so
 * seriesRow can look one up without a fallback.
 */
const EVERY: Record<RepeatEvery, string> = {
  week: 'Every week',
  month: 'Every month',
  quarter: 'Every quarter',
  year: 'Every year',
};
const NONE_YET = 'No repeating entries yet. Choose “Repeat” on an entry or a transfer to start one.';
const NOTHING_AHEAD = 'Nothing falls due in the next 30 days.';
const END_QUESTION = 'End this repeat? What is booked already stays.';
const FAILED = 'Could not change the repeat:';

/** The button that opens the list (on the Month tab and in Settings), once a series exists. */
export function seriesLink(): Html | '' {
  // With no series the result is an empty string, so a caller can put it straight into its
  // template and nothing shows.
  if (S.series.length === 0) return '';
  return html`<button type="button" class="btn small series-link" data-open-series>
    ↻ <span>Repeating entries</span>
  </button>`;
}

/**
 * Call this after the markup of seriesLink is in `root`. The link is missing when there is no
 * series, and then nothing is bound.
 */
export function bindSeriesLink(root: HTMLElement): void {
  root.querySelector('[data-open-series]')?.addEventListener('click', () => drawSeriesList());
}

/** Draws the list (also from its history step). */
export function drawSeriesList(): void {
  showPlace({ kind: SERIES_LIST, state: {} });
  setTitle('Repeating entries');
  // The day is read once for each drawing and handed to both the forecast and the row buttons, so
  // they agree on what today is.
  const today = toISO();
  // The booked occurrences are gathered once for all series and looked up by id below. A series
  // without any passes undefined to nextOccurrence.
  const booked = bookedOccurrences(S);
  // The array is copied first because sort works in place and would reorder the shared S.series.
  const series = [...S.series].sort((a, b) => seriesName(a).localeCompare(seriesName(b)));
  render(
    view(),
    html`<div class="series-list">
      ${aheadCard(upcomingOccurrences(S, today, AHEAD_DAYS))}
      <section class="card">
        <h2 class="card-title">All repeating entries</h2>
        ${
          series.length === 0
            ? html`<p class="empty">${NONE_YET}</p>`
            : html`<div class="list">
                ${series.map((s) => seriesRow(s, nextOccurrence(s, booked.get(s.id))))}
              </div>`
        }
      </section>
    </div>`,
  );
  // The buttons exist only once render has filled the view, so binding comes last. Every redraw
  // makes new rows and needs this again.
  bindRows(view(), today);
}

function aheadCard(ahead: readonly DueOccurrence[]): Html {
  // Transfers and money coming in add 0, though they are still listed as rows. A bill of 1200
  // cents next to a transfer of 5000 cents therefore gives a total of 1200.
  const out = ahead.reduce((sum, o) => sum + moneyOut(o.series), 0);
  return html`<section class="card" data-series-ahead>
    <h2 class="card-title">Due in the next 30 days</h2>
    ${
      ahead.length === 0
        ? html`<p class="empty">${NOTHING_AHEAD}</p>`
        : html`<div class="list">${ahead.map(aheadRow)}</div>
            <p class="series-total">
              <span>Money out</span> <b class="noi18n">${`−${formatCents(out, true)}`}</b>
            </p>`
    }
  </section>`;
}

function aheadRow(o: DueOccurrence): Html {
  return html`<div class="row" data-ahead>
    <span class="row-main">
      <span class="row-title noi18n">${seriesName(o.series)}</span>
      <span class="row-sub noi18n">${dateText(o.date)}</span>
    </span>
    <span class="row-amount noi18n">${flowText(o.series)}</span>
  </div>`;
}

function seriesRow(s: Series, next: string | undefined): Html {
  // Having no next date means ended only while the series isn't paused. A paused one keeps its
  // Resume and End buttons, whatever nextOccurrence returned for it.
  const ended = !s.paused && next === undefined;
  return html`<div class="row series-row" data-series="${s.id}">
    <span class="row-main">
      <span class="row-title noi18n">${seriesName(s)}</span>
      <span class="row-sub">
        <span>${EVERY[s.every]}</span> ·
        ${
          s.paused
            ? html`<span class="chip warn">Paused</span>`
            : next
              ? html`<span>Next:</span> <span class="noi18n" data-next>${dateText(next)}</span>`
              : html`<span>Ended</span>`
        }
        · <span class="noi18n">${accountText(s)}</span>
      </span>
    </span>
    <span class="row-amount noi18n">${flowText(s)}</span>
    <span class="series-actions">
      ${latestBooking(s) ? html`<button type="button" class="btn small" data-act="change">Change</button>` : ''}
      ${
        ended
          ? ''
          : html`<button type="button" class="btn small" data-act="${s.paused ? 'resume' : 'pause'}">
                ${s.paused ? 'Resume' : 'Pause'}
              </button>
              <button type="button" class="btn small danger" data-act="end">End</button>`
      }
    </span>
  </div>`;
}

function accountText(s: Series): string {
  // A series without an account books on the default one, as the entries table shows it.
  return s.kind === 'transfer'
    ? `${accName(s.fromId)} → ${accName(s.toId)}`
    : accName(s.accountId || defaultAccountId());
}

function moneyOut(s: Series): number {
  // A transfer only moves money between the user's own accounts, so it never counts as spending.
  if (s.kind === 'transfer') return 0;
  // The sign alone doesn't give the direction, so isMoneyIn also gets whether the category is an
  // income one. What is left counts by its size, so the sum in aheadCard can't shrink.
  return isMoneyIn(s.amountCents, ix().typeOf(s.categoryId) === 'income') ? 0 : Math.abs(s.amountCents);
}

/** The series' latest booking: changing it changes this one or all future ones, as the form asks. */
function latestBooking(s: Series) {
  // Bookings are ranked by the occurrence they stand for and by their own date only when they have
  // none: one for the 1st that is dated the 5th ranks as the 1st. ISO dates compare correctly as
  // plain strings. On a tie the first one found stays, and without bookings the result is
  // undefined, which hides the Change button.
  const records = s.kind === 'transfer' ? S.transfers : S.entries;
  return records
    .filter((r) => r.seriesId === s.id)
    .reduce<(typeof records)[number] | undefined>(
      (last, r) => (!last || (r.occurrence ?? r.date) > (last.occurrence ?? last.date) ? r : last),
      undefined,
    );
}

function bindRows(root: HTMLElement, today: string): void {
  // Only the rows of the full list carry data-series; those of the forecast have data-ahead and
  // get no handlers.
  root.querySelectorAll<HTMLElement>('[data-series]').forEach((row) => {
    // The handlers keep the series object found here. That holds because a successful write draws
    // the list again and binds fresh objects.
    const series = S.series.find((s) => s.id === row.dataset.series);
    if (!series) return;
    row
      .querySelectorAll<HTMLButtonElement>('[data-act]')
      .forEach((button) =>
        button.addEventListener('click', () => void act(button.dataset.act, series, today)),
      );
  });
}

async function act(action: string | undefined, series: Series, today: string): Promise<void> {
  const now = new Date().toISOString();
  switch (action) {
    case 'change':
      return change(series);
    case 'pause':
      return write([{ store: 'series', value: pauseSeries(series, now) }], 'Paused', series);
    case 'resume':
      return write([{ store: 'series', value: resumeSeries(series, today, now) }], 'Resumed', series);
    case 'end': {
      // Declining returns before anything is computed or written.
      if (!(await confirmBox(END_QUESTION, 'End', 'danger'))) return;
      // A paused series ends where it would have gone on.
      const from =
        nextOccurrence({ ...series, paused: false }, bookedOccurrences(S).get(series.id)) ??
        addDays(today, 1);
      // `from` is the first occurrence that should no longer come, or tomorrow when none is ahead.
      // If endBefore hands back no series, the record is deleted instead of stored. The spread
      // copies leave the object in S unchanged.
      const ended = endBefore({ ...series, paused: false }, from, now);
      const item: WriteItem = ended
        ? { store: 'series', value: withoutPause(ended) }
        : { store: 'series', delete: series.id };
      return write([item], 'Ended', series);
    }
    case undefined:
    default:
      return;
  }
}

/**
 * Removes the key itself, so the stored record carries no `paused: false`. It works on a copy and
 * leaves its argument alone.
 */
function withoutPause(series: Series): Series {
  const out = { ...series };
  delete out.paused;
  return out;
}

async function write(items: WriteItem[], done: string, series: Series): Promise<void> {
  // Without a plan the write didn't go through, so the list stays as it is and no undo is offered.
  const plan = await commitUndoable(items, FAILED);
  if (!plan) return;
  drawSeriesList();
  // The rows don't follow the state by themselves, so the list is also drawn again after an undo.
  offerUndo(labelled(done, seriesName(series)), plan, () => drawSeriesList());
}

function change(series: Series): void {
  const booking = latestBooking(series);
  if (!booking) return;
  // Only transfers have a fromId, which tells the two record types apart for the compiler as well
  // and picks the matching form.
  if ('fromId' in booking) openTransferForm(booking, { back: S.tab });
  else openEntryForm(booking, { back: S.tab });
}
