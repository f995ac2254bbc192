// The count form: the balances of every open account on one date (one count per date). A new
// count is offered today's live balances; an existing one can be corrected, moved to another
// date or deleted. A count of today says whether today's entries are in it already, so that
// the chest afterwards shows exactly the totals typed.
import { activeAccounts } from '../../core/accounts';
import { latestCountBy, toISO } from '../../core/logic';
import { formatCents, formatInput, sumCents } from '../../core/money';
import type { Account, Snapshot, WriteItem } from '../../core/records';
import { readTyped } from '../../core/typed-amount';
import { alertBox, confirmBox, dialog } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { go, openSub, screenSignal } from '../app/navigation';
import { toast } from '../app/notice';
import { mayLeave, whileSaving } from '../app/open-form';
import { dateText, labelled, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { commit, S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { bindReading, readingLine, readingOf, settleAmount, settleDate } from '../entries/checks';
import { applyValues, type FieldValues, watchForm } from '../entries/form-parts';
import { accountLabel, currentLive, typeIcon, wholeCount } from './account-view';

type Reading = { balances: Record<string, number>; invalid?: Account };

const TODAY_QUESTION = 'Do these balances already include the entries and transfers of today?';
const TODAY_NOTE =
  'Your bank app usually shows a payment as soon as it is made; cash in your wallet always includes it.';

/** A kept form opens again with its fields as typed and what it was first opened with. */
type Restore = { values: FieldValues; baseline: string };

/** Opens the form for the count of `date`, or for a new count when there is none. */
export function editSnapshot(date = '', restore?: Restore): void {
  const editing = date ? S.snapshots.find((s) => s.id === date) : undefined;
  const today = toISO();
  const live = editing ? undefined : currentLive(today);
  // A count made from a statement offers the balances it carries for the other accounts too.
  const offered =
    (editing && wholeCount(editing.id)?.balances) ?? live?.balances ?? newestCount()?.balances ?? {};
  const accounts = activeAccounts(S.accounts);

  openSub();
  setTitle(editing ? 'Edit balances' : 'Update balances');
  render(
    view(),
    html`<form class="chest-form" data-count-form>
      <div class="card">
        <label class="field">
          <span>Date of these balances</span>
          <input type="date" name="date" required value="${editing?.id ?? today}" class="noi18n" />
        </label>
        ${editing ? '' : html`<p class="muted small">${hintOf(live !== undefined)}</p>`}
        ${accounts.map((a) => amountField(a, Object.hasOwn(offered, a.id) ? offered[a.id] : undefined))}
        <p class="chest-form-total" data-total></p>
      </div>
      <div class="buttons chest-form-buttons">
        ${editing ? html`<button type="button" class="btn danger" data-act="delete">Delete</button>` : ''}
        <button type="button" class="btn" data-act="cancel">Cancel</button>
        <button type="submit" class="btn primary" data-act="save">Save</button>
      </div>
    </form>`,
  );
  const form = view().querySelector<HTMLFormElement>('[data-count-form]');
  if (!form) return;
  if (restore) applyValues(form, restore.values);
  bindForm(form, editing, accounts);
  watchForm(form, {
    baseline: restore?.baseline,
    reopen: (values, baseline) => editSnapshot(date, { values, baseline }),
  });
}

function hintOf(withLive: boolean): string {
  return withLive
    ? 'Pre-filled with what the app calculated (your last count plus everything you entered since). Check each account against your bank app and correct what differs.'
    : 'Enter what is in each account today. Use a minus for card debt.';
}

function amountField(account: Account, offered: number | undefined): Html {
  const value = Number.isInteger(offered) ? formatInput(offered) : '';
  return html`<label class="field chest-amount-field">
      <span class="chest-field-label"
        >${typeIcon(account)}<span class="noi18n">${accountLabel(account)}</span></span
      >
      <input
        type="text"
        inputmode="decimal"
        autocomplete="off"
        name="${`acct-${account.id}`}"
        data-acct="${account.id}"
        value="${value}"
        placeholder="${formatInput(0)}"
        class="noi18n"
      />
    </label>
    ${readingLine()}`;
}

/** The newest count of all, offered when every count lies in the future. */
function newestCount(): Snapshot | undefined {
  return latestCountBy(S.snapshots, '\uffff');
}

function bindForm(form: HTMLFormElement, editing: Snapshot | undefined, accounts: readonly Account[]): void {
  const showTotal = () => drawTotal(form, read(form, accounts));
  form.addEventListener('input', showTotal);
  form.querySelectorAll<HTMLInputElement>('[data-acct]').forEach((input) => {
    const line = readingOf(input);
    if (line) bindReading(input, line, true);
  });
  showTotal();
  form.querySelector('[data-act="cancel"]')?.addEventListener('click', () => {
    void mayLeave().then((leave) => (leave ? go('chest') : undefined));
  });
  form.querySelector('[data-act="delete"]')?.addEventListener('click', () => {
    if (editing) void remove(editing);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.dataset.saving) return;
    form.dataset.saving = 'yes';
    void save(form, editing, accounts).finally(() => delete form.dataset.saving);
  });
}

/** Empty fields are not counted; a field that cannot be read makes the form invalid. */
function read(form: HTMLFormElement, accounts: readonly Account[]): Reading {
  const reading: Reading = { balances: {} };
  for (const account of accounts) {
    const input = form.querySelector<HTMLInputElement>(`[data-acct="${CSS.escape(account.id)}"]`);
    const typed = readTyped(input?.value ?? '');
    const bad = typed.kind === 'unreadable';
    input?.toggleAttribute('aria-invalid', bad);
    if (bad) reading.invalid = account;
    // A text that reads two ways counts as parseAmount reads it until it is settled on Save.
    else if (typed.kind === 'amount') reading.balances[account.id] = typed.cents;
    else if (typed.kind === 'ambiguous') reading.balances[account.id] = typed.thousands;
  }
  return reading;
}

function drawTotal(form: HTMLFormElement, reading: Reading): void {
  const line = form.querySelector('[data-total]');
  if (!line) return;
  const sum = sumCents(Object.values(reading.balances));
  render(
    line,
    reading.invalid
      ? html`<span class="chest-check"
          >check “<span class="noi18n">${accountLabel(reading.invalid)}</span>”</span
        >`
      : html`Total: <span class="noi18n">${formatCents(sum, true)}</span>`,
  );
}

async function save(
  form: HTMLFormElement,
  editing: Snapshot | undefined,
  accounts: readonly Account[],
): Promise<void> {
  const first = read(form, accounts);
  if (first.invalid) {
    await alertBox(
      html`“<span class="noi18n">${accountLabel(first.invalid)}</span>${tr('” is not a valid amount.')}`,
    );
    return;
  }
  for (const input of form.querySelectorAll<HTMLInputElement>('[data-acct]')) {
    if (!(await settleAmount(input, true))) return;
  }
  const reading = read(form, accounts);
  const dateInput = form.querySelector<HTMLInputElement>('input[name="date"]');
  if (!dateInput || !isDate(dateInput.value)) {
    dateInput?.reportValidity();
    return;
  }
  if (!(await settleDate(dateInput))) return;
  const date = dateInput.value;
  const endOfDay = await endOfDayOf(date, editing);
  if (endOfDay === undefined) return;
  const other = S.snapshots.find((s) => s.id === date && s.id !== editing?.id);
  // A moved count would replace the count already on its new date: ask, as for a new count.
  if (
    other &&
    !(await confirmBox(
      tr('You already have balances for ') + dateText(date) + tr('. Replace them?'),
      'Replace',
    ))
  ) {
    return;
  }
  const now = new Date().toISOString();
  // Saved from the form, the count is the user's own, whole: every shown account as typed.
  const snapshot: Snapshot = {
    id: date,
    balances: balancesToStore(editing, date, reading, accounts),
    updatedAt: now,
    ...(endOfDay ? { endOfDay: true, ...countedAtOf(editing, date, now) } : {}),
  };
  const items: WriteItem[] = [{ store: 'snapshots', value: snapshot }];
  if (editing && editing.id !== date) items.push({ store: 'snapshots', delete: editing.id });
  if (!(await whileSaving(screenSignal(), () => commit(items, 'Could not save the balances:')))) return;
  toast(tr('Treasure updated'));
  await go('chest');
}

/**
 * Whether the count holds the day's movements: asked for a count of today when today has any
 * (undefined when the user goes back to the form); a count of another day keeps what it had.
 */
async function endOfDayOf(date: string, editing: Snapshot | undefined): Promise<boolean | undefined> {
  const movedToday = S.entries.some((e) => e.date === date) || S.transfers.some((t) => t.date === date);
  if (date !== toISO() || !movedToday) return editing?.id === date && editing.endOfDay === true;
  const result = await dialog<'back' | 'before' | 'after'>(
    html`<p class="dialog-message">${TODAY_QUESTION}</p>
      <p class="muted small">${TODAY_NOTE}</p>`,
    [
      { label: 'Back', value: 'back' },
      { label: 'No, not yet', value: 'before' },
      { label: 'Yes, they are in', value: 'after', cls: 'primary' },
    ],
  );
  if (result.value === 'after') return true;
  if (result.value === 'before') return false;
  return undefined;
}

/**
 * When an end-of-day count was taken: a correction keeps the moment of the count it corrects
 * (a count from before that moment was known stays without one), a new count is taken now.
 */
function countedAtOf(editing: Snapshot | undefined, date: string, now: string): Pick<Snapshot, 'countedAt'> {
  if (editing?.id !== date || !editing.endOfDay) return { countedAt: now };
  return editing.countedAt ? { countedAt: editing.countedAt } : {};
}

/**
 * Saved under its own date, a count keeps the values of accounts the form does not show
 * (archived or removed ones) with the shown fields laid over them; otherwise only the fields.
 */
function balancesToStore(
  editing: Snapshot | undefined,
  date: string,
  reading: Reading,
  accounts: readonly Account[],
): Record<string, number> {
  if (!editing || editing.id !== date) return reading.balances;
  const shown = new Set(accounts.map((a) => a.id));
  const hidden = Object.entries(editing.balances ?? {}).filter(([id]) => !shown.has(id));
  return { ...Object.fromEntries(hidden), ...reading.balances };
}

async function remove(editing: Snapshot): Promise<void> {
  if (!(await confirmBox(tr('Delete the balances of ') + dateText(editing.id) + '?', 'Delete', 'danger'))) {
    return;
  }
  const plan = await commitUndoable(
    [{ store: 'snapshots', delete: editing.id }],
    'Could not delete the balances:',
  );
  if (!plan) return;
  await go('chest');
  offerUndo(labelled('Balances deleted', dateText(editing.id)), plan);
}

function isDate(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value);
}
