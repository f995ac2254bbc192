// Form fields that several dialogs draw the same way, and the password question of the
// backup and Wi-Fi flows.
import { dialog } from './dialog';
import { html, type Html } from './html';

export function passwordField(label: string, name: string, autocomplete: string, required = false): Html {
  return html`<label class="field"
    ><span>${label}</span
    ><input type="password" name="${name}" autocomplete="${autocomplete}" ${required ? html`required` : ''}
  /></label>`;
}

/** Puts the cursor in the dialog's password field `pw`. */
function focusPassword(form: HTMLFormElement): void {
  form.querySelector<HTMLInputElement>('input[name="pw"]')?.focus();
}

/** A dialog that asks for a password under `title` and `text`; the typed text, or undefined on Cancel. */
export async function askPassword(title: string, text: string, go: string): Promise<string | undefined> {
  const result = await dialog(
    html`<h3>${title}</h3>
      <p>${text}</p>
      ${passwordField('Password', 'pw', 'current-password')}`,
    [
      { label: 'Cancel', value: false },
      { label: go, value: true, cls: 'primary' },
    ],
    { onOpen: focusPassword },
  );
  return result.value === true ? (result.data.pw ?? '') : undefined;
}
