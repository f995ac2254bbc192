/*
 * These tests drive the statement review from end to end: payments are built by hand, `buildRows`
 * proposes a booking for each, the test changes rows as a user would, and `planBooking` turns the
 * ticked rows into write items. The fixtures at the top are shared, so a test passes its own list
 * through `data` where it needs other accounts, rules or earlier bookings. `pay` has to run
 * `enrich` before a payment reaches the review, because matching works on the payee, counter
 * number and key. Most assertions look at one store of the planned items, or at the tick and
 * category of a row. Amounts are whole cents, and on a payment a negative amount is money out.
 */
import { describe, expect, it } from 'vitest';
import * as make from '../test-records';
import type { Payment, Statement } from './statement';
import { enrich } from './kbc-pdf';
import { normName } from '../logic/text';
import type { Account, Category, Entry, Rule, Settings, Snapshot, Transfer, WriteItem } from '../records';
import {
  buildRows,
  defaultIncomeId,
  guessStatementAccount,
  isComplete,
  asPayment,
  planBooking,
  rowChoices,
  withChoices,
  samePayeeRows,
  samePayeeToRename,
  statementMonths,
  type ImportData,
  type ReviewRow,
} from './booking';

/**
 * The names and types matter to the expected results. "Other income" is the default for money in
 * because its name contains "other", "Salary / benefits" takes its income type from its main
 * category, and `uncategorised` is the id that money out without a category is booked on.
 */
const categories: Category[] = [
  { id: 'inc', name: 'Income', type: 'income', order: 0 },
  { id: 'sal', name: 'Salary / benefits', parentId: 'inc', order: 0 },
  { id: 'other-in', name: 'Other income', parentId: 'inc', order: 1 },
  { id: 'gro', name: 'Groceries', type: 'expense', order: 1 },
  { id: 'ess', name: 'Essential', parentId: 'gro', order: 0 },
  { id: 'books', name: 'Books', type: 'expense', order: 2 },
  { id: 'uncategorised', name: 'Uncategorised', type: 'expense', order: 999 },
];

const account = (id: string, type: Account['type'], order: number, more: Partial<Account> = {}): Account =>
  make.account({ id, type, order, ...more });
/**
 * One open account of each type and none with a number, so a transfer's other side comes from the
 * type: `sav` seen from `cur`, and `cur` seen from `sav`. The order counts too, since tests cut
 * this list: `slice(0, 2)` drops the cash account and `slice(0, 1)` leaves only `cur`.
 */
const accounts = [account('cur', 'bank', 0), account('sav', 'savings', 1), account('cash', 'cash', 3)];

/**
 * A field in `more` replaces the default whole, without merging. A test that passes `meta` must
 * therefore give its `id` again.
 */
function data(more: Partial<ImportData> = {}): ImportData {
  return {
    accounts,
    entries: [],
    transfers: [],
    rules: [],
    categories,
    meta: { id: 'settings' },
    defaultAccountId: 'cur',
    ...more,
  };
}

/**
 * `bankCents` carries the bank's sign: -4520 is 45,20 paid out, 2000 is 20,00 received.
 */
function pay(date: string, desc: string, bankCents: number, details: string[] = []): Payment {
  const p: Payment = {
    date,
    desc,
    bankCents,
    details,
    cardholder: '',
    counterIban: '',
    reference: '',
    payee: '',
    key: '',
  };
  // Works on the object in place, so its result is not used. The blank payee and key above are
  // filled here, and tests then read `p.key` to stand for a line that was booked earlier.
  enrich(p);
  return p;
}

/**
 * Has no opening or closing balance by default, so `isComplete` is false and `planBooking` writes
 * no count or month-end check unless a test adds both. The holder's name is what turns payments to
 * "JAN PEETERS" into own transfers.
 */
function statement(payments: Payment[], more: Partial<Statement> = {}): Statement {
  return { bank: 'KBC', holder: 'JAN PEETERS', iban: '', balances: [], payments, headText: '', ...more };
}

/**
 * The amount has no sign here; the direction lies in `fromId` and `toId`.
 */
const transfer = (id: string, date: string, amountCents: number, fromId: string, toId: string): Transfer =>
  make.transfer({ id, amountCents, date, fromId, toId, source: 'import' });

/**
 * The default source `scan` decides how an entry is matched: the same amount within three days
 * either way, with no look at the shop. Tests of typed entries must set `manual`, which brings in
 * the stricter rules on date, shop and account.
 */
const entry = (id: string, date: string, amountCents: number, more: Partial<Entry> = {}): Entry =>
  make.entry({ id, amountCents, date, shop: 'Shop', categoryId: 'ess', source: 'scan', ...more });

/**
 * Shared by the whole test run, so an id depends on which tests ran before. Assertions must not
 * name a generated id; a test that compares two plans brings its own counter.
 */
let n = 0;
/**
 * The fixed `now` lets a test compare `updatedAt` and `countedAt` exactly.
 */
const options = (remember = true) => ({ remember, now: '2024-04-02T10:00:00.000Z', uid: () => `id${++n}` });
/**
 * Picks one store's records in the order planned. An item that carries no value shows up as
 * undefined and is not dropped, so the count stays true.
 */
const values = (items: WriteItem[], store: WriteItem['store']) =>
  items.filter((i) => i.store === store).map((i) => ('value' in i ? i.value : undefined));

describe('normName', () => {
  // Holder, shop and account names are all compared in this form, so a change here shifts which
  // lines count as own transfers or as booked before.
  it('compares names without case, accents or signs', () => {
    expect(normName('Jän  Peeters-Étienne')).toBe('janpeetersetienne');
  });
});

