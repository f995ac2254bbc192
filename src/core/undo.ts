// Taking back a change: what every record that a write touches looked like before it, so
// that one later write puts them back. Records put back are written as a new change (a new
// `_mod`, later than the deletion's tombstone, which the write removes), and records the change
// added are deleted with a tombstone, so that a copy of the profile compared later sees them
// alive or gone as they are here.
import type { ProfileData, StoreName, StoreRecord, WriteItem } from './records';

/** The records of a profile as the screens hold them (no tombstones), read only. */
export type RecordLists = {
  readonly [K in keyof Lists]: Lists[K] extends (infer R)[] ? readonly R[] : Lists[K];
};
type Lists = Omit<ProfileData, 'tombstones'>;

type Stored = StoreRecord[StoreName];
type Slot = { store: StoreName; id: string; value?: Stored };

export type UndoPlan = {
  /** Per touched record ("store:id"): how it was before the change; no value when it did not exist. */
  readonly before: ReadonlyMap<string, Slot>;
  /** Per touched record: how the change left it; no value when the change deleted it. */
  readonly after: ReadonlyMap<string, Slot>;
};

/** What undoes `items` written over `lists`. Writes to the tombstone store itself are not taken back. */
export function planUndo(lists: RecordLists, items: readonly WriteItem[]): UndoPlan {
  const before = new Map<string, Slot>();
  const after = new Map<string, Slot>();
  const find = finder(lists);
  for (const item of items) {
    if (item.store === 'tombstones') continue;
    const id = 'delete' in item ? item.delete : item.value.id;
    const key = `${item.store}:${id}`;
    if (!before.has(key)) before.set(key, slot(item.store, id, find(item.store, id)));
    after.set(key, slot(item.store, id, 'delete' in item ? undefined : item.value));
  }
  return { before, after };
}

/** One plan for a change followed by another: each record goes back to how it was before the first. */
export function joinUndo(first: UndoPlan, then: UndoPlan): UndoPlan {
  const before = new Map(first.before);
  for (const [key, was] of then.before) if (!before.has(key)) before.set(key, was);
  return { before, after: new Map([...first.after, ...then.after]) };
}

/** The one write that puts every touched record back. */
export function undoItems(plan: UndoPlan): WriteItem[] {
  return [...plan.before.values()].map(
    ({ store, id, value }) =>
      (value === undefined ? { store, delete: id } : { store, value: withoutMod(value) }) as WriteItem,
  );
}

/**
 * Whether every touched record is still as the change left it. When one was changed since (an
 * edit, another undo), putting the old ones back would undo that too, so the undo is refused.
 */
export function stillAsLeft(plan: UndoPlan, lists: RecordLists): boolean {
  const find = finder(lists);
  for (const { store, id, value } of plan.after.values()) {
    const now = find(store, id);
    if ((now === undefined) !== (value === undefined)) return false;
    if (now !== undefined && value !== undefined && canonical(now) !== canonical(value)) return false;
  }
  return true;
}

function slot(store: StoreName, id: string, value: Stored | undefined): Slot {
  return value === undefined ? { store, id } : { store, id, value };
}

function finder(lists: RecordLists): (store: StoreName, id: string) => Stored | undefined {
  const byStore = new Map<StoreName, Map<string, Stored>>();
  return (store, id) => {
    if (store === 'meta') return lists.meta.id === id ? lists.meta : undefined;
    if (store === 'tombstones') return undefined;
    let records = byStore.get(store);
    if (!records) {
      const list: readonly Stored[] = lists[store];
      records = new Map(list.map((r) => [r.id, r]));
      byStore.set(store, records);
    }
    return records.get(id);
  };
}

function withoutMod(value: Stored): Stored {
  const copy = { ...value };
  Reflect.deleteProperty(copy, '_mod');
  return copy;
}

/** A record's content as text with its fields in one order and without its change time. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => {
    if (key === '_mod') return undefined;
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    }
    return v;
  });
}
