// The statement review's rows and what booking them writes. Pure over the records it is
// given, so that every rule of the review can be tried without a screen.
import { activeAccounts, normIban } from '../accounts';
import type { Payment, Statement } from './statement';
import { CASH_WITHDRAWAL_WORDS, UNCATEGORISED_ID } from '../defaults';
import {
  catIndex,
  dayNumber,
  daysBetween,
  findMatchingTransfer,
  learnRule,
  looksLikeSavings,
  matchEntryOccurrence,
  matchTransferOccurrence,
  addDays,
  daysInMonth,
  monthCheckOf,
  monthOf,
  normName,
  withMonthCheck,
  signedAmount,
  suggestCategory,
  withParts,
  type OccurrenceMatch,
} from '../logic';
import { sumCents } from '../money';
import type {
  Account,
  Category,
  Entry,
  MonthBalance,
  Rule,
  Series,
  Settings,
  Snapshot,
  Transfer,
  WriteItem,
} from '../records';
import { wordsRegExp } from '../words';

/** The records the review reads, as the state record holds them. */
export type ImportData = {
  accounts: readonly Account[];
  entries: readonly Entry[];
  transfers: readonly Transfer[];
  rules: readonly Rule[];
  categories: readonly Category[];
  meta: Settings;
  defaultAccountId?: string;
  series?: readonly Series[];
  snapshots?: readonly Snapshot[];
};

export type ReviewRow = {
  n: number;
  p: Payment;
  /** The repeating entry or transfer this line pays: booking it books that occurrence. */
  occurrence?: OccurrenceMatch;
  twin?: Transfer;
  already?: Entry | Transfer;
  /** The receipt scanned, or the entry typed by hand, that this line is: booking it again would double it. */
  matched?: Entry;
  sameMonth?: Entry;
  /** A category id, "xfer:" and an account id, or empty. */
  cat: string;
  /** The payee as the user renamed it before booking; the bank's own text stays in `p.payee`. */
  payee?: string;
  guessed: boolean;
  checked: boolean;
  changed: boolean;
  /** The user turned this line, taken for an own transfer, into a payment. */
  paid?: true;
};

/** What the user chose on a row: enough to draw the review again as it was. */
export type RowChoice = Pick<ReviewRow, 'n' | 'cat' | 'payee' | 'guessed' | 'checked' | 'changed' | 'paid'>;

export type Booking = {
  items: WriteItem[];
  entries: number;
  transfers: number;
  latestDate?: string;
};

export const XFER = 'xfer:';
const NOTE_MAX = 80;
const SCANNED_DAYS = 3;
/** A payment typed on its day reaches the bank the same day or up to this many days later. */
const TYPED_DAYS = 4;
const CASH_WORDS_RE = wordsRegExp(CASH_WITHDRAWAL_WORDS);

/** The words are looked for without accents ("Retrait d’espèces") and also in the line's details. */
export function isCashWithdrawal(p: Payment): boolean {
  const text = [p.payee, p.desc, p.reference, ...p.details].join(' ');
  return CASH_WORDS_RE.test(text.normalize('NFD').replace(/\p{M}/gu, ''));
}

/** The account a transfer row books against, when its choice names one that exists. */
export function transferSide(cat: string, accounts: readonly Account[]): Account | undefined {
  if (!cat.startsWith(XFER)) return undefined;
  const id = cat.slice(XFER.length);
  return accounts.find((a) => a.id === id);
}

/** Where money in without a category goes: the first "other" income subcategory, else the last one. */
/** The open account whose name is `name`, compared as names are (case and accents aside). */
function accountNamed(accounts: readonly Account[], name: string | undefined): Account | undefined {
  const wanted = name && normName(name);
  return wanted ? accounts.find((a) => normName(a.name) === wanted) : undefined;
}