describe('guessStatementAccount', () => {
  it('finds the account by its number, whatever the spacing or letter case', () => {
    // Without the number the guess would be `cur`, the first bank account that has none. Getting
    // `old`, last in the list, shows that the number goes before the type.
    const list = [...accounts, account('old', 'bank', 9, { iban: 'be68539007547034' })];
    expect(
      guessStatementAccount(statement([], { iban: 'BE68 5390 0754 7034' }), data({ accounts: list })),
    ).toEqual({
      id: 'old',
      known: true,
    });
  });

  it.each([
    ['a savings head to the first savings account without number', 'KBC Spaarrekening', 'sav2'],
    ['a current head to the first bank account without number', 'Zichtrekening', 'cur2'],
  ])('sends %s', (_, headText, id) => {
    // The numbered account of each type stands first, so taking simply the first of a type would
    // fail. An account that already has a number is passed over for a statement that could not be
    // matched by number.
    const list = [
      account('sav1', 'savings', 0, { iban: 'BE00' }),
      account('sav2', 'savings', 1),
      account('cur1', 'bank', 2, { iban: 'BE01' }),
      account('cur2', 'bank', 3),
    ];
    expect(guessStatementAccount(statement([], { headText }), data({ accounts: list }))).toEqual({
      id,
      known: false,
    });
  });

  it('falls back to the default account, then to any account', () => {
    // With both accounts numbered, the step that looks for an account without a number finds
    // nothing and the later fallbacks decide.
    const numbered = [account('a', 'bank', 0, { iban: 'BE1' }), account('b', 'savings', 1, { iban: 'BE2' })];
    expect(guessStatementAccount(statement([]), data({ accounts: numbered, defaultAccountId: 'a' })).id).toBe(
      'a',
    );
    // A savings head skips the default account, which is tried for a bank head only, and ends at
    // the first open account, here `a`.
    expect(
      guessStatementAccount(statement([], { headText: 'Savings account' }), data({ accounts: numbered })).id,
    ).toBe('a');
    // With no accounts at all the id is undefined; it must not throw, as a review can be opened
    // before any account exists.
    expect(guessStatementAccount(statement([]), data({ accounts: [], defaultAccountId: undefined }))).toEqual(
      { id: undefined, known: false },
    );
  });
});

