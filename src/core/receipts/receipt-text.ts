// What the recognition engine made of a printed line, made readable before the parser weighs
// it. Engines drop the space between words that stand close (a date and its time, a label and
// its figure, two words of one label) and read letter-spaced print one letter at a time; every
// rule here puts back only what the line's own shape shows, so that a line printed plainly
// comes out as it went in.
import { norm } from '../logic/text';
import {
  allWords,
  CASH_WORDS,
  CHANGE_WORDS,
  FINAL_TOTAL_WORDS,
  MEAL_VOUCHER_WORDS,
  PAID_WORDS,
  ROUNDING_WORDS,
  SUBTOTAL_WORDS,
  TOTAL_WORDS,
} from './receipt-words';

/** A currency sign between two other characters: "TOTAAL€41,56", "9,53€KASSA". */
const SIGN_AFTER_RE = /(?<=[\p{L}\p{N}])(?=[€£$])/gu;
const SIGN_BEFORE_RE = /(?<=[€£$])(?=[\p{L}\p{N}])/gu;
/** A day-first date with its time right after it: "25/12/20188:13:39PM", "10/11/2416:28". */
const DATE_THEN_TIME_RE =
  /(?<!\d)(\d{1,2}[./-]\d{1,2}[./-](?:(?:19|20)\d{2}|\d{2}))(?=\d{1,2}[:h]\d{2}(?!\d))/g;
/** A year-first date with its time right after it: "2024-11-1016:28". */
const YEAR_FIRST_THEN_TIME_RE = /(?<!\d)((?:19|20)\d{2}([-/.])\d{2}\2\d{2})(?=\d{1,2}:\d{2}(?!\d))/g;
/** A time with its date right after it: "16:28:3810/11/2024". */
const TIME_THEN_DATE_RE = /(?<![\d:])(\d{1,2}:\d{2}(?::\d{2})?)(?=\d{1,2}[./-]\d{1,2}[./-]\d{2,4}(?!\d))/g;
/** "8:13PM" glued to the next figure. */
const MERIDIEM_RE = /(?<=\d(?:am|pm))(?=\d)/gi;
/**
 * A word glued to the figure after it: "TOTAAL41,56", "Bancontact1.234,56". Not a letter amid
 * a figure's own digits ("14.O3.26" is a misread date).
 */
const WORD_THEN_FIGURE_RE =
  /(?<=(?:^|[^\p{L}\p{N}.,/-])\p{L}+)(?=-?\d{1,3}(?:\.\d{3})*[.,]\d{2}(?!\d)|-?\d{4,5}[.,]\d{2}(?!\d))/gu;
/**
 * Print spaced out one character at a time, as shop names are: three or more single letters
 * with one space between them.
 */
const SPACED_LETTERS_RE = /(?<!\S)\p{L}(?: \p{L}){2,}(?!\S)/gu;
const HAS_SPACED_LETTERS_RE = new RegExp(SPACED_LETTERS_RE.source, 'u');
/** A whole part of a letter-spaced line spaced out: "D e", "C O .". */
const SPACED_PART_RE = /^\S(?: \S)+$/u;
/** A figure printed wide, its digits spaced out: "4 3 , 9 6". */
const SPACED_FIGURE_RE = /(?<!\S)-?\d(?: {1,2}\d)* {0,2}[.,] {0,2}\d {1,2}\d(?!\S)/g;
/** Inside letters joined from spaced print, a capital after a small letter starts a word. */
const CAMEL_RE = /(?<=\p{Ll})(?=\p{Lu})/gu;

/** The labels that weigh a total, whose words an engine may run together. */
const LABEL_PHRASES: readonly string[] = [
  FINAL_TOTAL_WORDS,
  TOTAL_WORDS,
  SUBTOTAL_WORDS,
  PAID_WORDS,
  CASH_WORDS,
  CHANGE_WORDS,
  ROUNDING_WORDS,
  MEAL_VOUCHER_WORDS,
].flatMap(allWords);
/** Currency codes printed right after a label: "TOTAALEUR 9,53", "TOTALRM 12.50". */
const CURRENCY_CODES = ['eur', 'euro', 'rm'];
/** The words of every label of two or more words, and of every total label with a currency code. */
const GLUABLE: readonly (readonly string[])[] = [
  ...LABEL_PHRASES.map((p) => p.split(/[ -]/)).filter((words) => words.length >= 2),
  ...[FINAL_TOTAL_WORDS, TOTAL_WORDS, SUBTOTAL_WORDS, PAID_WORDS, CASH_WORDS, CHANGE_WORDS, ROUNDING_WORDS]
    .flatMap(allWords)
    .filter((w) => /^[a-z]{4,}$/.test(w))
    .flatMap((w) => CURRENCY_CODES.map((code) => [w, code])),
];
/** A glued label, found by its letters alone, and the lengths of its words. */
const WORD_LENGTHS = new Map(GLUABLE.map((words) => [words.join(''), words.map((w) => w.length)]));
const MAX_LABEL_WORDS = Math.max(...GLUABLE.map((words) => words.length));

