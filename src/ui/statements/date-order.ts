// The question for a file whose dates read two ways (a QIF file of 04/01/2024 and 05/02/2024):
// day first or month first, shown on one of the file's own dates read both ways.
import type { AmbiguousDate, DateOrder } from '../../core/statements/statement';
import { dialog } from '../app/dialog';
import { html } from '../app/html';
import { monthLabel } from '../app/texts';

/** Resolves with the order chosen, or undefined when the user leaves the question. */
export async function askDateOrder(date: AmbiguousDate): Promise<DateOrder | undefined> {
  const answer = await dialog<DateOrder | 'cancel'>(
    html`<h2>Which date is it?</h2>
      <p>
        <span>The dates of this file can be read day first or month first. The file writes</span>
        <b class="noi18n">${date.text}</b>.
      </p>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: longDay(date.dayFirst), value: 'dmy', cls: 'noi18n' },
      { label: longDay(date.monthFirst), value: 'mdy', cls: 'noi18n' },
    ],
  );
  return answer.value === 'dmy' || answer.value === 'mdy' ? answer.value : undefined;
}

/** 2024-01-04 as "4 Jan 2024", in the screen's language: a reading that cannot be mistaken. */
function longDay(date: string): string {
  return `${Number(date.slice(8, 10))} ${monthLabel(date.slice(0, 7))}`;
}
