// Several receipts at once: the files are read one after another while a short list fills
// in, each row corrected in place (amount, date, shop, category), opened in the full entry
// form (which hands what it saved back to the list instead of writing it) or left out, and all of them
// booked together in one transaction with one Undo. A file that cannot be read keeps its row,
// with its message, to be typed by hand; a cash-machine slip becomes a transfer to the cash.
import { suggestCategory, toISO } from '../../core/logic';
import { formatCents } from '../../core/money';
import { plural } from '../../core/i18n/i18n';
import {
  BATCH_TOO_LARGE,
  type BatchProblem,
  type BatchRow,
  batchDone,
  MAX_BATCH,
  planBatch,
} from '../../core/receipts/batch';
import type { ReceiptReading } from '../../core/receipts/parser';
import { readTyped } from '../../core/typed-amount';
import type { EntrySave } from '../../core/logic';
import type { Entry, WriteItem } from '../../core/records';
import { compressPhoto } from '../../platform/photo-compress';
import { type PhotoWrite, uid } from '../../store/db';
import { alertBox } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { leave, placeShown, screenSignal, showPlace } from '../app/navigation';
import { busy, couldNot } from '../app/notice';
import { categoryOptions, catLabel, defaultAccountId } from '../app/names';
import { setOpenForm } from '../app/open-form';
import { onProfileClose, profileSignal } from '../app/scope';
import { dateText, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S, setMonth } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import type { EntryDraft } from '../entries/drafts';
import { firstCashAccount } from '../entries/form-parts';
import { openEntryForm } from '../entries/forms';
import { OWN_FILE_MESSAGES, readReceiptFile } from './read-file';

const UNREADABLE = 'Could not read this file. Type its receipt here, or leave it out.';
const PROBLEMS: Record<BatchProblem, string> = {
  noAmount: 'Type the amount.',
  noCategory: 'Choose a category.',
  sameAmount: 'An entry of this amount is booked this month already.',
  noAccounts: 'A cash withdrawal needs a bank account and a cash account.',
};

/** The rows of the list on screen, with the picture each was read from. */
type Shown = {
  rows: BatchRow[];
  pictures: Map<string, string>;
  /** The text each row was read from, which its form shows. */
  texts: Map<string, string>;
  problems: Map<string, BatchProblem>;
  /** Ends the reading when the list is left for good. */
  stop: AbortController;
};

/** The list is a place: Back from a form opened on one of its rows draws it again. */
export const BATCH_LIST = 'batch';

// The list lives beyond one drawing of it (a form covers it for a while), until it is left for
// good: booked, cancelled, another tab, the profile's close.
let current: Shown | undefined;

function forgetBatch(): void {
  if (!current) return;
  current.stop.abort();
  current.pictures.forEach((url) => URL.revokeObjectURL(url));
  current = undefined;
}

/** Draws the list again when Back reaches it; a list already left gives the Scan tab. */
export function drawBatchPlace(): void {
  if (current) drawBatch(current);
  else void leave('scan');
}

/** Reads `files` one after another into the review list; a batch past the limit is refused first. */
export async function startBatch(files: readonly File[]): Promise<void> {
  if (files.length > MAX_BATCH) return alertBox(tr(BATCH_TOO_LARGE));
  forgetBatch();
  const shown: Shown = {
    rows: files.map((file, i) => ({
      key: `r${i}`,
      name: file.name,
      state: 'waiting',
      kind: 'entry',
      date: toISO(),
      shop: '',
      categoryId: '',
    })),
    pictures: new Map(),
    texts: new Map(),
    problems: new Map(),
    stop: new AbortController(),
  };
  current = shown;
  onProfileClose(forgetBatch);
  const signal = AbortSignal.any([shown.stop.signal, profileSignal()]);
  drawBatch(shown);
  for (const [i, file] of files.entries()) {
    const row = shown.rows[i];
    if (!row || signal.aborted) return;
    row.state = 'reading';
    redrawRow(shown, row);
    try {
      const read = await readReceiptFile(signal, file, () => undefined);
      shown.pictures.set(row.key, read.pictureURL);
      shown.texts.set(row.key, read.text);
      Object.assign(row, rowOf(read.text, read.reading), { state: 'read' });
    } catch (error) {
      if (signal.aborted) return;
      console.error('Could not read a receipt of the list', error);
      const own = error instanceof Error && OWN_FILE_MESSAGES.has(error.message);
      Object.assign(row, { state: 'failed', message: own ? (error as Error).message : UNREADABLE });
    }
    redrawRow(shown, row);
    showCount(shown);
  }
}

