/*
 * Exercises the starter data and "Delete all data" through the real database module on an
 * in-memory IndexedDB. Each case gets a new factory, a key and a numbered database, selected
 * before anything is read or written. For races between windows, both modules are imported a
 * second time, giving separate module state over the same database name and key. The expected
 * counts follow the default tables, so a change there has to be made here too.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dataKey, entry } from '../core/test-records';
import * as db from './db';
import * as seed from './seed';

/**
 * Numbers the databases. Only `beforeEach` raises it; `secondWindow` reads it to reach the same
 * database.
 */
let n = 0;
let key: CryptoKey;
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  key = await dataKey();
  // `db` is imported once for all cases, so it has to be pointed at a new database each time:
  // "seed-1", "seed-2" and so on.
  db.useDatabase(`seed-${++n}`, key);
});

/** The same module as a second window of the app has it: its own connection to the same database. */
async function secondWindow(): Promise<{ db: typeof db; seed: typeof seed }> {
  // One reset before both imports: the new `seed` then uses the new `db`, while the imports at the
  // top keep their own instances.
  vi.resetModules();
  const other = { db: await import('./db'), seed: await import('./seed') };
  other.db.useDatabase(`seed-${n}`, key);
  return other;
}

describe('seeding from two windows at once', () => {
  it('writes the starter data once', async () => {
    const other = await secondWindow();
    // All four start before any is awaited, so each pair competes for the same empty stores.
    const done = await Promise.all([
      seed.seedIfEmpty(),
      other.seed.seedIfEmpty(),
      seed.seedAccountsIfEmpty(),
      other.seed.seedAccountsIfEmpty(),
    ]);
    // Each call tells whether it wrote. One category seeding and one account seeding win, which
    // makes two.
    expect(done.filter(Boolean)).toHaveLength(2);
    // 11 mains and 50 subcategories. Seeding twice would give 121, not 122, because the catch-all
    // has a fixed id and would overwrite itself.
    expect(await db.all('categories')).toHaveLength(61);
    expect(await db.all('accounts')).toHaveLength(5);
  });
});

