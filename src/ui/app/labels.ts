// The frame's small shared helpers as pure functions over the lists they read, so that they
// run (and are tested) without a page. page.ts binds them to the open profile.
import { catIndex } from '../../core/logic';
import type { Account, Category, Settings } from '../../core/records';
import { html, type Html } from './html';

export const NEUTRAL_COLOR = '#9e9e9e';
export const UNCATEGORISED_LABEL = 'Uncategorised';
export const NO_ACCOUNT = '—';

type Translate = (text: string) => string;

/** A colour that may reach a style: "#" and six hex digits, anything else becomes the neutral grey. */
export function safeColor(color: unknown): string {
  return typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : NEUTRAL_COLOR;
}

/** Up to two capital initials of a name; "?" when nothing is left of it. */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '')
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const letters = words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || '?';
}

/** "Mar 2026" from "2026-03" with the given month names; the key itself when it is not one. */
export function monthLabelOf(key: string, months: readonly string[]): string {
  const m = /^(\d{4})-(\d{2})$/.exec(key);
  const name = m ? months[Number(m[2]) - 1] : undefined;
  return m && name ? `${name} ${m[1]}` : key;
}

/** The option list of a category choice; a main with choosable subcategories becomes a group. */
export function categoryOptionsFor(
  categories: readonly Category[],
  chosenId: string | undefined,
  excludeId: string | undefined,
  tr: Translate,
): Html {
  const ix = catIndex(categories);
  const usable = (c: Category) => !c.archived && c.id !== excludeId;
  const option = (c: Category) =>
    html`<option value="${c.id}" ${c.id === chosenId ? html`selected` : ''}>${c.name}</option>`;
  return html`${ix.mains.filter(usable).map((main) => {
    const subs = ix.subsOf(main.id).filter(usable);
    if (subs.length === 0) return option(main);
    const label = tr(main.name) + (main.type === 'income' ? tr(' (income)') : '');
    return html`<optgroup label="${label}">${subs.map(option)}</optgroup>`;
  })}`;
}

/** The option list of an account choice: open accounts, plus the chosen one even when archived. */
export function accountOptionsFor(accounts: readonly Account[], chosenId: string | undefined): Html {
  const shown = byOrder(accounts.filter((a) => !a.archived || a.id === chosenId));
  return html`${shown.map((a) => html`<option value="${a.id}" ${a.id === chosenId ? html`selected` : ''}>${a.name}</option>`)}`;
}

/** The account that entries without one count on; undefined when no account is open. */
export function defaultAccountIdFor(accounts: readonly Account[], settings: Settings): string | undefined {
  const open = byOrder(accounts.filter((a) => !a.archived));
  const named = open.find((a) => a.id === settings.defaultAccountId);
  return (named ?? open.find((a) => a.type === 'bank') ?? open[0])?.id;
}

export function accNameFor(accounts: readonly Account[], id: string | undefined): string {
  return accounts.find((a) => a.id === id)?.name ?? NO_ACCOUNT;
}

/** "Main › Sub" for a subcategory, the main's name for a main, both translated. */
export function catLabelFor(categories: readonly Category[], id: string | undefined, tr: Translate): string {
  const ix = catIndex(categories);
  const cat = id === undefined ? undefined : ix.byId.get(id);
  if (!cat) return tr(UNCATEGORISED_LABEL);
  const main = cat.parentId ? ix.byId.get(cat.parentId) : undefined;
  return main ? `${tr(main.name)} › ${tr(cat.name)}` : tr(cat.name);
}

export function catColorFor(categories: readonly Category[], id: string | undefined): string {
  const main = id === undefined ? undefined : catIndex(categories).mainOf(id);
  return safeColor(main?.color);
}

function byOrder<T extends { order: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.order - b.order);
}
