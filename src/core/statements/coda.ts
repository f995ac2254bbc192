// CODA, the Belgian banks' coded statement: lines of 128 characters, a statement from each
// record 0 to its record 9, movements in records 2.1 to 2.3 with extra details in 3.1 to 3.3.
import { CODA_DAMAGED } from './limits';
import { bankOfBic } from './banks';
import { finish, payment, type Payment, type ReadResult, type Statement, type UnreadLine } from './statement';
import { printedIban } from './csv';
import { accountOf, ddmmyy, ibanOfBban, normIban, shownStructured, squash } from './values';

const RECORD_LENGTH = 128;

/** A CODA file starts with a header record: zeros, the creation date, the bank, application code 05. */
export function looksLikeCoda(text: string): boolean {
  return /^0{5}\d{9}05[ D] {7}/.test(text.replace(/^\uFEFF/, ''));
}

type Movement = {
  seq: string;
  detail: number;
  type: string;
  glob: number;
  bankRef: string;
  cents: number;
  valueDate?: string;
  entryDate?: string;
  structured: boolean;
  comm: string[];
  counter: string;
  name: string;
  extra: string[];
  line: number;
  text: string;
};

type Open = {
  st: Statement;
  version: string;
  date?: string;
  moves: Movement[];
  unread: UnreadLine[];
  /** Records 1 to 8 met in this statement, readable or not, to set against the trailer's count. */
  records: number;
};

export function readCoda(text: string): ReadResult {
  const statements: Statement[] = [];
  let open: Open | undefined;
  let bank = 'CODA';
  const orphans: UnreadLine[] = [];
  text.split(/\r\n|\r|\n/).forEach((raw, i) => {
    const line = i + 1;
    const body = raw.trimEnd();
    if (body === '') return;
    if (open && /^[1-8]/.test(body)) open.records++;
    const unread = open?.unread ?? orphans;
    // Trailing spaces lost on the way are put back; a longer line is not a CODA record.
    if (body.length > RECORD_LENGTH)
      return unread.push({ line, text: body.slice(0, 200), why: 'line is not 128 characters long' });
    const r = body.padEnd(RECORD_LENGTH, ' ');
    const id = r[0] === '2' || r[0] === '3' ? r.slice(0, 2) : (r[0] ?? '');
    if (id === '0') {
      if (open) statements.push(closed(open));
      bank = bankOfBic(r.slice(60, 71).trim()) ?? 'CODA';
      open = newStatement(bank, r);
      return;
    }
    if (!open) return orphans.push({ line, text: body.slice(0, 200), why: 'not a CODA record' });
    if (id === '9') return trailer(open, r, line);
    const handle = RECORDS[id];
    if (handle) handle(open, r, line);
    else open.unread.push({ line, text: body.slice(0, 200), why: 'not a CODA record' });
  });
  if (open) statements.push(closed(open));
  const withPayments = statements.filter((s) => s.payments.length > 0);
  const first = withPayments[0];
  if (!first) return { ok: false, reason: CODA_DAMAGED };
  if (orphans.length > 0) first.unread = [...orphans, ...(first.unread ?? [])];
  return { ok: true, statements: withPayments.map(finish) };
}

function newStatement(bank: string, r: string): Open {
  return {
    st: { bank, holder: squash(r.slice(34, 60)), iban: '', balances: [], payments: [], headText: bank },
    version: r[127] === '1' ? '1' : '2',
    moves: [],
    unread: [],
    records: 0,
  };
}

/** What each record adds; a record missing here is not one this reader knows. */
const RECORDS: Readonly<Record<string, (open: Open, r: string, line: number) => void>> = {
  '1': oldBalance,
  '21': movement,
  '22': (open, r) => continued(open, r, (m) => m.comm.push(r.slice(10, 63))),
  '23': (open, r) => continued(open, r, (m) => counterparty(m, r, open.version)),
  '31': (open, r) => continued(open, r, (m) => m.extra.push(r.slice(r[39] === '1' ? 43 : 40, 113))),
  '32': (open, r) => continued(open, r, (m) => m.extra.push(r.slice(10, 115))),
  '33': (open, r) => continued(open, r, (m) => m.extra.push(r.slice(10, 100))),
  '8': newBalance,
  // Free messages to the holder add nothing to the payments.
  '4': () => undefined,
};

