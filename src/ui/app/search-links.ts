// The way the tabs reach the search screen, a feature of its own: the "Search" field of the Scan
// and Month tabs, and the drill-downs of the Month, Year and Treasure tabs into one category,
// shop or account of a period. The page's entry module hands in what opens the screen.
import { html, type Html } from './html';
import { I } from './icons';
import { tr } from './texts';

export type Period =
  | { kind: 'all' }
  | { kind: 'month'; month: string }
  | { kind: 'year'; year: number }
  | { kind: 'dates'; from: string; to: string };

export type SearchLinks = {
  /** Opens the screen with the text typed so far, its own field taking the keyboard. */
  typed(text: string): void;
  /** The drill-down of a category or subcategory (or `uncategorised`) over a period. */
  category(categoryId: string, period: Period): void;
  shop(shop: string, categoryId: string, period: Period): void;
  account(accountId: string, period: Period): void;
  /** Every booking of one direction over a period: money in, money out, or all. */
  flow(direction: Flow, period: Period): void;
};

export type Flow = 'in' | 'out' | 'all';

let links: SearchLinks | undefined;

export function setSearchLinks(given: SearchLinks): void {
  links = given;
}

export function drillCategory(categoryId: string, period: Period): void {
  links?.category(categoryId, period);
}

export function drillShop(shop: string, categoryId: string, period: Period): void {
  links?.shop(shop, categoryId, period);
}

export function drillAccount(accountId: string, period: Period): void {
  links?.account(accountId, period);
}

export function drillFlow(direction: Flow, period: Period): void {
  links?.flow(direction, period);
}

/** The "Search" field of the Scan and Month tabs: typing or a tap opens the search screen. */
export function searchEntry(): Html {
  return html`<label class="find-field find-entry">
    ${I.search}
    <input
      type="search"
      class="noi18n"
      placeholder="${tr('Search')}"
      aria-label="${tr('Search')}"
      autocomplete="off"
      data-find-entry
    />
    <kbd class="find-key" aria-hidden="true">/</kbd>
  </label>`;
}

export function bindSearchEntry(root: HTMLElement): void {
  const field = root.querySelector<HTMLInputElement>('[data-find-entry]');
  if (!field) return;
  const open = () => links?.typed(field.value);
  field.addEventListener('input', open);
  field.addEventListener('click', open);
}
