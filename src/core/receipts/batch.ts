// Several receipts read at once and booked together: what each row of the review list holds,
// and the one write that books them all, with the same-amount check of a single receipt run
// against the profile's entries and the rows before it.
import { findDuplicates } from '../logic/totals';
import type { Confidence } from './parser';
import type { Entry, Transfer, WriteItem } from '../records';

/** The most receipts read in one go: a wallet emptied on a Sunday, not a shoebox. */
export const MAX_BATCH = 20;
export const BATCH_TOO_LARGE = 'At most 20 receipts can be read at once. Pick fewer, then read the rest.';

export type BatchState = 'waiting' | 'reading' | 'read' | 'failed';

/** One receipt of the list: as read, then as the user corrected it. */
export type BatchRow = {
  key: string;
  name: string;
  state: BatchState;
  /** A cash-machine slip becomes a transfer from the bank account to the cash. */
  kind: 'entry' | 'transfer';
  /** Money out, without sign (a receipt); the amount withdrawn for a slip. */
  amountCents?: number;
  date: string;
  shop: string;
  categoryId: string;
  confidence?: { amount: Confidence; date: Confidence; shop: Confidence };
  /** Why it could not be read; its fields are then typed by hand. */
  message?: string;
  /** Booked although an entry of the same amount this month exists (the user said so). */
  bookAnyway?: boolean;
  /** Left out of the booking. */
  skip?: boolean;
  /**
   * What the full entry form made of the row (a split, a note, another account, the shop's
   * rule): booked as the form planned it, with the rest of the list.
   */
  formed?: FormedEntry;
};

/** The entry the form saved into the list, and everything its save writes (the entry among them). */
export type FormedEntry = { record: Entry; items: readonly WriteItem[] };

export type BatchProblem = 'noAmount' | 'noCategory' | 'sameAmount' | 'noAccounts';

export type BatchContext = {
  entries: readonly Entry[];
  accountId?: string;
  cashId?: string;
  now: string;
  uid: () => string;
};

export type BatchPlan =
  | { ok: true; items: WriteItem[]; booked: { key: string; id: string; store: 'entries' | 'transfers' }[] }
  | { ok: false; problems: ReadonlyMap<string, BatchProblem> };

/** Whether every row has been read (or failed): only then can the list be booked. */
export function batchDone(rows: readonly BatchRow[]): boolean {
  return rows.every((row) => row.state === 'read' || row.state === 'failed');
}

/**
 * The one write that books every row not left out, or the problem of each row that keeps it
 * back: no amount, no category, no accounts for a slip's transfer, or an amount already booked
 * this month (in the profile or higher up in the list) that the user did not confirm.
 */
export function planBatch(rows: readonly BatchRow[], context: BatchContext): BatchPlan {
  const problems = new Map<string, BatchProblem>();
  const records: { key: string; entry: Entry }[] = [];
  const transfers: { key: string; transfer: Transfer }[] = [];
  const updated = new Map<string, Entry>();
  const formedItems: WriteItem[] = [];
  const mark = (entry: Entry, duplicates: readonly Entry[]) => {
    for (const duplicate of duplicates) {
      const inList = records.find((r) => r.entry.id === duplicate.id);
      const marked = { ...duplicate, legitWith: [...(duplicate.legitWith ?? []), entry.id] };
      if (inList) inList.entry = marked;
      else updated.set(duplicate.id, marked);
    }
  };
  for (const row of rows) {
    if (row.skip) continue;
    if (row.formed) {
      // The form asked about the profile's entries already; the rows above it it could not see.
      const { record, items } = row.formed;
      const duplicates = findDuplicates(
        record,
        records.map((r) => r.entry),
      );
      if (duplicates.length > 0 && !row.bookAnyway) {
        problems.set(row.key, 'sameAmount');
        continue;
      }
      const legitWith = [...(record.legitWith ?? []), ...duplicates.map((d) => d.id)];
      records.push({ key: row.key, entry: { ...record, legitWith } });
      formedItems.push(
        ...items.filter((i) => !(i.store === 'entries' && 'value' in i && i.value.id === record.id)),
      );
      mark(record, duplicates);
      continue;
    }
    const cents = row.amountCents;
    if (cents === undefined || !Number.isSafeInteger(cents) || cents <= 0) {
      problems.set(row.key, 'noAmount');
      continue;
    }
    const stamp = { createdAt: context.now, updatedAt: context.now };
    if (row.kind === 'transfer') {
      if (!context.accountId || !context.cashId || context.accountId === context.cashId) {
        problems.set(row.key, 'noAccounts');
        continue;
      }
      const transfer: Transfer = {
        id: context.uid(),
        amountCents: cents,
        date: row.date,
        fromId: context.accountId,
        toId: context.cashId,
        source: 'manual',
        ...stamp,
      };
      transfers.push({ key: row.key, transfer });
      continue;
    }
    if (!row.categoryId) {
      problems.set(row.key, 'noCategory');
      continue;
    }
    const entry: Entry = {
      id: context.uid(),
      amountCents: cents,
      date: row.date,
      shop: row.shop.trim(),
      categoryId: row.categoryId,
      ...(context.accountId ? { accountId: context.accountId } : {}),
      source: 'scan',
      ...stamp,
      legitWith: [],
    };
    const known = [...context.entries.map((e) => updated.get(e.id) ?? e), ...records.map((r) => r.entry)];
    const duplicates = findDuplicates(entry, known);
    if (duplicates.length > 0 && !row.bookAnyway) {
      problems.set(row.key, 'sameAmount');
      continue;
    }
    const ids = duplicates.map((d) => d.id);
    records.push({ key: row.key, entry: { ...entry, legitWith: ids } });
    mark(entry, duplicates);
  }
  if (problems.size > 0) return { ok: false, problems };
  return {
    ok: true,
    items: [
      ...records.map(({ entry }): WriteItem => ({ store: 'entries', value: entry })),
      ...formedItems,
      ...[...updated.values()].map((entry): WriteItem => ({ store: 'entries', value: entry })),
      ...transfers.map(({ transfer }): WriteItem => ({ store: 'transfers', value: transfer })),
    ],
    booked: [
      ...records.map(({ key, entry }) => ({ key, id: entry.id, store: 'entries' as const })),
      ...transfers.map(({ key, transfer }) => ({ key, id: transfer.id, store: 'transfers' as const })),
    ],
  };
}
