// "Repeat" in the entry and transfer forms: every week, month, quarter or year, until a date or
// for ever, booked by itself or asked about first. On an occurrence of a series it shows the
// series' own settings; the question "This one or all future ones?" is asked on saving it.
import { fallsOnMonthEnd, isRepeat, type RepeatChoice, type RepeatScope } from '../../core/logic';
import type { RepeatEvery, Series } from '../../core/records';
import { dialog } from '../app/dialog';
import { html, type Html } from '../app/html';

const MONTH_END = 'In months without this day, it is booked on the month’s last day.';
const OCCURRENCE = 'This is one booking of a repeating series.';
const CHOICES: readonly [RepeatEvery | '', string][] = [
  ['', 'Does not repeat'],
  ['week', 'Every week'],
  ['month', 'Every month'],
  ['quarter', 'Every quarter'],
  ['year', 'Every year'],
];

export type RepeatControl = {
  /** The repeat chosen, `null` for none. */
  chosen: () => RepeatChoice | null;
  focusUntil: () => void;
};

/** The Repeat fields, set to the series of the booking when it is one. */
export function repeatSection(series: Series | undefined): Html {
  const every = series?.every ?? '';
  return html`<div class="repeat" data-repeat>
    ${series ? html`<p class="muted small repeat-of">↻ <span>${OCCURRENCE}</span></p>` : ''}
    <label class="field">
      <span class="field-head">Repeat</span>
      <select name="repeat">
        ${CHOICES.map(
          ([value, label]) =>
            html`<option value="${value}" ${value === every ? html`selected` : ''}>${label}</option>`,
        )}
      </select>
    </label>
    <div class="repeat-more" data-repeat-more ${every ? '' : html`hidden`}>
      <label class="field">
        <span class="field-head">Until (optional)</span>
        <input name="until" type="date" class="noi18n" value="${series?.until ?? ''}" />
      </label>
      <label class="check"
        ><input type="checkbox" name="confirm" ${series?.confirm ? html`checked` : ''} /><span
          >Ask before booking each time</span
        ></label
      >
      <p class="muted small" data-month-end hidden>${MONTH_END}</p>
    </div>
  </div>`;
}

/** Shows the end date and the question once a repeat is chosen, and the month-end note. */
export function bindRepeat(form: HTMLFormElement, date: HTMLInputElement): RepeatControl {
  const repeat = form.querySelector<HTMLSelectElement>('[name="repeat"]');
  const until = form.querySelector<HTMLInputElement>('[name="until"]');
  const confirm = form.querySelector<HTMLInputElement>('[name="confirm"]');
  const more = form.querySelector<HTMLElement>('[data-repeat-more]');
  const monthEnd = form.querySelector<HTMLElement>('[data-month-end]');
  const show = () => {
    const every = repeat?.value ?? '';
    if (more) more.hidden = every === '';
    if (monthEnd) monthEnd.hidden = !isRepeat(every) || !fallsOnMonthEnd({ every, start: date.value });
  };
  repeat?.addEventListener('change', show);
  date.addEventListener('change', show);
  show();
  const chosen = (): RepeatChoice | null => {
    const every = repeat?.value ?? '';
    if (!isRepeat(every)) return null;
    return { every, until: until?.value || undefined, confirm: confirm?.checked };
  };
  return {
    chosen,
    focusUntil: () => until?.focus(),
  };
}

/** "This one or all future ones?" of an occurrence changed or deleted; undefined goes back. */
export async function askScope(deleting: boolean): Promise<RepeatScope | undefined> {
  const result = await dialog<RepeatScope | 'cancel'>(
    html`<h2>${deleting ? 'Delete a repeating booking' : 'Change a repeating booking'}</h2>
      <p class="dialog-message">This one or all future ones?</p>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'This one', value: 'this' },
      { label: 'All future ones', value: 'future', cls: deleting ? 'danger' : 'primary' },
    ],
  );
  return result.value === 'cancel' ? undefined : result.value;
}
