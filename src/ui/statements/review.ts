// The review screen of an imported statement: what was read, the account it is for, and one
// row per bank line to tick and categorise before booking.
import { activeAccounts, normIban } from '../../core/accounts';
import type { Payment, Statement, UnreadLine } from '../../core/statements/statement';
import {
  payeeOf,
  type ReviewRow,
  rowChoices,
  type RowChoice,
  rowsByMonth,
  samePayeeRows,
  samePayeeToRename,
  XFER,
} from '../../core/statements/booking';
import { plural } from '../../core/i18n/i18n';
import type { Entry } from '../../core/records';
import { formatCents, sumCents } from '../../core/money';
import { html, type Html, render } from '../app/html';
import { I } from '../app/icons';
import { setScreenKeys } from '../app/keys';
import { screenSignal } from '../app/navigation';
import { type KeptForm, mayLeave, setOpenForm } from '../app/open-form';
import { accountOptions, categoryOptions } from '../app/names';
import { dateText, monthLabel, nameText, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S } from '../app/state';
import { seriesName } from '../entries/repeats';
import { shopText } from '../entries/rows';
import { newStatementAccount } from './new-account';

/**
 * How a review is drawn. Drawn again (another account chosen, or after a lock, which keeps it in
 * memory only: it holds account numbers and payees), it carries what it was before.
 */
export type ReviewState = {
  accountId: string | undefined;
  /** The account was found by the statement's number, or chosen by the user. */
  known: boolean;
  /** The review's choices when it first opened: leaving asks once they differ. */
  opened?: string;
  /** The rows' choices, the "Remember" tick and where the page stood, as a lock kept them. */
  rows?: RowChoice[];
  remember?: boolean;
  scroll?: number;
  /** How many rows were drawn, so that the page can stand where it stood. */
  drawn?: number;
};

export type ReviewActions = {
  /** Draws the review again: another account was chosen, or a lock kept it. */
  reopen: (state: ReviewState) => void;
  /** Leaves the review (after asking, when it was changed). */
  onCancel: () => void;
  /** "Import N" was pressed; resolves when the booking (or its refusal) is over. */
  onImport: (remember: boolean) => Promise<void>;
  /** Where this statement stands among the statements of its file, when there are several. */
  place?: { at: number; of: number } | undefined;
  /** The row a line taken for an own transfer becomes as a payment. */
  asPayment: (r: ReviewRow) => ReviewRow;
};

/** The account choice that makes a new account for the statement's number. */
const NEW_ACCOUNT = 'new';

/** The longest name a payee may be given. */
const PAYEE_MAX = 120;

/** How many unreadable lines the review lists; the rest are counted. */
const UNREAD_SHOWN = 20;

const REFERENCE_SHOWN = 40;
const NEW_NUMBER =
  'New account number on this statement. Check that the account above is right: the app remembers it for next time.';
const EXPLAIN =
  'Payments go in or out of this account. Transfers to your own accounts and cash withdrawals are imported as ' +
  'transfers (they move money in your treasure chest without counting as income or expense). Unticked by default: ' +
  'payments already imported and payments you already scanned from a receipt or entered by hand.';
const NO_BALANCES = 'This file gives no balances, so the app cannot check that no line is missing.';
const NOT_COMPLETE = '⚠ Balances don’t add up — some lines may be missing. Check before importing.';
const LINES_LEFT_OUT = '⚠ Some lines of the file are not among the payments: check them before importing.';

