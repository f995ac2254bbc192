/*
 * Exercises the path of a backup in both directions: an export is locked under a password and
 * opened again, a plain export is checked before it may be restored, and the device's own last
 * backup time is carried into restored settings. Locked files come from lockBackup as well as from
 * Node crypto helpers and fixtures, so reading is tested apart from writing. The checks on plain
 * data start from a valid export, damage one spot and expect the exact reason for the refusal.
 * They share one fixed day, because how much of a repeating entry is still to be booked depends on
 * the date.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FIXTURE_EXPORT,
  FIXTURE_PASSWORD,
  lockWithNode,
  lockWithNodeAsNow,
} from '../../../fixtures/make-backups.mjs';
import {
  BACKUP_FORM,
  INVALID_CATEGORY,
  lockedTooLarge,
  MAX_RECORDS,
  TOO_MANY_RECORDS,
  keepingLastBackup,
  checkBackup,
  INVALID_AMOUNT,
  INVALID_BUDGET,
  INVALID_SERIES,
  INVALID_SPLIT,
  ITER,
  isLocked,
  lockBackup,
  NOT_A_BACKUP,
  unlockBackup,
  WRONG_PASSWORD,
  INVALID_DATE,
  INVALID_RECORD,
  INVALID_SETTING,
} from './backup';
import { unb64 } from './crypto';
import { entry, flipByte, SAMPLE_EXPORT } from '../test-records';

/** The day every check below runs on. */
const TODAY = '2026-03-15';
/**
 * Passing the day in keeps the results the same whenever the tests run; the repeat with over ten
 * years to book is only about two weeks past that limit on this day.
 */
const check = (data: unknown) => checkBackup(data, TODAY);

