// The statement import behind "Bank PDF": read the PDF on the device, find the account it is
// for, review every bank line, book the ticked ones in one transaction, then ask about
// receipts that the statement does not show.
import './statement-import.css';
import { parseKBC, pdfToLines, type Statement } from '../core/bankpdf';
import { monthOf, receiptsNotOnStatement } from '../core/logic';
import { formatCents } from '../core/money';
import type { Entry, WriteItem } from '../core/records';
import { openPdf } from '../platform/pdf';
import { putMany, uid } from '../store/db';
import { html, render } from './html';
import {
  accName,
  alertBox,
  catLabel,
  confirmBox,
  defaultAccountId,
  dialog,
  go,
  openSub,
  reload,
  S,
  setTitle,
  toast,
  tr,
  view,
} from './shell';
import { renderImport } from './statement-review';
import {
  buildRows,
  guessStatementAccount,
  isComplete,
  planBooking,
  type ImportData,
  type ReviewRow,
} from './statement-rows';
import { messageOf, progressBar, setProgress } from './notice';

/**
 * Turns a picked PDF into booked entries in one chain: importPdf shows a reading card and parses
 * the file, startImport builds the rows and gives the review its callbacks, and book writes the
 * ticked rows before askPaidCash follows. Records come from the shared S, which is read for each
 * review and again when the booking is planned, so a write is followed by reload before later
 * steps use S. The reading card doubles as state: once it is gone from the view, a finished read
 * opens no review.
 */
export const NO_PAYMENTS = 'No payments found in this file.';
const KBC_ONLY = 'For now the app reads KBC statement PDFs (export from KBC Touch / KBC Mobile).';

/** Binds the page's PDF picker; runs once when the app loads. */
export function bindPdfPicker(): void {
  const picker = document.getElementById('pdfInput');
  if (!(picker instanceof HTMLInputElement)) return;
  picker.addEventListener('change', () => {
    // Taken before the reset below, because clearing the value also empties the picker's file
    // list.
    const file = picker.files?.[0];
    // Reset at once, so that the same file can be picked again.
    picker.value = '';
    if (file) void importPdf(file);
  });
}

/** Reads a picked statement PDF and opens its review; a failure returns to the Scan tab. */
export async function importPdf(file: File): Promise<void> {
  setTitle('Import statement');
  render(
    view(),
    html`<section class="card imp-reading" data-imp-reading>
      <h2 class="card-title">Reading statement…</h2>
      <span class="ring" aria-hidden="true"></span>
      ${progressBar('Reading statement…')}
      <p class="muted small">This happens on your phone, offline.</p>
    </section>`,
  );
  let st: Statement;
  try {
    st = await readStatement(file);
  } catch (error) {
    console.error('Could not read the statement', error);
    await alertBox(`${tr('Could not read this statement: ')}${tr(messageOf(error))} ${tr(KBC_ONLY)}`);
    await go('scan');
    return;
  }
  // The user went elsewhere while the file was read: that ends the import.
  if (!view().querySelector('[data-imp-reading]')) return;
  startImport(st);
}

/** Builds the review for the statement booked on `accountId` (then known), or on the guessed account. */
export function startImport(st: Statement, accountId?: string): void {
  const data = importData();
  // An account passed in skips the guess and counts as known; onAccount below comes back this way
  // after another account is chosen.
  const guess = accountId ? { id: accountId, known: true } : guessStatementAccount(st, data);
  // The review and book share this one array, so a tick or category reaches the booking only when
  // it is changed on these row objects.
  const rows = buildRows(st, guess.id, data);
  openSub();
  renderImport(st, rows, isComplete(st), guess.id, guess.known, {
    onAccount: (id) => startImport(st, id),
    onCancel: () => void go('scan'),
    onImport: (remember) => book(st, rows, guess.id, remember),
  });
}

