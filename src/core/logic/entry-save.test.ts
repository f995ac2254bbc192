/*
 * Checks planEntrySave from the outside: a filled form, the answers so far and the stored records
 * go in, and the next question, a reason to stop or the list of writes comes out. The form and
 * data helpers supply a draft that saves without a question, so a test names just what it changes,
 * and saved turns any other outcome than a save into a failure. Nothing is stored; the tests read
 * the planned items. The typed amounts use a decimal comma, so the figures language has to be set
 * before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setFiguresLang } from '../format';
import { category, entry } from '../test-records';
import type { Entry, Series, WriteItem } from '../records';
import { REPEAT_ENDS_EARLY } from './repeat';
import { entrySeries } from './series-edit';
import { SPLIT_NOT_TOTAL } from './split';
import {
  planEntrySave,
  type EntryDraftForm,
  type EntrySave,
  type EntrySaveAnswers,
  type EntrySaveData,
} from './entry-save';

// The typed amounts below are written as a Belgian household types them.
beforeAll(() => setFiguresLang('nl'));
// The language is set for the whole file rather than passed to a call, so it is put back once the
// tests are done.
afterAll(() => setFiguresLang('en'));

/**
 * The subcategories are given no type here, because catIndex reads it from their main: sal counts
 * as income through inc, gro and drinks as expense through food.
 */
const categories = [
  category({ id: 'food', name: 'Food', type: 'expense', order: 0 }),
  category({ id: 'gro', name: 'Groceries', parentId: 'food', order: 0 }),
  category({ id: 'drinks', name: 'Drinks', parentId: 'food', order: 1 }),
  category({ id: 'inc', name: 'Income', type: 'income', order: 1 }),
  category({ id: 'sal', name: 'Salary', parentId: 'inc', order: 0 }),
];

/**
 * A new entry of 1250 cents, dated six days before the today of data. The spaces around the shop
 * are there on purpose: the saved record and the learned rule must hold the trimmed name.
 */
function form(more: Partial<EntryDraftForm> = {}): EntryDraftForm {
  return {
    base: {},
    amountText: '12,50',
    moneyIn: false,
    date: '2026-03-14',
    accountId: 'cur',
    shop: ' Delhaize ',
    categoryId: 'gro',
    repeat: null,
    remember: true,
    note: '',
    ...more,
  };
}

/**
 * The account last used is the one the form names, so a plain save writes no settings. A test that
 * expects a meta write has to change one of the two.
 */
function data(more: Partial<EntrySaveData> = {}): EntrySaveData {
  let n = 0;
  return {
    categories,
    entries: [],
    series: [],
    rules: [],
    meta: { id: 'settings', lastAccountId: 'cur' },
    today: '2026-03-20',
    now: '2026-03-20T10:00:00.000Z',
    // The count starts again with each call of data. The entry takes its id before a rule can ask
    // for one, so a new entry is id1.
    uid: () => `id${++n}`,
    ...more,
  };
}

function saved(
  draft: EntryDraftForm,
  answers: EntrySaveAnswers = {},
  more: Partial<EntrySaveData> = {},
): EntrySave {
  const plan = planEntrySave(draft, answers, data(more));
  // The check narrows the plan to a save for the type checker, and the message shows which
  // question or problem came instead.
  if (plan.kind !== 'save') throw new Error(`expected writes, got ${JSON.stringify(plan)}`);
  return plan;
}

const stores = (items: readonly WriteItem[]) => items.map((i) => i.store);
/**
 * Keeps the order of the plan's items, which some tests rely on, and passes over items of the
 * store that carry no value.
 */
const written = (items: readonly WriteItem[], store: WriteItem['store']) =>
  items.flatMap((i) => (i.store === store && 'value' in i ? [i.value] : []));

