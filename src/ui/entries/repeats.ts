// The repeating entries and transfers due when a profile opens: those of series that book by
// themselves are booked at once, in one transaction, with a message naming them; those of
// series that ask first are listed to tick, and only then booked or skipped. Only so many are
// booked or listed at once; what is due beyond that is counted, and the user says whether to
// book it or skip it.
import { plural } from '../../core/i18n/i18n';
import {
  duePlan,
  dueRest,
  isMoneyIn,
  nextDue,
  occurrenceItems,
  REST_AT_ONCE,
  skipItems,
  toISO,
  type DueOccurrence,
  type DueRest,
} from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Series } from '../../core/records';
import { dialog } from '../app/dialog';
import { html } from '../app/html';
import { redraw } from '../app/navigation';
import { toast } from '../app/notice';
import { accName, catLabel, ix } from '../app/names';
import { dateText, tr } from '../app/texts';
import { commit, S } from '../app/state';
import { uid } from '../../store/db';

const BOOK_FAILED = 'Could not book the repeating entries:';
const SKIP_FAILED = 'Could not skip the repeating entries:';
const ASK_TEXT = 'Tick the ones to book now. The others are skipped; “Later” asks again next time.';
const REST_TEXT =
  'More entries of these series are due than are booked at once. Book them now, or skip them? “Later” asks again next time.';

/** Books what is due by today and asks about the rest; the screen is drawn again by the caller. */
export async function bookDueOccurrences(today: string = toISO()): Promise<boolean> {
  const plan = duePlan(S, today);
  let booked = false;
  // Series whose first part waits (a failed write, or "Later") are not asked about their rest.
  const waiting = new Set<string>();
  if (plan.book.length > 0) {
    const now = new Date().toISOString();
    if (await commit(occurrenceItems(plan.book, [], uid, now), BOOK_FAILED)) {
      toast(`${tr('Booked:')} ${namesOf(plan.book)}`);
      booked = true;
      // What was booked shows behind the list that asks about the rest.
      if (plan.ask.length > 0 || plan.rest.length > 0) await redraw();
    } else for (const o of plan.book) waiting.add(o.series.id);
  }
  if (plan.ask.length > 0) {
    const answered = await askDue(plan.ask);
    if (!answered) for (const o of plan.ask) waiting.add(o.series.id);
    else if (plan.rest.length > 0) await redraw();
    booked = answered || booked;
  }
  if (plan.rest.length > 0) booked = (await askRest(today, waiting)) || booked;
  return booked;
}

/**
 * Asks about the occurrences beyond those booked or listed: book them (at most REST_AT_ONCE
 * per yes, then the question comes again with what is left), skip them, or later.
 */
async function askRest(today: string, waiting: ReadonlySet<string>): Promise<boolean> {
  let wrote = false;
  for (;;) {
    const rest = dueRest(S, today).filter((r) => !waiting.has(r.series.id));
    if (rest.length === 0) return wrote;
    if (wrote) await redraw();
    const answer = await dialog(
      html`<h2>More repeating entries due</h2>
        <p>${REST_TEXT}</p>
        <div class="list due-list">${rest.map(restRow)}</div>`,
      [
        { label: 'Later', value: 'later' },
        { label: 'Skip them', value: 'skip' },
        { label: 'Book them', value: 'book', cls: 'primary' },
      ],
    );
    if (answer.value === 'skip') {
      const skipped = await commit(skipItems(rest), SKIP_FAILED);
      if (skipped) toast(`${tr('Skipped:')} ${rest.map((r) => seriesName(r.series)).join(', ')}`);
      return skipped || wrote;
    }
    if (answer.value !== 'book') return wrote;
    const next = nextDue(S, today, new Set(rest.map((r) => r.series.id)), REST_AT_ONCE);
    if (!(await commit(occurrenceItems(next, [], uid, new Date().toISOString()), BOOK_FAILED))) return wrote;
    toast(`${tr('Booked:')} ${namesOf(next)}`);
    wrote = true;
  }
}

function restRow(r: DueRest) {
  return html`<div class="row due-row">
    <span class="row-main">
      <span class="row-title noi18n">${seriesName(r.series)}</span>
      <span class="row-sub">${plural(r.count, '# more entry is due', '# more entries are due')}</span>
    </span>
    <span class="row-amount noi18n">${flowText(r.series)}</span>
  </div>`;
}

/** The list of occurrences that wait for a yes; true when something was written. */
async function askDue(due: readonly DueOccurrence[]): Promise<boolean> {
  const answer = await dialog(
    html`<h2>Repeating entries due</h2>
      <p>${ASK_TEXT}</p>
      <div class="list due-list">${due.map(dueRow)}</div>`,
    [
      { label: 'Later', value: 'later' },
      { label: 'Book ticked', value: 'book', cls: 'primary' },
    ],
  );
  if (answer.value !== 'book') return false;
  const ticked = due.filter((_, i) => answer.data[`due-${i}`] === 'on');
  const now = new Date().toISOString();
  const written = await commit(occurrenceItems(ticked, due, uid, now), BOOK_FAILED);
  if (written && ticked.length > 0) toast(`${tr('Booked:')} ${namesOf(ticked)}`);
  return written;
}

function dueRow(o: DueOccurrence, i: number) {
  return html`<label class="row due-row">
    <input type="checkbox" name="${`due-${i}`}" checked />
    <span class="row-main">
      <span class="row-title noi18n">${seriesName(o.series)}</span>
      <span class="row-sub noi18n">${dateText(o.date)}</span>
    </span>
    <span class="row-amount noi18n">${flowText(o.series)}</span>
  </label>`;
}

/** The names of the booked series, each once, with how many times when more than once. */
function namesOf(occurrences: readonly DueOccurrence[]): string {
  const counts = new Map<string, number>();
  for (const o of occurrences) {
    const name = seriesName(o.series);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ');
}

/** What the user calls a series: its shop, else its category; a transfer by its two accounts. */
export function seriesName(s: Series): string {
  if (s.kind === 'transfer') return `${accName(s.fromId)} → ${accName(s.toId)}`;
  return s.shop.trim() || catLabel(s.categoryId);
}

/** A series' amount with its direction: + for money in, − for money out, none for a transfer. */
export function flowText(s: Series): string {
  if (s.kind === 'transfer') return formatCents(s.amountCents, true);
  const moneyIn = isMoneyIn(s.amountCents, ix().typeOf(s.categoryId) === 'income');
  return `${moneyIn ? '+' : '−'}${formatCents(Math.abs(s.amountCents), true)}`;
}
