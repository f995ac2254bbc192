// CSV exports: the header row names the bank's layout (or a mapping the user chose for it),
// each row becomes a payment, and the rows are grouped into one statement per own account.
import Papa from 'papaparse';
import { normName } from '../logic/text';
import { columnsOf, CSV_LAYOUTS, layoutOf, type CsvLayout, type Role } from './csv-layouts';
import {
  finish,
  occurrenceKeys,
  payment,
  type CsvMapping,
  type CsvPreview,
  type Payment,
  type ReadOptions,
  type ReadResult,
  type Statement,
  type UnreadLine,
} from './statement';
import { onlyPaymentKind, payeeOfText, withoutAccount } from './payees';
import {
  accountOf,
  amountCents,
  besideStructured,
  decimalMarkOf,
  findIban,
  findStructured,
  parseDate,
  squash,
  shownStructured,
  type DecimalMark,
} from './values';
import { UNKNOWN_LAYOUT, NOT_A_STATEMENT, NO_PAYMENTS, MAX_CELL } from './limits';

/** How many rows the mapping step shows under the header. */
const PREVIEW_ROWS = 5;
/** A header row is looked for among the first rows only (Belfius writes up to a dozen lines first). */
const HEADER_SEARCH = 40;

type Columns = Map<Role, number[]>;
type Source = { bank: string; keyPrefix: string; columns: Columns; ownFallback: string };

export function readCsv(text: string, options: ReadOptions): ReadResult {
  // An edit in a text editor or a spreadsheet leaves lines of mixed ends (a CRLF header, LF
  // lines, an old Mac's CR): the parser splits on one kind only and would glue the others.
  return readTable(parseRows(text.replace(/\r\n?/g, '\n')), options);
}

/** Rows of cells from anywhere (a CSV, or a workbook's sheet read by the platform). */
export function readTable(rows: readonly string[][], options: ReadOptions): ReadResult {
  const found = findLayout(rows);
  if (found) return readRows(rows, found.start, found.source);
  const table = tableOf(rows);
  if (!table) return { ok: false, reason: NOT_A_STATEMENT };
  const mapping = options.mappings?.[table.preview.signature];
  if (!mapping) return { ok: false, reason: UNKNOWN_LAYOUT, preview: table.preview };
  return readRows(rows, table.start, {
    bank: 'CSV',
    keyPrefix: `csv:${table.preview.signature}`,
    columns: columnsOfMapping(mapping),
    ownFallback: '',
  });
}

/** Whether the text has the shape of delimited rows at all (two or more cells on most lines). */
export function looksDelimited(text: string): boolean {
  const sample = text
    .slice(0, 8192)
    .split(/\r\n|\r|\n/)
    .filter((l) => l.trim() !== '');
  const split = sample.filter((l) => /[;,\t]/.test(l));
  return sample.length > 0 && split.length * 2 >= sample.length;
}

function parseRows(text: string): string[][] {
  const delimiter = delimiterOf(text);
  const parse = (quoteChar: string) =>
    Papa.parse<string[]>(text, { delimiter, newline: '\n', skipEmptyLines: false, quoteChar });
  const quoted = parse('"');
  const rows = cellsOf(quoted.data);
  if (!quoted.errors.some((e) => e.type === 'Quotes')) return rows;
  // A cell that opens a quote it never closes ("BETALING "DE SLEGTE…) swallows the lines after
  // it: read line by line instead, when that keeps more rows of the table's width.
  const plain = cellsOf(parse('\u0000').data).map((row) => row.map(unquoted));
  return rowsOfWidth(plain) > rowsOfWidth(rows) ? plain : rows;
}

function cellsOf(data: readonly unknown[]): string[][] {
  return data.map((row) => (Array.isArray(row) ? row.map((c) => String(c ?? '')) : []));
}

/** A cell read without the quoting rule, as the quoting rule would give it. */
function unquoted(cell: string): string {
  const m = /^\s*"(.*)"\s*$/s.exec(cell);
  return m ? (m[1] ?? '').replace(/""/g, '"') : cell;
}