describe('planEntrySave: what it asks or stops on, in the order the form asks', () => {
  const part = (categoryId: string, amountText: string) => ({ categoryId, amountText, note: '' });
  // The order of the checks matters as much as their outcome: with both amount and category
  // missing, the amount is named. 12,345 is either 12.345, rounded to 1235 cents, or 12345 whole,
  // 1234500 cents. Choosing a reading does not end the questions about that amount, since the
  // chosen cents can still be very large or negative. Parts are counted from zero, so the second
  // one is part1, and 10 plus 2 misses the total of 12,50.
  it.each<[string, Partial<EntryDraftForm>, EntrySaveAnswers, object]>([
    [
      'a text read two ways',
      { amountText: '12,345' },
      {},
      { kind: 'ask', question: { kind: 'reading', field: 'amount', decimal: 1235, thousands: 1234500 } },
    ],
    [
      'a very large amount',
      { amountText: '2000000' },
      {},
      { kind: 'ask', question: { kind: 'large', field: 'amount', cents: 200000000 } },
    ],
    [
      'the large one chosen of two readings',
      { amountText: '1000000,000' },
      { readings: { amount: 100000000 } },
      { kind: 'ask', question: { kind: 'large', cents: 100000000 } },
    ],
    [
      'a minus under a direction',
      { amountText: '-3', moneyIn: false },
      {},
      { kind: 'ask', question: { kind: 'minus', cents: 300, moneyIn: false } },
    ],
    [
      'a minus after the reading is chosen',
      { amountText: '-12,345' },
      { readings: { amount: -1235 } },
      { kind: 'ask', question: { kind: 'minus', cents: 1235 } },
    ],
    ['no amount', { amountText: '' }, {}, { kind: 'stop', problem: { kind: 'noAmount' } }],
    ['an unreadable amount', { amountText: 'abc' }, {}, { kind: 'stop', problem: { kind: 'noAmount' } }],
    ['an amount of nothing', { amountText: '0' }, {}, { kind: 'stop', problem: { kind: 'noAmount' } }],
    [
      'no category, after the amount',
      { categoryId: '', amountText: '' },
      {},
      { kind: 'stop', problem: { kind: 'noAmount' } },
    ],
    ['no category', { categoryId: '' }, {}, { kind: 'stop', problem: { kind: 'noCategory' } }],
    [
      'a date over a year ahead',
      { date: '2027-06-01' },
      {},
      { kind: 'ask', question: { kind: 'farDate', why: 'ahead' } },
    ],
    [
      'a date before 2000',
      { date: '1999-12-31' },
      {},
      { kind: 'ask', question: { kind: 'farDate', why: 'early' } },
    ],
    [
      'a part read two ways',
      { parts: [part('gro', '10'), part('drinks', '2,505')] },
      {},
      { kind: 'ask', question: { kind: 'reading', field: 'part1' } },
    ],
    [
      'parts off the total',
      { parts: [part('gro', '10'), part('drinks', '2')] },
      {},
      { kind: 'stop', problem: { kind: 'split', problem: SPLIT_NOT_TOTAL } },
    ],
    [
      'a repeat ending before it starts',
      { repeat: { every: 'month', until: '2026-01-01' } },
      {},
      { kind: 'stop', problem: { kind: 'schedule', problem: REPEAT_ENDS_EARLY } },
    ],
  ])('%s', (_, draft, answers, expected) => {
    // Compares just the fields a row names, so a row can leave out the details it is not about.
    expect(planEntrySave(form(draft), answers, data())).toMatchObject(expected);
  });

  // The reading settles the amount at 100000000 cents, which is then large in its turn, so that
  // field needs both answers. With today at 2026-03-20 the date limit is 2027-03-20, and 1 June
  // lies past it.
  it('saves once each question is answered, with the amount chosen', () => {
    const answers: EntrySaveAnswers = { readings: { amount: 100000000 }, large: ['amount'], farDate: true };
    const plan = saved(form({ amountText: '1000000,000', date: '2027-06-01' }), answers);
    expect(plan.record).toMatchObject({ amountCents: 100000000, date: '2027-06-01' });
    // The month to show comes from the record's date, not from today.
    expect(plan.month).toBe('2027-06');
  });
});

