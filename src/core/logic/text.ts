// Text compared without letter case and accents: the word tables, the rules, bank headers,
// names and the search all fold their texts here.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * The text without accents: decomposed, its combining marks dropped. `NFKD` also takes
 * ligatures, full-width letters and other typographic variants apart ("ﬁ" is "fi").
 */
export function withoutAccents(text: string, form: 'NFD' | 'NFKD' = 'NFD'): string {
  return text.normalize(form).replace(COMBINING_MARKS, '');
}

/** Normalised text: lower case, decomposed, without combining marks; word tables and rules compare on it. */
export function norm(text: string | null | undefined): string {
  return withoutAccents((text ?? '').toLowerCase());
}

/** Only the letters a–z and digits of a normalised text: "Jän Peeters-Étienne" is "janpeetersetienne". */
export function normName(text: string | null | undefined): string {
  return norm(text).replace(/[^a-z0-9]/g, '');
}
