// The Scan tab, the home of the app: the month at a glance, the four ways to add something
// and what was added last. Also the reading of a receipt photo up to the form that confirms it.
import './scan.css';
import { monthOf, monthTotals, shiftMonth, suggestCategory, toISO } from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Entry, Transfer } from '../../core/records';
import type { ReceiptReading } from '../../core/receipts/parser';
import { type OcrProgress, READING_AGAIN, recognizeReceipt } from '../../platform/ocr';
import { onFilesShared, takeSharedFiles } from '../../platform/shared-files';
import { alertBox } from '../app/dialog';
import { lockShown } from '../app/frame';
import { onThisDevice } from '../app/device';
import { html, type Html, render } from '../app/html';
import { I } from '../app/icons';
import { setScreenKeys } from '../app/keys';
import { formShown, go, screenSignal } from '../app/navigation';
import { pickMonth } from '../app/month-picker';
import { progressBar, setProgress } from '../app/notice';
import { defaultAccountId } from '../app/names';
import { figureHtml, monthLabel, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { S, setMonth } from '../app/state';
import { firstCashAccount, releasePhoto } from '../entries/form-parts';
import { bindSearchEntry, searchEntry } from '../app/search-links';
import { openEntryForm, openTransferForm } from '../entries/forms';
import { anyRow, bindEntryRows } from '../entries/rows';
import { isPdf, OWN_FILE_MESSAGES, readReceiptFile } from './read-file';
import { startBatch } from './batch';
import { photoTaken } from './taking';

const LAST_ADDED = 8;
const PHOTO_FAILED =
  'Could not read this photo: it may not be a picture, or its text is too unclear. You can still add it manually.';
const OFFLINE_NOTE: readonly [string, string] = [
  'Works offline. Photos are read on your phone and deleted after you confirm.',
  'Works offline. Photos are read on your computer and deleted after you confirm.',
];
const KEEPING_NOTE: readonly [string, string] = [
  'Works offline. Photos are read on your phone and kept, locked like your entries, with the entries you confirm.',
  'Works offline. Photos are read on your computer and kept, locked like your entries, with the entries you confirm.',
];
const MINUS = '\u2212';
const PDF_FAILED =
  'Could not read this PDF: it may be damaged, or hold no receipt. You can still add it manually.';

export function renderScan(): void {
  releasePhoto();
  setTitle('Receipts');
  const last = lastAdded(S.entries, S.transfers);
  render(
    view(),
    html`${searchEntry()} ${monthHero()}
      <section class="card scan-add">
        <button type="button" class="btn primary block scan-main" data-scan="camera">
          ${I.scan}<span>Scan receipt</span>
        </button>
        <div class="scan-tiles">
          <button type="button" class="scan-tile" data-scan="gallery">
            ${I.photo}<span>From photo</span>
          </button>
          <button type="button" class="scan-tile" data-scan="manual">${I.pen}<span>Manual</span></button>
          <button type="button" class="scan-tile" data-scan="statement">
            ${I.bank}<span>Bank statement</span>
          </button>
        </div>
        <p class="muted small scan-note">
          ${onThisDevice(...(S.meta.keepPhotos === true ? KEEPING_NOTE : OFFLINE_NOTE))}
        </p>
      </section>
      <section class="card">
        <h2 class="card-title">Last added</h2>
        ${
          last.length > 0
            ? html`<div class="list">${last.map((item) => anyRow(item))}</div>`
            : html`<p class="empty">Nothing yet — scan your first receipt.</p>`
        }
      </section>`,
  );
  bindScan();
  bindEntryRows();
  bindSearchEntry(view());
  void readShared();
}

/** Files shared to the app while it was closed or locked are read as soon as the Scan tab shows. */
async function readShared(): Promise<void> {
  const signal = screenSignal();
  const files = await takeSharedFiles().catch(() => []);
  if (signal.aborted || files.length === 0) return;
  if (files.length > 1) return startBatch(files);
  if (files[0]) return scanFile(files[0]);
}

/** Reads a receipt photo (or a PDF receipt) and opens the form that fits it. */
export async function scanFile(photo: File): Promise<void> {
  if (await isPdf(photo)) return scanPdf(photo);
  releasePhoto();
  const photoURL = URL.createObjectURL(photo);
  // Cancel, another screen or the profile's close ends the reading, with nothing filled in.
  const cancel = new AbortController();
  const signal = AbortSignal.any([screenSignal(), cancel.signal]);
  drawReading(photoURL, () => {
    cancel.abort();
    void go('scan');
  });
  try {
    const knownShops = [...new Set(S.rules.map((r) => r.pattern))];
    const { text, receipt: reading } = await recognizeReceipt(signal, photo, showProgress, {
      today: new Date(),
      knownShops,
    });
    if (signal.aborted) throw signal.reason;
    openReading(text, reading, photoURL);
  } catch (error) {
    releasePhoto();
    URL.revokeObjectURL(photoURL);
    if (signal.aborted) return;
    // The platform's words go to the console; the user gets the program's own.
    console.error('Could not read the photo', error);
    await alertBox(tr(PHOTO_FAILED));
    openEntryForm({ date: toISO() }, {});
  }
}

/** The form that fits a reading: the transfer form for a cash-machine slip, else the entry form. */
function openReading(text: string, reading: ReceiptReading, photoURL: string): void {
  if (reading.atm) {
    URL.revokeObjectURL(photoURL);
    openTransferForm(
      {
        amountCents: reading.amountCents === undefined ? undefined : Math.abs(reading.amountCents),
        date: reading.date,
        fromId: defaultAccountId(),
        toId: firstCashAccount()?.id,
      },
      { back: 'scan', atm: true },
    );
    return;
  }
  // Money out of one cent, so that only expense categories count whatever the read sign.
  const suggestion = suggestCategory(
    { payee: reading.shop, desc: text, amountCents: -1 },
    { rules: S.rules, entries: S.entries, categories: S.categories },
  );
  openEntryForm(
    {
      amountCents: reading.amountCents,
      date: reading.date,
      shop: reading.shop,
      categoryId: suggestion.categoryId,
    },
    {
      back: 'scan',
      photoURL,
      rawText: text,
      confidence: reading.confidence,
      source: 'scan',
      payment: reading.payment,
    },
  );
}

/**
 * A PDF receipt: read from its text when it has one (right to the cent, nothing recognised),
 * else its first page drawn and recognised like a photo. The drawn page is the form's photo.
 */
async function scanPdf(file: File): Promise<void> {
  releasePhoto();
  const cancel = new AbortController();
  const signal = AbortSignal.any([screenSignal(), cancel.signal]);
  drawReading(undefined, () => {
    cancel.abort();
    void go('scan');
  });
  try {
    const read = await readReceiptFile(signal, file, showProgress);
    if (signal.aborted) return URL.revokeObjectURL(read.pictureURL);
    openReading(read.text, read.reading, read.pictureURL);
  } catch (error) {
    releasePhoto();
    if (signal.aborted) return;
    console.error('Could not read the PDF', error);
    const message =
      error instanceof Error && OWN_FILE_MESSAGES.has(error.message) ? error.message : PDF_FAILED;
    await alertBox(tr(message));
    openEntryForm({ date: toISO() }, {});
  }
}

/** Binds the camera and photo-library pickers of the page; runs once when the app loads. */
export function bindPickers(): void {
  bindDrop();
  // Files opened with the app while it runs are read from the Scan tab, unless a form is open.
  onFilesShared(() => {
    if (!lockShown() && !formShown()) void go('scan');
  });
  for (const id of ['cameraInput', 'galleryInput']) {
    const picker = document.getElementById(id);
    if (!(picker instanceof HTMLInputElement)) continue;
    picker.addEventListener('change', () => {
      const files = [...(picker.files ?? [])];
      // Cleared at once, so that the same photo can be picked again.
      picker.value = '';
      const [first] = files;
      if (id === 'cameraInput' && first && files.length === 1) photoTaken(first, readFiles);
      else readFiles(files);
    });
  }
}

/** One receipt is read into its form, several into the list. */
function readFiles(files: readonly File[]): void {
  if (files.length > 1) void startBatch(files);
  else if (files[0]) void scanFile(files[0]);
}

/**
 * Receipt files dropped onto the window (a PDF from the mail, photos from a folder) are read
 * as if picked; nothing is taken while the lock shows.
 */
function bindDrop(): void {
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;
  window.addEventListener('dragover', (event) => {
    if (carriesFiles(event)) event.preventDefault();
  });
  window.addEventListener('drop', (event) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    const files = [...(event.dataTransfer?.files ?? [])];
    if (!lockShown()) readFiles(files);
  });
}