export function renderImport(
  st: Statement,
  rows: ReviewRow[],
  complete: boolean,
  state: ReviewState,
  actions: ReviewActions,
): void {
  const { accountId, known } = state;
  setTitle('Import statement');
  render(
    view(),
    html`<div class="imp">
      <div class="imp-top">
        ${headCard(st, complete, actions.place, rows.length > 0 && rows.every((r) => r.already))}
        <section class="card imp-for">
          <label class="field">
            <span>This statement is for</span>
            <select data-imp-account>
              ${accountId ? '' : html`<option value="" selected></option>`}${accountOptions(accountId)}
              ${unknownNumber(st) ? html`<option value="${NEW_ACCOUNT}">New account…</option>` : ''}
            </select>
          </label>
          ${
            known || !newNumber(st, accountId)
              ? ''
              : html`<div class="imp-warn" role="note">
                  <p>${NEW_NUMBER}</p>
                  ${st.iban ? html`<p class="imp-iban noi18n">${st.iban}</p>` : ''}
                  ${
                    unknownNumber(st)
                      ? html`<button type="button" class="btn imp-new-account" data-imp-new-account>
                          New account…
                        </button>`
                      : ''
                  }
                </div>`
          }
          <p class="muted small">${EXPLAIN}</p>
          <div class="imp-select">
            <button type="button" class="btn" data-imp-all>Select all</button>
            <button type="button" class="btn" data-imp-none>Select none</button>
          </div>
        </section>
      </div>
      ${unreadCard(st.unread ?? [])}
      <div data-imp-months></div>
      <div class="imp-more" data-imp-more hidden>
        <button type="button" class="btn" data-imp-more-go>Show more payments</button>
      </div>
      <section class="card imp-bar">
        <div class="buttons">
          <button type="button" class="btn" data-imp-cancel>Cancel</button>
          <button
            type="button"
            class="btn primary"
            data-imp-go
            ${rows.some((r) => r.checked) ? '' : html`disabled`}
          >
            ${importLabel(rows)}
          </button>
        </div>
        <label class="check imp-remember">
          <input type="checkbox" data-imp-remember ${state.remember === false ? '' : html`checked`} />
          <span>Remember my category choices</span>
        </label>
      </section>
    </div>`,
  );
  const edit: PayeeEdit = {};
  const leaveReview = () =>
    void mayLeave().then((leaving) => {
      if (leaving) actions.onCancel();
    });
  const shown = { ...state, opened: state.opened ?? choicesText(state.accountId, rows, rememberTick()) };
  rowClicks.abort();
  rowClicks = new AbortController();
  const pages = pagedRows(rows, accountId, state.drawn);
  bindReview(st, rows, shown, actions, edit, leaveReview, pages);
  watchReview(rows, shown, actions, edit, pages);
  setScreenKeys({ close: leaveReview });
  if (state.scroll) window.scrollTo(0, state.scroll);
}

// The review's listeners on the view (and the watch on the list's end), which outlive the rows
// they were drawn for unless taken off.
let rowClicks = new AbortController();

/** The payee field open on a row: what keeps its name as Enter would. */
type PayeeEdit = { finish?: () => void };

/** The review's choices that leaving would lose. */
function choicesText(accountId: string | undefined, rows: readonly ReviewRow[], remember: boolean): string {
  return JSON.stringify([
    accountId,
    remember,
    rows.map((r) => [r.checked, r.cat, r.payee ?? null, r.paid ?? false]),
  ]);
}

function rememberTick(): boolean {
  return view().querySelector<HTMLInputElement>('[data-imp-remember]')?.checked ?? true;
}

/** Leaving a changed review asks first; a lock keeps it, as it is, for the same profile. */
function watchReview(
  rows: readonly ReviewRow[],
  state: ReviewState,
  actions: ReviewActions,
  edit: PayeeEdit,
  pages: Pages,
): void {
  setOpenForm({
    changed: () => choicesText(state.accountId, rows, rememberTick()) !== state.opened,
    keep: () => {
      edit.finish?.();
      const kept: ReviewState = {
        accountId: state.accountId,
        known: state.known,
        opened: state.opened,
        rows: rowChoices(rows),
        remember: rememberTick(),
        scroll: window.scrollY,
        drawn: pages.drawn(),
      };
      return keptReview(actions.reopen, kept);
    },
  });
}

// Made outside the review's own scope, so that what a lock keeps holds the choices only, never
// the rows and the profile's records they were built from.
function keptReview(reopen: ReviewActions['reopen'], kept: ReviewState): KeptForm {
  return { reopen: () => reopen(kept), drop: () => undefined };
}

