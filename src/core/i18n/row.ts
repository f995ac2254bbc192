/** One row of the translation table: English, Dutch (of Belgium), French (addressing the user as "tu"). */
export type Row = readonly [en: string, nl: string, fr: string];
