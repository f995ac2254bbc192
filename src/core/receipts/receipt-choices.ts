// Other readings of a receipt's figures. The engine weighs several characters for every place in
// a word ("6", or a "4" almost as likely); those next best digits make other readings of the
// lines that hold figures, and the parser tries them where the receipt's own figures do not agree.
import { rowText } from './receipt-rows';
import type { TextRow, WordBox } from './receipt-rows';

/** One character the engine weighed for a place in a word, with its confidence (0 to 100). */
export type CharChoice = { char: string; confidence: number };

/** A recognised word with, for each of its characters, the characters the engine weighed there. */
export type ChoiceWord = WordBox & { choices?: readonly (readonly CharChoice[])[] };

/**
 * Another reading of one line of the text (lines counted from 0, as the text's line breaks split
 * it): the line read so, and how much less sure the engine was of it (0 to 100).
 */
export type LineAlternative = { line: number; text: string; cost: number };

/** A choice less sure than this is no reading the engine really considered. */
const MIN_CHOICE = 20;
/** The most likely other readings that are kept: enough for a receipt's doubtful figures. */
export const MAX_ALTERNATIVES = 48;
const DIGIT = /^\d$/;
/** Characters that stand between the digits of a figure or a date, not for a digit. */
const SEPARATOR = /^[.,:/-]$/;
/**
 * A word that may be a figure or a date: digits (or signs misread for them) around a decimal
 * point or comma, or between the separators of a date. Phone, VAT and other numbers are not.
 */
const FIGURE_OR_DATE =
  /[^\s.,]{1,}[.,]\s?[^\s.,]{2}|\d{1,2}[./-][^\s./-]{1,2}[./-][^\s./-]{2}|(?<!\d)[0-3]\d[01]\d20\d\d(?!\d)/u;
/** A sign amid digits makes no figure: reading it as a digit costs half the usual. */
const SIGN_DISCOUNT = 0.5;

/** Other readings of the rows, one changed character each, the likeliest first. */
export function lineAlternatives(rows: readonly TextRow<ChoiceWord>[]): LineAlternative[] {
  const out: LineAlternative[] = [];
  rows.forEach((row, line) => {
    row.words.forEach((word, at) => {
      for (const { text, cost } of wordAlternatives(word)) {
        const words = row.words.map((w, i) => (i === at ? { ...w, text } : w));
        out.push({ line, text: rowText(words), cost });
      }
    });
  });
  return out.sort((a, b) => a.cost - b.cost).slice(0, MAX_ALTERNATIVES);
}

/**
 * A word's other readings: a digit read as another digit the engine weighed, or a sign between
 * digits ("2@17", "5S.40") read as the digit it weighed there. Words without digits have none.
 */
function wordAlternatives(word: ChoiceWord): { text: string; cost: number }[] {
  const chars = [...word.text];
  const choices = word.choices;
  if (!choices || choices.length !== chars.length || !FIGURE_OR_DATE.test(word.text)) return [];
  const out: { text: string; cost: number }[] = [];
  chars.forEach((char, i) => {
    const weighed = choices[i] ?? [];
    const read = weighed.find((c) => c.char === char)?.confidence ?? weighed[0]?.confidence ?? 0;
    const isDigit = DIGIT.test(char);
    const amidDigits = DIGIT.test(chars[i - 1] ?? '') || DIGIT.test(chars[i + 1] ?? '');
    if (!isDigit && (!amidDigits || SEPARATOR.test(char) || char.trim() === '')) return;
    for (const other of weighed) {
      if (other.char === char || !DIGIT.test(other.char) || other.confidence < MIN_CHOICE) continue;
      out.push({
        text: [...chars.slice(0, i), other.char, ...chars.slice(i + 1)].join(''),
        cost: Math.max(0, read - other.confidence) * (isDigit ? 1 : SIGN_DISCOUNT),
      });
      // For a sign, only the likeliest digit: it stands for one digit, not several.
      if (!isDigit) break;
    }
  });
  return out;
}

/** The text with one of its lines read otherwise. */
export function withAlternative(text: string, alternative: LineAlternative): string {
  const lines = text.split('\n');
  if (alternative.line < 0 || alternative.line >= lines.length) return text;
  lines[alternative.line] = alternative.text;
  return lines.join('\n');
}
