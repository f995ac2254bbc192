// MT940: statements of tagged lines (:20: to :62F:), one payment per :61: line with the
// :86: text under it, in the sub-field styles the banks use or as free text.
import { printedIban } from './csv';
import { onlyPaymentKind, payeeOfText, withoutAccount } from './payees';
import { MAX_CELL, NO_PAYMENTS } from './limits';
import {
  finish,
  occurrenceKeys,
  payment,
  type Payment,
  type ReadResult,
  type Statement,
  type UnreadLine,
} from './statement';
import {
  accountOf,
  amountCents,
  besideStructured,
  findIban,
  findStructured,
  isoDate,
  normIban,
  squash,
  shownStructured,
  yymmdd,
} from './values';

const TAG_RE = /^:(\d{2}[A-Z]?):/;
// SWIFT writes a decimal comma; some home-made exports a point.
const BALANCE_RE = /^([CD])(\d{6})([A-Z]{3})(\d{1,15}[,.]\d{0,2})/;
const LINE_RE = /^(\d{6})(\d{4})?(RC|RD|C|D)([A-Z])?(\d{1,15}[,.]\d{0,2})([NSF])([A-Z0-9 ]{3})(.*)$/;
/**
 * Lines of the transmission around the statements, which some banks leave in the file: the
 * sender's header ("0000 01INGBNL2AXXXX00001") and the message type ("940 00"). Before a
 * statement they are skipped like any line; after one they end it.
 */
const ENVELOPE_RE = /^(?:\d{4} \d{2}[A-Z]{6}[A-Z0-9]{2}\S*|940(?: \d{2})?)\s*$/;

