// CAMT.053 (ISO 20022 bank-to-customer statement, versions 001.02 to 001.08): statements,
// balances and entries, one payment per entry or per transaction of a batch entry.
import { XMLParser } from 'fast-xml-parser';
import { bankOfBic } from './banks';
import { printedIban } from './csv';
import { BROKEN_XML, NOT_CAMT, NO_PAYMENTS, XML_ENTITIES } from './limits';
import {
  finish,
  occurrenceKeys,
  payment,
  type Payment,
  type ReadResult,
  type Statement,
  type UnreadLine,
} from './statement';
import { amountCents, findStructured, normIban, parseDate, squash, structuredOf } from './values';

// Entities stay off: a statement never declares any, and expanding them is how an XML bomb
// or an external entity gets in. The order-keeping output is the parser's fastest.
const OPTIONS = {
  processEntities: false,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  removeNSPrefix: true,
  preserveOrder: true,
  jPath: false,
} as const;
// The skeleton keeps each entry as its raw text: most of a file is entries, and they can then be
// read apart, several at a time.
const skeletonParser = new XMLParser({ ...OPTIONS, stopNodes: ['*.Ntry'] });
const entryParser = new XMLParser(OPTIONS);

/** One element of the parser's output: its tag holds the list of its children; text is under "#text". */
type Node = Record<string, unknown>;
type Kids = readonly Node[];

/** A statement of a CAMT.053 file before its entries are read: its head, and each entry as raw XML. */
export type CamtPart = { head: Statement; own: string; entries: string[] };

/** What the entries of one statement (or a run of them) give. */
export type EntryReading =
  { ok: true; payments: Payment[]; unread: UnreadLine[] } | { ok: false; reason: string };

export function looksLikeXml(text: string): boolean {
  return /^\s*</.test(text.slice(0, 1024).replace(/^\uFEFF/, ''));
}

/** The statements of a CAMT.053 file with their entries still unread, or why it is not one. */
export function splitCamt(text: string): { ok: true; parts: CamtPart[] } | { ok: false; reason: string } {
  if (/<!(?:DOCTYPE|ENTITY)/i.test(text)) return { ok: false, reason: XML_ENTITIES };
  // The parser forgives a cut-off file; a statement must end with its closing root tag.
  if (!/<\/(?:[\w.-]+:)?Document>\s*$/.test(text.slice(-512))) {
    return { ok: false, reason: /<(?:[\w.-]+:)?BkToCstmrStmt[\s>]/.test(text) ? BROKEN_XML : NOT_CAMT };
  }
  let tree: Kids;
  try {
    tree = asKids(skeletonParser.parse(text));
  } catch {
    return { ok: false, reason: BROKEN_XML };
  }
  const report = path(tree, 'Document', 'BkToCstmrStmt');
  if (!report) return { ok: false, reason: NOT_CAMT };
  return { ok: true, parts: all(report, 'Stmt').map(partOf) };
}

/**
 * Reads the raw entries of a statement whose own account is `own`; `first` is the number of
 * entries of the statement before these, so that an unreadable one is named by its place.
 */
export function readCamtEntries(entries: readonly string[], own: string, first = 0): EntryReading {
  const payments: Payment[] = [];
  const unread: UnreadLine[] = [];
  for (const [i, raw] of entries.entries()) {
    let ntry: Kids | undefined;
    try {
      ntry = path(asKids(entryParser.parse(`<Ntry>${raw}</Ntry>`)), 'Ntry');
    } catch {
      return { ok: false, reason: BROKEN_XML };
    }
    if (!ntry) return { ok: false, reason: BROKEN_XML };
    const status = text(ntry, 'Sts') || text(ntry, 'Sts', 'Cd');
    // Pending and information-only entries are not booked yet.
    if (status && status !== 'BOOK') continue;
    const read = entryPayments(ntry, own);
    if (typeof read === 'string') {
      unread.push({
        line: first + i + 1,
        text: squash(`${text(ntry, 'AcctSvcrRef')} ${text(ntry, 'Amt')}`),
        why: read,
      });
    } else payments.push(...read);
  }
  return { ok: true, payments, unread };
}

