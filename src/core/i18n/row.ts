/**
 * One row of the translation table: English, Dutch (of Belgium), French (addressing the user as
 * "tu"), German (as East Belgium writes it, addressing the user as "du").
 */
export type Row = readonly [en: string, nl: string, fr: string, de: string];

/** The singular and plural form of a text that holds a count, the count written as "#". */
export type PluralForms = readonly [one: string, other: string];

/** A counted text in the four languages; each language picks its form by its own rule. */
export type PluralRow = {
  readonly en: PluralForms;
  readonly nl: PluralForms;
  readonly fr: PluralForms;
  readonly de: PluralForms;
};
