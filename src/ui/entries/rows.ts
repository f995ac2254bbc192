// The list rows of entries and transfers that the Scan and Month tabs and the result lists
// share, the table that shows them in columns in a desktop window, and the taps that open their
// forms. In a list that is selecting, a row is a tick box.
import { isMoneyIn, isSplit } from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Entry, Transfer } from '../../core/records';
import { html, type Html } from '../app/html';
import { initials } from '../app/labels';
import { accName, catColor, catLabel, defaultAccountId, ix } from '../app/names';
import { dateText } from '../app/texts';
import { view } from '../app/view';
import { S, type Tab } from '../app/state';
import { openEntryForm, openTransferForm } from './forms';

const MINUS = '\u2212';
// A statement's refund line books its shop with this mark; the mark is the program's word.
const REFUND_MARK = ' (refund)';

type EntryView = { moneyIn: boolean; refund: boolean; label: string; amount: string };

/** A row of a list that is selecting: ticked or not. */
export type Pick = { picked: boolean };

/** The key a selecting list knows a row by: "e:" or "t:" and the record's id. */
export function pickKey(item: Entry | Transfer): string {
  return ('fromId' in item ? 't:' : 'e:') + item.id;
}

/** One tappable row of an entry: initials chip, shop or category, the signed amount. */
export function entryRow(entry: Entry, pick?: Pick): Html {
  const v = entryView(entry);
  const account = shownAccount(entry);
  return html`<button type="button" class="row" ${rowAttrs(entry, pick)}>
    ${pickMark(pick)}<span
      class="row-icon tint noi18n"
      data-color="${catColor(entry.categoryId)}"
      aria-hidden="true"
      >${initials(entry.shop || v.label)}</span
    >
    <span class="row-main">
      <span class="row-title ${entry.shop && entry.shop.endsWith(REFUND_MARK) ? 'marked' : ''}"
        >${repeatMark(entry)}${photoMark(entry)}${entry.shop ? shopText(entry.shop) : html`<span class="noi18n">${v.label}</span>`}</span
      >
      <span class="row-sub"
        ><span class="noi18n">${dateText(entry.date)}</span> ·
        ${isSplit(entry) ? html`<span>Split</span>` : html`<span class="noi18n">${v.label}</span>`}${
          account ? html` · <span class="noi18n">${account}</span>` : ''
        }</span
      >
      ${partsLine(entry)}
    </span>
    <span class="row-amount ${v.moneyIn ? 'income' : ''}"
      >${v.refund ? html`<span class="chip ok">refund</span> ` : ''}<span class="noi18n"
        >${v.amount}</span
      ></span
    >
  </button>`;
}

/** One tappable row of a transfer, always in the transfer colour, never green or red. */
export function transferRow(transfer: Transfer, pick?: Pick): Html {
  return html`<button type="button" class="row" ${rowAttrs(transfer, pick)}>
    ${pickMark(pick)}<span class="row-icon tint transfer-icon" aria-hidden="true">⇄</span>
    <span class="row-main">
      <span class="row-title"
        >${repeatMark(transfer)}<span class="noi18n"
          >${accName(transfer.fromId)} → ${accName(transfer.toId)}</span
        ></span
      >
      <span class="row-sub"
        ><span class="noi18n">${dateText(transfer.date)}</span> ·
        <span>Transfer</span
        >${transfer.note ? html` · <span class="noi18n">${transfer.note}</span>` : ''}</span
      >
    </span>
    <span class="row-amount transfer noi18n">⇄ ${formatCents(transfer.amountCents)}</span>
  </button>`;
}

export function anyRow(item: Entry | Transfer, pick?: Pick): Html {
  return 'fromId' in item ? transferRow(item, pick) : entryRow(item, pick);
}

// A selecting row is a tick box and opens no form.
function rowAttrs(item: Entry | Transfer, pick: Pick | undefined): Html {
  if (pick) return html`role="checkbox" aria-checked="${pick.picked}" data-pick="${pickKey(item)}"`;
  return 'fromId' in item ? html`data-transfer="${item.id}"` : html`data-entry="${item.id}"`;
}

/** "↻" before the title of a booking that a series booked. */
function repeatMark(item: Entry | Transfer): Html | '' {
  return item.seriesId ? html`<span class="repeat-mark" title="Repeats" aria-label="Repeats">↻</span> ` : '';
}

/** "📎" before the title of an entry that keeps its receipt photo. */
function photoMark(entry: Entry): Html | '' {
  return entry.photo
    ? html`<span class="photo-mark" title="Receipt photo" aria-label="Receipt photo">📎</span> `
    : '';
}

