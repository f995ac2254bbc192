// The accounts screen of the Treasure tab: order, default account for new entries, and adding,
// editing, archiving and deleting accounts. An account in use keeps its history, so it can be
// archived but never deleted.
import {
  accountInUse,
  ACCT_TYPES,
  acctType,
  activeAccounts,
  byOrder,
  moveAccount,
  normIban,
} from '../../core/accounts';
import type { Account, AccountType, Settings, WriteItem } from '../../core/records';
import { uid } from '../../store/db';
import { dialog, type DialogButton } from '../app/dialog';
import { html, type Html, render } from '../app/html';
import { I } from '../app/icons';
import { go, openSub, redraw } from '../app/navigation';
import { toast } from '../app/notice';
import { defaultAccountId } from '../app/names';
import { labelled, tr } from '../app/texts';
import { setTitle, view } from '../app/view';
import { commit, S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { accountLabel, typeIcon } from './account-view';

// Kept whole on one line: the translator looks long texts up exactly as drawn.
const IN_USE_NOTE =
  'This account is used by balances, entries or transfers, so it can be archived (hidden, history kept) but not deleted.';

/**
 * What the edit dialog's buttons give back. 'delete' and 'archive' act on the stored account and
 * ignore the fields, 'save' needs a name, and 'cancel' writes nothing.
 */
type EditChoice = 'delete' | 'archive' | 'cancel' | 'save';

/**
 * Draws the whole screen from S and binds it anew. Adding, editing, moving and deleting end here
 * again, so the rows, the disabled arrows and the default account's choices follow what is stored.
 */
export function manageAccounts(): void {
  // Archived accounts stay in this list, marked as such, because Edit is where they are
  // unarchived; the select below takes its options from activeAccounts instead.
  const accounts = byOrder(S.accounts);
  const chosen = defaultAccountId();
  openSub();
  setTitle('Accounts');
  render(
    view(),
    html`<section class="card" data-accounts>
      <h2 class="card-title">Accounts in your chest</h2>
      <p class="muted small">Bank accounts, savings, cards, cash, investments — money only, not property.</p>
      <ul class="list">
        ${accounts.map((a, i) => accountRow(a, i === 0, i === accounts.length - 1))}
      </ul>
      <label class="field acct-default">
        <span>Default account for new entries</span>
        <select data-default class="noi18n">
          ${activeAccounts(S.accounts).map(
            (a) =>
              html`<option value="${a.id}" ${a.id === chosen ? html`selected` : ''}>
                ${accountLabel(a)}
              </option>`,
          )}
        </select>
      </label>
      <div class="buttons">
        <button type="button" class="btn" data-add>+ Add account</button>
        <button type="button" class="btn primary" data-done>Done</button>
      </div>
    </section>`,
  );
  // Has to follow render: it looks its buttons up in the view and would find none, or those of the
  // screen before.
  bind();
}

/**
 * `first` and `last` disable the arrow that has nowhere to go; a single account is both, so
 * neither arrow works. The id in data-account is what bind reads to know which account a button
 * belongs to.
 */
function accountRow(account: Account, first: boolean, last: boolean): Html {
  return html`<li class="row acct-row ${account.archived ? 'archived' : ''}" data-account="${account.id}">
    <span class="chest-icon">${typeIcon(account)}</span>
    <span class="row-main">
      <span class="row-title noi18n">${accountLabel(account)}</span>
      <span class="row-sub"
        ><span>${acctType(account.type).label}</span
        >${account.archived ? html`<span> · archived</span>` : ''}</span
      >
    </span>
    <span class="acct-tools">
      <button
        type="button"
        class="btn icon-only"
        data-move="-1"
        aria-label="Move up"
        ${first ? html`disabled` : ''}
      >
        ↑
      </button>
      <button
        type="button"
        class="btn icon-only"
        data-move="1"
        aria-label="Move down"
        ${last ? html`disabled` : ''}
      >
        ↓
      </button>
      <button type="button" class="btn icon-only" data-edit aria-label="Edit" title="Edit">${I.edit}</button>
    </span>
  </li>`;
}

/**
 * Listeners sit on the elements just drawn, so each drawing needs its own call. The handlers carry
 * only the account's id and look the account up in S when pressed, not when drawn.
 */
function bind(): void {
  const root = view();
  root.querySelectorAll<HTMLElement>('[data-account]').forEach((row) => {
    const id = row.dataset.account ?? '';
    row.querySelectorAll<HTMLButtonElement>('[data-move]').forEach((button) => {
      // A data attribute is text, so '-1' is compared as a string and becomes the number -1 (up);
      // the other button gives 1 (down).
      button.addEventListener('click', () => void move(id, button.dataset.move === '-1' ? -1 : 1));
    });
    row.querySelector('[data-edit]')?.addEventListener('click', () => void editAccount(id));
  });
  const select = root.querySelector<HTMLSelectElement>('[data-default]');
  select?.addEventListener('change', () => void chooseDefault(select.value));
  root.querySelector('[data-add]')?.addEventListener('click', () => void addAccount());
  root.querySelector('[data-done]')?.addEventListener('click', () => void go('chest'));
}

/**
 * Whatever records moveAccount returns for the new order go into one commit, so a failure cannot
 * leave the order half saved.
 */
async function move(id: string, step: -1 | 1): Promise<void> {
  const items = moveAccount(S.accounts, id, step).map((value): WriteItem => ({ store: 'accounts', value }));
  await write(items, 'Could not save the order:');
}

/**
 * The settings are one record that is written whole: the spread keeps the other settings, which
 * would be lost if only the new id were stored.
 */
async function chooseDefault(id: string): Promise<void> {
  const meta: Settings = { ...S.meta, defaultAccountId: id };
  // On success the select already shows the choice, so a message is enough. On failure it still
  // shows the account that was not stored, and drawing again puts the stored one back.
  if (await commit([{ store: 'meta', value: meta }], 'Could not save the setting:')) toast(tr('Saved'));
  else manageAccounts();
}

async function addAccount(): Promise<void> {
  const result = await dialog(
    html`<h2>New account</h2>
      ${fields(undefined)}`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Add', value: 'add', cls: 'primary' },
    ],
    { onOpen: bindFields },
  );
  // The field's `required` accepts a name made of spaces; trimmed, it becomes empty and the next
  // line drops the new account without a write.
  const name = (result.data.name ?? '').trim();
  if (result.value !== 'add' || !name) return;
  const account: Account = {
    id: uid(),
    name,
    type: typeFrom(result.data.type),
    iban: normIban(result.data.iban),
    order: S.accounts.length,
    archived: false,
  };
  await write([{ store: 'accounts', value: account }], 'Could not save the account:');
}