const SWIFT_BLOCKS_RE = /^(?:\{[1-3]:(?:[^{}]|\{[^{}]*\})*\})*\{4:\s*/;

/** A statement line `:61:` is there, after a `:20:` or a SWIFT header block. */
export function looksLikeMt940(text: string): boolean {
  const head = text.slice(0, 65536);
  return /(?:^|[\r\n]|\{4:)[ \t]*:20:/.test(head) && /(?:^|[\r\n])[ \t]*:(?:25|60F|61):/.test(head);
}

type Tag = { tag: string; value: string; line: number };

export function readMt940(text: string): ReadResult {
  const statements: Statement[] = [];
  for (const tags of statementsOf(text)) {
    const st = statementOf(tags.tags, tags.unread);
    if (st.payments.length > 0) statements.push(finish(st));
  }
  if (statements.length === 0) return { ok: false, reason: NO_PAYMENTS };
  return { ok: true, statements };
}

/** The tags of every statement: each starts at :20: and ends at a "-" line or the next :20:. */
function statementsOf(text: string): { tags: Tag[]; unread: UnreadLine[] }[] {
  const out: { tags: Tag[]; unread: UnreadLine[] }[] = [];
  let current: { tags: Tag[]; unread: UnreadLine[] } | undefined;
  text.split(/\r\n|\r|\n/).forEach((raw, i) => {
    // Trailing spaces stay: an :86: text wraps at 65 characters, sometimes right after a space.
    // The SWIFT blocks may share the first tag's line: "{1:F01…}{2:O940…}{4::20:STMT".
    const unwrapped = raw.replace(SWIFT_BLOCKS_RE, '');
    const line = TAG_RE.test(unwrapped.trimStart()) ? unwrapped.trimStart() : raw;
    const tag = TAG_RE.exec(line);
    if (tag?.[1] === '20') {
      current = { tags: [], unread: [] };
      out.push(current);
    }
    if (!current) return;
    if (line.length > MAX_CELL) {
      current.unread.push({ line: i + 1, text: line.slice(0, 200), why: 'line too long' });
      return;
    }
    if (line.trim() === '-' || line.startsWith('-}')) {
      current = undefined;
      return;
    }
    if (tag?.[1]) current.tags.push({ tag: tag[1], value: line.slice(tag[0].length), line: i + 1 });
    else if (ENVELOPE_RE.test(line)) {
      // The next statement's envelope, where the bank writes no "-" after a statement.
      current = undefined;
    } else if (line.trim() !== '' && !line.startsWith('{')) {
      const last = current.tags[current.tags.length - 1];
      if (last) last.value += `\n${line}`;
    }
  });
  return out;
}

function statementOf(tags: readonly Tag[], unread: UnreadLine[]): Statement {
  const own = ownAccount(tags.find((t) => t.tag === '25')?.value.trim() ?? '');
  const st: Statement = {
    bank: 'MT940',
    holder: '',
    iban: printedIban(own),
    balances: [],
    payments: [],
    headText: '',
  };
  const keyOf = occurrenceKeys();
  let pending: { tag: Tag; lineRead: ReturnType<typeof entryLine> } | undefined;
  const settle = (info: string) => {
    if (!pending) return;
    const { tag, lineRead } = pending;
    pending = undefined;
    if (typeof lineRead === 'string')
      return unread.push({ line: tag.line, text: tag.value.slice(0, 200), why: lineRead });
    st.payments.push(linePayment(lineRead, info, own, keyOf));
  };
  for (const t of tags) {
    if (t.tag === '61') {
      settle('');
      pending = { tag: t, lineRead: entryLine(t.value) };
    } else if (t.tag === '86') {
      if (pending) settle(t.value);
      else st.headText = squash(`${st.headText} ${t.value}`);
    } else {
      settle('');
      balance(st, t);
    }
  }
  settle('');
  st.unread = unread;
  return st;
}

/**
 * The account of `:25:`: an IBAN (maybe with its currency glued on: "NL91ABNA0417164300EUR"),
 * an old Belgian number, or a bank code and an account number ("TRIODOSBANK/0523012345",
 * "37040044/0532013000"), kept as the bank wrote it without spaces, since it names the account
 * the same way in every file.
 */
function ownAccount(field: string): string {
  const text = field.split('\n')[0]?.trim() ?? '';
  const iban = findIban(text.replace(/(\d)[A-Z]{3}$/, '$1'));
  if (iban) return iban;
  const first = text.split(/\s+/)[0] ?? '';
  return accountOf(first) || normIban(first.replace(/(\d)[A-Z]{3}$/, '$1'));
}

/** Whole cents of an MT940 amount, whichever decimal mark it has. */
function mtCents(text: string): number | undefined {
  return amountCents(text, text.includes(',') ? ',' : '.');
}

function balance(st: Statement, t: Tag): void {
  const opening = t.tag === '60F' || (t.tag === '60M' && st.openingCents === undefined);
  const closing = t.tag === '62F' || t.tag === '62M';
  if (!opening && !closing) return;
  const m = BALANCE_RE.exec(t.value.trim());
  const date = m?.[2] ? yymmdd(m[2]) : undefined;
  const cents = m?.[4] ? mtCents(m[4]) : undefined;
  if (!m || !date || cents === undefined) return;
  const signedCents = m[1] === 'D' && cents !== 0 ? -cents : cents;
  if (opening) st.openingCents = signedCents;
  else st.closingCents = signedCents;
  st.balances.push({ date, cents: signedCents });
}

type EntryLine = { date: string; cents: number; reference: string; bankRef: string; extra: string };

/** The fields of a :61: line, or why it could not be read. */
function entryLine(value: string): EntryLine | string {
  const [first = '', ...more] = value.split('\n');
  const m = LINE_RE.exec(first);
  if (!m?.[1] || !m[3] || !m[5]) return 'line not understood';
  const valueDate = yymmdd(m[1]);
  const cents = mtCents(m[5]);
  if (!valueDate) return 'date not understood';
  if (cents === undefined) return 'amount not understood';
  // The entry date has no year: the value date's, or the next or last year's across New Year.
  let date = valueDate;
  if (m[2]) {
    const month = Number(m[2].slice(0, 2));
    const valueMonth = Number(valueDate.slice(5, 7));
    const year =
      Number(valueDate.slice(0, 4)) +
      (valueMonth === 12 && month === 1 ? 1 : valueMonth === 1 && month === 12 ? -1 : 0);
    date = isoDate(year, month, Number(m[2].slice(2))) ?? valueDate;
  }
  // A reversal of a credit takes money out; a reversal of a debit puts it back.
  const out = m[3] === 'D' || m[3] === 'RC';
  const rest = m[8] ?? '';
  const split = rest.indexOf('//');
  const reference = (split >= 0 ? rest.slice(0, split) : rest).trim();
  return {
    date,
    cents: out && cents !== 0 ? -cents : cents,
    reference: reference === 'NONREF' ? '' : reference,
    bankRef: split >= 0 ? rest.slice(split + 2).trim() : '',
    extra: more.join(' ').trim(),
  };
}

function linePayment(l: EntryLine, info: string, own: string, keyOf: (base: string) => string): Payment {
  const fields = infoFields(info);
  const counterIban = fields.account || findIban(`${l.extra} ${info}`);
  const structured =
    (fields.reference && shownStructured(fields.reference)) || findStructured(`${fields.remittance} ${info}`);
  const base = `mt940:${own}#${l.date}#${l.cents}#${l.bankRef || l.reference}`;
  return payment({
    date: l.date,
    bankCents: l.cents,
    desc: fields.text || fields.name,
    details: [besideStructured(fields.remittance, structured), l.extra],
    payee: fields.name,
    counterIban,
    reference: structured || fields.remittance,
    key: keyOf(base),
  });
}

type InfoFields = { name: string; account: string; remittance: string; reference: string; text: string };

/**
 * The counterparty and the communication out of a :86: text: code words (/NAME/, /REMI/…),
 * German ?20 fields, Triodos >20 fields, or free text, where an IBAN and a structured
 * communication are looked for and the first line names the counterparty.
 */
export function infoFields(info: string): InfoFields {
  const flat = info.replace(/\n/g, '');
  if (/^\d{3}\?/.test(flat) || /^\?\d{2}/.test(flat)) return numberedFields(flat, '?');
  if (/^\d{3}>/.test(flat) || /^>\d{2}/.test(flat)) return numberedFields(flat, '>');
  if (/\/(?:NAME|REMI|CNTP|IBAN|BENM|ORDP|EREF)\//.test(flat)) return codeWords(flat);
  const keyed = keyedFields(info);
  if (keyed) return keyed;
  return freeText(info);
}

/** "IBAN: … BIC: … NAAM: … OMSCHRIJVING: …": a label, a colon, the value up to the next label. */
const KEY_RE =
  /(?<![A-Z])(IBAN|BIC|NAAM|NAME|NOM|OMSCHRIJVING|MEDEDELING|COMMUNICATION|DESCRIPTION|KENMERK|BETALINGSKENM\.?|MACHTIGING ?ID|INCASSANT ?ID|REFERENTIE|REFERENCE|EREF|TEGENREKENING):\s*/gi;
const NAME_KEYS = new Set(['naam', 'name', 'nom']);
const TEXT_KEYS = new Set(['omschrijving', 'mededeling', 'communication', 'description']);

function keyedFields(info: string): InfoFields | undefined {
  // A line shorter than the 65 characters of a wrap ends where the bank ended it: a label may start the next.
  const flat = info
    .split('\n')
    .map((l) => (l.length >= 65 ? l : `${l} `))
    .join('');
  const found = [...flat.matchAll(KEY_RE)];
  const keys = found.map((m) => (m[1] ?? '').toLowerCase());
  if (!keys.some((k) => NAME_KEYS.has(k) || k === 'iban' || k === 'tegenrekening')) return undefined;
  const values = new Map<string, string>();
  found.forEach((m, i) => {
    const key = (m[1] ?? '').toLowerCase().replace(/[ .]/g, '');
    const value = squash(flat.slice(m.index + m[0].length, found[i + 1]?.index ?? flat.length));
    if (!values.has(key)) values.set(key, value);
  });
  const pick = (names: ReadonlySet<string>) => [...names].map((n) => values.get(n)).find(Boolean) ?? '';
  const name = pick(NAME_KEYS);
  const remittance = pick(TEXT_KEYS);
  const account = accountOf(values.get('iban') ?? '') || accountOf(values.get('tegenrekening') ?? '');
  const reference = values.get('betalingskenm') ?? '';
  const kind = squash(flat.slice(0, found[0]?.index ?? 0));
  return { name, account, remittance, reference, text: squash(remittance || name || kind) };
}

function freeText(info: string): InfoFields {
  const lines = info.split('\n').map(squash).filter(Boolean);
  const joined = lines.join(' ');
  const account = findIban(joined);
  const named = lines.map((l) => withoutAccount(l, account)).filter(Boolean);
  // "BANCONTACT BETALING" on the first line says what it was; the shop is on the next.
  const kindOnly = named.length > 1 && onlyPaymentKind(named[0] ?? '');
  const [first = '', ...rest] = kindOnly ? named.slice(1) : named;
  // A line that is only a date says when a card was used: it is no communication.
  const remittance = rest.filter((l) => !/^\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}$/.test(l)).join(' ');
  return { name: payeeOfText(first, ''), account, remittance, reference: '', text: joined };
}

function numberedFields(flat: string, mark: '?' | '>'): InfoFields {
  const pieces = new Map<number, string>();
  for (const part of flat.split(mark).slice(1)) {
    const n = Number(part.slice(0, 2));
    if (Number.isInteger(n)) pieces.set(n, `${pieces.get(n) ?? ''}${part.slice(2)}`);
  }
  const range = (from: number, to: number) =>
    [...pieces.entries()]
      .filter(([n]) => n >= from && n <= to)
      .sort(([a], [b]) => a - b)
      .map(([, v]) => v)
      .join('');
  const german = mark === '?';
  const purpose = squash(german ? sepaPurpose(range(20, 29) + range(60, 63)) : range(23, 27));
  const name = squash(german ? range(32, 33) : (pieces.get(22) ?? ''));
  const account = accountOf(pieces.get(german ? 31 : 21) ?? '') || accountOf(pieces.get(10) ?? '');
  return { name, account, remittance: purpose, reference: '', text: squash(`${name} ${purpose}`) };
}

/**
 * German banks write the SEPA fields inside the purpose ("EREF+…SVWZ+Rechnung 12"): the
 * purpose is what follows SVWZ+, when it is there.
 */
function sepaPurpose(text: string): string {
  const at = text.indexOf('SVWZ+');
  if (at < 0) return text;
  const rest = text.slice(at + 5);
  const next = /(?:EREF|KREF|MREF|CRED|DEBT|ABWA|ABWE|IBAN|BIC)\+/.exec(rest);
  return next ? rest.slice(0, next.index) : rest;
}

// Codes share their slashes ("/REMI/USTD//text/"), so each is found by looking ahead.
const CODE_RE =
  /\/(?=(TRTP|IBAN|BIC|NAME|REMI|EREF|ORDP|BENM|MARF|PREF|RTRN|CSID|ISDT|CNTP|CREF|IREF|PURP|ULTC|ULTD|EXCH|CHGS|ADDR|ID|NRTX|SUM|CDTRREFTP|CD|ISSR|CDTRREF|USTD|STRD|CUR)\/)/g;

function codeWords(flat: string): InfoFields {
  const found: { code: string; end: number; at: number }[] = [];
  for (const m of flat.matchAll(CODE_RE)) {
    const code = m[1] ?? '';
    found.push({ code, at: m.index, end: m.index + code.length + 2 });
  }
  const raw = (code: string) => {
    const i = found.findIndex((f) => f.code === code);
    const f = found[i];
    return f ? flat.slice(f.end, found[i + 1]?.at ?? flat.length) : '';
  };
  const value = (code: string) =>
    raw(code)
      .replace(/^\/+|\/+$/g, '')
      .trim();
  // ING: /CNTP/account/BIC/name/city/; the others name the fields one by one.
  const cntp = raw('CNTP').split('/');
  const name = value('NAME') || cntp[2] || '';
  const account = accountOf(value('IBAN')) || accountOf(cntp[0] ?? '');
  const structuredRef = value('CDTRREF') || (found.some((f) => f.code === 'STRD') ? value('CUR') : '');
  const remittance = structuredRef ? '' : value('USTD') || value('REMI');
  return {
    name: squash(name),
    account,
    remittance: squash(remittance),
    reference: structuredRef,
    text: squash(remittance || name),
  };
}
