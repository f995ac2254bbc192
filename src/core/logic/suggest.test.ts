/*
 * Follows a receipt or bank line through the steps that pick its category: shop rules on the
 * payee, shop rules in the whole text, earlier bookings on the counter account, keywords, and a
 * default for money in. A step's candidate counts only if its category exists and has the line's
 * direction; otherwise the search goes on. Most cases therefore supply just the lists their step
 * needs, and the `how` in the result tells which step answered. The last group checks the built-in
 * keyword table against the starter categories, with both hits and near misses.
 */
import { describe, expect, it } from 'vitest';
import * as make from '../test-records';
import { KEYWORD_RULES } from '../defaults';
import type { Category, Entry, Rule } from '../records';
import { findCategoryByNames, matchRule, suggestCategory } from './suggest';
import type { SuggestLine } from './suggest';

/**
 * Shared by the tests below. Those that need a changed category build a new list with `map` and
 * leave this one as it is.
 */
const cats = make.starterCategories();
const rule = (pattern: string, categoryId: string, id = pattern): Rule =>
  make.rule({ id, pattern, categoryId });
/**
 * The amount stays positive even for bookings on expense categories: the account step judges
 * direction by the category's type and does not read the earlier entry's amount.
 */
const entry = (date: string, categoryId: string, counterIban: string): Entry =>
  make.entry({
    id: `${date}-${categoryId}`,
    amountCents: 1000,
    date,
    categoryId,
    counterIban,
    source: 'import',
  });
/**
 * One cent out is enough, since only the sign of the amount matters to the search. It also rules
 * out the money-in default.
 */
const out = (desc: string): SuggestLine => ({ desc, amountCents: -1 });
/**
 * Without rules or entries the first steps find nothing, so the answer comes from the keywords or
 * the default.
 */
const keywordOf = (line: SuggestLine, categories = cats) => suggestCategory(line, { categories });

describe('matchRule', () => {
  // `Aldi` and `ALDI` normalise to the same four letters. A later pattern must be strictly longer
  // to replace the best so far, so the first one stays.
  const rules = [rule('Lidl', 'a'), rule('Lidl Gent', 'b'), rule('Aldi', 'c'), rule('ALDI', 'd')];

  it.each([
    ['the longest contained pattern wins', 'LIDL GENT 1234', 'Lidl Gent'],
    ['a shorter pattern when the longer is not contained', 'Lidl Brugge', 'Lidl'],
    ['of equal length the first in the list wins', 'aldi', 'Aldi'],
    ['accents and case are ignored', 'INTERMARCHE MONS', 'Intermarché'],
  ])('%s', (_case, shop, pattern) => {
    expect(matchRule(shop, [...rules, rule('Intermarché', 'e')])?.pattern).toBe(pattern);
  });

  it.each([[''], [undefined]])('gives nothing for an empty shop (%s)', (shop) => {
    expect(matchRule(shop, rules)).toBeUndefined();
  });

  // Every text contains the empty string, so without the skip a blank rule would match any shop.
  it('skips a rule with an empty pattern', () => {
    expect(matchRule('anything', [rule('', 'a')])).toBeUndefined();
  });
});

describe('findCategoryByNames', () => {
  it('finds a subcategory by its names, ignoring case, accents and outer spaces', () => {
    expect(findCategoryByNames(cats, ' groceries ', 'ESSENTIAL')).toBe('Groceries/Essential');
  });

  it.each([
    ['an archived subcategory', { id: 'Groceries/Essential', archived: true }],
    ['a renamed subcategory', { id: 'Groceries/Essential', name: 'Food' }],
    ['an archived main', { id: 'Groceries', archived: true }],
  ])('gives nothing for %s', (_case, change) => {
    // The change is laid over the one category with that id; the other categories stay the same
    // objects.
    const changed = cats.map((c) => (c.id === change.id ? { ...c, ...change } : c));
    expect(findCategoryByNames(changed, 'Groceries', 'Essential')).toBeUndefined();
  });

  it('searches only the first main of that name', () => {
    // `g2` comes first and has no subcategories. The search settles on the first live main with
    // the name and does not go on to the second, though that one has the subcategory.
    const twice = [{ id: 'g2', name: 'Groceries', order: 0 } satisfies Category, ...cats];
    expect(findCategoryByNames(twice, 'Groceries', 'Essential')).toBeUndefined();
  });
});

