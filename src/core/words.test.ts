import { describe, expect, it } from 'vitest';
import { bounded, end, start, whole, wordsRegExp, type Word } from './words';

describe('wordsRegExp', () => {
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
    const re = new RegExp(bounded('ab', 'start'));
    expect([re.test('ab1'), re.test('1ab'), re.test('_ab')]).toEqual([true, false, false]);
  });
});
