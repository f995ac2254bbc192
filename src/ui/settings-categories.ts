// The category tree and the shop rules of the Settings tab: the list rows and their dialogs.
import {
  addCatItems,
  archiveCatItems,
  deleteCatItems,
  deletePlan,
  moveCatItems,
  moveLevel,
} from '../core/logic';
import type { Category, CategoryType, Rule, WriteItem } from '../core/records';
import { getLang } from '../core/i18n/i18n';
import { putMany, uid } from '../store/db';
import { html, type Html } from './html';
import { I } from './icons';
import { safeColor } from './labels';
import {
  alertBox,
  categoryOptions,
  catLabel,
  confirmBox,
  dialog,
  go,
  ix,
  reload,
  S,
  tr,
  view,
} from './shell';

/**
 * Also the fallback when the Add dialog returns no colour, which is the case for a subcategory:
 * its dialog has no colour field.
 */
const NEW_MAIN_COLOUR = '#607d8b';

/**
 * Each main category is followed by its subcategories and then, unless it is locked, by its own
 * add button. The rows hold no handlers; the ids in their data attributes are what
 * `bindCategoryControls` reads, so the attribute names must match there.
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
                  <span><span>+ Add subcategory to</span> <span class="noi18n">${tr(main.name)}</span></span>
                </button>
              </li>`
        }`,
    )}
  </ul>`;
}

function categoryRow(cat: Category): Html {
  const isMain = !cat.parentId;
  // `level` is the list within which the category can move, and `at` its place in it. In a level
  // of three, place 0 disables Up and place 2 disables Down; a category alone in its level has
  // both disabled.
  const level = moveLevel(S.categories, cat.id);
  const at = level.findIndex((c) => c.id === cat.id);
  return html`<li class="cat-row${isMain ? '' : ' sub'}${cat.archived ? ' archived' : ''}">
    ${
      isMain
        ? html`<input
            type="color"
            class="cat-colour"
            aria-label="Colour"
            value="${safeColor(cat.color)}"
            data-colour="${cat.id}"
          />`
        : ''
    }
    <div class="cat-main">
      <span class="cat-name noi18n">${tr(cat.name)}</span>
      ${isMain && cat.type === 'income' ? html`<span class="chip ok">income</span>` : ''}
      ${cat.archived ? html`<span class="chip">archived</span>` : ''}
      <div class="muted small">${entryCount(cat)} entries</div>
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

/**
 * A main category counts the entries booked on itself plus those on its subcategories, while a
 * subcategory counts only its own. With 2 on the main and 3 and 1 on its subcategories, the main
 * shows 6 and the subcategories 3 and 1.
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
  return S.entries.filter((e) => ids.has(e.categoryId)).length;
}

export function rulesList(): Html {
  const lang = getLang();
  // Sorting works in place, so a copy is sorted and `S.rules` keeps its order. The language is
  // passed because alphabetical order differs between languages.
  const sorted = [...S.rules].sort((a, b) => a.pattern.localeCompare(b.pattern, lang));
  return html`<ul class="list">
    ${sorted.map(
      (rule) =>
        html`<li class="row">
          <div class="row-main">
            <div class="row-title noi18n">${rule.pattern}</div>
            <div class="row-sub noi18n">${catLabel(rule.categoryId)}</div>
          </div>
          <button type="button" class="btn icon-only" aria-label="Edit" data-edit-rule="${rule.id}">
            ${I.edit}
          </button>
        </li>`,
    )}
  </ul>`;
}

/** Binds the category and rule controls drawn by `categoryList` and `rulesList`. */
export function bindCategoryControls(root: HTMLElement): void {
  // `change` fires once the colour is settled, while `input` would fire during the picking and
  // cause a write for each shade passed over.
  root
    .querySelectorAll<HTMLInputElement>('[data-colour]')
    .forEach((input) =>
      input.addEventListener('change', () => void recolour(input.dataset.colour ?? '', input.value)),
    );
  // Data attributes are strings, so the direction is turned back into a number here: "-1" becomes
  // -1 and anything else 1.
  root
    .querySelectorAll<HTMLButtonElement>('[data-move]')
    .forEach((b) =>
      b.addEventListener('click', () => void moveCat(b.dataset.move ?? '', b.dataset.dir === '-1' ? -1 : 1)),
    );
  root
    .querySelectorAll<HTMLButtonElement>('[data-edit-cat]')
    .forEach((b) => b.addEventListener('click', () => void editCat(b.dataset.editCat ?? '')));
  root
    .querySelectorAll<HTMLButtonElement>('[data-add-sub]')
    .forEach((b) => b.addEventListener('click', () => void addCat(b.dataset.addSub)));
  root.querySelector('[data-add-main]')?.addEventListener('click', () => void addCat(undefined));
  // The rule is looked up at the click, not at binding, so the dialog starts from the record that
  // `S` holds at that moment.
  root
    .querySelectorAll<HTMLButtonElement>('[data-edit-rule]')
    .forEach((b) =>
      b.addEventListener('click', () => void editRule(S.rules.find((r) => r.id === b.dataset.editRule))),
    );
  root.querySelector('[data-add-rule]')?.addEventListener('click', () => void editRule(undefined));
}

