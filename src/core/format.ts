// Numbers, shares and dates the way each screen language writes them: English 12.5% and 20,000;
// Dutch, French and German (of Belgium) 12,5 % and 20.000. Dates are day, month, year in all
// four: 31/03/2024 (the British English form, which a Belgian household reads as its own), but
// 31.03.2024 in German.
// Amounts are not here: they follow the profile's currency (money.ts).
import { toISO } from './logic/dates';
import type { Lang } from './records';

type NumberStyle = { decimal: string; group: string; percent: string; dateSeparator: string };

// The no-break space keeps "%" on the line of its number.
const STYLES: Record<Lang, NumberStyle> = {
  en: { decimal: '.', group: ',', percent: '%', dateSeparator: '/' },
  nl: { decimal: ',', group: '.', percent: '\u00a0%', dateSeparator: '/' },
  fr: { decimal: ',', group: '.', percent: '\u00a0%', dateSeparator: '/' },
  de: { decimal: ',', group: '.', percent: '\u00a0%', dateSeparator: '.' },
};

const MINUS = '\u2212';

/** A number with at most `decimals` decimals (no trailing zeros) and grouped thousands. */
export function formatNumber(value: number, lang: Lang, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const style = STYLES[lang];
  const factor = 10 ** decimals;
  const rounded = Math.round(Math.abs(value) * factor) / factor;
  const [units = '0', fraction = ''] = String(rounded).split('.');
  const grouped = units.replace(/\B(?=(\d{3})+(?!\d))/g, style.group);
  const sign = value < 0 && rounded !== 0 ? MINUS : '';
  return sign + grouped + (fraction ? style.decimal + fraction : '');
}

/** The share `part` is of `whole`, in percent with one decimal (halves upward); 0 when `whole` is 0. */
export function percentOf(part: number, whole: number): number {
  if (whole === 0) return 0;
  return Math.round((part * 1000) / whole) / 10;
}

/** A share in percent with at most one decimal: 92.2% · 92,2 %. */
export function formatPercent(pct: number, lang: Lang): string {
  return formatNumber(pct, lang, 1) + STYLES[lang].percent;
}

/** A date YYYY-MM-DD as 31/03/2024 (31.03.2024 in German); a text that is no such date stays as it is. */
export function formatDate(date: string, lang: Lang): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m ? [m[3], m[2], m[1]].join(STYLES[lang].dateSeparator) : date;
}

/** The spreadsheet format of a day as `lang` writes it: dd/mm/yyyy · dd.mm.yyyy. */
export function dateCellFormat(lang: Lang): string {
  return ['dd', 'mm', 'yyyy'].join(STYLES[lang].dateSeparator);
}

/** The local calendar date of a stored moment (an ISO date-time), or undefined when it is none. */
export function formatMoment(iso: string, lang: Lang): string | undefined {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? undefined : formatDate(toISO(moment), lang);
}
