// The month picker of the month steppers: a year with its twelve months, and "This month".
import { monthOf, toISO } from '../../core/logic';
import { dialog, type DialogButton } from './dialog';
import { html } from './html';
import { mon } from './texts';

/**
 * Month buttons carry 1 to 12, so -1 and 0 can stand for the other two buttons without clashing
 * with a month.
 */
const THIS_MONTH = -1;
const CANCEL = 0;

/** The month key the user picks, starting from the year of `shown`; undefined when cancelled. */
export async function pickMonth(shown: string, today: string = toISO()): Promise<string | undefined> {
  const current = monthOf(today);
  // "2026-03" gives 2026; when the first four characters are no number, NaN or 0 falls through to
  // the current year.
  const year = Number(shown.slice(0, 4)) || Number(current.slice(0, 4));
  const names = mon();
  const months: DialogButton<number>[] = names.map((name, i) => ({
    label: name,
    value: i + 1,
    cls: `month-cell noi18n${monthKey(year, i + 1) === shown ? ' shown' : ''}`,
  }));
  const result = await dialog<number>(
    html`<h2 class="dialog-title">Choose a month</h2>
      <div class="month-picker-year">
        <button type="button" class="btn icon-only" data-year-step="-1" aria-label="Previous year">◀</button>
        <strong class="noi18n" data-year aria-live="polite">${year}</strong>
        <button type="button" class="btn icon-only" data-year-step="1" aria-label="Next year">▶</button>
        <input type="hidden" name="year" value="${year}" />
      </div>`,
    [
      ...months,
      { label: 'Cancel', value: CANCEL, cls: 'month-cancel' },
      { label: 'This month', value: THIS_MONTH, cls: 'month-now' },
    ],
    { onOpen: (form) => bindYearStep(form, shown) },
  );
  if (result.value === undefined || result.value === CANCEL) return undefined;
  if (result.value === THIS_MONTH) return current;
  // The button tells only the month. The year is read from the hidden field, because the arrows
  // change it there while `year` keeps its opening value.
  return monthKey(Number(result.data.year) || year, result.value);
}

function bindYearStep(form: HTMLFormElement, shown: string): void {
  const field = form.querySelector<HTMLInputElement>('input[name="year"]');
  const label = form.querySelector<HTMLElement>('[data-year]');
  form.querySelectorAll<HTMLButtonElement>('[data-year-step]').forEach((button) =>
    button.addEventListener('click', () => {
      if (!field || !label) return;
      // Both values are strings, so without Number "2026" and "1" would join to "20261" instead of
      // adding up to 2027.
      const year = Number(field.value) + Number(button.dataset.yearStep);
      field.value = String(year);
      label.textContent = String(year);
      // The month shown stays marked only in its own year.
      form.querySelectorAll<HTMLButtonElement>('.month-cell').forEach((cell, i) => {
        // Only the month buttons have the class `month-cell`, in calendar order, so index 2 is
        // March.
        cell.classList.toggle('shown', monthKey(year, i + 1) === shown);
      });
    }),
  );
  form.querySelector<HTMLButtonElement>('.month-cell.shown')?.focus();
}

/**
 * Padding gives the "YYYY-MM" form that `shown` is compared with: 2026 and 3 become "2026-03",
 * whereas "2026-3" would never match.
 */
function monthKey(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}
