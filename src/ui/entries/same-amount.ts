// The same-amount question of the entry form: another entry of this amount was recorded a few
// days apart at the same shop (or without one); is the new one a separate payment or the same
// receipt scanned twice?
import { monthOf } from '../../core/logic';
import { formatCents } from '../../core/money';
import type { Entry } from '../../core/records';
import { dialog } from '../app/dialog';
import { html } from '../app/html';
import { catColor, catLabel } from '../app/names';
import { dateText, monthLabel } from '../app/texts';

const RECORDED_IN = ' was already recorded in ';
const SAME_ONE = 'Is this a new, separate payment or the same one scanned twice?';

export type SameAmountChoice = 'back' | 'double' | 'legit';

/** Asks whether a new entry with the amount of entries of the same month is a double scan. */
export async function askSameAmount(
  record: Entry,
  duplicates: readonly Entry[],
): Promise<SameAmountChoice | undefined> {
  const result = await dialog<SameAmountChoice>(
    html`<h2>Same amount this month</h2>
      <p>
        <span class="noi18n">${formatCents(record.amountCents, true)}</span><span>${RECORDED_IN}</span
        ><span class="noi18n">${monthLabel(monthOf(record.date))}</span>:
      </p>
      <ul class="duplicate-list">
        ${duplicates.map(
          (d) =>
            html`<li>
              <span class="swatch" data-color="${catColor(d.categoryId)}"></span>
              <span class="duplicate-text"
                ><span class="noi18n">${d.shop || '—'}</span>
                <span class="muted small"
                  ><span class="noi18n">${dateText(d.date)}</span> ·
                  <span class="noi18n">${catLabel(d.categoryId)}</span></span
                ></span
              >
            </li>`,
        )}
      </ul>
      <p>${SAME_ONE}</p>`,
    [
      { label: 'Back', value: 'back' },
      { label: 'Double – don’t save', value: 'double', cls: 'danger' },
      { label: 'Legit – keep both', value: 'legit', cls: 'primary' },
    ],
  );
  return result.value;
}