export function defaultIncomeId(categories: readonly Category[]): string {
  const ix = catIndex(categories);
  const subs = ix.mains
    .filter((m) => !m.archived && m.type === 'income')
    .flatMap((m) => ix.subsOf(m.id).filter((s) => !s.archived));
  return (subs.find((s) => /other/i.test(s.name)) ?? subs[subs.length - 1])?.id ?? '';
}

/** The account a statement belongs to; `known` when its account number says so. */
export function guessStatementAccount(st: Statement, data: ImportData): { id?: string; known: boolean } {
  const open = activeAccounts(data.accounts);
  const own = normIban(st.iban);
  const byNumber = own ? open.find((a) => a.iban && normIban(a.iban) === own) : undefined;
  if (byNumber) return { id: byNumber.id, known: true };
  const wanted = looksLikeSavings(st.headText) ? 'savings' : 'bank';
  const unnumbered = open.filter((a) => !a.iban);
  const id =
    unnumbered.find((a) => a.type === wanted)?.id ??
    (wanted === 'bank' ? data.defaultAccountId : undefined) ??
    unnumbered[0]?.id ??
    open[0]?.id;
  return { id, known: false };
}

/**
 * True when opening + payments = closing, as printed, and no line of the file was left out: a
 * skipped line that the balances happen not to show (a balance-after column read from the
 * lines that were kept) must not pass for a statement read whole.
 */
export function isComplete(st: Statement): boolean {
  if (st.openingCents === undefined || st.closingCents === undefined) return false;
  if ((st.unread?.length ?? 0) > 0) return false;
  return st.openingCents + sumCents(st.payments.map((p) => p.bankCents)) === st.closingCents;
}

/**
 * The records a statement's lines are checked against, found by key and by amount: a long
 * statement checks every line against every entry, so each line looks only at its own amount.
 */
type Lookup = {
  byKey: ReadonlyMap<string, Entry | Transfer>;
  /** Entries by their amount without sign, in list order. */
  byAmount: ReadonlyMap<number, readonly Entry[]>;
};

function lookupOf(data: ImportData): Lookup {
  const byKey = new Map<string, Entry | Transfer>();
  const add = (key: string | undefined, record: Entry | Transfer) => {
    // The first record of a key is the one found: entries before transfers, in list order.
    if (key && !byKey.has(key)) byKey.set(key, record);
  };
  for (const e of data.entries) add(e.importKey, e);
  for (const t of data.transfers) {
    add(t.importKey, t);
    for (const key of t.importKeys ?? []) add(key, t);
  }
  const byAmount = new Map<number, Entry[]>();
  for (const e of data.entries) {
    const amount = Math.abs(e.amountCents);
    const list = byAmount.get(amount);
    if (list) list.push(e);
    else byAmount.set(amount, [e]);
  }
  return { byKey, byAmount };
}

const NO_ENTRIES: readonly Entry[] = [];

function sameAmount(lookup: Lookup, p: Payment): readonly Entry[] {
  return lookup.byAmount.get(Math.abs(p.bankCents)) ?? NO_ENTRIES;
}