describe('lockBackup / unlockBackup', () => {
  it('writes the fields in order and opens to the plain export exactly', async () => {
    const locked = await lockBackup(SAMPLE_EXPORT, 'Corr3ct horse!');
    // Object.keys follows insertion order and toEqual compares by position, so moving a field in
    // the written file fails here.
    expect(Object.keys(locked)).toEqual([
      'aurelon',
      'v',
      'exported',
      'entries',
      'kdf',
      'iter',
      'salt',
      'iv',
      'ct',
    ]);
    expect(locked).toMatchObject({
      aurelon: 'backup',
      v: BACKUP_FORM,
      exported: SAMPLE_EXPORT.exported,
      entries: 2,
      iter: ITER,
    });
    expect(unb64(locked.salt)).toHaveLength(16);
    expect(unb64(locked.iv)).toHaveLength(12);
    // A trip through JSON text stands for saving and reading the file, so nothing may depend on
    // values that JSON cannot carry.
    const reread = JSON.parse(JSON.stringify(locked)) as unknown;
    expect(await unlockBackup(reread, 'Corr3ct horse!')).toEqual({ ok: true, data: SAMPLE_EXPORT });
  });

  it('takes the time of locking and 0 entries for data without them', async () => {
    // The data has neither an export time nor entries, so both header fields must come from their
    // fallbacks. The third argument fixes the clock to make the time predictable.
    const locked = await lockBackup({ app: 'bonvera' }, 'pw', new Date('2026-05-02T08:00:00.000Z'));
    expect(locked.exported).toBe('2026-05-02T08:00:00.000Z');
    expect(locked.entries).toBe(0);
  });

  it('locks with the rounds of a new credential, and opens whatever form of "é" the keyboard types', async () => {
    const composed = 'Caf\u00e9-Cr\u00e8me-1';
    // NFD splits "é" and "è" into a letter and a combining accent. The two passwords then differ
    // in length and bytes, so the file opens only if locking and unlocking bring them to one form.
    const decomposed = composed.normalize('NFD');
    const locked = await lockBackup(SAMPLE_EXPORT, composed);
    expect(locked.iter).toBe(600_000);
    expect(await unlockBackup(locked, decomposed)).toEqual({ ok: true, data: SAMPLE_EXPORT });
  });

  it('binds the header: a changed entry count, export time, round count or form does not open', async () => {
    const locked = await lockBackup(SAMPLE_EXPORT, 'pw');
    // Salt, iv and ciphertext stay as they were in each case, so the refusal comes from the header
    // field alone. Someone who edits the visible entry count from 2 to 3 makes the file impossible
    // to open.
    for (const change of [
      { entries: 3 },
      { exported: '2020-01-01T00:00:00.000Z' },
      { iter: 600_001 },
      { v: 2 },
      { kdf: 'other' },
    ]) {
      // The second argument of expect names the change in the failure message, since all of them
      // run inside one test.
      expect(await unlockBackup({ ...locked, ...change }, 'pw'), JSON.stringify(change)).toEqual({
        ok: false,
        reason: WRONG_PASSWORD,
      });
    }
  });

  it('opens a file of the previous form, locked by Node crypto, also without iter or with iter 0', async () => {
    // Fixed bytes make the same file on each run. That is fine for a test file, but a real one
    // needs a fresh salt and iv each time.
    const salt = Buffer.alloc(16, 1);
    const iv = Buffer.alloc(12, 2);
    const older = lockWithNode(SAMPLE_EXPORT, 'pw', salt, iv) as Record<string, unknown>;
    expect(older).toMatchObject({ v: 2, iter: 210_000 });
    // The field is deleted from a copy because the original, with its count of 210 000, is still
    // used below.
    const withoutIter = { ...older };
    delete withoutIter.iter;
    expect(await unlockBackup(older, 'pw')).toEqual({ ok: true, data: SAMPLE_EXPORT });
    expect(await unlockBackup(withoutIter, 'pw')).toEqual({ ok: true, data: SAMPLE_EXPORT });
    // The file was locked with 210 000 rounds, so opening it shows that both a missing count and 0
    // are read as that number. Taking the 0 literally would break such files.
    expect(await unlockBackup({ ...older, iter: 0 }, 'pw')).toEqual({ ok: true, data: SAMPLE_EXPORT });
    // Locked under the password as typed then: the same letters typed in another form open it too.
    const typed = lockWithNode(SAMPLE_EXPORT, 'Caf\u00e9-1', salt, iv);
    expect(await unlockBackup(typed, 'Cafe\u0301-1')).toEqual({ ok: true, data: SAMPLE_EXPORT });
  });

  it('opens a file of the current form locked by Node crypto, so the form is read and not only written', async () => {
    // A round trip through lockBackup would still pass if locking and unlocking shared the same
    // mistake. A file built separately with Node crypto catches a change in the layout or the
    // derivation.
    const file = lockWithNodeAsNow(SAMPLE_EXPORT, 'pw', Buffer.alloc(16, 3), Buffer.alloc(12, 4));
    expect(await unlockBackup(file, 'pw')).toEqual({ ok: true, data: SAMPLE_EXPORT });
  });

  it('says from the header alone that a file holds more entries than a backup may', async () => {
    const locked = await lockBackup(SAMPLE_EXPORT, 'pw');
    expect(lockedTooLarge(locked)).toBe(false);
    // No password is passed: the entry count is readable in the header, so an oversized file can
    // be turned down before any slow derivation. The bound itself is still allowed, and one more
    // is not.
    expect(lockedTooLarge({ ...locked, entries: MAX_RECORDS + 1 })).toBe(true);
  });

  // The caller gets one and the same reason for a wrong password and for a damaged file, and no
  // exception. This differs from verify in auth.ts, which rejects when the Base64 is damaged.
  it('fails with "wrong-password" for every kind of bad input', async () => {
    const locked = await lockBackup(SAMPLE_EXPORT, 'pw');
    // The Partial type is what lets TypeScript accept deleting a required field.
    const withoutSalt: Partial<typeof locked> = { ...locked };
    delete withoutSalt.salt;
    // The cut at 40 characters is a multiple of 4, so it still decodes as Base64, to 30 bytes, and
    // the failure has to come from decryption. The last byte of ct belongs to the GCM tag, which
    // Web Crypto appends to the ciphertext. A round count given as text is refused, not converted.
    const cases: [string, unknown, string][] = [
      ['a wrong password', locked, 'PW'],
      ['an empty password', locked, ''],
      ['one changed byte of ct', { ...locked, ct: flipByte(locked.ct, 5) }, 'pw'],
      ['a changed tag byte', { ...locked, ct: flipByte(locked.ct, unb64(locked.ct).length - 1) }, 'pw'],
      ['a cut ct', { ...locked, ct: locked.ct.slice(0, 40) }, 'pw'],
      ['a changed iv', { ...locked, iv: flipByte(locked.iv, 0) }, 'pw'],
      ['a missing salt', withoutSalt, 'pw'],
      ['ct that is not Base64', { ...locked, ct: '***' }, 'pw'],
      ['a round count above the bound', { ...locked, iter: 2_000_000_000 }, 'pw'],
      ['a round count that is not a number', { ...locked, iter: '210000' }, 'pw'],
      ['a negative round count', { ...locked, iter: -1 }, 'pw'],
      ['not an object', 'backup', 'pw'],
    ];
    for (const [name, file, password] of cases) {
      // The name of the case is the failure message, as the loop would otherwise not show which
      // input went wrong.
      expect(await unlockBackup(file, password), name).toEqual({ ok: false, reason: WRONG_PASSWORD });
    }
  });
});

