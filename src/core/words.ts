// The one compiler of the built-in word tables (category keywords, shop chains, cash
// withdrawals, the receipt's words): a table lists words in normalised form (lower case, no
// accents), and each list becomes one pattern that finds any of them.

/** Where a word must stand: anywhere (contains), or with no letter, digit or "_" on the marked side(s). */
export type WordAt = 'whole' | 'start' | 'end';

/**
 * One word of a table: a plain text is found anywhere. `amp` lets at most one space stand on
 * either side of its "&"; `then` asks for one of its words later on the same line; `digit`
 * asks for a space and a digit right after the word.
 */
export type Word =
  | string
  | {
      readonly word: string;
      readonly at?: WordAt;
      readonly amp?: true;
      readonly then?: readonly string[];
      readonly digit?: true;
    };

/** Neither a letter a–z, a digit nor an underscore may touch a word marked whole, start or end. */
const EDGE = '[a-z0-9_]';

export const whole = (word: string): Word => ({ word, at: 'whole' });
export const start = (word: string): Word => ({ word, at: 'start' });
export const end = (word: string): Word => ({ word, at: 'end' });

/** One pattern that finds any of `words`, letter case aside. */
export function wordsRegExp(words: readonly Word[]): RegExp {
  return new RegExp(words.map(wordPattern).join('|'), 'i');
}

/** One pattern that finds any of `words` standing whole (the receipt parser's tables). */
export function wholeWordsRe(words: readonly string[]): RegExp {
  return wordsRegExp(words.map(whole));
}

/** `body` (a pattern) with no letter, digit or underscore touching it on the side(s) `at` marks. */
export function bounded(body: string, at: WordAt): string {
  const before = at === 'whole' || at === 'start' ? `(?<!${EDGE})` : '';
  const after = at === 'whole' || at === 'end' ? `(?!${EDGE})` : '';
  return before + body + after;
}

/** A text that matches only itself inside a pattern ("dr." must not match "drx"). */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function wordPattern(word: Word): string {
  if (typeof word === 'string') return escapeRegExp(word);
  let body = word.amp ? word.word.split('&').map(escapeRegExp).join(' ?& ?') : escapeRegExp(word.word);
  if (word.at) body = bounded(body, word.at);
  if (word.then) body += `[^\\n\\r]*(?:${word.then.map(escapeRegExp).join('|')})`;
  if (word.digit) body += ' \\d';
  return `(?:${body})`;
}

/**
 * Letters that the recognition engine reads for one another in print, as groups whose members
 * stand in for each other (on lower-case text: "TQTAL" is "tqtal"), and letter pairs it merges
 * or splits ("rn" for "m", "cl" for "d"). A lost accent needs nothing here: texts are matched
 * without accents.
 */
const CONFUSED_LETTERS: readonly string[] = ['o0qd', 'il1|!', 'rk', 's5', 'b8'];
const MERGED_OR_SPLIT: readonly (readonly [string, string])[] = [
  ['m', 'rn'],
  ['rn', 'm'],
  ['d', 'cl'],
  ['cl', 'd'],
];
/** Shorter words are left exact: one misread letter turns too many short words into others. */
export const MIN_TOLERANT_LENGTH = 5;

/**
 * One pattern that finds any of `words` standing whole (as `wholeWordsRe` does), also when the
 * engine misread one letter of a word of at least `MIN_TOLERANT_LENGTH` letters by one of the
 * confusions above; every such word of a phrase may hold one. For labels only: a figure must
 * never be read otherwise.
 */
export function tolerantWordsRe(words: readonly string[]): RegExp {
  return new RegExp(words.map((w) => `(?:${bounded(tolerantPhrase(w), 'whole')})`).join('|'), 'i');
}

/** A phrase with each long run of letters tolerant and everything between its runs exact. */
function tolerantPhrase(phrase: string): string {
  return phrase
    .split(/([a-z]+)/)
    .map((part, i) =>
      i % 2 === 1 && part.length >= MIN_TOLERANT_LENGTH ? tolerantWord(part) : escapeRegExp(part),
    )
    .join('');
}

/** `word` itself, or with one of its letters (or letter pairs) read as a confusion of it. */
function tolerantWord(word: string): string {
  const variants = [escapeRegExp(word)];
  for (let i = 0; i < word.length; i++) {
    const before = escapeRegExp(word.slice(0, i));
    const group = CONFUSED_LETTERS.find((g) => g.includes(word[i] ?? ''));
    if (group) variants.push(`${before}[${escapeClass(group)}]${escapeRegExp(word.slice(i + 1))}`);
    for (const [from, to] of MERGED_OR_SPLIT)
      if (word.startsWith(from, i))
        variants.push(before + escapeRegExp(to) + escapeRegExp(word.slice(i + from.length)));
  }
  return `(?:${variants.join('|')})`;
}

/** Characters that stand for themselves inside a character class. */
function escapeClass(chars: string): string {
  return chars.replace(/[\\\]^-]/g, '\\$&');
}
