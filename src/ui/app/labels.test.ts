/*
 * Checks the texts and choices that screens build from categories and accounts: labels, colours,
 * initials, month names, the option lists of pickers and the default account. One fixed set of
 * categories serves the label, colour and picker tests, and a smaller set of accounts serves the
 * account tests. Translation is passed in as a function, so a small word list stands in for a
 * screen language. Option lists are compared as markup text, after helpers have evened out the
 * whitespace or picked out the labels.
 */
import type { Account, Category } from '../../core/records';
import {
  accNameFor,
  accountOptionsFor,
  catColorFor,
  type CategoryChoice,
  categoryOptionsFor,
  catLabelFor,
  defaultAccountIdFor,
  initials,
  monthLabelOf,
  safeColor,
} from './labels';
import { describe, expect, it } from 'vitest';
import { account, category } from '../../core/test-records';

/**
 * Holds only the few words the tests translate; `toDutch` returns any other text as it is.
 */
const DUTCH: Record<string, string> = {
  Groceries: 'Boodschappen',
  Essential: 'Basis',
  Uncategorised: 'Zonder categorie',
};
const toDutch = (text: string) => DUTCH[text] ?? text;
const same = (text: string) => text;

const cat = (id: string, order: number, extra: Partial<Category> = {}): Category =>
  category({ id, order, ...extra });
/**
 * The mix matters: `salary` comes before its own main, so array position can't stand in for order.
 * `garden` has only an archived subcategory, so it must be offered as a choice itself, whereas
 * `groceries` becomes a group heading. The colour of `hobby` carries extra CSS that must not reach
 * a style. Changing an entry shifts the expected lists further down.
 */
const CATEGORIES: Category[] = [
  cat('salary', 0, { parentId: 'income' }),
  cat('income', 0, { name: 'Income', type: 'income', color: '#15803D' }),
  cat('groceries', 1, { name: 'Groceries', type: 'expense', color: '#0EA5E9' }),
  cat('essential', 0, { name: 'Essential', parentId: 'groceries' }),
  cat('old-sub', 1, { parentId: 'groceries', archived: true }),
  cat('hobby', 2, { type: 'expense', color: 'red; background: url(x)' }),
  cat('garden', 3, { type: 'expense' }),
  cat('garden-old', 0, { parentId: 'garden', archived: true }),
  cat('archived-main', 4, { archived: true }),
];

const acc = (id: string, order: number, extra: Partial<Account> = {}): Account =>
  account({ id, order, ...extra });

describe('initials', () => {
  // The first two words count, and an apostrophe splits words too: "l'Oréal Paris" gives L and O,
  // not L and P. Digits count as initials, and a name without any letter or digit gives "?".
  it.each([
    ['Corner Shop Brussels', 'CS'],
    ["l'Oréal Paris", 'LO'],
    ['  delhaize  ', 'D'],
    ['AD Delhaize-Ixelles', 'AD'],
    ['123 Shop', '1S'],
    ['', '?'],
    [' -- !! ', '?'],
    [undefined, '?'],
  ])('%j gives %s', (name, expected) => expect(initials(name)).toBe(expected));
});

describe('monthLabelOf', () => {
  // The month number picks the name by position, so "03" takes the third item, with its case and
  // spelling kept as given.
  it.each([
    [['Jan', 'Feb', 'Mar'], 'Mar 2026'],
    [['jan', 'feb', 'mrt'], 'mrt 2026'],
    [['janv.', 'févr.', 'mars'], 'mars 2026'],
  ])('names March 2026 with %j', (months, expected) =>
    expect(monthLabelOf('2026-03', months)).toBe(expected),
  );

  it('gives a key that is not a month as it is', () => {
    expect(monthLabelOf('2026-13', ['Jan'])).toBe('2026-13');
  });
});

describe('safeColor', () => {
  // Only # with six hex digits passes, in either case. The whole text must match: a valid colour
  // followed by more CSS, or just by a line break, turns grey.
  it.each([
    ['#15803D', '#15803D'],
    ['#0ea5e9', '#0ea5e9'],
    ['#fff', '#9e9e9e'],
    ['red', '#9e9e9e'],
    ['#15803D; background:url(x)', '#9e9e9e'],
    ['#15803D\n', '#9e9e9e'],
    [undefined, '#9e9e9e'],
    [42, '#9e9e9e'],
  ])('%j becomes %s', (color, expected) => expect(safeColor(color)).toBe(expected));
});

describe('catLabelFor and catColorFor', () => {
  it('labels a subcategory with its main, both translated', () => {
    expect(catLabelFor(CATEGORIES, 'essential', toDutch)).toBe('Boodschappen › Basis');
    expect(catLabelFor(CATEGORIES, 'groceries', toDutch)).toBe('Boodschappen');
  });

  it('gives "Uncategorised" and the grey for an id that no category has', () => {
    expect(catLabelFor(CATEGORIES, 'gone', toDutch)).toBe('Zonder categorie');
    expect(catLabelFor(CATEGORIES, undefined, same)).toBe('Uncategorised');
    expect(catColorFor(CATEGORIES, 'gone')).toBe('#9e9e9e');
  });

  it("takes the main's colour, and the grey for a colour that is not a safe one", () => {
    expect(catColorFor(CATEGORIES, 'essential')).toBe('#0EA5E9');
    expect(catColorFor(CATEGORIES, 'hobby')).toBe('#9e9e9e');
    expect(catColorFor(CATEGORIES, 'garden')).toBe('#9e9e9e');
  });
});