describe('the locked fixture, written by Node crypto rather than this module', () => {
  // The path is resolved from this module's own URL, so the tests do not depend on the folder they
  // are started from.
  const read = (name: string): unknown =>
    JSON.parse(readFileSync(new URL(`../../../fixtures/${name}`, import.meta.url), 'utf8'));

  it('opens with its password, and its tampered copy does not', async () => {
    expect(isLocked(read('backup-locked.json'))).toBe(true);
    expect(await unlockBackup(read('backup-locked.json'), FIXTURE_PASSWORD)).toEqual({
      ok: true,
      data: FIXTURE_EXPORT,
    });
    // Only the failure is pinned here, not its reason.
    expect(await unlockBackup(read('backup-tampered.json'), FIXTURE_PASSWORD)).toMatchObject({ ok: false });
  });
});

describe('isLocked', () => {
  // The marker and a non-empty ct are enough, even with salt, iv and the other fields absent. A
  // true result therefore says how to treat the file, not that it will open.
  it.each([
    ['a locked backup', { aurelon: 'backup', ct: 'abc' }, true],
    ['an empty ct', { aurelon: 'backup', ct: '' }, false],
    ['a plain export', SAMPLE_EXPORT, false],
    ['another marker', { aurelon: 'other', ct: 'abc' }, false],
    ['null', null, false],
    ['a list', [], false],
  ])('%s → %s', (_name, file, expected) => {
    expect(isLocked(file)).toBe(expected);
  });
});