/** How many rows have the width most rows have (the table's, past a preamble). */
function rowsOfWidth(rows: readonly string[][]): number {
  const counts = new Map<number, number>();
  for (const row of rows) if (row.length > 1) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  return Math.max(0, ...counts.values());
}

const DELIMITERS = [';', '\t', ','] as const;

/**
 * The delimiter that splits the first rows into the most rows of one same length. A decimal
 * comma in the amounts splits rows unevenly, so a semicolon file is never taken for commas.
 */
function delimiterOf(text: string): string {
  const head = text.slice(0, 16384);
  let best: { delimiter: string; score: number } = { delimiter: ';', score: 0 };
  // Read with and without the quoting rule: a stray quote must not lose its file's delimiter.
  for (const [delimiter, quoteChar] of DELIMITERS.flatMap((d) => [
    [d, '"'],
    [d, '\u0000'],
  ])) {
    const rows = Papa.parse<string[]>(head, {
      delimiter,
      quoteChar,
      newline: '\n',
      preview: 40,
      skipEmptyLines: true,
    }).data;
    const counts = new Map<number, number>();
    for (const row of rows) if (row.length > 1) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
    const score = Math.max(0, ...[...counts.entries()].map(([width, n]) => n * 1000 + width));
    if (score > best.score) best = { delimiter, score };
  }
  return best.delimiter;
}

function findLayout(rows: readonly string[][]): { start: number; source: Source } | undefined {
  const limit = Math.min(rows.length, HEADER_SEARCH);
  for (let i = 0; i < limit; i++) {
    const folded = (rows[i] ?? []).map((name) => normName(name));
    const layout = layoutOf(folded);
    if (layout) return { start: i + 1, source: layoutSource(layout, columnsOf(layout, folded), rows, i) };
  }
  // A file without a header row: the layouts that can be known by position.
  for (const layout of CSV_LAYOUTS) {
    if (layout.positions && fitsPositions(rows[0] ?? [], layout.positions)) {
      const columns: Columns = new Map(
        Object.entries(layout.positions).map(([role, at]): [Role, number[]] => [role as Role, [at]]),
      );
      return { start: 0, source: layoutSource(layout, columns, rows, -1) };
    }
  }
  return undefined;
}

function layoutSource(
  layout: CsvLayout,
  columns: Columns,
  rows: readonly string[][],
  header: number,
): Source {
  // Argenta's older files name the account on a line of their own above the header.
  const above = rows.slice(0, Math.max(header, 0)).find((r) => normName(r[0]) === 'nrvdrekening');
  return { bank: layout.bank, keyPrefix: `csv:${layout.id}`, columns, ownFallback: above?.[1]?.trim() ?? '' };
}

function fitsPositions(row: readonly string[], positions: Partial<Record<Role, number>>): boolean {
  const cell = (role: Role) => row[positions[role] ?? -1] ?? '';
  return (
    row.length >= Object.keys(positions).length &&
    parseDate(cell('date')) !== undefined &&
    accountOf(cell('own')) !== '' &&
    amountCents(cell('amount')) !== undefined
  );
}

/** The header of an unknown layout: the first row of three or more cells that the next row matches in length. */
function tableOf(rows: readonly string[][]): { start: number; preview: CsvPreview } | undefined {
  const limit = Math.min(rows.length, HEADER_SEARCH);
  for (let i = 0; i < limit; i++) {
    const row = rows[i] ?? [];
    const next = rows[i + 1] ?? [];
    if (row.filter((c) => c.trim() !== '').length < 3 || Math.abs(next.length - row.length) > 1) continue;
    const header = row.map((c) => c.trim().slice(0, 80));
    const body = rows
      .slice(i + 1)
      .filter((r) => r.some((c) => c.trim() !== ''))
      .slice(0, PREVIEW_ROWS);
    const signature = header.map((name) => normName(name)).join('|');
    return {
      start: i + 1,
      preview: { header, signature, rows: body.map((r) => r.map((c) => c.trim().slice(0, 80))) },
    };
  }
  return undefined;
}