/** Entries and transfers, newest first by `createdAt`; entries before transfers on a tie. */
export function lastAdded(entries: readonly Entry[], transfers: readonly Transfer[]): (Entry | Transfer)[] {
  const all: (Entry | Transfer)[] = [...entries, ...transfers];
  // Sorting is stable, so equal times keep entries first, each in stored order.
  return all.sort((a, b) => cmpDesc(a.createdAt ?? '', b.createdAt ?? '')).slice(0, LAST_ADDED);
}

function cmpDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

function monthHero(): Html {
  const totals = monthTotals(S.entries, S.categories, S.month);
  const current = S.month === monthOf(toISO());
  const label = current
    ? html`<span>This month</span> · <span class="noi18n">${monthLabel(S.month)}</span>`
    : html`<span class="noi18n">${monthLabel(S.month)}</span>`;
  const sign = totals.diff >= 0 ? '+' : MINUS;
  return html`<section class="card scan-hero">
    <div class="scan-hero-nav">
      <button type="button" class="btn icon-only" data-month="-1" aria-label="Previous month">◀</button>
      <button type="button" class="scan-hero-label" data-hero-label data-pick aria-haspopup="dialog">
        ${label}
      </button>
      <button type="button" class="btn icon-only" data-month="1" aria-label="Next month">▶</button>
    </div>
    ${current ? '' : html`<button type="button" class="btn link scan-hero-now" data-now>This month</button>`}
    <div class="hero noi18n ${totals.count === 0 ? 'dim' : ''}" data-hero>
      ${sign}${figureHtml(Math.abs(totals.diff), true)}
    </div>
    <div class="scan-hero-line small">
      <span class="income">In<span class="noi18n"> +${formatCents(totals.income)}</span></span>
      <span class="expense">Out<span class="noi18n"> ${MINUS}${formatCents(totals.expense)}</span></span>
    </div>
  </section>`;
}