describe('seedIfEmpty', () => {
  it('gives a new profile 11 mains, 50 subcategories, 33 rules and the settings', async () => {
    expect(await seed.seedIfEmpty(new Date('2026-03-14T09:00:00.000Z'))).toBe(true);
    const cats = await db.all('categories');
    // A main carries an empty `parentId`. The 11 are ten table rows plus the catch-all.
    const mains = cats.filter((c) => !c.parentId);
    expect(mains).toHaveLength(11);
    expect(cats.filter((c) => c.parentId)).toHaveLength(50);
    // A rule whose main and subcategory names match no row is skipped silently, so this count also
    // catches a misspelt name in the defaults.
    expect(await db.all('rules')).toHaveLength(33);
    expect(await db.get('meta', 'settings')).toMatchObject({
      id: 'settings',
      lastBackup: '',
      created: '2026-03-14T09:00:00.000Z',
    });
    // `starterItems` sets no `_mod` on the rows it builds; the stamp is added on the way into the
    // database.
    expect(cats.every((c) => typeof c._mod === 'number')).toBe(true);
  });

  it('orders mains by row and subcategories by position, with the locked catch-all last', async () => {
    await seed.seedIfEmpty();
    const cats = await db.all('categories');
    const mains = cats.filter((c) => !c.parentId).sort((a, b) => a.order - b.order);
    // The ten rows take their index as order; 999 comes with the catch-all's constant and leaves
    // room before it.
    expect(mains.map((m) => m.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 999]);
    expect(mains[2]).toMatchObject({ name: 'Groceries', type: 'expense', color: '#0EA5E9', archived: false });
    expect(mains[10]).toMatchObject({
      id: 'uncategorised',
      name: 'Uncategorised',
      type: 'expense',
      color: '#9e9e9e',
      locked: true,
    });
    // Subcategory order starts at 0 again under each main, so it only means something after
    // filtering by parent.
    const groceries = cats.filter((c) => c.parentId === mains[2]?.id).sort((a, b) => a.order - b.order);
    expect(groceries.map((c) => [c.name, c.order])).toEqual([
      ['Essential', 0],
      ['Drinking water', 1],
      ['Non-essential', 2],
    ]);
    // Type and colour are held by the main alone; a subcategory has to be read through its parent.
    expect(groceries[0]).not.toHaveProperty('type');
    expect(groceries[0]).not.toHaveProperty('color');
  });

  it('points every rule at the subcategory named by its row', async () => {
    await seed.seedIfEmpty();
    const cats = await db.all('categories');
    const byId = new Map(cats.map((c) => [c.id, c]));
    // A rule stores only an id, so the check walks from rule to subcategory to main: Lidl,
    // Essential, Groceries.
    const lidl = (await db.all('rules')).find((r) => r.pattern === 'Lidl');
    const sub = byId.get(lidl?.categoryId ?? '');
    expect(sub?.name).toBe('Essential');
    expect(byId.get(sub?.parentId ?? '')?.name).toBe('Groceries');
  });

  it('makes "Insurance" twice, under Car and under Yearly, each its own record', async () => {
    await seed.seedIfEmpty();
    const cats = await db.all('categories');
    const parents = cats
      .filter((c) => c.name === 'Insurance')
      .map((c) => cats.find((m) => m.id === c.parentId)?.name);
    // The lookup key joins main and subcategory names, so the two "Insurance" rows do not
    // overwrite each other's id. Sorted, because the records have random ids and come in no fixed
    // order.
    expect(parents.sort()).toEqual(['Car', 'Yearly']);
  });

  it('does not seed a profile with one archived category', async () => {
    // The guard counts records without looking at `archived`, so one hidden category is enough to
    // stop the seeding.
    await db.put('categories', { id: 'x', name: 'Old', order: 0, archived: true });
    expect(await seed.seedIfEmpty()).toBe(false);
    expect(await db.all('categories')).toHaveLength(1);
    expect(await db.all('rules')).toEqual([]);
    // The decision covers the whole write: no settings record is made either.
    expect(await db.get('meta', 'settings')).toBeUndefined();
  });

  it('keeps the stored settings and renews only created', async () => {
    const balances = { '2026-02': { open: 100, close: 200 } };
    await db.put('meta', {
      id: 'settings',
      created: '2020-01-01T00:00:00.000Z',
      lastBackup: '2026-01-01T00:00:00.000Z',
      lang: 'fr',
      currency: 'GBP',
      lockMinutes: 15,
      balances,
    });
    await seed.seedIfEmpty(new Date('2026-03-14T09:00:00.000Z'));
    // Stored settings are spread over the default `lastBackup`, and `created` is set after them,
    // so it is the one value replaced here.
    expect(await db.get('meta', 'settings')).toMatchObject({
      created: '2026-03-14T09:00:00.000Z',
      lastBackup: '2026-01-01T00:00:00.000Z',
      lang: 'fr',
      currency: 'GBP',
      lockMinutes: 15,
      balances,
    });
  });
});

describe('seedAccountsIfEmpty', () => {
  it('writes the five starter accounts in order', async () => {
    await seed.seedAccountsIfEmpty();
    // Ids are random, so the stored order says nothing; `order` is the row's index.
    const accounts = (await db.all('accounts')).sort((a, b) => a.order - b.order);
    expect(accounts.map((a) => [a.name, a.type, a.order, a.archived])).toEqual([
      ['Current account', 'bank', 0, false],
      ['Savings account', 'savings', 1, false],
      ['Debit card', 'card', 2, false],
      ['Cash', 'cash', 3, false],
      ['Investments', 'investment', 4, false],
    ]);
    expect(accounts[0]).not.toHaveProperty('iban');
  });

  it('writes nothing when an account exists, even an archived one', async () => {
    // As with categories, an archived account counts as an account.
    await db.put('accounts', { id: 'a', name: 'Old', type: 'bank', order: 0, archived: true });
    await seed.seedAccountsIfEmpty();
    expect(await db.all('accounts')).toHaveLength(1);
  });
});