function columnsOfMapping(m: CsvMapping): Columns {
  const out: Columns = new Map();
  const put = (role: Role, at: number | undefined) => {
    if (at !== undefined && at >= 0) out.set(role, [at]);
  };
  put('date', m.date);
  put('amount', m.amount);
  put('credit', m.moneyIn);
  put('debit', m.moneyOut);
  put('payee', m.payee);
  put('counter', m.counterIban);
  put('desc', m.desc);
  return out;
}

type Read = { own: string; p: Payment; balance?: number };

function readRows(rows: readonly string[][], start: number, source: Source): ReadResult {
  const { columns } = source;
  const body = rows.slice(start);
  const marks = decimalMarks(body, columns);
  const keyOf = occurrenceKeys();
  const read: Read[] = [];
  const unread: (UnreadLine & { own: string })[] = [];
  const info: { label: string; holder: string } = { label: '', holder: '' };
  body.forEach((row, i) => {
    const cell = (role: Role) =>
      (columns.get(role) ?? []).map((at) => (row[at] ?? '').trim()).filter(Boolean);
    const one = (role: Role) => cell(role)[0] ?? '';
    if (row.every((c) => c.trim() === '') || notABooking(one)) return;
    const line = start + i + 1;
    const own = accountOf(one('own')) || one('own') || accountOf(source.ownFallback) || source.ownFallback;
    const text = row.join(';').slice(0, 200);
    if (row.some((c) => c.length > MAX_CELL)) return unread.push({ line, text, why: 'line too long', own });
    const date = parseDate(one('date')) ?? (one('date') ? undefined : parseDate(one('altDate')));
    const amount = amountOf(one, marks);
    if (!date) return unread.push({ line, text, why: 'date not understood', own });
    if (amount === undefined) return unread.push({ line, text, why: 'amount not understood', own });
    info.label ||= one('label');
    info.holder ||= one('holder');
    const p = rowPayment(cell, one, date, amount);
    const ids = cell('id').join('/');
    const base = ids
      ? `${source.keyPrefix}:${own}#${ids}#${date}#${amount}`
      : `${source.keyPrefix}:${own}#${date}#${amount}#${p.counterIban}#${p.payee}#${p.desc}`;
    p.key = keyOf(base);
    const balance = one('balance') ? amountCents(one('balance'), marks.balance) : undefined;
    read.push({ own, p, balance });
  });
  if (read.length === 0) return { ok: false, reason: unread.length > 0 ? NO_PAYMENTS : NOT_A_STATEMENT };
  return { ok: true, statements: groupByAccount(read, unread, source.bank, info) };
}

/** Lines that a bank writes beside its bookings: refused or pending orders, message-only rows. */
function notABooking(one: (role: Role) => string): boolean {
  const seq = one('sequence');
  if (seq && !/^\d{4}-\d{1,6}$/.test(seq)) return true;
  if (one('refused')) return true;
  return !one('date') && !one('amount') && !one('credit') && !one('debit') && !one('altDate');
}

type Marks = { amount: DecimalMark; balance: DecimalMark };

function decimalMarks(body: readonly string[][], columns: Columns): Marks {
  const texts = (role: Role) =>
    body.slice(0, 500).flatMap((r) => (columns.get(role) ?? []).map((at) => r[at] ?? ''));
  return {
    amount: decimalMarkOf([...texts('amount'), ...texts('credit'), ...texts('debit')]),
    balance: decimalMarkOf(texts('balance')),
  };
}

/** One signed amount, or money in and money out in two columns (money out may be written without sign). */
function amountOf(one: (role: Role) => string, marks: Marks): number | undefined {
  if (one('amount')) return amountCents(one('amount'), marks.amount);
  const credit = one('credit') ? amountCents(one('credit'), marks.amount) : 0;
  const debit = one('debit') ? amountCents(one('debit'), marks.amount) : 0;
  if (credit === undefined || debit === undefined) return undefined;
  if (!one('credit') && !one('debit')) return undefined;
  return Math.abs(credit) - Math.abs(debit);
}