function headCard(st: Statement, complete: boolean, place: ReviewActions['place'], allBooked: boolean): Html {
  const period = `${st.from ? dateText(st.from) : ''} → ${st.to ? dateText(st.to) : ''}`;
  const count = st.payments.length;
  return html`<section class="card imp-head">
    ${place ? html`<p class="muted small">${`Statement ${place.at} of ${place.of}`}</p>` : ''}
    <h2 class="card-title">${`${st.bank} statement`}</h2>
    ${
      allBooked
        ? html`<p class="imp-all-booked">
            ${plural(count, '# payment is already in Aurelon', 'All # payments are already in Aurelon')}
          </p>`
        : ''
    }
    <p class="muted small imp-info">
      <span class="noi18n">${st.iban} · </span><span class="noi18n imp-nowrap">${period}</span
      ><span class="noi18n"> · </span><span>${plural(count, '# payment', '# payments')}</span>
    </p>
    ${
      complete
        ? html`<p class="imp-complete income">
            <span>${plural(count, '✔ # payment read correctly', '✔ All # payments read correctly')}</span>
            <span class="muted"
              ><span>(opening</span>
              <span class="noi18n imp-nowrap">${formatCents(st.openingCents ?? 0, true)}</span>
              <span>+ payments = closing</span>
              <span class="noi18n imp-nowrap">${formatCents(st.closingCents ?? 0, true)}</span
              ><span class="noi18n">)</span></span
            >
          </p>`
        : st.noBalances
          ? html`<p class="muted small">${NO_BALANCES}</p>`
          : html`<p class="imp-complete expense">
              <span>${balancesAddUp(st) ? LINES_LEFT_OUT : NOT_COMPLETE}</span>
              ${offBy(st)}
            </p>`
    }
  </section>`;
}

/** The note about a new number is for a number the statement's account does not have yet. */
function newNumber(st: Statement, accountId: string | undefined): boolean {
  const own = normIban(st.iban);
  const account = S.accounts.find((a) => a.id === accountId);
  return !!own && normIban(account?.iban) !== own;
}

/** No account has the statement's number yet: a new account can be made for it. */
function unknownNumber(st: Statement): boolean {
  const own = normIban(st.iban);
  return !!own && !S.accounts.some((a) => normIban(a.iban) === own);
}

/** By how much opening + payments misses closing, when the file gives both. */
function offBy(st: Statement): Html {
  const diff = balanceGap(st);
  if (diff === undefined || diff === 0) return html``;
  return html`<strong>${`Off by ${formatCents(Math.abs(diff), true)}`}</strong>`;
}

/** Closing − opening − the payments, or undefined without both balances. */
function balanceGap(st: Statement): number | undefined {
  if (st.openingCents === undefined || st.closingCents === undefined) return undefined;
  return st.closingCents - st.openingCents - sumCents(st.payments.map((p) => p.bankCents));
}

function balancesAddUp(st: Statement): boolean {
  return balanceGap(st) === 0;
}

/** Lines of the file that are not among the rows: the user sees what is missing before booking. */
function unreadCard(unread: readonly UnreadLine[]): Html {
  if (unread.length === 0) return html``;
  return html`<section class="card imp-unread" role="note">
    <h2 class="card-title">
      ${plural(unread.length, '# line could not be read', '# lines could not be read')}
    </h2>
    <p class="muted small">
      They are not in the list below. Check them in your bank’s app before you import.
    </p>
    <ul class="imp-unread-list">
      ${unread.slice(0, UNREAD_SHOWN).map(
        (u) =>
          html`<li>
            <span class="noi18n imp-unread-line">${`${u.line}:`}</span>
            <span class="noi18n imp-unread-text">${u.text}</span>
            <span class="imp-unread-why">${u.why}</span>
          </li>`,
      )}
    </ul>
    ${unread.length > UNREAD_SHOWN ? html`<p class="muted small">${`and ${unread.length - UNREAD_SHOWN} more`}</p>` : ''}
  </section>`;
}

/** Rows are drawn a page at a time: a long statement's review opens at once. */
const PAGE_ROWS = 50;

/** The rows drawn so far, in the order of the screen; more are drawn as the page nears its end. */
type Pages = { drawn: () => number };

/**
 * Draws the first rows (or as many as were drawn before), then the next page whenever the end
 * of the list comes near, or "Show more payments" is pressed. Rows go into their month's card:
 * newest month first, each month's rows in statement order.
 */