describe('suggestCategory', () => {
  const lidl = rule('Lidl', 'Groceries/Essential');

  it('takes a shop rule on the payee', () => {
    const line = { payee: 'LIDL 1234 GENT', amountCents: -2345 };
    expect(suggestCategory(line, { rules: [lidl], categories: cats })).toEqual({
      categoryId: 'Groceries/Essential',
      how: 'rule',
    });
  });

  it.each([
    ['a refund keyword', 'correcting entry', { categoryId: 'Income/Refunds', how: 'keyword' }],
    ['nothing else', '', { categoryId: 'Income/Other income', how: 'default' }],
  ])('refuses an expense rule for money in and falls to %s', (_case, desc, result) => {
    // 500 is money in, so the rule is refused twice: on the payee, and again in the whole text,
    // which includes the payee. Only then do the keywords and the default get their turn.
    const line = { payee: 'LIDL 1234 GENT', desc, amountCents: 500 };
    expect(suggestCategory(line, { rules: [lidl], categories: cats })).toEqual(result);
  });

  it('tries no other rule on the payee when the best one is refused, but still searches the whole text', () => {
    // `matchRule` goes by length alone and knows nothing of direction. The income rule therefore
    // wins on the payee, 9 characters against 4, and is refused only afterwards because the line
    // is money out.
    const rules = [rule('Lidl Gent', 'Income/Salary / benefits'), rule('Lidl', 'Car/Fuel')];
    const line = { payee: 'Lidl Gent', amountCents: -100 };
    // Step 1b finds "Lidl Gent" (refused) and then "Lidl" in the whole text.
    expect(suggestCategory(line, { rules, categories: cats })).toEqual({
      categoryId: 'Car/Fuel',
      how: 'rule',
    });
  });

  it('finds a rule of three or more characters in the whole text, longest stored pattern first', () => {
    // The shorter pattern stands first in the list, so the result shows that the rules are sorted
    // by length before the search. The line has no payee, which leaves the whole-text step to
    // decide.
    const rules = [rule('Shop', 'Car/Fuel'), rule('Big Shop', 'Pets/Vet')];
    const line = { desc: 'paid at BIG SHOP today', amountCents: -100 };
    expect(suggestCategory(line, { rules, categories: cats }).categoryId).toBe('Pets/Vet');
  });

  it('matches a two-character rule through the payee only', () => {
    // `Q9` is one character below the minimum of three for whole-text patterns. The payee step has
    // no such minimum, so the same words give a rule in one field and nothing in the other.
    const rules = [rule('Q9', 'Car/Fuel')];
    expect(suggestCategory({ payee: 'Q9 Gent', amountCents: -1 }, { rules, categories: cats }).how).toBe(
      'rule',
    );
    expect(suggestCategory({ desc: 'Q9 Gent', amountCents: -1 }, { rules, categories: cats }).how).toBe('');
  });

  it('takes the latest earlier booking on the same counter account of the right direction', () => {
    const iban = 'BE68539007547034';
    // For money out, May drops out because it is on another account and April because it is
    // income. Of January and March the later wins; dates in year-month-day form compare correctly
    // as text.
    const entries = [
      entry('2026-01-05', 'Monthly bills/Rent', iban),
      entry('2026-03-05', 'Home & non-food/Other purchases', iban),
      entry('2026-04-05', 'Income/Interest', iban),
      entry('2026-05-05', 'Car/Fuel', 'BE00 OTHER'),
    ];
    const line = { counterIban: iban, amountCents: -5000 };
    expect(suggestCategory(line, { entries, categories: cats })).toEqual({
      categoryId: 'Home & non-food/Other purchases',
      how: 'account',
    });
    expect(suggestCategory({ amountCents: -5000 }, { entries, categories: cats }).how).toBe('');
  });

  it('keeps the first of two bookings on the same latest date', () => {
    // An equal date does not replace the booking already held, so list order decides here.
    const entries = [entry('2026-03-05', 'Car/Fuel', 'X'), entry('2026-03-05', 'Pets/Vet', 'X')];
    expect(
      suggestCategory({ counterIban: 'X', amountCents: -1 }, { entries, categories: cats }).categoryId,
    ).toBe('Car/Fuel');
  });

  it('counts an amount of zero as money out and gives nothing when nothing is found', () => {
    // Direction is `amountCents > 0`, so zero also misses the money-in default.
    expect(keywordOf({ desc: 'nothing to see', amountCents: 0 })).toEqual({ categoryId: '', how: '' });
  });

  it('skips a keyword row whose subcategory was renamed, and later rows still apply', () => {
    const renamed = cats.map((c) => (c.id === 'Pets/Medicines' ? { ...c, name: 'Pills' } : c));
    // The text matches a pet row first, but `Medicines` can no longer be found by name, so that
    // row yields no id. The loop then goes on to the row for `apotheek` instead of giving up.
    expect(keywordOf(out('pharmapets apotheek'), renamed).categoryId).toBe('Health/Medication');
  });

  it('gives no default when "Other income" carries another name', () => {
    // The id stays the same and only the name changes: the default is looked up by its names, not
    // by its id.
    const renamed = cats.map((c) => (c.id === 'Income/Other income' ? { ...c, name: 'Misc' } : c));
    expect(keywordOf({ desc: '', amountCents: 100 }, renamed)).toEqual({ categoryId: '', how: '' });
  });

  it('works without any list', () => {
    // A keyword can only lead to a category in the given list, so with no list even a matching row
    // gives nothing.
    expect(suggestCategory({ desc: 'colruyt', amountCents: -1 })).toEqual({ categoryId: '', how: '' });
  });
});

