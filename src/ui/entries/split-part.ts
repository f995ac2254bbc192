// The split of the entry form: one receipt over several categories. Each part has its own
// category, amount and note; the amounts are typed in the entry's direction (a minus for a
// deposit returned on the receipt), and the line under them shows what is left to place.
import { isSplit, type TypedPart } from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Entry } from '../../core/records';
import { readTyped } from '../../core/typed-amount';
import { html, type Html, render } from '../app/html';
import { amountText, type FieldValues } from './form-parts';

const LEFT = 'Left to place:';
const TOO_MUCH = 'More than the total:';
const ALL_PLACED = 'The parts add up to the total.';
const EXPLAIN = 'Put each part of the receipt on its own category. A minus is a deposit returned.';

export type SplitControl = {
  /** Whether the entry is split now. */
  active: () => boolean;
  /** The parts as typed, in their order. */
  typed: () => TypedPart[];
  /** The amount field of the part at `index`. */
  amountInput: (index: number) => HTMLInputElement | undefined;
  /** The category of the first part, which the entry is booked on. */
  firstCategory: () => string;
};

/** How many part rows the form opens with: those of a kept form, else those of the entry. */
export function partCount(entry: Partial<Entry>, kept?: FieldValues): number {
  if (kept) return Object.keys(kept).filter((k) => k.startsWith('part-cat-')).length;
  return isSplit({ categoryId: '', amountCents: 0, ...entry }) ? (entry.parts?.length ?? 0) : 0;
}

/** The "Split" button and, when the entry is split, its parts. */
export function splitSection(
  entry: Partial<Entry>,
  count: number,
  choices: (chosenId: string) => Html,
): Html {
  const parts = entry.parts ?? [];
  const sign = (entry.amountCents ?? 0) < 0 ? -1 : 1;
  const rows = Array.from({ length: count }, (_, i) => {
    const p = parts[i];
    return partRow(i, p?.categoryId ?? '', p ? signedText(p.amountCents * sign) : '', p?.note ?? '', choices);
  });
  return html`<div class="split" data-split ${count > 0 ? '' : html`hidden`}>
      <div class="split-head">
        <span class="field-head">Parts</span>
        <button type="button" class="btn link" data-act="unsplit">Don’t split</button>
      </div>
      <p class="muted small">${EXPLAIN}</p>
      <div class="split-parts" data-parts>${rows}</div>
      <button type="button" class="btn link" data-act="add-part">+ Add part</button>
      <p class="split-left small" data-left aria-live="polite"></p>
    </div>
    <button type="button" class="btn link split-open" data-act="split" ${count > 0 ? html`hidden` : ''}>
      Split over categories
    </button>`;
}

/** A part's amount for its field: a part against the receipt's direction keeps its minus. */
function signedText(cents: number): string {
  return (cents < 0 ? '-' : '') + amountText(cents);
}

function partRow(
  i: number,
  categoryId: string,
  amount: string,
  note: string,
  choices: (id: string) => Html,
): Html {
  return html`<div class="split-part" data-part="${i}">
    <select name="${`part-cat-${i}`}" aria-label="Category" class="split-cat">
      ${choices(categoryId)}
    </select>
    <input
      name="${`part-amount-${i}`}"
      type="text"
      inputmode="decimal"
      autocomplete="off"
      aria-label="Amount"
      class="split-amount"
      value="${amount}"
    />
    <input
      name="${`part-note-${i}`}"
      type="text"
      autocomplete="off"
      aria-label="Note"
      placeholder="Note"
      class="split-note"
      value="${note}"
    />
    <button type="button" class="btn icon-only split-remove" data-remove-part aria-label="Remove part">
      ×
    </button>
  </div>`;
}

/**
 * Binds the split: "Split over categories" opens it with the chosen category and the whole
 * amount as the first part and an empty second one; "Don't split" goes back to one category.
 */