describe('planEntrySave: the sign rule', () => {
  // The typed amount is the same in all four rows. It is stored as positive when the direction
  // fits the category's type, and as negative when money flows the other way.
  it.each([
    ['money out on an expense', 'gro', false, 1250],
    ['a refund on an expense', 'gro', true, -1250],
    ['money in on income', 'sal', true, 1250],
    ['a correction of income', 'sal', false, -1250],
  ])('%s', (_, categoryId, moneyIn, cents) => {
    expect(saved(form({ categoryId, moneyIn, amountText: '12,50' })).record.amountCents).toBe(cents);
  });

  // The parts are typed without a minus and take the sign of the whole: 1000 and 250 become -1000
  // and -250, which add up to -1250. Left positive, they would no longer match the total and the
  // split would stop the save.
  it('signs the parts of a refund as its amount', () => {
    const parts = [
      { categoryId: 'gro', amountText: '10', note: 'bread' },
      { categoryId: 'drinks', amountText: '2,50', note: '' },
    ];
    const { record } = saved(form({ moneyIn: true, parts }));
    expect(record).toMatchObject({ amountCents: -1250, categoryId: 'gro' });
    // The second part must have lost its empty note: toEqual overlooks an undefined field, but not
    // an empty text.
    expect(record.parts).toEqual([
      { categoryId: 'gro', amountCents: -1000, note: 'bread' },
      { categoryId: 'drinks', amountCents: -250 },
    ]);
  });
});

describe('planEntrySave: the writes', () => {
  it('writes a new entry, the account last used and the shop’s rule, in one list', () => {
    // The base has a source but no id, so this is still a new entry. The cash account differs from
    // the last one used, which is what brings in the settings write.
    const plan = saved(form({ accountId: 'cash', base: { source: 'scan' } }));
    expect(plan.record).toMatchObject({
      id: 'id1',
      shop: 'Delhaize',
      source: 'scan',
      createdAt: '2026-03-20T10:00:00.000Z',
      legitWith: [],
    });
    // The entry comes first and the rule last, because the rule is added after the rest of the
    // list is built.
    expect(stores(plan.items)).toEqual(['entries', 'meta', 'rules']);
    expect(written(plan.items, 'meta')).toEqual([{ id: 'settings', lastAccountId: 'cash' }]);
    expect(written(plan.items, 'rules')).toMatchObject([{ pattern: 'Delhaize', categoryId: 'gro' }]);
    expect(plan.startsSeries).toBe(false);
  });

  it('learns nothing when the shop is not to be remembered, and keeps an edited entry’s own fields', () => {
    // The id, creation time and source are taken over from the base where it has them, and the
    // import key comes along with the spread. The account is the one last used, so the settings
    // stay out of the writes too.
    const stored = entry({ id: 'e1', createdAt: 'then', source: 'import', importKey: 'k', accountId: 'cur' });
    const plan = saved(form({ base: stored, remember: false }), {}, { entries: [stored] });
    expect(stores(plan.items)).toEqual(['entries']);
    expect(plan.record).toMatchObject({ id: 'e1', createdAt: 'then', source: 'import', importKey: 'k' });
  });

  // The entry is itself the first occurrence, so its date is both the series' start and its own
  // occurrence. startsSeries is true because the base belonged to no series and the record now
  // does.
  it('starts a series on a new repeating entry', () => {
    const plan = saved(form({ repeat: { every: 'month' } }));
    const [series] = written(plan.items, 'series');
    expect(series).toMatchObject({ every: 'month', start: '2026-03-14', kind: 'entry' });
    expect(plan.record).toMatchObject({ seriesId: series?.id, occurrence: '2026-03-14' });
    expect(plan.startsSeries).toBe(true);
  });
});