function pagedRows(rows: readonly ReviewRow[], accountId: string | undefined, drawn = 0): Pages {
  const area = view();
  const months = area.querySelector<HTMLElement>('[data-imp-months]');
  const more = area.querySelector<HTMLElement>('[data-imp-more]');
  const order = rowsByMonth(rows).flatMap(([month, list]) => list.map((r) => ({ month, r })));
  // Most rows share a few categories: each choice list is made once per category.
  const made = new Map<string, Html>();
  const choicesOf = (cat: string) => {
    const known = made.get(cat);
    if (known) return known;
    const fresh = categoryChoices(cat, accountId);
    made.set(cat, fresh);
    return fresh;
  };
  let done = 0;
  const drawNext = (count: number) => {
    if (!months) return;
    const next = order.slice(done, done + count);
    done += next.length;
    for (const [month, list] of groupByMonth(next)) {
      const last = months.lastElementChild;
      const card =
        last instanceof HTMLElement && last.dataset.month === month ? last : appendMonth(months, month);
      const into = card.querySelector('.imp-rows');
      if (into) appendHtml(into, html`${list.map((r) => rowMarkup(r, choicesOf(r.cat)))}`);
    }
    if (more) more.hidden = done >= order.length;
  };
  drawNext(Math.max(PAGE_ROWS, drawn));
  if (more && done < order.length) {
    const signal = AbortSignal.any([rowClicks.signal, screenSignal()]);
    more
      .querySelector('[data-imp-more-go]')
      ?.addEventListener('click', () => drawNext(PAGE_ROWS), { signal });
    // The next page is drawn before the user reaches the end of the list.
    const nearEnd = new IntersectionObserver(
      (seen) => {
        if (!seen.some((e) => e.isIntersecting)) return;
        drawNext(PAGE_ROWS);
        nearEnd.unobserve(more);
        // Watched anew, it answers at once while the end is still near (a tall screen).
        if (done < order.length) nearEnd.observe(more);
      },
      { rootMargin: '800px 0px' },
    );
    nearEnd.observe(more);
    signal.addEventListener('abort', () => nearEnd.disconnect(), { once: true });
  }
  return { drawn: () => done };
}

function groupByMonth(list: readonly { month: string; r: ReviewRow }[]): [string, ReviewRow[]][] {
  const out: [string, ReviewRow[]][] = [];
  for (const { month, r } of list) {
    const last = out[out.length - 1];
    if (last && last[0] === month) last[1].push(r);
    else out.push([month, [r]]);
  }
  return out;
}

function appendMonth(months: HTMLElement, month: string): HTMLElement {
  appendHtml(
    months,
    html`<section class="card imp-month" data-month="${month}">
      <h2 class="card-title noi18n">${monthLabel(month)}</h2>
      <div class="imp-rows"></div>
    </section>`,
  );
  return months.lastElementChild as HTMLElement;
}

/** Adds markup after an element's content, leaving what is drawn (and its state) as it is. */
function appendHtml(el: Element, content: Html): void {
  const made = document.createElement('template');
  render(made, content);
  el.append(made.content);
}

function rowMarkup(r: ReviewRow, choices: Html): Html {
  const { p } = r;
  const moneyIn = p.bankCents > 0;
  // A line of 0,00 is never booked, so it cannot be ticked.
  const bookable = p.bankCents !== 0;
  return html`<div class="imp-row" data-row="${r.n}">
    <input
      type="checkbox"
      class="imp-tick"
      data-tick="${r.n}"
      aria-label="Import this payment"
      ${r.checked ? html`checked` : ''}
      ${bookable ? '' : html`disabled`}
    />
    <div class="imp-main">
      <span class="imp-payee" data-payee="${r.n}">${payeeLine(r)}</span>
      <span class="row-sub noi18n">${subLine(p)}</span>
      <span class="imp-chips" data-chips="${r.n}">${chips(r)}</span>
    </div>
    <span class="row-amount noi18n ${moneyIn ? 'income' : ''}"
      >${(moneyIn ? '+' : '') + formatCents(p.bankCents)}</span
    >
    <select class="imp-cat" data-cat="${r.n}" aria-label="Category">
      ${choices}
    </select>
  </div>`;
}

/** The payee as it will be booked, and the button that renames it. */
function payeeLine(r: ReviewRow): Html {
  return html`${payeeTitle(payeeOf(r))}
    <button
      type="button"
      class="btn link icon-only imp-rename"
      data-rename="${r.n}"
      aria-label="Change the payee"
      title="Change the payee"
    >
      ${I.edit}
    </button>`;
}

/** A payee as a row's title: beside a long name, a statement's refund mark stays in view. */
export function payeeTitle(payee: string): Html {
  return html`<span class="row-title imp-title">${shopText(payee)}</span>`;
}

function subLine(p: Payment): string {
  return [dateText(p.date), p.cardholder, p.reference.slice(0, REFERENCE_SHOWN)].filter(Boolean).join(' · ');
}