/** One review row per payment, for the statement booked on `accountId`. */
export function buildRows(st: Statement, accountId: string | undefined, data: ImportData): ReviewRow[] {
  const lookup = lookupOf(data);
  const open = activeAccounts(data.accounts);
  const others = open.filter((a) => a.id !== accountId);
  const statementAccount = data.accounts.find((a) => a.id === accountId);
  const fallback =
    statementAccount?.type === 'savings'
      ? (others.find((a) => a.id === data.defaultAccountId) ?? others.find((a) => a.type === 'bank'))
      : others.find((a) => a.type === 'savings');
  const cash = others.find((a) => a.type === 'cash');
  const ownIbans = new Set((data.meta.ownIbans ?? []).map(normIban));
  const holder = normName(st.holder);
  const used = new Set<string>();
  return st.payments.map((p, n) => {
    const counter = normIban(p.counterIban);
    const byNumber =
      (counter ? others.find((a) => a.iban && normIban(a.iban) === counter) : undefined) ??
      accountNamed(others, p.counterAccount);
    // Bank files name the other party in the payee where the PDF has it as the description.
    const toHolder = !!holder && (normName(p.desc) === holder || normName(p.payee) === holder);
    const own = !!byNumber || toHolder || (!!counter && ownIbans.has(counter));
    const cashOut = !own && p.bankCents < 0 && isCashWithdrawal(p);
    const side = own ? (byNumber ?? fallback) : cashOut ? cash : undefined;
    const out = p.bankCents < 0;
    const direction =
      side && accountId ? { fromId: out ? accountId : side.id, toId: out ? side.id : accountId } : undefined;
    const keyHit =
      lookup.byKey.get(p.key) ?? bookedFromOtherFile(p, accountId, direction, data, lookup, used);
    if (keyHit) used.add(keyHit.id);
    if (side && accountId && direction) {
      const found = keyHit
        ? undefined
        : findMatchingTransfer(data.transfers, {
            amountCents: Math.abs(p.bankCents),
            date: p.date,
            ...direction,
          });
      const due = keyHit
        ? undefined
        : matchTransferOccurrence(
            { date: p.date, amountCents: Math.abs(p.bankCents), ...direction },
            { series: data.series ?? [], transfers: data.transfers },
          );
      // The transfer a series booked on opening is this line, not a twin from another statement.
      const occurrence = due && (!found || found === due.booked) ? due : undefined;
      const twin = occurrence ? undefined : found;
      const already = keyHit ?? twin;
      return row(n, p, {
        occurrence,
        twin,
        already,
        cat: XFER + side.id,
        checked: !already && p.bankCents !== 0,
      });
    }
    const fields = paymentFields(p, accountId, keyHit, data, lookup, used);
    if (fields.matched) used.add(fields.matched.id);
    return row(n, p, fields);
  });
}

/**
 * An ordinary row's fields: the repeating entry it pays, else its suggestion, the receipt
 * it repeats (scanned or typed) and a same-amount entry.
 */
function paymentFields(
  p: Payment,
  accountId: string | undefined,
  keyHit: Entry | Transfer | undefined,
  data: ImportData,
  lookup: Lookup,
  used: ReadonlySet<string> = new Set(),
): Pick<ReviewRow, 'occurrence' | 'already' | 'matched' | 'sameMonth' | 'cat' | 'guessed' | 'checked'> {
  const occurrence = keyHit
    ? undefined
    : matchEntryOccurrence(
        { date: p.date, amountCents: p.bankCents, payee: p.payee },
        { series: data.series ?? [], entries: data.entries, categories: data.categories },
      );
  if (occurrence?.series.kind === 'entry') {
    const none = { already: undefined, matched: undefined, sameMonth: undefined, guessed: false };
    return { ...none, occurrence, cat: occurrence.series.categoryId, checked: p.bankCents !== 0 };
  }
  const suggestion = suggestCategory({ ...p, amountCents: p.bankCents }, data);
  const candidates = sameAmount(lookup, p);
  const matched = keyHit
    ? undefined
    : candidates.find((e) => !used.has(e.id) && isSamePayment(e, p, accountId, data.defaultAccountId));
  const sameMonth =
    keyHit || matched ? undefined : candidates.find((e) => monthOf(e.date) === monthOf(p.date));
  return {
    occurrence: undefined,
    already: keyHit,
    matched,
    sameMonth,
    cat: suggestion.categoryId,
    guessed: suggestion.how === 'default',
    // A line of 0,00 is shown but never booked: an entry is never 0, a transfer never below 1.
    checked: !keyHit && !matched && p.bankCents !== 0,
  };
}

/**
 * An entry the bank line repeats. A scanned receipt: the same amount within a few days either
 * way (the receipt's date is the shop's). An entry typed by hand on the statement's account:
 * the same amount, the bank's date on its day or up to four days later, and the same shop as
 * the payee, or no shop at all. (One typed on another account, cash, is another payment.)
 */
