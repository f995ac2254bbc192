// What the receipt evaluation compares: a folder's labels (`NNN.json`: `total`, optional `date`
// and `company`), the text pieces of `NNN.boxes.csv` laid out in rows the way the recogniser's
// words are, and whether a reading got each field right.
import { norm } from '../../src/core/logic/text';
import type { ReceiptReading } from '../../src/core/receipts/parser';
import type { WordBox } from '../../src/core/receipts/receipt-rows';

export type Labels = { totalCents?: number; date?: string; company?: string };
export type Field = 'total' | 'date' | 'shop';
export type Verdict = { field: Field; right: boolean; sure: boolean; wanted: string; read: string };

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The labels of one receipt; a field that cannot be read stays out of the comparison. */
export function readLabels(json: string): Labels {
  const raw = JSON.parse(json) as Record<string, unknown>;
  const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string).trim() : '');
  const totalCents = labelCents(text('total'));
  const date = labelDate(text('date'));
  const company = text('company');
  return {
    ...(totalCents === undefined ? {} : { totalCents }),
    ...(date ? { date } : {}),
    ...(company ? { company } : {}),
  };
}

/** "RM 1,007.50", "$9.99", "12,50", "-1.73" → cents; the last separator before two digits is the decimal one. */
export function labelCents(label: string): number | undefined {
  const m = /(-?)\s*([\d.,\s]*\d)/.exec(label.replace(/[^\d.,\s-]/g, ' '));
  if (!m) return undefined;
  const digits = (m[2] ?? '').replace(/\s/g, '');
  const dec = /[.,](\d{1,2})$/.exec(digits);
  const whole = (dec ? digits.slice(0, dec.index) : digits).replace(/[.,]/g, '');
  const cents = Number(whole) * 100 + (dec ? Number((dec[1] ?? '0').padEnd(2, '0')) : 0);
  if (!Number.isFinite(cents)) return undefined;
  return m[1] ? -cents : cents;
}

/** A label date as YYYY-MM-DD: day first (25/12/2018, 25-12-18, 25 MAY 2018), or year first, or "OCT 9, 2018". */
export function labelDate(label: string): string | undefined {
  const s = norm(label).replace(/[()]/g, '').trim();
  const iso = (y: number, m: number, d: number) =>
    m >= 1 && m <= 12 && d >= 1 && d <= 31
      ? `${y < 100 ? 2000 + y : y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
      : undefined;
  const month = (name: string) => MONTHS.indexOf(name.slice(0, 3)) + 1;
  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(s);
  if (m) return iso(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{1,2})[-/. ](\d{1,2})[-/. ](\d{2}|\d{4})$/.exec(s);
  if (m) return iso(Number(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{1,2})[-/ ]([a-z]{3,})[-/ ,]+(\d{2}|\d{4})$/.exec(s);
  if (m) return iso(Number(m[3]), month(m[2] ?? ''), Number(m[1]));
  m = /^([a-z]{3,})\s+(\d{1,2}),?\s+(\d{4})$/.exec(s);
  if (m) return iso(Number(m[3]), month(m[1] ?? ''), Number(m[2]));
  m = /^(\d{2})(\d{2})(\d{4})$/.exec(s);
  if (m) return iso(Number(m[3]), Number(m[2]), Number(m[1]));
  return undefined;
}

/** The pieces of a boxes file (`x1,y1,…,x4,y4,text`, the text may hold commas) as boxes. */
export function readBoxes(csv: string): WordBox[] {
  const out: WordBox[] = [];
  for (const line of csv.split(/\r?\n/)) {
    const parts = line.split(',');
    if (parts.length < 9) continue;
    const xs = [0, 2, 4, 6].map((i) => Number(parts[i]));
    const ys = [1, 3, 5, 7].map((i) => Number(parts[i]));
    if ([...xs, ...ys].some((v) => !Number.isFinite(v))) continue;
    out.push({
      text: parts.slice(8).join(','),
      x0: Math.min(...xs),
      x1: Math.max(...xs),
      y0: Math.min(...ys),
      y1: Math.max(...ys),
    });
  }
  return out;
}

/** Lower case without accents, every run of other characters than letters and digits one space. */
export function words(text: string): string[] {
  return norm(text)
    .replace(/[./']/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .split(' ')
    .filter((w) => w !== '');
}

/**
 * A shop is right when, as whole words, one of the two names holds the other as a run and the
 * shorter one has a word of three or more letters: "AEON" matches "AEON CO. (M) BHD", "CO" does not.
 */
export function sameShop(read: string, label: string): boolean {
  const a = words(read);
  const b = words(label);
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (short.length === 0 || !short.some((w) => /\p{L}{3}/u.test(w))) return false;
  for (let i = 0; i + short.length <= long.length; i++) {
    if (short.every((w, j) => long[i + j] === w)) return true;
  }
  return false;
}

export function judge(reading: ReceiptReading, labels: Labels): Verdict[] {
  const out: Verdict[] = [];
  if (labels.totalCents !== undefined)
    out.push({
      field: 'total',
      right: reading.amountCents === labels.totalCents,
      sure: reading.confidence.amount === 'high',
      wanted: cents(labels.totalCents),
      read: reading.amountCents === undefined ? '—' : cents(reading.amountCents),
    });
  if (labels.date)
    out.push({
      field: 'date',
      right: reading.date === labels.date,
      sure: reading.confidence.date === 'high',
      wanted: labels.date,
      read: reading.date,
    });
  if (labels.company)
    out.push({
      field: 'shop',
      right: sameShop(reading.shop, labels.company),
      sure: reading.confidence.shop === 'high',
      wanted: labels.company,
      read: reading.shop || '—',
    });
  return out;
}

function cents(c: number): string {
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The day the reading is taken as made: a few days after the labelled purchase, as most receipts are scanned. */
export function scanDay(labels: Labels): Date {
  if (!labels.date) return new Date();
  const [y, m, d] = labels.date.split('-').map(Number);
  return new Date(y ?? 2000, (m ?? 1) - 1, (d ?? 1) + 3, 12);
}
