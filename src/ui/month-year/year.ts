// The Year tab: the year's figures, income against expenses per month, and every category per
// month with its share, a subcategory folding open into its spending per shop.
import './month-year.css';
import { NO_SHOP, shopBreakdown, type ShopLine, toISO, type YearTotals, yearTotals } from '../../core/logic';
import { percentOf } from '../../core/format';
import { formatCents } from '../../core/money';
import type { Category } from '../../core/records';
import { drawYearChart, EXPENSE_BARS, INCOME_BARS } from '../../platform/charts';
import { html, type Html, render } from '../app/html';
import { go, screenSignal, setChart } from '../app/navigation';
import { catColor, ix } from '../app/names';
import { mon, nameText, numberText, pctText, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S, setYear } from '../app/state';
import { drillCategory, drillFlow, drillShop } from '../app/search-links';
import { exportXlsx } from './export';
import {
  bindDownloads,
  bindFigures,
  bindStepBar,
  downloadButtons,
  figures,
  signedFigure,
  stepBar,
} from './period';

// Long texts stay in one piece: the translator looks them up whole.
const YEAR_NOTE =
  'Bars and % show each category’s share of the year’s expenses (income rows: share of income). Tap a subcategory with ▸ to see it split by shop.';

/**
 * One line of the category table. Amounts are in cents, and monthly is indexed by calendar month
 * (0 for January), not by visible column, so a cell must look up its month through the list of
 * active months.
 */
type Row = {
  cat: Category;
  kind: 'main' | 'sub';
  income: boolean;
  color: string;
  monthly: number[];
  total: number;
  /**
   * For a subcategory too this is the share of the whole year's income or expenses, not of its
   * main category.
   */
  pct: number;
  /**
   * Filled for subcategories only; an empty list makes the row plain text that cannot be folded
   * open.
   */
  shops: ShopLine[];
};

/**
 * Works out totals, rows and visible months in one synchronous run, writes the markup, then
 * attaches the handlers. The parts meet through data attributes: the row builders write them and
 * the bind functions look them up.
 */
export function renderYear(): void {
  setTitle('Year');
  const year = S.year;
  const totals = yearTotals(S.entries, S.categories, year);
  const rows = tableRows(totals);
  const active = activeMonths(totals);
  const root = view();
  render(
    root,
    html`<div class="period">
      ${stepBar({
        label: String(year),
        previous: 'Previous year',
        next: 'Next year',
        back: year === thisYear() ? undefined : 'To this year',
      })}
      ${figures([
        { label: 'Income', cents: totals.income, kind: 'income' },
        { label: 'Expenses', cents: totals.expense, kind: 'expense' },
        { label: 'Year result', cents: totals.diff, kind: 'result' },
      ])}
      <section class="card">
        <h3 class="card-title">Income vs expenses</h3>
        <div class="pv-chart pv-chart-year">
          <canvas data-chart aria-label="Income vs expenses" role="img"></canvas>
        </div>
        ${downloadButtons('Excel report (year)', false, { year })}
      </section>
      <section class="card">
        <h3 class="card-title">By category</h3>
        ${rows.length > 0 ? table(totals, rows, active) : html`<p class="empty">No entries this year.</p>`}
      </section>
    </div>`,
  );
  // A step stores the new year in the shared state first and then goes to this screen again, since
  // the drawing takes its year from S.year and not from an argument.
  const show = (next: number) => {
    setYear(next);
    void go('year');
  };
  // The binding starts only here because the handlers are attached to elements that the render
  // above has just created.
  bindStepBar(root, { step: (by) => show(year + by), now: () => show(thisYear()) });
  const picture = { name: `${tr('year')}-${year}.png`, title: `${tr('Income vs expenses')} · ${year}` };
  // The signal is fetched inside the callback, so the export gets the one current at the click.
  bindDownloads(root, picture, () => exportXlsx(screenSignal(), { year }), { year });
  bindShopFolds(root);
  bindDrills(root, year);
  bindFigures(root, { kind: 'year', year });
  // Not awaited: the table and its buttons work while the chart is still being drawn.
  void drawChart(root, totals);
}

/**
 * Reads the clock on each call, so a page left open over New Year steps to the new year.
 */
