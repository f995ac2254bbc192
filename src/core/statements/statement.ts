// The statement and bank-line records that every statement reader gives (the KBC PDF and
// every bank file), with the lines that could not be read kept beside the ones that could.
import type { CsvMapping } from '../records';

export type { CsvMapping };

/** A balance the statement prints, with its day. */
export type Balance = { date: string; cents: number };

/** One line of a bank statement, as the bank wrote it. */
export type Payment = {
  date: string;
  desc: string;
  /**
   * Whole cents in the bank's sign: money in positive, money out negative. (A booked entry's
   * `amountCents` is signed by its category instead.)
   */
  bankCents: number;
  details: string[];
  cardholder: string;
  counterIban: string;
  reference: string;
  payee: string;
  /**
   * The user's own account that the file names as the other side, by its name (a QIF transfer's
   * `L[Savings]`), where the file has no account number for it.
   */
  counterAccount?: string;
  /** The line's identity across imports; stored on booked records, so its form never changes. */
  key: string;
};

/** A line of the file that was left out, with its number (from 1) and why, in English. */
export type UnreadLine = { line: number; text: string; why: string };

export type Statement = {
  /** "KBC" for its PDFs; the bank's or the format's name for other bank files. */
  bank: string;
  holder: string;
  iban: string;
  from?: string;
  to?: string;
  balances: Balance[];
  payments: Payment[];
  headText: string;
  closingCents?: number;
  openingCents?: number;
  /** Lines of the file that belong to this statement but could not be read. */
  unread?: UnreadLine[];
  /** The file gives no balances at all (most CSV exports): there is nothing to check the lines against. */
  noBalances?: true;
};

/** Why a line that has the form of a bank line was left out; shown on the review. */
export const DATE_NOT_UNDERSTOOD = 'date not understood';
export const AMOUNT_NOT_UNDERSTOOD = 'amount not understood';

/** What the mapping step shows of a CSV whose layout is not known. */
export type CsvPreview = {
  /** The header row's cells, trimmed; its signature names the layout in the settings. */
  header: string[];
  signature: string;
  /** The first rows under the header. */
  rows: string[][];
  /** The rows are a workbook's sheet, not a CSV file's lines. */
  sheet?: true;
};

export type ReadResult =
  | { ok: true; statements: Statement[] }
  | {
      ok: false;
      reason: string;
      preview?: CsvPreview;
      /** A date of the file that reads both ways, and its two readings: the order is asked. */
      ambiguousDate?: AmbiguousDate;
    };

/** A date as the file writes it ("04/01/2024"), read day first and month first (YYYY-MM-DD). */
export type AmbiguousDate = { text: string; dayFirst: string; monthFirst: string };

/** Day first (04/01 is 4 January) or month first (04/01 is April 1). */
export type DateOrder = 'dmy' | 'mdy';

export type ReadOptions = {
  /** Mappings chosen before, by header signature. */
  mappings?: Readonly<Record<string, CsvMapping>>;
  /** The order of a QIF file's dates, when the file alone cannot tell it. */
  dateOrder?: DateOrder;
};

const MAPPING_FIELDS = ['date', 'amount', 'moneyIn', 'moneyOut', 'payee', 'counterIban', 'desc'] as const;

/** The mappings of a settings record that are whole mappings; anything else (a damaged backup) is left out. */
export function mappingsOf(value: unknown): Record<string, CsvMapping> {
  const out: Record<string, CsvMapping> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [signature, m] of Object.entries(value)) {
    if (typeof m !== 'object' || m === null) continue;
    const fields = m as Record<string, unknown>;
    const column = (v: unknown) =>
      Number.isInteger(v) && Number(v) >= 0 && Number(v) < 500 ? Number(v) : undefined;
    const date = column(fields.date);
    if (date === undefined) continue;
    const mapping: CsvMapping = { date };
    for (const f of MAPPING_FIELDS) {
      const at = column(fields[f]);
      if (at !== undefined) mapping[f] = at;
    }
    if (mapping.amount !== undefined || mapping.moneyIn !== undefined || mapping.moneyOut !== undefined)
      out[signature] = mapping;
  }
  return out;
}

/** Builds a payment with the fields every reader fills; `key` is the reader's. */
export function payment(fields: {
  date: string;
  bankCents: number;
  desc: string;
  details?: readonly string[];
  payee?: string;
  counterIban?: string;
  reference?: string;
  counterAccount?: string;
  key: string;
}): Payment {
  const details = (fields.details ?? []).map((d) => d.trim()).filter(Boolean);
  const desc = fields.desc.trim();
  return {
    date: fields.date,
    desc,
    bankCents: fields.bankCents,
    details,
    cardholder: '',
    counterIban: fields.counterIban ?? '',
    reference: fields.reference ?? '',
    payee: (fields.payee ?? '').trim() || desc || details[0] || '',
    ...(fields.counterAccount ? { counterAccount: fields.counterAccount } : {}),
    key: fields.key,
  };
}

/** Opening and closing from the balances, and the period from the payments when it is missing. */
export function finish(st: Statement): Statement {
  const dates = st.payments.map((p) => p.date).sort();
  st.from ??= dates[0];
  st.to ??= dates[dates.length - 1];
  if (st.from === undefined) delete st.from;
  if (st.to === undefined) delete st.to;
  if (st.unread?.length === 0) delete st.unread;
  return st;
}

/**
 * Keys of lines that carry no identity of their own: what the line says, and how many lines
 * saying the same came before it in the file, so that two equal coffees on one day stay two.
 */
export function occurrenceKeys(): (base: string) => string {
  const seen = new Map<string, number>();
  return (base) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
}

/**
 * One statement per account: a file of daily statements (CODA, MT940) is reviewed as one
 * period, opening at the first statement's opening and closing at the last one's closing, so
 * that a missing day shows as balances that do not add up.
 */
export function mergeByAccount(statements: readonly Statement[]): Statement[] {
  const groups = new Map<string, Statement[]>();
  for (const [i, st] of statements.entries()) {
    // A statement that names no account (a QIF file's accounts) is one of its own.
    const account = st.iban.replace(/\s/g, '').toUpperCase() || `#${i}`;
    const list = groups.get(account);
    if (list) list.push(st);
    else groups.set(account, [st]);
  }
  return [...groups.values()].flatMap((list) => {
    const [first] = list;
    if (!first || list.length === 1) return list;
    const last = list[list.length - 1] ?? first;
    const merged: Statement = {
      ...first,
      holder: list.find((s) => s.holder)?.holder ?? '',
      balances: list.flatMap((s) => s.balances),
      payments: list.flatMap((s) => s.payments),
      unread: list.flatMap((s) => s.unread ?? []),
    };
    const froms = list
      .map((s) => s.from)
      .filter((d): d is string => !!d)
      .sort();
    const tos = list
      .map((s) => s.to)
      .filter((d): d is string => !!d)
      .sort();
    merged.from = froms[0];
    merged.to = tos[tos.length - 1];
    merged.openingCents = first.openingCents;
    merged.closingCents = last.closingCents;
    for (const key of ['from', 'to', 'openingCents', 'closingCents'] as const) {
      if (merged[key] === undefined) delete merged[key];
    }
    if (merged.unread?.length === 0) delete merged.unread;
    return [merged];
  });
}
