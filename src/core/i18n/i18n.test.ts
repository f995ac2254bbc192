/*
 * Checks how English screen texts become Dutch, French and German. A text is found as a whole in
 * the dictionary, through a pattern whose pieces are carried over or translated in turn, or
 * through a counted row that picks singular or plural; whatever matches none stays English.
 * translateSource does the same for text as it stands in markup, keeping the blanks and signs
 * around it, while tName is limited to the starter names. t reads the current language, which
 * setLang keeps for the whole module; translate and tName are given theirs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Lang } from '../records';
import {
  DICT,
  LANGS,
  MONTHS,
  PATTERNS,
  buildDict,
  plural,
  getLang,
  setLang,
  t,
  tName,
  translate,
  translateSource,
  frenchSpaces,
} from './i18n';
import { STARTER_ROWS } from './rows/starter';
import { T } from './table';
import { DEFAULT_ACCOUNTS, DEFAULT_CATEGORIES, UNCATEGORISED } from '../defaults';

// The current language outlives a test, so it is put back here; the cases that expect English
// without setting it depend on this.
afterEach(() => setLang('en'));

// A small dictionary of its own, so that the pattern table is tested apart from the screens' rows.
const dict = buildDict([
  ['Scan', 'Scannen', 'Scanner', 'Scannen'],
  ['Groceries', 'Boodschappen', 'Courses', 'Lebensmittel'],
  ['at least 8 characters', 'minstens 8 tekens', 'au moins 8 caractères', 'mindestens 8 Zeichen'],
  ['at least 8 characters, a digit', 'WRONG', 'WRONG', 'WRONG'],
]);

describe('the tables', () => {
  it('has the four languages in order and twelve month names each', () => {
    expect(LANGS.map((l) => [l.code, l.name])).toEqual([
      ['en', 'English'],
      ['nl', 'Nederlands'],
      ['fr', 'Français'],
      ['de', 'Deutsch'],
    ]);
    // The lists count from 0, as Date does: 2 is March and 7 is August.
    expect(MONTHS.nl[2]).toBe('mrt');
    expect(MONTHS.fr[7]).toBe('août');
    for (const code of ['en', 'nl', 'fr', 'de'] as const) expect(MONTHS[code]).toHaveLength(12);
  });

  it('names the German months as the platform does beside a year', () => {
    // The year is asked for because a month inside a date can be abbreviated differently from one
    // standing alone; only the month part is then picked out.
    const short = new Intl.DateTimeFormat('de', { month: 'short', year: 'numeric' });
    const month = (m: number) =>
      short.formatToParts(new Date(2026, m, 15)).find((part) => part.type === 'month')?.value;
    // The expected names come from the runtime's own locale data, so this needs a runtime that
    // carries German.
    expect(MONTHS.de).toEqual(Array.from({ length: 12 }, (_, m) => month(m)));
  });

  it('has 22 patterns', () => {
    // A fixed count makes adding or dropping a pattern a deliberate change here too.
    expect(PATTERNS).toHaveLength(22);
  });

  it('holds every row of T in DICT, a repeated text taking the later row', () => {
    // Both rows have the key 'Cash', so each language has to show the second one: 'Contant' gives
    // way to 'Cash', 'Liquide' to 'Espèces'.
    const d = buildDict([
      ['Cash', 'Contant', 'Liquide', 'Kasse'],
      ['Cash', 'Cash', 'Espèces', 'Bargeld'],
    ]);
    expect([d.nl.get('Cash'), d.fr.get('Cash'), d.de.get('Cash')]).toEqual(['Cash', 'Espèces', 'Bargeld']);
    for (const [en] of T) {
      // The last row with this text is the one DICT should hold. T is copied first because
      // reverse() turns an array round in place.
      const last = [...T].reverse().find((row) => row[0] === en);
      // Only the French column passes through frenchSpaces on its way into the dictionary, so only
      // that one is converted before comparing. The second argument of expect names the text that
      // failed.
      expect([DICT.nl.get(en), DICT.fr.get(en), DICT.de.get(en)], en).toEqual([
        last?.[1],
        last && frenchSpaces(last[2]),
        last?.[3],
      ]);
    }
  });

  it('translates every starter category and account name', () => {
    const names = [
      ...DEFAULT_CATEGORIES.flatMap((r) => [r.name, ...r.subs]),
      UNCATEGORISED.name,
      ...DEFAULT_ACCOUNTS.map(([name]) => name),
    ];
    const rows = new Set(STARTER_ROWS.map(([en]) => en));
    for (const name of names) expect(rows.has(name), name).toBe(true);
    // The set drops repeats, so equal sizes mean that no English name stands twice among the
    // starter rows.
    expect(rows.size).toBe(STARTER_ROWS.length);
  });

  it('gives the same translations to a text standing twice in T', () => {
    const seen = new Map<string, string>();
    for (const [en, nl, fr, de] of T) {
      const both = `${nl}|${fr}|${de}`;
      // On its first appearance a text is compared with itself and passes; from the second on it
      // must equal what was seen before. Otherwise the later row would silently replace the
      // earlier translation in DICT.
      expect(seen.get(en) ?? both, en).toBe(both);
      seen.set(en, both);
    }
  });
});

describe('getLang and setLang', () => {
  it('starts in English and falls back to English for an unknown code', () => {
    expect(getLang()).toBe('en');
    setLang('nl');
    expect(getLang()).toBe('nl');
    setLang('de');
    expect(getLang()).toBe('de');
    // Set while German is current, so the result shows that an unknown code resets to English
    // rather than keeping the language before it.
    setLang('es');
    expect(getLang()).toBe('en');
    setLang(undefined);
    expect(getLang()).toBe('en');
  });
});

describe('t', () => {
  it('returns every text unchanged in English', () => {
    expect(t('Groceries')).toBe('Groceries');
    expect(t(undefined)).toBeUndefined();
  });

  it('looks up the exact text in the current language', () => {
    setLang('nl');
    expect(t('Groceries')).toBe('Boodschappen');
    // Lookup is by exact letter case, so a lower-case word is another text and comes back
    // untouched.
    expect(t('groceries')).toBe('groceries');
    expect(t('Uncategorised')).toBe('Zonder categorie');
    setLang('fr');
    expect(t('Groceries')).toBe('Courses');
    // No dictionary row is needed for each category here: the pattern matches the sentence and the
    // name at its end is translated by itself.
    expect(t('+ Add subcategory to Groceries')).toBe('+ Ajouter une sous-catégorie à Courses');
    setLang('de');
    expect(t('Treasure chest')).toBe('Schatztruhe');
    expect(t('+ Add subcategory to Groceries')).toBe('+ Unterkategorie hinzufügen zu Lebensmittel');
  });
});

describe('the pattern table', () => {
  // The number only labels the case in its title. What happens to a captured piece differs by
  // pattern: row 14 looks its piece up, giving 'minstens 8 tekens', and so does row 20, where 'My
  // own' is unknown and stays. Row 8 carries 'Mar' over as written, and row 10 leaves 'Groceries'
  // in English.
  it.each<[number, string, Lang, string]>([
    [
      1,
      'Created 14/03/2026 · amounts in € · income in green, expenses in red',
      'nl',
      'Gemaakt 14/03/2026 · bedragen in € · inkomsten in groen, uitgaven in rood',
    ],
    [
      1,
      'Created 2026 · amounts in EUR (€) · income in green, expenses in red',
      'fr',
      'Créé le 2026 · montants en EUR (€) · revenus en vert, dépenses en rouge',
    ],
    [2, 'Off by € 12,00', 'nl', 'Verschil van € 12,00'],
    [3, 'Last backup 12 days ago.', 'fr', 'Dernière sauvegarde il y a 12 jours.'],
    [4, 'Import 7', 'nl', 'Importeer 7'],
    [6, 'All entries (3)', 'nl', 'Alle verrichtingen (3)'],
    [7, 'Shop rules (33)', 'fr', 'Règles des magasins (33)'],
    [8, 'since 1 Mar 2026', 'nl', 'sinds 1 Mar 2026'],
    [9, 'Total treasure · € 1 234,56', 'fr', 'Trésor total · € 1 234,56'],
    [10, 'Saved 14/03 · Groceries · € 5', 'nl', 'Opgeslagen 14/03 · Groceries · € 5'],
    [12, 'Amount (€)', 'nl', 'Bedrag (€)'],
    [13, 'Budget per month (£)', 'fr', 'Budget par mois (£)'],
    [14, 'Password needs at least 8 characters.', 'nl', 'Wachtwoord heeft nodig: minstens 8 tekens.'],
    [
      14,
      'Password needs at least 8 characters.',
      'fr',
      'Le mot de passe doit contenir\u00a0: au moins 8 caractères.',
    ],
    [15, 'recorded result −€ 5,00', 'fr', 'résultat enregistré −€ 5,00'],
    [16, 'gap € 3,00', 'nl', 'verschil € 3,00'],
    [17, '5 min without use', 'nl', '5 min zonder gebruik'],
    [17, '15 min without use', 'fr', '15 min d’inactivité'],
    [20, '+ Add subcategory to Groceries', 'nl', '+ Subcategorie toevoegen aan Boodschappen'],
    [20, '+ Add subcategory to My own', 'nl', '+ Subcategorie toevoegen aan My own'],
    [4, 'Import 7', 'de', '7 importieren'],
    [14, 'Password needs at least 8 characters.', 'de', 'Das Passwort braucht mindestens 8 Zeichen.'],
    [17, '5 min without use', 'de', '5 Min. ohne Nutzung'],
  ])('row %d: %s in %s', (_row, text, lang, out) => {
    // With the small dictionary but no pattern argument, this runs the real pattern table.
    expect(translate(text, lang, dict)).toBe(out);
  });

  it('lets the first text piece run to the last separator', () => {
    expect(translate('Saved a · b · c', 'fr', dict)).toBe('Enregistré a · b · c');
    expect(translate('Saved a · b · c', 'nl', dict)).toBe('Opgeslagen a · b · c');
  });

  // Each text narrowly misses a pattern used above and must come back whole, with no part of it
  // translated.
  it.each<[string, string]>([
    ['a pattern must match the whole text', 'Import 7 now'],
    ['digits must be digits', 'Import seven'],
    ['one character only', 'Amount (EUR)'],
    ['a word has no blank', 'Created 14 March · amounts in € · income in green, expenses in red'],
    ['no line break in a text piece', 'Off by 5\n6'],
    ['the case must match', 'import 7'],
  ])('leaves a text unchanged when %s', (_case, text) => {
    expect(translate(text, 'nl', dict)).toBe(text);
  });

  it('keeps a piece that joins several rules English, since it is no dictionary text', () => {
    // The captured piece is 'at least 8 characters, a digit, a capital'. The dictionary holds two
    // shorter texts that it begins with, and neither may be used: a piece is looked up whole or
    // not at all.
    expect(translate('Password needs at least 8 characters, a digit, a capital.', 'nl', dict)).toBe(
      'Wachtwoord heeft nodig: at least 8 characters, a digit, a capital.',
    );
  });
});

describe('translateSource', () => {
  // Blanks, a leading sign or count and a closing dot are kept around the translated core. The '+'
  // case shows the limit, since there the sign belongs to the pattern itself. A line break with
  // its indent counts as one blank for the lookup, but an unknown text keeps its own breaks, and
  // the narrow no-break space inside an amount must survive.
  it.each<[string, string, string]>([
    ['a dictionary text', 'Scan', 'Scannen'],
    ['the trailing blank stays', 'Scan ', 'Scannen '],
    ['blanks on both sides stay', '  Scan\n', '  Scannen\n'],
    ['lower case stays unchanged', 'scan', 'scan'],
    ['behind a check mark', '✔ Scan', '✔ Scannen'],
    ['behind a warning sign', '⚠ Groceries', '⚠ Boodschappen'],
    ['behind a count', '3 Groceries', '3 Boodschappen'],
    ['before a separator dot', '3 Groceries · ', '3 Boodschappen · '],
    [
      'a pattern beginning with +',
      '+ Add subcategory to Groceries',
      '+ Subcategorie toevoegen aan Boodschappen',
    ],
    ['digits and symbols only', '€ 1 234,56', '€ 1 234,56'],
    ['a text without ASCII letter', 'é', 'é'],
    ['an empty text', '', ''],
    ['an unknown text', 'Hello there', 'Hello there'],
    [
      'a text that markup wraps over lines',
      '\n      at least 8\n      characters\n  ',
      '\n      minstens 8 tekens\n  ',
    ],
    ['a wrapped unknown text stays as written', 'Hello\n    there', 'Hello\n    there'],
    ['an amount keeps its no-break spaces', 'Off by\n  € 1\u202f234,00', 'Verschil van € 1\u202f234,00'],
  ])('%s', (_case, source, out) => {
    expect(translateSource(source, 'nl', dict)).toBe(out);
  });

  it('gives the English source back in English', () => {
    expect(translateSource('✔ Scan ', 'en', dict)).toBe('✔ Scan ');
  });
});

describe('counted texts', () => {
  // The # stands for the count, and each pair gives the singular form, then the plural. These rows
  // are handed to translate in place of the screens' own.
  const rows = [
    {
      en: ['# payment', '# payments'],
      nl: ['# betaling', '# betalingen'],
      fr: ['# paiement', '# paiements'],
      de: ['# Zahlung', '# Zahlungen'],
    },
  ] as const;

  it.each<[number, string]>([
    [0, '0 payments'],
    [1, '1 payment'],
    [2, '2 payments'],
  ])('writes %d in the English form that fits it', (count, text) => {
    expect(plural(count, '# payment', '# payments')).toBe(text);
  });

  // French uses the singular for 0 as well as for 1, so '0 payments' becomes '0 paiement'; Dutch
  // and German use it for 1 alone.
  it.each<[string, Lang, string]>([
    ['0 payments', 'nl', '0 betalingen'],
    ['1 payment', 'nl', '1 betaling'],
    ['12 payments', 'nl', '12 betalingen'],
    ['0 payments', 'fr', '0 paiement'],
    ['1 payment', 'fr', '1 paiement'],
    ['2 payments', 'fr', '2 paiements'],
    ['0 payments', 'de', '0 Zahlungen'],
    ['1 payment', 'de', '1 Zahlung'],
  ])('%s in %s', (text, lang, out) => {
    // PATTERNS is passed only to reach the parameter after it, which takes the counted rows.
    expect(translate(text, lang, dict, PATTERNS, rows)).toBe(out);
  });

  it('matches only the whole text with a count in it', () => {
    // In turn: no count, something before it, something after the noun, and a count not written in
    // digits.
    for (const text of ['payments', 'x 2 payments', '2 payments!', 'two payments']) {
      expect(translate(text, 'fr', dict, PATTERNS, rows)).toBe(text);
    }
  });

  it.each<[string, Lang, string]>([
    ['1 entry imported', 'nl', '1 verrichting geïmporteerd'],
    ['12 entries imported', 'fr', '12 opérations importées'],
    ['1 line could not be read', 'fr', '1 ligne n’a pas pu être lue'],
    ['All 8 payments are already in Aurelon', 'nl', 'Alle 8 betalingen staan al in Aurelon'],
    ['✔ 1 payment read correctly', 'fr', '✔ 1 paiement lu correctement'],
    ['3 transfers imported', 'de', '3 Überweisungen importiert'],
  ])('the statement review: %s in %s', (text, lang, out) => {
    // No dictionary or rows are given from here on, so these cases check the real tables.
    expect(translate(text, lang)).toBe(out);
  });

  it('calls bookings verrichtingen, opérations and Buchungen', () => {
    expect(translate('1 entry', 'nl')).toBe('1 verrichting');
    expect(translate('0 entries', 'fr')).toBe('0 opération');
    expect(translate('All entries (4)', 'fr')).toBe('Toutes les opérations (4)');
    expect(translate('0 entries', 'de')).toBe('0 Buchungen');
    expect(translate('All entries (4)', 'de')).toBe('Alle Buchungen (4)');
    // The closing dot and its blanks are kept, and the number still takes part in choosing the
    // form.
    expect(translateSource('633 entries · ', 'nl')).toBe('633 verrichtingen · ');
  });
});

describe('frenchSpaces', () => {
  it('puts a no-break space before ? : ; and ! in French, and only there', () => {
    expect(frenchSpaces('Supprimer ? Oui : non ; vite !')).toBe(
      'Supprimer\u00a0? Oui\u00a0: non\u00a0; vite\u00a0!',
    );
    // Only a blank already standing before the mark is changed. The colons in a link or a time
    // have none, so both stay intact.
    expect(frenchSpaces('https://aurelon.example · 12:00')).toBe('https://aurelon.example · 12:00');
    expect(translate('Changes made since will be lost too. Undo anyway?', 'fr')).toBe(
      'Ce que tu as modifié depuis sera aussi perdu. Défaire quand même\u00a0?',
    );
    expect(translate('Changes made since will be lost too. Undo anyway?', 'nl')).toMatch(/ maken\?$/);
  });
});

describe('Undo and Cancel', () => {
  // An undo toast often sits above a form's Cancel button: one word for both would hide which is which.
  it.each(['nl', 'fr', 'de'] as const)('are never the same word in %s', (lang) => {
    // The position of each language in a row of T, where 0 is the English text.
    const column = { nl: 1, fr: 2, de: 3 }[lang];
    const wordsOf = (en: string) => new Set(T.filter((row) => row[0] === en).map((row) => row[column]));
    const cancel = wordsOf('Cancel');
    // Without a row for Cancel the comparison below would pass with nothing to compare against.
    expect(cancel.size).toBeGreaterThan(0);
    // A text may stand in T more than once, so all its translations are compared, not just the one
    // that translate returns.
    for (const undo of wordsOf('Undo')) expect(cancel).not.toContain(undo);
    expect(translate('Undo', lang)).not.toBe(translate('Cancel', lang));
  });
});

describe('tName', () => {
  it('translates the starter names and leaves every name the user typed as typed', () => {
    // The language is an argument, so these cases need no setLang.
    expect(tName('Groceries', 'nl')).toBe('Boodschappen');
    expect(tName('Current account', 'fr')).toBe('Compte courant');
    expect(tName('Groceries', 'de')).toBe('Lebensmittel');
    expect(tName('Transfer', 'de')).toBe('Transfer');
    // Texts of the screens, but not starter names: a category or account so named keeps its name.
    expect(tName('Transfer', 'nl')).toBe('Transfer');
    expect(tName('Month', 'fr')).toBe('Month');
    expect(tName('Groceries', 'en')).toBe('Groceries');
  });
});