describe('resetItems ("Delete all data")', () => {
  it('tombstones every record, seeds again and keeps the settings, in one write', async () => {
    // An earlier date than the reset's, so that the change of `created` can be seen.
    await seed.seedIfEmpty(new Date('2026-01-01T00:00:00.000Z'));
    await seed.seedAccountsIfEmpty();
    const before = await db.snapshotAll();
    // A subcategory, since its id is random and must be gone afterwards; the catch-all would come
    // back under the same id.
    const catId = before.categories.find((c) => c.parentId)?.id ?? '';
    const accId = before.accounts[0]?.id ?? '';
    await db.putMany([
      {
        store: 'entries',
        value: {
          id: 'e1',
          date: '2026-02-01',
          amountCents: 500,
          shop: 'Lidl',
          categoryId: catId,
          source: 'manual',
          createdAt: '2026-02-01T10:00:00.000Z',
          updatedAt: '2026-02-01T10:00:00.000Z',
        },
      },
      { store: 'snapshots', value: { id: '2026-02-01', balances: { [accId]: 100 } } },
      { store: 'meta', value: { ...before.meta, lang: 'nl', currency: 'USD', lockMinutes: 30 } },
    ]);
    // Taken again, because `before` lacks the entry and the snapshot just saved, and `resetItems`
    // deletes only what it is given.
    const data = await db.snapshotAll();

    // The deletions come before the starter items in the list. In the other order the catch-all
    // would be written and then deleted.
    await db.putMany(seed.resetItems(data, new Date('2026-03-14T09:00:00.000Z')));

    const after = await db.snapshotAll();
    // The same counts as after a first seeding: old records left behind would raise them.
    expect([after.categories.length, after.rules.length, after.accounts.length]).toEqual([61, 33, 5]);
    expect([after.entries, after.snapshots, after.transfers]).toEqual([[], [], []]);
    expect(after.meta).toMatchObject({
      lang: 'nl',
      currency: 'USD',
      lockMinutes: 30,
      created: '2026-03-14T09:00:00.000Z',
    });
    // A tombstone's id is the store name, a colon and the record's id, so equal ids in two stores
    // stay apart.
    const marks = new Set(after.tombstones.map((t) => t.id));
    expect(
      marks.has('entries:e1') && marks.has('snapshots:2026-02-01') && marks.has(`categories:${catId}`),
    ).toBe(true);
    expect(marks.has(`accounts:${accId}`)).toBe(true);
    // The catch-all keeps its fixed id, so it is stored again and carries no tombstone.
    expect(after.categories.some((c) => c.id === 'uncategorised')).toBe(true);
    expect(marks.has('categories:uncategorised')).toBe(false);
    // The starter categories return under new ids, so anything still holding an old id would point
    // at nothing.
    expect(after.categories.some((c) => c.id === catId)).toBe(false);
  });
});

describe('resetProfile ("Delete all data")', () => {
  it('also deletes an entry that another window saved after this one loaded the profile', async () => {
    await seed.seedIfEmpty();
    await db.put('entries', entry({ id: 'mine' }));
    const other = await secondWindow();
    // Saved through the other connection, so this window's module has not handled the record
    // itself.
    await other.db.put('entries', entry({ id: 'theirs' }));
    // No lists are passed in: the items are worked out from what is stored at the time of the
    // write, which is how "theirs" is included.
    await seed.resetProfile();
    expect(await other.db.all('entries')).toEqual([]);
    const marks = (await db.all('tombstones')).map((t) => t.id);
    // Only a part is compared, as the first seeding's categories and rules leave tombstones as
    // well.
    expect(marks).toEqual(expect.arrayContaining(['entries:mine', 'entries:theirs']));
    expect(await db.all('categories')).toHaveLength(61);
  });
});