describe('checkBackup', () => {
  // A function, so each case spreads its damage over a fresh object and no case can affect
  // another.
  const base = (): Record<string, unknown> => ({ app: 'bonvera', version: 4, entries: [], categories: [] });
  // These cases concern shape: each store must be a list, each record an object with a text id,
  // and names and shops must be text. A store that is present but null is refused too, while
  // stores such as rules may be left out.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'bonvera'],
    ['another app', { ...base(), app: 'other' }],
    ['entries missing', { app: 'bonvera', categories: [] }],
    ['categories not a list', { ...base(), categories: {} }],
    ['a member that is an object', { ...base(), rules: { id: 'r' } }],
    ['a member that is a text', { ...base(), accounts: 'Cash' }],
    ['a member that is null', { ...base(), snapshots: null }],
    ['a record without id', { ...base(), rules: [{ pattern: 'Lidl' }] }],
    ['a record with a number id', { ...base(), transfers: [{ id: 7 }] }],
    ['a record that is a text', { ...base(), tombstones: ['entries:x'] }],
    ['an entry that is a list', { ...base(), entries: [['e1']] }],
    [
      'a shop that is markup-shaped',
      { ...base(), entries: [{ ...entry({ id: 'e2' }), shop: { __html: '<b>' } }] },
    ],
    ['a category name that is a number', { ...base(), categories: [{ id: 'c', name: 7, order: 0 }] }],
    ['an account name that is a list', { ...base(), accounts: [{ id: 'a', name: ['Cash'], type: 'cash' }] }],
  ])('refuses %s as no backup', (_case, data) => {
    expect(check(data)).toEqual({ ok: false, reason: NOT_A_BACKUP });
  });

  it.each<[string, unknown]>([
    ['12.5', 12.5],
    ['a text', '1250'],
    ['missing', undefined],
    ['infinity', Infinity],
  ])('refuses an entry amount of %s', (_case, amountCents) => {
    // The sound entry comes first, so a check that looked only at the first record would let the
    // bad one through. Infinity can come out of a real file, because JSON.parse reads a number
    // such as 1e999 as Infinity.
    const data = { ...base(), entries: [entry({ id: 'ok' }), { ...entry({ id: 'bad' }), amountCents }] };
    expect(check(data)).toEqual({ ok: false, reason: INVALID_AMOUNT });
  });

  describe('the full form of every record', () => {
    // One record in each store, with just the fields it needs, so that any refusal below comes
    // from the single change made to it. The transfer goes to a2, which is not among the accounts,
    // and still passes: the check does not require that account to exist.
    const minimal = () => ({
      ...base(),
      categories: [{ id: 'c1', name: 'Food', order: 0 }],
      entries: [{ id: 'e1', amountCents: -250, date: '2024-02-29', categoryId: 'c1' }],
      rules: [{ id: 'r1', pattern: 'Lidl', categoryId: 'c1' }],
      accounts: [{ id: 'a1', name: 'Cash', type: 'cash', order: 0 }],
      snapshots: [{ id: '2024-03-01', balances: { a1: 10_000 } }],
      transfers: [{ id: 't1', amountCents: 1, date: '2024-03-01', fromId: 'a1', toId: 'a2' }],
      tombstones: [{ id: 'rules:r0', store: 'rules', ref: 'r0', at: 5 }],
      meta: [{ id: 'settings' }],
    });
    type Data = ReturnType<typeof minimal>;
    // Merges the change into the first record of one store and leaves the rest alone. A field set
    // to undefined stays on the record as a key without a value, which the check must treat as
    // missing.
    const first = <K extends keyof Data>(d: Data, store: K, change: Record<string, unknown>) => ({
      ...d,
      [store]: [{ ...(d[store] as Record<string, unknown>[])[0], ...change }],
    });

    it('lets records with only their needed fields pass, and amounts up to ten trillion cents', () => {
      expect(check(minimal())).toMatchObject({ ok: true });
      // The limit of 1e13 cents is inclusive and holds for the size of the amount, so negative
      // ones count as well; the table below shows that 1e13 + 1 is refused.
      expect(check(first(minimal(), 'entries', { amountCents: -1e13 }))).toMatchObject({ ok: true });
      // A lock time of 0 and a month whose opening balance is null are both valid values, so a
      // check for mere truthiness would be wrong here.
      expect(
        check(first(minimal(), 'meta', { lockMinutes: 0, balances: { '2024-03': { open: null } } })),
      ).toMatchObject({ ok: true });
    });

    // The reason follows the kind of value and not the store: a bad date in an entry, a count or a
    // month balance gives INVALID_DATE, and fractions of a cent give INVALID_AMOUNT even inside
    // the settings. Dates must exist in the calendar: 2024-02-29 passes in the minimal data, while
    // 2023-02-29 is refused. A transfer of 0 is refused although 1 cent passes.
    it.each<[string, (d: Data) => unknown, string]>([
      ['a rule without a pattern', (d) => first(d, 'rules', { pattern: undefined }), INVALID_RECORD],
      ['a rule whose pattern is blanks', (d) => first(d, 'rules', { pattern: '   ' }), INVALID_RECORD],
      ['an entry without a date', (d) => first(d, 'entries', { date: undefined }), INVALID_DATE],
      ['an entry on 30 February', (d) => first(d, 'entries', { date: '2024-02-30' }), INVALID_DATE],
      ['an entry without a category', (d) => first(d, 'entries', { categoryId: undefined }), INVALID_RECORD],
      [
        'an entry of more than ten trillion cents',
        (d) => first(d, 'entries', { amountCents: 1e13 + 1 }),
        INVALID_AMOUNT,
      ],
      [
        'a list of same-amount entries that is no list',
        (d) => first(d, 'entries', { legitWith: 'e2' }),
        INVALID_RECORD,
      ],
      [
        'a kept photo of a format no screen shows',
        (d) => first(d, 'entries', { photo: { id: 'p1', bytes: 9, type: 'image/svg+xml' } }),
        INVALID_RECORD,
      ],
      [
        'a kept photo of no size',
        (d) => first(d, 'entries', { photo: { id: 'p1', bytes: 0, type: 'image/webp' } }),
        INVALID_RECORD,
      ],
      [
        'a kept photo without its id',
        (d) => first(d, 'entries', { photo: { bytes: 9, type: 'image/jpeg' } }),
        INVALID_RECORD,
      ],
      [
        'keeping photos that is no yes or no',
        (d) => first(d, 'meta', { keepPhotos: 'yes' }),
        INVALID_SETTING,
      ],
      ['a transfer amount of text', (d) => first(d, 'transfers', { amountCents: '100' }), INVALID_AMOUNT],
      ['a transfer of nothing', (d) => first(d, 'transfers', { amountCents: 0 }), INVALID_AMOUNT],
      ['a transfer without its account', (d) => first(d, 'transfers', { toId: undefined }), INVALID_RECORD],
      [
        'a count on a day that does not exist',
        (d) => first(d, 'snapshots', { id: '2023-02-29' }),
        INVALID_DATE,
      ],
      [
        'a counted balance in fractions of a cent',
        (d) => first(d, 'snapshots', { balances: { a1: 12.5 } }),
        INVALID_AMOUNT,
      ],
      ['an account of an unknown kind', (d) => first(d, 'accounts', { type: 'house' }), INVALID_RECORD],
      ['a category without its place', (d) => first(d, 'categories', { order: undefined }), INVALID_RECORD],
      ['a category of an unknown type', (d) => first(d, 'categories', { type: 'gift' }), INVALID_RECORD],
      ['a tombstone without its time', (d) => first(d, 'tombstones', { at: undefined }), INVALID_RECORD],
      ['a lock time of 1e300 minutes', (d) => first(d, 'meta', { lockMinutes: 1e300 }), INVALID_SETTING],
      ['a lock time of 7 minutes', (d) => first(d, 'meta', { lockMinutes: 7 }), INVALID_SETTING],
      ['a language the app does not have', (d) => first(d, 'meta', { lang: 'es' }), INVALID_SETTING],
      ['a currency the app does not have', (d) => first(d, 'meta', { currency: 'BTC' }), INVALID_SETTING],
      [
        'a password question that is no yes or no',
        (d) => first(d, 'meta', { askOnOpen: 'yes' }),
        INVALID_SETTING,
      ],
      [
        'a month balance of a month 13',
        (d) => first(d, 'meta', { balances: { '2024-13': { open: 1 } } }),
        INVALID_DATE,
      ],
      [
        'a month balance in fractions of a cent',
        (d) => first(d, 'meta', { balances: { '2024-03': { close: 1.5 } } }),
        INVALID_AMOUNT,
      ],
      ['a change time that is text', (d) => first(d, 'rules', { _mod: 'yesterday' }), INVALID_RECORD],
    ])('refuses %s', (_case, damage, reason) => {
      expect(check(damage(minimal()))).toEqual({ ok: false, reason });
    });
  });

  it('lets a plain export pass as it is, with the mark of the check', () => {
    const data = { ...base(), entries: [entry({ id: 'e1' })], rules: [] };
    // The records must come back unchanged. The added mark is the only difference, and it lets
    // later code tell checked data from raw data.
    expect(check(data)).toEqual({ ok: true, backup: { ...data, checked: true } });
  });

  describe('the category tree', () => {
    // The parentId key is left off when no parent is given, which is how a main category looks.
    const cat = (id: string, parentId?: string) => ({
      id,
      name: id,
      order: 0,
      ...(parentId ? { parentId } : {}),
    });
    // Only two levels are allowed. In the last row deposit sits under rent, which itself has a
    // parent, so it is refused although there is no loop. In the cycle of three each parent does
    // exist (a under c, c under b, b under a), so looking up the parent alone would not find the
    // fault.
    it.each<[string, ReturnType<typeof cat>[], boolean]>([
      ['mains and their subcategories', [cat('home'), cat('rent', 'home'), cat('food', '')], true],
      ['a category that is its own parent', [cat('home'), cat('loop', 'loop')], false],
      ['a parent the file lacks', [cat('home'), cat('rent', 'gone')], false],
      ['two that are each other’s parent', [cat('a', 'b'), cat('b', 'a')], false],
      ['a cycle of three', [cat('a', 'c'), cat('b', 'a'), cat('c', 'b')], false],
      ['a third level', [cat('home'), cat('rent', 'home'), cat('deposit', 'rent')], false],
    ])('%s', (_case, categories, passes) => {
      expect(check({ ...base(), categories })).toEqual(
        passes ? expect.objectContaining({ ok: true }) : { ok: false, reason: INVALID_CATEGORY },
      );
    });
  });

  it('counts the records of all stores before it looks at one, and refuses more than the bound', () => {
    const many = (n: number) => Array.from({ length: n }, () => 0);
    // The records are not even records: the count alone refuses the file.
    const over = { ...base(), entries: many(MAX_RECORDS - 10), tombstones: many(11) };
    // 199,990 entries and 11 tombstones make 200,001: neither store is over the bound by itself,
    // only the sum is.
    expect(check(over)).toEqual({ ok: false, reason: TOO_MANY_RECORDS });
    // Exactly 200,000 gets past the count and fails afterwards because the zeros are not records.
    // The different reason shows that the bound is inclusive and that counting comes first.
    expect(check({ ...base(), entries: many(MAX_RECORDS) })).toEqual({ ok: false, reason: NOT_A_BACKUP });
    // The message spells out the number, so it has to change together with the constant.
    expect(TOO_MANY_RECORDS).toContain('200,000');
    expect(MAX_RECORDS).toBe(200_000);
  });

  describe('budgets, repeating entries and split entries', () => {
    // The parts add up to the whole, 3000 + 2000 = 5000; the refusals below upset this sum or the
    // number of parts.
    const split = entry({
      id: 's',
      amountCents: 5000,
      parts: [
        { categoryId: 'food', amountCents: 3000 },
        { categoryId: 'home', amountCents: 2000, note: 'towels' },
      ],
    });
    const budget = {
      id: 'food@2026-01',
      categoryId: 'food',
      from: '2026-01',
      amountCents: 20000,
      rollover: true,
    };
    // A monthly repeat from the 31st, booked through 28 February, the last day of that month in
    // 2026.
    const series = {
      id: 'rent',
      kind: 'entry',
      every: 'month',
      start: '2026-01-31',
      until: '2026-12-31',
      doneThrough: '2026-02-28',
      amountCents: 85000,
      shop: 'Immo',
      categoryId: 'home',
      createdAt: '',
      updatedAt: '',
    };
    // The spread also leaves the shop and category of the entry on this transfer, and the check
    // accepts these extra fields.
    const saving = { ...series, id: 'save', kind: 'transfer', amountCents: 100, fromId: 'cur', toId: 'sav' };
    const full = () => ({ ...base(), entries: [split], budgets: [budget], series: [series, saving] });

    it('passes a repeat started long ago that was booked along the way', () => {
      // What counts is the stretch still to be booked, not the age of the repeat: it began in
      // 2001, but on the test day only the time since 28 February 2026 is open.
      const old = { ...series, start: '2001-01-31', until: undefined, doneThrough: '2026-02-28' };
      expect(check({ ...full(), series: [old] })).toMatchObject({ ok: true });
    });

    it('passes with them and without them', () => {
      expect(check(full())).toMatchObject({ ok: true });
      expect(check({ ...full(), series: [{ ...series, paused: true }] })).toMatchObject({ ok: true });
      // An export with neither budgets nor series stays valid, so these stores must remain
      // optional.
      expect(check({ ...base(), entries: [entry({ id: 'old' })] })).toMatchObject({ ok: true });
    });

    // Several rows are built so that only one rule can refuse them. The fractional parts still add
    // up to 5000, and the single part equals its entry's 3000, so the sum is right in both. A
    // faulty amount in a budget or a repeat gives the reason of that record, not INVALID_AMOUNT.
    // The weekly repeat from year 1 has more than 100,000 dates to book, which the check must
    // refuse before anything tries to list them.
    it.each<[string, (d: ReturnType<typeof full>) => unknown, string]>([
      ['budgets that are no list', (d) => ({ ...d, budgets: {} }), NOT_A_BACKUP],
      ['a budget without id', (d) => ({ ...d, budgets: [{ ...budget, id: undefined }] }), NOT_A_BACKUP],
      ['parts that are no list', (d) => ({ ...d, entries: [{ ...split, parts: 'food' }] }), NOT_A_BACKUP],
      [
        'a part in fractions of a cent',
        (d) => ({
          ...d,
          entries: [
            {
              ...split,
              parts: [
                { categoryId: 'a', amountCents: 2500.5 },
                { categoryId: 'b', amountCents: 2499.5 },
              ],
            },
          ],
        }),
        INVALID_AMOUNT,
      ],
      ['parts a cent short', (d) => ({ ...d, entries: [{ ...split, amountCents: 5001 }] }), INVALID_SPLIT],
      [
        'a split of one part',
        (d) => ({ ...d, entries: [{ ...split, parts: split.parts?.slice(0, 1), amountCents: 3000 }] }),
        INVALID_SPLIT,
      ],
      ['a budget below zero', (d) => ({ ...d, budgets: [{ ...budget, amountCents: -1 }] }), INVALID_BUDGET],
      [
        'a budget of letters',
        (d) => ({ ...d, budgets: [{ ...budget, amountCents: 'lots' }] }),
        INVALID_BUDGET,
      ],
      [
        'a budget month that is no month',
        (d) => ({ ...d, budgets: [{ ...budget, from: '2026-13' }] }),
        INVALID_BUDGET,
      ],
      [
        'a repeat ending before it starts',
        (d) => ({ ...d, series: [{ ...series, until: '2025-12-31' }] }),
        INVALID_SERIES,
      ],
      [
        'a repeat every fortnight',
        (d) => ({ ...d, series: [{ ...series, every: 'fortnight' }] }),
        INVALID_SERIES,
      ],
      [
        'a repeat starting on 30 February',
        (d) => ({ ...d, series: [{ ...series, start: '2026-02-30' }] }),
        INVALID_SERIES,
      ],
      ['a repeat of nothing', (d) => ({ ...d, series: [{ ...series, amountCents: 0 }] }), INVALID_SERIES],
      [
        'a repeating transfer to the same account',
        (d) => ({ ...d, series: [{ ...saving, toId: 'cur' }] }),
        INVALID_SERIES,
      ],
      [
        'a repeat of an unknown kind',
        (d) => ({ ...d, series: [{ ...series, kind: 'bill' }] }),
        INVALID_SERIES,
      ],
      [
        'a repeat paused by something other than yes or no',
        (d) => ({ ...d, series: [{ ...series, paused: 'yes' }] }),
        INVALID_SERIES,
      ],
      [
        'a weekly repeat from year 1, never booked',
        (d) => ({
          ...d,
          series: [{ ...series, every: 'week', start: '0001-01-01', doneThrough: undefined }],
        }),
        INVALID_SERIES,
      ],
      [
        'a repeat with more than ten years still to book',
        (d) => ({ ...d, series: [{ ...series, start: '2016-01-31', doneThrough: '2016-02-29' }] }),
        INVALID_SERIES,
      ],
      [
        'a repeat whose shop is an object',
        (d) => ({ ...d, series: [{ ...series, shop: { x: 1 } }] }),
        NOT_A_BACKUP,
      ],
    ])('refuses %s', (_case, damage, reason) => {
      // The reason is compared exactly, so a record refused by the wrong rule fails the test as
      // well.
      expect(check(damage(full()))).toEqual({ ok: false, reason });
    });
  });
});