/** Drawn with the screen, and again for a row whose choice changes. */
function chips(r: ReviewRow): Html {
  return html`${
    r.cat.startsWith(XFER)
      ? html`<span class="chip imp-xfer">transfer between your accounts</span>
          <button type="button" class="btn link imp-not-xfer" data-not-xfer="${r.n}">Not a transfer</button>`
      : ''
  }
  ${
    r.twin
      ? html`<span class="chip">already recorded from the other account</span>`
      : r.already
        ? html`<span class="chip">already imported</span>`
        : ''
  }
  ${
    r.occurrence
      ? html`<span class="chip"
          ><span>repeating:</span>
          <span class="noi18n"
            >${seriesName(r.occurrence.series)} · ${dateText(r.occurrence.date)}</span
          ></span
        >`
      : ''
  }
  ${r.matched ? matchedChip(r.matched) : ''}
  ${
    r.sameMonth
      ? html`<span class="chip warn"
          ><span>same amount this month:</span> <span class="noi18n">${r.sameMonth.shop || '—'}</span></span
        >`
      : ''
  }
  ${
    !r.cat
      ? html`<span class="chip warn">choose category</span>`
      : r.guessed && !r.changed
        ? html`<span class="chip warn">check category</span>`
        : ''
  }`;
}

/** The entry a line repeats, named so that the user can tell it is the same payment. */
function matchedChip(e: Entry): Html {
  return e.source === 'scan'
    ? html`<span class="chip"
        ><span>already scanned</span> <span class="noi18n">${dateText(e.date)}</span></span
      >`
    : html`<span class="chip" data-matched
        ><span>already entered:</span>
        <span class="noi18n">${[e.shop, dateText(e.date)].filter(Boolean).join(' · ')}</span></span
      >`;
}

function categoryChoices(cat: string, accountId: string | undefined): Html {
  const others = activeAccounts(S.accounts).filter((a) => a.id !== accountId);
  return html`<option value="" ${cat ? '' : html`selected`}>— choose category —</option>
    ${categoryOptions({ chosenId: cat })}
    ${
      others.length > 0
        ? html`<optgroup label="${tr('Transfer with my account')}">
            ${others.map(
              (a) =>
                html`<option value="${XFER + a.id}" ${cat === XFER + a.id ? html`selected` : ''}>
                  ⇄ ${nameText(a.name)}
                </option>`,
            )}
          </optgroup>`
        : ''
    }`;
}

function importLabel(rows: readonly ReviewRow[]): string {
  return `Import ${rows.filter((r) => r.checked).length}`;
}

