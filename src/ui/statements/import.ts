// The statement import behind "Bank statement": read the PDF or bank file on the device, find
// the account of each statement in it, review every bank line, book the ticked ones in one
// transaction, then ask about receipts that the statement does not show.
import './statements.css';
// Only the light parts of the bank-file module: its readers and their libraries load in the worker.
import { isPdf, STATEMENT_FILES } from '../../core/statements/kinds';
import { MAX_BYTES, TOO_LARGE } from '../../core/statements/limits';
import {
  mappingsOf,
  mergeByAccount,
  type CsvMapping,
  type DateOrder,
  type Statement,
} from '../../core/statements/statement';
import { parseKBC, pdfToLines } from '../../core/statements/kbc-pdf';
import {
  asPayment,
  buildRows,
  guessStatementAccount,
  type ImportData,
  isComplete,
  planBooking,
  type ReviewRow,
  withChoices,
} from '../../core/statements/booking';
import { plural } from '../../core/i18n/i18n';
import { importedText } from '../../core/i18n/imported';
import { monthOf } from '../../core/logic';
import { joinUndo } from '../../core/undo';
import { readBankFileAside } from '../../platform/bankfiles';
import { openPdf } from '../../platform/pdf';
import { uid } from '../../store/db';
import { alertBox, confirmBox } from '../app/dialog';
import { html, render } from '../app/html';
import { go, openSub, screenSignal } from '../app/navigation';
import { messageOf, progressBar, setProgress } from '../app/notice';
import { whileSaving } from '../app/open-form';
import { onThisDevice } from '../app/device';
import { defaultAccountId } from '../app/names';
import { tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { commit, S, setMonth } from '../app/state';
import { commitUndoable, offerUndo, type UndoPlan } from '../app/undo';
import { askColumns } from './columns';
import { askDateOrder } from './date-order';
import { askPaidCash } from './paid-cash';
import { renderImport, type ReviewState } from './review';

const NO_PAYMENTS = 'No payments found in this file.';
const WHAT_IS_READ =
  'The app reads KBC statement PDFs, the CSV, Excel, CODA, CAMT.053 and MT940 files of the Belgian banks, and OFX and QIF files.';

/** Binds the page's statement picker; runs once when the app loads. */
export function bindStatementPicker(): void {
  const picker = document.getElementById('statementInput');
  if (!(picker instanceof HTMLInputElement)) return;
  picker.accept = STATEMENT_FILES;
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    // Reset at once, so that the same file can be picked again.
    picker.value = '';
    if (file) void importStatementFile(file);
  });
}

/** Reads a picked statement file (PDF or bank file) and opens the review of each account in it. */
export async function importStatementFile(file: File): Promise<void> {
  // Cancel, another screen or the profile's close ends the reading, with nothing stored.
  const cancel = new AbortController();
  const signal = AbortSignal.any([screenSignal(), cancel.signal]);
  let reading: Reading;
  try {
    reading = await readStatements(file, cancel, signal);
  } catch (error) {
    if (signal.aborted) return;
    console.error('Could not read the statement', error);
    // The readers' own refusals (an outsized PDF) have rows of their own; a platform message stays as it is.
    return unreadable(tr(messageOf(error)));
  }
  if (reading === LEFT || signal.aborted) return;
  if (!reading.ok) {
    console.error('Could not read the statement', reading.reason);
    return unreadable(tr(reading.reason));
  }
  startImport(reading.statements, 0);
}

/** The statements of a file, one per account; or why there are none; or LEFT when the user went away. */
type Reading = { ok: true; statements: Statement[] } | { ok: false; reason: string } | typeof LEFT;
const LEFT = 'left';

async function unreadable(why: string): Promise<void> {
  await alertBox(`${tr('Could not read this statement:')} ${why} ${tr(WHAT_IS_READ)}`);
  await go('scan');
}

function showReading(cancel: AbortController): void {
  setTitle('Import statement');
  render(
    view(),
    html`<section class="card imp-reading" data-imp-reading>
      <h2 class="card-title">Reading statement…</h2>
      <span class="ring" aria-hidden="true"></span>
      ${progressBar('Reading statement…')}
      <p class="muted small">
        ${onThisDevice('This happens on your phone, offline.', 'This happens on your computer, offline.')}
      </p>
      <button type="button" class="btn" data-imp-stop>Cancel</button>
    </section>`,
  );
  view()
    .querySelector('[data-imp-stop]')
    ?.addEventListener('click', () => {
      cancel.abort();
      void go('scan');
    });
}

