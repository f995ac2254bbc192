// OFX, what foreign banks and other household apps export: version 1 is SGML (a value's tag
// is not closed), version 2 is XML. Both are made well-formed XML and read as one tree: a
// statement per bank or card account, a payment per transaction, the ledger balance kept.
import { printedIban } from './csv';
import { NO_PAYMENTS, OFX_DAMAGED, XML_ENTITIES } from './limits';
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
} from './values';
import { all, parseXml, path, text, type El } from './xml';

/** A version 1 file starts with its header lines; a version 2 file declares itself in a processing instruction. */
export function looksLikeOfx(text: string): boolean {
  const head = text.slice(0, 4096).replace(/^\uFEFF/, '');
  return /^\s*OFXHEADER\s*:/i.test(head) || /<\?OFX\s/i.test(head) || /^\s*<OFX>/i.test(head);
}

export function readOfx(source: string): ReadResult {
  if (/<!(?:DOCTYPE|ENTITY)/i.test(source)) return { ok: false, reason: XML_ENTITIES };
  const start = source.search(/<OFX>/i);
  if (start < 0) return { ok: false, reason: OFX_DAMAGED };
  let doc: El;
  try {
    doc = parseXml(wellFormed(source.slice(start)));
  } catch {
    return { ok: false, reason: OFX_DAMAGED };
  }
  const bank = text(doc, 'OFX', 'SIGNONMSGSRSV1', 'SONRS', 'FI', 'ORG') || 'OFX';
  const statements = statementsIn(doc).map((st) => statementOf(st, bank));
  const read = statements.filter((s) => s.payments.length > 0);
  return read.length > 0 ? { ok: true, statements: read.map(finish) } : { ok: false, reason: NO_PAYMENTS };
}

/**
 * SGML → XML: every value's tag is closed where the value ends (an XML file's values are
 * closed already and stay as they are; a tag that the file never closes is a value, even an
 * empty one), tag names in capitals, and a bare "&" (which SGML files write in names: "Marks &
 * Spencer") escaped.
 */
function wellFormed(sgml: string): string {
  const upper = sgml
    .replace(/&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/gi, '&amp;')
    .replace(
      /<(\/?)([A-Za-z0-9._]+)\s*>/g,
      (_, slash: string, name: string) => `<${slash}${name.toUpperCase()}>`,
    );
  const closed = new Set([...upper.matchAll(/<\/([A-Z0-9._]+)>/g)].map((m) => m[1]));
  return upper.replace(
    /<([A-Z0-9._]+)>([^<]*?)(\s*)(?=<(\/?)([A-Z0-9._]+)>|$)/g,
    (whole, name: string, value: string, space: string, slash: string, next: string) => {
      if (slash === '/' && next === name) return whole;
      const v = value.trim();
      return v !== '' || !closed.has(name) ? `<${name}>${v}</${name}>${space}` : whole;
    },
  );
}

/** Every statement of the file: bank statements and credit card statements, wherever they sit. */
function statementsIn(el: El): El[] {
  return el.kids.flatMap((k) => (k.name === 'STMTRS' || k.name === 'CCSTMTRS' ? [k] : statementsIn(k)));
}

function statementOf(rs: El, bank: string): Statement {
  const from = path(rs, 'BANKACCTFROM') ?? path(rs, 'CCACCTFROM');
  const own = accountNumber(from);
  const list = path(rs, 'BANKTRANLIST');
  const kind = text(from, 'ACCTTYPE');
  const st: Statement & { unread: UnreadLine[] } = {
    bank,
    holder: '',
    iban: printedIban(own),
    balances: [],
    payments: [],
    unread: [],
    // The file's own word for a savings account tells the review which account it is.
    headText: squash(`${bank} ${kind === 'SAVINGS' ? 'savings account' : kind.toLowerCase()}`),
    // OFX gives the balance after the last line only, never the one before the first.
    noBalances: true,
  };
  const startDate = ofxDate(text(list, 'DTSTART'));
  const endDate = ofxDate(text(list, 'DTEND'));
  if (startDate) st.from = startDate;
  if (endDate) st.to = endDate;
  const ledger = path(rs, 'LEDGERBAL');
  const ledgerCents = ofxCents(text(ledger, 'BALAMT'));
  const ledgerDate = ofxDate(text(ledger, 'DTASOF'));
  if (ledgerCents !== undefined && ledgerDate) st.balances.push({ date: ledgerDate, cents: ledgerCents });
  const keyOf = occurrenceKeys();
  all(list, 'STMTTRN').forEach((tx, i) => {
    const read = transactionOf(tx, own);
    if (typeof read === 'string') {
      st.unread.push({
        line: i + 1,
        text: squash(`${text(tx, 'DTPOSTED')} ${text(tx, 'TRNAMT')}`),
        why: read,
      });
      return;
    }
    read.key = keyOf(read.key);
    st.payments.push(read);
  });
  return st;
}

/** An IBAN when the account number is one; else the bank's number as it stands, with its bank code. */
function accountNumber(from: El | undefined): string {
  const id = text(from, 'ACCTID');
  const iban = accountOf(id) || findIban(id);
  if (iban) return iban;
  const bankId = text(from, 'BANKID');
  return normIban(bankId ? `${bankId}/${id}` : id);
}

function transactionOf(tx: El, own: string): Payment | string {
  const date = ofxDate(text(tx, 'DTPOSTED')) ?? ofxDate(text(tx, 'DTUSER'));
  const cents = ofxCents(text(tx, 'TRNAMT'));
  if (!date) return 'date not understood';
  if (cents === undefined) return 'amount not understood';
  const name = squash(text(tx, 'NAME') || text(tx, 'PAYEE', 'NAME'));
  const memo = squash(text(tx, 'MEMO'));
  const to = path(tx, 'BANKACCTTO') ?? path(tx, 'CCACCTTO');
  const counterIban = accountOf(text(to, 'ACCTID')) || findIban(`${name} ${memo}`);
  const structured = findStructured(memo);
  const id = text(tx, 'FITID') || text(tx, 'REFNUM') || text(tx, 'CHECKNUM');
  const base = id ? `ofx:${own}#${id}#${date}#${cents}` : `ofx:${own}#${date}#${cents}#${name}#${memo}`;
  return payment({
    date,
    bankCents: cents,
    desc: memo || name,
    details: [besideStructured(memo, structured)],
    payee: name || memo,
    counterIban,
    reference: structured || memo,
    key: base,
  });
}

/** YYYYMMDD, maybe followed by the time and its zone ("20240305120000.000[+1:CET]"). */
function ofxDate(value: string): string | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})/.exec(value);
  return m ? isoDate(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** A decimal point as the standard writes; some European banks write a comma. */
function ofxCents(value: string): number | undefined {
  const v = value.trim();
  if (v === '') return undefined;
  return amountCents(v, /,\d{1,2}$/.test(v) && !v.includes('.') ? ',' : '.');
}
