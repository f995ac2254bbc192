// The amount paid, weighed over the whole receipt. Labelled lines propose candidates (a "to
// pay" label more than a plain total, a card line less); the receipt's own arithmetic then
// confirms them: the card or payment-app line, cash given minus change, the tax table's net
// plus tax, the sum of the item lines, a second print of the same figure. A rounding line
// turns a total into the rounded figure that was paid. A total that something confirms is sure.
import {
  allWords,
  CASH_WORDS,
  CHANGE_WORDS,
  FINAL_TOTAL_WORDS,
  MEAL_VOUCHER_WORDS,
  NOT_TOTAL_WORDS,
  PAID_WORDS,
  ROUNDING_WORDS,
  SUBTOTAL_WORDS,
  TOTAL_WORDS,
  VAT_WORDS,
} from './receipt-words';
import { tolerantWordsRe as labelRe, wholeWordsRe as wordsRe } from '../words';
import { norm } from '../logic/text';
import { readableLine } from './receipt-text';

export type Confidence = 'high' | 'medium' | 'low' | 'none';
export type TotalReading = { amountCents?: number; confidence: Confidence };
/** A reading with the lines that decided it, for whoever checks the parser's work, and the sums that confirm it. */
export type WeighedTotal = TotalReading & { deciding: string[]; sums: number };

/** Kinds of line, by their words. */
type Kind =
  | 'final'
  | 'total'
  | 'subtotal'
  | 'paid'
  | 'voucher'
  | 'cash'
  | 'change'
  | 'rounding'
  | 'vat'
  | 'tax'
  | 'net'
  | 'other';

/** One line of the receipt: its text, normalised text, amounts and kind. */
export type ReceiptLine = { text: string; n: string; amounts: number[]; kind: Kind };

type Candidate = {
  cents: number;
  points: number;
  lines: Set<number>;
  labels: { kind: Kind; line: number; at: number }[];
  checks: Map<string, number>;
  /** Made from other figures (a total's rounding, the net plus the VAT), not printed under a label of its own. */
  derived?: boolean;
  /** Cash given minus change. */
  paidInCash?: boolean;
};

/** How sure each kind of label is that its amount is the one paid. */
const WEIGHT: Partial<Record<Kind, number>> = { final: 5, total: 3, paid: 2, rounding: 5 };
/** Cash given minus change, as a candidate of its own. */
const CASH_POINTS = 2;
/** Points of each cross-check; any one of them makes a total sure. */
const CHECK_POINTS = 3;
/** A rounding line's amount up to this many cents is an adjustment, a larger one the rounded total. */
const MAX_ADJUSTMENT = 10;

const FINAL_RE = labelRe(allWords(FINAL_TOTAL_WORDS));
const TOTAL_RE = labelRe(allWords(TOTAL_WORDS));
const FINAL_ALL_RE = new RegExp(FINAL_RE.source, 'g');
const TOTAL_ALL_RE = new RegExp(TOTAL_RE.source, 'g');
const SUBTOTAL_RE = labelRe(allWords(SUBTOTAL_WORDS));
const PAID_RE = labelRe([...allWords(PAID_WORDS), 'v pay', 'vpay']);
const CASH_GIVEN_RE = labelRe(allWords(CASH_WORDS));
const CHANGE_RE = labelRe([...allWords(CHANGE_WORDS), 'remboursement']);
const ROUNDING_RE = labelRe(allWords(ROUNDING_WORDS));
const VOUCHER_RE = labelRe(allWords(MEAL_VOUCHER_WORDS));
const VAT_RE = labelRe(allWords(VAT_WORDS));
const NOT_TOTAL_RE = wordsRe(allWords(NOT_TOTAL_WORDS));
/** A figure with tax included, not a tax or a net figure. */
const INCLUDED_RE = /(?<![a-z0-9_])(?:incl?|inclusive|including|inc|ttc|inkl|brutto|tvac|with)(?![a-z0-9_])/;
const EXCLUDED_RE =
  /(?<![a-z0-9_])(?:excl?|exclusive|excluding|excluded|htva|hors|netto|net|ht|ohne|zonder|before tax)(?![a-z0-9_])/;
