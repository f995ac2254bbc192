// CAMT.053 (ISO 20022 bank-to-customer statement, versions 001.02 to 001.08): statements,
// balances and entries, one payment per entry or per transaction of a batch entry.
import { bankOfBic } from './banks';
import { printedIban } from './csv';
import { all, parseXml, path, text, type El } from './xml';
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
import {
  amountCents,
  besideStructured,
  findStructured,
  normIban,
  parseDate,
  shownStructured,
  squash,
} from './values';

export function looksLikeXml(text: string): boolean {
  return /^\s*</.test(text.slice(0, 1024).replace(/^\uFEFF/, ''));
}

/** The statements of a CAMT.053 file, or why it is not one. */
export function readCamt(text: string): ReadResult {
  if (/<!(?:DOCTYPE|ENTITY)/i.test(text)) return { ok: false, reason: XML_ENTITIES };
  let doc: El;
  try {
    // The parser takes no byte-order mark, nor anything before the declaration.
    doc = parseXml(text.replace(/^\uFEFF/, '').trimStart());
  } catch {
    return { ok: false, reason: /<(?:[\w.-]+:)?BkToCstmrStmt[\s>]/.test(text) ? BROKEN_XML : NOT_CAMT };
  }
  const report = path(doc, 'Document', 'BkToCstmrStmt');
  if (!report) return { ok: false, reason: NOT_CAMT };
  const statements: Statement[] = [];
  for (const stmt of all(report, 'Stmt')) {
    const st = statementOf(stmt);
    if (st.payments.length > 0) statements.push(st);
  }
  return statements.length > 0 ? { ok: true, statements } : { ok: false, reason: NO_PAYMENTS };
}

function statementOf(stmt: El): Statement {
  const acct = path(stmt, 'Acct');
  const own = normIban(text(acct, 'Id', 'IBAN') || text(acct, 'Id', 'Othr', 'Id'));
  const st = headOf(stmt, acct, own);
  // A line without an identity of its own keeps its place among equal lines of the statement.
  const keyOf = occurrenceKeys();
  all(stmt, 'Ntry').forEach((ntry, i) => {
    const status = text(ntry, 'Sts') || text(ntry, 'Sts', 'Cd');
    // Pending and information-only entries are not booked yet.
    if (status && status !== 'BOOK') return;
    const read = entryPayments(ntry, own);
    if (typeof read === 'string') {
      st.unread.push({
        line: i + 1,
        text: squash(`${text(ntry, 'AcctSvcrRef')} ${text(ntry, 'Amt')}`),
        why: read,
      });
      return;
    }
    for (const p of read) {
      p.key = keyOf(p.key);
      st.payments.push(p);
    }
  });
  missingEntries(stmt, st);
  return finish(st);
}

/**
 * The statement's summary counts its entries: fewer in the file means entries were lost on
 * the way (one the balances may not show, when it was the only line of a day that they skip).
 */
function missingEntries(stmt: El, st: Statement & { unread: UnreadLine[] }): void {
  const counted = text(stmt, 'TxsSummry', 'TtlNtries', 'NbOfNtries');
  if (!/^\d+$/.test(counted)) return;
  const present = all(stmt, 'Ntry').length;
  if (Number(counted) > present)
    st.unread.push({
      line: present + 1,
      text: `NbOfNtries ${counted}`,
      why: 'entries missing from the file',
    });
}

function headOf(
  stmt: El | undefined,
  acct: El | undefined,
  own: string,
): Statement & { unread: UnreadLine[] } {
  const bic = text(acct, 'Svcr', 'FinInstnId', 'BIC') || text(acct, 'Svcr', 'FinInstnId', 'BICFI');
  const bank = bankOfBic(bic) ?? 'CAMT.053';
  const holder = text(acct, 'Ownr', 'Nm') || text(acct, 'Ownr', 'Pty', 'Nm');
  const head: Statement & { unread: UnreadLine[] } = {
    bank,
    holder,
    iban: printedIban(own),
    balances: [],
    payments: [],
    unread: [],
    headText: squash(`${text(acct, 'Nm')} ${text(acct, 'Tp', 'Cd')} ${holder} ${bank}`),
  };
  const from = parseDate(text(stmt, 'FrToDt', 'FrDtTm').slice(0, 10));
  const to = parseDate(text(stmt, 'FrToDt', 'ToDtTm').slice(0, 10));
  if (from) head.from = from;
  if (to) head.to = to;
  balancesOf(head, all(stmt, 'Bal'));
  return head;
}

/** Opening and closing booked balances (an interim balance stands in for a missing one). */
function balancesOf(st: Statement, bals: readonly El[]): void {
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
function entryPayments(ntry: El, own: string): Payment[] | string {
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
  const lines = perTx ? txs : [txs[0]];
  return lines.map((tx, n) => {
    const amount = perTx ? (amounts[n] ?? 0) : cents;
    const p = txPayment(tx, date, amount, entryInfo);
    // The occurrence among equal lines joins the key later, when the statement is whole.
    p.key = `camt:${own}#${ref ? `${ref}#${n}` : `${date}#${amount}#${p.counterIban}#${p.payee}`}`;
    return p;
  });
}

function txAmount(tx: El, entryIndicator: string): number | undefined {
  const own = text(tx, 'Amt');
  const amount = own || text(tx, 'AmtDtls', 'TxAmt', 'Amt');
  if (!amount) return undefined;
  return signed(amount, text(tx, 'CdtDbtInd') || entryIndicator);
}

function txPayment(tx: El | undefined, date: string, cents: number, entryInfo: string): Payment {
  // Money in names who paid; money out names who was paid.
  const side = cents >= 0 ? 'Dbtr' : 'Cdtr';
  const parties = path(tx, 'RltdPties');
  const payee =
    text(parties, side, 'Nm') ||
    text(parties, side, 'Pty', 'Nm') ||
    text(parties, `Ultmt${side}`, 'Nm') ||
    text(parties, `Ultmt${side}`, 'Pty', 'Nm');
  const counterIban = normIban(
    text(parties, `${side}Acct`, 'Id', 'IBAN') || text(parties, `${side}Acct`, 'Id', 'Othr', 'Id'),
  );
  const remittance = path(tx, 'RmtInf');
  const free = squash(
    all(remittance, 'Ustrd')
      .map((u) => u.text.trim())
      .join(' '),
  );
  const creditorRef = all(remittance, 'Strd')
    .map((s) => text(s, 'CdtrRefInf', 'Ref'))
    .find(Boolean);
  const structured = creditorRef ? shownStructured(creditorRef) : findStructured(free);
  const txInfo = text(tx, 'AddtlTxInf');
  const endToEnd = text(tx, 'Refs', 'EndToEndId');
  return payment({
    date,
    bankCents: cents,
    desc: txInfo || entryInfo || payee || free,
    details: [besideStructured(free, structured), entryInfo, endToEnd === 'NOTPROVIDED' ? '' : endToEnd],
    payee: payee || free.slice(0, 50) || entryInfo,
    counterIban,
    reference: structured || free,
    key: '',
  });
}

/** An amount that is never negative and its indicator: CRDT is money in, DBIT money out. */
function signed(amount: string, indicator: string): number | undefined {
  if (!/^\d+(?:\.\d{1,5})?$/.test(amount.trim())) return undefined;
  // An XML decimal: no thousands separators, and the schema allows five decimals.
  const cents = amountCents(amount, '.', 5);
  if (cents === undefined || (indicator !== 'CRDT' && indicator !== 'DBIT')) return undefined;
  return indicator === 'DBIT' && cents !== 0 ? -cents : cents;
}