/** What a reading fills in: a slip's withdrawal, or the receipt with its suggested category. */
function rowOf(text: string, reading: ReceiptReading): Partial<BatchRow> {
  const amountCents = reading.amountCents === undefined ? undefined : Math.abs(reading.amountCents);
  if (reading.atm)
    return { kind: 'transfer', amountCents, date: reading.date, confidence: reading.confidence };
  // Money out of one cent, so that only expense categories count whatever the read sign.
  const suggestion = suggestCategory(
    { payee: reading.shop, desc: text, amountCents: -1 },
    { rules: S.rules, entries: S.entries, categories: S.categories },
  );
  return {
    kind: 'entry',
    amountCents,
    date: reading.date,
    shop: reading.shop,
    categoryId: suggestion.categoryId ?? '',
    confidence: reading.confidence,
  };
}

function drawBatch(shown: Shown): void {
  showPlace({ kind: BATCH_LIST, state: {} });
  setTitle('Receipts to book');
  // Another screen drawn over the list ends it, unless it is the list itself again (after a form).
  screenSignal().addEventListener(
    'abort',
    () => {
      if (placeShown()?.kind !== BATCH_LIST) forgetBatch();
    },
    { once: true },
  );
  render(
    view(),
    html`<section class="card batch" data-batch>
      <p class="batch-count" data-batch-count aria-live="polite">${countText(shown.rows)}</p>
      <div class="batch-rows">${shown.rows.map((row) => rowHtml(shown, row))}</div>
      <div class="buttons">
        <button type="button" class="btn" data-batch-cancel>Cancel</button>
        <button type="button" class="btn primary" data-batch-book disabled>Book all</button>
      </div>
    </section>`,
  );
  const root = view();
  root.querySelector('[data-batch-cancel]')?.addEventListener('click', () => {
    forgetBatch();
    void leave('scan');
  });
  root.querySelector('[data-batch-book]')?.addEventListener('click', () => void book(shown));
  for (const row of shown.rows) bindRow(shown, row);
  showCount(shown);
}

function countText(rows: readonly BatchRow[]): string {
  const done = rows.filter((row) => row.state === 'read' || row.state === 'failed').length;
  return `${done} ${tr('of')} ${tr(plural(rows.length, '# receipt read', '# receipts read'))}`;
}

function showCount(shown: Shown): void {
  const count = view().querySelector('[data-batch-count]');
  if (count) count.textContent = countText(shown.rows);
  const button = view().querySelector<HTMLButtonElement>('[data-batch-book]');
  if (button) button.disabled = !batchDone(shown.rows);
}

function redrawRow(shown: Shown, row: BatchRow): void {
  const element = view().querySelector(`[data-batch-row="${row.key}"]`);
  if (!element) return;
  render(element, rowContent(shown, row));
  element.classList.toggle('skipped', row.skip === true);
  bindRow(shown, row);
}

function rowHtml(shown: Shown, row: BatchRow): Html {
  return html`<div class="batch-row ${row.skip ? 'skipped' : ''}" data-batch-row="${row.key}">
    ${rowContent(shown, row)}
  </div>`;
}

function rowContent(shown: Shown, row: BatchRow): Html {
  const head = html`<p class="batch-name"><span class="noi18n">${row.name}</span></p>`;
  if (row.state === 'waiting' || row.state === 'reading') {
    return html`${head}
      <p class="muted small">${row.state === 'waiting' ? 'Waiting…' : 'Reading receipt…'}</p>`;
  }
  const problem = shown.problems.get(row.key);
  const fields = row.formed ? formedSummary(row.formed.record) : editableFields(row);
  return html`${head} ${row.message && !row.formed ? html`<p class="batch-message">${row.message}</p>` : ''}
    ${row.kind === 'transfer' ? html`<p class="muted small">Cash withdrawal: a transfer to your cash</p>` : ''}
    ${fields} ${problem ? html`<p class="batch-problem chip warn">${PROBLEMS[problem]}</p>` : ''}
    ${
      problem === 'sameAmount' || row.bookAnyway
        ? html`<label class="check"
            ><input type="checkbox" data-batch-field="anyway" ${row.bookAnyway ? html`checked` : ''} /><span
              >Book it anyway</span
            ></label
          >`
        : ''
    }
    ${
      row.kind === 'entry'
        ? html`<button type="button" class="btn link" data-batch-form>Open in the form</button>`
        : ''
    }
    <label class="check"
      ><input type="checkbox" data-batch-field="skip" ${row.skip ? html`checked` : ''} /><span
        >Leave out</span
      ></label
    > `;
}

