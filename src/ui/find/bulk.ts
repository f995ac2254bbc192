// The actions of a selecting list: another category or account for the ticked entries, or
// deleting every ticked row. One question, one transaction, and Undo in the message after it.
import {
  commonShop,
  deleteItems,
  moveAccountItems,
  recategoriseItems,
  recategoriseRule,
} from '../../core/bulk';
import { plural } from '../../core/i18n/i18n';
import type { Entry, Transfer, WriteItem } from '../../core/records';
import { uid } from '../../store/db';
import { alertBox, dialog } from '../app/dialog';
import { html, type Html } from '../app/html';
import { accName, accountOptions, categoryOptions, catLabel, defaultAccountId } from '../app/names';
import { labelled, tr } from '../app/texts';
import { S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { pickKey } from '../entries/rows';

/**
 * Transfers travel along even where they cannot change, so that the dialogs can say the ticked
 * ones stay as they are.
 */
export type Picked = { entries: Entry[]; transfers: Transfer[] };

const ONLY_ENTRIES_CATEGORY = 'Transfers have no category: tick one or more other bookings.';
const ONLY_ENTRIES_ACCOUNT = 'Transfers keep their accounts: tick one or more other bookings.';
const TRANSFERS_KEEP_CATEGORY = 'The ticked transfers have no category and stay as they are.';
const TRANSFERS_KEEP_ACCOUNT = 'The ticked transfers keep their accounts.';
const REMEMBER = 'Remember this shop for next time';

/** The ticked records that are still stored. */
export function pickedRecords(keys: ReadonlySet<string>): Picked {
  // Filtering the current lists by key drops ticks whose record has gone, and gives the records in
  // list order, not in the order they were ticked.
  return {
    entries: S.entries.filter((e) => keys.has(pickKey(e))),
    transfers: S.transfers.filter((t) => keys.has(pickKey(t))),
  };
}

/** "3 entries · 1 transfer", in the screen language. */
export function pickedText({ entries, transfers }: Picked): string {
  // A kind with no records becomes an empty string and is filtered out, so 2 entries and 0
  // transfers give "2 entries" without a separator. With nothing picked the result is empty, which
  // callers use as their test for "nothing".
  return [
    entries.length > 0 ? tr(plural(entries.length, '# entry', '# entries')) : '',
    transfers.length > 0 ? tr(plural(transfers.length, '# transfer', '# transfers')) : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** True when something was written. */
export async function changeCategory(picked: Picked): Promise<boolean> {
  // With transfers alone there is nothing to recategorise; false tells the caller that nothing was
  // written, so the ticks stay.
  if (picked.entries.length === 0) return alertBox(tr(ONLY_ENTRIES_CATEGORY)).then(() => false);
  // Entries all of one shop moved together say where that shop belongs, as one entry's save does.
  const shop = commonShop(picked.entries);
  const chosen = await ask(
    'Change category',
    picked,
    'Category',
    html`<option value="">— choose —</option>
      ${categoryOptions()}`,
    TRANSFERS_KEEP_CATEGORY,
    shop
      ? html`<label class="check"
          ><input type="checkbox" name="remember" checked /><span>${REMEMBER}</span></label
        >`
      : '',
  );
  if (!chosen) return false;
  const items = recategoriseItems(picked.entries, chosen.choice, S.categories, new Date().toISOString());
  // Without a common shop the checkbox is not drawn, so `remember` is false and no rule is made.
  const rule = chosen.remember ? recategoriseRule(picked.entries, chosen.choice, S.rules, uid) : undefined;
  // The rule joins the same list as the entries, so one commit stores both and one Undo takes both
  // back. If no entry needs writing, the rule is left out too.
  if (items.length > 0 && rule) items.push({ store: 'rules', value: rule });
  return write(
    items,
    labelled('Category changed', `${pickedText({ ...picked, transfers: [] })} → ${catLabel(chosen.choice)}`),
  );
}

/**
 * Has the same result as `changeCategory`: false for a cancelled question, a failed save or a pick
 * of transfers alone. There is no rule to remember here, so `ask` gets no checkbox.
 */
export async function changeAccount(picked: Picked): Promise<boolean> {
  if (picked.entries.length === 0) return alertBox(tr(ONLY_ENTRIES_ACCOUNT)).then(() => false);
  const chosen = await ask(
    'Change account',
    picked,
    'Account',
    html`<option value="">— choose —</option>
      ${accountOptions()}`,
    TRANSFERS_KEEP_ACCOUNT,
  );
  if (!chosen) return false;
  const items = moveAccountItems(picked.entries, chosen.choice, defaultAccountId(), new Date().toISOString());
  return write(
    items,
    labelled('Account changed', `${pickedText({ ...picked, transfers: [] })} → ${accName(chosen.choice)}`),
  );
}

export async function deletePicked(picked: Picked): Promise<boolean> {
  // Worded before the delete, since the same text serves the question and the Undo message
  // afterwards. Empty text means that no picked record is left, and then no question is asked.
  const what = pickedText(picked);
  if (!what) return false;
  const answer = await dialog(
    html`<h2 class="dialog-title">Delete these bookings?</h2>
      <p class="noi18n">${what}</p>`,
    [
      { label: 'Cancel', value: false },
      { label: 'Delete', value: true, cls: 'danger' },
    ],
  );
  // Only the Delete button gives true, so any other answer counts as Cancel.
  if (answer.value !== true) return false;
  return write(deleteItems(picked.entries, picked.transfers), labelled('Deleted', what));
}

/** One question: the choice of a category or an account for the ticked entries, and whether to remember it. */
async function ask(
  title: string,
  picked: Picked,
  label: string,
  options: Html,
  transfersNote: string,
  more: Html | '' = '',
): Promise<{ choice: string; remember: boolean } | undefined> {
  const result = await dialog(
    html`<h2 class="dialog-title">${title}</h2>
      <p class="noi18n">${pickedText({ ...picked, transfers: [] })}</p>
      ${picked.transfers.length > 0 ? html`<p class="muted small">${transfersNote}</p>` : ''}
      <label class="field"
        ><span>${label}</span
        ><select name="choice" required>
          ${options}
        </select></label
      >
      ${more}`,
    [
      { label: 'Cancel', value: false },
      { label: 'Change', value: true, cls: 'primary' },
    ],
  );
  // The form's data counts only after Change; any other way out leaves no choice.
  const choice = result.value === true ? result.data.choice : undefined;
  // The "— choose —" option has an empty value, so it ends like Cancel. A ticked checkbox without
  // a value of its own is submitted as "on"; one that is unticked or not drawn gives something
  // else, and so false.
  return choice ? { choice, remember: result.data.remember === 'on' } : undefined;
}

async function write(items: WriteItem[], done: string): Promise<boolean> {
  // An empty list counts as done: the caller may end its selection, but no message or Undo
  // appears, because nothing changed.
  if (items.length === 0) return true;
  // Undo is offered only with the plan of a finished commit. Without a plan the result is false,
  // and the list keeps its ticks for another try.
  const plan = await commitUndoable(items, 'Could not save:');
  if (!plan) return false;
  offerUndo(done, plan);
  return true;
}
