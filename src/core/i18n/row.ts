/** One row of the translation table: English, Dutch (of Belgium), French (addressing the user as "tu"). */
export type Row = readonly [en: string, nl: string, fr: string];

/** The singular and plural form of a text that holds a count, the count written as "#". */
export type PluralForms = readonly [one: string, other: string];

/** A counted text in the three languages; each language picks its form by its own rule. */
export type PluralRow = { readonly en: PluralForms; readonly nl: PluralForms; readonly fr: PluralForms };