/** A tax rate such as 21%, 6 %, 5,5% or 19,00 %. */
const RATE_RE = /(?<![\d.,])\d{1,2}(?:[.,]\d{1,2})?\s?%/;
/** A trailing minus, as some tills print a negative amount: "0,02-". */
const TRAILING_MINUS_RE = /\d[.,]\d{2}-(?![\d])/;

/** The kind of a line: the first rule that applies, from the most telling to the least. */
export function kindOf(n: string, amounts: readonly number[]): Kind {
  // "net a payer" and "net total" are totals: their own words say nothing about tax.
  const rest = n.replace(FINAL_ALL_RE, ' ');
  const vat = VAT_RE.test(rest) || RATE_RE.test(rest);
  if (ROUNDING_RE.test(n)) return 'rounding';
  if (SUBTOTAL_RE.test(n)) return 'subtotal';
  if (CHANGE_RE.test(n) && !FINAL_RE.test(n)) return 'change';
  if (VOUCHER_RE.test(n) && !FINAL_RE.test(n)) return 'voucher';
  if (NOT_TOTAL_RE.test(afterLastLabel(n))) return 'other';
  const total = FINAL_RE.test(n) || TOTAL_RE.test(n);
  if (total && vat && !INCLUDED_RE.test(n))
    return EXCLUDED_RE.test(rest) ? 'net' : amounts.length >= 2 ? 'vat' : 'tax';
  if (FINAL_RE.test(n)) return 'final';
  if (TOTAL_RE.test(n)) return amounts.length >= 3 && vat ? 'vat' : 'total';
  if (vat) return amounts.length >= 2 ? 'vat' : EXCLUDED_RE.test(rest) ? 'net' : 'tax';
  if (CASH_GIVEN_RE.test(n)) return 'cash';
  if (PAID_RE.test(n)) return 'paid';
  return 'other';
}

/** The text from the last total label on: a row can hold "QTY 2" and then "TOTAL 6,85". */
function afterLastLabel(n: string): string {
  let from = 0;
  for (const re of [FINAL_ALL_RE, TOTAL_ALL_RE]) {
    re.lastIndex = 0;
    for (const m of n.matchAll(re)) from = Math.max(from, m.index);
  }
  return n.slice(from);
}

/** The highest VAT rate there is (27 %): a tax above this share of its net is no tax of it. */
const MAX_TAX_SHARE = 0.27;
/** Lines apart, at most, of the figures of one tax summary: a table's rows and totals row, a net and its VAT. */
const TAX_REACH = 3;

/** Whether `tax` can be the VAT on `net`: at most the highest rate of it. */
function plausibleTax(net: number, tax: number): boolean {
  return net > 0 && tax >= 0 && tax <= net * MAX_TAX_SHARE;
}

/**
 * The totals row of a tax table ("TOTAL 73.87 4.43" under the rate rows) holds the net and the
 * tax, not the total paid: read as a row of the table, not as a total of its last figure.
 */
function markTaxTableTotalRows(lines: ReceiptLine[]): void {
  lines.forEach((l, i) => {
    if (l.kind !== 'total' || l.amounts.length !== 2) return;
    const [net = 0, tax = 0] = l.amounts;
    const underTable = lines.slice(Math.max(0, i - TAX_REACH), i).some((above) => above.kind === 'vat');
    if (underTable && plausibleTax(net, tax)) l.kind = 'vat';
  });
}

/** Weighs the lines of a receipt; `amountsOf` reads the amounts of one line. */
export function weighTotal(texts: readonly string[], amountsOf: (line: string) => number[]): WeighedTotal {
  const lines = texts.map((text): ReceiptLine => {
    const n = norm(text);
    const amounts = signed(text, amountsOf(text));
    return { text, n, amounts, kind: kindOf(n, amounts) };
  });
  markTaxTableTotalRows(lines);
  const candidates = new Map<number, Candidate>();
  const candidate = (cents: number) => {
    let c = candidates.get(cents);
    if (!c)
      candidates.set(cents, (c = { cents, points: 0, lines: new Set(), labels: [], checks: new Map() }));
    return c;
  };
  proposeFromLabels(lines, candidate);
  for (const c of candidates.values()) confirmByLabels(c, lines);
  confirmRefunds(candidates);
  const adjustments = roundingAdjustments(lines);
  confirm(lines, candidates, candidate, adjustments);
  const best = bestCandidate([...candidates.values()]);
  if (!best) return { confidence: 'none', deciding: [], sums: 0 };
  const deciding = [...new Set([...best.lines, ...best.checks.values()])].sort((a, b) => a - b);
  return {
    amountCents: best.cents,
    confidence: sureness(best, [...candidates.values()]),
    sums: summedChecks(best),
    deciding: [
      ...deciding.map((i) => lines[i]?.text ?? ''),
      ...(best.checks.size > 0 ? [`(confirmed by: ${[...best.checks.keys()].join(', ')})`] : []),
    ],
  };
}

