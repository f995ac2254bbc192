// Module `app`'s shell: the state record every screen draws from, loading it, the five tabs
// with Back through the browser history, and the small helpers every screen shares.
import { getLang, MONTHS, setLang, t } from '../core/i18n/i18n';
import { catIndex, type CatIndex } from '../core/logic';
import { setCurrency } from '../core/money';
import type { Account, Category, Entry, Rule, Settings, Snapshot, Transfer } from '../core/records';
import type { Chart } from '../platform/chartjs';
import { PLATFORM } from '../platform/edition';
import { saveFile as saveFileOn } from '../platform/files';
import { all, get } from '../store/db';
import type { Device, Profile } from '../store/profiles';
import { backupReminder, hideBanner, reminderContent, showBanner } from './banner';
import { alertBox, closeDialog, isDialogOpen } from './dialog';
import type { Html } from './html';
import {
  accNameFor,
  accountOptionsFor,
  catColorFor,
  catLabelFor,
  categoryOptionsFor,
  defaultAccountIdFor,
  monthKeyOf,
  monthLabelOf,
} from './labels';
import { startAutoTranslate } from './translate';

export { alertBox, closeDialog, confirmBox, dialog, isDialogOpen } from './dialog';
export type { DialogButton, DialogResult } from './dialog';
export { busy, toast } from './notice';
export { hideBanner } from './banner';
export { esc } from './html';
export { initials, shiftMonth } from './labels';
export { PLATFORM };

export const APP_VERSION: string = __APP_VERSION__;
export const SITE: string = __AURELON_SITE__;
export const tr = t;

export const TABS = ['scan', 'month', 'year', 'chest', 'settings'] as const;
export type Tab = (typeof TABS)[number];

export type AppState = {
  categories: Category[];
  entries: Entry[];
  rules: Rule[];
  accounts: Account[];
  snapshots: Snapshot[];
  transfers: Transfer[];
  meta: Settings;
  tab: Tab;
  month: string;
  year: number;
};

type ProfileData = Pick<
  AppState,
  'categories' | 'entries' | 'rules' | 'accounts' | 'snapshots' | 'transfers' | 'meta'
>;

/** The lists and settings of no profile: what `S` holds before sign-in and after a log-out. */
export function noProfileData(): ProfileData {
  return {
    categories: [],
    entries: [],
    rules: [],
    accounts: [],
    snapshots: [],
    transfers: [],
    meta: { id: 'settings' },
  };
}

export const S: AppState = {
  ...noProfileData(),
  tab: 'scan',
  month: monthKeyOf(new Date()),
  year: new Date().getFullYear(),
};

export const NAV = { popping: false, sub: false };

/** The lock's state, kept by lock.ts; the shell reads only `unlocked`. */
export type LockState = {
  unlocked: boolean;
  /** The signed-in profile; kept through a lock, emptied by log-out and deletion. */
  profile?: Profile;
  /** Last user activity, ms since 1970. */
  last: number;
  hiddenAt?: number;
  device: Device;
};
export const LOCK: LockState = { unlocked: false, last: Date.now(), device: { id: 'device' } };

/** What a history step carries. */
export type Step = { tab: Tab; sub?: true };

type Draw = () => void | Promise<void>;
const screens = new Map<Tab, Draw>();
let chart: Chart | undefined;

/** Registers the drawing of a tab's screen. */
export function setScreen(tab: Tab, draw: Draw): void {
  screens.set(tab, draw);
}

export function view(): HTMLElement {
  return document.getElementById('view') as HTMLElement;
}

export function setTitle(text: string): void {
  (document.getElementById('title') as HTMLElement).textContent = text;
}

/** Loads every record of the open profile into `S`; `S` stays as it was when a read fails. */
export async function reload(): Promise<void> {
  const [categories, entries, rules, accounts, snapshots, transfers] = await Promise.all([
    all('categories'),
    all('entries'),
    all('rules'),
    all('accounts'),
    all('snapshots'),
    all('transfers'),
  ]);
  const meta = (await get('meta', 'settings')) ?? { id: 'settings' };
  Object.assign(S, { categories, entries, rules, accounts, snapshots, transfers, meta });
  setCurrency(meta.currency ?? 'EUR');
  const lang = meta.lang ?? 'en';
  if (lang !== getLang()) applyLang(lang);
}

export function applyLang(code?: string): void {
  setLang(code ?? 'en');
  startAutoTranslate();
}

/** Shows a tab: from a sub-screen its step is replaced, from a tab a step is added. */
export function go(tab: Tab): Promise<void> {
  if (NAV.sub && !NAV.popping && LOCK.unlocked) history.replaceState({ tab } satisfies Step, '');
  else if (tab !== S.tab) navPush({ tab });
  NAV.sub = false;
  S.tab = tab;
  document.body.classList.toggle('gold', tab === 'chest');
  markTab(tab);
  disposeChart();
  const drawn = drawScreen(tab);
  window.scrollTo(0, 0);
  return drawn;
}

export function navPush(step: Step): void {
  if (NAV.popping || !LOCK.unlocked) return;
  history.pushState(step, '');
}

/** Call before drawing a sub-screen (forms, reviews): it takes one history step of its own. */
export function openSub(): void {
  if (!NAV.sub) navPush({ tab: S.tab, sub: true });
  NAV.sub = true;
}

/** Binds the tab buttons and Back; runs once when the module loads. */
export function bindShell(): void {
  document.querySelectorAll<HTMLButtonElement>('[data-tab]').forEach((button) => {
    const tab = button.dataset.tab;
    if (isTab(tab)) button.addEventListener('click', () => void go(tab));
  });
  window.addEventListener('popstate', (event) => onBack(stepOf(event.state)));
}

function onBack(reached: Step | undefined): void {
  if (!LOCK.unlocked) return;
  if (isDialogOpen()) {
    // The dialog takes the Back press; the step is put back so the history keeps its depth.
    closeDialog();
    history.pushState(reached ?? ({ tab: S.tab } satisfies Step), '');
    return;
  }
  NAV.popping = true;
  try {
    void go(reached?.tab ?? 'scan');
  } finally {
    NAV.popping = false;
  }
}

export function setChart(next: Chart | undefined): void {
  if (chart !== next) disposeChart();
  chart = next;
}

export function disposeChart(): void {
  chart?.destroy();
  chart = undefined;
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

/** Marks the page as locked (the app's frame hidden) or open. */
export function setLocked(locked: boolean): void {
  document.body.classList.toggle('locked', locked);
  if (locked) document.body.classList.remove('gold');
}

export function saveFile(fileName: string, data: Blob | string): Promise<boolean> {
  return saveFileOn(fileName, data, alertBox, tr);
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

export function isTab(value: unknown): value is Tab {
  return TABS.some((tab) => tab === value);
}

function stepOf(state: unknown): Step | undefined {
  if (typeof state !== 'object' || state === null || !('tab' in state)) return undefined;
  return isTab(state.tab)
    ? { tab: state.tab, ...('sub' in state && state.sub === true ? { sub: true } : {}) }
    : undefined;
}

function markTab(tab: Tab): void {
  document.querySelectorAll<HTMLButtonElement>('[data-tab]').forEach((button) => {
    const active = button.dataset.tab === tab;
    button.classList.toggle('active', active);
    if (active) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  });
}

function drawScreen(tab: Tab): Promise<void> {
  try {
    return Promise.resolve(screens.get(tab)?.());
  } catch (error) {
    return Promise.reject(error);
  }
}
