// The Treasure tab: today's live net worth, each account's share, the growth of the counts
// and their history checked against what was recorded in between. Drawn in its own gold theme
// (navigation sets the page mark for this tab).
import './chest.css';
import { type ChestRow, chestRows } from '../../core/accounts';
import { plural } from '../../core/i18n/i18n';
import { type HistoryPoint, type LiveBalances, netWorthHistory, toISO } from '../../core/logic';
import { formatCents } from '../../core/money';
import { drawGrowthChart } from '../../platform/growth-chart';
import { alertBox } from '../app/dialog';
import { drillAccount } from '../app/search-links';
import { html, type Html, render } from '../app/html';
import { I } from '../app/icons';
import { screenSignal, setChart } from '../app/navigation';
import { couldNot } from '../app/notice';
import { dateText, figureHtml, numberText, pctText } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S } from '../app/state';
import { accountLabel, carrying, currentLive, typeIcon } from './account-view';
import { manageAccounts } from './accounts';
import { chestArt } from './art';
import { editSnapshot } from './count-form';

// Kept whole on one line: the translator looks long texts up exactly as drawn.
const HISTORY_NOTE =
  '“Recorded result” is income − expenses you entered between the two dates. A gap means money that moved without being recorded (cash spending, an unscanned receipt, a transfer to an account not in the chest…).';

/**
 * Reads everything from S first, then draws, then binds, and starts the chart last. The history
 * covers the counts, while the live figures carry the balances on to today.
 */
export function renderChest(): void {
  setTitle('Treasure chest');
  const history = netWorthHistory(S.snapshots, S.entries, S.categories, carrying());
  // Undefined before the first count. The hero then shows a dash and an invitation in place of a
  // total, and bind leaves the account rows without a drill-down.
  const live = currentLive();
  const { rows } = chestRows(live, S.accounts);
  render(
    view(),
    html`<div class="chest">
      ${hero(live)}
      <div class="chest-actions">
        <button type="button" class="btn primary" data-chest="count">
          ${I.coin}<span>Update balances</span>
        </button>
        <button type="button" class="btn" data-chest="accounts">Accounts</button>
      </div>
      ${inside(rows)} ${history.length >= 2 ? growthCard() : ''} ${historyCard(history)}
    </div>`,
  );
  // The buttons exist only once render has put them in the view.
  bind(live);
  // The same limit of two points decides whether growthCard was drawn, so the canvas is there to
  // be found. Not awaited: the rest of the tab can be used while the chart loads, and drawGrowth
  // handles its own errors.
  if (history.length >= 2) void drawGrowth(history);
}

function hero(live: LiveBalances | undefined): Html {
  const label = live ? 'Total treasure · today' : 'Total treasure';
  return html`<section class="chest-hero">
    ${chestArt()}
    <div class="chest-label">${label}</div>
    <div class="chest-total noi18n" data-chest="total">${live ? figureHtml(live.total, true) : '—'}</div>
    ${live ? changeLines(live) : html`<p class="chest-lead">Add your balances to fill the chest</p>`}
  </section>`;
}

/**
 * Compares today's live total with the total at the last count, in cents: counted 120000 and now
 * 125050 gives a change of 5050, shown as rising.
 */
function changeLines(live: LiveBalances): Html {
  const change = live.total - live.countedTotal;
  // No change counts as rising, so a zero shows the upward arrow and a plus.
  const rising = change >= 0;
  // Only the rising case adds a sign; a falling amount reaches formatCents as a negative number
  // and brings its own.
  const arrow = rising ? '▲ +' : '▼ ';
  return html`<p class="chest-change ${rising ? 'rise' : 'fall'}" data-chest="change">
      <span class="noi18n">${arrow}${formatCents(change, true)}</span> since you counted on
      <span class="noi18n">${dateText(live.counted)}</span>${endOfDayMark(live.counted)}
    </p>
    <p class="chest-moves" data-chest="moves">
      ${plural(live.count, '# entry or transfer since then', '# entries and transfers since then')}
    </p>`;
}

function inside(rows: readonly ChestRow[]): Html {
  const body = rows.length
    ? html`<ul class="list">
        ${rows.map(insideRow)}
      </ul>`
    : html`<p class="empty">No balances yet. Tap “Update balances”.</p>`;
  return html`<section class="card" data-chest="inside">
    <h2 class="card-title">What’s inside</h2>
    ${body}
  </section>`;
}

/** An account's row lists what moved on it since the count when tapped. */
function insideRow(row: ChestRow): Html {
  // The share feeds both the bar and the percentage beside it, so they agree. The account id on
  // the button is what bind passes to the drill-down.
  return html`<li>
    <button type="button" class="row chest-row" data-account="${row.account.id}">
      <span class="chest-icon">${typeIcon(row.account)}</span>
      <span class="row-main">
        <span class="row-title noi18n">${accountLabel(row.account)}</span>
        <span class="chest-bar-line">
          <span class="progress chest-bar"><span class="progress-bar" data-pct="${row.share}"></span></span>
          <span class="chest-share noi18n">${pctText(row.share)}</span>
        </span>
      </span>
      <span class="row-amount chest-amount noi18n">${formatCents(row.balance)}</span>
    </button>
  </li>`;
}

/**
 * The canvas stays blank until drawGrowth finds it by data-growth.
 */