/** The statements, given what the entries of each part gave (in the parts' order). */
export function joinCamt(parts: readonly CamtPart[], readings: readonly EntryReading[]): ReadResult {
  const statements: Statement[] = [];
  for (const [i, part] of parts.entries()) {
    const reading = readings[i];
    if (!reading) continue;
    if (!reading.ok) return reading;
    // A line without an identity of its own keeps its place among equal lines of the statement.
    const keyOf = occurrenceKeys();
    for (const p of reading.payments) p.key = keyOf(p.key);
    if (reading.payments.length > 0) {
      statements.push(finish({ ...part.head, payments: reading.payments, unread: reading.unread }));
    }
  }
  return statements.length > 0 ? { ok: true, statements } : { ok: false, reason: NO_PAYMENTS };
}

function partOf(stmt: Kids): CamtPart {
  const acct = path(stmt, 'Acct') ?? [];
  const own = normIban(text(acct, 'Id', 'IBAN') || text(acct, 'Id', 'Othr', 'Id'));
  const bic = text(acct, 'Svcr', 'FinInstnId', 'BIC') || text(acct, 'Svcr', 'FinInstnId', 'BICFI');
  const bank = bankOfBic(bic) ?? 'CAMT.053';
  const holder = text(acct, 'Ownr', 'Nm') || text(acct, 'Ownr', 'Pty', 'Nm');
  const head: Statement = {
    bank,
    holder,
    iban: printedIban(own),
    balances: [],
    payments: [],
    headText: squash(`${text(acct, 'Nm')} ${text(acct, 'Tp', 'Cd')} ${holder} ${bank}`),
  };
  const from = parseDate(text(stmt, 'FrToDt', 'FrDtTm').slice(0, 10));
  const to = parseDate(text(stmt, 'FrToDt', 'ToDtTm').slice(0, 10));
  if (from) head.from = from;
  if (to) head.to = to;
  balancesOf(head, all(stmt, 'Bal'));
  return { head, own, entries: all(stmt, 'Ntry').map(rawOf) };
}

/** The raw text that the skeleton keeps of an entry. */
function rawOf(kids: Kids): string {
  const t = kids[0]?.['#text'];
  return typeof t === 'string' ? t : '';
}

/** Opening and closing booked balances (an interim balance stands in for a missing one). */
function balancesOf(st: Statement, bals: readonly Kids[]): void {
  const read = bals.map((b) => ({
    code: text(b, 'Tp', 'CdOrPrtry', 'Cd') || text(b, 'Tp', 'CdOrPrtry', 'Prtry'),
    cents: signed(text(b, 'Amt'), text(b, 'CdtDbtInd')),
    date: parseDate((text(b, 'Dt', 'Dt') || text(b, 'Dt', 'DtTm')).slice(0, 10)) ?? '',
  }));
  const interim = read.filter((b) => b.code === 'ITBD');
  const opening = read.find((b) => b.code === 'OPBD' || b.code === 'PRCD') ?? interim[0];
  const closing = read.find((b) => b.code === 'CLBD') ?? interim[interim.length - 1];
  if (opening?.cents !== undefined) {
    st.openingCents = opening.cents;
    st.balances.push({ date: opening.date, cents: opening.cents });
  }
  if (closing?.cents !== undefined && closing !== opening) {
    st.closingCents = closing.cents;
    st.balances.push({ date: closing.date, cents: closing.cents });
  }
}

/** The entry's payments, or why it could not be read. */
function entryPayments(ntry: Kids, own: string): Payment[] | string {
  const indicator = text(ntry, 'CdtDbtInd');
  const cents = signed(text(ntry, 'Amt'), indicator);
  const date = parseDate((text(ntry, 'BookgDt', 'Dt') || text(ntry, 'BookgDt', 'DtTm')).slice(0, 10));
  if (cents === undefined) return 'amount not understood';
  if (!date) return 'date not understood';
  const txs = all(ntry, 'NtryDtls').flatMap((d) => all(d, 'TxDtls'));
  const ref = text(ntry, 'AcctSvcrRef') || text(ntry, 'NtryRef');
  const entryInfo = text(ntry, 'AddtlNtryInf');
  // A batch is booked per transaction when each names its own amount; else as the one entry.
  const amounts = txs.map((tx) => txAmount(tx, indicator));
  const perTx = txs.length > 1 && amounts.every((a) => a !== undefined);
  const lines = perTx ? txs : [txs[0] ?? []];
  return lines.map((tx, n) => {
    const amount = perTx ? (amounts[n] ?? 0) : cents;
    const p = txPayment(tx, date, amount, entryInfo);
    // The occurrence among equal lines joins the key later, when the statement is whole.
    p.key = `camt:${own}#${ref ? `${ref}#${n}` : `${date}#${amount}#${p.counterIban}#${p.payee}`}`;
    return p;
  });
}

