// The frame's small shared helpers as pure functions over the lists they read, so that they
// run (and are tested) without a page. names.ts and texts.ts bind them to the open profile.
import { catIndex } from '../../core/logic';
import type { Account, Category, CategoryType, Settings } from '../../core/records';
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

export type CategoryChoice = {
  chosenId?: string;
  /** Left out with their subcategories (the categories a merge deletes). */
  excludeIds?: readonly string[];
  /** The booking's direction: the categories of its type come first, the others below. */
  direction?: 'out' | 'in';
  /** The others are marked as a refund or a correction (the user chose the direction). */
  markOther?: boolean;
  /** Only the categories of this type. */
  type?: CategoryType;
};

/** The shown name of a category or account, and a program text, in the screen language. */
export type Names = { name: Translate; tr: Translate };

/**
 * The option list of a category choice; a main with choosable subcategories becomes a group.
 * A chosen category that is archived stays chosen, marked, at the top.
 */
export function categoryOptionsFor(
  categories: readonly Category[],
  choice: CategoryChoice,
  { name, tr }: Names,
): Html {
  const ix = catIndex(categories);
  const excluded = new Set(choice.excludeIds ?? []);
  const usable = (c: Category) => !c.archived && !excluded.has(c.id);
  const typeOf = (main: Category): CategoryType => (main.type === 'income' ? 'income' : 'expense');
  const mains = ix.mains.filter((m) => usable(m) && (!choice.type || typeOf(m) === choice.type));
  const own: CategoryType | undefined =
    choice.direction === undefined ? undefined : choice.direction === 'in' ? 'income' : 'expense';
  const ordered = own
    ? [...mains.filter((m) => typeOf(m) === own), ...mains.filter((m) => typeOf(m) !== own)]
    : mains;
  const markOf = (main: Category) =>
    own && choice.markOther && typeOf(main) !== own
      ? tr(typeOf(main) === 'income' ? '(correction)' : '(refund)')
      : '';
  const option = (c: Category, label: string) =>
    html`<option value="${c.id}" class="noi18n" ${c.id === choice.chosenId ? html`selected` : ''}>
      ${label}
    </option>`;
  const withMark = (text: string, mark: string) => (mark ? `${text} ${mark}` : text);
  const groups = ordered.map((main) => {
    const mark = markOf(main);
    const subs = ix.subsOf(main.id).filter(usable);
    if (subs.length === 0) return option(main, withMark(name(main.name), mark));
    return html`<optgroup label="${withMark(name(main.name), mark)}">
      ${subs.map((sub) => option(sub, withMark(name(sub.name), mark)))}
    </optgroup>`;
  });
  return html`${archivedChoice(categories, choice.chosenId, { name, tr })}${groups}`;
}

/** A chosen category that can no longer be chosen, so that saving keeps it as it was. */
function archivedChoice(
  categories: readonly Category[],
  chosenId: string | undefined,
  names: Names,
): Html | '' {
  if (chosenId === undefined) return '';
  const ix = catIndex(categories);
  const cat = ix.byId.get(chosenId);
  const main = ix.mainOf(chosenId);
  if (!cat || !(cat.archived || main?.archived)) return '';
  const label = `${catLabelFor(categories, chosenId, names.name)} ${names.tr('(archived)')}`;
  return html`<option value="${cat.id}" class="noi18n" selected>${label}</option>`;
}

/** The option list of an account choice: open accounts, plus the chosen one even when archived. */
export function accountOptionsFor(
  accounts: readonly Account[],
  chosenId: string | undefined,
  name: Translate,
): Html {
  const shown = byOrder(accounts.filter((a) => !a.archived || a.id === chosenId));
  return html`${shown.map((a) => html`<option value="${a.id}" ${a.id === chosenId ? html`selected` : ''}>${name(a.name)}</option>`)}`;
}

/** The account that entries without one count on; undefined when no account is open. */
export function defaultAccountIdFor(accounts: readonly Account[], settings: Settings): string | undefined {
  const open = byOrder(accounts.filter((a) => !a.archived));
  const named = open.find((a) => a.id === settings.defaultAccountId);
  return (named ?? open.find((a) => a.type === 'bank') ?? open[0])?.id;
}

export function accNameFor(accounts: readonly Account[], id: string | undefined, name: Translate): string {
  const account = accounts.find((a) => a.id === id);
  return account ? name(account.name) : NO_ACCOUNT;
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
