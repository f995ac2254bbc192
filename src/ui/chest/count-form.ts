// The count form: the balances of every open account on one date (one count per date). A new
// count is offered today's live balances; an existing one can be corrected, moved to another
// date or deleted.
import { activeAccounts } from '../../core/accounts';
import { latestCountBy, toISO } from '../../core/logic';
import { formatCents, formatInput, parseAmount, sumCents } from '../../core/money';
import type { Account, Snapshot, WriteItem } from '../../core/records';
import { alertBox, confirmBox } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { go, openSub } from '../app/navigation';
import { toast } from '../app/notice';
import { dateText, labelled, setTitle, tr, view } from '../app/page';
import { commit, S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { accountLabel, currentLive, typeIcon } from './account-view';

type Reading = { balances: Record<string, number>; invalid?: Account };

/** Opens the form for the count of `date`, or for a new count when there is none. */
export function editSnapshot(date = ''): void {
  const editing = date ? S.snapshots.find((s) => s.id === date) : undefined;
  const today = toISO();
  const live = editing ? undefined : currentLive(today);
  const offered = editing?.balances ?? live?.balances ?? newestCount()?.balances ?? {};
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
  bindForm(editing, accounts);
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
      data-acct="${account.id}"
      value="${value}"
      placeholder="${formatInput(0)}"
      class="noi18n"
    />
  </label>`;
}

/** The newest count of all, offered when every count lies in the future. */
function newestCount(): Snapshot | undefined {
  return latestCountBy(S.snapshots, '\uffff');
}

function bindForm(editing: Snapshot | undefined, accounts: readonly Account[]): void {
  const form = view().querySelector<HTMLFormElement>('[data-count-form]');
  if (!form) return;
  const showTotal = () => drawTotal(form, read(form, accounts));
  form.addEventListener('input', showTotal);
  showTotal();
  form.querySelector('[data-act="cancel"]')?.addEventListener('click', () => void go('chest'));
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
    const text = input?.value.trim() ?? '';
    const cents = text === '' ? undefined : parseAmount(text);
    const bad = text !== '' && cents === undefined;
    input?.toggleAttribute('aria-invalid', bad);
    if (bad) reading.invalid = account;
    else if (cents !== undefined) reading.balances[account.id] = cents;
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
  const reading = read(form, accounts);
  if (reading.invalid) {
    await alertBox(
      html`“<span class="noi18n">${accountLabel(reading.invalid)}</span>${tr('” is not a valid amount.')}`,
    );
    return;
  }
  const dateInput = form.querySelector<HTMLInputElement>('input[name="date"]');
  if (!dateInput || !isDate(dateInput.value)) {
    dateInput?.reportValidity();
    return;
  }
  const date = dateInput.value;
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
  const items: WriteItem[] = [
    {
      store: 'snapshots',
      value: {
        id: date,
        balances: balancesToStore(editing, date, reading, accounts),
        updatedAt: new Date().toISOString(),
      },
    },
  ];
  if (editing && editing.id !== date) items.push({ store: 'snapshots', delete: editing.id });
  if (!(await commit(items, 'Could not save the balances:'))) return;
  toast(tr('Treasure updated'));
  await go('chest');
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
  if (!(await confirmBox(tr('Delete the balances of ') + dateText(editing.id) + '?', 'Delete', 'danger')))
    return;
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
