// The result list that search and every drill-down share: how many were found and their total,
// then the rows grouped by month, newest first, each month with its own total. A long list
// shows its first rows and more on request; a selecting list draws its rows as tick boxes.
import { plural } from '../../core/i18n/i18n';
import type { FindResult, Found } from '../../core/search';
import { formatCents, MINUS } from '../../core/money';
import { html, type Html } from '../app/html';
import { monthLabel } from '../app/texts';
import { anyRow, pickKey } from '../entries/rows';

/** Rows drawn at first and added by each "Show more". */
export const PAGE_ROWS = 100;

export type ResultView = {
  result: FindResult;
  /** How many rows are drawn. */
  shown: number;
  /** The ticked rows by `pickKey` while the list is selecting. */
  picked?: ReadonlySet<string>;
};

export function resultsHtml({ result, shown, picked }: ResultView): Html {
  const count = result.items.length;
  if (count === 0) return html`<p class="empty find-none">No results.</p>`;
  let left = shown;
  const months = result.months.flatMap((m) => {
    if (left <= 0) return [];
    const rows = m.items.slice(0, left);
    left -= rows.length;
    return [monthCard(m.month, m.total, rows, picked)];
  });
  return html`<div class="find-summary" data-find-summary>
      <span class="find-count">${plural(count, '# result', '# results')}</span>
      ${signedTotal(result.total, 'find-total')}
      ${picked ? '' : html`<button type="button" class="btn small" data-find-select>Select</button>`}
    </div>
    ${months}
    ${
      shown < count
        ? html`<div class="find-more">
            <button type="button" class="btn" data-find-more>Show more</button>
            <span class="muted small"><span class="noi18n">${Math.min(shown, count)} / ${count}</span></span>
          </div>`
        : ''
    }`;
}

/** A flow of money: "+" in green for money in, the minus for money out. */
export function signedTotal(cents: number, cls = ''): Html {
  const sign = cents > 0 ? '+' : cents < 0 ? MINUS : '';
  const tone = cents > 0 ? 'income' : cents < 0 ? 'expense' : '';
  return html`<span class="amount noi18n ${tone} ${cls}">${sign}${formatCents(Math.abs(cents))}</span>`;
}

function monthCard(
  month: string,
  total: number,
  rows: readonly Found[],
  picked: ReadonlySet<string> | undefined,
): Html {
  return html`<section class="card find-month">
    <div class="find-month-head">
      <h3 class="card-title noi18n">${monthLabel(month)}</h3>
      ${signedTotal(total)}
    </div>
    <div class="list">
      ${rows.map((item) => anyRow(item, picked ? { picked: picked.has(pickKey(item)) } : undefined))}
    </div>
  </section>`;
}
