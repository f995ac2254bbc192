// The KBC statement PDF (as positioned text items) → statement record. First the visual lines
// are rebuilt from the items, then the lines are sorted into balance lines, the account number,
// payment head lines and their details. Days and amounts are read as every bank file's are.
import {
  AMOUNT_NOT_UNDERSTOOD,
  DATE_NOT_UNDERSTOOD,
  type Balance,
  type Payment,
  type Statement,
  type UnreadLine,
} from './statement';
import { amountCents, besideStructured, findStructured, parseDate } from './values';

/** One positioned text item as a PDF reader gives it; `transform` is the matrix a, b, c, d, e, f. */
export type PdfTextItem = { str: string; transform: readonly number[]; width?: number };

/** Anything that yields pages of text items: pdf.js documents, or a test's stand-in. */
export type PdfDocumentLike = {
  numPages: number;
  getPage(n: number): Promise<{ getTextContent(): Promise<{ items: readonly unknown[] }> }>;
};

export type Line = { text: string; x: number; page: number };

export const NOT_KBC = 'This does not look like a KBC statement.';
export const PDF_TOO_LARGE = 'This PDF holds far more than a bank statement: it was not read.';

/** What a statement PDF may hold; a year of KBC statements stays well below each, and a line may carry a 10 000-character text. */
export const PDF_LIMITS = { pages: 500, items: 200_000, lines: 50_000, lineLength: 16_000 } as const;

/** What reading a statement's lines gives: the statement, or why there is none. */
export type KbcReading = { ok: true; statement: Statement } | { ok: false; reason: typeof NOT_KBC };

/** Items closer than this in y share a row. */
const ROW_TOLERANCE = 2.5;
/** Height of an item whose matrix gives none. */
const DEFAULT_HEIGHT = 8;

const DATE = String.raw`\d{2}-\d{2}-\d{4}`;
/** A printed amount: a decimal comma, and a sign before or after it or brackets around it. */
const AMOUNT = String.raw`[-+]?\d[\d.]*,\d+[-+]?|\(\d[\d.]*,\d+\)`;

const PERIOD_RE = new RegExp(`(${DATE})[^\\d]+(${DATE})`);
const BALANCE_RE = new RegExp(String.raw`(?:balance on|saldo op|solde au)\s+(${DATE})`, 'i');
const OWN_IBAN_RE = /^BE\d{2}(?:\s?\d{4}){3}(?:\s+EUR)?$/;
const SKIP_RE =
  /^(?:kbc bank nv|vat no\.|btw|tva|member of the kbc|lid van de kbc|membre du groupe|date from|datum van|date du|kbc account|kbc-rekening|compte kbc)/i;
const EXPORT_STAMP_RE = /^\d{4}-\d{2}-\d{2}-\d{2}\.\d{2}.*(?:exported|geëxporteerd|exporté)/i;
const DATE_START_RE = new RegExp(String.raw`^(${DATE})\s`);
const AMOUNT_RE = new RegExp(`^(?:${AMOUNT})$`);

const CARDHOLDER_LABELS = ['cardholder', 'kaarthouder', 'titulaire de la carte'] as const;
const REFERENCE_LABELS = new Set(['reference', 'referentie', 'mededeling', 'communication', 'référence']);
const NOT_REFERENCE_RE =
  /^(?:credit transfer|direct debit|time|with|kbc mobile|instant|sending money|overschrijving|domiciliëring)/i;
const TIME_OF_DAY_RE = /^\d{1,2}\.\d{2}$/;
const COUNTER_IBAN_RE = /^[A-Z]{2}\d{2}(?:\s*[A-Za-z0-9_]{4}){2,7}$/;
/** A postcode with its country letters (BE1040) and the town after it. */
const POSTCODE_TAIL_RE = /(?<!\s)\s+[A-Z]{2}\d{4}(?![A-Za-z0-9_])[\s\S]*$/;
const POSTCODE_WORD_RE = /(?<![A-Za-z0-9_])[A-Z]{2}\d{4}(?![A-Za-z0-9_])/;
const STORE_NUMBER_RE = /^\d{3,5}\s+/;
const MASKED_CARD_RE = /^\d{4} \d{2}XX/;
const REFUND_RE = /^(?:correcting entry|correctie|correction)/i;

/** The visual lines of every page, top to bottom, page 1 first; `onPage` hears of each page read. */
export async function pdfToLines(
  doc: PdfDocumentLike,
  onPage?: (done: number, total: number) => void,
): Promise<Line[]> {
  if (doc.numPages > PDF_LIMITS.pages) throw new Error(PDF_TOO_LARGE);
  const lines: Line[] = [];
  let items = 0;
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    items += content.items.length;
    if (items > PDF_LIMITS.items) throw new Error(PDF_TOO_LARGE);
    for (const line of pageLines(content.items, n)) {
      if (line.text.length > PDF_LIMITS.lineLength || lines.length >= PDF_LIMITS.lines) {
        throw new Error(PDF_TOO_LARGE);
      }
      lines.push(line);
    }
    onPage?.(n, doc.numPages);
  }
  return lines;
}

