// Counted texts: "1 payment", "3 payments". The screens write the English form that fits the
// count; the lookup finds the row by either English form and gives the form that fits the count
// in the screen's language (French counts 0 and 1 as one, Dutch and English only 1).
import type { Lang } from '../records';
import type { PluralRow } from './row';
import { escapeRegExp } from '../words';

const COUNT = '#';

/** The English text for `count` with the form that fits it ("#" stands for the count). */
export function plural(count: number, one: string, other: string): string {
  return (count === 1 ? one : other).replaceAll(COUNT, String(count));
}

/** 0 for the singular form, 1 for the plural form of `count` in `lang`. */
export function pluralIndex(lang: Lang, count: number): 0 | 1 {
  if (lang === 'fr') return count === 0 || count === 1 ? 0 : 1;
  return count === 1 ? 0 : 1;
}

/** The counted text of the row that either English form of which matches `text` whole. */
export function translatePlural(text: string, lang: Lang, rows: readonly PluralRow[]): string | undefined {
  for (const row of rows) {
    for (const form of row.en) {
      const count = countIn(text, form);
      if (count !== undefined) return row[lang][pluralIndex(lang, count)].replaceAll(COUNT, String(count));
    }
  }
  return undefined;
}

// The forms are program texts, so the cache stays as small as the tables.
const compiled = new Map<string, RegExp>();

function countIn(text: string, form: string): number | undefined {
  let re = compiled.get(form);
  if (!re) {
    const body = form.split(COUNT).map(escapeRegExp).join('([0-9]+)');
    re = new RegExp(`^${body}$`, 'u');
    compiled.set(form, re);
  }
  const m = re.exec(text);
  return m?.[1] === undefined ? undefined : Number(m[1]);
}
