// QIF, how people bring their history from the household app they leave: records of lines
// that each start with a letter (D date, T amount, P payee, M memo, N number), each record
// closed by "^", under a "!Type:" line; "!Account" blocks name the account of what follows.
// Dates carry no order of their own: the file's dates decide, or the user is asked.
import { normName } from '../logic/text';
import { DATE_ORDER_UNKNOWN, NO_PAYMENTS, QIF_NO_ACCOUNT } from './limits';
import {
  finish,
  occurrenceKeys,
  payment,
  type AmbiguousDate,
  type DateOrder,
  type ReadOptions,
  type ReadResult,
  type Statement,
  type UnreadLine,
} from './statement';
import {
  amountCents,
  besideStructured,
  decimalMarkOf,
  findIban,
  findStructured,
  isoDate,
  squash,
  type DecimalMark,
} from './values';

/** A QIF file begins with its first "!Type:" or "!Account" line (after a byte-order mark or blank lines). */
export function looksLikeQif(text: string): boolean {
  return /^\s*!(?:Type:|Account|Option:|Clear:)/i.test(text.slice(0, 1024).replace(/^\uFEFF/, ''));
}

/** The kinds of list that hold money moving in an account; categories, classes and investments hold none. */
const MONEY_TYPES = new Set(['bank', 'cash', 'ccard', 'oth a', 'oth l']);

type QifRecord = { fields: Map<string, string>; line: number; text: string };
type Block = { account: string; savings: boolean; records: QifRecord[] };

export function readQif(text: string, options: ReadOptions): ReadResult {
  const blocks = blocksOf(text);
  if (blocks.length === 0) return { ok: false, reason: QIF_NO_ACCOUNT };
  const dates = blocks.flatMap((b) => b.records.map((r) => r.fields.get('D') ?? ''));
  const order = options.dateOrder ?? dateOrderOf(dates);
  if (order === undefined) return { ok: false, reason: DATE_ORDER_UNKNOWN, ambiguousDate: ambiguous(dates) };
  const mark = decimalMarkOf(blocks.flatMap((b) => b.records.map((r) => r.fields.get('T') ?? '')));
  const statements = blocks.map((b) => statementOf(b, order, mark)).filter((s) => s.payments.length > 0);
  return statements.length > 0
    ? { ok: true, statements: statements.map(finish) }
    : { ok: false, reason: NO_PAYMENTS };
}

function blocksOf(text: string): Block[] {
  const blocks: Block[] = [];
  let account = '';
  let savings = false;
  let inAccount = false;
  let current: Block | undefined;
  let fields = new Map<string, string>();
  let first = 0;
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  lines.forEach((raw, i) => {
    const line = raw.trim();
    if (line === '') return;
    if (line.startsWith('!')) {
      const head = line.toLowerCase();
      inAccount = head === '!account';
      if (head.startsWith('!type:')) {
        const type = squash(head.slice(6));
        current = MONEY_TYPES.has(type) ? { account, savings, records: [] } : undefined;
        if (current) blocks.push(current);
      }
      fields = new Map();
      return;
    }
    if (line === '^') {
      if (inAccount) {
        account = fields.get('N') ?? '';
        savings = /sav|spaar|epargn/i.test(`${fields.get('T') ?? ''} ${account}`);
      } else if (current && fields.size > 0) {
        current.records.push({
          fields,
          line: first,
          text: lines
            .slice(first - 1, i)
            .join(' ')
            .slice(0, 200),
        });
      }
      fields = new Map();
      return;
    }
    if (fields.size === 0) first = i + 1;
    const code = line[0]?.toUpperCase() ?? '';
    // A split (S, E, $) belongs to the record's total, which T already holds; the first of each code counts.
    if (!fields.has(code)) fields.set(code, line.slice(1).trim());
  });
  return blocks;
}