function rowPayment(
  cell: (role: Role) => string[],
  one: (role: Role) => string,
  date: string,
  amount: number,
): Payment {
  const desc = squash(one('desc'));
  const comm = squash(cell('comm').join(' '));
  const details = cell('details').map(squash);
  const counterCell = one('counter');
  const everything = [counterCell, one('payee'), desc, comm, ...details].join(' ');
  const counterIban = accountOf(counterCell) || findIban(everything);
  const structured =
    (one('structured') && shownStructured(one('structured'))) ||
    findStructured([comm, ...details, desc].join(' '));
  // A counterparty cell that holds no account number holds the name, maybe after the number (older BNP files).
  const named = one('payee') || (counterCell && !accountOf(counterCell) ? counterCell : '');
  // The shop of a card payment is in whichever text says more than the kind of payment.
  const texts = [details.join(' '), desc, comm].filter(Boolean);
  const told = texts.find((t) => !onlyPaymentKind(t)) ?? texts[0] ?? '';
  const payee = withoutAccount(named, counterIban) || payeeOfText(told, counterIban);
  return payment({
    date,
    bankCents: amount,
    desc: desc || payee,
    details: [besideStructured(comm, structured), ...details],
    payee,
    counterIban,
    reference: structured || comm,
    key: '',
  });
}

function groupByAccount(
  read: readonly Read[],
  unread: readonly (UnreadLine & { own: string })[],
  bank: string,
  info: { label: string; holder: string },
): Statement[] {
  const groups = new Map<string, Read[]>();
  for (const r of read) {
    const list = groups.get(r.own);
    if (list) list.push(r);
    else groups.set(r.own, [r]);
  }
  const statements = [...groups.entries()].map(([own, list]) => {
    const st: Statement = {
      bank,
      holder: info.holder || holderOfLabel(info.label),
      iban: printedIban(own),
      balances: [],
      payments: list.map((r) => r.p),
      headText: [bank, info.label, info.holder].filter(Boolean).join(' '),
      unread: [],
    };
    chainBalances(st, list);
    if (st.openingCents === undefined) st.noBalances = true;
    return st;
  });
  for (const u of unread) {
    const st = statements[[...groups.keys()].indexOf(u.own)] ?? statements[0];
    st?.unread?.push({ line: u.line, text: u.text, why: u.why });
  }
  return statements.map(finish);
}

/** Words of an account's kind ("Zichtrekening", "Compte d’épargne"), which a name never is. */
const ACCOUNT_KIND_RE = /rekening|compte|account|spaar|epargne|livret|konto|current|savings|zicht|vue/;

/**
 * ING names the account by its holder ("Naam van de rekening": "J PEETERS") unless the holder
 * named it otherwise: a label that names no kind of account is the holder's name.
 */
function holderOfLabel(label: string): string {
  return label && !ACCOUNT_KIND_RE.test(normName(label)) ? squash(label) : '';
}

/** An IBAN as people read it, in groups of four; any other account text as it came. */
export function printedIban(account: string): string {
  return /^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(account) ? account.replace(/(.{4})(?=.)/g, '$1 ') : account;
}

/**
 * Opening and closing from a balance-after column: the rows run oldest first or newest first,
 * which the chain of balances (or else the dates) tells.
 */
function chainBalances(st: Statement, list: readonly Read[]): void {
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last || list.some((r) => r.balance === undefined)) return;
  const bal = (r: Read) => r.balance ?? 0;
  const upward = list.every((r, i) => i === 0 || bal(r) === bal(list[i - 1] ?? r) + r.p.bankCents);
  const downward = list.every(
    (r, i) => i === 0 || bal(list[i - 1] ?? r) === bal(r) + (list[i - 1]?.p.bankCents ?? 0),
  );
  const newestFirst = downward && !upward ? true : upward ? false : first.p.date > last.p.date;
  const [oldest, newest] = newestFirst ? [last, first] : [first, last];
  st.openingCents = bal(oldest) - oldest.p.bankCents;
  st.closingCents = bal(newest);
  st.balances = [
    { date: oldest.p.date, cents: st.openingCents },
    { date: newest.p.date, cents: st.closingCents },
  ];
}