export function isSamePayment(
  e: Entry,
  p: Payment,
  accountId: string | undefined,
  defaultAccountId: string | undefined,
): boolean {
  if (Math.abs(e.amountCents) !== Math.abs(p.bankCents)) return false;
  if (e.source === 'scan') return daysBetween(e.date, p.date) <= SCANNED_DAYS;
  if (e.source !== 'manual' || (e.accountId || defaultAccountId) !== accountId) return false;
  const late = dayNumber(p.date) - dayNumber(e.date);
  return late >= 0 && late <= TYPED_DAYS && sameShop(e.shop, p.payee);
}

/** No shop typed matches any payee; else one name holds the other, as banks cut and pad names. */
function sameShop(shop: string, payee: string): boolean {
  const a = normName(shop);
  if (!a) return true;
  const b = normName(payee);
  return !!b && (a.includes(b) || b.includes(a));
}

/**
 * A row taken for an own transfer, turned back into a payment: it gets the category the
 * payment would have had and its checks against receipts, and keeps its tick (a line the other
 * account's statement recorded stays unticked) and the transfer it twins with.
 */
export function asPayment(r: ReviewRow, data: ImportData, accountId: string | undefined): ReviewRow {
  const keyHit = r.twin ? undefined : r.already;
  const fields = paymentFields(r.p, accountId, keyHit, data, lookupOf(data));
  return {
    ...r,
    ...fields,
    already: r.already,
    checked: r.checked && !fields.matched,
    changed: false,
    paid: true,
  };
}

/** The user's choices on each row, apart from what the records gave the row. */
export function rowChoices(rows: readonly ReviewRow[]): RowChoice[] {
  return rows.map(({ n, cat, payee, guessed, checked, changed, paid }) => ({
    n,
    cat,
    payee,
    guessed,
    checked,
    changed,
    paid,
  }));
}

/**
 * Rows built again from the records, with the choices the user had made on them: a line made a
 * payment is made one again (its checks come from the records as they are now), then the tick,
 * the category and the name are put back.
 */
export function withChoices(
  rows: readonly ReviewRow[],
  choices: readonly RowChoice[],
  data: ImportData,
  accountId: string | undefined,
): ReviewRow[] {
  const byN = new Map(choices.map((c) => [c.n, c]));
  return rows.map((fresh) => {
    const choice = byN.get(fresh.n);
    if (!choice) return fresh;
    return { ...(choice.paid && !fresh.paid ? asPayment(fresh, data, accountId) : fresh), ...choice };
  });
}

/** The payee a row is booked with: the user's name for it, else the bank's. */
export function payeeOf(r: ReviewRow): string {
  return r.payee ?? r.p.payee;
}

/**
 * The rows that a new name for `from`'s payee goes to as well: the same bank payee, not renamed
 * yet or named as `from` is now (they took its name before).
 */
export function samePayeeToRename(rows: readonly ReviewRow[], from: ReviewRow): ReviewRow[] {
  return rows.filter(
    (r) => r !== from && r.p.payee === from.p.payee && (r.payee === undefined || r.payee === from.payee),
  );
}

/** The rows that the same-payee fill gives the choice of `from` to. */
export function samePayeeRows(rows: readonly ReviewRow[], from: ReviewRow): ReviewRow[] {
  const sign = Math.sign(from.p.bankCents);
  return rows.filter(
    (r) => r !== from && !r.cat && r.p.payee === from.p.payee && Math.sign(r.p.bankCents) === sign,
  );
}

