// The statement import behind "Bank PDF": read the PDF on the device, find the account it is
// for, review every bank line, book the ticked ones in one transaction, then ask about
// receipts that the statement does not show.
import './statements.css';
import { parseKBC, pdfToLines, type KbcReading, type Statement } from '../../core/bankpdf';
import {
  buildRows,
  guessStatementAccount,
  type ImportData,
  isComplete,
  planBooking,
  type ReviewRow,
} from '../../core/booking';
import { monthOf } from '../../core/logic';
import { openPdf } from '../../platform/pdf';
import { uid } from '../../store/db';
import { alertBox, confirmBox } from '../app/dialog';
import { html, render } from '../app/html';
import { go, openSub } from '../app/navigation';
import { messageOf, progressBar, setProgress, toast } from '../app/notice';
import { defaultAccountId, setTitle, tr, view } from '../app/page';
import { commit, S, setMonth } from '../app/state';
import { askPaidCash } from './paid-cash';
import { renderImport } from './review';

const NO_PAYMENTS = 'No payments found in this file.';

type StatementReading = KbcReading | { ok: false; reason: typeof NO_PAYMENTS };
const KBC_ONLY = 'For now the app reads KBC statement PDFs (export from KBC Touch / KBC Mobile).';

/** Binds the page's PDF picker; runs once when the app loads. */
export function bindPdfPicker(): void {
  const picker = document.getElementById('pdfInput');
  if (!(picker instanceof HTMLInputElement)) return;
  picker.addEventListener('change', () => {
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
  let reading: StatementReading;
  try {
    reading = await readStatement(file);
  } catch (error) {
    console.error('Could not read the statement', error);
    return unreadable(messageOf(error));
  }
  if (!reading.ok) {
    console.error('Could not read the statement', reading.reason);
    return unreadable(tr(reading.reason));
  }
  // The user went elsewhere while the file was read: that ends the import.
  if (!view().querySelector('[data-imp-reading]')) return;
  startImport(reading.statement);
}

/** Builds the review for the statement booked on `accountId` (then known), or on the guessed account. */
export function startImport(st: Statement, accountId?: string): void {
  const data = importData();
  const guess = accountId ? { id: accountId, known: true } : guessStatementAccount(st, data);
  const rows = buildRows(st, guess.id, data);
  openSub();
  renderImport(st, rows, isComplete(st), guess.id, guess.known, {
    onAccount: (id) => startImport(st, id),
    onCancel: () => void go('scan'),
    onImport: (remember) => book(st, rows, guess.id, remember),
  });
}

/** The statement of a PDF, or why there is none; a file the PDF reader cannot open throws. */
async function readStatement(file: File): Promise<StatementReading> {
  const doc = await openPdf(new Uint8Array(await file.arrayBuffer()));
  try {
    const reading = parseKBC(await pdfToLines(doc, showProgress));
    if (reading.ok && reading.statement.payments.length === 0) return { ok: false, reason: NO_PAYMENTS };
    return reading;
  } finally {
    void doc.destroy();
  }
}

async function unreadable(why: string): Promise<void> {
  await alertBox(`${tr('Could not read this statement:')} ${why} ${tr(KBC_ONLY)}`);
  await go('scan');
}

function showProgress(done: number, total: number): void {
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
  const booked = await commit(
    plan.items,
    'Could not import the statement. Nothing was imported.',
    'The statement was imported, but could not be shown:',
  );
  // After a failure the review stays as it is, so the user can try again.
  if (!booked) return;
  toast(
    plan.transfers > 0
      ? `${tr('Imported')} ${plan.entries} + ${plan.transfers} ⇄`
      : tr(`Imported ${plan.entries} payments`),
  );
  await askPaidCash(st, accountId);
  if (plan.latestDate) setMonth(monthOf(plan.latestDate));
  await go('month');
}