function bindScan(): void {
  const area = view();
  const show = (key: string | undefined) => {
    if (key === undefined) return;
    setMonth(key);
    renderScan();
  };
  const step = (by: -1 | 1) => show(shiftMonth(S.month, by));
  area
    .querySelectorAll<HTMLElement>('[data-month]')
    .forEach((button) =>
      button.addEventListener('click', () => step(button.dataset.month === '-1' ? -1 : 1)),
    );
  area.querySelector('[data-pick]')?.addEventListener('click', () => void pickMonth(S.month).then(show));
  area.querySelector('[data-now]')?.addEventListener('click', () => show(monthOf(toISO())));
  setScreenKeys({ step });
  const on = (what: string, action: () => void) =>
    area.querySelector(`[data-scan="${what}"]`)?.addEventListener('click', action);
  on('camera', () => document.getElementById('cameraInput')?.click());
  on('gallery', () => document.getElementById('galleryInput')?.click());
  on('manual', () => openEntryForm({ date: toISO() }, {}));
  on('statement', () => document.getElementById('statementInput')?.click());
}

/** Coming back to the Scan tab from another tab shows the current month again. */
export function enterScan(): void {
  setMonth(monthOf(toISO()));
}

function drawReading(photoURL: string | undefined, onCancel: () => void): void {
  render(
    view(),
    html`<section class="card scan-reading" data-reading>
      <h2 class="card-title">Reading receipt…</h2>
      ${photoURL ? html`<img class="receipt-photo" src="${photoURL}" alt="Receipt photo" />` : ''}
      ${progressBar('Reading receipt…')}
      <p class="muted small scan-status" data-ocr-status>Starting…</p>
      <button type="button" class="btn" data-scan-stop>Cancel</button>
    </section>`,
  );
  view().querySelector('[data-scan-stop]')?.addEventListener('click', onCancel);
}

/**
 * The engine reports every later reading to the receiver of the first one, so the elements
 * are looked up afresh at each message, and messages without a reading screen are ignored.
 */
function showProgress(message: OcrProgress): void {
  const reading = view().querySelector<HTMLElement>('[data-reading]');
  const status = reading?.querySelector<HTMLElement>('[data-ocr-status]');
  if (!reading || !status) return;
  if (message.status === 'recognizing text') {
    setProgress(reading, message.progress);
    status.textContent = 'Reading text…';
  } else if (message.status === READING_AGAIN) {
    // The second engine, on a receipt the first did not settle.
    setProgress(reading, message.progress);
    status.textContent = 'Reading once more…';
  } else {
    status.textContent = message.status.charAt(0).toUpperCase() + message.status.slice(1) + '…';
  }
}