/** Only this much of a line is made readable, as much as a receipt's line holds; the rest stays as read. */
const MAX_READABLE = 200;

/** The line as a parser should read it: words kept apart, spaced print joined. */
export function readableLine(line: string): string {
  if (line.length > MAX_READABLE) return readableLine(line.slice(0, MAX_READABLE)) + line.slice(MAX_READABLE);
  let out = joinSpacedPrint(line);
  if (/\d \d/.test(out)) out = out.replace(SPACED_FIGURE_RE, (m) => m.replace(/ /g, ''));
  if (/[€£$]/.test(out)) out = out.replace(SIGN_AFTER_RE, ' ').replace(SIGN_BEFORE_RE, ' ');
  if (/\d[:h]\d/.test(out))
    out = out
      .replace(DATE_THEN_TIME_RE, '$1 ')
      .replace(YEAR_FIRST_THEN_TIME_RE, '$1 ')
      .replace(TIME_THEN_DATE_RE, '$1 ')
      .replace(MERIDIEM_RE, ' ');
  if (/\p{L}-?\d/u.test(out)) out = out.replace(WORD_THEN_FIGURE_RE, ' ');
  return labelsApart(out);
}

/**
 * Letter-spaced print joined. On a line that holds such print, two spaces or more part its
 * words, and every part spaced out one character at a time is a word, short ones ("D e", "C O .")
 * as well; a capital after a small letter starts the next word, where the spaces between words
 * were lost.
 */
function joinSpacedPrint(line: string): string {
  if (!HAS_SPACED_LETTERS_RE.test(line)) return line;
  return line
    .split(/( {2,})/)
    .map((part, i) =>
      i % 2 === 0 && SPACED_PART_RE.test(part)
        ? joinSpaced(part)
        : part.replace(SPACED_LETTERS_RE, joinSpaced),
    )
    .join('');
}

function joinSpaced(spaced: string): string {
  return spaced.replace(/ /g, '').replace(CAMEL_RE, ' ');
}

/**
 * Each label whose words run together ("TOTALA PAYER", "NETAPAYER") with its spaces back: runs
 * of letters that stand apart by one space or hyphen, taken together, spell a label of more
 * words than they are.
 */
function labelsApart(line: string): string {
  const n = norm(line);
  // Matched on the folded text; where folding changes the length the places would not agree.
  const folded = n.length === line.length ? n : line.toLowerCase();
  if (folded.length !== line.length) return line;
  const runs = [...folded.matchAll(/[a-z0-9_]+/g)].map((m) => ({ text: m[0], at: m.index }));
  let out = '';
  let from = 0;
  for (let i = 0; i < runs.length; i++) {
    let key = '';
    let found: { end: number; lengths: readonly number[] } | undefined;
    for (let k = i; k < runs.length && k - i < MAX_LABEL_WORDS; k++) {
      const run = runs[k];
      const before = runs[k - 1];
      if (!run || (k > i && before && !/^[ -]$/.test(folded.slice(before.at + before.text.length, run.at))))
        break;
      key += run.text;
      const lengths = WORD_LENGTHS.get(key);
      // Nothing to put back where every word stands apart already.
      if (lengths && lengths.length > k - i + 1) found = { end: k, lengths };
    }
    const start = runs[i];
    const last = found ? runs[found.end] : undefined;
    if (!found || !start || !last) continue;
    const end = last.at + last.text.length;
    out += line.slice(from, start.at) + spacedAs(line.slice(start.at, end), found.lengths);
    from = end;
    i = found.end;
  }
  return out + line.slice(from);
}

/** The letters of `text` cut into words of `lengths`; a space or hyphen that stood between two stays. */
function spacedAs(text: string, lengths: readonly number[]): string {
  let out = '';
  let at = 0;
  lengths.forEach((length, i) => {
    let between = '';
    while (text[at] === ' ' || text[at] === '-') between += text[at++];
    if (i > 0) out += between === '' ? ' ' : between;
    out += text.slice(at, at + length);
    at += length;
  });
  return out;
}

/** A figure with a space between its thousands: "4 797,25", "12 345.60" (also a no-break space). */
const SPACED_THOUSANDS_RE = /(?<![\d.,])\d{1,3}(?:[ \u00a0\u202f]\d{3})+[.,]\d{2}(?!\d)/g;
/** One figure with a space inside its whole part: "4 3,96", "1 2.50". */
const SPACE_IN_FIGURE_RE = /(?<![\d.,])(\d{1,2}) (\d{1,2}[.,]\d{2})(?!\d)/g;

/** The line with every figure spaced by thousands read as one figure. */
export function withThousandsJoined(line: string): string {
  return line.replace(SPACED_THOUSANDS_RE, (m) => m.replace(/[ \u00a0\u202f]/g, ''));
}

/** The line with a figure broken by one space read as one figure. */
export function withSpacedFigureJoined(line: string): string {
  return line.replace(SPACE_IN_FIGURE_RE, '$1$2');
}
