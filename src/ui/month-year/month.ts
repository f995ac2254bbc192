// The Month tab: where one month's money went, per main category and subcategory, the optional
// month-end check against the bank balance, and every entry and transfer of the month.
import './month-year.css';
import {
  monthOf,
  monthTotals,
  type MonthTotals,
  shiftMonth,
  toISO,
  UNCATEGORISED_KEY,
} from '../../core/logic';
import { percentOf } from '../../core/format';
import { formatCents } from '../../core/money';
import type { Category, Entry, Transfer } from '../../core/records';
import { drawMonthChart } from '../../platform/charts';
import { html, type Html, render } from '../app/html';
import { NEUTRAL_COLOR, UNCATEGORISED_LABEL } from '../app/labels';
import { pickMonth } from '../app/month-picker';
import { go, isWide, screenSignal, setChart } from '../app/navigation';
import { catColor, ix } from '../app/names';
import { monthLabel, nameText, numberText, pctText, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S, setMonth } from '../app/state';
import { bindSearchEntry, drillCategory, searchEntry } from '../app/search-links';
import { anyRow, bindEntryRows, entriesTable } from '../entries/rows';
import { bindSeriesLink, seriesLink } from '../entries/series-list';
import { bindBudgetCard, budgetCard } from './budgets';
import { exportXlsx } from './export';
import { bindMonthCheck, monthCheckCard } from './month-check';
import { bindDownloads, bindFigures, bindStepBar, downloadButtons, figures, stepBar } from './period';

/**
 * Totals are in cents. Both `pct` values are shares of the month's whole income or whole expenses,
 * so a subcategory's is not its share of the main category.
 */
type MainRow = { cat: Category; income: boolean; color: string; total: number; pct: number; subs: SubRow[] };
type SubRow = { cat: Category; total: number; pct: number };

/**
 * Draws the whole tab for S.month, then binds it. The binders look up elements by their data
 * attributes, so they must come after render(). Changing the month doesn't patch the page: it sets
 * S.month and goes to this screen again.
 */
export function renderMonth(): void {
  setTitle('Month');
  // Held for this drawing: the handlers below close over it, so a tap acts on the month that is
  // shown.
  const month = S.month;
  const totals = monthTotals(S.entries, S.categories, month);
  const rows = mainRows(totals);
  // Only expenses feed the chart and decide whether its download button is enabled; the list
  // beneath shows income rows too.
  const expenseRows = rows.filter((r) => !r.income);
  const root = view();
  render(
    root,
    html`<div class="period">
      ${searchEntry()}
      ${stepBar({
        label: monthLabel(month),
        previous: 'Previous month',
        next: 'Next month',
        pick: true,
        back: month === monthOf(toISO()) ? undefined : 'To this month',
      })}
      ${figures([
        { label: 'Income', cents: totals.income, kind: 'income' },
        { label: 'Expenses', cents: totals.expense, kind: 'expense' },
        { label: 'Difference', cents: totals.diff, kind: 'result' },
      ])}
      <section class="card">
        <h3 class="card-title">Expenses by category</h3>
        ${
          expenseRows.length > 0
            ? html`<div class="pv-chart">
                <canvas data-chart role="img" aria-label="Expenses by category"></canvas>
              </div>`
            : html`<p class="empty">No expenses this month.</p>`
        }
        <ul class="pv-cats">
          ${rows.map(mainRowHtml)}
        </ul>
        ${downloadButtons('Excel report (month)', expenseRows.length === 0, { month })}
      </section>
      ${budgetCard(month)} ${monthCheckCard()} ${entriesCard(month, totals)}
    </div>`,
  );
  // The month picker's result comes straight here, and undefined leaves everything as it is.
  // Otherwise the month is set before go(), because renderMonth reads it from S.
  const show = (key: string | undefined) => {
    if (key === undefined) return;
    setMonth(key);
    void go('month');
  };
  bindStepBar(root, {
    step: (by) => show(shiftMonth(month, by)),
    pick: () => void pickMonth(month).then(show),
    // Today is asked at the tap, not at the drawing, so the button is right even after the month
    // has turned.
    now: () => show(monthOf(toISO())),
  });
  const picture = {
    name: `${tr('expenses')}-${month}.png`,
    title: `${tr('Expenses by category')} · ${monthLabel(month)}`,
  };
  // The screen's signal is taken at the tap; exportXlsx saves nothing once it has ended.
  bindDownloads(root, picture, () => exportXlsx(screenSignal(), { month }), { month });
  bindFolds(root);
  bindDrills(root, month);
  bindFigures(root, { kind: 'month', month });
  bindBudgetCard(root, month);
  bindSearchEntry(root);
  bindMonthCheck(root, month);
  bindEntryRows('month');
  bindSeriesLink(root);
  // Last and not awaited: the page is already bound and usable while the chart is still being
  // drawn.
  void drawChart(root, expenseRows, month);
}

