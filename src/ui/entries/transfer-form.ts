// The transfer form: money moving between two of the user's own accounts. It changes the
// balances in the Treasure chest, never the income or expense totals.
import './entries.css';
import {
  planTransferSave,
  signedAmount,
  toISO,
  type TransferDraftForm,
  type TransferSave,
  type TransferSaveAnswers,
  type TransferSaveProblem,
} from '../../core/logic';
import { currencySymbol, formatCents, formatInput } from '../../core/money';
import { readTyped } from '../../core/typed-amount';
import { uid } from '../../store/db';
import { alertBox, confirmBox } from '../app/dialog';
import { html, render } from '../app/html';
import { leave, openSub, redraw, screenSignal } from '../app/navigation';
import { mayLeave, whileSaving } from '../app/open-form';
import { toast } from '../app/notice';
import { accName, accountOptions, defaultAccountId } from '../app/names';
import { labelled, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { commit, S, setMonth, type Tab } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import type { EntryContext, EntryDraft, StoredForm, TransferContext, TransferDraft } from './drafts';
import { answerTyped, bindReading, readingLine, readingOf } from './checks';
import { deleteBookingItems, seriesOf } from './occurrences';
import { askScope, bindRepeat, repeatSection, type RepeatControl } from './repeat-part';
import { bookDueOccurrences } from './repeats';
import {
  amountText,
  applyValues,
  directionChoice,
  type FieldValues,
  onSaveOnce,
  watchForm,
} from './form-parts';

const ATM_WARNING =
  'Read from the photo: cash taken out of a machine. Check the amount and pick the card or account it came from.';
const EXPLANATION =
  'Money moving between your own accounts (e.g. savings → current account, or cash from the ATM). It changes the balances in your treasure chest, not your income or expenses.';

/**
 * The controls of one drawn form. fieldsOf hands out either all of them or nothing, so the code
 * below needs no null checks.
 */
type Fields = {
  form: HTMLFormElement;
  amount: HTMLInputElement;
  date: HTMLInputElement;
  from: HTMLSelectElement;
  to: HTMLSelectElement;
  note: HTMLInputElement;
};

/** Opens the entry form with what was typed (the form's "Money out" and "Money in" segments). */
export type ToEntry = (entry: EntryDraft, context: EntryContext) => void;

/** What a kept form opens again with: its fields as typed and what it was first opened with. */
type Restore = { values: FieldValues; baseline: string };

/**
 * Draws the transfer form as a sub-screen; Save, Cancel and Delete return to `back`. `restore`
 * opens it again as it was when the app locked over it.
 */
export function drawTransferForm(
  transfer: TransferDraft,
  context: TransferContext,
  toEntry: ToEntry,
  restore?: Restore,
): void {
  // A stored transfer has an id, a new one doesn't. Only a new one can still switch to an entry,
  // and only a stored one gets the Delete button.
  const editing = transfer.id !== undefined;
  const amount = transfer.amountCents;
  // Text carried over from the entry form wins over the formatted amount, even when it is empty,
  // because ?? skips only null and undefined. A missing or zero amount leaves the field blank.
  const typedAmount = context.amountText ?? (amount ? amountText(amount) : '');
  openSub();
  setTitle(editing ? 'Edit transfer' : 'Transfer');
  render(
    view(),
    html`<form class="card transfer-form" data-transfer-form>
      ${editing ? '' : directionChoice('transfer', true)}
      ${context.atm ? html`<p class="warn-box">${ATM_WARNING}</p>` : ''}
      <p class="muted small">${EXPLANATION}</p>
      <label class="field">
        <span class="field-head">${`Amount (${currencySymbol()})`}</span>
        <input
          name="amount"
          type="text"
          inputmode="decimal"
          autocomplete="off"
          required
          class="noi18n"
          value="${typedAmount}"
        />
      </label>
      ${readingLine()}
      <label class="field">
        <span class="field-head">Date</span>
        <input name="date" type="date" required class="noi18n" value="${transfer.date || toISO()}" />
      </label>
      <label class="field">
        <span class="field-head">From</span>
        <select name="from" class="noi18n">
          ${accountOptions(transfer.fromId ?? fallbackFrom())}
        </select>
      </label>
      <div class="swap-row">
        <button type="button" class="btn icon-only swap" data-act="swap" aria-label="Swap" title="Swap">
          ⇅
        </button>
      </div>
      <label class="field">
        <span class="field-head">To</span>
        <select name="to" class="noi18n">
          ${accountOptions(transfer.toId ?? defaultAccountId())}
        </select>
      </label>
      <label class="field">
        <span class="field-head">Note</span>
        <input name="note" type="text" autocomplete="off" class="noi18n" value="${transfer.note ?? ''}" />
      </label>
      ${repeatSection(seriesOf(transfer))}
      <div class="buttons">
        ${editing ? html`<button type="button" class="btn danger" data-act="delete">Delete</button>` : ''}
        <button type="button" class="btn" data-act="cancel">Cancel</button>
        <button type="submit" class="btn primary">Save</button>
      </div>
    </form>`,
  );
  // The fields can be looked up only after render has put the form in the view.
  const fields = fieldsOf();
  if (!fields) return;
  // The kept values go in before bindForm, so whatever the bindings read from the fields is
  // already the restored text.
  if (restore) applyValues(fields.form, restore.values);
  bindForm(fields, transfer, context, toEntry);
  // A reopened form passes on its first baseline. Without it, the restored text would have nothing
  // to show that it differs from what was first opened.
  watchForm(fields.form, {
    baseline: restore?.baseline,
    reopen: (values, baseline) => drawTransferForm(transfer, context, toEntry, { values, baseline }),
    // The stored form holds the data needed to draw it again but not the toEntry callback, which
    // whoever reopens it has to supply.
    draft: (values, baseline): StoredForm => ({ kind: 'transfer', transfer, context, values, baseline }),
  });
}

/** Without a stored From: the first savings account, else the second account, else the first. */
function fallbackFrom(): string | undefined {
  // filter returns a new array, so sorting it leaves the order of S.accounts alone.
  const open = S.accounts.filter((a) => !a.archived).sort((a, b) => a.order - b.order);
  // With a current and a cash account in that order and no savings account, this picks cash. With
  // no open account at all it gives undefined.
  return (open.find((a) => a.type === 'savings') ?? open[1] ?? open[0])?.id;
}

function fieldsOf(): Fields | undefined {
  const form = view().querySelector<HTMLFormElement>('[data-transfer-form]');
  // querySelector gives null for a miss; this turns it into undefined, also when the form itself
  // wasn't found.
  const named = <T extends Element>(name: string) => form?.querySelector<T>(`[name="${name}"]`) ?? undefined;
  const amount = named<HTMLInputElement>('amount');
  const date = named<HTMLInputElement>('date');
  const from = named<HTMLSelectElement>('from');
  const to = named<HTMLSelectElement>('to');
  const note = named<HTMLInputElement>('note');
  if (!form || !amount || !date || !from || !to || !note) return undefined;
  return { form, amount, date, from, to, note };
}

function bindForm(f: Fields, transfer: TransferDraft, context: TransferContext, toEntry: ToEntry): void {
  f.form.querySelectorAll<HTMLElement>('[data-dir]').forEach((button) =>
    button.addEventListener('click', () => {
      // Any other direction, such as the transfer segment itself, leaves the form as it is.
      const dir = button.dataset.dir;
      if (dir === 'out' || dir === 'in') switchToEntry(f, dir, context.back, toEntry);
    }),
  );
  f.form.querySelector('[data-act="swap"]')?.addEventListener('click', () => {
    // The old From value is held back, since otherwise both fields would end up on the To account.
    const from = f.from.value;
    f.from.value = f.to.value;
    f.to.value = from;
  });
  f.form.querySelector('[data-act="cancel"]')?.addEventListener('click', () => {
    // The form is left only if mayLeave agrees; otherwise it stays open with its contents.
    void mayLeave().then((leaving) => (leaving ? leave(context.back ?? S.tab) : undefined));
  });
  f.form
    .querySelector('[data-act="delete"]')
    ?.addEventListener('click', () => void remove(transfer, context));
  // The control returned here is what save later asks for the chosen repeat, so it has to exist
  // before the submit handler is bound.
  const repeat = bindRepeat(f.form, f.date);
  onSaveOnce(f.form, () => save(f, transfer, context, repeat));
  const reading = readingOf(f.amount);
  if (reading) bindReading(f.amount, reading);
}

/** The entry form with what was typed; "Money in" gives it a negative amount. */
function switchToEntry(f: Fields, dir: 'out' | 'in', back: Tab | undefined, toEntry: ToEntry): void {
  // Text that can't be read as an amount gives no cents, but the raw text goes along too, so
  // nothing typed is lost in the switch. With "Money in", 1250 typed cents become -1250.
  const typed = readTyped(f.amount.value);
  // The entry form opens without a category, so the amount is signed as for an expense.
  const amountCents = typed.kind === 'amount' ? signedAmount(typed.cents, false, dir === 'in') : undefined;
  toEntry({ amountCents, date: f.date.value, note: f.note.value }, { back, amountText: f.amount.value });
}

async function save(
  f: Fields,
  transfer: TransferDraft,
  context: TransferContext,
  repeats: RepeatControl,
): Promise<void> {
  // Taken once for the whole save, so today and the timestamp stay the same however long a
  // question remains open.
  const clock = { today: toISO(), now: new Date().toISOString(), uid };
  let answers: TransferSaveAnswers = {};
  // Each round plans the save anew with the answers so far, until the plan is to stop or to save.
  // If the first round asks for the scope, for instance, the second plans with that scope and may
  // ask something else. Nothing is written before finish.
  for (;;) {
    // The draft is built again in every round because answerTyped is given the amount and date
    // fields, and a later plan has to use what they hold by then.
    const plan = planTransferSave(draftOf(f, transfer, repeats), answers, {
      ...clock,
      series: S.series,
      transfers: S.transfers,
    });
    if (plan.kind === 'stop') return showProblem(plan.problem, repeats);
    if (plan.kind === 'save') return finish(plan, context);
    const { question } = plan;
    const answer =
      question.kind === 'scope'
        ? await askScope(false).then((scope) => scope && { ...answers, scope })
        : await answerTyped(question, answers, f.amount, f.date);
    // A question left without an answer ends the save; the form stays open and nothing has been
    // written.
    if (!answer) return;
    answers = answer;
  }
}

/**
 * Passes the fields on as raw text, leaving reading and checking to planTransferSave. `base` is
 * the transfer as the form was opened with.
 */
function draftOf(f: Fields, transfer: TransferDraft, repeats: RepeatControl): TransferDraftForm {
  return {
    base: transfer,
    amountText: f.amount.value,
    date: f.date.value,
    fromId: f.from.value,
    toId: f.to.value,
    note: f.note.value,
    repeat: repeats.chosen(),
  };
}

async function showProblem(problem: TransferSaveProblem, repeats: RepeatControl): Promise<void> {
  switch (problem.kind) {
    case 'noAmount':
      return alertBox(tr('Please enter a valid amount, e.g. ') + formatInput(1234));
    case 'sameAccounts':
      return alertBox(tr('Choose two different accounts.'));
    case 'schedule':
      // The box is awaited so that the focus moves to the field only after it has closed.
      await alertBox(tr(problem.problem));
      return repeats.focusUntil();
  }
}

async function finish(plan: TransferSave, context: TransferContext): Promise<void> {
  // When the commit fails, the form stays open with its contents and neither the month nor the
  // screen changes.
  if (!(await whileSaving(screenSignal(), () => commit(plan.items, 'Could not save:')))) return;
  const { record } = plan;
  // The month is set before leaving, so the screen returned to is drawn for the month of the saved
  // transfer.
  setMonth(plan.month);
  toast(
    `${tr('Saved')} ⇄ ${formatCents(record.amountCents, true)} · ${accName(record.fromId)} → ${accName(record.toId)}`,
  );
  // Leaving is awaited first, so the redraw below applies to the screen returned to and not to
  // this form.
  await leave(context.back ?? 'scan');
  // A series started in the past has occurrences due already.
  if (plan.startsSeries && (await bookDueOccurrences())) await redraw();
}

async function remove(transfer: TransferDraft, context: TransferContext): Promise<void> {
  // Deletion works on the record as it is in the state now, not on the draft the form was opened
  // with. If it is no longer there, nothing happens.
  const stored = S.transfers.find((t) => t.id === transfer.id);
  if (!stored) return;
  // Only a transfer outside a series is confirmed here. For one in a series the deletion goes
  // straight to deleteBookingItems, which can still end it by returning nothing.
  if (!seriesOf(stored)) {
    const question = `${tr('Delete this transfer?')} ${formatCents(transfer.amountCents ?? 0, true)}`;
    if (!(await confirmBox(question, 'Delete', 'danger'))) return;
  }
  const items = await deleteBookingItems(stored, new Date().toISOString());
  if (!items) return;
  // Without a plan the deletion failed, and the form stays open.
  const plan = await commitUndoable(items, 'Could not delete:');
  if (!plan) return;
  await leave(context.back ?? 'scan');
  const moved = `${accName(transfer.fromId)} → ${accName(transfer.toId)}`;
  // Undo is offered only after leaving, on the screen the user returns to. The text shows the
  // amount and accounts the form was opened with, not edits typed since.
  offerUndo(labelled('Deleted', `⇄ ${formatCents(transfer.amountCents ?? 0, true)} · ${moved}`), plan);
}
