// What the banner shows: an offer of a new version, or else the backup reminder when it is due.
import { backupReminder, hideBanner, reminderContent, showBanner } from './banner';
import type { Html } from './html';
import { go } from './navigation';
import { S } from './state';
import { view } from './view';

// An offer (a new version) stands until the page reloads: a sign-in, a lock or a backup
// redrawing the banner must not take it away.
let offer: { content: Html; onTap?: () => void } | undefined;
let startBackup: (() => unknown) | undefined;

/** What "Back up" in the reminder starts (the backup flow, which the app's entry links in). */
export function setBackupStarter(start: () => unknown): void {
  startBackup = start;
}

/** Shows the banner content with its tap action, or else the backup reminder when it is due. */
export function updateBanner(content?: Html, onTap?: () => void, now: number = Date.now()): void {
  if (content) offer = { content, onTap };
  if (offer) return showBanner(offer.content, offer.onTap);
  const first = backupReminder(S.entries.length, S.meta.lastBackup, now);
  if (first === undefined) return hideBanner();
  showBanner(reminderContent(first), (onButton) => void toBackupCard(onButton));
}

/** The reminder's tap: the Settings tab at its backup card; its "Back up" button starts the backup. */
async function toBackupCard(start: boolean): Promise<void> {
  await go('settings');
  view().querySelector('[data-backup-card]')?.scrollIntoView({ block: 'start' });
  if (start) startBackup?.();
}