/**
 * The trailer counts the records 1 to 8 of its statement: fewer in the file means lines were
 * lost on the way (a line the balances may not show, when it is one of a group's details).
 */
function trailer(open: Open, r: string, line: number): void {
  const counted = /^\d{6}$/.test(r.slice(16, 22)) ? Number(r.slice(16, 22)) : undefined;
  if (counted !== undefined && counted > open.records)
    open.unread.push({ line, text: r.trimEnd().slice(0, 200), why: 'records missing from the file' });
}

function oldBalance(open: Open, r: string): void {
  const structure = r[1];
  const account =
    structure === '0' ? ibanOfBban(r.slice(5, 17)) : structure === '2' ? r.slice(5, 21) : r.slice(5, 39);
  open.st.iban = printedIban(normIban(account));
  open.st.holder = squash(r.slice(64, 90)) || open.st.holder;
  open.st.headText = squash(`${r.slice(90, 125)} ${open.st.holder} ${open.st.bank}`);
  const cents = signed(r[42], r.slice(43, 58));
  open.date = ddmmyy(r.slice(58, 64));
  if (cents !== undefined) {
    open.st.openingCents = cents;
    open.st.balances.push({ date: open.date ?? '', cents });
  }
}

function newBalance(open: Open, r: string): void {
  const cents = signed(r[41], r.slice(42, 57));
  const date = ddmmyy(r.slice(57, 63));
  if (date) open.date = date;
  if (cents === undefined) return;
  open.st.closingCents = cents;
  open.st.balances.push({ date: date ?? '', cents });
  if (date) open.st.to = date;
}

function movement(open: Open, r: string, line: number): void {
  const cents = signed(r[31], r.slice(32, 47));
  const structured = r[61] === '1';
  const m: Movement = {
    seq: r.slice(2, 6),
    detail: Number(r.slice(6, 10)) || 0,
    type: r[53] ?? '',
    glob: Number(r[124]) || 0,
    bankRef: r.slice(10, 31).trim(),
    cents: cents ?? Number.NaN,
    valueDate: ddmmyy(r.slice(47, 53)),
    entryDate: r.slice(115, 121) === '000000' ? undefined : ddmmyy(r.slice(115, 121)),
    structured,
    comm: [r.slice(62, 115)],
    counter: '',
    name: '',
    extra: [],
    line,
    text: r.trimEnd().slice(0, 200),
  };
  open.moves.push(m);
}

/** A 2.2, 2.3 or 3.x record adds to the movement of the same sequence and detail number. */
function continued(open: Open, r: string, add: (m: Movement) => void): void {
  const seq = r.slice(2, 6);
  const detail = Number(r.slice(6, 10)) || 0;
  const m = [...open.moves].reverse().find((x) => x.seq === seq && (x.detail === detail || r[0] === '3'));
  if (m) add(m);
}

function counterparty(m: Movement, r: string, version: string): void {
  if (version === '1') {
    m.counter = accountOf(r.slice(10, 22));
    m.name = squash(r.slice(47, 73));
    return;
  }
  // A blank at position 23 means an old Belgian account number with its currency after it.
  m.counter = accountOf(r[22] === ' ' ? r.slice(10, 22) : r.slice(10, 44));
  m.name = squash(r.slice(47, 82));
  m.comm.push(r.slice(82, 125));
}

function closed(open: Open): Statement {
  const { st } = open;
  for (const m of booked(unitsOf(open.moves), st)) {
    const p = paymentOf(m, st.iban, open.date);
    if (p) st.payments.push(p);
    else
      open.unread.push({
        line: m.line,
        text: m.text,
        why: Number.isNaN(m.cents) ? 'amount not understood' : 'date not understood',
      });
  }
  st.unread = open.unread;
  return st;
}

