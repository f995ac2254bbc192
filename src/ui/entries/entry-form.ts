// The entry form: confirm what was read from a receipt, type an entry, or change one. Save
// plans in core what the form holds (the signed amount, the split, the repeat, a double scan,
// the shop's rule), asks the plan's questions one by one and writes it all in one transaction.
import './entries.css';
import {
  entryLines,
  isMoneyIn,
  matchRule,
  planEntrySave,
  toISO,
  type AmountField,
  type EntryDraftForm,
  type EntrySave,
  type EntrySaveAnswers,
  type EntrySaveProblem,
  type EntrySaveQuestion,
} from '../../core/logic';
import { currencySymbol, formatCents, formatInput } from '../../core/money';
import { readTyped } from '../../core/typed-amount';
import type { Confidence } from '../../core/receipts/parser';
import type { PhotoRef } from '../../core/records';
import { type PhotoWrite, putMany, sealedPhoto, uid } from '../../store/db';
import { alertBox, confirmBox, dialog } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { leave, openSub, redraw, screenSignal } from '../app/navigation';
import { mayLeave, whileSaving } from '../app/open-form';
import { couldNot, toast } from '../app/notice';
import { accountOptions, categoryOptions, catLabel, defaultAccountId, ix } from '../app/names';
import { labelled, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { commit, S, setMonth, type Tab } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import type { EntryContext, EntryDraft, StoredForm, TransferContext, TransferDraft } from './drafts';
import {
  amountText,
  applyValues,
  type Direction,
  directionChoice,
  type FieldValues,
  firstCashAccount,
  holdPhoto,
  markDirection,
  onSaveOnce,
  releasePhoto,
  watchForm,
} from './form-parts';
import { answerTyped, bindReading, readingLine, readingOf } from './checks';
import { deleteBookingItems, seriesOf } from './occurrences';
import { askScope, bindRepeat, repeatSection, type RepeatControl } from './repeat-part';
import { bookDueOccurrences } from './repeats';
import { askSameAmount } from './same-amount';
import { bindSplit, partCount, type SplitControl, splitSection } from './split-part';
import {
  bindPhoto,
  dropPhotoChoice,
  type PhotoChoice,
  photoChoice,
  type PhotoSave,
  photoSave,
  photoSection,
  photoShown,
} from './photo-part';

/**
 * The controls the form reads and writes, found once after drawing. `fieldsOf` gives all of them
 * or nothing, so the code below needs no check for a missing one.
 */
type Fields = {
  form: HTMLFormElement;
  amount: HTMLInputElement;
  date: HTMLInputElement;
  account: HTMLSelectElement;
  shop: HTMLInputElement;
  category: HTMLSelectElement;
  remember: HTMLInputElement;
  note: HTMLInputElement;
};

/**
 * One object shared by every listener of the form, changed in place. `touched` means the direction
 * is settled, by an amount the form opened with or by a press on a segment; from then on a
 * category no longer turns it.
 */
type FormState = { dir: Direction; touched: boolean };

/** The parts of the form that hold more than one field: the split and the repeat. */
type Parts = { split: SplitControl; repeat: RepeatControl };

const MINUS = '\u2212';
const REMEMBER = 'Remember this shop for next time';
const NO_TEXT = 'No text found on this photo. Fill in the entry yourself.';
const REMEMBER_PAYER = 'Remember this payer for next time';
const REFUND_HINT =
  'This will be booked as a refund: it lowers the expenses of this category (e.g. returned groceries lower Groceries).';
const CORRECTION_HINT =
  'This will be booked as a correction of income: it lowers the income of this category.';

/** Opens the transfer form with what was typed (the form's "Transfer" segment). */
export type ToTransfer = (transfer: TransferDraft, context: TransferContext) => void;

/** What a kept form opens again with: its fields as typed and what it was first opened with. */
type Restore = { values: FieldValues; state: FormState; baseline: string };

/**
 * Draws the entry form as a sub-screen; Save, Cancel and Delete return to `back`. `restore`
 * opens it again as it was when the app locked over it.
 */
export function drawEntryForm(
  entry: EntryDraft,
  context: EntryContext,
  toTransfer: ToTransfer,
  restore?: Restore,
): void {
  // A form of the list shows the list's picture, which the list keeps and lets go of itself.
  holdPhoto(context.batch ? undefined : context.photoURL);
  // An `id` marks a stored entry. It decides the title, the Delete button and whether the
  // direction choice offers "Transfer".
  const editing = entry.id !== undefined;
  const scanned = context.source === 'scan' && !editing && !context.batch ? context.photoURL : undefined;
  // A choice already made in the form goes first, so a form opened again does not fall back to the
  // stored photo or the scanned one.
  const photo = context.photo ?? photoChoice(entry, scanned);
  // Tests the type and not the truth of the value: an amount of 0 still counts as an amount and is
  // shown, while a missing one leaves the field empty.
  const hasAmount = typeof entry.amountCents === 'number';
  const amount = entry.amountCents ?? 0;
  const moneyIn = opensAsMoneyIn(entry.amountCents, isIncome(entry.categoryId));
  // A copy, because the listeners change this object and the kept state must stay as it was handed
  // over.
  const state: FormState = restore
    ? { ...restore.state }
    : { dir: moneyIn ? 'in' : 'out', touched: hasAmount };
  // Text carried over from the transfer form wins even when it is empty or does not read as an
  // amount, so nothing typed is lost on the way.
  const typedAmount = context.amountText ?? (hasAmount ? amountText(amount) : '');
  // Stays undefined when the profile has no open cash account; then neither the "cash on receipt"
  // chip nor the cash preselection appears.
  const cash = context.payment === 'cash' ? firstCashAccount() : undefined;
  const conf = context.confidence;

  openSub();
  setTitle(editing ? 'Edit entry' : context.source === 'scan' ? 'Check & confirm' : 'Add entry');
  render(
    view(),
    html`<form class="card entry-form" data-entry-form>
      ${
        context.photoURL
          ? html`<img class="receipt-photo" src="${context.photoURL}" alt="Receipt photo" />`
          : ''
      }
      ${nothingRead(context.rawText) ? html`<p class="warn-box" role="note" data-no-text>${NO_TEXT}</p>` : ''}
      ${directionChoice(state.dir, !editing && !context.batch)}
      <label class="field ${checkClass(conf?.amount)}">
        <span class="field-head">${`Amount (${currencySymbol()})`} ${chip(conf?.amount)}</span>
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
      <p class="entry-hint" data-hint hidden></p>
      <label class="field ${checkClass(conf?.date)}">
        <span class="field-head">Date ${chip(conf?.date)}</span>
        <input name="date" type="date" required class="noi18n" value="${entry.date || toISO()}" />
      </label>
      <label class="field">
        <span class="field-head"
          ><span data-account-label>${state.dir === 'in' ? 'Received in' : 'Paid from'}</span>
          ${cash ? html`<span class="chip warn">cash on receipt · check</span>` : ''}</span
        >
        <select name="account" class="noi18n">
          ${accountOptions(chosenAccount(entry, cash))}
        </select>
      </label>
      <label class="field ${checkClass(conf?.shop)}">
        <span class="field-head"
          ><span data-shop-label>${fromPayer(entry.categoryId, state) ? 'Payer' : 'Shop / payee'}</span>
          ${chip(conf?.shop)}</span
        >
        <input name="shop" type="text" autocomplete="off" class="noi18n" value="${entry.shop ?? ''}" />
      </label>
      <label class="field ${entry.categoryId ? '' : 'needs-check'}">
        <span class="field-head">Category</span>
        <select name="category" required>
          ${categoryChoices(entry.categoryId, state)}
        </select>
      </label>
      ${splitSection(entry, partCount(entry, restore?.values), (id) => categoryChoices(id, state))}
      <label class="check"
        ><input type="checkbox" name="remember" checked /><span data-remember-label
          >${fromPayer(entry.categoryId, state) ? REMEMBER_PAYER : REMEMBER}</span
        ></label
      >
      <label class="field">
        <span class="field-head">Note</span>
        <input name="note" type="text" autocomplete="off" class="noi18n" value="${entry.note ?? ''}" />
      </label>
      ${context.batch ? '' : html`${photoSection(photo)} ${repeatSection(seriesOf(entry))}`}
      ${context.rawText === undefined ? '' : rawTextSection(context.rawText)}
      <div class="buttons">
        ${editing ? html`<button type="button" class="btn danger" data-act="delete">Delete</button>` : ''}
        <button type="button" class="btn" data-act="cancel">Cancel</button>
        <button type="submit" class="btn primary">Save</button>
      </div>
    </form>`,
  );
  // Looked up only after `render`, since the controls do not exist before it.
  const fields = fieldsOf();
  if (!fields) return;
  // The kept values go in before anything is bound, so the marks and hints set while binding
  // already describe the restored fields.
  if (restore) {
    applyValues(fields.form, restore.values);
    // The list was drawn around the category the entry was opened with; it is drawn again around
    // the one in the field.
    render(fields.category, categoryChoices(fields.category.value || undefined, state));
    // Drawing replaced the options, so the selection is set once more. A category that is no
    // longer offered leaves the field without a choice.
    applyValues(fields.form, { category: restore.values.category ?? '' });
  }
  // The photo choice is put into the context here so that Save, Cancel and a reopened form all
  // work on the same one.
  bindForm(fields, entry, { ...context, photo }, state, toTransfer);
  bindPhoto(fields.form, photo);
  watchForm(fields.form, {
    // Direction and photo are not named fields; without them here, a change to either alone would
    // not count as a change to the form.
    extra: () => [state.dir, photoShown(photo)],
    baseline: restore?.baseline,
    // The state is copied when the form is opened again, not when it is first drawn, so it holds
    // the direction as last chosen. The original baseline goes along, so edits made before the
    // lock still count as changes.
    reopen: (values, baseline, photoURL) =>
      drawEntryForm(entry, { ...context, photoURL, photo }, toTransfer, {
        values,
        state: { ...state },
        baseline,
      }),
    // A form of the list is not opened again alone after a reload: it would be booked without the list.
    draft: context.batch
      ? undefined
      : (values, baseline): StoredForm => ({
          kind: 'entry',
          entry,
          context: { ...context, photoURL: undefined },
          values,
          state: { ...state },
          baseline,
        }),
  });
}

/**
 * The direction a form opens on: without an amount the category's; with one, "Money in" for
 * a positive amount on an income category or a negative one (a refund) on any other.
 */
export function opensAsMoneyIn(amountCents: number | undefined, income: boolean): boolean {
  // Only a missing amount lets the category decide: `(undefined, true)` gives true, whereas 0 is
  // passed on to `isMoneyIn` like any other amount.
  return amountCents === undefined ? income : isMoneyIn(amountCents, income);
}

/** "— choose —", then the categories of the direction first and the others, marked once it was chosen. */
function categoryChoices(chosenId: string | undefined, state: FormState): Html {
  const direction = state.dir === 'in' ? 'in' : 'out';
  return html`<option value="">— choose —</option>
    ${categoryOptions({ chosenId, direction, markOther: state.touched })}`;
}

/** A photo was read and gave no letter or figure. */
function nothingRead(rawText: string | undefined): boolean {
  // Punctuation and spaces do not count as text: "-- . *" and an empty string give true, "Total 5"
  // gives false. Undefined means there is no reading to speak of, so no warning is shown.
  return rawText !== undefined && !/[\p{L}\p{N}]/u.test(rawText);
}

/**
 * Trimming only decides whether there is something to show; the text itself is printed with its
 * spaces and line breaks.
 */
function rawTextSection(text: string): Html {
  return html`<details class="raw-text">
    <summary>Text read from photo</summary>
    ${text.trim() ? html`<pre class="noi18n">${text}</pre>` : html`<p class="muted">(nothing)</p>`}
  </details>`;
}

/** Green "read" for a sure reading, amber "check" otherwise; nothing for a typed entry. */
function chip(confidence: Confidence | undefined): Html | '' {
  if (!confidence) return '';
  return confidence === 'high'
    ? html`<span class="chip ok">read</span>`
    : html`<span class="chip warn">check</span>`;
}

/**
 * Goes with `chip`: a field gets the amber frame exactly when its chip says "check". A typed entry
 * has no confidence and gets neither.
 */
function checkClass(confidence: Confidence | undefined): string {
  return confidence && confidence !== 'high' ? 'needs-check' : '';
}

/** Income comes from a payer, not a shop: an income category, or money in before one is chosen. */
function fromPayer(categoryId: string | undefined, state: FormState): boolean {
  // A chosen category outranks the direction. A refund, money in on an expense category, therefore
  // still speaks of a shop and not of a payer.
  return categoryId ? isIncome(categoryId) : state.dir === 'in';
}

/**
 * Reads the category from the field and not from the entry, so the two labels follow what is
 * chosen now. The empty choice becomes undefined and leaves the decision to the direction.
 */
function showPayer(f: Fields, state: FormState): void {
  const payer = fromPayer(f.category.value || undefined, state);
  const shop = f.form.querySelector('[data-shop-label]');
  if (shop) shop.textContent = payer ? 'Payer' : 'Shop / payee';
  const remember = f.form.querySelector('[data-remember-label]');
  if (remember) remember.textContent = payer ? REMEMBER_PAYER : REMEMBER;
}

function isIncome(categoryId: string | undefined): boolean {
  // An id the index does not hold counts as not income, and `typeOf` is asked only about ids that
  // are there.
  return !!categoryId && ix().byId.has(categoryId) && ix().typeOf(categoryId) === 'income';
}

/**
 * Preselects in this order: the entry's own account, the cash account for a receipt paid in cash,
 * the account used last, the default. The last one is passed over when it is archived or a cash
 * account, so one cash purchase does not set the account for the next entry.
 */
function chosenAccount(entry: EntryDraft, cash: { id: string } | undefined): string | undefined {
  if (entry.accountId) return entry.accountId;
  if (cash) return cash.id;
  const last = S.accounts.find((a) => a.id === S.meta.lastAccountId);
  if (last && !last.archived && last.type !== 'cash') return last.id;
  return defaultAccountId();
}

/**
 * Any control missing from the drawn form gives undefined, and `drawEntryForm` then binds nothing.
 */
function fieldsOf(): Fields | undefined {
  const form = view().querySelector<HTMLFormElement>('[data-entry-form]');
  const named = <T extends Element>(name: string) => form?.querySelector<T>(`[name="${name}"]`) ?? undefined;
  const amount = named<HTMLInputElement>('amount');
  const date = named<HTMLInputElement>('date');
  const account = named<HTMLSelectElement>('account');
  const shop = named<HTMLInputElement>('shop');
  const category = named<HTMLSelectElement>('category');
  const remember = named<HTMLInputElement>('remember');
  const note = named<HTMLInputElement>('note');
  if (!form || !amount || !date || !account || !shop || !category || !remember || !note) return undefined;
  return { form, amount, date, account, shop, category, remember, note };
}

function bindForm(
  f: Fields,
  entry: EntryDraft,
  context: EntryContext,
  state: FormState,
  toTransfer: ToTransfer,
): void {
  const back = context.back ?? 'scan';
  const choices = (id: string) => categoryChoices(id || undefined, state);
  // Brings everything that depends on the direction into line with `state`: the pressed segment,
  // the account and shop labels, the order of the category lists and the hint. Call it after each
  // change of `state.dir`.
  const showDirection = () => {
    markDirection(f.form, state.dir);
    const label = f.form.querySelector('[data-account-label]');
    if (label) label.textContent = state.dir === 'in' ? 'Received in' : 'Paid from';
    showPayer(f, state);
    for (const select of [f.category, ...f.form.querySelectorAll<HTMLSelectElement>('.split-cat')]) {
      // Noted before the options are replaced and set again afterwards; otherwise turning the
      // direction would lose the category already chosen.
      const chosen = select.value;
      render(select, choices(chosen));
      select.value = chosen;
    }
    showHint(f, state, parts.split);
  };
  // Runs on a change of category, in the main field or through the split. On a fresh form an
  // income category turns the direction to "in"; once "Money out" has been pressed, the same
  // choice leaves it and the correction hint appears instead.
  const chooseCategory = () => {
    const chosen = parts.split.active() ? parts.split.firstCategory() : f.category.value;
    f.category.closest('.field')?.classList.toggle('needs-check', !f.category.value);
    if (!state.touched && chosen) state.dir = isIncome(chosen) ? 'in' : 'out';
    showDirection();
  };
  // The two functions above read `parts`, so they may run only after this assignment. A
  // `bindSplit` that called its last callback while still binding would reach the constant too
  // early and throw.
  const parts: Parts = {
    split: bindSplit(
      f.form,
      () => typedTotal(f.amount),
      f.category,
      choices,
      () => chooseCategory(),
    ),
    repeat: bindRepeat(f.form, f.date),
  };

  f.form.querySelectorAll<HTMLElement>('[data-dir]').forEach((button) =>
    button.addEventListener('click', () => {
      const dir = button.dataset.dir;
      // Returns before `state` is touched, as the transfer form takes over the screen.
      if (dir === 'transfer') return switchToTransfer(f, back, toTransfer);
      state.dir = dir === 'in' ? 'in' : 'out';
      state.touched = true;
      showDirection();
    }),
  );
  f.category.addEventListener('change', chooseCategory);
  f.shop.addEventListener('change', () => {
    const rule = matchRule(f.shop.value, S.rules);
    // A rule only fills an empty category; one the user has chosen is not replaced when the shop
    // changes.
    if (!rule || f.category.value) return;
    // Setting a value from code fires no change event, which is why `chooseCategory` is called by
    // hand below.
    f.category.value = rule.categoryId;
    // A rule whose category is archived or gone leaves the choice empty.
    if (f.category.value) chooseCategory();
  });
  f.form.querySelector('[data-act="cancel"]')?.addEventListener('click', () => {
    void mayLeave().then((leaving) => {
      if (!leaving) return;
      // The list owns the picture and is returned to by its own callback, so this path neither
      // releases a photo nor calls `leave`.
      if (context.batch) return context.batch.back(false);
      releasePhoto();
      if (context.photo) dropPhotoChoice(context.photo);
      return leave(back);
    });
  });
  f.form.querySelector('[data-act="delete"]')?.addEventListener('click', () => void remove(entry, back));
  onSaveOnce(f.form, () => save(f, entry, context, state, parts));
  const reading = readingOf(f.amount);
  if (reading) bindReading(f.amount, reading);
  f.category.closest('.field')?.classList.toggle('needs-check', !f.category.value);
  markDirection(f.form, state.dir);
  showHint(f, state, parts.split);
}

/** The amount typed, without sign, when it reads as one. */
function typedTotal(input: HTMLInputElement): number | undefined {
  const typed = readTyped(input.value);
  // The split works on unsigned totals: a typed amount of minus 1250 cents is handed on as 1250.
  // Text that is not an amount gives undefined.
  return typed.kind === 'amount' ? Math.abs(typed.cents) : undefined;
}

/**
 * Explains the two cases where direction and category disagree: money in on an expense category is
 * a refund, money out on an income category a correction. With a split the first part's category
 * counts, as it does in `chooseCategory`.
 */
function showHint(f: Fields, state: FormState, split: SplitControl): void {
  const hint = f.form.querySelector<HTMLElement>('[data-hint]');
  if (!hint) return;
  const chosen = split.active() ? split.firstCategory() : f.category.value;
  const income = isIncome(chosen);
  const text = !chosen
    ? ''
    : !income && state.dir === 'in'
      ? REFUND_HINT
      : income && state.dir === 'out'
        ? CORRECTION_HINT
        : '';
  hint.textContent = text;
  hint.hidden = text === '';
}

/**
 * Carries over amount, date and note only. The typed text goes along beside the cents, so an
 * amount that does not read yet still shows on the transfer form.
 */
function switchToTransfer(f: Fields, back: Tab, toTransfer: ToTransfer): void {
  releasePhoto();
  const typed = readTyped(f.amount.value);
  toTransfer(
    {
      amountCents: typed.kind === 'amount' ? typed.cents : undefined,
      date: f.date.value,
      note: f.note.value,
    },
    { back, amountText: f.amount.value },
  );
}

/**
 * Plans, asks one question, and plans again with the answer, until the plan is to save or to stop.
 * Until `finish` commits, the entry is not written, so going back at a question leaves the form as
 * it stands.
 */
async function save(
  f: Fields,
  entry: EntryDraft,
  context: EntryContext,
  state: FormState,
  parts: Parts,
): Promise<void> {
  const back = context.back ?? 'scan';
  // Taken once, outside the loop, so that each round of planning works with the same day and time
  // even if a dialog stays open past midnight.
  const clock = { today: toISO(), now: new Date().toISOString(), uid };
  let photo: PhotoSave = { writes: [] };
  try {
    // Prepared before planning because the planned record has to carry the photo's reference. The
    // writes are only collected here and go out with the entry in `finish`.
    if (context.photo) photo = await photoSave(context.photo, entry);
  } catch (error) {
    return alertBox(couldNot('Could not keep the photo:', error));
  }
  const base = withPhoto(entry, photo.photo);
  let answers: EntrySaveAnswers = {};
  for (;;) {
    // The draft is read from the fields again in each round, since answering a question can change
    // them: `settleMinus` rewrites the amount and presses a direction.
    const plan = planEntrySave(draftOf(f, base, context, state, parts), answers, {
      ...clock,
      categories: S.categories,
      entries: S.entries,
      series: S.series,
      rules: S.rules,
      meta: S.meta,
    });
    if (plan.kind === 'stop') return showProblem(plan.problem, parts);
    if (plan.kind === 'save') {
      // When the list takes the plan, this form is done. False, or no list at all, falls through
      // to saving here.
      if (context.batch?.keep(plan)) return;
      return finish(plan, state, back, photo.writes, context.photo);
    }
    const answer = await answerOf(plan.question, answers, f, parts);
    // A double is not saved: the list is told to leave it out, and a form on its own just closes.
    if (answer === 'double' && context.batch) return context.batch.back(true);
    if (answer === 'double') {
      releasePhoto();
      return leave(back);
    }
    // The user went back: the form stays open as it is, and `onSaveOnce` enables the buttons
    // again.
    if (!answer) return;
    answers = answer;
  }
}

/** The entry with the photo the form chose, or without one. */
function withPhoto(entry: EntryDraft, photo: PhotoRef | undefined): EntryDraft {
  // Works on a copy so the entry the form was opened with stays unchanged. The old photo is
  // removed first, so one taken off in the form does not come back with the save.
  const copy = { ...entry };
  delete copy.photo;
  return photo ? { ...copy, photo } : copy;
}

function draftOf(
  f: Fields,
  entry: EntryDraft,
  context: EntryContext,
  state: FormState,
  parts: Parts,
): EntryDraftForm {
  // With a split, the parts are handed over and the first part's category stands for the entry;
  // without one, `parts` is undefined and the single field counts.
  const split = parts.split.active();
  return {
    // What the receipt said of the payment stays with the entry: the paid-cash question reads it.
    base: context.payment ? { ...entry, paidBy: context.payment } : entry,
    source: context.source,
    amountText: f.amount.value,
    moneyIn: state.dir === 'in',
    date: f.date.value,
    accountId: f.account.value,
    shop: f.shop.value,
    categoryId: split ? parts.split.firstCategory() : f.category.value,
    parts: split ? parts.split.typed() : undefined,
    repeat: parts.repeat.chosen(),
    remember: f.remember.checked,
    note: f.note.value,
  };
}

/** The answers with the user's answer to `question` added; undefined when the user went back. */
async function answerOf(
  question: EntrySaveQuestion,
  answers: EntrySaveAnswers,
  f: Fields,
  parts: Parts,
): Promise<EntrySaveAnswers | 'double' | undefined> {
  switch (question.kind) {
    case 'reading':
    case 'large':
    case 'farDate': {
      // A far date concerns no amount field; the other two kinds name the field they ask about,
      // which may belong to a part of the split.
      const input = question.kind === 'farDate' ? undefined : amountInput(question.field, f, parts);
      return answerTyped(question, answers, input, f.date);
    }
    case 'minus':
      // Hands back the same answers, because the reply lives in the form itself: amount and
      // direction have been changed and the next round reads them.
      return (await settleMinus(question.cents, question.moneyIn, f)) ? answers : undefined;
    case 'scope': {
      const scope = await askScope(false);
      return scope && { ...answers, scope };
    }
    case 'sameAmount': {
      const choice = await askSameAmount(question.record, question.duplicates);
      if (choice === 'double') return 'double';
      return choice === 'legit' ? { ...answers, sameAmount: 'legit' } : undefined;
    }
  }
}

const MINUS_QUESTION = 'The direction above already gives the sign. Which is meant?';

/**
 * A minus typed under a direction: the user picks the direction, the form shows it and the field
 * loses the minus. False when the user goes back to the field.
 */
async function settleMinus(cents: number, moneyIn: boolean, f: Fields): Promise<boolean> {
  const typed = html`<span class="noi18n">−${formatCents(cents, true)}</span>`;
  const result = await dialog<'in' | 'out' | 'back'>(
    html`<p class="dialog-message">${typed} <span>${MINUS_QUESTION}</span></p>`,
    [
      { label: 'Back', value: 'back' },
      { label: 'Money out', value: 'out', cls: moneyIn ? '' : 'primary' },
      { label: 'Money in', value: 'in', cls: moneyIn ? 'primary' : '' },
    ],
  );
  const dir = result.value;
  // Anything other than a direction, such as the Back button, counts as going back and puts the
  // cursor in the amount.
  if (dir !== 'in' && dir !== 'out') {
    f.amount.focus();
    return false;
  }
  f.amount.value = formatInput(cents);
  // A value set from code fires no input event, so one is sent for whatever listens to the amount.
  f.amount.dispatchEvent(new Event('input', { bubbles: true }));
  // Pressing the segment runs its own listener, so the state, labels, hint and category order
  // change together, as if the user had pressed it.
  f.form.querySelector<HTMLElement>(`[data-dir="${dir}"]`)?.click();
  return true;
}

function amountInput(field: AmountField, f: Fields, parts: Parts): HTMLInputElement | undefined {
  // The number is what follows "part" in the field's name: "part2" asks the split for input 2.
  return field === 'amount' ? f.amount : parts.split.amountInput(Number(field.slice('part'.length)));
}

async function showProblem(problem: EntrySaveProblem, parts: Parts): Promise<void> {
  switch (problem.kind) {
    case 'noAmount':
      return alertBox(tr('Please enter a valid amount, e.g. ') + formatInput(1234));
    case 'noCategory':
      return alertBox(tr('Please choose a category.'));
    case 'split':
      return alertBox(tr(problem.problem));
    case 'schedule':
      // Waits until the message is closed before moving the cursor to the repeat's field.
      await alertBox(tr(problem.problem));
      return parts.repeat.focusUntil();
  }
}

async function finish(
  plan: EntrySave,
  state: FormState,
  back: Tab,
  photos: readonly PhotoWrite[],
  choice: PhotoChoice | undefined,
): Promise<void> {
  // With a photo to store or delete, records and photo go through a single `putMany` call; without
  // one the plain items are enough.
  const write = photos.length > 0 ? () => putMany(plan.items, { photos }) : plan.items;
  // A commit that did not go through ends here, before the photo is released, so the form keeps
  // what was typed.
  if (!(await whileSaving(screenSignal(), () => commit(write, 'Could not save:')))) return;
  releasePhoto();
  if (choice) dropPhotoChoice(choice);
  const { record } = plan;
  // The sign comes from the direction and not from the stored amount: a refund of 500 cents, held
  // as a negative amount on an expense category, is announced with a plus.
  const sign = state.dir === 'in' ? '+' : MINUS;
  const labels = entryLines(record).map((p) => catLabel(p.categoryId));
  toast(`${tr('Saved')} ${sign}${formatCents(Math.abs(record.amountCents), true)} · ${labels.join(' + ')}`);
  setMonth(plan.month);
  await leave(back);
  // A series started in the past has occurrences due already.
  if (plan.startsSeries && (await bookDueOccurrences())) await redraw();
}

async function remove(entry: EntryDraft, back: Tab): Promise<void> {
  const stored = S.entries.find((e) => e.id === entry.id);
  if (!stored) return;
  // An entry of a series skips this question; `deleteBookingItems` can still end the deletion by
  // returning nothing.
  if (!seriesOf(stored)) {
    const shop = entry.shop ? html`<span class="noi18n">${entry.shop}</span>` : tr('no shop');
    const question = html`${tr('Delete ')}${formatCents(entry.amountCents ?? 0, true)} (${shop})?`;
    if (!(await confirmBox(question, 'Delete', 'danger'))) return;
  }
  const items = await deleteBookingItems(stored, new Date().toISOString());
  if (!items) return;
  // The photo goes with its entry; its sealed bytes stay in memory for the undo.
  const photo = stored.photo && (await sealedPhoto(stored.photo.id).catch(() => undefined));
  // The sealed bytes are read above, before this deletion is written. If reading fails the entry
  // can still be deleted, but the undo then has no photo to restore.
  const removePhoto: PhotoWrite[] = stored.photo ? [{ delete: stored.photo.id }] : [];
  const plan = await commitUndoable(items, 'Could not delete:', undefined, removePhoto);
  if (!plan) return;
  releasePhoto();
  await leave(back);
  offerUndo(
    labelled(
      'Deleted',
      `${formatCents(entry.amountCents ?? 0, true)} · ${entry.shop || catLabel(entry.categoryId)}`,
    ),
    plan,
    undefined,
    photo ? [{ restore: photo }] : [],
  );
}