function statementOf(b: Block, order: DateOrder, mark: DecimalMark): Statement {
  const st: Statement & { unread: UnreadLine[] } = {
    bank: 'QIF',
    holder: '',
    // A QIF file names the account by the name the other app gave it, never by its number.
    iban: '',
    balances: [],
    payments: [],
    unread: [],
    headText: squash(`${b.account} ${b.savings ? 'savings account' : ''}`),
    noBalances: true,
  };
  const keyOf = occurrenceKeys();
  const account = normName(b.account);
  for (const r of b.records) {
    const date = qifDate(r.fields.get('D') ?? '', order);
    const amountText = r.fields.get('T') ?? r.fields.get('U') ?? '';
    const cents = amountText ? amountCents(amountText, mark) : undefined;
    if (!date) {
      st.unread.push({ line: r.line, text: r.text, why: 'date not understood' });
      continue;
    }
    if (cents === undefined) {
      st.unread.push({ line: r.line, text: r.text, why: 'amount not understood' });
      continue;
    }
    const payee = squash(r.fields.get('P') ?? '');
    const memo = squash(r.fields.get('M') ?? '');
    const number = squash(r.fields.get('N') ?? '');
    const structured = findStructured(memo);
    const counterAccount = transferAccount(r.fields.get('L') ?? '');
    const base = number
      ? `qif:${account}#${number}#${date}#${cents}`
      : `qif:${account}#${date}#${cents}#${payee}#${memo}`;
    st.payments.push(
      payment({
        date,
        bankCents: cents,
        desc: memo || payee,
        details: [besideStructured(memo, structured)],
        payee: payee || memo,
        counterIban: findIban(`${payee} ${memo}`),
        reference: structured || memo,
        counterAccount,
        key: keyOf(base),
      }),
    );
  }
  return st;
}

/** The account a transfer goes to or comes from: a category written in brackets, `[Savings]`. */
function transferAccount(category: string): string | undefined {
  return /^\[([^\]]+)\]/.exec(category.trim())?.[1]?.trim() || undefined;
}

type DateParts = { a: number; b: number; year: number } | { iso: string };

/**
 * The pieces of a QIF date: "04/01/2024", "4/ 1/24", "1/4'24" (an apostrophe before a year of
 * this century), "04.01.2024", "04-01-24"; or a year-first date, which reads one way only.
 */
function partsOf(text: string): DateParts | undefined {
  const s = text.replace(/\s/g, '');
  const ymd = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(s);
  if (ymd) {
    const iso = isoDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
    return iso ? { iso } : undefined;
  }
  const m = /^(\d{1,2})[-/.](\d{1,2})(?:[-/.]|('))(\d{2}|\d{4})$/.exec(s);
  if (!m) return undefined;
  const y = Number(m[4]);
  const year = m[4]?.length === 4 ? y : m[3] ? 2000 + y : y < 70 ? 2000 + y : 1900 + y;
  return { a: Number(m[1]), b: Number(m[2]), year };
}

export function qifDate(text: string, order: DateOrder): string | undefined {
  const p = partsOf(text);
  if (!p) return undefined;
  if ('iso' in p) return p.iso;
  return order === 'dmy' ? isoDate(p.year, p.b, p.a) : isoDate(p.year, p.a, p.b);
}

/**
 * Day first or month first, from the file's own dates: a first number above 12 can only be a
 * day, a second one above 12 only a day too. A file that has both is read by neither rule
 * (undefined, as a file of dates that all read both ways); a file whose dates read the same
 * either way (01/01, 05/05) needs no answer.
 */
export function dateOrderOf(dates: readonly string[]): DateOrder | undefined {
  let dayFirst = false;
  let monthFirst = false;
  let differ = false;
  for (const d of dates) {
    const p = partsOf(d);
    if (!p || 'iso' in p) continue;
    if (p.a > 12) dayFirst = true;
    if (p.b > 12) monthFirst = true;
    if (p.a !== p.b) differ = true;
  }
  if (dayFirst !== monthFirst) return dayFirst ? 'dmy' : 'mdy';
  return differ ? undefined : 'dmy';
}

/** The first date that reads two ways, with both readings; a date of the file when none does. */
function ambiguous(dates: readonly string[]): AmbiguousDate {
  const readings = dates.map((text) => ({
    text: text.trim(),
    dayFirst: qifDate(text, 'dmy') ?? '',
    monthFirst: qifDate(text, 'mdy') ?? '',
  }));
  return (
    readings.find((r) => r.dayFirst && r.monthFirst && r.dayFirst !== r.monthFirst) ??
    readings.find((r) => r.text) ?? { text: '', dayFirst: '', monthFirst: '' }
  );
}