describe('planEntrySave: another entry of the same amount days before', () => {
  // Two days before the form's date, with the same 1250 cents and the same category.
  const other = entry({ id: 'old', amountCents: 1250, date: '2026-03-12', categoryId: 'gro' });

  // The mark goes on both records, so neither one points to the other alone. The older entry is
  // written before the new one, and the expected list follows that order.
  it('asks, and with "legit" marks both as separate payments', () => {
    const asked = planEntrySave(form(), {}, data({ entries: [other] }));
    expect(asked).toMatchObject({ kind: 'ask', question: { kind: 'sameAmount', duplicates: [other] } });
    const plan = saved(form(), { sameAmount: 'legit' }, { entries: [other] });
    expect(plan.record.legitWith).toEqual(['old']);
    expect(written(plan.items, 'entries')).toMatchObject([
      { id: 'old', legitWith: [plan.record.id] },
      { id: plan.record.id },
    ]);
  });

  // A week apart with the same amount and shop, w1 could pass for a double of w2. Sharing a
  // seriesId rules it out, so the save goes through without an answer and marks nothing. The form
  // holds what w2 already holds, so the scope question does not come up either.
  it('does not take the other occurrences of its own series for a double scan', () => {
    const rent = entrySeries(
      entry({ id: 'r1', amountCents: 1250, categoryId: 'gro' }),
      { every: 'week' },
      's1',
      'then',
    );
    const week = (id: string, date: string) =>
      entry({
        id,
        amountCents: 1250,
        categoryId: 'gro',
        date,
        seriesId: 's1',
        occurrence: date,
        shop: 'Delhaize',
        accountId: 'cur',
      });
    const stored = week('w2', '2026-03-14');
    const records = { entries: [week('w1', '2026-03-07'), stored], series: [rent] };
    expect(saved(form({ base: stored, repeat: { every: 'week' } }), {}, records).record.legitWith).toEqual(
      [],
    );
  });
});

describe('planEntrySave: a changed occurrence of a series', () => {
  // The start must come after the spread to replace the one entrySeries gives. It lies years
  // before the entries, and being the 31st it has its April occurrence on the 30th.
  const series: Series = {
    ...entrySeries(
      entry({ id: 'a', amountCents: 85000, categoryId: 'gro', shop: 'Immo' }),
      { every: 'month' },
      's1',
      'then',
    ),
    start: '2010-01-31',
  };
  const month = (id: string, date: string): Entry =>
    entry({
      id,
      amountCents: 85000,
      categoryId: 'gro',
      shop: 'Immo',
      accountId: 'cur',
      date,
      seriesId: 's1',
      occurrence: date,
    });
  const march = month('m3', '2026-03-31');
  const records = { entries: [march, month('m4', '2026-04-30')], series: [series] };
  // Raises the amount from 85000 to 90000 cents and keeps the date, shop, category and repeat of
  // the March entry, so the amount is what calls for a scope.
  const changed = form({
    base: march,
    amountText: '900',
    date: '2026-03-31',
    shop: 'Immo',
    repeat: { every: 'month' },
  });

  it('asks "this one or all future ones?"', () => {
    expect(planEntrySave(changed, {}, data(records))).toMatchObject({
      kind: 'ask',
      question: { kind: 'scope' },
    });
  });

  // With "this" the series and April stay as they are; with "future" April and the series are
  // rewritten as well. The edited entry is listed first, ahead of the items planRepeat adds.
  // Neither choice starts a series, since the base already belongs to one.
  it.each<[EntrySaveAnswers['scope'], string[]]>([
    ['this', ['m3']],
    ['future', ['m3', 'm4']],
  ])('with "%s" rewrites %j', (scope, ids) => {
    const plan = saved(changed, { scope }, records);
    expect(written(plan.items, 'entries').map((e) => e.id)).toEqual(ids);
    expect(written(plan.items, 'series')).toHaveLength(scope === 'future' ? 1 : 0);
    expect(plan.startsSeries).toBe(false);
  });

  // Typing 850 restores the stored 85000 cents, so the end date is the one change left. No scope
  // is answered here, and saved would throw if it were asked for. The written series keeps its
  // start of 2010 instead of taking the entry's date.
  it('asks nothing when only the repeat changed, and checks it against the series’ own start', () => {
    const plan = saved(
      { ...changed, amountText: '850', repeat: { every: 'month', until: '2026-12-31' } },
      {},
      records,
    );
    expect(written(plan.items, 'series')).toMatchObject([{ until: '2026-12-31', start: '2010-01-31' }]);
  });
});