/**
 * What the form saved, shown as it will be booked: its split, sign or account cannot be set
 * here, so it is changed in the form again.
 */
function formedSummary(record: Entry): Html {
  const lines = record.parts?.length ? record.parts.map((p) => p.categoryId) : [record.categoryId];
  return html`<p class="batch-formed" data-batch-formed>
    <span class="noi18n"
      >${formatCents(record.amountCents, true)} ·
      ${dateText(record.date)}${record.shop ? ` · ${record.shop}` : ''} ·
      ${lines.map((id) => catLabel(id)).join(' + ')}</span
    >
  </p>`;
}

function editableFields(row: BatchRow): Html {
  const check = (field: 'amount' | 'date' | 'shop') =>
    row.confidence && row.confidence[field] !== 'high' ? html`<span class="chip warn">check</span>` : '';
  return html`<div class="batch-fields">
    <label class="field"
      ><span class="field-head">Amount ${check('amount')}</span
      ><input
        data-batch-field="amount"
        type="text"
        inputmode="decimal"
        autocomplete="off"
        class="noi18n"
        value="${row.amountCents === undefined ? '' : formatCents(row.amountCents)}"
    /></label>
    <label class="field"
      ><span class="field-head">Date ${check('date')}</span
      ><input data-batch-field="date" type="date" class="noi18n" value="${row.date}"
    /></label>
    ${
      row.kind === 'entry'
        ? html`<label class="field"
              ><span class="field-head">Shop / payee ${check('shop')}</span
              ><input
                data-batch-field="shop"
                type="text"
                autocomplete="off"
                class="noi18n"
                value="${row.shop}"
            /></label>
            <label class="field ${row.categoryId ? '' : 'needs-check'}"
              ><span class="field-head">Category</span
              ><select data-batch-field="category">
                <option value="">— choose —</option>
                ${categoryOptions({ chosenId: row.categoryId || undefined, direction: 'out' })}
              </select></label
            >`
        : ''
    }
  </div>`;
}

type Field = HTMLInputElement | HTMLSelectElement;
const ticked = (field: Field) => field instanceof HTMLInputElement && field.checked;

/** What a field's change writes into its row. */
const SETTERS: Readonly<Record<string, (row: BatchRow, field: Field) => void>> = {
  amount: (row, field) => {
    const typed = readTyped(field.value);
    row.amountCents = typed.kind === 'amount' ? Math.abs(typed.cents) : undefined;
  },
  date: (row, field) => (row.date = field.value || row.date),
  shop: (row, field) => (row.shop = field.value),
  category: (row, field) => (row.categoryId = field.value),
  anyway: (row, field) => (row.bookAnyway = ticked(field)),
  skip: (row, field) => {
    row.skip = ticked(field);
    field.closest('[data-batch-row]')?.classList.toggle('skipped', row.skip);
  },
};

/** Every change of a field goes into its row at once, so that a row drawn again keeps it. */
function bindRow(shown: Shown, row: BatchRow): void {
  const element = view().querySelector(`[data-batch-row="${row.key}"]`);
  element?.querySelectorAll<Field>('[data-batch-field]').forEach((field) => {
    field.addEventListener('change', () => SETTERS[field.dataset.batchField ?? '']?.(row, field));
  });
  element?.querySelector('[data-batch-form]')?.addEventListener('click', () => openRow(shown, row));
}

/**
 * Opens the row in the entry form with its picture; the form's Save hands back what it planned,
 * which the list books with the rest, and its Cancel (or Back) comes back to the list as it was.
 * A list left meanwhile (the app locked over the form) takes nothing: the form saves on its own.
 */