describe('buildRows', () => {
  // "SOMEONE" is not the holder, so only the number in the details can make this an own transfer.
  const toSavings = pay('2024-03-20', 'SOMEONE', -50000, ['Overschrijving', 'BE71 0961 2345 6769']);

  it('takes a payment to a stored own account number for a transfer to that account', () => {
    const list = [...accounts.slice(0, 1), account('sav', 'savings', 1, { iban: 'BE71096123456769' })];
    const [r] = buildRows(statement([toSavings]), 'cur', data({ accounts: list }));
    expect(r).toMatchObject({ cat: 'xfer:sav', checked: true });
  });

  it('takes a line that names an own account (a QIF transfer) for a transfer to that account', () => {
    // `sav` would be the fallback for an own transfer from `cur`, so `xfer:pot` can only come from
    // the name, compared without case.
    const list = [...accounts, account('pot', 'savings', 2, { name: 'Vakantiepot' })];
    const toPot = { ...pay('2024-03-20', 'SOMEONE', -2500), counterAccount: 'vakantiepot' };
    expect(buildRows(statement([toPot]), 'cur', data({ accounts: list }))[0]?.cat).toBe('xfer:pot');
    // A name that is no account of the user's leaves the line an ordinary one.
    const elsewhere = { ...toPot, counterAccount: 'Another bank' };
    // The empty category means no suggestion was found for money out; the user still has to
    // choose, or it is booked as uncategorised.
    expect(buildRows(statement([elsewhere]), 'cur', data({ accounts: list }))[0]?.cat).toBe('');
  });

  it('takes a payment to the holder (any case or accents) for a transfer to the fallback own account', () => {
    const p = pay('2024-03-20', 'Jän Peeters', -1000);
    expect(buildRows(statement([p]), 'cur', data())[0]?.cat).toBe('xfer:sav');
    // Seen from a savings account the fallback turns round: the default account if it is among the
    // others, else the first bank account.
    expect(buildRows(statement([p]), 'sav', data())[0]?.cat).toBe('xfer:cur');
    // Without a fallback account it is an ordinary row.
    expect(buildRows(statement([p]), 'cur', data({ accounts: accounts.slice(0, 1) }))[0]?.cat).toBe('');
  });

  it('counts the numbers listed as own in the settings', () => {
    // No account holds this number, so it only tells that the money stays with the user. The side
    // is then the fallback savings account. Both spellings go through `normIban`, hence the lower
    // case here.
    const rows = buildRows(
      statement([toSavings]),
      'cur',
      data({ meta: { id: 'settings', ownIbans: ['be71 0961 2345 6769'] } }),
    );
    expect(rows[0]?.cat).toBe('xfer:sav');
  });

  it('books a cash withdrawal to the cash account, or suggests a category when there is none', () => {
    // A withdrawal is looked for only on money out that is not already an own transfer.
    const atm = pay('2024-03-29', 'GELDOPNAME KBC ETTERBEEK', -6000);
    expect(buildRows(statement([atm]), 'cur', data())[0]?.cat).toBe('xfer:cash');
    const noCash = buildRows(statement([atm]), 'cur', data({ accounts: accounts.slice(0, 2) }))[0];
    // Without a cash account there is no side to book against, so the row takes the path of an
    // ordinary payment. Only the absence of a transfer is checked, as the category is up to
    // `suggestCategory`.
    expect(noCash?.cat.startsWith('xfer:')).toBe(false);
  });

  // The list covers several languages and letter cases. The accent in "espèces" is taken off the
  // bank's text before the search, so the words are matched in their plain form.
  it.each([
    'Geldopneming automaat 04/01 BRUSSEL',
    'GELDAFHALING BANCONTACT',
    'Retrait d’espèces distributeur',
    'Bargeldauszahlung Geldautomat',
    'CASH WITHDRAWAL ATM',
  ])('opens the cash question for “%s”', (desc) => {
    expect(buildRows(statement([pay('2024-03-29', desc, -6000)]), 'cur', data())[0]?.cat).toBe('xfer:cash');
  });

  it('unticks a line booked before, by its key', () => {
    // The stored entry has source `import`, which `isSamePayment` refuses, and a key of the same
    // kind of file, which the search across files refuses. Only the equal key can untick this row.
    const p = pay('2024-03-25', 'DELHAIZE', -4520);
    const rows = buildRows(
      statement([p]),
      'cur',
      data({ entries: [entry('e', '2024-03-25', 4520, { importKey: p.key, source: 'import' })] }),
    );
    expect(rows[0]).toMatchObject({ checked: false, already: { id: 'e' }, cat: 'ess' });
  });

  it('finds the twin booked from the other statement, and the key remembered on it', () => {
    // Money into `sav` from `cur` gives the direction `cur` to `sav`, the same as the transfer
    // booked a day earlier from the other statement. It is therefore a twin and stays unticked.
    const fromSavings = pay('2024-03-21', 'JAN PEETERS', 50000);
    const twin = transfer('t', '2024-03-20', 50000, 'cur', 'sav');
    const [r] = buildRows(statement([fromSavings]), 'sav', data({ transfers: [twin] }));
    expect(r).toMatchObject({ cat: 'xfer:cur', checked: false, twin: { id: 't' }, already: { id: 't' } });
    // Once the key is on the transfer, the key lookup answers first and the search for a twin is
    // skipped. That is why `twin` is undefined the second time while `already` still names the
    // record.
    const remembered = { ...twin, importKeys: [fromSavings.key] };
    const [again] = buildRows(statement([fromSavings]), 'sav', data({ transfers: [remembered] }));
    expect(again).toMatchObject({ checked: false, twin: undefined, already: { id: 't' } });
  });

  // The limit is three days. From 8 to 10 March is two days, so the receipt is taken for this
  // payment; from 6 March is four, so the line stays ticked and the entry is only shown as a
  // same-amount hint.
  it.each([
    ['two days before: unticked as scanned', '2024-03-08', false, true, false],
    ['four days before: ticked, same amount this month', '2024-03-06', true, false, true],
  ])('a scanned receipt %s', (_, date, checked, scanned, sameMonth) => {
    const [r] = buildRows(
      statement([pay('2024-03-10', 'SHOP', -1240)]),
      'cur',
      data({ entries: [entry('s', date, 1240)] }),
    );
    expect(r?.checked).toBe(checked);
    expect(!!r?.matched).toBe(scanned);
    expect(!!r?.sameMonth).toBe(sameMonth);
  });

  // A typed entry of 4 January may reach the bank from that day up to four days later: the 8th
  // still matches, the 9th is one day too late and the 3rd is before it. Shops match when one
  // normalised name holds the other, so "Brico" fits "BRICO PLAN IT", and an empty shop fits any
  // payee.
  it.each([
    ['the same shop, the same day', 'Brico', '2024-01-04', 3333, true],
    ['the shop as the bank cuts it, four days later', 'Brico Plan-it', '2024-01-08', 3333, true],
    ['no shop typed, two days later', '', '2024-01-06', 3333, true],
    ['five days later', 'Brico', '2024-01-09', 3333, false],
    ['the bank a day before the entry', 'Brico', '2024-01-03', 3333, false],
    ['another shop', 'Aldi', '2024-01-04', 3333, false],
    ['another amount', 'Brico', '2024-01-04', 3334, false],
    ['the same shop, typed on the cash account', 'Brico', '2024-01-04', 3333, false, 'cash'],
  ])(
    'an entry typed by hand against a bank line of: %s',
    (_, shop, bankDate, cents, same, accountId = '') => {
      // An empty `accountId` stands for the default account, which is `cur`, the account of the
      // statement. With `cash` the entry is another payment, however alike the shop and amount
      // are.
      const typed = entry('m', '2024-01-04', 3333, { shop, source: 'manual', accountId });
      const [r] = buildRows(
        statement([pay(bankDate, 'BRICO PLAN IT', -cents)]),
        'cur',
        data({ entries: [typed] }),
      );
      // The match and the tick are opposites here: a line that repeats an entry must start
      // unticked, or booking would count the money twice.
      expect(r?.matched?.id).toBe(same ? 'm' : undefined);
      expect(r?.checked).toBe(!same);
    },
  );

  it('answers for one bank line only with each typed entry', () => {
    // Both lines fit this entry by amount, shop and date. The first claims it, and `buildRows`
    // keeps the claimed ids in a set, so the second line is a purchase of its own and stays
    // ticked.
    const typed = entry('m', '2024-01-04', 450, { shop: 'Bakker', source: 'manual' });
    const rows = buildRows(
      statement([pay('2024-01-04', 'BAKKER', -450), pay('2024-01-05', 'BAKKER', -450)]),
      'cur',
      data({ entries: [typed] }),
    );
    expect(rows.map((r) => [r.matched?.id, r.checked])).toEqual([
      ['m', false],
      [undefined, true],
    ]);
  });

  it('marks the default suggestion for checking and never ticks a line of 0,00', () => {
    // `guessed` is set when the suggestion is a mere default, so the screen can ask for a look.
    // The zero line is still given a row.
    const [income, zero] = buildRows(
      statement([pay('2024-03-01', 'X', 500), pay('2024-03-01', 'Y', 0)]),
      'cur',
      data(),
    );
    expect(income).toMatchObject({ cat: 'other-in', guessed: true, checked: true });
    expect(zero?.checked).toBe(false);
  });
});