describe('categoryOptionsFor', () => {
  const names = { name: same, tr: same };
  // Evens out the template's layout: runs of whitespace become one space, and spaces next to a tag
  // go, so the expected text doesn't depend on how the source is indented.
  const options = (choice: CategoryChoice = {}) =>
    String(categoryOptionsFor(CATEGORIES, choice, names))
      .replace(/\s+/g, ' ')
      .replace(/> | </g, (m) => m.trim());
  // Reads the visible text of the options in order. Group headings don't match the pattern, so
  // `Groceries` is absent from the lists below. The pattern relies on the exact attributes and
  // their order.
  const labels = (choice: CategoryChoice) =>
    [...options(choice).matchAll(/<option value="[^"]*" class="noi18n" ?(?:selected)?>([^<]*)</g)].map(
      (m) => m[1],
    );

  it('groups open subcategories under their main, in order, and never says "(income)"', () => {
    expect(options()).toBe(
      '<optgroup label="Income"><option value="salary" class="noi18n" >salary</option></optgroup>' +
        '<optgroup label="Groceries"><option value="essential" class="noi18n" >Essential</option></optgroup>' +
        '<option value="hobby" class="noi18n" >hobby</option><option value="garden" class="noi18n" >garden</option>',
    );
  });

  // A direction only reorders the list and never hides a type, since a refund or a correction goes
  // against the usual one. The suffix appears only with `markOther`, on the type that doesn't fit
  // the direction.
  it.each<[string, CategoryChoice, string[]]>([
    [
      'money out: expenses first, income below',
      { direction: 'out' },
      ['Essential', 'hobby', 'garden', 'salary'],
    ],
    [
      'money in: income first, expenses below',
      { direction: 'in' },
      ['salary', 'Essential', 'hobby', 'garden'],
    ],
    [
      'a chosen money out marks income as a correction',
      { direction: 'out', markOther: true },
      ['Essential', 'hobby', 'garden', 'salary (correction)'],
    ],
    [
      'a chosen money in marks expenses as a refund',
      { direction: 'in', markOther: true },
      ['salary', 'Essential (refund)', 'hobby (refund)', 'garden (refund)'],
    ],
    ['only one type', { type: 'expense', excludeIds: ['groceries', 'essential'] }, ['hobby', 'garden']],
  ])('%s', (_case, choice, expected) => {
    expect(labels(choice)).toEqual(expected);
  });

  it('pre-chooses the given id', () => {
    expect(options({ chosenId: 'hobby' })).toContain('<option value="hobby" class="noi18n" selected>');
  });

  it('keeps an archived category chosen, marked, so that saving leaves it as it was', () => {
    // The archived choice comes first, outside the groups, so its label has to name its main as
    // well.
    const html = options({ chosenId: 'old-sub' });
    expect(
      html.startsWith(
        '<option value="old-sub" class="noi18n" selected>Groceries › old-sub (archived)</option>',
      ),
    ).toBe(true);
    // In a single-choice list the browser takes the last option marked selected, so a second mark
    // would silently change the record's category on saving.
    expect(html.match(/selected/g)).toHaveLength(1);
  });

  it('escapes names', () => {
    const html = String(categoryOptionsFor([cat('x', 0, { name: '<b>"x"</b>' })], {}, names));
    expect(html).toContain('&lt;b&gt;&quot;x&quot;&lt;/b&gt;');
  });
});

describe('accounts', () => {
  // `old-bank` has the lowest order but is archived, so it must be passed over unless chosen.
  // `bank` comes last by order, which shows that the default prefers a bank to an earlier account
  // of another type.
  const ACCOUNTS: Account[] = [
    acc('cash', 2, { type: 'cash' }),
    acc('savings', 1, { type: 'savings' }),
    acc('old-bank', 0, { archived: true }),
    acc('bank', 3),
  ];

  it('lists open accounts by order, plus the chosen one even when archived', () => {
    const values = (chosen?: string) =>
      [...String(accountOptionsFor(ACCOUNTS, chosen, same)).matchAll(/value="([^"]+)"/g)].map((m) => m[1]);
    expect(values()).toEqual(['savings', 'cash', 'bank']);
    expect(values('old-bank')).toEqual(['old-bank', 'savings', 'cash', 'bank']);
    expect(String(accountOptionsFor(ACCOUNTS, 'old-bank', same))).toContain('value="old-bank" selected');
  });

  // `slice(0, 2)` leaves cash (order 2) and savings (order 1): savings wins by order, though cash
  // stands first in the array. With nothing but archived accounts the result is undefined, which
  // callers must handle.
  it.each([
    ['the named account', { defaultAccountId: 'cash' }, ACCOUNTS, 'cash'],
    [
      'the first open bank when the named one is archived',
      { defaultAccountId: 'old-bank' },
      ACCOUNTS,
      'bank',
    ],
    ['the first open bank without a setting', {}, ACCOUNTS, 'bank'],
    ['the first open account without a bank', {}, ACCOUNTS.slice(0, 2), 'savings'],
    ['none with only archived accounts', {}, [acc('a', 0, { archived: true })], undefined],
  ])('default account: %s', (_, settings, accounts, expected) => {
    expect(defaultAccountIdFor(accounts, { id: 'settings', ...settings })).toBe(expected);
  });

  it('names an account in the screen language, or "—" when there is none', () => {
    expect(accNameFor([acc('a', 0, { name: 'Groceries' })], 'a', toDutch)).toBe('Boodschappen');
    expect(accNameFor(ACCOUNTS, 'gone', toDutch)).toBe('—');
    expect(accNameFor(ACCOUNTS, undefined, same)).toBe('—');
  });
});