function thisYear(): number {
  return Number(toISO().slice(0, 4));
}

/** A main per category with a sum other than 0, each followed by its subcategories that have one. */
function tableRows(totals: YearTotals): Row[] {
  const index = ix();
  // Made once for all rows. It takes S.year directly, so the totals passed in must belong to that
  // same year.
  const breakdown = shopBreakdown(S.entries, S.year, S.rules);
  const rows: Row[] = [];
  for (const main of index.mains) {
    const income = main.type === 'income';
    // Income rows are measured against the year's income and all others against its expenses;
    // subcategories share the base of their main category.
    const base = income ? totals.income : totals.expense;
    const color = catColor(main.id);
    // Closes over the main category's type, base and colour, so a subcategory row takes these from
    // its main and never from its own record.
    const row = (cat: Category, kind: Row['kind'], monthly: number[]): Row => {
      const total = monthly.reduce((a, b) => a + b, 0);
      const shops = kind === 'sub' ? (breakdown.get(cat.id) ?? []) : [];
      return { cat, kind, income, color, monthly, total, pct: percentOf(total, base), shops };
    };
    // A month without a sum for this category counts as 0, which keeps one value per month and the
    // indexes aligned with totals.per.
    const mainRow = row(
      main,
      'main',
      totals.per.map((t) => t.byMain[main.id] ?? 0),
    );
    // Comes before the loop below, so a main category whose year adds up to 0 takes its
    // subcategories out of the table with it.
    if (mainRow.total === 0) continue;
    rows.push(mainRow);
    for (const sub of index.subsOf(main.id)) {
      const subRow = row(
        sub,
        'sub',
        totals.per.map((t) => t.bySub[sub.id] ?? 0),
      );
      if (subRow.total !== 0) rows.push(subRow);
    }
  }
  return rows;
}

/** The months with at least one entry; all twelve when none has any. */
function activeMonths(totals: YearTotals): number[] {
  // Goes by the number of entries, not by sums, so a month whose income and expenses cancel out
  // keeps its column. Entries in January and March only give [0, 2].
  const withEntries = totals.per.flatMap((t, i) => (t.count > 0 ? [i] : []));
  return withEntries.length > 0 ? withEntries : totals.per.map((_, i) => i);
}

/**
 * Header, result row and body rows all walk the same active list, which keeps their columns in
 * line. The totals at the edge come from the whole year, not from adding up the visible cells.
 */
function table(totals: YearTotals, rows: readonly Row[], active: readonly number[]): Html {
  const names = mon();
  return html`<div class="year-scroll">
      <table class="year-table">
        <thead>
          <tr>
            <th scope="col" class="year-cat">Category</th>
            ${active.map((i) => html`<th scope="col" class="noi18n">${names[i] ?? ''}</th>`)}
            <th scope="col" class="year-total">Total</th>
            <th scope="col" class="year-pct">%</th>
          </tr>
          <tr class="year-result">
            <th scope="row" class="year-cat">Result</th>
            ${active.map((i) => {
              const month = totals.per[i];
              return html`<td>${month && month.count > 0 ? signedFigure(month.diff) : ''}</td>`;
            })}
            <td class="year-total">${signedFigure(totals.diff)}</td>
            <td class="year-pct"></td>
          </tr>
        </thead>
        <tbody>
          ${rows.map((r) => [
            rowHtml(r, active),
            r.shops.map((s) => shopRow(r, s, active)),
            r.shops.length > 0 ? allRow(r, active) : '',
          ])}
        </tbody>
      </table>
    </div>
    <p class="muted small year-note">${YEAR_NOTE}</p>`;
}

/**
 * A month at 0 still gets an empty cell, or later months would slide under the wrong heading.
 * Other months get a button carrying the category and month index that bindDrills reads.
 */
