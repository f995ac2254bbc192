/*
 * Checks the pattern builders of the word tables by running their expressions on short texts, so
 * escaping, word edges and letter confusions are judged by what matches. Near misses that must
 * stay unmatched stand beside the hits.
 */
import { describe, expect, it } from 'vitest';
import { bounded, end, start, tolerantWordsRe, whole, wordsRegExp, type Word } from './words';

describe('wordsRegExp', () => {
  // With `then`, the filler between the two words excludes line breaks: it crosses "kbc" but
  // cannot reach "opname" on the next line.
  it.each<[string, Word, string, boolean]>([
    ['a plain word is found inside another', 'lidl', 'xlidlx', true],
    ['a dot is a dot', 'bol.com', 'bolxcom', false],
    ['a whole word not inside another', whole('spar'), 'sparen', false],
    ['a whole word standing alone', whole('spar'), 'spar gent', true],
    ['a word at the start', start('salary'), 'salary march', true],
    ['a word at the start, not after a letter', start('salary'), 'netsalary', false],
    ['a word at the end', end('atm'), 'kbc atm', true],
    ['a word at the end, not before a digit', end('atm'), 'atm1', false],
    ['"&" with spaces around it', { word: 'c&a', at: 'whole', amp: true }, 'c & a', true],
    [
      'a later word on the same line',
      { word: 'bancontact', then: ['opname'] },
      'bancontact kbc opname',
      true,
    ],
    ['not on the next line', { word: 'bancontact', then: ['opname'] }, 'bancontact\nopname', false],
    ['a digit after the word', { word: 'bus', digit: true }, 'bus 12', true],
  ])('%s', (_case, word, text, found) => {
    expect(wordsRegExp([word]).test(text)).toBe(found);
  });

  it('finds any word of the list, letter case aside', () => {
    expect(wordsRegExp(['aldi', whole('okay')]).test('OKAY Gent')).toBe(true);
  });
});

describe('bounded', () => {
  it('keeps letters, digits and "_" off the marked sides only', () => {
    // `bounded` returns pattern text without flags. "1ab" and "_ab" fail its lookbehind; "ab1"
    // passes because `start` adds no lookahead.
    const re = new RegExp(bounded('ab', 'start'));
    expect([re.test('ab1'), re.test('1ab'), re.test('_ab')]).toEqual([true, false, false]);
  });
});

describe('tolerantWordsRe', () => {
  const labels = [
    'total',
    'net total',
    'rounding',
    'te betalen',
    'summe',
    'amount',
    'bedrag',
    'cash',
    'change',
  ];
  // Each variant swaps one place and keeps the rest exact: "t0tal" fits `t[o0qd]tal`, but "t0ta1"
  // needs two swaps and fits none. "cash" has four letters, under the minimum of five, so "ca5h"
  // finds nothing.
  it.each<[string, string, boolean]>([
    ['O read as Q', 'tqtal 73.87 4.43', true],
    ['O read as 0', 't0tal 12,50', true],
    ['O read as D', 'tdtal 12,50', true],
    ['l read as 1, I or |', 'tota1 9.80 / totai 9.80 / tota| 9.80', true],
    ['R read as K', 'kounding rm 13.60', true],
    ['S read as 5', '5umme eur 3,58', true],
    ['B read as 8', 'te 8etalen 13,95', true],
    ['m read as rn', 'arnount 12.00', true],
    ['d read as cl', 'beclrag 4,10', true],
    ['the exact word', 'total 5.00', true],
    ['two confusions in one word', 't0ta1 5.00', false],
    ['a letter outside the table', 'tetal 5.00', false],
    ['a short word stays exact', 'ca5h 20.00', false],
    ['inside a longer word', 'subt0tals 5.00', false],
    ['ordinary words a letter away', 'totem dental bounding founding member', false],
    ['a digit touching the word', 't0tal5 12.50', false],
  ])('%s: %s', (_case, text, found) => {
    expect(tolerantWordsRe(labels).test(text)).toBe(found);
  });

  it('allows one confusion in each long word of a phrase, none in its short words', () => {
    // Both words of "grand total" have five letters and get variants of their own, so "grancl
    // t0tal" passes with one swap in each; "to" stays exact.
    const re = tolerantWordsRe(['grand total', 'to pay']);
    expect(['grancl t0tal 8.00', 'grand tota1', 't0 pay 8.00'].map((t) => re.test(t))).toEqual([
      true,
      true,
      false,
    ]);
  });
});
