/*
 * Checks how shop spellings fold into one group name, then the monthly sums built on those names.
 * The table cases call shopGroup directly: first without rules, so the chains and the tidying
 * decide, then with rules, which come before both. The shopBreakdown cases send short entry lists
 * through the same grouping and read the lines back by category id. Amounts are whole cents, and
 * January sits at index 0 of a line's months.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../test-records';
import { SHOP_CHAINS } from '../defaults';
import type { Entry } from '../records';
import { shopBreakdown, shopGroup } from './shops';

let seq = 0;
const e = (shop: string, amountCents: number, date: string, categoryId = 'ess'): Entry =>
  entry({ id: `e${++seq}`, amountCents, date, shop, categoryId });

describe('SHOP_CHAINS', () => {
  it('holds the 42 chains, each found by its own display name', () => {
    expect(SHOP_CHAINS).toHaveLength(42);
    // The first chain whose words match wins, so a name caught by an earlier chain's words would
    // show up here.
    const misread = SHOP_CHAINS.filter(([name]) => shopGroup(name) !== name);
    expect(misread).toEqual([]);
  });
});

describe('shopGroup', () => {
  // The tidying cuts in steps: "SUMUP *" goes first, then everything from "BE2000" on, which
  // leaves "BAKKERIJ JANSSENS". For "3621" nothing is left, so the untouched text is used instead.
  it.each([
    ['empty', '', '(no shop)'],
    ['blank', '   ', '(no shop)'],
    ['missing', undefined, '(no shop)'],
    ['a chain with branch and store number', 'COLRUYT GRNENDL 3621', 'Colruyt'],
    ['the whole word crf', 'CRF MARKET GENT', 'Carrefour'],
    ['shell inside a longer word', 'SHELLFISH BAR', 'Shellfish Bar'],
    ['shell on its own', 'SHELL 1234 ZAVENTEM', 'Shell'],
    ['an accent-free spelling', 'INTERMARCHE WAVRE', 'Intermarché'],
    ['spaces around the ampersand', 'h & m antwerpen', 'H&M'],
    ['two spaces around the ampersand', 'C  &  A KORTRIJK', 'C & A Kortrijk'],
    ['bol by its web address', 'BOL.COM BV UTRECHT', 'bol.com'],
    ['a payment prefix and postcode tail', 'SUMUP *BAKKERIJ JANSSENS BE2000 ANTWERPEN', 'Bakkerij Janssens'],
    ['a prefix with several stars', 'Zettle ** de kaasboer', 'De Kaasboer'],
    ['nothing left after tidying', '3621', '3621'],
    ['capitals after dash, slash and ampersand', 'bar-resto/snack&co', 'Bar-Resto/Snack&Co'],
    ['a long store number of seven digits stays', 'SHOP 1234567', 'Shop 1234567'],
  ])('%s', (_case, shop, group) => {
    expect(shopGroup(shop)).toBe(group);
  });

  it('cuts a tidied name at 40 characters', () => {
    // Of the 61 characters, the 30 a's, the space and 9 b's remain.
    expect(shopGroup('a'.repeat(30) + ' ' + 'b'.repeat(30))).toHaveLength(40);
  });

  // Rules are compared without case and accents, but the group takes the pattern's own spelling.
  // "cafe x" and "CAFÉ X" both compare as six equal characters, and only a longer pattern replaces
  // the one already found, so the first names the group.
  it.each([
    [
      'a rule names the group as written, words capitalised',
      ['albert heijn'],
      'ALBERT HEIJN 1234 GENT',
      'Albert Heijn',
    ],
    ['a rule of two characters groups nothing', ['ah'], 'AH TO GO 2000', 'Ah To Go'],
    ['the longer of two found rules wins', ['Spar', 'Spar Express'], 'SPAR EXPRESS LEUVEN', 'Spar Express'],
    ['of equal rules the first wins', ['cafe x', 'CAFÉ X'], 'Café X Brussel', 'Cafe X'],
    ['a rule comes before the chains', ['colruyt gent'], 'COLRUYT GENT 3621', 'Colruyt Gent'],
    [
      'a word with accents keeps its case inside',
      ['propriétaire lambert'],
      'PROPRIETAIRE LAMBERT LOYER',
      'Propriétaire Lambert',
    ],
    ['a word starting with an accent is capitalised', ['élise déco'], 'ELISE DECO GENT', 'Élise Déco'],
  ])('%s', (_case, patterns, shop, group) => {
    expect(
      shopGroup(
        shop,
        patterns.map((pattern) => ({ pattern })),
      ),
    ).toBe(group);
  });
});

describe('shopBreakdown', () => {
  it('adds a refund to its shop month and leaves other years out', () => {
    const b = shopBreakdown(
      [e('Lidl', 1000, '2026-03-02'), e('LIDL 123 GENT', -250, '2026-03-20'), e('Lidl', 900, '2025-03-02')],
      2026,
    );
    const lines = b.get('ess') ?? [];
    expect(lines).toHaveLength(1);
    // Index 2 is March: 1000 - 250 = 750. The 900 of March 2025 would make it 1650.
    expect(lines[0]?.months[2]).toBe(750);
    expect(lines[0]?.total).toBe(750);
  });

  it('lists the shops of a category largest total first, equal totals in the order met', () => {
    const b = shopBreakdown(
      [
        e('Aldi', 100, '2026-01-05'),
        e('Bakker', 300, '2026-02-05'),
        e('Slager', 100, '2026-03-05'),
        e('Other', 5, '2026-03-05', 'fun'),
        e('', 40, '2026-12-31', 'fun'),
      ],
      '2026',
      [],
    );
    expect(b.get('ess')?.map((l) => l.shop)).toEqual(['Bakker', 'Aldi', 'Slager']);
    // "Other" was met first, but 40 outranks 5; the December amount lands at index 11.
    expect(b.get('fun')?.map((l) => [l.shop, l.months[11], l.total])).toEqual([
      ['(no shop)', 40, 40],
      ['Other', 0, 5],
    ]);
  });

  it('groups by the user rules it is given', () => {
    const b = shopBreakdown([e('FRITUUR DE MOLEN 4', 650, '2026-06-01')], 2026, [
      { pattern: 'frituur de molen' },
    ]);
    // Tidying alone would keep the 4, since it drops only numbers of three to six digits.
    expect(b.get('ess')?.[0]?.shop).toBe('Frituur De Molen');
  });
});