/** A CSV (or sheet) of a layout not known yet asks for its columns first, then is read again by them. */
async function readStatements(file: File, cancel: AbortController, signal: AbortSignal): Promise<Reading> {
  showReading(cancel);
  // Refused before reading: no statement is anywhere near this size.
  if (file.size > MAX_BYTES) return { ok: false, reason: TOO_LARGE };
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (isPdf(bytes)) return readPdf(signal, bytes);
  // The worker takes the bytes over (a workbook is unpacked there); a copy stays for a second
  // read after the mapping step.
  const read = (mappings: Record<string, CsvMapping>, dateOrder?: DateOrder) =>
    readBankFileAside(signal, file.name, bytes.slice(), { mappings, dateOrder });
  const result = await read(mappingsOf(S.meta.csvMappings));
  if (result.ok) return { ok: true, statements: mergeByAccount(result.statements) };
  if (result.ambiguousDate !== undefined) {
    const order = await askDateOrder(result.ambiguousDate);
    if (!order) {
      await go('scan');
      return LEFT;
    }
    showReading(cancel);
    const again = await read({}, order);
    return again.ok ? { ok: true, statements: mergeByAccount(again.statements) } : again;
  }
  if (!result.preview) return result;
  const mapping = await askColumns(result.preview);
  if (!mapping) {
    await go('scan');
    return LEFT;
  }
  if (!(await saveMapping(result.preview.signature, mapping))) return LEFT;
  showReading(cancel);
  const again = await read({ [result.preview.signature]: mapping });
  return again.ok ? { ok: true, statements: mergeByAccount(again.statements) } : again;
}

/** A file the PDF reader cannot open throws; so does an abort, between two pages. */
async function readPdf(signal: AbortSignal, bytes: Uint8Array): Promise<Reading> {
  const doc = await openPdf(signal, bytes);
  try {
    const lines = await pdfToLines(doc, (done, total) => {
      signal.throwIfAborted();
      showProgress(done, total);
    });
    signal.throwIfAborted();
    const reading = parseKBC(lines);
    if (!reading.ok) return reading;
    if (reading.statement.payments.length === 0) return { ok: false, reason: NO_PAYMENTS };
    return { ok: true, statements: [reading.statement] };
  } finally {
    void doc.destroy();
  }
}

/** The chosen columns join the settings record, so that the next file of this bank reads at once. */
function saveMapping(signature: string, mapping: CsvMapping): Promise<boolean> {
  const csvMappings = { ...mappingsOf(S.meta.csvMappings), [signature]: mapping };
  return commit([{ store: 'meta', value: { ...S.meta, csvMappings } }], 'Could not save:');
}

/**
 * Builds the review of statement `at` of `queue`, booked on the guessed account, or drawn again
 * as `state` says (another account, or what a lock kept); after it is booked, the next statement
 * of the file follows.
 */
export function startImport(queue: readonly Statement[], at: number, state?: ReviewState): void {
  const st = queue[at];
  if (!st) return;
  const data = importData();
  const shown = state ?? guessedState(st, data);
  const built = buildRows(st, shown.accountId, data);
  // The rows are built from the records as they are now, then given the user's choices again.
  const rows = shown.rows ? withChoices(built, shown.rows, data, shown.accountId) : built;
  openSub();
  renderImport(st, rows, isComplete(st), shown, {
    reopen: reopenAt(queue, at),
    onCancel: () => void go('scan'),
    onImport: (remember) =>
      book(st, rows, shown.accountId, remember, at === queue.length - 1, () => startImport(queue, at + 1)),
    place: queue.length > 1 ? { at: at + 1, of: queue.length } : undefined,
    asPayment: (r) => asPayment(r, data, shown.accountId),
  });
}

// Made outside `startImport`, so that a review kept through a lock holds the statements, not the
// profile's records its rows were built from.
function reopenAt(queue: readonly Statement[], at: number): (state: ReviewState) => void {
  return (state) => startImport(queue, at, state);
}

function guessedState(st: Statement, data: ImportData): ReviewState {
  const guess = guessStatementAccount(st, data);
  return { accountId: guess.id, known: guess.known };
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
    series: S.series,
    snapshots: S.snapshots,
  };
}

async function book(
  st: Statement,
  rows: ReviewRow[],
  accountId: string | undefined,
  remember: boolean,
  last: boolean,
  next: () => void,
): Promise<void> {
  const ticked = rows.filter((r) => r.checked && r.p.bankCents !== 0);
  if (ticked.length === 0) return alertBox(tr('Nothing selected.'));
  const bare = ticked.filter((r) => !r.cat).length;
  const question = tr(
    plural(
      bare,
      '# selected payment has no category. Import it as “Uncategorised”? (You can fix it later in the Month view.)',
      '# selected payments have no category. Import them as “Uncategorised”? (You can fix them later in the Month view.)',
    ),
  );
  if (bare > 0 && !(await confirmBox(question, 'Import'))) return;
  const plan = planBooking(st, rows, accountId, importData(), {
    remember,
    now: new Date().toISOString(),
    uid,
  });
  // What the booking wrote is kept (in memory) to take it back with Undo.
  const booked = await whileSaving(screenSignal(), () =>
    commitUndoable(
      plan.items,
      'Could not import the statement. Nothing was imported.',
      'The statement was imported, but could not be shown:',
    ),
  );
  // After a failure the review stays as it is, so the user can try again.
  if (!booked) return;
  const done = tr(importedText(plan.entries, plan.transfers));
  // Undo takes back the booking and the paid-cash answer after it together.
  const answer: { plan?: UndoPlan } = {};
  offerUndo(done, () => (answer.plan ? joinUndo(booked, answer.plan) : booked));
  answer.plan = await askPaidCash(st, accountId);
  if (plan.latestDate) setMonth(monthOf(plan.latestDate));
  if (!last) return next();
  await go('month');
}
