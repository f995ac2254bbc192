// Search and drill-down: one screen that finds entries and transfers by what the user types and
// by type, category, account, shop and period, and lists them with the shared result list. The
// Scan and Month tabs carry its field, "/" opens it on a keyboard, and the Month, Year and
// Treasure tabs open it for one category, shop or account of a period.
import './find.css';
import { getLang } from '../../core/i18n/i18n';
import { formatInput } from '../../core/money';
import {
  buildSearchIndex,
  type FindFilters,
  findInIndex,
  type FindType,
  type SearchIndex,
} from '../../core/search';
import { isDialogOpen } from '../app/dialog';
import { lockShown } from '../app/frame';
import { html, type Html, render } from '../app/html';
import { I } from '../app/icons';
import { setScreenKeys } from '../app/keys';
import { formShown, go, placeShown, showPlace } from '../app/navigation';
import { accName, catLabel, defaultAccountId, ix } from '../app/names';
import { dateText, mon, monthLabel, nameText, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import type { Period, SearchLinks } from '../app/search-links';
import { S } from '../app/state';
import { changeAccount, changeCategory, deletePicked, pickedRecords, pickedText } from './bulk';
import { PAGE_ROWS, resultsHtml } from './results';
import { bindEntryRows, pickKey } from '../entries/rows';
import { onProfileClose } from '../app/scope';

/**
 * Marks this screen among the places of the history; the "/" key compares against it to tell
 * whether the search is already open.
 */
export const FIND = 'find';

/** What the screen shows; plain data, kept in its history step. */
export type FindState = {
  /**
   * The event handlers change this object in place, and a bulk action later compares it by
   * identity to tell whether its own drawing is still the one shown.
   */
  text: string;
  type: FindType;
  categoryId: string;
  accountId: string;
  shop: string;
  period: Period;
  /** Opened for one category, shop or account: a heading says which, and the list shows without typing. */
  drill: boolean;
  /**
   * How many rows to list: starts at PAGE_ROWS, grows by the same step, and falls back to it when
   * the text or a filter changes.
   */
  shown: number;
};

/**
 * Besides the buttons, this list serves `findType` as the set of allowed values and `heading` as
 * the source of the title for a drill-down by type.
 */
const TYPES: readonly { type: FindType; label: string }[] = [
  { type: 'all', label: 'All' },
  { type: 'in', label: 'Money in' },
  { type: 'out', label: 'Money out' },
  { type: 'transfer', label: 'Transfers' },
];

const HINT =
  'Find any entry or transfer by shop, note, category or account, amount, date or month, account number or reference.';

// Selecting belongs to one drawing of the list: Back or a redraw ends it.
let picking: Set<string> | undefined;

/** Opens the screen from a tab, with a drill-down's filters or the text typed so far. */
export function openFind(start: Partial<FindState> = {}): void {
  if (lockShown()) return;
  // `shown` comes last, so a new opening starts with the first page whatever `start` holds.
  // `findState` fills in the fields that are missing.
  drawFind({ ...start, shown: PAGE_ROWS });
}

/** Draws the screen for `state` (also from a history step, where it may hold anything). */
export function drawFind(state: unknown): void {
  // `findState` builds a new object, so the handlers bound below change that one and not the
  // object passed in.
  const st = findState(state);
  // Must come before `showResults`, which would otherwise draw the new list with the old ticks.
  picking = undefined;
  showPlace({ kind: FIND, state: st });
  setTitle(st.drill ? 'Bookings' : 'Search');
  render(
    view(),
    html`<div class="find">
      <div class="find-bar">
        <label class="find-field">
          ${I.search}
          <input
            type="search"
            name="q"
            class="noi18n"
            placeholder="${tr('Search')}"
            aria-label="${tr('Search')}"
            autocomplete="off"
            enterkeyhint="search"
            value="${st.text}"
            data-find-q
          />
        </label>
        <button type="button" class="btn" data-find-close>Close</button>
      </div>
      <div data-find-head>${st.drill ? heading(st) : ''}</div>
      <div class="segments four find-types" role="group" aria-label="${tr('Type')}">
        ${TYPES.map(
          (t) =>
            html`<button
              type="button"
              class="segment"
              data-find-type="${t.type}"
              aria-pressed="${t.type === st.type}"
            >
              ${t.label}
            </button>`,
        )}
      </div>
      <details class="find-filters" ${activeFilters(st) > 0 && !st.drill ? html`open` : ''}>
        <summary>
          <span>Filters</span>
          <span class="chip noi18n" data-find-active ${activeFilters(st) > 0 ? '' : html`hidden`}
            >${activeFilters(st)}</span
          >
        </summary>
        <div class="find-grid" data-find-grid>${filterFields(st)}</div>
      </details>
      <div class="find-results" data-find-results></div>
    </div>`,
  );
  // The handlers need the elements rendered above, and `showResults` fills the results area, which
  // is still empty at this point.
  bindFind(st);
  showResults(st);
  // Built now, so that the first key typed finds at once.
  searchIndex();
}

/** What the tabs' search field and drill-downs open. */
export const SEARCH_LINKS: SearchLinks = {
  typed: (text) => {
    openFind({ text });
    // Opening draws a new search field, so focus has to move there for typing to go on, with the
    // caret behind the text so far.
    focusQuery();
  },
  category: (categoryId, period) => openFind({ categoryId, period, drill: true }),
  shop: (shop, categoryId, period) => openFind({ shop, categoryId, period, drill: true }),
  account: (accountId, period) => openFind({ accountId, period, drill: true }),
  flow: (type, period) => openFind({ type, period, drill: true }),
};

/** "/" opens the search (or goes to its field) wherever no field, form or dialog has the keyboard. */
export function bindSearchKey(): void {
  document.addEventListener('keydown', (event) => {
    // Combinations with Ctrl, Cmd or Alt belong to other shortcuts, and a key that another handler
    // has already used is left alone.
    if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
    if (lockShown() || isDialogOpen() || formShown() || typingIn(event.target)) return;
    // Without this the "/" itself would be typed into the field that gets the focus next.
    event.preventDefault();
    // If the search is already on screen it is not reopened, so its text and filters stay and only
    // the focus moves.
    if (placeShown()?.kind !== FIND) openFind();
    focusQuery();
  });
}

function typingIn(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

function focusQuery(): void {
  const input = view().querySelector<HTMLInputElement>('[data-find-q]');
  if (!input) return;
  input.focus();
  // An empty selection at the end of the text puts the caret there, so that more typing adds to
  // the text instead of replacing it.
  input.setSelectionRange(input.value.length, input.value.length);
}

function heading(st: FindState): Html {
  // The narrowest filter names the heading: shop before category, category before account, and the
  // type when none of these is set. A drill-down for a shop within a category therefore shows the
  // shop alone.
  const what = st.shop
    ? html`<span class="noi18n">${st.shop}</span>`
    : st.categoryId
      ? html`<span class="noi18n">${catLabel(st.categoryId)}</span>`
      : st.accountId
        ? html`<span class="noi18n">${nameText(accName(st.accountId))}</span>`
        : html`<span>${TYPES.find((t) => t.type === st.type)?.label ?? ''}</span>`;
  return html`<h2 class="find-head">${what}<span class="find-period">${periodText(st.period)}</span></h2>`;
}

function periodText(period: Period): Html {
  switch (period.kind) {
    case 'month':
      return html`<span class="noi18n">${monthLabel(period.month)}</span>`;
    case 'year':
      return html`<span class="noi18n">${period.year}</span>`;
    case 'dates':
      // A start without an end reads as "since". In the remaining cases an open side shows as "…",
      // so an end date alone gives "… → date".
      if (period.from && !period.to) return html`<span>${`since ${dateText(period.from)}`}</span>`;
      return html`<span class="noi18n"
        >${period.from ? dateText(period.from) : '…'} → ${period.to ? dateText(period.to) : '…'}</span
      >`;
    case 'all':
      return html`<span>Any time</span>`;
  }
}

function activeFilters(st: FindState): number {
  // The typed text and the type are not counted, because they have controls of their own outside
  // the filter box. A period counts once whatever its kind: a category plus a month gives 2, and a
  // category with "Any time" gives 1.
  return [st.categoryId, st.accountId, st.shop, st.period.kind === 'all' ? '' : 'period'].filter(Boolean)
    .length;
}

function filterFields(st: FindState): Html {
  const index = ix();
  // Puts each main category directly before its own subcategories, so the flat list still reads as
  // groups.
  const categoryChoices = index.mains.flatMap((main) => [main, ...index.subsOf(main.id)]);
  // The extra option is added only when the index holds no category with this id; otherwise the
  // category is in the list already and would appear twice.
  const lost = !index.byId.has('uncategorised');
  const option = (value: string, label: string, chosen: string) =>
    html`<option value="${value}" class="noi18n" ${value === chosen ? html`selected` : ''}>${label}</option>`;
  // The accounts are copied before sorting, because `sort` works in place and would reorder the
  // shared list in S.
  return html`<label class="field">
      <span>Category</span>
      <select data-find-filter="category">
        <option value="">${tr('All categories')}</option>
        ${categoryChoices.map((c) => option(c.id, catLabel(c.id), st.categoryId))}
        ${lost ? option('uncategorised', tr('Uncategorised'), st.categoryId) : ''}
      </select>
    </label>
    <label class="field">
      <span>Account</span>
      <select data-find-filter="account">
        <option value="">${tr('All accounts')}</option>
        ${[...S.accounts].sort((a, b) => a.order - b.order).map((a) => option(a.id, nameText(a.name), st.accountId))}
      </select>
    </label>
    <label class="field">
      <span>Period</span>
      <select data-find-filter="period">
        ${[
          ['all', 'Any time'],
          ['month', 'Month'],
          ['year', 'Year'],
          ['dates', 'Dates'],
        ].map(([value = '', label = '']) => option(value, tr(label), st.period.kind))}
      </select>
    </label>
    ${periodFields(st.period)}
    ${
      st.shop
        ? html`<div class="find-shop">
            <span class="chip"><span>Shop</span>: <span class="noi18n">${st.shop}</span></span>
            <button type="button" class="btn link small" data-find-unshop>Any shop</button>
          </div>`
        : ''
    }`;
}

/**
 * The `data-find-period` name of each input is what `readPeriod` later gets as its field; for a
 * date range it decides which end changes.
 */
function periodFields(period: Period): Html {
  switch (period.kind) {
    case 'month':
      return html`<label class="field"
        ><span>Month</span
        ><input type="month" class="noi18n" data-find-period="month" value="${period.month}"
      /></label>`;
    case 'year':
      return html`<label class="field"
        ><span>Year</span
        ><input
          type="number"
          inputmode="numeric"
          min="1900"
          max="2999"
          class="noi18n"
          data-find-period="year"
          value="${period.year}"
      /></label>`;
    case 'dates':
      return html`<label class="field"
          ><span>Start date</span
          ><input type="date" class="noi18n" data-find-period="from" value="${period.from}"
        /></label>
        <label class="field"
          ><span>End date</span><input type="date" class="noi18n" data-find-period="to" value="${period.to}"
        /></label>`;
    case 'all':
      return html``;
  }
}

function bindFind(st: FindState): void {
  const root = view();
  const query = root.querySelector<HTMLInputElement>('[data-find-q]');
  // Typing redraws the results alone. The field itself is left in place, so it keeps its focus and
  // caret. The count of filters needs no update, since text is not part of it.
  query?.addEventListener('input', () => {
    st.text = query.value;
    st.shown = PAGE_ROWS;
    showResults(st);
  });
  // Esc empties the field first, then closes the screen.
  setScreenKeys({
    close: () => {
      // With an empty field Esc leaves for the current tab. Otherwise the branch below clears the
      // field and the state together, as setting `value` from code fires no input event.
      if (!query || query.value === '') return void go(S.tab);
      query.value = '';
      st.text = '';
      showResults(st);
    },
  });
  root.querySelector('[data-find-close]')?.addEventListener('click', () => void go(S.tab));
  root.querySelectorAll<HTMLButtonElement>('[data-find-type]').forEach((button) =>
    button.addEventListener('click', () => {
      st.type = findType(button.dataset.findType);
      // The type buttons lie outside the parts that `changed` redraws, so their pressed state is
      // set here by hand.
      root
        .querySelectorAll<HTMLButtonElement>('[data-find-type]')
        .forEach((b) => b.setAttribute('aria-pressed', String(b === button)));
      changed(st);
    }),
  );
  bindFilters(st);
}

function bindFilters(st: FindState): void {
  const grid = view().querySelector<HTMLElement>('[data-find-grid]');
  if (!grid) return;
  // Looks the select up in the grid at each call, so after a redraw it finds the new elements.
  const select = (name: string) => grid.querySelector<HTMLSelectElement>(`[data-find-filter="${name}"]`);
  select('category')?.addEventListener('change', (event) => {
    st.categoryId = (event.currentTarget as HTMLSelectElement).value;
    changed(st);
  });
  select('account')?.addEventListener('change', (event) => {
    st.accountId = (event.currentTarget as HTMLSelectElement).value;
    changed(st);
  });
  select('period')?.addEventListener('change', (event) => {
    // A new kind of period needs other input fields, hence the redraw of the grid. The select in
    // use is replaced as well, which is why the focus is put back on its successor.
    st.period = freshPeriod((event.currentTarget as HTMLSelectElement).value);
    redrawFilters(st, '[data-find-filter="period"]');
    changed(st);
  });
  grid.querySelectorAll<HTMLInputElement>('[data-find-period]').forEach((input) =>
    input.addEventListener('change', () => {
      // A value that does not fit the period's kind gives the old period back, so clearing the
      // month field leaves the last valid month in force.
      st.period = readPeriod(st.period, input.dataset.findPeriod ?? '', input.value);
      changed(st);
    }),
  );
  grid.querySelector('[data-find-unshop]')?.addEventListener('click', () => {
    st.shop = '';
    // The clicked button disappears along with the shop, so the focus goes to the category select,
    // which is there in each drawing of the grid.
    redrawFilters(st, '[data-find-filter="category"]');
    changed(st);
  });
}

function redrawFilters(st: FindState, focus: string): void {
  const grid = view().querySelector<HTMLElement>('[data-find-grid]');
  if (!grid) return;
  render(grid, filterFields(st));
  // Rendering replaces the controls and their listeners, so they are bound again before one of
  // them is focused.
  bindFilters(st);
  grid.querySelector<HTMLElement>(focus)?.focus();
}

/** A filter changed: the first rows again, the count of filters, the heading of a drill-down. */
function changed(st: FindState): void {
  st.shown = PAGE_ROWS;
  const count = activeFilters(st);
  // The badge and the heading are updated in place. Drawing the whole screen again would close or
  // open the filter box, end a selection and take the focus from the control in use.
  const badge = view().querySelector<HTMLElement>('[data-find-active]');
  if (badge) {
    badge.textContent = String(count);
    badge.hidden = count === 0;
  }
  const head = view().querySelector('[data-find-head]');
  if (head && st.drill) render(head, heading(st));
  showResults(st);
}

function showResults(st: FindState): void {
  const area = view().querySelector<HTMLElement>('[data-find-results]');
  if (!area) return;
  // An empty search without filters shows the hint instead of the whole list, and ends a
  // selection, as there are no rows to tick. A drill-down lists its rows in any case.
  if (!st.drill && st.text.trim() === '' && st.type === 'all' && activeFilters(st) === 0) {
    picking = undefined;
    render(area, hint());
    return;
  }
  const result = findInIndex(searchIndex(), st.text, filtersOf(st));
  if (picking) {
    // Only rows still in the list stay ticked.
    const inList = new Set(result.items.map(pickKey));
    for (const key of picking) if (!inList.has(key)) picking.delete(key);
  }
  render(
    area,
    html`${resultsHtml({ result, shown: st.shown, ...(picking ? { picked: picking } : {}) })}
    ${picking ? pickBar(picking) : ''}`,
  );
  // The rows and buttons were just replaced, so each drawing binds anew. The keys cover the full
  // result, which "Select all" needs to reach rows not drawn yet.
  bindResults(area, st, result.items.map(pickKey));
}

/** What can be typed, with examples in the profile's own amount and month forms. */
function hint(): Html {
  // With S.month "2024-03" the slice gives "03", and 3 - 1 = 2 is March in JavaScript's months
  // from 0. The year does not matter, since only the name is formatted, and the 15th keeps well
  // clear of the month's ends.
  const month = new Intl.DateTimeFormat(getLang(), { month: 'long' }).format(
    new Date(2000, Number(S.month.slice(5, 7)) - 1, 15),
  );
  const examples = ['colruyt', formatInput(1234), `-${formatInput(1234)}`, S.month, month, 'BE68 5390'];
  return html`<div class="find-hint">
    <p class="muted">${HINT}</p>
    <p class="muted small"><span>For example:</span> <span class="noi18n">${examples.join(' · ')}</span></p>
  </div>`;
}

function pickBar(picked: ReadonlySet<string>): Html {
  // With nothing ticked the three actions are disabled, while "Select all" and "Done" stay usable.
  const none = picked.size === 0;
  const disabled = none ? html`disabled` : '';
  return html`<div class="find-pickbar" role="toolbar" aria-label="${tr('Selection')}">
    <div class="find-pickbar-top">
      <span class="find-picked noi18n" data-find-picked
        >${pickedText(pickedRecords(picked)) || tr('Nothing ticked')}</span
      >
      <button type="button" class="btn small" data-find-all>Select all</button>
      <button type="button" class="btn small" data-find-done>Done</button>
    </div>
    <div class="find-pickbar-actions">
      <button type="button" class="btn small" data-find-bulk="category" ${disabled}>Category</button>
      <button type="button" class="btn small" data-find-bulk="account" ${disabled}>Account</button>
      <button type="button" class="btn small danger" data-find-bulk="delete" ${disabled}>Delete</button>
    </div>
  </div>`;
}

function bindResults(area: HTMLElement, st: FindState, keys: readonly string[]): void {
  area.querySelector('[data-find-more]')?.addEventListener('click', () => {
    st.shown += PAGE_ROWS;
    showResults(st);
  });
  area.querySelector('[data-find-select]')?.addEventListener('click', () => {
    // An empty set already means selecting, because the code asks whether `picking` exists and not
    // whether it holds keys. The redraw then gives rows to tick, and the focus goes to the first
    // of them.
    picking = new Set();
    showResults(st);
    area.querySelector<HTMLElement>('[data-pick]')?.focus();
  });
  // Outside a selection the rows get their usual entry handlers. While selecting they get the
  // ticking handlers below instead, so a click cannot do both.
  if (!picking) return bindEntryRows();
  // The handlers keep this set in a constant of their own, since the module's `picking` may be
  // cleared or replaced before they run.
  const picked = picking;
  area.querySelectorAll<HTMLElement>('[data-pick]').forEach((row) =>
    row.addEventListener('click', () => {
      const key = row.dataset.pick ?? '';
      if (picked.has(key)) picked.delete(key);
      else picked.add(key);
      // A tick changes its row and the bar in place; a redraw would replace the row and lose the
      // keyboard focus.
      row.setAttribute('aria-checked', String(picked.has(key)));
      updatePickBar(area, picked);
    }),
  );
  area.querySelector('[data-find-all]')?.addEventListener('click', () => {
    // Decided before the loop, which changes the set. With 5 of 8 rows ticked the button ticks the
    // other 3; with 8 of 8 it clears them.
    const all = keys.every((k) => picked.has(k));
    for (const key of keys) {
      if (all) picked.delete(key);
      else picked.add(key);
    }
    showResults(st);
  });
  area.querySelector('[data-find-done]')?.addEventListener('click', () => {
    picking = undefined;
    showResults(st);
  });
  // The three actions take the same records and resolve to true when the work is done, so one
  // handler serves them all, chosen by the button's `data-find-bulk` name.
  const act = { category: changeCategory, account: changeAccount, delete: deletePicked };
  area.querySelectorAll<HTMLButtonElement>('[data-find-bulk]').forEach((button) =>
    button.addEventListener('click', () => {
      const run = act[button.dataset.findBulk as keyof typeof act];
      // The records are looked up at the click, so the action works on what is stored then and not
      // on what was there when the row was ticked.
      void run?.(pickedRecords(picked)).then((written) => {
        // False means cancelled or not saved, and the ticks stay. The second test covers the wait
        // for the dialog and the save: if another place or another drawing is shown by then, this
        // old state must not draw into it.
        if (!written || placeShown()?.state !== st) return;
        picking = undefined;
        showResults(st);
      });
    }),
  );
}

/**
 * Rewrites the count and the disabled state without replacing the buttons. It must agree with
 * `pickBar`, which draws the same two things from scratch.
 */
function updatePickBar(area: HTMLElement, picked: ReadonlySet<string>): void {
  const count = area.querySelector<HTMLElement>('[data-find-picked]');
  if (count) count.textContent = pickedText(pickedRecords(picked)) || tr('Nothing ticked');
  area
    .querySelectorAll<HTMLButtonElement>('[data-find-bulk]')
    .forEach((b) => (b.disabled = picked.size === 0));
}

function filtersOf(st: FindState): FindFilters {
  // Filters that are not set are left out instead of being passed as empty strings, so an absent
  // field means no limit. The type is always given, with "all" as its open value.
  const filters: FindFilters = { type: st.type };
  if (st.categoryId) filters.categoryId = st.categoryId;
  if (st.accountId) filters.accountId = st.accountId;
  if (st.shop) filters.shop = st.shop;
  const { from, to } = periodRange(st.period);
  if (from) filters.from = from;
  if (to) filters.to = to;
  return filters;
}

/** First and last date of a period; text compares, so the 31st closes every month. */
export function periodRange(period: Period): { from?: string; to?: string } {
  switch (period.kind) {
    case 'month':
      // For "2024-02" the range ends at "2024-02-31". No such day exists, but "2024-02-29" sorts
      // before it as text and "2024-03-01" after it, so the month is complete and nothing more.
      return { from: `${period.month}-01`, to: `${period.month}-31` };
    case 'year':
      return { from: `${period.year}-01-01`, to: `${period.year}-12-31` };
    case 'dates':
      // An empty date becomes undefined, which leaves that side of the range open.
      return { from: period.from || undefined, to: period.to || undefined };
    case 'all':
      return {};
  }
}

/**
 * Starts a newly chosen kind from the app's current month, so "2024-03" gives the year 2024 when
 * "Year" is picked. An unknown kind falls back to any time.
 */
function freshPeriod(kind: string): Period {
  const month = S.month;
  if (kind === 'month') return { kind, month };
  if (kind === 'year') return { kind, year: Number(month.slice(0, 4)) };
  if (kind === 'dates') return { kind, from: `${month}-01`, to: `${month}-31` };
  return { kind: 'all' };
}

function readPeriod(period: Period, field: string, value: string): Period {
  // Each kind accepts only its own form of value. "2024-03" passes for a month, whereas an empty
  // or three-digit year leaves the period as it was.
  if (period.kind === 'month' && /^\d{4}-\d{2}$/.test(value)) return { kind: 'month', month: value };
  if (period.kind === 'year' && /^\d{4}$/.test(value)) return { kind: 'year', year: Number(value) };
  // Dates may also be empty, which opens that end of the range. The other end is copied from the
  // old period unchanged.
  if (period.kind === 'dates' && (value === '' || /^\d{4}-\d{2}-\d{2}$/.test(value))) {
    return { ...period, [field === 'from' ? 'from' : 'to']: value };
  }
  return period;
}

// One index per loaded profile and language: `reload` gives new lists, which build it anew.
let cached: { key: readonly unknown[]; index: SearchIndex } | undefined;

function forgetSearchIndex(): void {
  cached = undefined;
}

/** The index of every entry and transfer, built once per reload and language. */
export function searchIndex(): SearchIndex {
  const lang = getLang();
  // The lists are compared by identity, not by content. A list changed in place would go unnoticed
  // and leave an outdated index; a new list object leads to a rebuild. The language and the
  // default account are compared by value.
  const key = [S.entries, S.transfers, S.categories, S.accounts, S.rules, lang, defaultAccountId()];
  if (cached && cached.key.every((k, i) => k === key[i])) return cached.index;
  // Gives the full month names, which are joined to the short ones below, so that one string per
  // month holds both forms, such as "Mar March" in English.
  const long = new Intl.DateTimeFormat(lang, { month: 'long' });
  const index = buildSearchIndex(
    {
      entries: S.entries,
      transfers: S.transfers,
      categories: S.categories,
      accounts: S.accounts,
      rules: S.rules,
      defaultAccountId: defaultAccountId(),
    },
    {
      lang,
      categoryLabel: catLabel,
      transferWord: tr('Transfer'),
      monthNames: mon().map((short, i) => `${short} ${long.format(new Date(2000, i, 15))}`),
    },
  );
  cached = { key, index };
  // Dropped when the profile closes, so the index and its key do not keep that profile's records
  // in memory.
  onProfileClose(forgetSearchIndex);
  return index;
}

function findState(value: unknown): FindState {
  // Anything that is not an object becomes an empty one, so each field below falls back to its
  // default instead of throwing.
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  // The fields are copied one by one after a check, so unknown properties are dropped. A row count
  // that is no number, or is below one page, becomes PAGE_ROWS; a fraction is rounded down.
  return {
    text: text(v.text),
    type: findType(v.type),
    categoryId: text(v.categoryId),
    accountId: text(v.accountId),
    shop: text(v.shop),
    period: periodOf(v.period),
    drill: v.drill === true,
    shown: typeof v.shown === 'number' && v.shown >= PAGE_ROWS ? Math.floor(v.shown) : PAGE_ROWS,
  };
}

function findType(value: unknown): FindType {
  // Returns the value from TYPES and not the input, which gives it the right type without a cast;
  // a value not in the list means "all".
  return TYPES.find((t) => t.type === value)?.type ?? 'all';
}

function periodOf(value: unknown): Period {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  // The month ends up in a date range compared as text, so it must have the form "2024-03";
  // "2024-3" is refused and ends as any time.
  if (v.kind === 'month' && typeof v.month === 'string' && /^\d{4}-\d{2}$/.test(v.month)) {
    return { kind: 'month', month: v.month };
  }
  if (v.kind === 'year' && Number.isInteger(v.year)) return { kind: 'year', year: Number(v.year) };
  if (v.kind === 'dates') {
    // One bad date opens its own end of the range only; the kind and the other date are kept.
    const date = (x: unknown) => (typeof x === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(x) ? x : '');
    return { kind: 'dates', from: date(v.from), to: date(v.to) };
  }
  return { kind: 'all' };
}