/** A trailing minus ("0,02-") makes the line's last amount negative. */
function signed(text: string, amounts: number[]): number[] {
  if (amounts.length === 0 || !TRAILING_MINUS_RE.test(text)) return amounts;
  const out = [...amounts];
  out[out.length - 1] = -Math.abs(out[out.length - 1] ?? 0);
  return out;
}

/** Label lines: their last amount, or the next line's last amount when they hold none. */
function proposeFromLabels(lines: readonly ReceiptLine[], candidate: (cents: number) => Candidate): void {
  lines.forEach((line, i) => {
    let kind = line.kind;
    let amounts = line.amounts;
    if (kind === 'rounding') {
      const big = amounts.filter((a) => Math.abs(a) > MAX_ADJUSTMENT);
      if (big.length === 0) return;
      amounts = big;
    }
    const weight = WEIGHT[kind];
    if (!weight) return;
    let at = i;
    if (amounts.length === 0) {
      const next = lines[i + 1];
      if (!next || next.amounts.length === 0 || next.kind !== 'other') return;
      amounts = next.amounts;
      at = i + 1;
      kind = line.kind;
    }
    const last = amounts[amounts.length - 1] ?? 0;
    // A negative total on a real total line is a refund; a card line's minus is the bank's way
    // of saying "paid".
    const cents = weight >= 3 ? last : Math.abs(last);
    const c = candidate(cents);
    c.points += weight;
    c.lines.add(i);
    if (at !== i) c.lines.add(at);
    c.labels.push({ kind, line: i, at });
  });
}

/** A card line that repeats a total, and a total printed twice (two reads of one figure). */
function confirmByLabels(c: Candidate, lines: readonly ReceiptLine[]): void {
  const paid = c.labels.find((l) => l.kind === 'paid');
  const totals = c.labels.filter((l) => l.kind !== 'paid');
  if (paid && totals.length > 0) c.checks.set('paid by card', paid.line);
  // Two rows under different labels: the same row printed twice may be a repeated section line.
  const printed = new Set(totals.map((l) => (lines[l.at]?.n ?? '').replace(/[^a-z]+/g, ' ').trim()));
  if (printed.size >= 2) c.checks.set('printed twice', totals[1]?.line ?? 0);
}

/** Small amounts on rounding lines (or on the line after a rounding label without amount). */
/** A card line prints a refund without its minus (or with the bank's own): it confirms the refund. */
function confirmRefunds(candidates: Map<number, Candidate>): void {
  for (const refund of candidates.values()) {
    if (refund.cents >= 0 || !refund.labels.some((l) => l.kind === 'final' || l.kind === 'total')) continue;
    const card = candidates.get(-refund.cents);
    const line = card?.labels.find((l) => l.kind === 'paid')?.line;
    if (!card || line === undefined) continue;
    refund.checks.set('paid by card', line);
    refund.lines.add(line);
    card.points = 0;
  }
}

function roundingAdjustments(lines: readonly ReceiptLine[]): { cents: number; line: number }[] {
  return lines.flatMap((l, i) => {
    if (l.kind !== 'rounding') return [];
    const next = lines[i + 1];
    const amounts = l.amounts.length === 0 && next?.kind === 'other' ? next.amounts : l.amounts;
    return amounts.filter((a) => Math.abs(a) <= MAX_ADJUSTMENT).map((cents) => ({ cents, line: i }));
  });
}

