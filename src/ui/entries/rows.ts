// The list rows of entries and transfers that the Scan and Month tabs share, and the taps
// that open their forms.
import { isMoneyIn } from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Entry, Transfer } from '../../core/records';
import { html, type Html } from '../app/html';
import { initials } from '../app/labels';
import { accName, catColor, catLabel, defaultAccountId, ix, view } from '../app/page';
import { S, type Tab } from '../app/state';
import { openEntryForm, openTransferForm } from './forms';

const MINUS = '\u2212';

/** One tappable row of an entry: initials chip, shop or category, the signed amount. */
export function entryRow(entry: Entry): Html {
  const income = ix().typeOf(entry.categoryId) === 'income';
  const moneyIn = isMoneyIn(entry.amountCents, income);
  const refund = moneyIn && !income;
  const label = catLabel(entry.categoryId);
  const account =
    entry.accountId && entry.accountId !== defaultAccountId()
      ? html` · <span class="noi18n">${accName(entry.accountId)}</span>`
      : '';
  return html`<button type="button" class="row" data-entry="${entry.id}">
    <span class="row-icon tint noi18n" data-color="${catColor(entry.categoryId)}" aria-hidden="true"
      >${initials(entry.shop || label)}</span
    >
    <span class="row-main">
      ${
        entry.shop
          ? html`<span class="row-title noi18n">${entry.shop}</span>`
          : html`<span class="row-title">${label}</span>`
      }
      <span class="row-sub"><span class="noi18n">${entry.date}</span> · ${label}${account}</span>
    </span>
    <span class="row-amount ${moneyIn ? 'income' : ''}"
      >${refund ? html`<span class="chip ok">refund</span> ` : ''}<span class="noi18n"
        >${(moneyIn ? '+' : MINUS) + formatCents(Math.abs(entry.amountCents))}</span
      ></span
    >
  </button>`;
}

/** One tappable row of a transfer, always in the transfer colour, never green or red. */
export function transferRow(transfer: Transfer): Html {
  return html`<button type="button" class="row" data-transfer="${transfer.id}">
    <span class="row-icon tint transfer-icon" aria-hidden="true">⇄</span>
    <span class="row-main">
      <span class="row-title noi18n">${accName(transfer.fromId)} → ${accName(transfer.toId)}</span>
      <span class="row-sub"
        ><span class="noi18n">${transfer.date}</span> ·
        Transfer${transfer.note ? html` · <span class="noi18n">${transfer.note}</span>` : ''}</span
      >
    </span>
    <span class="row-amount transfer noi18n">⇄ ${formatCents(transfer.amountCents)}</span>
  </button>`;
}

export function anyRow(item: Entry | Transfer): Html {
  return 'fromId' in item ? transferRow(item) : entryRow(item);
}

/** Makes the rows in the content area open their forms, returning to `tab` (the current one). */
export function bindEntryRows(tab?: Tab): void {
  const area = view();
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