function bindReview(
  st: Statement,
  rows: ReviewRow[],
  state: ReviewState,
  actions: ReviewActions,
  edit: PayeeEdit,
  leaveReview: () => void,
  pages: Pages,
): void {
  const area = view();
  const importBtn = area.querySelector<HTMLButtonElement>('[data-imp-go]');
  // Nothing ticked, nothing to book: the button waits until a line is ticked.
  const count = () => {
    if (!importBtn) return;
    importBtn.textContent = importLabel(rows);
    if (!importBtn.dataset.busy) importBtn.disabled = !rows.some((r) => r.checked);
  };
  const byN = new Map(rows.map((r) => [String(r.n), r]));
  // Only the rows drawn so far are on the page: a row's choice is redrawn when it is there,
  // and a row drawn later is drawn from its record.
  const redraw = (r: ReviewRow) => {
    const chipsOf = area.querySelector<HTMLElement>(`[data-chips="${r.n}"]`);
    if (chipsOf) render(chipsOf, chips(r));
    const choice = area.querySelector<HTMLSelectElement>(`[data-cat="${r.n}"]`);
    if (choice) choice.value = r.cat;
  };
  // The rows' own controls come and go with the pages: one listener for each kind of event, on
  // the view itself, so it goes with the review (drawn again, another screen, the profile's close).
  const listening = { signal: AbortSignal.any([rowClicks.signal, screenSignal()]) };
  area.addEventListener(
    'change',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLInputElement && target.dataset.tick !== undefined) {
        const r = byN.get(target.dataset.tick);
        if (r) r.checked = target.checked;
        count();
      } else if (target instanceof HTMLSelectElement && target.dataset.cat !== undefined) {
        const r = byN.get(target.dataset.cat);
        if (!r) return;
        const same = samePayeeRows(rows, r);
        r.cat = target.value;
        r.changed = true;
        redraw(r);
        for (const other of same) {
          other.cat = r.cat;
          other.changed = true;
          redraw(other);
        }
      }
    },
    listening,
  );
  area.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const notTransfer = target?.closest<HTMLElement>('[data-not-xfer]');
      const rename = target?.closest<HTMLElement>('[data-rename]');
      const r = byN.get(notTransfer?.dataset.notXfer ?? rename?.dataset.rename ?? '');
      if (!r) return;
      if (notTransfer) {
        Object.assign(r, actions.asPayment(r));
        redraw(r);
        const box = area.querySelector<HTMLInputElement>(`[data-tick="${r.n}"]`);
        if (box) box.checked = r.checked;
        count();
        area.querySelector<HTMLElement>(`[data-cat="${r.n}"]`)?.focus();
      } else editPayee(area, rows, r, edit);
    },
    listening,
  );
  const tickAll = (on: boolean) => {
    // A line of 0,00 is never booked, drawn or not.
    for (const r of rows) if (r.p.bankCents !== 0) r.checked = on;
    area.querySelectorAll<HTMLInputElement>('[data-tick]').forEach((box) => {
      if (!box.disabled) box.checked = on;
    });
    count();
  };
  area.querySelector('[data-imp-all]')?.addEventListener('click', () => tickAll(true));
  area.querySelector('[data-imp-none]')?.addEventListener('click', () => tickAll(false));
  area.querySelector('[data-imp-cancel]')?.addEventListener('click', leaveReview);
  const forAccount = (accountId: string) =>
    actions.reopen({ accountId, known: true, opened: state.opened, drawn: pages.drawn() });
  const choice = area.querySelector<HTMLSelectElement>('[data-imp-account]');
  const newAccount = () =>
    void newStatementAccount(st).then((id) => {
      if (id) forAccount(id);
      else if (choice) choice.value = state.accountId ?? '';
    });
  choice?.addEventListener('change', () => {
    if (choice.value === NEW_ACCOUNT) newAccount();
    else if (choice.value) forAccount(choice.value);
  });
  area.querySelector('[data-imp-new-account]')?.addEventListener('click', newAccount);
  const remember = area.querySelector<HTMLInputElement>('[data-imp-remember]');
  importBtn?.addEventListener('click', () => {
    // Books once: a second press while the booking (or its question) runs does nothing.
    if (importBtn.dataset.busy) return;
    importBtn.dataset.busy = 'yes';
    importBtn.disabled = true;
    void actions.onImport(remember?.checked ?? true).finally(() => {
      delete importBtn.dataset.busy;
      count();
    });
  });
}

/** Turns the row's payee into a field; Enter or leaving it keeps the name, Escape does not. */
function editPayee(area: HTMLElement, rows: readonly ReviewRow[], r: ReviewRow, edit: PayeeEdit): void {
  const line = area.querySelector<HTMLElement>(`[data-payee="${r.n}"]`);
  if (!line) return;
  render(
    line,
    html`<input
      class="imp-payee-input noi18n"
      data-payee-input
      value="${payeeOf(r)}"
      maxlength="${PAYEE_MAX}"
      aria-label="Payee"
      autocomplete="off"
    />`,
  );
  const input = line.querySelector<HTMLInputElement>('[data-payee-input]');
  if (!input) return;
  input.focus();
  input.select();
  let done = false;
  const finish = (keep: boolean) => {
    if (done) return;
    done = true;
    edit.finish = undefined;
    if (keep) rename(area, rows, r, input.value);
    render(line, payeeLine(r));
    line.querySelector<HTMLElement>('[data-rename]')?.focus();
  };
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    // Escape closes the field only, not the review; and the key does not go on to the button
    // that takes the focus back (Enter there would open the field again).
    event.preventDefault();
    finish(event.key === 'Enter');
  });
  input.addEventListener('blur', () => finish(true));
  edit.finish = () => finish(true);
}

/** The new name goes to the row and to the rows of the same bank payee not renamed yet. */
function rename(area: HTMLElement, rows: readonly ReviewRow[], r: ReviewRow, typed: string): void {
  const name = typed.replace(/\s+/g, ' ').trim();
  const same = samePayeeToRename(rows, r);
  // An empty name, or the bank's own, gives the bank's name back.
  const payee = name && name !== r.p.payee ? name : undefined;
  for (const row of [r, ...same]) {
    if (payee === undefined) delete row.payee;
    else row.payee = payee;
    const line = area.querySelector<HTMLElement>(`[data-payee="${row.n}"]`);
    if (line && row !== r) render(line, payeeLine(row));
  }
}