function growthCard(): Html {
  return html`<section class="card" data-chest="growth">
    <h2 class="card-title">Growth</h2>
    <div class="chest-chart"><canvas data-growth aria-label="Growth" role="img"></canvas></div>
  </section>`;
}

/**
 * Without any count the card holds only a tip, and the note explaining gaps is left out as there
 * is no result to explain.
 */
function historyCard(points: readonly HistoryPoint[]): Html {
  if (points.length === 0) {
    return html`<section class="card" data-chest="history">
      <h2 class="card-title">History</h2>
      <p class="empty">Tip: update your balances on the 1st of every month to see your growth.</p>
    </section>`;
  }
  // The list shows the points in reverse on a copy, because reverse() works in place: reversing
  // `points` itself would also turn round the chart, which is drawn later from the same array.
  return html`<section class="card" data-chest="history">
    <h2 class="card-title">History</h2>
    <ul class="list">
      ${[...points].reverse().map(historyRow)}
    </ul>
    <p class="muted small chest-note">${HISTORY_NOTE}</p>
  </section>`;
}

/**
 * The date on the button is also the id of its count, which lets a tap open that very count for
 * editing.
 */
function historyRow(point: HistoryPoint): Html {
  return html`<li>
    <button type="button" class="row chest-hist" data-count="${point.date}">
      <span class="row-main">
        <span class="row-title"
          ><span class="noi18n">${dateText(point.date)}</span>${endOfDayMark(point.date)}</span
        >
        <span class="row-sub">${historyLine(point)}</span>
      </span>
      <span class="row-amount chest-amount noi18n">${formatCents(point.total)}</span>
    </button>
  </li>`;
}

/**
 * A point with nothing before it has no change, recorded result or gap. Null is tested apart from
 * 0, since 0 is a real result: a gap of 0 is a match.
 */
function historyLine(point: HistoryPoint): Html {
  if (point.change === null || point.recorded === null || point.gap === null) {
    return html`<span>first record</span>`;
  }
  // There is no tolerance: a gap of a single cent already shows. A gap of 1500 cents gets a plus
  // here, while -1500 is passed on as it is.
  const check =
    point.gap === 0
      ? html`<span class="chest-match">✔ matches</span>`
      : html`<span class="chest-gap">gap ${(point.gap > 0 ? '+' : '') + formatCents(point.gap)}</span>`;
  return html`<span class="noi18n">${signed(point.change)}</span> since
    <span class="noi18n">${point.from ? dateText(point.from) : ''}</span> ·
    <span>recorded result ${signed(point.recorded)}</span> · ${check}`;
}

/** A count made from a statement, or after the day's movements, says so next to its date. */
function endOfDayMark(date: string): Html | '' {
  // A count's id is its date, so at most one mark applies. A statement is tested first and wins
  // over endOfDay when a count has both; a date without a count gets no mark.
  const count = S.snapshots.find((s) => s.id === date);
  if (count?.source === 'statement') {
    return html` <span class="muted small" data-from-statement>(from the statement)</span>`;
  }
  return count?.endOfDay ? html` <span class="muted small">(end of the day)</span>` : '';
}

/**
 * Adds the plus that formatCents is not relied on for; zero gets one too.
 */
function signed(cents: number): string {
  return (cents >= 0 ? '+' : '') + formatCents(cents);
}

/**
 * Called after each drawing, since render replaces the elements that held the earlier listeners.
 */
function bind(live: LiveBalances | undefined): void {
  const root = view();
  if (live) {
    // Runs from the day of the last count to today, the same stretch the change in the hero
    // covers. Without a count there is no start date, hence the check around it.
    const period = { kind: 'dates', from: live.counted, to: toISO() } as const;
    root.querySelectorAll<HTMLButtonElement>('[data-account]').forEach((button) => {
      button.addEventListener('click', () => drillAccount(button.dataset.account ?? '', period));
    });
  }
  root.querySelector('[data-chest="count"]')?.addEventListener('click', () => editSnapshot());
  root.querySelector('[data-chest="accounts"]')?.addEventListener('click', () => manageAccounts());
  // A history row passes its date, so the form opens for that count; the “Update balances” button
  // above passes none.
  root.querySelectorAll<HTMLButtonElement>('[data-count]').forEach((button) => {
    button.addEventListener('click', () => editSnapshot(button.dataset.count ?? ''));
  });
}

/**
 * Called without await, so a failure must be caught in here; otherwise it would end as an
 * unhandled rejection and the user would see only an empty card.
 */
async function drawGrowth(points: readonly HistoryPoint[]): Promise<void> {
  const canvas = view().querySelector<HTMLCanvasElement>('[data-growth]');
  if (!canvas) return;
  try {
    // The screen's signal goes along because the drawing is asynchronous and the user may have
    // moved on before it is done. The points keep the history's own order, with totals in cents.
    const chart = await drawGrowthChart(
      screenSignal(),
      canvas,
      points.map((p) => ({ label: dateText(p.date), cents: p.total })),
      (cents) => formatCents(cents, true),
      numberText,
    );
    // The drawing may give no chart back; only a real one is handed to navigation.
    if (chart) setChart(chart);
  } catch (error) {
    await alertBox(couldNot('Could not draw the chart:', error));
  }
}