/** A split receipt's parts under its row: each category with its share of the total. */
function partsLine(entry: Entry): Html | '' {
  if (!isSplit(entry)) return '';
  const sign = entry.amountCents < 0 ? -1 : 1;
  return html`<span class="row-parts">
    ${entry.parts.map(
      (p) =>
        html`<span class="row-part"
          ><span class="swatch" data-color="${catColor(p.categoryId)}"></span
          ><span class="row-part-name noi18n">${catLabel(p.categoryId)}</span
          ><span class="row-part-amount noi18n">${formatCents(p.amountCents * sign)}</span></span
        >`,
    )}
  </span>`;
}

function pickMark(pick: Pick | undefined): Html | '' {
  return pick ? html`<span class="row-pick" aria-hidden="true"></span>` : '';
}

/** The columns of the table, each of which sorts it. */
const COLUMNS = [
  { key: 'date', label: 'Date' },
  { key: 'shop', label: 'Shop / payee' },
  { key: 'category', label: 'Category' },
  { key: 'account', label: 'Account' },
  { key: 'amount', label: 'Amount' },
] as const;
type SortKey = (typeof COLUMNS)[number]['key'];
type TableSort = { key: SortKey; descending: boolean };

// The order last chosen by a header, kept while the app runs so that a redrawn table keeps it;
// newest first until a header is clicked.
let tableSort: TableSort = { key: 'date', descending: true };

/**
 * Entries and transfers in columns, for a desktop window, in the order last chosen; a row opens
 * its form like a list row, and a header sorts by its column (again: the other way round).
 */
export function entriesTable(items: readonly (Entry | Transfer)[]): Html {
  const rows = items.map((item, order) => ({ item, order, keys: sortKeys(item) }));
  rows.sort((a, b) => compareKeys(a.keys, b.keys, tableSort) || a.order - b.order);
  return html`<table class="entries-table" data-entries-table>
    <thead>
      <tr>
        ${COLUMNS.map(
          ({ key, label }) =>
            html`<th scope="col" class="${key === 'amount' ? 'num' : ''}" aria-sort="${ariaSort(key)}">
              <button type="button" class="th-sort" data-sort="${key}">${label}</button>
            </th>`,
        )}
      </tr>
    </thead>
    <tbody>
      ${rows.map(({ item, keys }) => ('fromId' in item ? transferLine(item, keys) : entryLine(item, keys)))}
    </tbody>
  </table>`;
}

type SortKeys = Record<SortKey, string | number>;

/** What each column sorts a row by: the day, the names as shown, the money as it moves. */
function sortKeys(item: Entry | Transfer): SortKeys {
  if ('fromId' in item) {
    return {
      date: item.date,
      shop: item.note ?? '',
      category: '',
      account: accName(item.fromId),
      amount: item.amountCents,
    };
  }
  const v = entryView(item);
  return {
    date: item.date,
    shop: item.shop,
    category: v.label,
    account: accName(item.accountId || defaultAccountId()),
    amount: v.moneyIn ? Math.abs(item.amountCents) : -Math.abs(item.amountCents),
  };
}

function compareKeys(a: SortKeys, b: SortKeys, sort: TableSort): number {
  const x = a[sort.key];
  const y = b[sort.key];
  const order =
    typeof x === 'number' && typeof y === 'number'
      ? x - y
      : String(x).localeCompare(String(y), undefined, { sensitivity: 'base', numeric: true });
  return sort.descending ? -order : order;
}

function ariaSort(key: SortKey): string {
  if (key !== tableSort.key) return 'none';
  return tableSort.descending ? 'descending' : 'ascending';
}

/** The header buttons sort the table's rows where they stand, keeping their bound taps. */
function bindSorting(table: HTMLTableElement): void {
  const body = table.tBodies[0];
  if (!body) return;
  table.querySelectorAll<HTMLButtonElement>('[data-sort]').forEach((button) =>
    button.addEventListener('click', () => {
      const key = COLUMNS.find((c) => c.key === button.dataset.sort)?.key;
      if (!key) return;
      tableSort = { key, descending: key === tableSort.key ? !tableSort.descending : false };
      const lines = [...body.rows].map((row, order) => ({ row, order, keys: keysOf(row) }));
      lines.sort((a, b) => compareKeys(a.keys, b.keys, tableSort) || a.order - b.order);
      body.append(...lines.map((l) => l.row));
      table.querySelectorAll<HTMLElement>('th').forEach((th, i) => {
        const column = COLUMNS[i];
        if (column) th.setAttribute('aria-sort', ariaSort(column.key));
      });
    }),
  );
}

