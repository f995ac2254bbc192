// Reconciling a statement with what is already booked: transfers seen from the other
// account's statement, receipts that never reached the statement, savings statements.
import type { Category, Entry, Transfer } from '../records';
import { catIndex } from './category';
import { normName } from './text';

const DAY_MS = 86_400_000;

export type TransferQuery = {
  amountCents: number;
  date: string;
  fromId: string;
  toId: string;
  /** The largest distance in days; 3 when not given. */
  days?: number;
};

/** A bank line of a statement; `bankCents` in the bank's sign (money out below zero). */
export type StatementLine = { date: string; bankCents: number };

export type NotOnStatementOptions = {
  accountId: string;
  defaultAccountId?: string;
  from: string;
  to: string;
  categories: readonly Category[];
  /** Card payments reach the statement up to this many days after the receipt; 3 when not given. */
  lagDays?: number;
};

/** Days since 1970-01-01 at noon UTC, so that time zones and summer time never shift a date. */
export function dayNumber(date: string): number {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d, 12) / DAY_MS);
}

/** The number of days between two dates, without sign. */
export function daysBetween(a: string, b: string): number {
  return Math.abs(dayNumber(a) - dayNumber(b));
}

/** The nearest transfer of the same amount and direction within `days` days; the first of equals wins. */
export function findMatchingTransfer(
  transfers: readonly Transfer[],
  query: TransferQuery,
): Transfer | undefined {
  const days = query.days ?? 3;
  let best: Transfer | undefined;
  let bestDistance = Infinity;
  for (const t of transfers) {
    if (t.amountCents !== query.amountCents || t.fromId !== query.fromId || t.toId !== query.toId) continue;
    const distance = daysBetween(t.date, query.date);
    if (distance <= days && distance < bestDistance) {
      best = t;
      bestDistance = distance;
    }
  }
  return best;
}

/** Receipts booked on the statement's account that no bank line of the statement confirms. */
export function receiptsNotOnStatement(
  entries: readonly Entry[],
  payments: readonly StatementLine[],
  options: NotOnStatementOptions,
): Entry[] {
  const ix = catIndex(options.categories);
  const first = dayNumber(options.from);
  const last = dayNumber(options.to) - (options.lagDays ?? 3);
  const lines = payments
    .filter((p) => p.bankCents < 0)
    .map((p) => ({ cents: -p.bankCents, day: dayNumber(p.date), used: false }));
  const candidates = entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => (a.entry.date < b.entry.date ? -1 : a.entry.date > b.entry.date ? 1 : a.i - b.i))
    .map(({ entry }) => entry)
    .filter((e) => {
      if (e.source === 'import' || e.cashChecked || e.amountCents <= 0) return false;
      if (ix.typeOf(e.categoryId) === 'income') return false;
      if ((e.accountId || options.defaultAccountId) !== options.accountId) return false;
      const day = dayNumber(e.date);
      return day >= first && day <= last;
    });
  return candidates.filter((e) => {
    const day = dayNumber(e.date);
    // The bank line may be dated from one day before to five days after the receipt.
    const line = lines.find(
      (l) => !l.used && l.cents === e.amountCents && l.day - day >= -1 && l.day - day <= 5,
    );
    if (line) line.used = true;
    return !line;
  });
}

/** What a wallet pays: above it a purchase goes by card or transfer (rent, a laptop). */
export const CASH_SIZED_CENTS = 5000;

/**
 * Whether an entry missing from the statement looks paid cash: its receipt said so, or its shop
 * is nowhere on the statement (a shop the account pays by card would be) and the amount is small.
 */
export function looksPaidCash(e: Entry, payees: readonly string[]): boolean {
  if (e.paidBy) return e.paidBy === 'cash';
  if (Math.abs(e.amountCents) > CASH_SIZED_CENTS) return false;
  const shop = normName(e.shop);
  if (!shop) return true;
  return !payees.some((payee) => {
    const name = normName(payee);
    return !!name && (name.includes(shop) || shop.includes(name));
  });
}

const SAVINGS_RE =
  /spaarrekening|spaarboek|savings account|compte d.?(?:epargne|épargne)|(?<![a-z0-9_])sparen(?![a-z0-9_])|start2save|epargne/i;

/** Whether a statement's head reads like that of a savings account. */
export function looksLikeSavings(text: string | null | undefined): boolean {
  return !!text && SAVINGS_RE.test(text);
}
