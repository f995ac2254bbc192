// What every form does with a typed amount and a date before it saves them: the amount is shown
// live under its field as the app reads it; a text that reads two ways is asked about, and so
// are a very large amount and a date far from today.
import { farDate, toISO, type TypedAnswers, type TypedQuestion } from '../../core/logic';
import { formatCents, formatInput } from '../../core/money';
import { isLarge, readTyped, type TypedAmount } from '../../core/typed-amount';
import { confirmBox, dialog } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { dateText } from '../app/texts';

type Ambiguous = Pick<Extract<TypedAmount, { kind: 'ambiguous' }>, 'decimal' | 'thousands'>;

const LARGE = 'is a very large amount. Is that right?';
const AHEAD = 'is more than a year ahead. Is that the right date?';
const EARLY = 'is before 2000. Is that the right date?';

/** The line under an amount field; `bindReading` keeps it up to date. */
export function readingLine(): Html {
  return html`<p class="amount-reading small" data-reading aria-live="polite"></p>`;
}

/** The reading line that follows the label of `input`. */
export function readingOf(input: HTMLInputElement): HTMLElement | undefined {
  const next = input.closest('label')?.nextElementSibling;
  return next instanceof HTMLElement && next.matches('[data-reading]') ? next : undefined;
}

/**
 * Shows under `input` how its text is read, at every keystroke. `signed` fields (balances)
 * show the sign; the forms of entries and transfers take the sign from their direction.
 */
export function bindReading(input: HTMLInputElement, line: HTMLElement, signed = false): void {
  const show = () => showReading(line, readTyped(input.value), signed);
  input.addEventListener('input', show);
  show();
}

/**
 * The typed amount once the user has settled it: a text that reads two ways is chosen one way
 * (the field then shows the choice), a very large amount is confirmed. Undefined when the user
 * goes back to the field.
 */
export async function settleAmount(
  input: HTMLInputElement,
  signed = false,
): Promise<TypedAmount | undefined> {
  let reading = readTyped(input.value);
  if (reading.kind === 'ambiguous') {
    const chosen = await settleReading(input, reading, signed);
    if (chosen === undefined) return undefined;
    reading = { kind: 'amount', cents: chosen };
  }
  if (reading.kind === 'amount' && isLarge(reading.cents)) {
    if (!(await confirmLarge(input, reading.cents, signed))) return undefined;
  }
  return reading;
}

/** The amount chosen for a text that reads two ways, shown in the field; undefined goes back to it. */
async function settleReading(
  input: HTMLInputElement,
  reading: Ambiguous,
  signed: boolean,
): Promise<number | undefined> {
  const chosen = await askWhichAmount(reading, signed);
  if (chosen === undefined) return backTo(input);
  input.value = formatInput(signed ? chosen : Math.abs(chosen));
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return chosen;
}

/** Whether the user keeps a very large amount; no goes back to the field. */
async function confirmLarge(input: HTMLInputElement, cents: number, signed: boolean): Promise<boolean> {
  const shown = formatCents(signed ? cents : Math.abs(cents), true);
  const question = html`<span class="noi18n">${shown}</span> <span>${LARGE}</span>`;
  if (await confirmBox(question, 'Yes, it is right')) return true;
  backTo(input);
  return false;
}

/** True when the date may be saved: a usual one, or a far one the user keeps. */
export async function settleDate(input: HTMLInputElement, today: string = toISO()): Promise<boolean> {
  const why = farDate(input.value, today);
  return !why || confirmFarDate(input, why);
}

/** Whether the user keeps a date far from today; no goes back to the field. */
async function confirmFarDate(input: HTMLInputElement, why: 'ahead' | 'early'): Promise<boolean> {
  const question = html`<span class="noi18n">${dateText(input.value)}</span>
    <span>${why === 'ahead' ? AHEAD : EARLY}</span>`;
  if (await confirmBox(question, 'Keep this date')) return true;
  input.focus();
  return false;
}

/**
 * The answers with the user's answer to a question about what was typed in `input` (the amount
 * field it names) or `date`; undefined when the user went back to the field.
 */
export async function answerTyped<A extends TypedAnswers>(
  question: TypedQuestion,
  answers: A,
  input: HTMLInputElement | undefined,
  date: HTMLInputElement,
): Promise<A | undefined> {
  const signed = question.kind !== 'farDate' && question.field !== 'amount';
  switch (question.kind) {
    case 'reading': {
      const chosen = input && (await settleReading(input, question, signed));
      if (chosen === undefined) return undefined;
      return { ...answers, readings: { ...answers.readings, [question.field]: chosen } };
    }
    case 'large':
      if (!input || !(await confirmLarge(input, question.cents, signed))) return undefined;
      return { ...answers, large: [...(answers.large ?? []), question.field] };
    case 'farDate':
      return (await confirmFarDate(date, question.why)) ? { ...answers, farDate: true } : undefined;
  }
}

function showReading(line: HTMLElement, reading: TypedAmount, signed: boolean): void {
  const money = (cents: number) => formatCents(signed ? cents : Math.abs(cents), true);
  line.classList.toggle('warn', reading.kind === 'unreadable' || reading.kind === 'ambiguous');
  if (reading.kind === 'empty') return render(line, html``);
  if (reading.kind === 'unreadable') return render(line, html`<span>This is not an amount.</span>`);
  if (reading.kind === 'ambiguous')
    return render(line, whichAmount(money(reading.decimal), money(reading.thousands)));
  render(line, html`<span class="noi18n">= ${money(reading.cents)}</span>`);
}

function whichAmount(decimal: string, thousands: string): Html {
  return html`<span>Did you mean</span> <span class="noi18n">${decimal}</span> <span>or</span>
    <span class="noi18n">${thousands}</span>?`;
}

async function askWhichAmount(reading: Ambiguous, signed: boolean): Promise<number | undefined> {
  const money = (cents: number) => formatCents(signed ? cents : Math.abs(cents), true);
  const result = await dialog<number | 'back'>(
    html`<p class="dialog-message">${whichAmount(money(reading.decimal), money(reading.thousands))}</p>`,
    [
      { label: 'Back', value: 'back' },
      { label: money(reading.decimal), value: reading.decimal, cls: 'noi18n' },
      { label: money(reading.thousands), value: reading.thousands, cls: 'noi18n' },
    ],
  );
  return typeof result.value === 'number' ? result.value : undefined;
}

function backTo(input: HTMLInputElement): undefined {
  input.focus();
  return undefined;
}