/** The cross-checks, each confirming the candidates whose amount it gives. */
function confirm(
  lines: readonly ReceiptLine[],
  candidates: Map<number, Candidate>,
  candidate: (cents: number) => Candidate,
  adjustments: readonly { cents: number; line: number }[],
): void {
  const checkOf = (cents: number, name: string, line: number) => {
    const c = candidates.get(cents);
    if (c && !c.checks.has(name)) c.checks.set(name, line);
  };
  // Cash given minus change: the one amount that is certain of a cash payment.
  const given = lines.flatMap((l, i) => (l.kind === 'cash' ? l.amounts.map((a) => ({ a, i })) : []));
  const change = lines.flatMap((l, i) => (l.kind === 'change' ? l.amounts.map((a) => ({ a, i })) : []));
  for (const g of given) {
    if (change.length === 0) checkOf(Math.abs(g.a), 'cash given, no change', g.i);
    for (const c of change) {
      const paid = Math.abs(g.a) - Math.abs(c.a);
      if (paid <= 0) continue;
      if (candidates.has(paid)) checkOf(paid, 'cash minus change', c.i);
      const p = candidate(paid);
      p.points = Math.max(p.points, CASH_POINTS);
      p.paidInCash = true;
      p.lines.add(g.i).add(c.i);
    }
  }
  // A labelled amount that, less the change, gives another one was the cash handed over.
  for (const ch of change) {
    for (const c of [...candidates.values()]) {
      const rest = candidates.get(c.cents - Math.abs(ch.a));
      if (!rest || rest === c || rest.points === 0 || c.labels.length === 0) continue;
      rest.checks.set('cash minus change', ch.i);
      c.points = 0;
    }
  }
  // The tax table: net plus tax on one row, or over all rows, or its gross column.
  for (const [cents, line] of taxTableTotals(lines)) checkOf(cents, 'tax table', line);
  // The item lines above the first total.
  const items = itemSum(lines);
  if (items) checkOf(items.cents, 'sum of the items', items.line);
  // The figures printed right above it add up to it: its parts (sections, a subtotal and a charge).
  for (const c of candidates.values())
    for (const l of c.labels) {
      const from = partsAbove(lines, l.at, c.cents);
      if (from !== undefined) checkOf(c.cents, 'parts above', from);
    }
  // A subtotal equal to the total: nothing taken off or added in between.
  lines.forEach((l, i) => {
    if (l.kind === 'subtotal' && l.amounts.length > 0)
      checkOf(l.amounts[l.amounts.length - 1] ?? 0, 'subtotal', i);
  });
  // A rounding line between a total and a labelled figure a few cents from it: whatever the
  // rounding line's own amount reads, the later figure is the rounded one.
  lines.forEach((l, at) => {
    if (l.kind !== 'rounding') return;
    const before = [...candidates.values()].filter(
      (c) => c.labels.length > 0 && c.labels.every((x) => x.line < at),
    );
    const after = [...candidates.values()].filter((c) =>
      c.labels.some((x) => x.line > at && x.kind !== 'paid'),
    );
    for (const c of before)
      for (const r of after) {
        const gap = Math.abs(r.cents - c.cents);
        if (gap === 0 || gap > MAX_ADJUSTMENT || c.points === 0) continue;
        // Only a rounding that reads as the gap carries the total's checks over.
        if (l.amounts.some((a) => Math.abs(a) === gap)) {
          for (const [name, line] of c.checks) if (!r.checks.has(name)) r.checks.set(name, line);
          r.checks.set('rounded', at);
        }
        r.lines.add(at);
        c.points = 0;
        c.checks.clear();
      }
  });
  roundedTotalBelow(candidates);
  // Rounding: the rounded figure is what was paid; the unrounded total above gives way to it.
  for (const adj of adjustments) {
    for (const c of [...candidates.values()]) {
      if (c.points === 0 || !c.labels.some((l) => l.line < adj.line && l.kind !== 'paid')) continue;
      const options = [c.cents + Math.abs(adj.cents), c.cents - Math.abs(adj.cents)];
      const supported = options.find((x) => (candidates.get(x)?.points ?? 0) > 0);
      const r = candidate(supported ?? c.cents + adj.cents);
      if (r === c) continue;
      r.points = Math.max(r.points, c.points);
      for (const l of [...c.lines, adj.line]) r.lines.add(l);
      for (const [name, l] of c.checks) if (!r.checks.has(name)) r.checks.set(name, l);
      if (supported !== undefined) r.checks.set('rounded', adj.line);
      r.derived = !r.labels.some((l) => l.kind === 'final' || l.kind === 'total' || l.kind === 'rounding');
      c.points = 0;
      c.checks.clear();
    }
  }
  confirmPaymentParts(lines, candidates, candidate);
  proposeNetPlusTax(lines, candidates, candidate);
}

