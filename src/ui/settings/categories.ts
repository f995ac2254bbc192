// The category tree of the Settings tab: the list rows and their dialogs.
import { plural } from '../../core/i18n/i18n';
import {
  addCatItems,
  archiveCatItems,
  budgetInForce,
  budgetItems,
  deleteCatItems,
  type DeletePlan,
  deletePlan,
  entryUses,
  monthOf,
  moveCatItems,
  moveLevel,
  readBudget,
  toISO,
} from '../../core/logic';
import { currencySymbol, formatCents, formatInput } from '../../core/money';
import type { Category, CategoryType, WriteItem } from '../../core/records';
import { uid } from '../../store/db';
import { alertBox, confirmBox, dialog } from '../app/dialog';
import { html, type Html } from '../app/html';
import { I } from '../app/icons';
import { safeColor } from '../app/labels';
import { go } from '../app/navigation';
import { categoryOptions, catLabel, ix } from '../app/names';
import { labelled, nameText, tr } from '../app/texts';
import { S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { refocus, saveAndRedraw } from './write';

/**
 * Both the preset of the colour field and the fallback in `addCat` when the dialog returns no
 * colour, as for a subcategory.
 */
const NEW_MAIN_COLOR = '#607d8b';
const MOVES_INTRO = 'Before it is deleted, this moves to the category you choose:';
/**
 * The promise about earlier months rests on `askAndWriteCat` handing the current month to
 * `budgetItems`.
 */
const BUDGET_HINT = 'Empty for no budget. A change counts from this month on; earlier months keep theirs.';
/**
 * Starts in lower case because `deleteCat` puts the quoted category name in front of it.
 */
const NO_TARGET =
  'cannot be deleted yet: no other category of its type can take what is booked on it. Add one first, or archive it instead.';

/**
 * Each main category is followed directly by its subcategories and then by its own add row, which
 * a locked main category lacks. The rows only carry data attributes: they do nothing until
 * `bindCategoryControls` has run on the drawn element, and it must run again after each redraw.
 */
export function categoryList(): Html {
  const index = ix();
  return html`<ul class="list cat-list">
    ${index.mains.map(
      (main) =>
        html`${categoryRow(main)}${index.subsOf(main.id).map(categoryRow)}${
          main.locked
            ? ''
            : html`<li class="cat-add">
                <button type="button" class="btn link" data-add-sub="${main.id}">
                  <span
                    ><span>+ Add subcategory to</span>
                    <span class="noi18n">${nameText(main.name)}</span></span
                  >
                </button>
              </li>`
        }`,
    )}
  </ul>`;
}

/**
 * Draws main and subcategory rows alike. Only a main row has a colour field, and a locked category
 * gets no buttons to move or edit it, though its colour can still be changed.
 */
function categoryRow(cat: Category): Html {
  const isMain = !cat.parentId;
  // The position within this level decides which arrows are disabled. With three categories, index
  // 0 disables the up arrow and index 2 the down arrow (2 >= 3 - 1); a category alone in its level
  // has both disabled.
  const level = moveLevel(S.categories, cat.id);
  const at = level.findIndex((c) => c.id === cat.id);
  return html`<li class="cat-row${isMain ? '' : ' sub'}${cat.archived ? ' archived' : ''}">
    ${
      isMain
        ? html`<input
            type="color"
            class="cat-color"
            aria-label="Colour"
            value="${safeColor(cat.color)}"
            data-cat-color="${cat.id}"
          />`
        : ''
    }
    <div class="cat-main">
      <span class="cat-name noi18n">${nameText(cat.name)}</span>
      ${isMain && cat.type === 'income' ? html`<span class="chip ok">income</span>` : ''}
      ${cat.archived ? html`<span class="chip">archived</span>` : ''}
      <div class="muted small">${plural(entryCount(cat), '# entry', '# entries')}${budgetNote(cat)}</div>
    </div>
    ${
      cat.locked
        ? ''
        : html`<div class="cat-actions">
            <button
              type="button"
              class="btn icon-only"
              aria-label="Move up"
              data-move="${cat.id}"
              data-dir="-1"
              ${at <= 0 ? html`disabled` : ''}
            >
              ↑
            </button>
            <button
              type="button"
              class="btn icon-only"
              aria-label="Move down"
              data-move="${cat.id}"
              data-dir="1"
              ${at >= level.length - 1 ? html`disabled` : ''}
            >
              ↓
            </button>
            <button type="button" class="btn icon-only" aria-label="Edit" data-edit-cat="${cat.id}">
              ${I.edit}
            </button>
          </div>`
    }
  </li>`;
}

/** " · Budget € 250,00" on a category with a budget this month. */
function budgetNote(cat: Category): Html | '' {
  const budget = budgetInForce(S.budgets, cat.id, monthOf(toISO()));
  // A budget of zero cents counts as none, so no note is drawn for it.
  if (!budget?.amountCents) return '';
  return html` · <span>Budget</span> <span class="noi18n">${formatCents(budget.amountCents, true)}</span>`;
}

/**
 * The count on a main category takes in the entries of its subcategories. An entry that matches
 * several of the ids still counts once, because entries are filtered rather than matches added up.
 */
function entryCount(cat: Category): number {
  const ids = new Set([
    cat.id,
    ...(cat.parentId
      ? []
      : ix()
          .subsOf(cat.id)
          .map((c) => c.id)),
  ]);
  return S.entries.filter((e) => entryUses(e, ids)).length;
}

/** Binds the category controls drawn by `categoryList`. */
export function bindCategoryControls(root: HTMLElement): void {
  // A colour field fires `change` when the choice is finished, while `input` would fire at each
  // step in the picker and write a record every time.
  root
    .querySelectorAll<HTMLInputElement>('[data-cat-color]')
    .forEach((input) =>
      input.addEventListener('change', () => void recolor(input.dataset.catColor ?? '', input.value)),
    );
  // The attribute is text, so it is turned into the number `moveCat` expects; whatever is not "-1"
  // means down.
  root
    .querySelectorAll<HTMLButtonElement>('[data-move]')
    .forEach((b) =>
      b.addEventListener('click', () => void moveCat(b.dataset.move ?? '', b.dataset.dir === '-1' ? -1 : 1)),
    );
  root
    .querySelectorAll<HTMLButtonElement>('[data-edit-cat]')
    .forEach((b) => b.addEventListener('click', () => void editCat(b.dataset.editCat ?? '')));
  // The id of the main category must arrive here: `addCat` takes an undefined id as the wish for a
  // new main category.
  root
    .querySelectorAll<HTMLButtonElement>('[data-add-sub]')
    .forEach((b) => b.addEventListener('click', () => void addCat(b.dataset.addSub)));
  // `categoryList` does not draw this button, so a root without it is simply passed over.
  root.querySelector('[data-add-main]')?.addEventListener('click', () => void addCat(undefined));
}

/**
 * The colour is stored only if `safeColor` leaves it as it is, and an id that is no longer in the
 * index writes nothing. The whole record is written, so the other fields are copied along with the
 * new colour.
 */
async function recolor(id: string, color: string): Promise<void> {
  const cat = ix().byId.get(id);
  if (!cat || safeColor(color) !== color) return;
  await saveAndRedraw([{ store: 'categories', value: { ...cat, color } }], false);
}

export async function moveCat(id: string, dir: -1 | 1): Promise<void> {
  await saveAndRedraw(moveCatItems(S.categories, id, dir));
}

/**
 * An undefined `mainId` makes a main category, an id makes a subcategory under it. The subcategory
 * dialog asks only for a name, so its type and colour below take their fallbacks, "expense" and
 * the preset colour.
 */
export async function addCat(mainId: string | undefined): Promise<void> {
  const isMain = mainId === undefined;
  const result = await dialog(
    html`<h2 class="dialog-title">${isMain ? 'New main category' : 'New subcategory'}</h2>
      <label class="field"
        ><span>Name</span><input name="name" required autocomplete="off" autofocus
      /></label>
      ${
        isMain
          ? html`<label class="field"
                ><span>Type</span
                ><select name="type">
                  <option value="expense">Expense</option>
                  <option value="income">Income</option>
                </select></label
              >
              <label class="field"
                ><span>Colour</span
                ><input type="color" class="cat-color" name="color" value="${NEW_MAIN_COLOR}"
              /></label>`
          : ''
      }`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Add', value: 'add', cls: 'primary' },
    ],
  );
  if (result.value !== 'add') return;
  const type: CategoryType = result.data.type === 'income' ? 'income' : 'expense';
  const fields = {
    name: result.data.name ?? '',
    type,
    color: safeColor(result.data.color ?? NEW_MAIN_COLOR),
  };
  await saveAndRedraw(addCatItems(S, mainId, fields, uid()));
}