export function bindSplit(
  form: HTMLFormElement,
  total: () => number | undefined,
  category: HTMLSelectElement,
  choices: (chosenId: string) => Html,
  onChange: () => void,
): SplitControl {
  const section = form.querySelector<HTMLElement>('[data-split]');
  const list = form.querySelector<HTMLElement>('[data-parts]');
  const opener = form.querySelector<HTMLElement>('[data-act="split"]');
  const field = category.closest<HTMLElement>('.field');
  const rows = () => [...(list?.querySelectorAll<HTMLElement>('[data-part]') ?? [])];
  const active = () => !!section && !section.hidden;

  const renumber = () =>
    rows().forEach((row, i) => {
      row.dataset.part = String(i);
      row.querySelector('select')?.setAttribute('name', `part-cat-${i}`);
      row.querySelector('.split-amount')?.setAttribute('name', `part-amount-${i}`);
      row.querySelector('.split-note')?.setAttribute('name', `part-note-${i}`);
    });
  const showLeft = () => showRemainder(form, total(), rows());
  const addRow = (categoryId: string, amount: string) => {
    if (!list) return;
    const holder = document.createElement('div');
    render(holder, partRow(rows().length, categoryId, amount, '', choices));
    const row = holder.firstElementChild;
    if (row) list.append(row);
    bindRow(row);
    showLeft();
  };
  const bindRow = (row: Element | null) => {
    const amount = row?.querySelector<HTMLInputElement>('.split-amount');
    amount?.addEventListener('input', showLeft);
    // A part's amount (or sum) reads as the figure it stands for once the field is left.
    amount?.addEventListener('change', () => {
      const reading = readTyped(amount.value);
      if (reading.kind === 'amount') amount.value = signedText(reading.cents);
    });
    row?.querySelector('select')?.addEventListener('change', onChange);
    row?.querySelector('[data-remove-part]')?.addEventListener('click', () => {
      if (rows().length <= 2) return;
      row.remove();
      renumber();
      showLeft();
      onChange();
    });
  };
  const setOpen = (open: boolean) => {
    if (section) section.hidden = !open;
    if (opener) opener.hidden = open;
    if (field) field.hidden = open;
    category.required = !open;
  };

  rows().forEach(bindRow);
  if (active()) setOpen(true);
  opener?.addEventListener('click', () => {
    setOpen(true);
    const whole = total();
    addRow(category.value, whole ? amountText(whole) : '');
    addRow('', '');
    rows()[1]?.querySelector('select')?.focus();
  });
  form.querySelector('[data-act="add-part"]')?.addEventListener('click', () => addRow('', ''));
  form.querySelector('[data-act="unsplit"]')?.addEventListener('click', () => {
    const first = rows()[0]?.querySelector('select')?.value;
    if (first) category.value = first;
    rows().forEach((row) => row.remove());
    setOpen(false);
    onChange();
  });
  form.querySelector('[name="amount"]')?.addEventListener('input', showLeft);
  showLeft();

  return {
    active,
    firstCategory: () => rows()[0]?.querySelector('select')?.value ?? '',
    typed: () =>
      rows().map((row) => ({
        categoryId: row.querySelector('select')?.value ?? '',
        amountText: amountOf(row)?.value ?? '',
        note: row.querySelector<HTMLInputElement>('.split-note')?.value ?? '',
      })),
    amountInput: (index) => {
      const row = rows()[index];
      return row ? amountOf(row) : undefined;
    },
  };
}

/** What is left to place of the total, or how far the parts go over it. */
function showRemainder(form: HTMLFormElement, total: number | undefined, rows: readonly HTMLElement[]): void {
  const line = form.querySelector<HTMLElement>('[data-left]');
  if (!line || total === undefined) {
    if (line) render(line, html``);
    return;
  }
  let placed = 0;
  for (const row of rows) {
    const reading = readTyped(row.querySelector<HTMLInputElement>('.split-amount')?.value ?? '');
    if (reading.kind === 'amount') placed += reading.cents;
  }
  const left = total - placed;
  line.classList.toggle('ok', left === 0);
  line.classList.toggle('warn', left !== 0);
  if (left === 0) return render(line, html`<span>✔</span> <span>${ALL_PLACED}</span>`);
  render(
    line,
    html`<span>${left > 0 ? LEFT : TOO_MUCH}</span>
      <span class="noi18n">${formatCents(Math.abs(left), true)}</span>`,
  );
}

function amountOf(row: HTMLElement): HTMLInputElement | undefined {
  return row.querySelector<HTMLInputElement>('.split-amount') ?? undefined;
}