/** Everything booking the ticked rows writes, as one list of write items. */
export function planBooking(
  st: Statement,
  rows: readonly ReviewRow[],
  accountId: string | undefined,
  data: ImportData,
  options: { remember: boolean; now: string; uid: () => string },
): Booking {
  const ix = catIndex(data.categories);
  const incomeId = defaultIncomeId(data.categories) || UNCATEGORISED_ID;
  const accounts = new Map<string, Account>();
  const numbered = (id: string | undefined, iban: string) => {
    if (!id) return;
    const stored = accounts.get(id) ?? data.accounts.find((a) => a.id === id);
    if (stored && !stored.iban && iban) accounts.set(id, { ...stored, iban: normIban(iban) });
  };
  numbered(accountId, st.iban);
  const items: WriteItem[] = [];
  const booked = rows.filter((r) => r.checked && r.p.bankCents !== 0);
  let entries = 0;
  let transfers = 0;
  for (const r of booked) {
    const { p } = r;
    const side = transferSide(r.cat, data.accounts);
    const amount = Math.abs(p.bankCents);
    if (side && accountId && side.id !== accountId) {
      const out = p.bankCents < 0;
      const note = (payeeOf(r) + (p.reference ? ` · ${p.reference}` : '')).slice(0, NOTE_MAX);
      const fresh: Transfer = {
        id: options.uid(),
        amountCents: amount,
        date: p.date,
        fromId: out ? accountId : side.id,
        toId: out ? side.id : accountId,
        note,
        source: 'import',
        importKey: p.key,
        createdAt: options.now,
        updatedAt: options.now,
      };
      items.push({ store: 'transfers', value: bookedTransfer(fresh, r.occurrence, options.now) });
      numbered(side.id, p.counterIban);
      transfers++;
      continue;
    }
    const moneyIn = p.bankCents > 0;
    const categoryId = r.cat && !r.cat.startsWith(XFER) ? r.cat : moneyIn ? incomeId : UNCATEGORISED_ID;
    const fresh: Entry = {
      id: options.uid(),
      amountCents: signedAmount(amount, ix.typeOf(categoryId) === 'income', moneyIn),
      date: p.date,
      shop: payeeOf(r),
      categoryId,
      accountId,
      note: p.reference.slice(0, NOTE_MAX),
      source: 'import',
      importKey: p.key,
      counterIban: p.counterIban,
      cardholder: p.cardholder,
      createdAt: options.now,
      updatedAt: options.now,
      legitWith: [],
    };
    const value = bookedEntry(fresh, r.occurrence, options.now);
    // A name given on the review goes before the occurrence's own.
    items.push({ store: 'entries', value: r.payee === undefined ? value : { ...value, shop: r.payee } });
    entries++;
  }
  if (options.remember) items.push(...learnedRules(booked, data.rules, options.uid));
  for (const value of accounts.values()) items.push({ store: 'accounts', value });
  items.push(...twinMemory(rows));
  if (accountId && isComplete(st)) items.push(...followTheBank(st, accountId, data, options.now));
  const latestDate = booked.reduce<string | undefined>(
    (m, r) => (m && m > r.p.date ? m : r.p.date),
    undefined,
  );
  return { items, entries, transfers, latestDate };
}

/**
 * A statement its lines confirm tells the account's balance: a count at the end of its last
 * day (its own lines, booked now, fall inside it), and the month-end check of every month it
 * covers filled where the user left it empty. A count the user made that day stands.
 */
function followTheBank(st: Statement, accountId: string, data: ImportData, now: string): WriteItem[] {
  const { to, closing } = statementSpan(st);
  if (!to || closing === undefined) return [];
  const items: WriteItem[] = [];
  const stored = (data.snapshots ?? []).find((s) => s.id === to);
  if (!stored || stored.source === 'statement') {
    const count: Snapshot = {
      id: to,
      balances: { ...stored?.balances, [accountId]: closing },
      updatedAt: now,
      endOfDay: true,
      countedAt: now,
      source: 'statement',
    };
    items.push({ store: 'snapshots', value: count });
  }
  let meta = data.meta;
  for (const { month, pair } of statementMonths(st)) {
    const had = monthCheckOf(meta, month, accountId, data.defaultAccountId) ?? {};
    const filled: MonthBalance = { open: had.open ?? pair.open, close: had.close ?? pair.close };
    if (filled.open !== had.open || filled.close !== had.close) {
      meta = withMonthCheck(meta, month, accountId, filled, data.defaultAccountId);
    }
  }
  if (meta !== data.meta) items.push({ store: 'meta', value: meta });
  return items;
}