/**
 * The focus is set only once the dialogs and the write are over, since a redraw replaces the
 * button that was pressed; it is therefore found again by its id. `CSS.escape` keeps the selector
 * valid whatever characters the id holds.
 */
export async function editCat(id: string): Promise<void> {
  await askAndWriteCat(id);
  refocus(`[data-edit-cat="${CSS.escape(id)}"]`, '[data-add-main]');
}

/**
 * Runs the edit dialog until it comes to an end: only a budget that cannot be read repeats the
 * loop, every other answer returns. Unknown and locked categories are left alone.
 */
async function askAndWriteCat(id: string): Promise<void> {
  const cat = ix().byId.get(id);
  if (!cat || cat.locked) return;
  const isMain = !cat.parentId;
  // A starter name is stored in English and shown translated: saving it unchanged keeps it so.
  const shownName = nameText(cat.name);
  // Taken once, before the dialog opens, so that the budget compared and the budget written belong
  // to the same month even if the dialog stays open past the month's end.
  const month = monthOf(toISO());
  const budget = budgetInForce(S.budgets, cat.id, month);
  // These keys match the field names of the dialog. There is no `type` yet, so `editDialog` starts
  // from the stored one; after a failed reading the typed one takes its place.
  let typed: Record<string, string> = {
    name: shownName,
    budget: budget ? formatInput(budget.amountCents) : '',
    rollover: budget?.rollover ? 'on' : '',
  };
  for (;;) {
    const result = await dialog(editDialog(cat, typed), [
      { label: 'Delete / merge', value: 'delete', cls: 'danger' },
      { label: cat.archived ? 'Unarchive' : 'Archive', value: 'archive' },
      { label: 'Cancel', value: 'cancel' },
      { label: 'Save', value: 'save', cls: 'primary' },
    ]);
    if (result.value === 'archive') return saveAndRedraw(archiveCatItems(S.categories, cat.id));
    // No return here on purpose of the next line: once the delete dialog is over, carried out or
    // cancelled, control falls through and Settings is drawn again.
    if (result.value === 'delete') await deleteCat(cat);
    if (result.value !== 'save') return void (await go('settings'));
    const name = (result.data.name ?? '').trim();
    // A name of spaces alone passes the field's `required` check but is empty after trimming; the
    // dialog then ends with nothing saved.
    if (!name) return void (await go('settings'));
    // A subcategory has no type field, so this value is "expense" for it and must not be used:
    // both places below check `isMain` first.
    const type: CategoryType = result.data.type === 'income' ? 'income' : 'expense';
    const reading = readBudget(result.data.budget ?? '');
    if (!reading.ok) {
      // The dialog opens again as it was typed, so that nothing typed is lost.
      await alertBox(tr(reading.reason));
      // An unticked checkbox is absent from form data, so its empty value is set explicitly.
      typed = { ...result.data, rollover: result.data.rollover ?? '' };
      continue;
    }
    const rollover = result.data.rollover === 'on';
    const renamed: Category = {
      ...cat,
      name: name === shownName ? cat.name : name,
      ...(isMain ? { type } : {}),
    };
    // A main category goes by the type just chosen, not the stored one; a subcategory goes by the
    // type the index gives it.
    const income = isMain ? type === 'income' : ix().typeOf(cat.id) === 'income';
    // An income category never writes a budget here, so switching a category to income leaves its
    // stored budgets untouched. Otherwise amount and rollover are both compared: 25000 cents
    // without rollover, saved as it was, adds no budget item, while ticking rollover alone does.
    // No budget and a reading of 0 cents count as the same amount.
    const unchanged =
      income || ((budget?.amountCents ?? 0) === reading.cents && !!budget?.rollover === rollover);
    // The category and its budget go into one list, so that they are handed over in a single save.
    const items: WriteItem[] = [
      { store: 'categories', value: renamed },
      ...(unchanged ? [] : budgetItems(S.budgets, cat.id, month, reading.cents, rollover, uid)),
    ];
    return saveAndRedraw(items);
  }
}

