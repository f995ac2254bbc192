/*
 * Builds small in-memory indexes from fixed records and checks which ids, in which order, and
 * which totals `findInIndex` returns for queries and filters. The first suite shares one Dutch
 * index. The split receipt and the German suite each build their own with one more entry, so the
 * shared expectations stay as they are. The last suite checks `searchFold` alone, the folding that
 * index texts and queries both go through. Expected lists are in result order, newest first, so a
 * changed date in the records can break many rows.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from './records';
import { buildSearchIndex, type FindFilters, findInIndex, MAX_QUERY_WORDS, searchFold } from './search';
import * as make from './test-records';
import { MONTHS } from './i18n/i18n';

/**
 * `sal`, `ess` and `bak` get their main category through `parentId`. That is how a filter on
 * `food` reaches entries booked on `ess` or `bak`, and how an entry on `sal` counts as income.
 */
const categories = [
  make.category({ id: 'inc', name: 'Income', type: 'income' }),
  make.category({ id: 'sal', name: 'Salary', parentId: 'inc' }),
  make.category({ id: 'food', name: 'Groceries', type: 'expense', order: 1 }),
  make.category({ id: 'ess', name: 'Essential', parentId: 'food' }),
  make.category({ id: 'bak', name: 'Bakery', parentId: 'food', order: 1 }),
  make.category({ id: 'uncategorised', name: 'Uncategorised', type: 'expense', order: 999 }),
];

const accounts = [
  make.account({ id: 'cur', name: 'Current account', iban: 'BE71096123456769' }),
  make.account({ id: 'sav', name: 'Spaarrekening', type: 'savings', order: 1 }),
  make.account({ id: 'cash', name: 'Cash', type: 'cash', order: 2 }),
];

const entry = (
  id: string,
  amountCents: number,
  date: string,
  categoryId: string,
  more: Partial<Entry> = {},
) => make.entry({ id, amountCents, date, categoryId, ...more });

/**
 * Amounts are in cents, and their direction depends on the category too: 250000 on `sal` is money
 * in, 1234 on `ess` money out, and -500 on `ess` money in again. The category `gone` is not in the
 * list, so `lost` falls under `uncategorised`. Entries without `accountId` count for the default
 * account `cur`.
 */
const entries: Entry[] = [
  entry('colruyt', 1234, '2026-03-14', 'ess', { shop: 'COLRUYT GENT' }),
  entry('bakery', 1200, '2026-03-02', 'bak', {
    shop: 'Boulangerie Crème',
    note: 'croissants',
    accountId: 'cash',
  }),
  entry('salary', 250000, '2026-02-27', 'sal', {
    shop: 'Employer NV',
    note: '+++123/4567/89012+++',
    counterIban: 'BE68539007547034',
    source: 'import',
  }),
  entry('refund', -500, '2026-02-10', 'ess', { shop: 'Colruyt' }),
  entry('shop123', 350, '2025-12-24', 'uncategorised', { shop: 'Shop 123', note: 'œuf de Pâques' }),
  entry('lost', 700, '2025-12-12', 'gone', { shop: 'Old market' }),
];

const transfers = [make.transfer({ id: 'move', amountCents: 10000, date: '2026-03-01', note: 'Spaarpot' })];

const LABELS: Record<string, string> = {
  sal: 'Inkomsten › Loon',
  ess: 'Boodschappen › Basis',
  bak: 'Boodschappen › Bakker',
  uncategorised: 'Zonder categorie',
};

const index = buildSearchIndex(
  { entries, transfers, categories, accounts, defaultAccountId: 'cur' },
  {
    lang: 'nl',
    // The fallback gives the unknown id `gone` the same label as `uncategorised`, which is why
    // "zonder categorie" finds `lost` as well.
    categoryLabel: (id) => LABELS[id] ?? 'Zonder categorie',
    transferWord: 'Overschrijving',
    monthNames: [
      'jan januari',
      'feb februari',
      'mrt maart',
      'apr april',
      'mei',
      'jun juni',
      'jul juli',
      'aug augustus',
      'sep september',
      'okt oktober',
      'nov november',
      'dec december',
    ],
  },
);