/**
 * Meal vouchers (or a gift card) pay a part, the card or cash the rest: the parts together give
 * the total, and the card's part alone is none. Without a printed total, their sum is the
 * reading, to be checked. A voucher printed on the ticket and again on its slip counts once
 * where that is what adds up.
 */
function confirmPaymentParts(
  lines: readonly ReceiptLine[],
  candidates: Map<number, Candidate>,
  candidate: (cents: number) => Candidate,
): void {
  const parts = lines.flatMap((l, i) =>
    l.kind === 'voucher' && l.amounts.length > 0 ? [{ cents: Math.abs(l.amounts.at(-1) ?? 0), line: i }] : [],
  );
  const lastPart = parts.at(-1)?.line;
  if (lastPart === undefined) return;
  const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);
  const vouchers = [
    ...new Set([sum(parts.map((p) => p.cents)), sum([...new Set(parts.map((p) => p.cents))])]),
  ];
  const live = [...candidates.values()].filter((c) => c.points > 0);
  const printed = live.filter((c) => c.labels.some((l) => l.kind !== 'paid' && l.kind !== 'cash'));
  const rest = live.filter(
    (c) => c.paidInCash || (c.labels.length > 0 && c.labels.every((l) => l.kind === 'paid')),
  );
  for (const total of printed) {
    if (vouchers.includes(total.cents) && rest.every((r) => r.cents === total.cents))
      total.checks.set('paid in vouchers', lastPart);
    for (const r of rest) {
      if (r === total || !vouchers.includes(total.cents - r.cents)) continue;
      total.checks.set('paid in vouchers and the rest', lastPart);
      total.lines.add(lastPart);
      r.points = 0;
    }
  }
  if (printed.length > 0) return;
  for (const r of rest) {
    const paid = candidate(r.cents + (vouchers[0] ?? 0));
    paid.points = Math.max(paid.points, CASH_POINTS + 1);
    paid.derived = true;
    for (const l of [...r.lines, lastPart]) paid.lines.add(l);
    r.points = 0;
  }
}

/** Cash is rounded to this many cents ("Totaal afgerond", "Total arrondi", "Summe gerundet"). */
const CASH_STEP = 5;

/**
 * A rounded total printed under a label of its own ("Totaal afgerond 13,95") below the total it
 * rounds: it is what was paid, and the total gives way to it. When it is that total rounded to
 * the nearest step, whatever confirms the total confirms it; two figures alone confirm nothing.
 */
function roundedTotalBelow(candidates: Map<number, Candidate>): void {
  for (const rounded of candidates.values()) {
    const at = rounded.labels.find((l) => l.kind === 'rounding')?.line;
    if (at === undefined || rounded.points === 0) continue;
    for (const c of candidates.values()) {
      const gap = Math.abs(rounded.cents - c.cents);
      const above = c.labels.some((l) => l.kind === 'total' || l.kind === 'final');
      if (c === rounded || gap === 0 || gap > MAX_ADJUSTMENT || !above || c.points === 0) continue;
      if (!c.labels.every((l) => l.line < at || l.kind === 'paid')) continue;
      if (c.checks.size > 0 && rounded.cents === Math.round(c.cents / CASH_STEP) * CASH_STEP) {
        for (const [name, line] of c.checks) if (!rounded.checks.has(name)) rounded.checks.set(name, line);
        rounded.checks.set('rounded', at);
      }
      c.points = 0;
      c.checks.clear();
    }
  }
}