describe('keepingLastBackup', () => {
  // The literal types are needed because the checked mark, the settings id and the language accept
  // only certain values, while plain inference would widen them to boolean and string.
  const theirs = {
    checked: true as const,
    entries: [],
    meta: [{ id: 'settings' as const, lang: 'fr' as const, lastBackup: '2020-01-01T00:00:00.000Z' }],
  };

  it("puts this device's last backup into the restored settings, and nothing else of them changes", () => {
    // The time from the backup gives way to this device's own, since it tells when the other data
    // was saved and not when this device last made a backup. The language from the backup stays.
    expect(keepingLastBackup(theirs, '2026-03-01T10:00:00.000Z').meta).toEqual([
      { id: 'settings', lang: 'fr', lastBackup: '2026-03-01T10:00:00.000Z' },
    ]);
  });

  it('leaves no last backup when this device had none', () => {
    // The 2020 time must go and not remain as a fallback, or the device would seem to have a
    // backup it never made. toEqual treats a key holding undefined as absent, so either way of
    // removing it passes.
    expect(keepingLastBackup(theirs, undefined).meta).toEqual([{ id: 'settings', lang: 'fr' }]);
  });

  it('adds a settings record for it to a backup without one', () => {
    const bare = { checked: true as const, entries: [] };
    expect(keepingLastBackup(bare, '2026-03-01T10:00:00.000Z').meta).toEqual([
      { id: 'settings', lastBackup: '2026-03-01T10:00:00.000Z' },
    ]);
    // With no time to keep, no settings record is invented; meta is then an empty list although
    // the backup had none.
    expect(keepingLastBackup(bare, undefined).meta).toEqual([]);
  });
});