/**
 * Runs in three steps: the dialog gives a choice and the field values, editItems turns them into
 * writes, and the choice decides how those are stored.
 */
async function editAccount(id: string): Promise<void> {
  const account = S.accounts.find((a) => a.id === id);
  if (!account) return;
  // Decides whether Delete is offered at all. An account that balances, entries or transfers point
  // to must stay, so the dialog shows the note about archiving instead.
  const inUse = accountInUse(id, S);
  const buttons: DialogButton<EditChoice>[] = [
    ...(inUse ? [] : [{ label: 'Delete', value: 'delete' as const, cls: 'danger' }]),
    { label: account.archived ? 'Unarchive' : 'Archive', value: 'archive' },
    { label: 'Cancel', value: 'cancel' },
    { label: 'Save', value: 'save', cls: 'primary' },
  ];
  const result = await dialog(
    html`<h2>Edit account</h2>
      ${fields(account)} ${inUse ? html`<p class="muted small">${IN_USE_NOTE}</p>` : ''}`,
    buttons,
    { onOpen: bindFields },
  );
  // Closed without a button (Escape, the profile's close): the screen stays as it is.
  if (result.value === undefined) return;
  // Empty after Cancel or a Save with a blank name; then nothing is committed and the screen is
  // just drawn again.
  const items = editItems(account, result.value, result.data);
  // Deleting goes its own way because it is the one choice here that offers an undo afterwards.
  if (result.value === 'delete') await deleteAccount(account, items);
  else if (items.length) await write(items, 'Could not save the account:');
  else manageAccounts();
}

