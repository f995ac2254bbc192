// Form fields that several dialogs draw the same way.
import { html, type Html } from './html';

export function passwordField(label: string, name: string, autocomplete: string, required = false): Html {
  return html`<label class="field"
    ><span>${label}</span
    ><input type="password" name="${name}" autocomplete="${autocomplete}" ${required ? html`required` : ''}
  /></label>`;
}

/** Puts the cursor in the dialog's password field `pw`. */
export function focusPassword(form: HTMLFormElement): void {
  form.querySelector<HTMLInputElement>('input[name="pw"]')?.focus();
}