/** After booking: receipts of this account that the statement does not show may have been paid cash. */
export async function askPaidCash(st: Statement, accountId: string | undefined): Promise<void> {
  // Without an open cash account other than the statement's own, there is nowhere to move a
  // receipt, so the question is skipped.
  const cash = S.accounts.find((a) => a.type === 'cash' && !a.archived && a.id !== accountId);
  if (!cash || !accountId) return;
  // Stands in for a period the statement lacks: payments on the 5th, 2nd and 9th of a month give a
  // range from the 2nd to the 9th. The sort compares text, so it relies on dates written year
  // first.
  const dates = st.payments.map((p) => p.date).sort();
  const receipts = receiptsNotOnStatement(S.entries, st.payments, {
    accountId,
    defaultAccountId: defaultAccountId(),
    from: st.from ?? dates[0] ?? '',
    to: st.to ?? dates[dates.length - 1] ?? '',
    categories: S.categories,
  });
  if (receipts.length === 0) return;
  const answer = await dialog(
    html`<h2>Paid cash?</h2>
      <p>
        <span>These receipts are not on the statement of</span>
        <b class="noi18n">${tr(accName(accountId))}</b>.
      </p>
      <p>
        <span>Tick the ones you paid cash: they move to</span>
        <b class="noi18n">${tr(cash.name)}</b>.
      </p>
      <div class="list imp-cash">${receipts.map(cashRow)}</div>`,
    [
      { label: 'Ask me later', value: 'later' },
      { label: 'None were cash', value: 'none' },
      { label: 'Yes, paid cash', value: 'cash', cls: 'primary' },
    ],
  );
  // Any other answer, such as "Ask me later", writes nothing and leaves the receipts unmarked.
  if (answer.value !== 'none' && answer.value !== 'cash') return;
  const paidCash = answer.value === 'cash';
  const now = new Date().toISOString();
  let moved = 0;
  // Each listed receipt is written, moved or not. With three listed, two ticked and "Yes, paid
  // cash", all three get cashChecked, two get the cash account and moved is 2; "None were cash"
  // ignores the ticks.
  const items = receipts.map((e): WriteItem => {
    // The checkbox in cashRow has no value attribute, so a ticked one reports "on"; its name must
    // keep matching this key.
    const toCash = paidCash && answer.data[`cash-${e.id}`] === 'on';
    if (toCash) moved++;
    // A copy, so the entry in S stays unchanged if the write fails. A receipt that stays and has
    // no account yet gets the statement's account.
    const value: Entry = {
      ...e,
      accountId: toCash ? cash.id : e.accountId || accountId,
      cashChecked: true,
      updatedAt: now,
    };
    return { store: 'entries', value };
  });
  try {
    await putMany(items);
    await reload();
  } catch (error) {
    await alertBox(`${tr('Could not save: ')}${messageOf(error)}`);
    return;
  }
  if (moved > 0) toast(`${moved} → ${tr(cash.name)}`);
}

async function readStatement(file: File): Promise<Statement> {
  const doc = await openPdf(new Uint8Array(await file.arrayBuffer()));
  try {
    const st = parseKBC(await pdfToLines(doc, showProgress));
    // Thrown so that importPdf reports an empty result like an unreadable file instead of opening
    // a review without rows.
    if (st.payments.length === 0) throw new Error(NO_PAYMENTS);
    return st;
  } finally {
    // Also runs when parsing throws; not awaited, so the result does not wait for the clean-up.
    void doc.destroy();
  }
}

function showProgress(done: number, total: number): void {
  // Looked up on each call, since the user may leave while reading goes on. With 3 of 12 done, the
  // bar gets 0.25.
  const reading = view().querySelector('[data-imp-reading]');
  if (reading) setProgress(reading, done / total);
}

function importData(): ImportData {
  return {
    accounts: S.accounts,
    entries: S.entries,
    transfers: S.transfers,
    rules: S.rules,
    categories: S.categories,
    meta: S.meta,
    defaultAccountId: defaultAccountId(),
  };
}

async function book(
  st: Statement,
  rows: ReviewRow[],
  accountId: string | undefined,
  remember: boolean,
): Promise<void> {
  // Lines of zero do not count, so ticking only such a line gives "Nothing selected."
  const ticked = rows.filter((r) => r.checked && r.p.amountCents !== 0);
  if (ticked.length === 0) return alertBox(tr('Nothing selected.'));
  const bare = ticked.filter((r) => !r.cat).length;
  const question = `${bare} ${tr('selected payments have no category. Import them as “Uncategorised”? (You can fix them later in the Month view.)')}`;
  if (bare > 0 && !(await confirmBox(question, 'Import'))) return;
  const plan = planBooking(st, rows, accountId, importData(), {
    remember,
    now: new Date().toISOString(),
    uid,
  });
  try {
    // The message below promises that nothing was imported, which holds only while all items go
    // through this single call.
    await putMany(plan.items);
  } catch (error) {
    // The review stays as it is, so the user can try again.
    await alertBox(`${tr('Could not import the statement. Nothing was imported.')} ${messageOf(error)}`);
    return;
  }
  // Kept apart from the write: the items are already stored here, so a failure must not look like
  // a failed import, and the steps below still run.
  try {
    await reload();
  } catch (error) {
    await alertBox(`${tr('The statement was imported, but could not be shown:')} ${messageOf(error)}`);
  }
  toast(
    plan.transfers > 0
      ? `${tr('Imported')} ${plan.entries} + ${plan.transfers} ⇄`
      : tr(`Imported ${plan.entries} payments`),
  );
  await askPaidCash(st, accountId);
  // Set before go, so that the month view opens on the latest booked month; without a latest date
  // the month stays as it was.
  if (plan.latestDate) S.month = monthOf(plan.latestDate);
  await go('month');
}

function cashRow(e: Entry) {
  const label = catLabel(e.categoryId);
  return html`<label class="row imp-cash-row">
    <input type="checkbox" name="${`cash-${e.id}`}" checked />
    <span class="row-main">
      ${e.shop ? html`<span class="row-title noi18n">${e.shop}</span>` : html`<span class="row-title">${label}</span>`}
      <span class="row-sub"><span class="noi18n">${e.date}</span> · ${label}</span>
    </span>
    <span class="row-amount noi18n">−${formatCents(e.amountCents)}</span>
  </label>`;
}
