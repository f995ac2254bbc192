// The lock guard for flows that wait: a dialog that opens after a lock and a new sign-in
// (another era) must not show the earlier flow's question.
import { closeDialog, dialog, type DialogButton, type DialogOptions, type DialogResult } from '../app/dialog';
import type { Html } from '../app/html';

/**
 * The dialog for a flow that may have waited: a dialog queued behind another one could
 * otherwise open after the app was locked and opened again, so it closes at once when
 * `valid` no longer holds, and the flow sees a dialog closed without a choice.
 */
export function dialogWhile<V>(
  valid: () => boolean,
  content: Html,
  buttons: readonly DialogButton<V>[],
  options: DialogOptions = {},
): Promise<DialogResult<V>> {
  return dialog(content, buttons, {
    ...options,
    onOpen: (form) => {
      if (!valid()) closeDialog();
      else options.onOpen?.(form);
    },
  });
}