describe('asPayment', () => {
  it('turns an own transfer back into a payment with the category and checks a payment gets', () => {
    const p = pay('2024-03-20', 'JAN PEETERS', -1240);
    // The rule and the receipt both fit the line, but `buildRows` looks at neither once the payee
    // is the holder. They come into play only when the row is turned back into a payment.
    const d = data({
      rules: [{ id: 'r', pattern: 'jan peeters', categoryId: 'books' }],
      entries: [entry('s', '2024-03-19', 1240)],
    });
    const [r] = buildRows(statement([p]), 'cur', d);
    expect(r).toMatchObject({ cat: 'xfer:sav', checked: true });
    // The row was ticked as a transfer, yet the receipt of the day before with the same 1240 cents
    // now unticks it. `guessed` is false because a rule gave the category.
    expect(r && asPayment(r, d, 'cur')).toMatchObject({
      cat: 'books',
      guessed: false,
      matched: { id: 's' },
      checked: false,
    });
  });

  it('keeps a line the other account recorded unticked, with its twin', () => {
    const fromSavings = pay('2024-03-21', 'JAN PEETERS', 50000);
    const twin = transfer('t', '2024-03-20', 50000, 'cur', 'sav');
    const d = data({ transfers: [twin] });
    // The row starts unticked because of its twin. `asPayment` only ever keeps or removes a tick,
    // so the line cannot slip into the booking by changing its kind.
    const [r] = buildRows(statement([fromSavings]), 'sav', d);
    expect(r && asPayment(r, d, 'sav')).toMatchObject({ cat: 'other-in', checked: false, twin: { id: 't' } });
  });
});

describe('rows drawn again with the choices made on them', () => {
  it('gives rows built anew the ticks, categories, names and payments made of transfers, and books the same', () => {
    const st = statement([
      pay('2024-03-05', 'DELHAIZE 4107 ETTERBEEK', -4520),
      pay('2024-03-12', 'BOEKHANDEL', -1850),
      pay('2024-03-20', 'JAN PEETERS', -50000),
    ]);
    // Fits the third payment by amount and lies one day before it, but is not noticed while that
    // row is a transfer.
    const d = data({ entries: [entry('s', '2024-03-19', 50000)] });
    const rows = buildRows(st, 'cur', d);
    const [shop, books, own] = rows as [ReviewRow, ReviewRow, ReviewRow];
    shop.checked = false;
    Object.assign(books, { cat: 'books', changed: true, payee: 'De Slegte' });
    // Made a payment, the savings line finds the receipt scanned for it.
    Object.assign(own, asPayment(own, d, 'cur'));
    // `asPayment` has just unticked the row because of the receipt. Ticking it by hand makes a
    // choice that differs from what the records suggest, which is the case a redraw could lose.
    own.checked = true;

    // The rows are built from the records again, so the third one is a transfer once more. `paid`
    // makes `withChoices` run `asPayment` on it before the stored choices are laid over the
    // result; in the other order the user's tick would be lost.
    const again = withChoices(buildRows(st, 'cur', d), rowChoices(rows), d, 'cur');
    // `toEqual` ignores keys whose value is undefined, which matters as `rowChoices` writes
    // `payee` and `paid` even for rows that have none.
    expect(again).toEqual(rows);
    expect(again[2]).toMatchObject({ paid: true, matched: { id: 's' }, checked: true });
    // The counter starts at zero for each plan, so both hand out the same ids. The shared `uid`
    // would go on counting and make equal plans look different.
    const booking = (of: ReviewRow[]) => {
      let id = 0;
      return planBooking(st, of, 'cur', d, { ...options(), uid: () => `u${++id}` });
    };
    expect(booking(again)).toEqual(booking(rows));
  });
});

describe('renaming a payee', () => {
  it('goes to the rows of the same bank payee not renamed yet, and is booked as the shop and the transfer note', () => {
    const st = statement([
      pay('2024-03-05', 'DELHAIZE 4107 ETTERBEEK', -4520),
      pay('2024-03-12', 'DELHAIZE 4107 ETTERBEEK', -1000),
      pay('2024-03-13', 'DELHAIZE 4107 ETTERBEEK', -300),
      pay('2024-03-20', 'JAN PEETERS', -50000),
    ]);
    const rows = buildRows(st, 'cur', data());
    const [first, second, third, own] = rows;
    // Renamed apart before the first row is, so a new name for the first row must leave it alone
    // even though the bank's payee is the same.
    third!.payee = 'Corner shop';
    expect(samePayeeToRename(rows, first!)).toEqual([second]);
    first!.payee = second!.payee = 'Delhaize';
    // A row that took the name follows the next one; a row named apart does not.
    expect(samePayeeToRename(rows, first!)).toEqual([second]);
    // On a transfer the name has no shop field to go to and becomes the note. No reference follows
    // it, as the line has none.
    own!.payee = 'Savings';
    // Rules are learned only from changed rows. The three shop rows share one bank payee and give
    // one rule; the transfer row gives none, although it is marked as well.
    rows.forEach((r) => (r.changed = true));
    rows.slice(0, 3).forEach((r) => (r.cat = 'ess'));
    const plan = planBooking(st, rows, 'cur', data(), options());
    expect(values(plan.items, 'entries').map((e) => (e as Entry).shop)).toEqual([
      'Delhaize',
      'Delhaize',
      'Corner shop',
    ]);
    expect(values(plan.items, 'transfers')).toMatchObject([{ note: 'Savings' }]);
    // The rule keeps the bank's text, which the next statement repeats.
    expect(values(plan.items, 'rules')).toMatchObject([
      { pattern: 'DELHAIZE 4107 ETTERBEEK', categoryId: 'ess' },
    ]);
  });
});

