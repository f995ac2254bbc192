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
