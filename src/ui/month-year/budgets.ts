// The Month tab's budgets: each budgeted category's spending against what it may spend this
// month, as a bar that is green, amber from 80 % and red beyond, and the month's total. A line
// lists the category's bookings when tapped.
import { budgetMonth, type BudgetLevel, type BudgetLine, type BudgetSum } from '../../core/logic';
import { percentOf } from '../../core/format';
import { formatCents } from '../../core/money';
import { html, type Html } from '../app/html';
import { catLabel } from '../app/names';
import { S } from '../app/state';
import { drillCategory } from '../app/search-links';

const LEVEL_WORDS: Record<BudgetLevel, string> = {
  ok: 'on track',
  near: 'nearly spent',
  over: 'over budget',
};

/** The card, or nothing in a month without a budget in force. */
export function budgetCard(month: string): Html | '' {
  const { lines, total } = budgetMonth(S, month);
  if (!total) return '';
  return html`<section class="card budgets" data-budgets>
    <h3 class="card-title">Budgets</h3>
    <ul class="bd-list">
      ${lines.map(lineHtml)}
    </ul>
    ${totalHtml(total)}
  </section>`;
}

/** Tapping a line lists the bookings of its category in that month. */
export function bindBudgetCard(root: HTMLElement, month: string): void {
  root
    .querySelectorAll<HTMLButtonElement>('[data-budget-cat]')
    .forEach((button) =>
      button.addEventListener('click', () =>
        drillCategory(button.dataset.budgetCat ?? '', { kind: 'month', month }),
      ),
    );
}

function lineHtml(l: BudgetLine): Html {
  const sub = l.category !== l.main;
  return html`<li class="bd-line ${sub ? 'sub' : ''}">
    <button type="button" class="bd-row" data-budget-cat="${l.category.id}">
      <span class="bd-head">
        <span class="bd-name noi18n">${catLabel(l.category.id)}</span>
        <span class="bd-figures noi18n"
          >${formatCents(l.spent, true)} <span class="muted">/ ${formatCents(l.available, true)}</span></span
        >
      </span>
      ${bar(l.spent, l.available, l.level)}
      <span class="bd-foot muted small"
        >${leftText(l.left)}${l.carried > 0 ? carriedText(l.carried) : ''}</span
      >
    </button>
  </li>`;
}

function totalHtml(t: BudgetSum): Html {
  return html`<div class="bd-total" data-budget-total>
    <span class="bd-head">
      <span class="bd-name">Month total</span>
      <span class="bd-figures noi18n"
        >${formatCents(t.spent, true)} <span class="muted">/ ${formatCents(t.available, true)}</span></span
      >
    </span>
    ${bar(t.spent, t.available, t.level)}
    <span class="bd-foot muted small">${leftText(t.left)}</span>
  </div>`;
}

/** The share spent, filled up to 100 %; its colour and words say how it stands. */
function bar(spent: number, available: number, level: BudgetLevel): Html {
  const pct = available > 0 ? percentOf(Math.max(0, spent), available) : 100;
  return html`<span
    class="bd-bar ${level}"
    role="meter"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow="${Math.min(100, pct)}"
    aria-label="${LEVEL_WORDS[level]}"
    ><span class="bd-fill" data-pct="${pct}"></span
  ></span>`;
}

function leftText(left: number): Html {
  return left >= 0
    ? html`<span class="noi18n">${formatCents(left, true)}</span> <span>left</span>`
    : html`<span class="bd-over"
        ><span class="noi18n">${formatCents(-left, true)}</span> <span>over</span></span
      >`;
}

function carriedText(carried: number): Html {
  return html` · <span>carried over:</span> <span class="noi18n">${formatCents(carried, true)}</span>`;
}