/** The edit dialog of a category, with what was typed; an expense category has a budget. */
function editDialog(cat: Category, typed: Record<string, string>): Html {
  const isMain = !cat.parentId;
  // When the dialog reopens after an error, the typed type wins over the stored one, so the
  // selected option and the presence of the budget fields follow what the user chose.
  const income = isMain ? (typed.type ?? cat.type) === 'income' : ix().typeOf(cat.id) === 'income';
  return html`<h2 class="dialog-title">${isMain ? 'Edit category' : 'Edit subcategory'}</h2>
    <label class="field"
      ><span>Name</span><input name="name" required autocomplete="off" value="${typed.name ?? ''}" autofocus
    /></label>
    ${
      isMain
        ? html`<label class="field"
            ><span>Type</span
            ><select name="type">
              <option value="expense" ${income ? '' : html`selected`}>Expense</option>
              <option value="income" ${income ? html`selected` : ''}>Income</option>
            </select></label
          >`
        : ''
    }
    ${income ? '' : budgetFields(typed)}
    <p class="muted small">Renaming keeps all past entries — they just show the new name.</p>`;
}

/**
 * The amount is a text field with a decimal keypad, not a number field, so that `readBudget`
 * receives exactly what was typed and can give its own reason when it refuses it.
 */
function budgetFields(typed: Record<string, string>): Html {
  return html`<label class="field"
      ><span>${`Budget per month (${currencySymbol()})`}</span
      ><input
        name="budget"
        type="text"
        inputmode="decimal"
        autocomplete="off"
        class="noi18n"
        value="${typed.budget ?? ''}"
    /></label>
    <label class="check"
      ><input type="checkbox" name="rollover" ${typed.rollover === 'on' ? html`checked` : ''} /><span
        >Roll what is left over into the next month</span
      ></label
    >
    <p class="muted small">${BUDGET_HINT}</p>`;
}