/** The index's mains with a total other than 0, and a row of its own for lost categories. */
function mainRows(totals: MonthTotals): MainRow[] {
  const index = ix();
  // A copy, because the push below would otherwise add the made-up category to the index's own
  // list.
  const mains = [...index.mains];
  // Bookings without a known category are totalled under this key. The stand-alone row appears
  // only if the month has such a total and no real category uses the id. Its type "expense"
  // measures it against the expenses and puts it in the chart; being pushed last, it ends the
  // list.
  if (UNCATEGORISED_KEY in totals.byMain && !index.byId.has(UNCATEGORISED_KEY)) {
    mains.push({
      id: UNCATEGORISED_KEY,
      name: UNCATEGORISED_LABEL,
      type: 'expense',
      color: NEUTRAL_COLOR,
      order: 999,
    });
  }
  return mains.flatMap((cat) => {
    const total = totals.byMain[cat.id] ?? 0;
    // Zero covers both a category without bookings and one whose amounts cancel out, such as 20.00
    // and a refund of 20.00. Its subcategories disappear with it.
    if (total === 0) return [];
    const income = cat.type === 'income';
    // With expenses of 2000.00, a main category of 500.00 gets 25 %, and its subcategory of 300.00
    // gets 15 %, not 60 %. That keeps the bars of both levels on one scale.
    const base = income ? totals.income : totals.expense;
    const subs = index
      .subsOf(cat.id)
      .map((sub) => ({ cat: sub, total: totals.bySub[sub.id] ?? 0 }))
      .filter((s) => s.total !== 0)
      .map((s) => ({ ...s, pct: percentOf(s.total, base) }));
    return [{ cat, income, color: catColor(cat.id), total, pct: percentOf(total, base), subs }];
  });
}

/**
 * A main row folds its subcategories open, each of which lists its bookings when tapped, as
 * does "All bookings" under them; a main without subcategory lines lists its bookings at once.
 */
function mainRowHtml(r: MainRow): Html {
  const color = r.income ? 'income' : 'expense';
  // Decides which attribute the row gets: data-main, which bindFolds binds, or data-drill-cat,
  // which bindDrills binds. It never has both, so a tap either unfolds the row or leaves for its
  // bookings.
  const folds = r.subs.length > 0;
  return html`<li class="pv-cat">
    <button
      type="button"
      class="pv-cat-row"
      ${folds ? html`data-main="${r.cat.id}" aria-expanded="false"` : html`data-drill-cat="${r.cat.id}"`}
    >
      <span class="pv-line">
        <span class="pv-dot" data-color="${r.color}"></span>
        <span class="pv-name noi18n">${nameText(r.cat.name)}</span>
        <span class="muted pv-share noi18n">${pctText(r.pct)}</span>
        <span class="pv-mark muted" aria-hidden="true">${folds ? '▾' : '›'}</span>
        <span class="amount noi18n ${color}">${formatCents(r.total)}</span>
      </span>
      <span class="pv-bar"><span class="pv-fill" data-color="${r.color}" data-pct="${r.pct}"></span></span>
    </button>
    ${
      folds
        ? html`<ul class="pv-subs" data-subs-of="${r.cat.id}" hidden>
            ${r.subs.map(
              (s) =>
                html`<li class="pv-sub">
                  <button type="button" class="pv-sub-row" data-drill-cat="${s.cat.id}">
                    <span class="pv-line">
                      <span class="pv-name noi18n"
                        >${nameText(s.cat.name)}<span class="muted"> · ${pctText(s.pct)}</span></span
                      >
                      <span class="amount noi18n">${formatCents(s.total)}</span>
                      <span class="pv-mark muted" aria-hidden="true">›</span>
                    </span>
                    <span class="pv-bar thin"
                      ><span class="pv-fill faded" data-color="${r.color}" data-pct="${s.pct}"></span
                    ></span>
                  </button>
                </li>`,
            )}
            <li class="pv-all">
              <button type="button" class="btn link small" data-drill-cat="${r.cat.id}">
                <span>All bookings</span><span aria-hidden="true">›</span>
              </button>
            </li>
          </ul>`
        : ''
    }
  </li>`;
}

