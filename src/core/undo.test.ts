/*
 * Tests how a change to a small in-memory profile is taken back: what the plan remembers, the
 * write that restores it, two changes joined into one, and whether the undo may still run. No
 * change is really stored: a plan is computed from the lists as they stood before the write, and
 * the resulting items are compared with the expected ones. The blocks share the same fixtures, so
 * changed records are built by spreading them into new objects.
 */
import { describe, expect, it } from 'vitest';
import { deleteCatItems, deletePlan } from './logic';
import type { Account, Category, Entry, Rule, Transfer, WriteItem } from './records';
import * as make from './test-records';
import { joinUndo, planUndo, type RecordLists, stillAsLeft, undoItems } from './undo';

// Stored records carry the change time of their last write.
const entry = (id: string, categoryId: string, more: Partial<Entry> = {}): Entry =>
  make.entry({ id, categoryId, shop: 'Colruyt', _mod: 100, ...more });

/**
 * Expected values further down pick records by position: `categories[2]` has to stay "bak", the
 * category that the merge deletes.
 */
const categories = [
  make.category({ id: 'food', type: 'expense', _mod: 1 }),
  make.category({ id: 'ess', parentId: 'food', _mod: 1 }),
  make.category({ id: 'bak', parentId: 'food', order: 1, _mod: 1 }),
];
/**
 * Points at "bak", so deleting that category has to move this rule along with entry e1.
 */
const rules = [make.rule({ id: 'r1', pattern: 'bakkerij', categoryId: 'bak', _mod: 5 })];
const accounts = [make.account({ id: 'cur', _mod: 1 })];
const twin = make.transfer({ id: 't1', source: 'import', importKey: 'k-cur', _mod: 7 });

/**
 * `more` is spread last, so a list given there replaces the default one whole.
 */
function profile(entries: Entry[], more: Partial<RecordLists> = {}): RecordLists {
  return {
    categories,
    entries,
    rules,
    accounts,
    snapshots: [],
    transfers: [twin],
    budgets: [],
    series: [],
    meta: { id: 'settings' },
    ...more,
  };
}

const e1 = entry('e1', 'bak');
const e2 = entry('e2', 'ess', { shop: 'Lidl' });
const lists = profile([e1, e2]);
/**
 * Expected values go through this because `undoItems` drops `_mod` from whatever it puts back;
 * comparing with the fixture itself would fail on its old change time.
 */
const strip = ({ _mod, ...rest }: { _mod?: number }) => rest;

describe('undoItems of planUndo', () => {
  // Each row holds a name, the items written over `lists`, and the items that undo them. The order
  // of the last matters: the plan's map keeps records in the order they were first touched. In the
  // import row, "new1" and "new2" are not in `lists`, so they have no earlier form and become
  // deletes, while "t1" gets its old form back.
  it.each<[string, WriteItem[], WriteItem[]]>([
    [
      'a deleted entry comes back as it was, without its old change time',
      [{ store: 'entries', delete: 'e1' }],
      [{ store: 'entries', value: strip(e1) as Entry }],
    ],
    [
      'entries given another category get their own back',
      [
        { store: 'entries', value: { ...e1, categoryId: 'ess' } },
        { store: 'entries', value: { ...e2, accountId: 'cur' } },
      ],
      [
        { store: 'entries', value: strip(e1) as Entry },
        { store: 'entries', value: strip(e2) as Entry },
      ],
    ],
    [
      'a merge: the moved entry and rule go back and the deleted category returns',
      deleteCatItems(deletePlan(lists, 'bak'), 'ess'),
      [
        { store: 'entries', value: strip(e1) as Entry },
        { store: 'rules', value: strip(rules[0] as Rule) as Rule },
        { store: 'categories', value: strip(categories[2] as Category) as Category },
      ],
    ],
    [
      'an import: new records are deleted, an account and a twin get their old form back',
      [
        { store: 'entries', value: entry('new1', 'ess', { source: 'import' }) },
        { store: 'transfers', value: { ...twin, id: 'new2' } },
        { store: 'accounts', value: { ...(accounts[0] as Account), iban: 'BE71096123456769' } },
        { store: 'transfers', value: { ...twin, importKeys: ['k-sav'] } },
      ],
      [
        { store: 'entries', delete: 'new1' },
        { store: 'transfers', delete: 'new2' },
        { store: 'accounts', value: strip(accounts[0] as Account) as Account },
        { store: 'transfers', value: strip(twin) as Transfer },
      ],
    ],
    [
      'a record written twice in one change goes back to how it was before the first write',
      [
        { store: 'entries', value: { ...e1, categoryId: 'ess' } },
        { store: 'entries', delete: 'e1' },
      ],
      [{ store: 'entries', value: strip(e1) as Entry }],
    ],
  ])('%s', (_, action, undo) => {
    expect(undoItems(planUndo(lists, action))).toEqual(undo);
  });

  it('leaves a write to the tombstones themselves alone', () => {
    expect(undoItems(planUndo(lists, [{ store: 'tombstones', delete: 'entries:e9' }]))).toEqual([]);
  });
});

describe('joinUndo', () => {
  it('takes an import and the answer after it back together, each record to its first state', () => {
    const imported = entry('new1', 'ess', { source: 'import' });
    const booking: WriteItem[] = [
      { store: 'entries', value: imported },
      { store: 'entries', value: { ...e2, legitWith: ['new1'] } },
    ];
    // The second plan needs the lists as the booking left them, since `planUndo` takes each
    // record's earlier form from the lists it is given.
    const afterBooking = profile([e1, { ...e2, legitWith: ['new1'] }, imported]);
    const paidCash: WriteItem[] = [
      { store: 'entries', value: { ...e1, accountId: 'cash', cashChecked: true } },
      { store: 'entries', value: { ...e2, legitWith: ['new1'], cashChecked: true } },
    ];
    // Both changes touch e2. The first plan's entry for it wins, so e2 returns without
    // `legitWith`; e1 is known only to the second plan and therefore comes last.
    const plan = joinUndo(planUndo(lists, booking), planUndo(afterBooking, paidCash));
    expect(undoItems(plan)).toEqual([
      { store: 'entries', delete: 'new1' },
      { store: 'entries', value: strip(e2) },
      { store: 'entries', value: strip(e1) },
    ]);
  });
});

describe('stillAsLeft', () => {
  const action: WriteItem[] = [
    { store: 'entries', value: { ...e1, categoryId: 'ess' } },
    { store: 'entries', delete: 'e2' },
  ];
  const plan = planUndo(lists, action);
  // What the change leaves behind: e1 moved, e2 gone. Its `_mod` is 200 where the plan holds 100,
  // which must not count as an edit.
  const left = profile([{ ...e1, categoryId: 'ess', _mod: 200 }]);

  // Only records in the plan are looked up, so the extra e3 does no harm. A record that is present
  // on one side and absent on the other refuses the undo before any content is compared.
  it.each<[string, RecordLists, boolean]>([
    ['right after the change, whatever its change time', left, true],
    [
      'when a record the change left alone was edited',
      profile([{ ...e1, categoryId: 'ess' }, entry('e3', 'bak')]),
      true,
    ],
    [
      'not when a touched record was edited since',
      profile([{ ...e1, categoryId: 'bak', shop: 'Other' }]),
      false,
    ],
    [
      'not when a deleted record is back (undone already)',
      profile([{ ...e1, categoryId: 'ess' }, e2]),
      false,
    ],
    ['not when a touched record is gone', profile([]), false],
  ])('%s', (_, now, expected) => {
    expect(stillAsLeft(plan, now)).toBe(expected);
  });
});