/** The statement's first and last day (its lines' when it names none) and its balances. */
function statementSpan(st: Statement): { from?: string; to?: string; opening?: number; closing?: number } {
  const dates = st.payments.map((p) => p.date).sort();
  return {
    from: st.from ?? dates[0],
    to: st.to ?? dates[dates.length - 1],
    opening: st.openingCents,
    closing: st.closingCents,
  };
}

/**
 * The month-end balances a statement gives: a month's start when the statement began on or
 * before its first day, its end when the statement ran to its last day; each is the opening
 * balance moved by the lines before that moment.
 */
export function statementMonths(st: Statement): { month: string; pair: MonthBalance }[] {
  const { from, to, opening } = statementSpan(st);
  if (!from || !to || opening === undefined) return [];
  const balanceBefore = (day: string) =>
    opening + sumCents(st.payments.filter((p) => p.date < day).map((p) => p.bankCents));
  const out: { month: string; pair: MonthBalance }[] = [];
  for (let month = monthOf(from); month <= monthOf(to); month = monthOf(addDays(`${month}-28`, 5))) {
    const first = `${month}-01`;
    const [y = 0, m = 1] = month.split('-').map(Number);
    const last = `${month}-${String(daysInMonth(y, m)).padStart(2, '0')}`;
    const pair: MonthBalance = {};
    if (from <= first) pair.open = balanceBefore(first);
    if (to >= last) pair.close = balanceBefore(addDays(last, 1));
    if (pair.open !== undefined || pair.close !== undefined) out.push({ month, pair });
  }
  return out;
}

/**
 * A line that pays a series' occurrence books that occurrence: the entry booked on opening
 * takes the bank's date, account and key instead of getting a twin, and a new one is linked to
 * its series (with the series' parts while its category is the series' own).
 */
function bookedEntry(fresh: Entry, occurrence: OccurrenceMatch | undefined, now: string): Entry {
  if (!occurrence || occurrence.series.kind !== 'entry') return fresh;
  const series = occurrence.series;
  const link = { seriesId: series.id, occurrence: occurrence.date };
  const before = occurrence.booked && 'shop' in occurrence.booked ? occurrence.booked : undefined;
  const keepsCategory = fresh.categoryId === series.categoryId;
  const parts = keepsCategory && series.parts && series.parts.length >= 2 ? { parts: series.parts } : {};
  if (!before) return { ...fresh, ...link, ...parts };
  // A category chosen on the review replaces the series' own, parts and all.
  const recategorised = withParts({ ...before, amountCents: fresh.amountCents }, [
    { categoryId: fresh.categoryId, amountCents: fresh.amountCents },
  ]);
  return {
    ...(keepsCategory ? before : recategorised),
    ...link,
    date: fresh.date,
    accountId: fresh.accountId,
    note: before.note || fresh.note,
    source: 'import',
    importKey: fresh.importKey,
    counterIban: fresh.counterIban,
    cardholder: fresh.cardholder,
    updatedAt: now,
  };
}

function bookedTransfer(fresh: Transfer, occurrence: OccurrenceMatch | undefined, now: string): Transfer {
  if (!occurrence || occurrence.series.kind !== 'transfer') return fresh;
  const link = { seriesId: occurrence.series.id, occurrence: occurrence.date };
  const before = occurrence.booked && 'fromId' in occurrence.booked ? occurrence.booked : undefined;
  if (!before) return { ...fresh, ...link };
  return {
    ...before,
    ...link,
    date: fresh.date,
    note: before.note || fresh.note,
    source: 'import',
    importKey: fresh.importKey,
    updatedAt: now,
  };
}