/** Checks that add up figures of the receipt; an echo of one figure is not one of them. */
function summedChecks(c: Candidate): number {
  return [...c.checks.keys()].filter((name) => !ECHOES.has(name)).length;
}

/**
 * Without a credible printed total, the net plus the VAT printed beside it is the reading, to
 * be checked. A total is credible when at least the net or confirmed by a sum; an unconfirmed
 * figure below the net cannot be what was paid (often the tax itself, or a misread).
 */
function proposeNetPlusTax(
  lines: readonly ReceiptLine[],
  candidates: Map<number, Candidate>,
  candidate: (cents: number) => Candidate,
): void {
  const pair = netAndTax(lines);
  if (!pair) return;
  const labelled = [...candidates.values()].filter((c) => c.points > 0 && c.labels.length > 0);
  const printed = labelled.filter((c) => c.labels.some((l) => l.kind !== 'paid'));
  if (printed.some((c) => c.cents >= pair.net || summedChecks(c) > 0)) return;
  for (const c of labelled) if (c.cents < pair.net && summedChecks(c) === 0) c.points = 0;
  const sum = candidate(pair.net + pair.tax);
  if (sum.points > 0) return;
  sum.points = CASH_POINTS;
  sum.derived = true;
  sum.lines.add(pair.netLine).add(pair.taxLine);
}

/** The first net figure with a plausible VAT figure on a line near it, when there is one. */
function netAndTax(
  lines: readonly ReceiptLine[],
): { net: number; tax: number; netLine: number; taxLine: number } | undefined {
  for (const [netLine, l] of lines.entries()) {
    const net = l.amounts[l.amounts.length - 1];
    if (l.kind !== 'net' || net === undefined) continue;
    // The nearest first, below before above.
    const near = Array.from({ length: TAX_REACH }, (_, d) => [netLine + d + 1, netLine - d - 1]).flat();
    for (const taxLine of near) {
      const tax = lines[taxLine]?.kind === 'tax' ? lines[taxLine]?.amounts.at(-1) : undefined;
      if (tax !== undefined && plausibleTax(net, tax)) return { net, tax, netLine, taxLine };
    }
  }
  return undefined;
}

/** Sums that the tax table gives for the total, each with a line that shows it. */
function taxTableTotals(lines: readonly ReceiptLine[]): Map<number, number> {
  const out = new Map<number, number>();
  let rowsSum = 0;
  let rows = 0;
  let lastRow = -1;
  const nets: { a: number; i: number }[] = [];
  const taxes: { a: number; i: number }[] = [];
  lines.forEach((l, i) => {
    if (l.kind === 'net') nets.push(...l.amounts.slice(-1).map((a) => ({ a, i })));
    if (l.kind === 'tax') taxes.push(...l.amounts.slice(-1).map((a) => ({ a, i })));
    if (l.kind !== 'vat' || l.amounts.length < 2) return;
    const [x = 0, y = 0] = l.amounts.slice(-2);
    const gross = l.amounts.length >= 3 ? (l.amounts[l.amounts.length - 3] ?? 0) : undefined;
    // Columns come as net, tax (then maybe gross), or rate, net, tax, gross: both sums are offered.
    out.set(x + y, i);
    if (gross !== undefined && gross + x === y) out.set(y, i);
    if (!TOTAL_RE.test(l.n) && !FINAL_RE.test(l.n)) {
      rowsSum += x + y;
      rows += 1;
      lastRow = i;
    }
  });
  if (rows > 1) out.set(rowsSum, lastRow);
  for (const n of nets) for (const t of taxes) if (Math.abs(t.a) < Math.abs(n.a)) out.set(n.a + t.a, t.i);
  return out;
}

/** At most this many lines right above a total are tried as its parts. */
const MAX_PARTS = 6;

/**
 * The first of two or more lines right above `at` whose last amounts add up to `cents`, when
 * there are such lines. A line without any digit (the rest of a label printed on two rows) is
 * passed over; two in a row, or a line with digits but no amount, end the run.
 */