describe('samePayeeRows', () => {
  it('fills only rows of the same payee and sign that have no category', () => {
    const rows = buildRows(
      statement([
        pay('2024-03-27', 'BOEK', -1850),
        pay('2024-03-15', 'BOEK', -795),
        pay('2024-03-14', 'BOEK', 300),
        pay('2024-03-13', 'BOEKX', -1),
      ]),
      'cur',
      data(),
    );
    const [first, second, refund] = rows as [ReviewRow, ReviewRow, ReviewRow];
    // The refund had been given a default income category, which alone would leave it out. With
    // that cleared, only its sign sets it apart from the first row.
    refund.cat = '';
    expect(samePayeeRows(rows, first)).toEqual([second]);
    // A row that has a category is the user's or a suggestion's work, and the fill must not
    // overwrite it.
    second.cat = 'books';
    expect(samePayeeRows(rows, first)).toEqual([]);
  });
});

describe('isComplete', () => {
  it('needs opening + payments = closing', () => {
    // 100000 - 20000 - 5000 = 75000. One cent off is a failure, and so is a missing opening
    // balance, since nothing can then be confirmed.
    const ps = [pay('2024-03-02', 'A', -20000), pay('2024-03-03', 'B', -5000)];
    expect(isComplete(statement(ps, { openingCents: 100000, closingCents: 75000 }))).toBe(true);
    expect(isComplete(statement(ps, { openingCents: 100000, closingCents: 75001 }))).toBe(false);
    expect(isComplete(statement(ps, { closingCents: 75000 }))).toBe(false);
  });

  it('is not claimed when lines of the file were left out, even where the balances add up', () => {
    const ps = [pay('2024-03-02', 'A', -20000)];
    // The kept line does lead from 100000 to 80000, but one unread line is enough to withhold the
    // claim.
    const unread = [{ line: 3, text: '03/03/2024;?', why: 'amount not understood' }];
    expect(isComplete(statement(ps, { openingCents: 100000, closingCents: 80000, unread }))).toBe(false);
  });
});

describe('planBooking', () => {
  // Books on `cur`. `d` should hold the same records the rows were built from, or rules and
  // accounts are compared with another state than the review showed.
  const book = (rows: ReviewRow[], st: Statement, d = data(), remember = true) =>
    planBooking(st, rows, 'cur', d, options(remember));

  // The columns are the bank's amount, the chosen category and the amount stored. An entry is
  // positive when the money goes the usual way of its category: 4520 out on an expense is 4520,
  // while a 2000 refund there is -2000, and 2000 paid out on an income category is -2000 too.
  it.each([
    ['money out on an expense category', -4520, 'ess', 4520],
    ['a refund on an expense category', 2000, 'ess', -2000],
    ['money in on an income category', 2000, 'sal', 2000],
    ['money out on an income category', -2000, 'sal', -2000],
    ['money in without a category, to other income', 2000, '', 2000],
    ['money out without a category, to uncategorised', -2000, '', 2000],
  ])('stores %s with the sign of its category', (_, amountCents, cat, stored) => {
    const st = statement([pay('2024-03-05', 'SHOP', amountCents)]);
    const rows = buildRows(st, 'cur', data());
    // Overwrites the suggestion, so that the empty cases really reach the fallback in
    // `planBooking` and do not carry a category from `buildRows`.
    rows.forEach((r) => (r.cat = cat));
    const [value] = values(book(rows, st).items, 'entries') as Entry[];
    expect(value?.amountCents).toBe(stored);
    expect(value?.categoryId).toBe(cat || (amountCents > 0 ? 'other-in' : 'uncategorised'));
    expect(value).toMatchObject({ source: 'import', accountId: 'cur', importKey: st.payments[0]?.key });
  });

  it('books by the chosen booking: a transfer row given a category is an entry, a row set to an account a transfer', () => {
    const st = statement([pay('2024-03-20', 'JAN PEETERS', -50000), pay('2024-03-21', 'SHOP', -700)]);
    const rows = buildRows(st, 'cur', data());
    expect(rows.map((r) => r.cat)).toEqual(['xfer:sav', '']);
    // Only `cat` is changed here. `planBooking` decides between entry and transfer by that field
    // alone, not by how the row was first taken.
    rows[0]!.cat = 'books';
    rows[1]!.cat = 'xfer:sav';
    const plan = book(rows, st);
    expect(values(plan.items, 'entries')).toMatchObject([{ amountCents: 50000, categoryId: 'books' }]);
    expect(values(plan.items, 'transfers')).toMatchObject([{ amountCents: 700, fromId: 'cur', toId: 'sav' }]);
    expect(plan).toMatchObject({ entries: 1, transfers: 1, latestDate: '2024-03-21' });
  });

  it('books money in from the other account, and numbers the accounts once', () => {
    // Both lines come from the holder, so both book against `sav`, but they show different
    // numbers. The first one gives `sav` its number; after that the account has one and the second
    // is not used.
    const st = statement(
      [
        pay('2024-03-20', 'JAN PEETERS', 50000, ['BE71 0961 2345 6769']),
        pay('2024-03-22', 'JAN PEETERS', 100, ['BE99 0000 0000 0000']),
      ],
      { iban: 'be68 5390 0754 7034' },
    );
    const plan = book(buildRows(st, 'cur', data()), st);
    expect(values(plan.items, 'transfers')).toMatchObject([
      { fromId: 'sav', toId: 'cur', amountCents: 50000, source: 'import', note: 'JAN PEETERS' },
      { fromId: 'sav', toId: 'cur', amountCents: 100 },
    ]);
    // `cur` comes first because the statement's own number is recorded before the rows are walked.
    // Numbers are stored without spaces and in capitals.
    expect(values(plan.items, 'accounts')).toMatchObject([
      { id: 'cur', iban: 'BE68539007547034' },
      { id: 'sav', iban: 'BE71096123456769' },
    ]);
  });

  it('never books a line of 0,00, even ticked', () => {
    const st = statement([pay('2024-03-05', 'SHOP', 0)]);
    const rows = buildRows(st, 'cur', data());
    // Forces the tick that `buildRows` withheld. The filter in `planBooking` has to hold by
    // itself, as a tick can be set by the user.
    rows[0]!.checked = true;
    expect(book(rows, st).items).toEqual([]);
  });

  it('learns one rule per changed payee: rewrites a rule of exactly that text, adds none that matchRule already gives', () => {
    // `r1` equals a payee of the statement apart from case, so it is rewritten in place and keeps
    // its id. `r2` already leads "DELHAIZE ETTERBEEK" to `ess`, so no narrower rule is added for
    // it.
    const rules: Rule[] = [
      { id: 'r1', pattern: 'boek', categoryId: 'ess' },
      { id: 'r2', pattern: 'DELHAIZE', categoryId: 'ess' },
    ];
    const st = statement([
      pay('2024-03-27', 'BOEK', -1850),
      pay('2024-03-26', 'boek', -100),
      pay('2024-03-25', 'DELHAIZE ETTERBEEK', -4520),
      pay('2024-03-24', 'NEW SHOP', -300),
      pay('2024-03-23', 'UNCHANGED', -300),
    ]);
    const rows = buildRows(st, 'cur', data({ rules }));
    const set = (i: number, cat: string) => Object.assign(rows[i]!, { cat, changed: true });
    set(0, 'books');
    // The same payee as the row before in other letters. The first changed row has already decided
    // for "boek", so this choice is booked but teaches nothing.
    set(1, 'ess');
    set(2, 'ess');
    set(3, 'books');
    // The category is set without `changed`, so no rule may come of it.
    rows[4]!.cat = 'books';
    const learned = values(book(rows, st, data({ rules })).items, 'rules') as Rule[];
    expect(learned).toEqual([
      { id: 'r1', pattern: 'boek', categoryId: 'books' },
      { id: expect.any(String), pattern: 'NEW SHOP', categoryId: 'books' },
    ]);
    // With `remember` off the entries are booked the same way, but no rule is written.
    expect(values(book(rows, st, data({ rules }), false).items, 'rules')).toEqual([]);
  });

  it('remembers the keys of unticked twin lines on the twin, once', () => {
    const twin = transfer('t', '2024-03-20', 50000, 'cur', 'sav');
    const st = statement([
      pay('2024-03-20', 'JAN PEETERS', 50000, ['a']),
      pay('2024-03-21', 'JAN PEETERS', 50000, ['b']),
    ]);
    const rows = buildRows(st, 'sav', data({ transfers: [twin] }));
    const plan = planBooking(st, rows, 'sav', data({ transfers: [twin] }), options());
    // Both unticked lines point at the same transfer. `twinMemory` adds the second key to the copy
    // that already holds the first and writes that copy once; two separate writes would each carry
    // one key, and the later would wipe the earlier.
    expect(values(plan.items, 'transfers')).toEqual([{ ...twin, importKeys: st.payments.map((p) => p.key) }]);
  });
});