export function parseKBC(input: readonly Line[]): KbcReading {
  const lines = input.map((l) => l.text.trim());
  if (!lines.some((l) => /kbc/i.test(l))) return { ok: false, reason: NOT_KBC };
  const st: Statement = {
    bank: 'KBC',
    holder: lines[0] ?? '',
    iban: '',
    balances: [],
    payments: [],
    headText: lines.slice(0, 25).join(' '),
  };
  const period = PERIOD_RE.exec(lines.join('\n'));
  const from = parseDate(period?.[1] ?? '');
  const to = parseDate(period?.[2] ?? '');
  if (from && to) {
    st.from = from;
    st.to = to;
  }
  const unread: UnreadLine[] = [];
  let current: Payment | undefined;
  for (const [i, line] of lines.entries()) {
    if (line === '' || line === 'EUR') continue;
    const balance = balanceLine(line);
    if (balance && 'why' in balance) {
      unread.push({ line: i + 1, text: line.slice(0, 200), why: balance.why });
      continue;
    }
    if (balance) {
      st.balances.push(balance);
      continue;
    }
    if (st.payments.length === 0 && OWN_IBAN_RE.test(line)) {
      st.iban ||= line.replace(/\s*EUR$/, '');
      continue;
    }
    if (SKIP_RE.test(line) || EXPORT_STAMP_RE.test(line)) continue;
    const head = headLine(line);
    if (head && 'why' in head) {
      // A line of a payment's form whose day or amount is none is shown, not taken as a detail.
      unread.push({ line: i + 1, text: line.slice(0, 200), why: head.why });
      continue;
    }
    if (head) {
      current = head;
      st.payments.push(head);
      continue;
    }
    current?.details.push(line);
  }
  if (!st.holder || headLine(st.holder)) st.holder = '';
  st.payments.forEach(enrich);
  if (unread.length > 0) st.unread = unread;
  const first = st.balances[0];
  const last = st.balances[st.balances.length - 1];
  if (st.balances.length >= 2 && first && last) {
    // KBC prints the newest movements first: the first balance is the closing one.
    st.closingCents = first.cents;
    st.openingCents = last.cents;
  }
  return { ok: true, statement: st };
}

/** Fills the derived fields of one payment in place. */
export function enrich(p: Payment): void {
  p.cardholder = cardholderOf(p.details);
  p.counterIban = (p.details.find((d) => COUNTER_IBAN_RE.test(d)) ?? '').replace(/\s/g, '');
  p.reference = referenceOf(p.details);
  p.payee = payeeOf(p.desc, p.details);
  p.key = [p.date, String(p.bankCents), p.desc, p.details.join('|')].join('#');
}

type Placed = { text: string; x: number; width: number; h: number };
type Row = { y: number; order: number; items: Placed[] };

function pageLines(items: readonly unknown[], page: number): Line[] {
  const rows: Row[] = [];
  // Rows open at least ROW_TOLERANCE apart, so a band of that height holds at most one row:
  // an item's row, if any, is in its own band or a neighbour, and the earliest opened wins.
  const bands = new Map<number, Row>();
  for (const item of items) {
    if (!isTextItem(item) || item.str.trim() === '') continue;
    const [, , , d = 0, x = 0, y = 0] = item.transform;
    if (!Number.isFinite(y)) continue;
    const placed = { text: item.str, x, width: item.width ?? 0, h: Math.abs(d) || DEFAULT_HEIGHT };
    const band = Math.floor(y / ROW_TOLERANCE);
    const row = [bands.get(band - 1), bands.get(band), bands.get(band + 1)]
      .filter((r): r is Row => r !== undefined && Math.abs(r.y - y) < ROW_TOLERANCE)
      .sort((a, b) => a.order - b.order)[0];
    if (row) row.items.push(placed);
    else {
      const opened = { y, order: rows.length, items: [placed] };
      rows.push(opened);
      bands.set(band, opened);
    }
  }
  // PDF y grows upwards: the highest row is the top line.
  rows.sort((a, b) => b.y - a.y);
  return rows.map((row) =>
    joinRow(
      row.items.sort((a, b) => a.x - b.x),
      page,
    ),
  );
}

