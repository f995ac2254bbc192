// The shop rules of the Settings tab: the list and the dialog that adds, edits or deletes one.
import { getLang } from '../../core/i18n/i18n';
import type { Rule } from '../../core/records';
import { uid } from '../../store/db';
import { dialog } from '../app/dialog';
import { html, type Html } from '../app/html';
import { I } from '../app/icons';
import { go } from '../app/navigation';
import { categoryOptions, catLabel, ix } from '../app/names';
import { labelled } from '../app/texts';
import { S } from '../app/state';
import { commitUndoable, offerUndo } from '../app/undo';
import { refocus, saveAndRedraw } from './write';

export function rulesList(): Html {
  const lang = getLang();
  // Sorts a copy, since `sort` works in place and would reorder the shared `S.rules`. The
  // comparison follows the app's language, so accented shop names fall where its readers expect
  // them.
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

/** Binds the rule controls drawn by `rulesList`. */
export function bindRuleControls(root: HTMLElement): void {
  // A button carries just the rule's id. The rule itself is looked up at the click, so the dialog
  // starts from what `S.rules` holds then.
  root
    .querySelectorAll<HTMLButtonElement>('[data-edit-rule]')
    .forEach((b) =>
      b.addEventListener('click', () => void editRule(S.rules.find((r) => r.id === b.dataset.editRule))),
    );
  root.querySelector('[data-add-rule]')?.addEventListener('click', () => void editRule(undefined));
}

/**
 * Adds a rule when given undefined, otherwise edits or deletes the given one. Every way out of the
 * dialog ends in `refocus`.
 */
export async function editRule(rule: Rule | undefined): Promise<void> {
  // A new rule starts on an empty category, which `required` refuses, so one has to be picked on
  // purpose. An existing rule has no empty choice, but gets the Delete button.
  const result = await dialog(
    html`<h2 class="dialog-title">${rule ? 'Edit rule' : 'New rule'}</h2>
      <label class="field"
        ><span>Shop name contains</span
        ><input name="pattern" required autocomplete="off" value="${rule?.pattern ?? ''}" autofocus
      /></label>
      <label class="field"
        ><span>Category</span
        ><select name="categoryId" required>
          ${rule ? '' : html`<option value=""></option>`} ${categoryOptions({ chosenId: rule?.categoryId })}
        </select></label
      >`,
    [
      ...(rule ? [{ label: 'Delete', value: 'delete', cls: 'danger' }] : []),
      { label: 'Cancel', value: 'cancel' },
      { label: 'Save', value: 'save', cls: 'primary' },
    ],
  );
  // A name of nothing but spaces satisfies `required`, yet is empty after trimming and is not
  // saved. "  bakery " is stored as "bakery".
  const pattern = (result.data.pattern ?? '').trim();
  const categoryId = result.data.categoryId ?? '';
  // The category must be in the current index, so that no rule is saved pointing to an unknown
  // one. A refused save ends like Cancel, with a plain redraw.
  if (result.value === 'save' && pattern && ix().byId.has(categoryId)) {
    // Keeping the id makes this a change of the same rule; a new rule gets a fresh one.
    await saveAndRedraw([{ store: 'rules', value: { id: rule?.id ?? uid(), pattern, categoryId } }]);
  } else if (result.value === 'delete' && rule) {
    const plan = await commitUndoable([{ store: 'rules', delete: rule.id }], 'Could not save:');
    await go('settings');
    // Without a plan there is nothing to take back, so no undo is offered.
    if (plan) offerUndo(labelled('Shop rule deleted', rule.pattern), plan);
  } else {
    await go('settings');
  }
  // After a deletion the rule's own button is gone, and the focus falls to the add button.
  // `CSS.escape` keeps an id with quotes or backslashes from breaking the selector.
  refocus(rule ? `[data-edit-rule="${CSS.escape(rule.id)}"]` : '[data-add-rule]', '[data-add-rule]');
}