describe('the chest following the bank', () => {
  // The balances add up on purpose: 100000 - 2000 + 50000 = 148000, and the dates cover the whole
  // of March. Changing one of these numbers without the others makes the statement unconfirmed and
  // stops the count.
  const march = (more: Partial<Statement> = {}) =>
    statement([pay('2024-03-05', 'SHOP', -2000), pay('2024-03-20', 'WORK', 50000)], {
      from: '2024-03-01',
      to: '2024-03-31',
      openingCents: 100000,
      closingCents: 148000,
      ...more,
    });
  const booked = (st: Statement, d = data()) => planBooking(st, buildRows(st, 'cur', d), 'cur', d, options());

  it('counts the account at the end of the statement’s last day, from the statement, and fills the month-end check', () => {
    // The count's id is the statement's last day. `endOfDay` places it after that day's lines, so
    // the payments booked now are already inside the balance and are not added to it again.
    const { items } = booked(march());
    expect(values(items, 'snapshots')).toEqual([
      {
        id: '2024-03-31',
        balances: { cur: 148000 },
        updatedAt: options().now,
        endOfDay: true,
        countedAt: options().now,
        source: 'statement',
      },
    ]);
    const [meta] = values(items, 'meta') as Settings[];
    expect(meta?.monthChecks?.['2024-03']?.cur).toEqual({ open: 100000, close: 148000 });
  });

  it('gives no count for a statement its lines do not confirm', () => {
    // One cent too much means the lines do not explain the closing balance, so neither the count
    // nor the month check is written.
    const { items } = booked(march({ closingCents: 148001 }));
    expect(items.filter((i) => i.store === 'snapshots' || i.store === 'meta')).toEqual([]);
  });

  it('leaves a count the user made that day, and a month-end balance the user typed', () => {
    // A snapshot without the source `statement` is taken for the user's own and left whole. The
    // month check is filled per field instead: the typed opening 99999 stays, and only the empty
    // closing gets 148000.
    const d = data({
      snapshots: [{ id: '2024-03-31', balances: { cur: 1, sav: 2 } }],
      meta: { id: 'settings', monthChecks: { '2024-03': { cur: { open: 99999 } } } },
    });
    const { items } = booked(march(), d);
    expect(values(items, 'snapshots')).toEqual([]);
    const [meta] = values(items, 'meta') as Settings[];
    expect(meta?.monthChecks?.['2024-03']?.cur).toEqual({ open: 99999, close: 148000 });
  });

  it('adds to a count another statement made that day', () => {
    // Another statement's count of the same day is merged, not replaced. Each account keeps its
    // own balance, so importing a second account does not remove the first.
    const earlier: Snapshot = {
      id: '2024-03-31',
      balances: { sav: 500000 },
      endOfDay: true,
      countedAt: '2024-04-01T08:00:00.000Z',
      source: 'statement',
    };
    const [count] = values(booked(march(), data({ snapshots: [earlier] })).items, 'snapshots');
    expect(count).toMatchObject({ balances: { sav: 500000, cur: 148000 }, source: 'statement' });
  });

  // An opening is given only if the statement starts on or before the 1st, a closing only if it
  // runs to the month's last day. From 15 February to 31 March, February gets just its end,
  // 100000, as no line falls before 1 March. A month that would get neither is left out.
  it.each([
    ['a whole month', '2024-03-01', '2024-03-31', [['2024-03', { open: 100000, close: 148000 }]]],
    [
      'the middle of one month to the end of the next',
      '2024-02-15',
      '2024-03-31',
      [
        ['2024-02', { close: 100000 }],
        ['2024-03', { open: 100000, close: 148000 }],
      ],
    ],
    ['the start of a month to its middle', '2024-03-01', '2024-03-15', [['2024-03', { open: 100000 }]]],
    ['within a month', '2024-03-02', '2024-03-30', []],
  ])('gives the month-end balances of a statement over %s', (_, from, to, months) => {
    const st = march({ from, to });
    expect(statementMonths(st).map(({ month, pair }) => [month, pair])).toEqual(months);
  });
});