function joinRow(items: readonly Placed[], page: number): Line {
  let text = '';
  items.forEach((item, i) => {
    const prev = items[i - 1];
    if (prev) {
      const gap = item.x - (prev.x + prev.width);
      // A wide gap keeps two columns (description, amount) apart as three spaces.
      if (gap > 1.5 * item.h) text += '   ';
      else if (gap > 0.15 * item.h) text += ' ';
    }
    text += item.text;
  });
  return { text: text.trimEnd(), x: items[0]?.x ?? 0, page };
}

function isTextItem(item: unknown): item is PdfTextItem {
  if (typeof item !== 'object' || item === null) return false;
  return (
    'str' in item && typeof item.str === 'string' && 'transform' in item && Array.isArray(item.transform)
  );
}

/** Why a line of the form of a head or balance line was left out. */
type Refused = { why: string };

/**
 * A date, white space, a description, white space, an amount and maybe "EUR": the amount is the
 * last word of the line. Read by cutting the line, not by a pattern that could backtrack.
 */
function headLine(line: string): Payment | Refused | undefined {
  const date = DATE_START_RE.exec(line)?.[1];
  if (!date) return undefined;
  const tail = trailingAmount(line);
  if (!tail) return undefined;
  const desc = line.slice(date.length, tail.start).trim();
  if (desc === '' || !/\s$/.test(line.slice(0, tail.start)) || tail.start <= date.length + 1)
    return undefined;
  const read = dayAndCents(date, tail.amount);
  if ('why' in read) return read;
  return {
    date: read.day,
    desc,
    bankCents: read.cents,
    details: [],
    cardholder: '',
    counterIban: '',
    reference: '',
    payee: '',
    key: '',
  };
}

/** "Balance on DD-MM-YYYY … amount": the first such date, and the amount that ends the line after it. */
function balanceLine(line: string): Balance | Refused | undefined {
  const m = BALANCE_RE.exec(line);
  if (!m?.[1]) return undefined;
  const tail = trailingAmount(line);
  const dateEnd = m.index + m[0].length;
  if (!tail || tail.start <= dateEnd || !/\s$/.test(line.slice(0, tail.start))) return undefined;
  const read = dayAndCents(m[1], tail.amount);
  return 'why' in read ? read : { date: read.day, cents: read.cents };
}

/** The day and the cents of a line, by the rules of every bank file: a real day, two decimals at most. */
function dayAndCents(date: string, amount: string): { day: string; cents: number } | Refused {
  const day = parseDate(date);
  if (!day) return { why: DATE_NOT_UNDERSTOOD };
  const cents = amountCents(amount);
  return cents === undefined ? { why: AMOUNT_NOT_UNDERSTOOD } : { day, cents };
}

/** The amount that ends a line (before an optional "EUR", one white-space character before it at most). */
function trailingAmount(line: string): { amount: string; start: number } | undefined {
  let end = line.length;
  if (line.endsWith('EUR')) {
    end -= 3;
    if (/\s/.test(line[end - 1] ?? '')) end -= 1;
  }
  let start = end;
  while (start > 0 && !/\s/.test(line[start - 1] ?? '')) start--;
  const amount = line.slice(start, end);
  return AMOUNT_RE.test(amount) ? { amount, start } : undefined;
}

function cardholderOf(details: readonly string[]): string {
  for (const label of CARDHOLDER_LABELS) {
    const at = details.findIndex((d) => d.toLowerCase() === label);
    const next = at >= 0 ? details[at + 1] : undefined;
    if (next !== undefined) return next;
  }
  return '';
}

function referenceOf(details: readonly string[]): string {
  const at = details.findIndex((d) => REFERENCE_LABELS.has(d.toLowerCase()));
  if (at < 0) return '';
  const reference = details
    .slice(at + 1)
    .filter((d) => !NOT_REFERENCE_RE.test(d) && !TIME_OF_DAY_RE.test(d))
    .slice(0, 2)
    .join(' ');
  // A structured communication printed as bare digits is shown in its marks.
  const structured = findStructured(reference);
  return structured && besideStructured(reference, structured) === '' ? structured : reference;
}

function payeeOf(desc: string, details: readonly string[]): string {
  if (REFUND_RE.test(desc)) {
    const shop = details.find((d) => POSTCODE_WORD_RE.test(d) && !MASKED_CARD_RE.test(d));
    if (shop !== undefined) return `${withoutPostcode(shop)} (refund)`;
  }
  const cut = withoutPostcode(desc);
  if (!cut) return desc;
  const number = STORE_NUMBER_RE.exec(cut);
  // A leading store number goes, unless what is left is a single word (1040 Etterbeek).
  if (number) {
    const rest = cut.slice(number[0].length);
    if (rest.split(' ').length >= 2) return rest;
  }
  return cut;
}

function withoutPostcode(text: string): string {
  return text
    .replace(POSTCODE_TAIL_RE, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
