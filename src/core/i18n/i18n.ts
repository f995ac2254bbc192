// Module `i18n`: the app is written in English and shown in Dutch, French or German through an exact
// dictionary and a short table of sentence patterns. The screen translator (src/ui) uses
// `t` and `translateSource`.
import type { Lang } from '../records';
import { translatePlural } from './plural';
import { escapeRegExp } from '../words';
import { setFiguresLang } from '../format';

export { plural } from './plural';
import type { PluralRow, Row } from './row';
import { STARTER_ROWS } from './rows/starter';
import { P, T } from './table';

export const LANGS = [
  { code: 'en', name: 'English' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
] as const satisfies readonly { code: Lang; name: string }[];

export const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  nl: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  // The platform's short names beside a year (Intl, 'de'), as the month labels stand.
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
} as const satisfies Record<Lang, readonly string[]>;

/** The no-translate marker: an element bearing it is left alone, with everything inside it. */
export const NOI18N = 'noi18n';

/** The languages shown through the dictionary: every one but English, which the screens are written in. */
export type Translated = Exclude<Lang, 'en'>;

export type Dict = Readonly<Record<Translated, ReadonlyMap<string, string>>>;

/** English text to Dutch, French and German; when a text stands twice, the later row wins. */
export function buildDict(rows: readonly Row[]): Dict {
  const nl = new Map<string, string>();
  const fr = new Map<string, string>();
  const de = new Map<string, string>();
  for (const [en, n, f, d] of rows) {
    nl.set(en, n);
    fr.set(en, frenchSpaces(f));
    de.set(en, d);
  }
  return { nl, fr, de };
}

/** French sets ? : ; and ! off with a space that never ends a line before them. */
export function frenchSpaces(text: string): string {
  return text.replace(/ (?=[?:;!])/g, '\u00a0');
}

export const DICT: Dict = buildDict(T);

/** Kinds of piece inside a pattern. */
export type Piece = { readonly piece: 'digits' | 'text' | 'word' | 'char' };
const DIGITS: Piece = { piece: 'digits' };
const TEXT: Piece = { piece: 'text' };
const WORD: Piece = { piece: 'word' };
const CHAR: Piece = { piece: 'char' };

export type Pattern = { readonly en: readonly (string | Piece)[] } & Readonly<Record<Translated, string>>;

/** Tried in this order; a pattern must match the whole text. */
export const PATTERNS: readonly Pattern[] = [
  {
    en: ['Created ', WORD, ' · amounts in ', TEXT, ' · income in green, expenses in red'],
    nl: 'Gemaakt $1 · bedragen in $2 · inkomsten in groen, uitgaven in rood',
    fr: 'Créé le $1 · montants en $2 · revenus en vert, dépenses en rouge',
    de: 'Erstellt $1 · Beträge in $2 · Einnahmen in Grün, Ausgaben in Rot',
  },
  { en: ['Off by ', TEXT], nl: 'Verschil van $1', fr: 'Écart de $1', de: 'Abweichung von $1' },
  {
    en: ['Last backup ', DIGITS, ' days ago.'],
    nl: 'Laatste back-up $1 dagen geleden.',
    fr: 'Dernière sauvegarde il y a $1 jours.',
    de: 'Letztes Backup vor $1 Tagen.',
  },
  { en: ['Import ', DIGITS], nl: 'Importeer $1', fr: 'Importer $1', de: '$1 importieren' },
  {
    en: ['All entries (', DIGITS, ')'],
    nl: 'Alle verrichtingen ($1)',
    fr: 'Toutes les opérations ($1)',
    de: 'Alle Buchungen ($1)',
  },
  {
    en: ['Shop rules (', DIGITS, ')'],
    nl: 'Winkelregels ($1)',
    fr: 'Règles des magasins ($1)',
    de: 'Geschäftsregeln ($1)',
  },
  { en: ['since ', TEXT], nl: 'sinds $1', fr: 'depuis le $1', de: 'seit $1' },
  {
    en: ['Total treasure · ', TEXT],
    nl: 'Totale schat · $1',
    fr: 'Trésor total · $1',
    de: 'Schatz gesamt · $1',
  },
  {
    en: ['Saved ', TEXT, ' · ', TEXT],
    nl: 'Opgeslagen $1 · $2',
    fr: 'Enregistré $1 · $2',
    de: 'Gespeichert $1 · $2',
  },
  {
    en: ['Statement ', DIGITS, ' of ', DIGITS],
    nl: 'Uittreksel $1 van $2',
    fr: 'Relevé $1 sur $2',
    de: 'Kontoauszug $1 von $2',
  },
  {
    en: [TEXT, ' and ', TEXT, ' imported'],
    nl: '$1 en $2 geïmporteerd',
    fr: '$1 et $2 importés',
    de: '$1 und $2 importiert',
  },
  { en: ['and ', DIGITS, ' more'], nl: 'en nog $1', fr: 'et $1 de plus', de: 'und $1 weitere' },
  { en: [TEXT, ' statement'], nl: '$1-uittreksel', fr: 'Relevé $1', de: 'Kontoauszug $1' },
  { en: ['Amount (', CHAR, ')'], nl: 'Bedrag ($1)', fr: 'Montant ($1)', de: 'Betrag ($1)' },
  {
    en: ['Budget per month (', CHAR, ')'],
    nl: 'Budget per maand ($1)',
    fr: 'Budget par mois ($1)',
    de: 'Budget pro Monat ($1)',
  },
  {
    en: ['Password needs ', TEXT, '.'],
    nl: 'Wachtwoord heeft nodig: $1.',
    fr: 'Le mot de passe doit contenir : $1.',
    de: 'Das Passwort braucht $1.',
  },
  {
    en: ['recorded result ', TEXT],
    nl: 'geregistreerd resultaat $1',
    fr: 'résultat enregistré $1',
    de: 'erfasstes Ergebnis $1',
  },
  { en: ['gap ', TEXT], nl: 'verschil $1', fr: 'écart $1', de: 'Lücke $1' },
  {
    en: [DIGITS, ' min without use'],
    nl: '$1 min zonder gebruik',
    fr: '$1 min d’inactivité',
    de: '$1 Min. ohne Nutzung',
  },
  {
    en: ['Too many tries. Wait ', DIGITS, ' seconds.'],
    nl: 'Te veel pogingen. Wacht $1 seconden.',
    fr: 'Trop d’essais. Attends $1 secondes.',
    de: 'Zu viele Versuche. Warte $1 Sekunden.',
  },
  {
    en: ['Too many tries. Wait ', DIGITS, ' minutes.'],
    nl: 'Te veel pogingen. Wacht $1 minuten.',
    fr: 'Trop d’essais. Attends $1 minutes.',
    de: 'Zu viele Versuche. Warte $1 Minuten.',
  },
  {
    en: ['+ Add subcategory to ', TEXT],
    nl: '+ Subcategorie toevoegen aan $1',
    fr: '+ Ajouter une sous-catégorie à $1',
    de: '+ Unterkategorie hinzufügen zu $1',
  },
];

