// Writing from the Settings tab: one user action, then the tab drawn again from what is stored.
import type { WriteItem } from '../../core/records';
import { go } from '../app/navigation';
import { view } from '../app/view';
import { commit } from '../app/state';

/** Writes one user action and redraws; a failure leaves everything as it was. */
export async function saveAndRedraw(items: readonly WriteItem[], redraw = true): Promise<void> {
  if (items.length === 0) return;
  const saved = await commit(items, 'Could not save:');
  // After a failure the tab shows the stored state again, a colour picker included.
  if (redraw || !saved) await go('settings');
}

// The redraw replaced the button that opened the dialog: the keyboard gets its place back
// (on the first of `selectors` still drawn).
export function refocus(...selectors: string[]): void {
  const root = view();
  for (const selector of selectors) {
    const button = root.querySelector<HTMLElement>(selector);
    if (button) return button.focus();
  }
}