/**
 * Takes one of three ways: a plain confirmation when nothing is booked on the category, a message
 * when no other category could take what is, or a dialog that asks for the target. The plan made
 * here is also the one written at the end.
 */
export async function deleteCat(cat: Category): Promise<void> {
  const plan = deletePlan(S, cat.id);
  const name = nameText(cat.name);
  // Rules and repeating entries count as much as entries: a category with no entries but one shop
  // rule (0 + 1 + 0) still needs a target.
  if (plan.entries.length + plan.rules.length + plan.series.length === 0) {
    const question = html`${tr('Delete “')}<span class="noi18n">${name}</span>”?`;
    if (await confirmBox(question, 'Delete', 'danger'))
      await writeDelete(plan, undefined, labelled('Category deleted', name));
    return;
  }
  // Only a category of the same type keeps the meaning of the amounts that move to it; none is
  // chosen for the user, so that nothing moves where it was not meant to.
  const type: CategoryType = ix().typeOf(cat.id) === 'income' ? 'income' : 'expense';
  const targets = categoryOptions({ excludeIds: plan.ids, type });
  // The options are finished markup, so having none shows as blank text; without this check the
  // dialog would offer nothing but the placeholder.
  if (String(targets).trim() === '') {
    return alertBox(html`“<span class="noi18n">${name}</span>” <span>${NO_TARGET}</span>`);
  }
  const result = await dialog(
    html`<h2 class="dialog-title">${tr('Delete “')}<span class="noi18n">${name}</span>”</h2>
      <p>${MOVES_INTRO}</p>
      <ul class="merge-list">
        ${plan.entries.length > 0 ? html`<li>${plural(plan.entries.length, '# entry', '# entries')}</li>` : ''}
        ${plan.rules.length > 0 ? html`<li>${plural(plan.rules.length, '# shop rule', '# shop rules')}</li>` : ''}
        ${
          plan.series.length > 0
            ? html`<li>${plural(plan.series.length, '# repeating entry', '# repeating entries')}</li>`
            : ''
        }
      </ul>
      ${subsGoing(cat)}
      <label class="field"
        ><span>Move them to</span
        ><select name="target">
          <option value="">— choose —</option>
          ${targets}
        </select></label
      >
      <p class="muted small">Totals stay the same — the money just moves to the chosen category.</p>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Move & delete', value: 'move', cls: 'danger' },
    ],
  );
  if (result.value !== 'move') return;
  const target = result.data.target;
  // The list opens on a placeholder with an empty value, which the first test catches. The others
  // hold the target to the rules the options were built by: outside the plan, of the same type and
  // still in the index.
  if (!target || plan.ids.includes(target) || ix().typeOf(target) !== type || !ix().byId.has(target)) {
    return alertBox(tr('Choose a category outside the one you delete.'));
  }
  await writeDelete(plan, target, labelled('Category merged', `${name} → ${catLabel(target)}`));
}

/** One transaction, and Undo in the message that says what was done. */
async function writeDelete(plan: DeletePlan, target: string | undefined, done: string): Promise<void> {
  // Undo is offered only if the commit returned something to undo, so the message of success does
  // not appear without it. `target` is undefined only when the plan has nothing to move.
  const undo = await commitUndoable(deleteCatItems(plan, target), 'Could not save:');
  if (undo) offerUndo(done, undo);
}

/** A main category takes its subcategories with it: they are named, so that nothing goes unseen. */
function subsGoing(cat: Category): Html | '' {
  // Only main categories have subcategories, so a subcategory adds no line to the dialog.
  if (cat.parentId) return '';
  const subs = ix().subsOf(cat.id);
  if (subs.length === 0) return '';
  return html`<p class="muted small">
    <span>Its subcategories are deleted with it:</span>
    <span class="noi18n">${subs.map((c) => nameText(c.name)).join(', ')}</span>
  </p>`;
}