function openRow(shown: Shown, row: BatchRow): void {
  openEntryForm(rowDraft(row), {
    back: 'scan',
    photoURL: shown.pictures.get(row.key),
    rawText: shown.texts.get(row.key),
    confidence: row.formed ? undefined : row.confidence,
    source: 'scan',
    batch: {
      keep: (save) => {
        if (current !== shown) return false;
        keepFormed(row, save);
        shown.problems.delete(row.key);
        // What the form holds is in the list now: Back must not ask to discard it.
        setOpenForm(undefined);
        void leave('scan');
        return true;
      },
      back: (leaveOut) => {
        if (leaveOut) row.skip = true;
        void leave('scan');
      },
    },
  });
}

/** What the form opens with: what it saved before, or the row as read and corrected. */
function rowDraft(row: BatchRow): EntryDraft {
  if (!row.formed) {
    return {
      amountCents: row.amountCents,
      date: row.date,
      shop: row.shop,
      categoryId: row.categoryId || undefined,
    };
  }
  // Without its id, the form opens a new entry rather than a stored one to change.
  const draft: EntryDraft = { ...row.formed.record };
  delete draft.id;
  delete draft.createdAt;
  delete draft.updatedAt;
  return draft;
}

function keepFormed(row: BatchRow, save: EntrySave): void {
  const { record } = save;
  Object.assign(row, {
    formed: { record, items: save.items },
    amountCents: Math.abs(record.amountCents),
    date: record.date,
    shop: record.shop ?? '',
    categoryId: record.categoryId,
    bookAnyway: false,
  });
}

/** Books every row not left out in one transaction, with their kept photos; one Undo takes all back. */
async function book(shown: Shown): Promise<void> {
  if (!batchDone(shown.rows)) return;
  const plan = planBatch(shown.rows, {
    entries: S.entries,
    accountId: defaultAccountId(),
    cashId: firstCashAccount()?.id,
    now: new Date().toISOString(),
    uid,
  });
  if (!plan.ok) {
    shown.problems = new Map(plan.problems);
    for (const row of shown.rows) redrawRow(shown, row);
    return;
  }
  shown.problems.clear();
  if (plan.booked.length === 0) {
    forgetBatch();
    return void leave('scan');
  }
  const done = busy('Booking…');
  let items: WriteItem[];
  let photos: PhotoWrite[];
  try {
    ({ items, photos } = await withPhotos(shown, plan.items, plan.booked));
  } catch (error) {
    done();
    return alertBox(couldNot('Could not keep the photo:', error));
  }
  done();
  const undo = await commitUndoable(items, 'Could not book the receipts:', undefined, photos);
  if (!undo) return;
  const latest = items.reduce(
    (last, item) =>
      'value' in item && 'date' in item.value && item.value.date > last ? item.value.date : last,
    '',
  );
  if (latest) setMonth(latest.slice(0, 7));
  forgetBatch();
  await leave('scan');
  const removePhotos = photos.flatMap((p) => ('put' in p ? [{ delete: p.put }] : []));
  offerUndo(
    tr(plural(plan.booked.length, '# receipt booked', '# receipts booked')),
    undo,
    undefined,
    removePhotos,
  );
}

/** When photos are kept: each booked entry's picture compressed and named by it. */
async function withPhotos(
  shown: Shown,
  items: readonly WriteItem[],
  booked: readonly { key: string; id: string; store: 'entries' | 'transfers' }[],
): Promise<{ items: WriteItem[]; photos: PhotoWrite[] }> {
  if (S.meta.keepPhotos !== true) return { items: [...items], photos: [] };
  const photos: PhotoWrite[] = [];
  const refs = new Map<string, Entry['photo']>();
  for (const { key, id, store } of booked) {
    const url = shown.pictures.get(key);
    if (store !== 'entries' || !url) continue;
    const compressed = await compressPhoto(screenSignal(), url);
    const photoId = uid();
    photos.push({ put: photoId, bytes: compressed.bytes });
    refs.set(id, { id: photoId, bytes: compressed.bytes.length, type: compressed.type });
  }
  const withRefs = items.map((item): WriteItem => {
    if (item.store !== 'entries' || !('value' in item)) return item;
    const photo = refs.get(item.value.id);
    return photo ? { store: 'entries', value: { ...item.value, photo } } : item;
  });
  return { items: withRefs, photos };
}