describe('KEYWORD_RULES', () => {
  it('has the 46 rows, each naming a starter subcategory', () => {
    expect(KEYWORD_RULES).toHaveLength(46);
    // A row whose names match no category is skipped without an error in `suggestCategory`, so a
    // misspelt name would show up only here. The second argument of `expect` names the failing
    // row.
    for (const row of KEYWORD_RULES)
      expect(findCategoryByNames(cats, row.main, row.sub), row.sub).toBeDefined();
  });

  it.each([
    ['garage', 'Car/Service & parts'],
    ['PharmaPets Gent', 'Pets/Medicines'],
    ['Bakkerij Janssens brood', 'Groceries/Essential'],
    ['maandhuur appartement', 'Monthly bills/Rent'],
    ['voorschot maart energie', 'Monthly bills/Electricity'],
    ['Intermarché Mons', 'Groceries/Essential'],
    ['Tom & Co Gent', 'Pets/Food & litter'],
    ['tom&co', 'Pets/Food & litter'],
    ['C & A Antwerpen', 'Home & non-food/Clothes'],
    ['H&M', 'Home & non-food/Clothes'],
    ['KLARNA*SAMSUNG', 'Online shopping/Home'],
    ['Dr. Peeters', 'Health/Doctor'],
    ['HEY! telecom', 'Monthly bills/Phone'],
    ['BOOKING.COM AMSTERDAM', 'Travel & fun/Travel / holiday'],
    ['APPLE.COM/BILL', 'Online shopping/Subscriptions'],
    ['CLAUDE.AI SUBSCRIPTION', 'Online shopping/Subscriptions'],
    ['BOL.COM', 'Online shopping/Essentials'],
    ['WISH.COM', 'Online shopping/Essentials'],
    ['minimum 25,00 kredietlijn', 'Monthly bills/Credit card'],
    ['Café Central', 'Travel & fun/Take-out'],
    ['DATS 24 Gent', 'Car/Fuel'],
  ])('finds %s as %s', (desc, id) => {
    // The line is normalised before the keywords are tried, so capitals and accents in these texts
    // make no difference.
    expect(keywordOf(out(desc))).toEqual({ categoryId: id, how: 'keyword' });
  });

  // Near misses for the patterns. `norm` leaves white space alone, so the line break in the
  // `voorschot` case and the double spaces in the `c&a` case reach the expression unchanged.
  it.each([
    ['a star in "klarna*samsung" is no wildcard', 'klarnaaasamsung'],
    ['a point in "dr." is no wildcard', 'drx peeters'],
    ['a point in a web address is no wildcard', 'bolxcom'],
    ['"hey!" needs its "!"', 'hey there'],
    ['"shell" as a word only', 'eggshells'],
    ['"lidl" as a word only', 'lidlx'],
    ['"cafe" at the end of a word only', 'cafeteria'],
    ['"minimum" needs a space and a digit', 'minimum order'],
    ['"voorschot" needs "energie" on the same line', 'voorschot\nenergie'],
    ['"c&a" with at most one space around the "&"', 'c  &  a'],
  ])('%s', (_case, desc) => {
    expect(keywordOf(out(desc)).how).toBe('');
  });

  it.each([
    ['salary', 'SALARY MARCH', 'Income/Salary / benefits'],
    ['interest', 'interets crediteurs', 'Income/Interest'],
    ['refund', 'retour colruyt', 'Income/Refunds'],
  ])('uses the money-in row %s only for money in', (_case, desc, id) => {
    expect(keywordOf({ desc, amountCents: 100 }).categoryId).toBe(id);
    // Only the income category is ruled out: as money out, the same text may still match another
    // row or nothing at all.
    expect(keywordOf({ desc, amountCents: -100 }).categoryId).not.toBe(id);
  });
});