function partsAbove(lines: readonly ReceiptLine[], at: number, cents: number): number | undefined {
  let sum = 0;
  for (let i = at - 1, parts = 0, gap = 0; i >= 0 && parts < MAX_PARTS; i--) {
    const amounts = lines[i]?.amounts ?? [];
    if (amounts.length === 0) {
      if (/\d/.test(lines[i]?.text ?? '') || ++gap >= 2) return undefined;
      continue;
    }
    gap = 0;
    sum += amounts[amounts.length - 1] ?? 0;
    parts += 1;
    if (parts >= 2 && sum === cents) return i;
  }
  return undefined;
}

/** The sum of the item lines above the first total or subtotal, when there are two or more. */
function itemSum(lines: readonly ReceiptLine[]): { cents: number; line: number } | undefined {
  const end = lines.findIndex((l) => l.kind === 'total' || l.kind === 'final' || l.kind === 'subtotal');
  if (end < 0) return undefined;
  // More item lines below the first total: it closed one section of items, not the receipt.
  const itemsBelow = lines.slice(end + 1).filter((l) => l.kind === 'other' && l.amounts.length > 0);
  if (itemsBelow.length >= 3) return undefined;
  let sum = 0;
  let count = 0;
  for (const l of lines.slice(0, end)) {
    if (l.kind !== 'other' || l.amounts.length === 0) continue;
    sum += l.amounts[l.amounts.length - 1] ?? 0;
    count += 1;
  }
  return count >= 2 && sum > 0 ? { cents: sum, line: end - 1 } : undefined;
}

function score(c: Candidate): number {
  return c.points + CHECK_POINTS * c.checks.size;
}

/** Highest score wins; on equal scores the larger amount. Only labelled or confirmed candidates count. */
function bestCandidate(list: readonly Candidate[]): Candidate | undefined {
  let best: Candidate | undefined;
  for (const c of list) {
    if (c.points === 0 || c.cents === 0) continue;
    if (!best || score(c) > score(best) || (score(c) === score(best) && c.cents > best.cents)) best = c;
  }
  return best;
}

/** Checks that are no sum of the receipt's figures: a section's total is often printed twice too. */
const ECHOES = new Set(['printed twice']);

/**
 * Sure when a cross-check of the receipt's figures confirms it; a figure made from others (a
 * rounded total, the net plus the VAT) only when printed under a label of its own.
 */
function sureness(best: Candidate, all: readonly Candidate[]): Confidence {
  const summed = summedChecks(best) > 0;
  if (!summed || best.derived || outranked(best, all)) return 'medium';
  // A refund is rare; a credited section of a delivery note is not: only the money's own way back confirms it.
  if (best.cents < 0 && !best.checks.has('paid by card') && !best.checks.has('cash minus change'))
    return 'medium';
  return 'high';
}

/**
 * Another figure contradicts the best: cash given minus change names a different amount, or (for
 * a plain total) a "to pay" line or a larger total below it does (a section's total, or a
 * misread label).
 */
function outranked(best: Candidate, all: readonly Candidate[]): boolean {
  // Cash given minus change names what was paid; another amount is a misread or an unread rounding.
  for (const c of all) if (c !== best && c.paidInCash && c.points > 0) return true;
  if (best.labels.some((l) => l.kind === 'final' || l.kind === 'rounding')) return false;
  const first = Math.min(...best.labels.map((l) => l.line));
  for (const c of all) {
    if (c === best || c.points === 0) continue;
    const later = c.labels.filter((l) => l.line > first);
    // A later "to pay", or a later and larger total: the best was a section's total.
    if (later.some((l) => l.kind === 'final' || (l.kind === 'total' && c.cents > best.cents))) return true;
  }
  return false;
}

/** A line of the cash handed over or of the change given back. */
export function isCashOrChange(text: string): boolean {
  const kind = kindOf(norm(text), []);
  return kind === 'cash' || kind === 'change';
}

/** A line with a label of the total's weighing or of the tax table, whose figures are no item's. */
export function isLabelledLine(text: string): boolean {
  return kindOf(norm(text), []) !== 'other';
}

/** A line that names a total, a payment, cash, change or a rounding: where the total is read. */
export function isTotalsLine(text: string): boolean {
  const n = norm(readableLine(text));
  return ['final', 'total', 'subtotal', 'paid', 'voucher', 'cash', 'change', 'rounding'].includes(
    kindOf(n, []),
  );
}