describe('defaultIncomeId', () => {
  it('takes the first live income subcategory named other, else the last one', () => {
    expect(defaultIncomeId(categories)).toBe('other-in');
    // With no name holding "other", the last live subcategory is taken. That is still `other-in`,
    // but now for its place in the order.
    const renamed = categories.map((c) => (c.id === 'other-in' ? { ...c, name: 'Diverse' } : c));
    expect(defaultIncomeId(renamed)).toBe('other-in');
    expect(defaultIncomeId(renamed.map((c) => (c.id === 'other-in' ? { ...c, archived: true } : c)))).toBe(
      'sal',
    );
    // The empty string tells the caller there is none; `planBooking` then uses the uncategorised
    // id.
    expect(defaultIncomeId([])).toBe('');
  });
});

describe('buildRows across kinds of file', () => {
  /** A line as a bank file gives it: its key says which kind of file it came from. */
  const fileLine = (
    date: string,
    payee: string,
    amountCents: number,
    key: string,
    counterIban = '',
  ): Payment => ({
    ...pay(date, payee, amountCents),
    payee,
    counterIban,
    key,
  });
  // The key has none of the prefixes that `keyKind` knows, so it counts as a PDF key. That makes
  // it a candidate for lines whose keys start with `csv:` or `coda:`.
  const fromPdf = (id: string, date: string, cents: number, shop: string, counterIban = '') =>
    entry(id, date, cents, {
      source: 'import',
      shop,
      counterIban,
      accountId: 'cur',
      importKey: `${date}#-${cents}#${shop}#`,
    });

  it('finds a line booked from the KBC PDF by date, amount and counter account or payee', () => {
    const booked = [
      fromPdf('rent', '2024-03-05', 85000, 'IMMO VERHUUR NV', 'BE43001712345601'),
      fromPdf('shop', '2024-03-25', 4520, 'DELHAIZE ETTERBEEK'),
    ];
    // The first line matches by counter number, although its spacing and its payee differ from the
    // booked entry, and the second by payee. The third has the same day and amount but another
    // shop, and the fourth comes a day later; the date must be equal, so it is next to be booked.
    const rows = buildRows(
      statement([
        fileLine('2024-03-05', 'Immo Verhuur', -85000, 'csv:kbc:X#1', 'BE43 0017 1234 5601'),
        fileLine('2024-03-25', 'DELHAIZE ETTERBEEK', -4520, 'csv:kbc:X#2'),
        fileLine('2024-03-25', 'COLRUYT', -4520, 'csv:kbc:X#3'),
        fileLine('2024-03-06', 'IMMO VERHUUR NV', -85000, 'csv:kbc:X#4', 'BE43001712345601'),
      ]),
      'cur',
      data({ entries: booked }),
    );
    expect(rows.map((r) => [r.already?.id, r.checked])).toEqual([
      ['rent', false],
      ['shop', false],
      [undefined, true],
      [undefined, true],
    ]);
  });

  it('matches each booked line once, and never a line of the same kind of file', () => {
    // One booked coffee answers for one line, so of two equal ones on a day the second stays
    // ticked.
    const coffee = fromPdf('coffee', '2024-03-04', 240, 'KOFFIEBAR');
    const rows = buildRows(
      statement([
        fileLine('2024-03-04', 'KOFFIEBAR', -240, 'coda:A#1'),
        fileLine('2024-03-04', 'KOFFIEBAR', -240, 'coda:A#2'),
      ]),
      'cur',
      data({ entries: [coffee] }),
    );
    expect(rows.map((r) => r.checked)).toEqual([false, true]);
    // Now the entry's key is of the same kind as the line's but not equal to it. Within one kind
    // of file a different key means a different line, so this is a new purchase.
    const again = buildRows(
      statement([fileLine('2024-03-04', 'KOFFIEBAR', -240, 'coda:A#3')]),
      'cur',
      data({ entries: [{ ...coffee, importKey: 'coda:A#1' }] }),
    );
    expect(again[0]?.checked).toBe(true);
  });

  it('treats a file line naming the holder as payee as a transfer to the own account', () => {
    const [r] = buildRows(
      statement([fileLine('2024-03-20', 'Jan Peeters', -50000, 'csv:kbc:X#5')]),
      'cur',
      data(),
    );
    expect(r?.cat).toBe('xfer:sav');
  });
});