/** Writes one user action and redraws; a failure leaves everything as it was. */
async function commit(items: readonly WriteItem[], redraw = true): Promise<void> {
  // Callers may pass on whatever the logic functions return: an empty list means nothing to do, so
  // there is no write, no reload and no redraw.
  if (items.length === 0) return;
  // Remembered past the `catch`, because a failure must force the redraw even when the caller
  // asked for none.
  let failed = false;
  try {
    await putMany(items);
  } catch (err) {
    failed = true;
    await alertBox(`${tr('Could not save:')} ${errorText(err)}`);
  }
  // Runs after success and failure alike, and before the redraw, since the tab is drawn from `S`
  // and would otherwise show the state from before the write.
  await reload();
  // After a failure the tab shows the stored state again, a colour picker included.
  if (redraw || failed) await go('settings');
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function recolour(id: string, colour: string): Promise<void> {
  const cat = ix().byId.get(id);
  // `safeColor` serves as a check here: if it returns something other than what it was given, the
  // colour is not accepted and nothing is written.
  if (!cat || safeColor(colour) !== colour) return;
  // No redraw is asked for, because the picker already shows the new colour. The record is a copy
  // with one field changed, so `S` stays untouched until `commit` reloads it.
  await commit([{ store: 'categories', value: { ...cat, color: colour } }], false);
}

export async function moveCat(id: string, dir: -1 | 1): Promise<void> {
  await commit(moveCatItems(S.categories, id, dir));
}

/**
 * The argument decides the kind: `undefined` adds a main category, with type and colour fields in
 * the dialog, and an id adds a subcategory under that main category, with only a name field.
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
                ><input type="color" class="cat-colour" name="color" value="${NEW_MAIN_COLOUR}"
              /></label>`
          : ''
      }`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Add', value: 'add', cls: 'primary' },
    ],
  );
  if (result.value !== 'add') return;
  // A subcategory's dialog sends no type, so this comes out as 'expense' for it; `addCatItems`
  // receives `mainId` as well and can tell the two kinds apart.
  const type: CategoryType = result.data.type === 'income' ? 'income' : 'expense';
  const fields = {
    name: result.data.name ?? '',
    type,
    color: safeColor(result.data.color ?? NEW_MAIN_COLOUR),
  };
  await commit(addCatItems(S, mainId, fields, uid()));
}

export async function editCat(id: string): Promise<void> {
  await askAndWriteCat(id);
  // Must wait until the dialog and the redraw are over, as the button is looked up in the new
  // markup. After a deletion the edit button is gone and the focus goes to the add button.
  // `CSS.escape` keeps an id with special characters from breaking the selector.
  refocus(`[data-edit-cat="${CSS.escape(id)}"]`, '[data-add-main]');
}

async function askAndWriteCat(id: string): Promise<void> {
  const cat = ix().byId.get(id);
  // Locked rows are drawn without an edit button, but `editCat` is exported and can be called with
  // any id, so the rule is kept here too.
  if (!cat || cat.locked) return;
  const isMain = !cat.parentId;
  // A starter name is stored in English and shown translated: saving it unchanged keeps it so.
  const shownName = tr(cat.name);
  const result = await dialog(
    html`<h2 class="dialog-title">${isMain ? 'Edit category' : 'Edit subcategory'}</h2>
      <label class="field"
        ><span>Name</span><input name="name" required autocomplete="off" value="${shownName}" autofocus
      /></label>
      ${
        isMain
          ? html`<label class="field"
              ><span>Type</span
              ><select name="type">
                <option value="expense" ${cat.type !== 'income' ? html`selected` : ''}>Expense</option>
                <option value="income" ${cat.type === 'income' ? html`selected` : ''}>Income</option>
              </select></label
            >`
          : ''
      }
      <p class="muted small">Renaming keeps all past entries — they just show the new name.</p>`,
    [
      { label: 'Delete / merge', value: 'delete', cls: 'danger' },
      { label: cat.archived ? 'Unarchive' : 'Archive', value: 'archive' },
      { label: 'Cancel', value: 'cancel' },
      { label: 'Save', value: 'save', cls: 'primary' },
    ],
  );
  if (result.value === 'save') {
    const typed = (result.data.name ?? '').trim();
    // If 'Food' is stored and shown as 'Essen', saving 'Essen' keeps 'Food', so the name still
    // follows the language. Typing 'Kost' stores 'Kost'.
    const name = typed === shownName ? cat.name : typed;
    const type: CategoryType = result.data.type === 'income' ? 'income' : 'expense';
    // `commit` reloads and redraws by itself, hence the return. A name of blanks satisfies
    // `required` but trims to an empty string; it is not written and falls through to the plain
    // redraw below. A subcategory has no type field, so its stored type is left as it is.
    if (name) return commit([{ store: 'categories', value: { ...cat, name, ...(isMain ? { type } : {}) } }]);
  } else if (result.value === 'archive') {
    return commit(archiveCatItems(S.categories, cat.id));
  } else if (result.value === 'delete') {
    await deleteCat(cat);
  }
  // Reached after Cancel, an empty name or `deleteCat`, which writes but does not refresh the tab
  // itself.
  await reload();
  await go('settings');
}

export async function deleteCat(cat: Category): Promise<void> {
  // The plan is made before any question is asked and handed on to `deleteCatItems`, so the
  // numbers in the dialog and the items written come from the same reading of `S`.
  const plan = deletePlan(S, cat.id);
  const name = tr(cat.name);
  let target: string | undefined;
  // Anything booked on the category needs a new home first: 12 entries and 1 rule lead to the
  // dialog with a target, while 0 and 0 lead to a plain confirmation and `target` stays undefined.
  if (plan.entries.length + plan.rules.length > 0) {
    const result = await dialog(
      html`<h2 class="dialog-title">${tr('Delete “')}<span class="noi18n">${name}</span>”</h2>
        <p>
          <span class="noi18n">${plan.entries.length}</span> <span>entries and</span>
          <span class="noi18n">${plan.rules.length}</span> <span>shop rules use it. Move them to:</span>
        </p>
        <label class="field"
          ><span>Category</span
          ><select name="target">
            <option value=""></option>
            ${categoryOptions(undefined, cat.id)}
          </select></label
        >
        <p class="muted small">Totals stay the same — the money just moves to the chosen category.</p>`,
      [
        { label: 'Cancel', value: 'cancel' },
        { label: 'Move & delete', value: 'move', cls: 'danger' },
      ],
    );
    if (result.value !== 'move') return;
    target = result.data.target;
    // The list starts on an empty option, so no target is a possible answer. An id from the plan
    // is refused because it is about to be deleted, and an unknown id because nothing could be
    // shown for it. In each case nothing is written.
    if (!target || plan.ids.includes(target) || !ix().byId.has(target)) {
      return alertBox(tr('Choose a category outside the one you delete.'));
    }
  } else if (
    !(await confirmBox(html`${tr('Delete “')}<span class="noi18n">${name}</span>”?`, 'Delete', 'danger'))
  ) {
    return;
  }
  try {
    await putMany(deleteCatItems(plan, target));
  } catch (err) {
    await alertBox(`${tr('Could not save:')} ${errorText(err)}`);
  }
}

/**
 * With a rule the dialog edits it and offers Delete; with `undefined` it makes a new one and
 * starts on an empty category, so that one has to be chosen deliberately.
 */
export async function editRule(rule: Rule | undefined): Promise<void> {
  const result = await dialog(
    html`<h2 class="dialog-title">${rule ? 'Edit rule' : 'New rule'}</h2>
      <label class="field"
        ><span>Shop name contains</span
        ><input name="pattern" required autocomplete="off" value="${rule?.pattern ?? ''}" autofocus
      /></label>
      <label class="field"
        ><span>Category</span
        ><select name="categoryId" required>
          ${rule ? '' : html`<option value=""></option>`} ${categoryOptions(rule?.categoryId)}
        </select></label
      >`,
    [
      ...(rule ? [{ label: 'Delete', value: 'delete', cls: 'danger' }] : []),
      { label: 'Cancel', value: 'cancel' },
      { label: 'Save', value: 'save', cls: 'primary' },
    ],
  );
  // Both values are read before the pressed button is known, so they fall back to empty strings
  // when the dialog returns no such field.
  const pattern = (result.data.pattern ?? '').trim();
  const categoryId = result.data.categoryId ?? '';
  if (result.value === 'save' && pattern && ix().byId.has(categoryId)) {
    // An edited rule keeps its id and so replaces its record; only a new rule gets a fresh one.
    await commit([{ store: 'rules', value: { id: rule?.id ?? uid(), pattern, categoryId } }]);
  } else if (result.value === 'delete' && rule) {
    await commit([{ store: 'rules', delete: rule.id }]);
  } else {
    // Also taken when Save comes with a blank pattern or an unknown category: nothing is written
    // and the stored rules are drawn again.
    await reload();
    await go('settings');
  }
  refocus(rule ? `[data-edit-rule="${CSS.escape(rule.id)}"]` : '[data-add-rule]', '[data-add-rule]');
}

// The redraw replaced the button that opened the dialog: the keyboard gets its place back
// (on the first of `selectors` still drawn).
function refocus(...selectors: string[]): void {
  const root = view();
  for (const selector of selectors) {
    const button = root.querySelector<HTMLElement>(selector);
    // Stops at the first match, so the order of the selectors is their priority. If none is drawn,
    // the focus is left alone.
    if (button) return button.focus();
  }
}