/** The first `n` different pieces of `text` (without blanks). */
function pieces(text: string, n: number): string[] {
  // A set, because `parseQuery` counts each different word once: the "t" of both words may fill
  // only one place.
  const out = new Set<string>();
  // Shorter pieces come first, which keeps the query far below `MAX_QUERY_LENGTH`: the 31 shortest
  // make 99 characters with their blanks, so the word limit alone decides.
  for (let len = 1; len <= text.length; len++) {
    for (let at = 0; at + len <= text.length; at++) {
      const piece = text.slice(at, at + len);
      // A piece with a blank inside would be split into two words by the query and upset the
      // count.
      if (!piece.includes(' ')) out.add(piece);
    }
  }
  return [...out].slice(0, n);
}

const ids = (query: string, filters?: FindFilters) =>
  findInIndex(index, query, filters).items.map((r) => r.id);

describe('findInIndex', () => {
  // Each word may match in its own way: in the text, as an amount, a date, a month name or a code.
  // "12" as an amount covers 1200 to 1299 cents, so it finds both 1234 and 1200; "12,34" covers
  // 1234 only, and its sign must fit the direction. The spaced account number becomes four words
  // of four characters, each looked up in the joined number.
  it.each([
    // shop, note and names, without regard to case and accents
    ['colruyt', ['colruyt', 'refund']],
    ['CRÈME', ['bakery']],
    ['creme boulangerie', ['bakery']],
    ['oeuf', ['shop123']],
    ['croissants', ['bakery']],
    // a category by its shown label and by its stored name, a main with its subcategories
    ['bakker', ['bakery']],
    ['groceries', ['colruyt', 'bakery', 'refund']],
    ['zonder categorie', ['shop123', 'lost']],
    // account names (an entry without account is on the default account) and transfers
    ['current', ['colruyt', 'move', 'salary', 'refund', 'shop123', 'lost']],
    ['cash', ['bakery']],
    ['overschrijving', ['move']],
    ['spaarpot', ['move']],
    // amounts: exactly, by whole units, money out or in
    ['12,34', ['colruyt']],
    ['12', ['colruyt', 'bakery']],
    ['-12,34', ['colruyt']],
    ['+12,34', []],
    ['+5', ['refund']],
    ['2.500,00', ['salary']],
    ['2500', ['salary']],
    ['100', ['move']],
    ['€ 12,00', ['bakery']],
    // a number stands alone in a text: "123" finds Shop 123 and the reference, "12" finds neither
    ['123', ['salary', 'shop123']],
    // dates in every written form, a month by name, a year
    ['2026-03', ['colruyt', 'bakery', 'move']],
    ['14/03/2026', ['colruyt']],
    ['24.12', ['shop123']],
    ['02/2026', ['salary', 'refund']],
    ['maart', ['colruyt', 'bakery', 'move']],
    ['dec 2025', ['shop123', 'lost']],
    ['2025', ['shop123', 'lost']],
    // account numbers and structured references, with or without their spaces and marks
    ['BE68 5390 0754 7034', ['salary']],
    ['be68539007547034', ['salary']],
    ['123/4567/89012', ['salary']],
    ['123456789012', ['salary']],
    // every word must be found
    ['colruyt 12,34', ['colruyt']],
    ['colruyt maart', ['colruyt']],
    ['colruyt lidl', []],
  ])('%s', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  // The long query repeats one word, which counts once, so its length of 10 000 is what rules it
  // out. The pattern characters are compared literally; read as a pattern, ".*" would match every
  // record.
  it.each([
    // every word of it is found, but a person never types 10 000 characters
    ['a query of 10 000 characters', 'colruyt '.repeat(1250)],
    ['pattern characters', '.* (a|b)+ [^x] \\d+ $ ^'],
    // every word is a piece of "COLRUYT GENT", so only their number keeps the entry from being found
    ['more words than a person types', pieces('colruyt gent', MAX_QUERY_WORDS + 1).join(' ')],
  ])('finds nothing for %s', (_, query) => {
    expect(ids(query, {})).toEqual([]);
  });

  it('still finds with as many words as a query may have', () => {
    // The refund is at Colruyt too, but it lacks pieces that come from "gent", and one missing
    // word is enough to drop a record.
    expect(ids(pieces('colruyt gent', MAX_QUERY_WORDS).join(' '))).toEqual(['colruyt']);
  });

  it('lists everything, newest first and entries before transfers on a day, for an empty query', () => {
    // An empty query gives an empty word list, which every record passes; a rejected query gives
    // no list at all and finds nothing.
    expect(ids('')).toEqual(['colruyt', 'bakery', 'move', 'salary', 'refund', 'shop123', 'lost']);
  });

  it.each<[string, FindFilters, string[]]>([
    ['money in', { type: 'in' }, ['salary', 'refund']],
    ['money out', { type: 'out' }, ['colruyt', 'bakery', 'shop123', 'lost']],
    ['transfers', { type: 'transfer' }, ['move']],
    ['a main category with its subcategories', { categoryId: 'food' }, ['colruyt', 'bakery', 'refund']],
    ['a subcategory', { categoryId: 'bak' }, ['bakery']],
    ['uncategorised with the lost categories', { categoryId: 'uncategorised' }, ['shop123', 'lost']],
    ['the default account', { accountId: 'cur' }, ['colruyt', 'move', 'salary', 'refund', 'shop123', 'lost']],
    ['an account only transfers reach', { accountId: 'sav' }, ['move']],
    ['a shop group', { shop: 'Colruyt' }, ['colruyt', 'refund']],
    ['a period', { from: '2026-02-01', to: '2026-02-28' }, ['salary', 'refund']],
    [
      'a period and a category',
      { from: '2026-03-01', to: '2026-03-31', categoryId: 'food' },
      ['colruyt', 'bakery'],
    ],
  ])('filters by %s', (_, filters, found) => {
    expect(ids('', filters)).toEqual(found);
  });

  it('groups by month with totals: money in adds, money out takes away, transfers only for an account', () => {
    const all = findInIndex(index, '', {});
    // March counts three items, yet its total is -2434: without an account filter the transfer is
    // listed but adds 0.
    expect(all.months.map((m) => [m.month, m.items.length, m.total])).toEqual([
      ['2026-03', 3, -1234 - 1200],
      ['2026-02', 2, 250000 + 500],
      ['2025-12', 2, -350 - 700],
    ]);
    expect(all.total).toBe(-1234 - 1200 + 250000 + 500 - 350 - 700);
    // The same transfer of 10000 cents adds for `sav`, which receives it, and takes away for
    // `cur`, which it leaves.
    expect(findInIndex(index, '', { accountId: 'sav' }).total).toBe(10000);
    expect(findInIndex(index, '', { accountId: 'cur', type: 'transfer' }).total).toBe(-10000);
  });
});

describe('a split receipt', () => {
  // The parts add up to the receipt's 6000 cents, and both have `food` as their main category.
  const split = entry('split', 6000, '2026-03-20', 'ess', {
    shop: 'Hypermarché',
    parts: [
      { categoryId: 'ess', amountCents: 4500 },
      { categoryId: 'bak', amountCents: 1500, note: 'birthday cake' },
    ],
  });
  const splitIndex = buildSearchIndex(
    { entries: [...entries, split], transfers, categories, accounts, defaultAccountId: 'cur' },
    { lang: 'nl', categoryLabel: (id) => LABELS[id] ?? '', transferWord: 'Overschrijving', monthNames: [] },
  );

  it('is found by every part’s category and note', () => {
    expect(findInIndex(splitIndex, 'bakker').items.map((e) => e.id)).toEqual(['split', 'bakery']);
    expect(findInIndex(splitIndex, 'cake').items.map((e) => e.id)).toEqual(['split']);
  });

  it('counts only its part in a category drilled into, and whole in the month', () => {
    const bakery = findInIndex(splitIndex, '', { categoryId: 'bak' });
    // Of the split receipt only the 1500 of its `bak` part counts, next to the whole 1200 of the
    // other bakery entry.
    expect([bakery.items.map((e) => e.id), bakery.total]).toEqual([['split', 'bakery'], -1500 - 1200]);
    // The next newest entry is of 14 March, so this start date leaves the split receipt alone in
    // the result.
    expect(findInIndex(splitIndex, '', { categoryId: 'food', from: '2026-03-20' }).total).toBe(-6000);
    expect(findInIndex(splitIndex, '', { from: '2026-03-20' }).total).toBe(-6000);
  });

  // Only words missing from the receipt's own shop, note, account, amount and date narrow the
  // total to parts. In "hypermarche bakker" the shop is the receipt's own, so "bakker" alone picks
  // the 1500 part. "boodschappen" is in the label of both parts: 4500 + 1500 = 6000.
  it.each([
    ['a part’s category', 'bakker', -1500],
    ['a part’s note', 'cake', -1500],
    ['a category and a note of the same part', 'bakker cake', -1500],
    ['the shop and a part’s category', 'hypermarche bakker', -1500],
    ['a main category every part is in', 'boodschappen', -6000],
    ['the shop', 'hypermarche', -6000],
    ['the amount', '60,00', -6000],
  ])('totals what %s finds of it', (_case, query, total) => {
    expect(findInIndex(splitIndex, query, { from: '2026-03-20' }).total).toBe(total);
  });
});

describe('in German', () => {
  // The month names as the search screen gives them: the short and the long name of the platform.
  const long = new Intl.DateTimeFormat('de', { month: 'long' });
  // The other records have no January date, so "Januar 2026" needs this one, while "januar 2025"
  // must stay empty although 2025 has entries.
  const january = entry('january', 4200, '2026-01-05', 'ess', { shop: 'Aldi Eupen' });
  const germanIndex = buildSearchIndex(
    { entries: [...entries, january], transfers, categories, accounts, defaultAccountId: 'cur' },
    {
      lang: 'de',
      // Day 15 keeps each date well inside its month.
      categoryLabel: (id) => LABELS[id] ?? '',
      transferWord: 'Überweisung',
      monthNames: MONTHS.de.map((short, i) => `${short} ${long.format(new Date(2000, i, 15))}`),
    },
  );

  // Query and month names are folded alike, so "März" and "MARZ" both become "marz". The full stop
  // of "Dez." stays in the word and must therefore be in the short month name too.
  it.each([
    ['Januar 2026', ['january']],
    ['januar 2025', []],
    ['März', ['colruyt', 'bakery', 'move']],
    ['MARZ 2026', ['colruyt', 'bakery', 'move']],
    ['Dez. 2025', ['shop123', 'lost']],
    ['dezember', ['shop123', 'lost']],
    ['14.03.2026', ['colruyt']],
    ['überweisung', ['move']],
  ])('%s', (query, found) => {
    expect(findInIndex(germanIndex, query).items.map((r) => r.id)).toEqual(found);
  });
});

describe('searchFold', () => {
  // Folding lowers the case before it replaces ligatures, so "Œ" is caught as "œ". The typographic
  // minus must become "-", or "−12,34" would not be read as a signed amount.
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['CŒUR', 'coeur'],
    ['l’Oréal', "l'oreal"],
    ['−12,34', '-12,34'],
    ['ÉLÈVE', 'eleve'],
  ])('%s → %s', (text, folded) => {
    expect(searchFold(text, 'fr')).toBe(folded);
  });
});
