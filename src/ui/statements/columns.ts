// The mapping step for a CSV whose layout the app does not know: the file's first rows, and
// for each thing a statement needs the column that holds it. The answer is remembered for
// that header, so the next file of the same bank reads at once.
import { guessColumns } from '../../core/statements/column-guess';
import type { CsvMapping, CsvPreview } from '../../core/statements/statement';
import { alertBox } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { openSub } from '../app/navigation';
import { dateText, tr } from '../app/texts';
import { setTitle, view } from '../app/view';

type Field = keyof CsvMapping;

/** What the step asks for, in order. */
const FIELDS: readonly { field: Field; label: string }[] = [
  { field: 'date', label: 'Date' },
  { field: 'amount', label: 'Amount' },
  { field: 'moneyIn', label: 'Money in' },
  { field: 'moneyOut', label: 'Money out' },
  { field: 'payee', label: 'Counterparty name' },
  { field: 'counterIban', label: 'Counterparty account' },
  { field: 'desc', label: 'Description' },
];

const NEED_COLUMNS = 'Choose the column of the date, and the amount or the money in and money out.';
const EXPLAIN =
  'The app does not know the columns of this file yet. Choose them once: the app remembers them for the next file with these columns.';
const EXPLAIN_SHEET =
  'The app does not know the columns of this sheet yet. Choose them once: the app remembers them for the next sheet with these columns.';
/** How much of a column's first value its choice shows. */
const SAMPLE_SHOWN = 24;

/** Resolves with the chosen columns, or undefined when the user leaves the step. */
export function askColumns(preview: CsvPreview): Promise<CsvMapping | undefined> {
  return new Promise((resolve) => {
    setTitle('Import statement');
    openSub();
    const guess = guessColumns(preview.header);
    render(
      view(),
      html`<div class="imp imp-columns">
        <section class="card">
          <h2 class="card-title">Which column holds…</h2>
          <p class="muted small">${preview.sheet ? EXPLAIN_SHEET : EXPLAIN}</p>
          <div class="imp-fields">
            ${FIELDS.map((f) => fieldChoice(f.field, f.label, preview, guess[f.field]))}
          </div>
          <div class="buttons">
            <button type="button" class="btn" data-col-cancel>Cancel</button>
            <button type="button" class="btn primary" data-col-go>Read the file</button>
          </div>
        </section>
        <section class="card">
          <h2 class="card-title">
            ${preview.sheet ? 'The first rows of the sheet' : 'The first lines of the file'}
          </h2>
          <div class="imp-table-wrap noi18n">
            <table class="imp-table">
              <thead>
                <tr>
                  ${preview.header.map((h) => html`<th scope="col">${h}</th>`)}
                </tr>
              </thead>
              <tbody>
                ${preview.rows.map(
                  (r) =>
                    html`<tr>
                      ${preview.header.map((_, i) => html`<td>${cellText(r[i] ?? '')}</td>`)}
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>
        </section>
      </div>`,
    );
    const area = view();
    area.querySelector('[data-col-cancel]')?.addEventListener('click', () => resolve(undefined));
    area.querySelector('[data-col-go]')?.addEventListener('click', () => {
      const chosen = chosenColumns(area);
      if (chosen) resolve(chosen);
      else void alertBox(tr(NEED_COLUMNS));
    });
  });
}

/** A day the file writes year first (a workbook's date cell) is shown as the app shows days. */
function cellText(cell: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(cell.trim()) ? dateText(cell.trim()) : cell;
}

function fieldChoice(field: Field, label: string, preview: CsvPreview, guessed: number | undefined): Html {
  return html`<label class="field">
    <span>${label}</span>
    <select data-col="${field}">
      <option value="" ${guessed === undefined ? html`selected` : ''}>—</option>
      ${preview.header.map(
        (h, i) =>
          html`<option class="noi18n" value="${String(i)}" ${guessed === i ? html`selected` : ''}>
            ${columnName(preview, i, h)}
          </option>`,
      )}
    </select>
  </label>`;
}

/** A column by its name and its first value, so that a phone shows what it holds without the table. */
function columnName(preview: CsvPreview, at: number, name: string): string {
  const sample = cellText(preview.rows.map((r) => (r[at] ?? '').trim()).find(Boolean) ?? '');
  const short = sample.length > SAMPLE_SHOWN ? `${sample.slice(0, SAMPLE_SHOWN - 1)}…` : sample;
  return [name || `#${at + 1}`, short].filter(Boolean).join(' · ');
}

function chosenColumns(area: HTMLElement): CsvMapping | undefined {
  const value = (field: Field) => {
    const v = area.querySelector<HTMLSelectElement>(`[data-col="${field}"]`)?.value ?? '';
    return v === '' ? undefined : Number(v);
  };
  const date = value('date');
  const amount = value('amount');
  const moneyIn = value('moneyIn');
  const moneyOut = value('moneyOut');
  if (date === undefined || (amount === undefined && moneyIn === undefined && moneyOut === undefined))
    return undefined;
  const mapping: CsvMapping = { date };
  for (const field of ['amount', 'moneyIn', 'moneyOut', 'payee', 'counterIban', 'desc'] as const) {
    const at = value(field);
    if (at !== undefined) mapping[field] = at;
  }
  return mapping;
}
