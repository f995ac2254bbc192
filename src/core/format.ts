// Numbers, amounts, shares and dates the way each screen language writes them, one way each:
// English €1,234.56, 20,000 and 12.5%; Dutch (of Belgium) € 1.234,56, 20.000 and 12,5 %;
// French (of Belgium) 1 234,56 €, 20 000 and 12,5 %; German (of Belgium) 1.234,56 €, 20.000 and
// 12,5 %. Dates are day/month/year (the British English form, which a Belgian household reads as
// its own), 31.03.2024 in German. The currency only gives the sign (money.ts); the language
// places it.
import { toISO } from './logic/dates';
import type { Lang } from './records';

type NumberStyle = {
  decimal: string;
  group: string;
  percent: string;
  /** Whether the currency sign follows the figure. */
  symbolAfter: boolean;
  /** Between the currency sign and the figure. */
  symbolSpace: string;
  /** Between the day, the month and the year. */
  dateSeparator: string;
};

// No-break spaces: a figure never wraps inside itself, nor away from its sign or its "%". The
// plain no-break space rather than the narrow one, which some fonts draw as nothing.
const NBSP = '\u00a0';
const STYLES: Record<Lang, NumberStyle> = {
  en: { decimal: '.', group: ',', percent: '%', symbolAfter: false, symbolSpace: '', dateSeparator: '/' },
  nl: {
    decimal: ',',
    group: '.',
    percent: NBSP + '%',
    symbolAfter: false,
    symbolSpace: NBSP,
    dateSeparator: '/',
  },
  fr: {
    decimal: ',',
    group: NBSP,
    percent: NBSP + '%',
    symbolAfter: true,
    symbolSpace: NBSP,
    dateSeparator: '/',
  },
  de: {
    decimal: ',',
    group: '.',
    percent: NBSP + '%',
    symbolAfter: true,
    symbolSpace: NBSP,
    dateSeparator: '.',
  },
};

const MINUS = '\u2212';

// The screen language that amounts are written in; the translator's setLang keeps it (i18n.ts),
// so that money.ts needs no table of texts.
let figuresLang: Lang = 'en';

export function setFiguresLang(lang: Lang): void {
  figuresLang = lang;
}

export function getFiguresLang(): Lang {
  return figuresLang;
}
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** A number with at most `decimals` decimals (no trailing zeros) and grouped thousands. */
export function formatNumber(value: number, lang: Lang, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const style = STYLES[lang];
  const factor = 10 ** decimals;
  const rounded = Math.round(Math.abs(value) * factor) / factor;
  const [units = '0', fraction = ''] = String(rounded).split('.');
  const sign = value < 0 && rounded !== 0 ? MINUS : '';
  return sign + units.replace(THOUSANDS, style.group) + (fraction ? style.decimal + fraction : '');
}

/** Whole cents with two decimals, grouped, and the currency sign (when given) where the language puts it. */
export function formatMoney(cents: number, lang: Lang, symbol = ''): string {
  const style = STYLES[lang];
  const whole = Math.abs(Math.round(cents));
  const units = String(Math.floor(whole / 100)).replace(THOUSANDS, style.group);
  const figure = units + style.decimal + String(whole % 100).padStart(2, '0');
  const sign = whole > 0 && cents < 0 ? MINUS : '';
  if (symbol === '') return sign + figure;
  return style.symbolAfter
    ? sign + figure + style.symbolSpace + symbol
    : sign + symbol + style.symbolSpace + figure;
}

/** The decimal mark of `lang`, as an amount field writes it back. */
/** Whether `lang` writes the currency sign after the figure (1 234,56 €). */
export function symbolAfter(lang: Lang): boolean {
  return STYLES[lang].symbolAfter;
}

export function decimalMark(lang: Lang): string {
  return STYLES[lang].decimal;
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