let current: Lang = 'en';

export function getLang(): Lang {
  return current;
}

// Only the starter names are the program's words: a name the user typed is never translated,
// even when it happens to be a text of the screens ("Transfer", "Month").
const NAMES: Dict = buildDict(STARTER_ROWS);

/** A category or account name in the current language: a starter name translated, any other as typed. */
export function tName(name: string, lang: Lang = current): string {
  return lang === 'en' ? name : (NAMES[lang].get(name) ?? name);
}

/** Makes `code` the current language (English when it is none of the four) and tags the page. */
export function setLang(code: unknown): void {
  current = isLang(code) ? code : 'en';
  setFiguresLang(current);
  const root = globalThis.document?.documentElement;
  if (root) root.lang = current;
}

export function isLang(code: unknown): code is Lang {
  return LANGS.some((l) => l.code === code);
}

/** The text in the current language; a text without a translation stays English. */
export function t(text: string): string;
export function t(text: string | null | undefined): string | null | undefined;
export function t(text: string | null | undefined): string | null | undefined {
  return translate(text, current);
}

/** The lookup for a given language and dictionary: exact text first, then counted texts, then the patterns. */
export function translate(
  text: string | null | undefined,
  lang: Lang,
  dict: Dict = DICT,
  patterns: readonly Pattern[] = PATTERNS,
  plurals: readonly PluralRow[] = P,
): string | null | undefined {
  if (lang === 'en' || text === undefined || text === null) return text;
  const exact = dict[lang].get(text);
  if (exact !== undefined) return exact;
  const counted = translatePlural(text, lang, plurals);
  if (counted !== undefined) return lang === 'fr' ? frenchSpaces(counted) : counted;
  for (const [i, pattern] of patterns.entries()) {
    const m = matcher(patterns, i).exec(text);
    if (!m) continue;
    const form = lang === 'fr' ? frenchSpaces(pattern.fr) : pattern[lang];
    return form.replace(/\$([12])/g, (_, k: string) => {
      const piece = m[Number(k)] ?? '';
      return translate(piece, lang, dict, patterns, plurals) ?? piece;
    });
  }
  return text;
}

/**
 * The output for a screen text whose English source is `source` (the translator's steps 2 to
 * 4): texts without an ASCII letter are left alone, blanks around the text are kept, and
 * leading symbols or a count ("✔ ", "3 ") do not stop the translation of what follows. A text
 * that markup wraps over several lines is looked up with its runs of blanks as single spaces,
 * the way the page shows it; the no-break spaces of an amount stay, so that it never breaks.
 */
// The blanks that markup wraps a text with; not the no-break spaces inside an amount.
const MARKUP_BLANKS = /[ \t\n\r\f]+/g;

export function translateSource(source: string, lang: Lang = current, dict: Dict = DICT): string {
  if (!/[A-Za-z]/.test(source)) return source;
  // A separator dot at the end belongs to the markup that follows ("3 entries · <span>…").
  const [, lead = '', wrapped = '', trail = ''] = /^(\s*)([\s\S]*?)(\s*(?:·\s*)?)$/.exec(source) ?? [];
  const core = wrapped.replace(MARKUP_BLANKS, ' ');
  const whole = translate(core, lang, dict) ?? core;
  if (whole !== core) return lead + whole + trail;
  const start = source.search(/[\p{L}+]/u);
  if (start < 0) return source;
  const rest = source.slice(start, source.length - trail.length).replace(MARKUP_BLANKS, ' ');
  const out = translate(rest, lang, dict) ?? rest;
  return out === rest ? source : source.slice(0, start) + out + trail;
}

const REGEX_OF: Record<Piece['piece'], string> = {
  digits: '([0-9]+)',
  text: '([^\\n\\r]+)',
  word: '(\\S+)',
  char: '(.)',
};
const compiled = new WeakMap<readonly Pattern[], RegExp[]>();

function matcher(patterns: readonly Pattern[], i: number): RegExp {
  let list = compiled.get(patterns);
  if (!list) {
    list = patterns.map((p) => {
      const body = p.en
        .map((part) => (typeof part === 'string' ? escapeRegExp(part) : REGEX_OF[part.piece]))
        .join('');
      return new RegExp(`^${body}$`, 'u');
    });
    compiled.set(patterns, list);
  }
  return list[i] ?? /(?!)/;
}