/**
 * One pass covers the three places that carry data-drill-cat: mains without subcategory lines, the
 * subcategory rows and "All bookings".
 */
function bindDrills(root: HTMLElement, month: string): void {
  root
    .querySelectorAll<HTMLButtonElement>('[data-drill-cat]')
    .forEach((button) =>
      button.addEventListener('click', () =>
        drillCategory(button.dataset.drillCat ?? '', { kind: 'month', month }),
      ),
    );
}

/** Entries and transfers together, newest date first; on equal dates entries before transfers. */
function entriesCard(month: string, totals: MonthTotals): Html {
  const transfers = S.transfers.filter((t) => monthOf(t.date) === month);
  // Entries go in first, and the sort below relies on that to put them before transfers of the
  // same day.
  const items: (Entry | Transfer)[] = [...totals.entries, ...transfers];
  // Dates are year-first text, so comparing strings orders them by time: "2026-10-12" comes before
  // "2026-10-05" in this list. On equal dates the position in `items` decides: an entry at 3 and a
  // transfer at 12 give 3 - 12 = -9, so the entry stays ahead.
  const newestFirst = items
    .map((item, order) => ({ item, order }))
    .sort((a, b) => (a.item.date < b.item.date ? 1 : a.item.date > b.item.date ? -1 : a.order - b.order))
    .map((x) => x.item);
  // The empty text needs both kinds to be missing; a month with transfers alone still gets a list.
  // Table or list is chosen by the width at the time of drawing.
  return html`<section class="card">
    <h3 class="card-title">All entries (${totals.count})</h3>
    ${seriesLink()}
    ${
      newestFirst.length === 0
        ? html`<p class="empty">No entries.</p>`
        : isWide()
          ? entriesTable(newestFirst)
          : html`<div class="list">${newestFirst.map((item) => anyRow(item))}</div>`
    }
  </section>`;
}

/**
 * The open or closed state lives only in the page's elements, so a new drawing of the tab starts
 * with every row folded.
 */
function bindFolds(root: HTMLElement): void {
  root.querySelectorAll<HTMLButtonElement>('[data-main]').forEach((button) => {
    button.addEventListener('click', () => {
      // The id is placed inside a quoted selector; without CSS.escape, a quote or backslash in it
      // would break the query.
      const list = root.querySelector<HTMLElement>(
        `[data-subs-of="${CSS.escape(button.dataset.main ?? '')}"]`,
      );
      if (!list) return;
      list.hidden = !list.hidden;
      // Set after the flip above, so it tells the new state: a list no longer hidden gives "true".
      button.setAttribute('aria-expanded', String(!list.hidden));
    });
  });
}

/**
 * The box is sized before drawing, since the chart fills it: two rows would need 40 × 2 + 24 = 104
 * px and get the minimum of 140, five rows get 224. A month without expenses has no canvas, and
 * nothing is drawn.
 */
async function drawChart(root: HTMLElement, rows: readonly MainRow[], month: string): Promise<void> {
  const canvas = root.querySelector<HTMLCanvasElement>('canvas[data-chart]');
  if (!canvas?.parentElement) return;
  // Each bar gets room for its label; the chart fills its box.
  canvas.parentElement.style.height = `${Math.max(140, 40 * rows.length + 24)}px`;
  // The bars keep the order of `rows`, which is what lets `drill` turn a tapped bar's index back
  // into its category. Sorting one without the other would open the wrong bookings.
  const bars = rows.map((r) => ({ label: nameText(r.cat.name), cents: r.total, color: r.color }));
  const drill = (_series: number, index: number) => {
    const row = rows[index];
    if (row) drillCategory(row.cat.id, { kind: 'month', month });
  };
  // Nothing is awaited before this call, so screenSignal() is still read within renderMonth's own
  // run and belongs to the screen being drawn.
  const chart = await drawMonthChart(
    screenSignal(),
    canvas,
    bars,
    (cents) => formatCents(cents, true),
    numberText,
    drill,
  );
  // The drawing may give no chart back; only a real one is handed to the navigation.
  if (chart) setChart(chart);
}
