// How a receipt photo is read: the first reading of the whole picture, then closer looks where
// the parser is unsure of it (the totals area larger, the rows that may hold the date alone at
// other sizes), and the one parse of what was read. The looks themselves are the engine's: they
// come in as functions, so that the deciding runs anywhere, without an engine.
import { isDateLine, isTotalsLine, parseReceipt, parseTotal, readDate } from './parser';
import type { ReceiptReading } from './parser';
import { lineAlternatives } from './receipt-choices';
import { weighReadings } from './weigh';
import type { ChoiceWord, LineAlternative } from './receipt-choices';
import type { TextRow } from './receipt-rows';

export type ReadRows = TextRow<ChoiceWord>[];

/**
 * A band of the first picture (from `top` to `bottom`, in its pixels) read again alone, drawn
 * `zoom` times larger; its rows come back in the pixels of that enlarged band.
 */
export type Band = { top: number; bottom: number; zoom: number };

/** The engine's reading of the whole picture, and that picture's size. */
export type FirstReading = { rows: ReadRows; width: number; height: number };

/**
 * The closer looks that the engine offers; `again`, where a second engine is at hand, is the
 * whole picture read by it (its rows in the first picture's pixels, none when it read nothing).
 */
export type Looks = { band: (band: Band) => Promise<ReadRows>; again?: () => Promise<ReadRows> };

/** What the parse needs beside the text: the day it is read and the shops the profile knows. */
export type ReadingContext = { today: Date; knownShops: readonly string[] };

/** The text taken for the receipt (one line per physical row), its other readings and their parse. */
export type SettledReading = { text: string; alternatives: LineAlternative[]; receipt: ReceiptReading };

/** At most this many pixels go to the engine at once: it bounds the recognition time. */
export const MAX_READ_PIXELS = 3_000_000;
/** The totals area is read again this much larger than the first time (within MAX_READ_PIXELS). */
const SECOND_LOOK_ZOOM = 1.6;
/** At most this many rows that may hold the date are read again, each at these sizes (the engine
 * errs differently at each). */
const MAX_DATE_ROWS = 3;
const DATE_ZOOMS = [0.7, 1.4];

/**
 * The receipt settled from its first reading: when its total is not sure, the rows around the
 * total's labels are read again, larger, and take the place of the first reading of them; when
 * no date is sure, the rows that may hold it are read again, and those readings become other
 * readings of their lines. Then the whole is parsed once. Where the total or the date is still
 * not sure and a second engine is at hand, its reading of the picture is parsed too and both are
 * weighed (`weighReadings`); a receipt that the first engine settles costs nothing more.
 */
export async function settleReading(
  first: FirstReading,
  looks: Looks,
  context: ReadingContext,
): Promise<SettledReading> {
  const settled = await settleFirst(first, looks, context);
  const { confidence } = settled.receipt;
  if (!looks.again || (confidence.amount === 'high' && confidence.date === 'high')) return settled;
  const rows = await looks.again();
  if (rows.length === 0) return settled;
  return weighReadings(settled, parsedRows(rows, context));
}

function parsedRows(rows: ReadRows, context: ReadingContext): SettledReading {
  const text = textOf(rows);
  const alternatives = lineAlternatives(rows);
  return { text, alternatives, receipt: parseReceipt(text, context.knownShops, context.today, alternatives) };
}

async function settleFirst(
  first: FirstReading,
  looks: Looks,
  context: ReadingContext,
): Promise<SettledReading> {
  const rows = await withTotalsAgain(first, looks);
  const text = textOf(rows);
  let alternatives = lineAlternatives(rows);
  if (readDate(text, context.today, alternatives).confidence !== 'high') {
    const again = await dateRowsAgain(rows, first.height, looks);
    alternatives = [...again, ...alternatives].sort((a, b) => a.cost - b.cost);
  }
  return {
    text,
    alternatives,
    receipt: parseReceipt(text, context.knownShops, context.today, alternatives),
  };
}