function txAmount(tx: Kids, entryIndicator: string): number | undefined {
  const own = text(tx, 'Amt');
  const amount = own || text(tx, 'AmtDtls', 'TxAmt', 'Amt');
  if (!amount) return undefined;
  return signed(amount, text(tx, 'CdtDbtInd') || entryIndicator);
}

function txPayment(tx: Kids, date: string, cents: number, entryInfo: string): Payment {
  // Money in names who paid; money out names who was paid.
  const side = cents >= 0 ? 'Dbtr' : 'Cdtr';
  const parties = path(tx, 'RltdPties') ?? [];
  const payee =
    text(parties, side, 'Nm') ||
    text(parties, side, 'Pty', 'Nm') ||
    text(parties, `Ultmt${side}`, 'Nm') ||
    text(parties, `Ultmt${side}`, 'Pty', 'Nm');
  const counterIban = normIban(
    text(parties, `${side}Acct`, 'Id', 'IBAN') || text(parties, `${side}Acct`, 'Id', 'Othr', 'Id'),
  );
  const remittance = path(tx, 'RmtInf') ?? [];
  const free = squash(
    all(remittance, 'Ustrd')
      .map((u) => textOf(u))
      .join(' '),
  );
  const creditorRef = all(remittance, 'Strd')
    .map((s) => text(s, 'CdtrRefInf', 'Ref'))
    .find(Boolean);
  const structured = creditorRef
    ? structuredOf(creditorRef.replace(/\D/g, '')) || creditorRef
    : findStructured(free);
  const txInfo = text(tx, 'AddtlTxInf');
  const endToEnd = text(tx, 'Refs', 'EndToEndId');
  return payment({
    date,
    amountCents: cents,
    desc: txInfo || entryInfo || payee || free,
    details: [free && free !== structured ? free : '', entryInfo, endToEnd === 'NOTPROVIDED' ? '' : endToEnd],
    payee: payee || free.slice(0, 50) || entryInfo,
    counterIban,
    reference: structured || free,
    key: '',
  });
}

/** An amount that is never negative and its indicator: CRDT is money in, DBIT money out. */
function signed(amount: string, indicator: string): number | undefined {
  if (!/^\d+(?:\.\d{1,5})?$/.test(amount.trim())) return undefined;
  const cents = amountCents(amount, '.');
  if (cents === undefined || (indicator !== 'CRDT' && indicator !== 'DBIT')) return undefined;
  return indicator === 'DBIT' && cents !== 0 ? -cents : cents;
}

// --- walking the parser's output -------------------------------------------------------------

function asKids(value: unknown): Kids {
  return Array.isArray(value) ? value.filter((v): v is Node => typeof v === 'object' && v !== null) : [];
}

/** The children of every element named `name` among `kids`. */
function all(kids: Kids, name: string): Kids[] {
  const out: Kids[] = [];
  for (const k of kids) if (name in k) out.push(asKids(k[name]));
  return out;
}

/** The children of the first element at the end of the names, or undefined. */
function path(kids: Kids, ...names: string[]): Kids | undefined {
  let at: Kids | undefined = kids;
  for (const name of names) {
    const found: Node | undefined = at.find((k) => name in k);
    if (!found) return undefined;
    at = asKids(found[name]);
  }
  return at;
}

/** The text of the element at the end of the names, with character references read; empty when none. */
function text(kids: Kids, ...names: string[]): string {
  const at = path(kids, ...names);
  return at ? textOf(at) : '';
}

function textOf(kids: Kids): string {
  let out = '';
  for (const k of kids) {
    const t = k['#text'];
    if (typeof t === 'string' || typeof t === 'number') out += String(t);
  }
  return out.includes('&') ? unescapeXml(out).trim() : out.trim();
}

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The five predefined entities and numeric character references; nothing is ever declared. */
function unescapeXml(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]{1,6}|#\d{1,7}|amp|lt|gt|quot|apos);/g, (whole, ref: string) => {
    if (!ref.startsWith('#')) return NAMED[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}
