// The page helpers every screen shares, bound to the open profile in `S`: the content area and
// title, saving a file, the option lists and labels of categories and accounts, month names,
// and the banner with the backup reminder.
import { formatDate, formatMoment, formatNumber, formatPercent } from '../../core/format';
import { getLang, MONTHS, t, tName } from '../../core/i18n/i18n';
import { CURRENCIES, formatCents, getCurrency } from '../../core/money';
import { catIndex, type CatIndex } from '../../core/logic';
import { saveFileFor } from '../../platform/files';
import { backupReminder, hideBanner, reminderContent, showBanner } from './banner';
import { alertBox } from './dialog';
import { html, type Html } from './html';
import {
  accNameFor,
  accountOptionsFor,
  catColorFor,
  categoryOptionsFor,
  type CategoryChoice,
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

/** A category or account name as shown: a starter name in the screen language, a typed one as typed. */
export const nameText = (name: string): string => tName(name);

const NAMES = { name: nameText, tr };

/** "Label: text" in the screen language, with the space French puts before a colon. */
export function labelled(label: string, text: string): string {
  return `${tr(label)}${getLang() === 'fr' ? '\u202f:' : ':'} ${text}`;
}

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

export function categoryOptions(choice: CategoryChoice = {}): Html {
  return categoryOptionsFor(S.categories, choice, NAMES);
}

export function accountOptions(chosenId?: string): Html {
  return accountOptionsFor(S.accounts, chosenId, nameText);
}

export function defaultAccountId(): string | undefined {
  return defaultAccountIdFor(S.accounts, S.meta);
}

export function accName(id: string | undefined): string {
  return accNameFor(S.accounts, id, nameText);
}

export function catLabel(id: string | undefined): string {
  return catLabelFor(S.categories, id, nameText);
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

/** A date of a record (YYYY-MM-DD) as the screens show it: 31/03/2024. */
export function dateText(date: string): string {
  return formatDate(date);
}

/** The calendar date of a stored moment, or undefined when it is none. */
export function momentText(iso: string | undefined): string | undefined {
  return iso === undefined ? undefined : formatMoment(iso);
}

/**
 * A big figure as markup that may wrap after a group of thousands when its card is too narrow,
 * but never between the currency sign and the number.
 */
export function figureHtml(cents: number, withSymbol = false): Html {
  const { thousands } = CURRENCIES[getCurrency()];
  const groups = formatCents(cents, withSymbol).split(thousands);
  return html`${groups.map((group, i) => (i === 0 ? group : html`${thousands}<wbr />${group}`))}`;
}

/** A share in percent in the screen language: 92.2% · 92,2 %. */
export function pctText(pct: number): string {
  return formatPercent(pct, getLang());
}

/** A plain number in the screen language (chart axes): 20,000 · 20.000. */
export function numberText(value: number): string {
  return formatNumber(value, getLang());
}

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
