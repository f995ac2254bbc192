// The paid-cash question after a statement is booked: entries of the statement's account that
// the statement does not show may have been paid cash, and then move to the cash account. Only
// those that look paid cash are ticked: rent or a laptop missing from the statement was paid
// some other way (another account, a later statement), not from a wallet.
import type { Statement } from '../../core/statements/statement';
import { looksPaidCash, receiptsNotOnStatement } from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Entry, WriteItem } from '../../core/records';
import { dialog } from '../app/dialog';
import { html } from '../app/html';
import { toast } from '../app/notice';
import { accName, catLabel, defaultAccountId } from '../app/names';
import { dateText, nameText } from '../app/texts';
import { S } from '../app/state';
import { commitUndoable, type UndoPlan } from '../app/undo';
import { payeeTitle } from './review';

/**
 * After booking: entries of this account that the statement does not show may have been paid
 * cash. Gives back what undoes the answer, when one was written.
 */
export async function askPaidCash(
  st: Statement,
  accountId: string | undefined,
): Promise<UndoPlan | undefined> {
  const cash = S.accounts.find((a) => a.type === 'cash' && !a.archived && a.id !== accountId);
  if (!cash || !accountId) return;
  const dates = st.payments.map((p) => p.date).sort();
  const receipts = receiptsNotOnStatement(S.entries, st.payments, {
    accountId,
    defaultAccountId: defaultAccountId(),
    from: st.from ?? dates[0] ?? '',
    to: st.to ?? dates[dates.length - 1] ?? '',
    categories: S.categories,
  });
  if (receipts.length === 0) return;
  const payees = st.payments.map((p) => p.payee || p.desc);
  const answer = await dialog(
    html`<h2>Paid cash?</h2>
      <p>
        <span>These entries are not on the statement of</span>
        <b class="noi18n">${accName(accountId)}</b>.
      </p>
      <p>
        <span>Tick the ones you paid cash: they move to</span>
        <b class="noi18n">${nameText(cash.name)}</b>.
      </p>
      <div class="list imp-cash">${receipts.map((e) => cashRow(e, looksPaidCash(e, payees)))}</div>`,
    [
      { label: 'Ask me later', value: 'later' },
      { label: 'None were cash', value: 'none' },
      { label: 'Yes, paid cash', value: 'cash', cls: 'primary' },
    ],
  );
  if (answer.value !== 'none' && answer.value !== 'cash') return;
  const paidCash = answer.value === 'cash';
  const now = new Date().toISOString();
  let moved = 0;
  const items = receipts.map((e): WriteItem => {
    const toCash = paidCash && answer.data[`cash-${e.id}`] === 'on';
    if (toCash) moved++;
    const value: Entry = {
      ...e,
      accountId: toCash ? cash.id : e.accountId || accountId,
      cashChecked: true,
      updatedAt: now,
    };
    return { store: 'entries', value };
  });
  const undo = await commitUndoable(items, 'Could not save:');
  if (undo && moved > 0) toast(`${moved} → ${nameText(cash.name)}`);
  return undo;
}

function cashRow(e: Entry, ticked: boolean) {
  const label = catLabel(e.categoryId);
  return html`<label class="row imp-cash-row">
    <input type="checkbox" name="${`cash-${e.id}`}" ${ticked ? html`checked` : ''} />
    <span class="row-main">
      ${payeeTitle(e.shop || label)}
      <span class="row-sub noi18n">${dateText(e.date)} · ${label}</span>
    </span>
    <span class="row-amount noi18n">−${formatCents(e.amountCents)}</span>
  </label>`;
}