/** A movement by itself, or a total announced by its globalisation code with the movements that detail it. */
type Unit = { head: Movement; details: Movement[] };

/** Movement types 5 to 8 detail the total of type 1, 2 or 3 before them. */
const DETAIL_TYPES = new Set(['5', '6', '7', '8']);

function unitsOf(moves: readonly Movement[]): Unit[] {
  const units: Unit[] = [];
  for (const m of moves) {
    const open = units[units.length - 1];
    if (open && opensGroup(open.head) && details(m, open.head)) open.details.push(m);
    else units.push({ head: m, details: [] });
  }
  return units;
}

function opensGroup(m: Movement): boolean {
  return m.glob >= 1 || m.type === '1' || m.type === '2' || m.type === '3';
}

/** The details of a total share its sequence number under higher detail numbers, or have a detail type. */
function details(m: Movement, head: Movement): boolean {
  return (m.seq === head.seq && m.detail > head.detail) || DETAIL_TYPES.has(m.type);
}

/**
 * A total and its details tell the same money twice: one of them is booked. The statement's
 * own balances decide (the lines must add up from the opening to the closing balance); without
 * balances that do, each group is booked by its details when they make its total, else by it.
 */
function booked(units: readonly Unit[], st: Statement): Movement[] {
  const byDetails = units.flatMap((u) => (u.details.length > 0 ? u.details : [u.head]));
  const byTotals = units.map((u) => u.head);
  if (units.every((u) => u.details.length === 0)) return byTotals;
  if (addsUp(byDetails, st)) return byDetails;
  if (addsUp(byTotals, st)) return byTotals;
  return units.flatMap((u) =>
    u.details.length > 0 && centsOf(u.details) === u.head.cents ? u.details : [u.head],
  );
}

function addsUp(moves: readonly Movement[], st: Statement): boolean {
  if (st.openingCents === undefined || st.closingCents === undefined) return false;
  return st.openingCents + centsOf(moves) === st.closingCents;
}

function centsOf(moves: readonly Movement[]): number {
  return moves.reduce((sum, m) => sum + m.cents, 0);
}

function paymentOf(m: Movement, iban: string, statementDate: string | undefined): Payment | undefined {
  const date = m.entryDate ?? statementDate ?? m.valueDate;
  if (!date || Number.isNaN(m.cents)) return undefined;
  const joined = m.comm.join('');
  const free = m.structured ? '' : squash(joined);
  const structuredType = joined.slice(0, 3);
  const content = joined.slice(3);
  const reference = m.structured ? structuredReference(structuredType, content) : free;
  const terminal = m.structured && structuredType === '113' ? squash(content.slice(40, 66)) : '';
  const extra = m.extra.map(squash).filter(Boolean);
  const payee = m.name || terminal || free.slice(0, 50) || extra[0] || '';
  return payment({
    date,
    bankCents: m.cents,
    desc: free || payee,
    details: [m.structured && !reference ? squash(content) : '', ...extra],
    payee,
    counterIban: m.counter,
    reference,
    key: `coda:${normIban(iban)}#${m.bankRef}#${m.detail}#${date}#${m.cents}`,
  });
}

function structuredReference(type: string, content: string): string {
  if (type === '101' || type === '102') return shownStructured(content.slice(0, 12));
  if (type === '100') return squash(content.slice(0, 35));
  return '';
}

/** Sign (0 credit, 1 debit) and 15 digits of which the last three are decimals; whole cents. */
function signed(sign: string | undefined, digits: string): number | undefined {
  if (!/^\d{15}$/.test(digits) || (sign !== '0' && sign !== '1')) return undefined;
  const cents = Math.round(Number(digits) / 10);
  return sign === '1' && cents !== 0 ? -cents : cents;
}