function rowHtml(r: Row, active: readonly number[]): Html {
  const color = r.income ? 'income' : 'expense';
  const foldable = r.shops.length > 0;
  const cells = active.map((i) => {
    const cents = r.monthly[i] ?? 0;
    if (cents === 0) return html`<td class="amount noi18n ${color}"></td>`;
    return html`<td class="amount noi18n ${color}">
      <button type="button" class="year-cell" data-drill-cell="${r.cat.id}" data-month="${i}">
        ${formatCents(cents)}
      </button>
    </td>`;
  });
  // On a phone the share stands under the bar, so that the table needs only Total at its edge.
  const bar = html`<span class="pv-bar"
      ><span class="pv-fill" data-color="${r.color}" data-pct="${barPct(r.pct)}"></span
    ></span>
    <span class="year-cat-share noi18n">${pctText(r.pct)}</span>`;
  // A main category's name is itself the link to its bookings. A foldable subcategory uses its
  // name for folding, so that link moves to the last row beneath it.
  if (r.kind === 'main') {
    return html`<tr class="year-main">
      <th scope="row" class="year-cat">
        <button type="button" class="pv-head pv-drill" data-drill-cat="${r.cat.id}">
          <span class="pv-dot" data-color="${r.color}"></span
          ><span class="noi18n">${nameText(r.cat.name)}</span>
        </button>
        ${bar}
      </th>
      ${cells}
      <td class="amount noi18n year-total ${color}">${formatCents(r.total)}</td>
      <td class="pv-share noi18n year-pct">${pctText(r.pct)}</td>
    </tr>`;
  }
  // The data-fold value equals the data-shops-of value on the rows that follow; bindShopFolds
  // pairs them by it.
  return html`<tr
    class="year-sub${foldable ? ' foldable' : ''}"
    ${foldable ? html`data-fold="${r.cat.id}"` : ''}
  >
    <th scope="row" class="year-cat">
      ${
        foldable
          ? html`<button type="button" class="pv-fold" aria-expanded="false">
              <span class="noi18n">${nameText(r.cat.name)}</span
              ><span class="muted pv-mark" data-mark>▸</span>
            </button>`
          : html`<span class="pv-head"><span class="noi18n">${nameText(r.cat.name)}</span></span>`
      }
      ${bar}
    </th>
    ${cells}
    <td class="amount noi18n year-total">${formatCents(r.total)}</td>
    <td class="pv-share muted noi18n year-pct">${pctText(r.pct)}</td>
  </tr>`;
}

function shopRow(sub: Row, line: ShopLine, active: readonly number[]): Html {
  // Measured against the subcategory, unlike the rows above: 2500 cents of a subcategory's 10000
  // are set against that 10000. The divisor is not 0, because tableRows drops subcategories that
  // add up to 0.
  const pct = percentOf(line.total, sub.total);
  const name =
    line.shop === NO_SHOP ? html`<span>${NO_SHOP}</span>` : html`<span class="noi18n">${line.shop}</span>`;
  // One line: "43,4 % of Essential", with single spaces between its pieces.
  const shareOf = html`${[
    html`<span class="noi18n">${pctText(pct)}</span>`,
    ' ',
    html`<span>of</span>`,
    ' ',
    html`<span class="noi18n">${nameText(sub.cat.name)}</span>`,
  ]}`;
  // Starts hidden until its subcategory is unfolded. The button names both shop and subcategory,
  // since the same shop can stand under several of them.
  return html`<tr class="year-shop muted" data-shops-of="${sub.cat.id}" hidden>
    <th scope="row" class="year-cat">
      <button type="button" class="pv-drill" data-drill-shop="${line.shop}" data-drill-sub="${sub.cat.id}">
        ${name}
      </button>
      <span class="year-cat-share">${shareOf}</span>
    </th>
    ${active.map((i) => {
      const cents = line.months[i] ?? 0;
      return html`<td class="amount noi18n">${cents === 0 ? '' : formatCents(cents)}</td>`;
    })}
    <td class="amount noi18n year-total">${formatCents(line.total)}</td>
    <td class="pv-share year-pct">${shareOf}</td>
  </tr>`;
}

/** Under a subcategory's shops: the way to all of its bookings of the year. */
function allRow(sub: Row, active: readonly number[]): Html {
  // Carries the same data-shops-of key as the shop rows, so it folds with them. The colspan covers
  // the month columns plus Total and %: three active months give 5.
  return html`<tr class="year-all" data-shops-of="${sub.cat.id}" hidden>
    <th scope="row" class="year-cat">
      <button type="button" class="pv-drill pv-all-link" data-drill-cat="${sub.cat.id}">
        <span>All bookings</span> <span aria-hidden="true">›</span>
      </button>
    </th>
    <td colspan="${active.length + 2}"></td>
  </tr>`;
}

