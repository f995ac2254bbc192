// An undo written through the database: the records as they were, the change's tombstones
// gone, and change times a later comparison of two copies reads the right way.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteItem } from '../core/records';
import * as make from '../core/test-records';
import { planUndo, type RecordLists, undoItems } from '../core/undo';
import * as db from './db';

/**
 * Counts up once per test and becomes part of the database name, so no two tests here open a
 * database of the same name.
 */
let n = 0;
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  db.useDatabase(`undo-${++n}`, await make.dataKey());
  // Only `Date` is faked: the tests set the time stamped on writes, while timers stay real, so
  // asynchronous database work that needs them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const entry = (id: string, categoryId: string) => make.entry({ id, categoryId });
const bakery = make.category({ id: 'bak', parentId: 'food' });

async function lists(): Promise<RecordLists> {
  return db.snapshotAll();
}

/**
 * Runs three writes at clock times 1000, 2000 and 3000: the starting records, the action, then its
 * undo. The plan has to be made before the action is written, because it takes the old values from
 * the lists as they stand then.
 */
async function changeAndUndo(action: WriteItem[]) {
  vi.setSystemTime(1000);
  await db.putMany([
    { store: 'categories', value: bakery },
    { store: 'entries', value: entry('e1', 'bak') },
  ]);
  const before = await db.snapshotAll();
  const plan = planUndo(await lists(), action);
  vi.setSystemTime(2000);
  await db.putMany(action);
  vi.setSystemTime(3000);
  await db.putMany(undoItems(plan));
  return { before, now: await db.snapshotAll() };
}

/**
 * Drops the change time before comparing: an undone record holds its old content but carries the
 * time of the undo, not the 1000 it was first written at.
 */
const strip = <T extends { _mod?: number }>(list: T[]) => list.map(({ _mod, ...rest }) => rest);

describe('an undo written through putMany', () => {
  it('puts a merge back: records as they were, stamped after the deletion, no tombstone left', async () => {
    const { before, now } = await changeAndUndo([
      { store: 'entries', value: { ...entry('e1', 'ess') } },
      { store: 'categories', delete: 'bak' },
    ]);
    expect(strip(now.entries)).toEqual(strip(before.entries));
    expect(strip(now.categories)).toEqual(strip(before.categories));
    // The category was deleted at 2000, so its restored copy must be newer than that; 3000 is,
    // while the original 1000 would lose to the deletion when two copies are compared.
    expect(now.categories.map((c) => c._mod)).toEqual([3000]);
    expect(now.tombstones).toEqual([]);
  });

  it('takes an added record away with a tombstone, so a copy that got it learns it is gone', async () => {
    const { before, now } = await changeAndUndo([{ store: 'entries', value: entry('new', 'bak') }]);
    expect(strip(now.entries)).toEqual(strip(before.entries));
    expect(now.tombstones).toEqual([{ id: 'entries:new', store: 'entries', ref: 'new', at: 3000 }]);
  });
});
