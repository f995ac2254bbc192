// The page helpers every screen shares, bound to the open profile in `S`: the content area and
// title, saving a file, the option lists and labels of categories and accounts, month names,
// and the banner with the backup reminder.
import { getLang, MONTHS, t } from '../../core/i18n/i18n';
import { catIndex, type CatIndex } from '../../core/logic';
import { saveFileFor } from '../../platform/files';
import { backupReminder, hideBanner, reminderContent, showBanner } from './banner';
import { alertBox } from './dialog';
import type { Html } from './html';
import {
  accNameFor,
  accountOptionsFor,
  catColorFor,
  categoryOptionsFor,
  catLabelFor,
  defaultAccountIdFor,
  monthLabelOf,
} from './labels';
import { go } from './navigation';
import { S } from './state';

export const APP_VERSION: string = __APP_VERSION__;
export const SITE: string = __AURELON_SITE__;

/** The screen translator's lookup, as the screens call it. */
export const tr = t;

export function view(): HTMLElement {
  return document.getElementById('view') as HTMLElement;
}

export function setTitle(text: string): void {
  (document.getElementById('title') as HTMLElement).textContent = text;
}

export function saveFile(fileName: string, data: Blob | string): Promise<boolean> {
  return saveFileFor(fileName, data, alertBox, tr);
}

export function ix(): CatIndex {
  return catIndex(S.categories);
}

export function categoryOptions(chosenId?: string, excludeId?: string): Html {
  return categoryOptionsFor(S.categories, chosenId, excludeId, tr);
}

export function accountOptions(chosenId?: string): Html {
  return accountOptionsFor(S.accounts, chosenId);
}

export function defaultAccountId(): string | undefined {
  return defaultAccountIdFor(S.accounts, S.meta);
}

export function accName(id: string | undefined): string {
  return accNameFor(S.accounts, id);
}

export function catLabel(id: string | undefined): string {
  return catLabelFor(S.categories, id, tr);
}

/** The main category's colour, safe to place in a style. */
export function catColor(id: string | undefined): string {
  return catColorFor(S.categories, id);
}

export function mon(): readonly string[] {
  return MONTHS[getLang()] ?? MONTHS.en;
}

export function monthLabel(key: string): string {
  return monthLabelOf(key, mon());
}

// An offer (a new version) stands until the page reloads: a sign-in, a lock or a backup
// redrawing the banner must not take it away.
let offer: { content: Html; onTap?: () => void } | undefined;

/** Shows the banner content with its tap action, or else the backup reminder when it is due. */
export function updateBanner(content?: Html, onTap?: () => void, now: number = Date.now()): void {
  if (content) offer = { content, onTap };
  if (offer) return showBanner(offer.content, offer.onTap);
  const first = backupReminder(S.entries.length, S.meta.lastBackup, now);
  if (first === undefined) return hideBanner();
  showBanner(reminderContent(first), () => void go('settings'));
}