function bindDrills(root: HTMLElement, year: number): void {
  const period = { kind: 'year', year } as const;
  root
    .querySelectorAll<HTMLButtonElement>('[data-drill-cat]')
    .forEach((button) =>
      button.addEventListener('click', () => drillCategory(button.dataset.drillCat ?? '', period)),
    );
  // A cell opens a single month where the other links open the whole year: data-month "2" in 2025
  // becomes 2025-03.
  root.querySelectorAll<HTMLButtonElement>('[data-drill-cell]').forEach((button) =>
    button.addEventListener('click', () =>
      drillCategory(button.dataset.drillCell ?? '', {
        kind: 'month',
        month: monthKey(year, button.dataset.month),
      }),
    ),
  );
  root
    .querySelectorAll<HTMLButtonElement>('[data-drill-shop]')
    .forEach((button) =>
      button.addEventListener('click', () =>
        drillShop(button.dataset.drillShop ?? '', button.dataset.drillSub ?? '', period),
      ),
    );
}

/** A bar shows at least 2 % of a share above 0 and at most 100 %; 0 or below leaves it empty. */
function barPct(pct: number): number {
  // The test for 0 must come first, or the minimum would give an empty share a bar. A share of 0.4
  // is drawn as 2 and 130 as 100, while the text beside the bar keeps the real figure.
  return pct <= 0 ? 0 : Math.min(100, Math.max(2, pct));
}

/**
 * The open state lives only in the button's aria-expanded attribute, so a fresh drawing of the
 * screen starts with everything folded. Rows fold independently of each other.
 */
function bindShopFolds(root: HTMLElement): void {
  root.querySelectorAll<HTMLElement>('[data-fold]').forEach((row) => {
    // The whole row can be tapped; its button carries the state for keyboards and readers.
    row.addEventListener('click', () => {
      // The first button in the row is the fold button, because the heading cell stands before the
      // month cells with their own buttons.
      const button = row.querySelector('button');
      // This is the state after the tap: anything other than "true" now means the row opens.
      const open = button?.getAttribute('aria-expanded') !== 'true';
      button?.setAttribute('aria-expanded', String(open));
      const mark = row.querySelector('[data-mark]');
      if (mark) mark.textContent = open ? '▾' : '▸';
      // Comparing the ids as values avoids building a selector from them, which would need
      // escaping.
      root.querySelectorAll<HTMLElement>('[data-shops-of]').forEach((shop) => {
        if (shop.dataset.shopsOf === row.dataset.fold) shop.hidden = !open;
      });
    });
  });
}

/**
 * Gives the chart all twelve months, even those the table leaves out, so a bar's index is directly
 * its month. The order of the two series matters: the click handler takes series 0 as income and
 * the other as expenses.
 */
async function drawChart(root: HTMLElement, totals: YearTotals): Promise<void> {
  const canvas = root.querySelector<HTMLCanvasElement>('canvas[data-chart]');
  if (!canvas) return;
  const chart = await drawYearChart(
    screenSignal(),
    canvas,
    mon(),
    [
      { label: tr('Income'), cents: totals.per.map((t) => t.income), color: INCOME_BARS },
      { label: tr('Expenses'), cents: totals.per.map((t) => t.expense), color: EXPENSE_BARS },
    ],
    (cents) => formatCents(cents, true),
    numberText,
    (series, index) =>
      drillFlow(series === 0 ? 'in' : 'out', { kind: 'month', month: monthKey(S.year, String(index)) }),
  );
  // Drawing may yield no chart, and then there is nothing to register.
  if (chart) setChart(chart);
}

/** The month key of the year's month at place `index` (0 for January). */
function monthKey(year: number, index: string | undefined): string {
  // The index counts from 0 and months from 1, so "0" gives 01 and "11" gives 12; a missing index
  // counts as January. The padding keeps the form of the first seven characters of an entry's
  // date.
  return `${year}-${String(Number(index ?? 0) + 1).padStart(2, '0')}`;
}