function keysOf(row: HTMLTableRowElement): SortKeys {
  const text = (key: SortKey) => row.getAttribute(`data-sort-${key}`) ?? '';
  return {
    date: text('date'),
    shop: text('shop'),
    category: text('category'),
    account: text('account'),
    amount: Number(text('amount')),
  };
}

function sortAttrs(keys: SortKeys): Html {
  return html`data-sort-date="${String(keys.date)}" data-sort-shop="${String(keys.shop)}"
  data-sort-category="${String(keys.category)}" data-sort-account="${String(keys.account)}"
  data-sort-amount="${String(keys.amount)}"`;
}

/** Makes the rows in the content area open their forms, returning to `tab` (the current one). */
export function bindEntryRows(tab?: Tab): void {
  const area = view();
  area.querySelectorAll<HTMLTableElement>('[data-entries-table]').forEach(bindSorting);
  area.querySelectorAll<HTMLElement>('[data-entry]').forEach((row) =>
    row.addEventListener('click', () => {
      const entry = S.entries.find((e) => e.id === row.dataset.entry);
      if (entry) openEntryForm(entry, { back: tab ?? S.tab });
    }),
  );
  area.querySelectorAll<HTMLElement>('[data-transfer]').forEach((row) =>
    row.addEventListener('click', () => {
      const transfer = S.transfers.find((t) => t.id === row.dataset.transfer);
      if (transfer) openTransferForm(transfer, { back: tab ?? S.tab });
    }),
  );
}

/** A shop as typed, with the refund mark of a statement line in the screen language. */
export function shopText(shop: string): Html {
  if (!shop.endsWith(REFUND_MARK)) return html`<span class="noi18n">${shop}</span>`;
  return html`<span class="noi18n">${shop.slice(0, -REFUND_MARK.length)}</span> <span>(refund)</span>`;
}

function entryView(entry: Entry): EntryView {
  const income = ix().typeOf(entry.categoryId) === 'income';
  const moneyIn = isMoneyIn(entry.amountCents, income);
  return {
    moneyIn,
    refund: moneyIn && !income,
    label: catLabel(entry.categoryId),
    amount: (moneyIn ? '+' : MINUS) + formatCents(Math.abs(entry.amountCents)),
  };
}

/** The entry's account when it is not the default one (which every entry without one uses). */
function shownAccount(entry: Entry): string | undefined {
  return entry.accountId && entry.accountId !== defaultAccountId() ? accName(entry.accountId) : undefined;
}

// The row is tapped with a pointer; its first cell holds a button for the keyboard, whose
// click reaches the row.
function entryLine(entry: Entry, keys: SortKeys): Html {
  const v = entryView(entry);
  return html`<tr class="entries-line" data-entry="${entry.id}" ${sortAttrs(keys)}>
    <td class="noi18n">${dateText(entry.date)}</td>
    <td class="entries-shop">
      <button type="button" class="cell-open">
        ${repeatMark(entry)}${entry.shop ? shopText(entry.shop) : html`<span class="muted">—</span>`}
      </button>
    </td>
    <td>
      ${
        isSplit(entry)
          ? partsLine(entry)
          : html`<span class="swatch" data-color="${catColor(entry.categoryId)}"></span>
              <span class="noi18n">${v.label}</span>`
      }
    </td>
    <td class="noi18n">${accName(entry.accountId || defaultAccountId())}</td>
    <td class="num amount ${v.moneyIn ? 'income' : ''}">
      ${v.refund ? html`<span class="chip ok">refund</span> ` : ''}<span class="noi18n">${v.amount}</span>
    </td>
  </tr>`;
}

function transferLine(transfer: Transfer, keys: SortKeys): Html {
  return html`<tr class="entries-line" data-transfer="${transfer.id}" ${sortAttrs(keys)}>
    <td class="noi18n">${dateText(transfer.date)}</td>
    <td class="entries-shop">
      <button type="button" class="cell-open">
        ${repeatMark(transfer)}${
          transfer.note
            ? html`<span class="noi18n">${transfer.note}</span>`
            : html`<span class="muted">—</span>`
        }
      </button>
    </td>
    <td class="transfer">⇄ <span>Transfer</span></td>
    <td class="noi18n">${accName(transfer.fromId)} → ${accName(transfer.toId)}</td>
    <td class="num amount transfer noi18n">⇄ ${formatCents(transfer.amountCents)}</td>
  </tr>`;
}
