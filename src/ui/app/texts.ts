// The screens' words and figures in the screen language: the translator's lookup, names as
// shown, month names, dates, amounts, shares and plain numbers.
import { formatDate, formatMoment, formatNumber, formatPercent } from '../../core/format';
import { getLang, MONTHS, t, tName } from '../../core/i18n/i18n';
import { formatCents } from '../../core/money';
import { html, type Html } from './html';
import { monthLabelOf } from './labels';

/** The screen translator's lookup, as the screens call it. */
export const tr = t;

/** A category or account name as shown: a starter name in the screen language, a typed one as typed. */
export const nameText = (name: string): string => tName(name);

/** "Label: text" in the screen language, with the space French puts before a colon. */
export function labelled(label: string, text: string): string {
  return `${tr(label)}${getLang() === 'fr' ? '\u202f:' : ':'} ${text}`;
}

export function mon(): readonly string[] {
  return MONTHS[getLang()] ?? MONTHS.en;
}

export function monthLabel(key: string): string {
  return monthLabelOf(key, mon());
}

/** A date of a record (YYYY-MM-DD) as the screens show it: 31/03/2024 · 31.03.2024. */
export function dateText(date: string): string {
  return formatDate(date, getLang());
}

/** The calendar date of a stored moment, or undefined when it is none. */
export function momentText(iso: string | undefined): string | undefined {
  return iso === undefined ? undefined : formatMoment(iso, getLang());
}

/** A big figure as markup: it never wraps (its card shrinks its type instead, see styles.css). */
export function figureHtml(cents: number, withSymbol = false): Html {
  return html`${formatCents(cents, withSymbol)}`;
}

/** A share in percent in the screen language: 92.2% · 92,2 %. */
export function pctText(pct: number): string {
  return formatPercent(pct, getLang());
}

/** A plain number in the screen language (chart axes): 20,000 · 20.000. */
export function numberText(value: number): string {
  return formatNumber(value, getLang());
}