/**
 * Commits through commitUndoable, which plans the undo from S before the write, while the account
 * is still there to be remembered.
 */
async function deleteAccount(account: Account, items: readonly WriteItem[]): Promise<void> {
  const plan = await commitUndoable(items, 'Could not save the account:');
  // Drawn whether or not the write worked. Without a plan nothing was stored, so no undo is
  // offered.
  manageAccounts();
  if (!plan) return;
  // Undone while the accounts screen is still shown, it shows the account again.
  offerUndo(labelled('Deleted', account.name), plan, () =>
    view().querySelector('[data-accounts]') ? manageAccounts() : redraw(),
  );
}

/**
 * Only builds the writes and stores nothing itself; an empty list means there is nothing to do.
 */
function editItems(
  account: Account,
  choice: EditChoice | undefined,
  data: Record<string, string>,
): WriteItem[] {
  if (choice === 'delete') return [{ store: 'accounts', delete: account.id }];
  // Flips the flag on the stored account, so the same button archives and unarchives. Whatever was
  // typed in the fields is not part of this write.
  if (choice === 'archive')
    return [{ store: 'accounts', value: { ...account, archived: !account.archived } }];
  const name = (data.name ?? '').trim();
  if (choice !== 'save' || !name) return [];
  // The spread keeps what the form does not show: the id that other records refer to, the place in
  // the order and the archived flag.
  const value: Account = { ...account, name, type: typeFrom(data.type), iban: normIban(data.iban) };
  return [{ store: 'accounts', value }];
}

/**
 * Shared by the add and edit dialogs. The inputs' names (name, type, iban) are the keys under
 * which the callers read the dialog's data, so they must change together.
 */
function fields(account: Account | undefined): Html {
  // A new account starts as 'bank'; an existing one preselects the option whose key equals its
  // own.
  const type = account ? acctType(account.type).key : 'bank';
  return html`<label class="field">
      <span>Name</span>
      <input name="name" required autocomplete="off" value="${account?.name ?? ''}" class="noi18n" />
    </label>
    <label class="field">
      <span>Type</span>
      <select name="type">
        ${ACCT_TYPES.map((row) => html`<option value="${row.key}" ${row.key === type ? html`selected` : ''}>${row.label}</option>`)}
      </select>
    </label>
    <label class="field">
      <span>IBAN (optional, recognises bank imports)</span>
      <input
        name="iban"
        autocomplete="off"
        autocapitalize="characters"
        spellcheck="false"
        value="${account?.iban ?? ''}"
        class="noi18n"
      />
    </label>`;
}

/** Binds the dialog's fields each time it opens (the fields are drawn anew every time). */
function bindFields(form: HTMLFormElement): void {
  const iban = form.querySelector<HTMLInputElement>('input[name="iban"]');
  iban?.addEventListener('input', () => {
    // Setting the value moves the caret to the end, so the selection is read first and restored
    // after. A letter typed at position 4 of a longer text leaves the caret at 5, ready for the
    // next one.
    const { selectionStart, selectionEnd } = iban;
    iban.value = iban.value.toUpperCase();
    iban.setSelectionRange(selectionStart, selectionEnd);
  });
}

/**
 * The form gives plain text or nothing, while an account needs one of the known types; taking the
 * key of the row acctType finds bridges the two.
 */
function typeFrom(value: string | undefined): AccountType {
  return acctType(value).key;
}

/** One transaction, then the screen again from what is stored; a failure changes nothing. */
async function write(items: readonly WriteItem[], failure: string): Promise<void> {
  await commit(items, failure);
  manageAccounts();
}