describe('a line that pays a repeating entry or transfer', () => {
  // Due on the 1st of each month. `as const` keeps `kind` and `every` as literal types, which the
  // series type needs.
  const rent = {
    id: 'rent',
    kind: 'entry' as const,
    every: 'month' as const,
    start: '2024-01-01',
    amountCents: 85000,
    shop: 'Immo Janssens',
    categoryId: 'books',
    accountId: 'cur',
    createdAt: '',
    updatedAt: '',
  };
  const saving = {
    id: 'save',
    kind: 'transfer' as const,
    every: 'month' as const,
    start: '2024-01-05',
    amountCents: 20000,
    fromId: 'cur',
    toId: 'sav',
    createdAt: '',
    updatedAt: '',
  };
  // Functions, so that each test gets a payment of its own. The rent reaches the bank on 4 March,
  // three days after it was due, and the saving on 9 March, four days after.
  const rentLine = () => pay('2024-03-04', 'IMMO JANSSENS BV', -85000);
  const saveLine = () => pay('2024-03-09', 'SPAREN', -20000, ['Overschrijving', 'BE71 0961 2345 6769']);
  // Gives `sav` the number found in the saving line, so that the line is tied to the account by
  // number. The shared `accounts` list stays as it was.
  const withSavings = accounts.map((a) => (a.id === 'sav' ? { ...a, iban: 'BE71096123456769' } : a));

  it('books the occurrence booked on opening instead of a second entry', () => {
    const auto = entry('auto', '2024-03-01', 85000, {
      shop: 'Immo Janssens',
      categoryId: 'books',
      source: 'manual',
      seriesId: 'rent',
      occurrence: '2024-03-01',
    });
    const d = data({ entries: [auto], series: [rent] });
    const st = statement([rentLine()]);
    const rows = buildRows(st, 'cur', d);
    expect(rows[0]).toMatchObject({
      checked: true,
      cat: 'books',
      occurrence: { date: '2024-03-01', booked: auto },
    });
    // The entry has the same amount in the same month, but a line that pays an occurrence skips
    // that hint, which would warn of a double where there is none.
    expect(rows[0]?.sameMonth).toBeUndefined();
    const booking = planBooking(st, rows, 'cur', d, options());
    // One entry comes out, with the id of the one booked on opening. The bank gives its date,
    // account and key, while shop and category stay as they were.
    expect(values(booking.items, 'entries')).toEqual([
      {
        ...auto,
        date: '2024-03-04',
        accountId: 'cur',
        source: 'import',
        importKey: st.payments[0]?.key,
        counterIban: '',
        cardholder: '',
        note: '',
        updatedAt: '2024-04-02T10:00:00.000Z',
      },
    ]);
  });

  it('links a new entry to an occurrence not booked yet, with the series’ parts', () => {
    // The parts add up to the full rent, 80000 + 5000 = 85000. They are copied because the row
    // kept the category of the series.
    const parts = [
      { categoryId: 'books', amountCents: 80000 },
      { categoryId: 'ess', amountCents: 5000 },
    ];
    const d = data({ series: [{ ...rent, parts }] });
    const st = statement([rentLine()]);
    const [booked] = values(planBooking(st, buildRows(st, 'cur', d), 'cur', d, options()).items, 'entries');
    expect(booked).toMatchObject({ seriesId: 'rent', occurrence: '2024-03-01', amountCents: 85000, parts });
  });

  it('takes the category chosen on the review over the series’ own, parts and all', () => {
    const auto = entry('auto', '2024-03-01', 85000, {
      categoryId: 'books',
      parts: [
        { categoryId: 'books', amountCents: 80000 },
        { categoryId: 'ess', amountCents: 5000 },
      ],
      seriesId: 'rent',
      occurrence: '2024-03-01',
    });
    const d = data({ entries: [auto], series: [rent] });
    const st = statement([rentLine()]);
    // Choosing `ess` departs from the series' category `books`, so the split no longer applies.
    // The whole 85000 goes to the new category, still on the same entry and linked to the same
    // occurrence.
    const rows = buildRows(st, 'cur', d).map((r) => ({ ...r, cat: 'ess', changed: true }));
    const [booked] = values(planBooking(st, rows, 'cur', d, options(false)).items, 'entries');
    expect(booked).toMatchObject({ id: 'auto', categoryId: 'ess', amountCents: 85000 });
    expect(booked).not.toHaveProperty('parts');
  });

  it('is no match once a statement booked that occurrence', () => {
    // The key shows that a bank line has already paid the occurrence of March. Another line of
    // that amount must not take over the entry, or the first payment would vanish from the books.
    const imported = entry('imp', '2024-03-02', 85000, {
      seriesId: 'rent',
      occurrence: '2024-03-01',
      importKey: 'k0',
    });
    const rows = buildRows(statement([rentLine()]), 'cur', data({ entries: [imported], series: [rent] }));
    expect(rows[0]?.occurrence).toBeUndefined();
  });

  it('books the transfer a series booked on opening, four days off, with the bank’s date and key', () => {
    // It could also be found as a plain matching transfer, which would leave the line unticked as
    // a twin. Being the series' own booking it is taken as the occurrence, so the line stays
    // ticked and updates it.
    const auto = {
      ...transfer('t-auto', '2024-03-05', 20000, 'cur', 'sav'),
      source: 'manual' as const,
      seriesId: 'save',
      occurrence: '2024-03-05',
    };
    const d = data({ accounts: withSavings, transfers: [auto], series: [saving] });
    const st = statement([saveLine()]);
    const rows = buildRows(st, 'cur', d);
    expect(rows[0]).toMatchObject({ checked: true, occurrence: { booked: auto } });
    expect(rows[0]?.twin).toBeUndefined();
    const [booked] = values(planBooking(st, rows, 'cur', d, options()).items, 'transfers');
    // The id stays that of the stored transfer, so the write replaces it and no second transfer
    // appears. With the key now on it, the same line is recognised if the statement is read again.
    expect(booked).toMatchObject({
      id: 't-auto',
      date: '2024-03-09',
      importKey: st.payments[0]?.key,
      seriesId: 'save',
    });
  });
});