function textOf(rows: readonly TextRow[]): string {
  return rows.map((r) => r.text).join('\n');
}

/**
 * The rows, with those around the total's labels read again larger when the total is not sure
 * (their bands given back in the first picture's pixels).
 */
async function withTotalsAgain({ rows, width, height }: FirstReading, looks: Looks): Promise<ReadRows> {
  if (parseTotal(textOf(rows)).confidence === 'high') return rows;
  const band = totalsBand(rows, height);
  if (!band) return rows;
  const zoom = Math.min(SECOND_LOOK_ZOOM, Math.sqrt(MAX_READ_PIXELS / (width * (band.bottom - band.top))));
  // The second look is larger: another view of the same digits.
  const again = await looks.band({ top: band.top, bottom: band.bottom, zoom });
  if (again.length === 0) return rows;
  const merged = [
    ...rows.filter((r) => r.bottom <= band.top),
    ...again.map((r) => ({ ...r, top: band.top + r.top / zoom, bottom: band.top + r.bottom / zoom })),
    ...rows.filter((r) => r.top >= band.bottom),
  ];
  const total = parseTotal(textOf(merged));
  // Part of the totals area read again counts only when the receipt's figures confirm its total.
  const taken = band.part ? total.confidence === 'high' : total.amountCents !== undefined;
  return taken ? merged : rows;
}

/**
 * The rows from the first to the last line that labels a total, a payment or change, with a line
 * to spare; `part` when that would be more than half the picture and only its lower half is given.
 */
function totalsBand(
  rows: readonly TextRow[],
  height: number,
): { top: number; bottom: number; part: boolean } | undefined {
  const labelled = rows.filter((r) => isTotalsLine(r.text));
  const first = labelled[0];
  const last = labelled[labelled.length - 1];
  if (!first || !last || last.bottom <= 0) return undefined;
  const line = Math.max(8, last.bottom - last.top);
  let top = Math.max(0, first.top - line);
  let bottom = Math.min(height, last.bottom + 2 * line);
  // A row cut by the band's edge is read again whole.
  for (const r of rows) {
    if (r.top < top && r.bottom > top) top = Math.max(0, r.top - 2);
    if (r.top < bottom && r.bottom > bottom) bottom = Math.min(height, r.bottom + 2);
  }
  // A band of most of the receipt would be a second reading of all of it, too slow for what it
  // adds: only its lower half of the picture is read then, where the final total and payment stand.
  const part = bottom - top > height / 2;
  if (part) {
    top = bottom - height / 2;
    for (const r of rows) if (r.top < top && r.bottom > top) top = Math.min(bottom, r.bottom);
  }
  return bottom - top >= line ? { top, bottom, part } : undefined;
}

/**
 * The rows that may hold the date, each read again alone at other sizes: each reading, and its
 * other readings, are other readings of that row's line.
 */
async function dateRowsAgain(rows: ReadRows, height: number, looks: Looks): Promise<LineAlternative[]> {
  const out: LineAlternative[] = [];
  const candidates = rows.map((row, line) => ({ row, line })).filter(({ row }) => isDateLine(row.text));
  for (const { row, line } of candidates.slice(0, MAX_DATE_ROWS)) {
    const margin = (row.bottom - row.top) / 2;
    const top = Math.max(0, row.top - margin);
    const bottom = Math.min(height, row.bottom + margin);
    if (bottom <= top) continue;
    for (const zoom of DATE_ZOOMS) {
      const again = await looks.band({ top, bottom, zoom });
      if (again.length === 0) continue;
      const texts = again.map((r) => r.text);
      out.push({ line, text: texts.join(' '), cost: 0 });
      for (const other of lineAlternatives(again))
        out.push({
          line,
          text: texts.map((t, i) => (i === other.line ? other.text : t)).join(' '),
          cost: other.cost,
        });
    }
  }
  return out;
}