/** The kind of file a line's key comes from: its prefix, or none for the KBC PDF's keys. */
export function keyKind(key: string | undefined): string {
  return /^(csv|coda|camt|mt940):/.exec(key ?? '')?.[1] ?? 'pdf';
}

/**
 * The same bank line booked before from another kind of file (the KBC PDF, then the CSV of the
 * same account): same date, same amount, same account, and the same counter account or payee.
 * Each booked record answers for one line only, so two equal coffees stay two.
 */
function bookedFromOtherFile(
  p: Payment,
  accountId: string | undefined,
  direction: { fromId: string; toId: string } | undefined,
  data: ImportData,
  lookup: Lookup,
  used: ReadonlySet<string>,
): Entry | Transfer | undefined {
  const kind = keyKind(p.key);
  const amount = Math.abs(p.bankCents);
  const fromOther = (key: string | undefined, id: string) => !!key && keyKind(key) !== kind && !used.has(id);
  if (direction) {
    return data.transfers.find(
      (t) =>
        fromOther(t.importKey, t.id) &&
        t.date === p.date &&
        t.amountCents === amount &&
        t.fromId === direction.fromId &&
        t.toId === direction.toId,
    );
  }
  return sameAmount(lookup, p).find(
    (e) =>
      e.source === 'import' &&
      fromOther(e.importKey, e.id) &&
      e.date === p.date &&
      Math.abs(e.amountCents) === amount &&
      (e.accountId || data.defaultAccountId) === accountId &&
      sameParty(e, p),
  );
}

function sameParty(e: Entry, p: Payment): boolean {
  const a = normIban(e.counterIban);
  const b = normIban(p.counterIban);
  if (a && b) return a === b;
  const shop = normName(e.shop);
  const payee = normName(p.payee);
  return !!shop && !!payee && (shop.includes(payee) || payee.includes(shop));
}

function row(
  n: number,
  p: Payment,
  fields: Partial<ReviewRow> & { cat: string; checked: boolean },
): ReviewRow {
  return { n, p, guessed: false, changed: false, ...fields };
}

/**
 * One rule per payee (the first changed row decides), learned as the entry form learns one. The
 * rule holds the bank's text, which the next statement repeats, even when the row was renamed.
 */
function learnedRules(booked: readonly ReviewRow[], rules: readonly Rule[], uid: () => string): WriteItem[] {
  const out: WriteItem[] = [];
  const seen = new Set<string>();
  for (const r of booked) {
    const payee = r.p.payee.trim();
    if (!r.changed || !r.cat || r.cat.startsWith(XFER) || !payee) continue;
    const lower = payee.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    const rule = learnRule(payee, r.cat, rules, uid);
    if (rule) out.push({ store: 'rules', value: rule });
  }
  return out;
}

/** Lines left unticked because the other account's statement booked them: remembered by key. */
function twinMemory(rows: readonly ReviewRow[]): WriteItem[] {
  const changed = new Map<string, Transfer>();
  for (const r of rows) {
    if (!r.twin || r.checked) continue;
    const twin = changed.get(r.twin.id) ?? r.twin;
    const keys = twin.importKeys ?? [];
    if (!keys.includes(r.p.key)) changed.set(twin.id, { ...twin, importKeys: [...keys, r.p.key] });
  }
  return [...changed.values()].map((value): WriteItem => ({ store: 'transfers', value }));
}

export function rowsByMonth(rows: readonly ReviewRow[]): [string, ReviewRow[]][] {
  const months = new Map<string, ReviewRow[]>();
  for (const r of rows) {
    const key = monthOf(r.p.date);
    const list = months.get(key);
    if (list) list.push(r);
    else months.set(key, [r]);
  }
  return [...months.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
}
