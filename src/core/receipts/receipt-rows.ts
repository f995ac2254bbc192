// The physical rows of a receipt, rebuilt from the boxes of the words (or text pieces) that a
// recogniser found. Engines often read a receipt as columns (all labels, then all amounts), so
// their own line order cannot be trusted: a row is whatever stands at the same height, once the
// page's tilt is taken out.

/** A recognised piece of text and its box, in picture pixels (y grows downwards). */
export type WordBox = { text: string; x0: number; y0: number; x1: number; y1: number };

/** Two pieces share a row when their vertical extents overlap by this share of the lower one. */
const ROW_OVERLAP = 0.4;
/** More pieces than this are not laid out (a page of noise); the rest is dropped. */
export const MAX_WORDS = 4000;
/** Tilts tried, as a slope: up to about 4 degrees either way, in steps of about a seventh of a degree. */
const MAX_SLOPE = 0.07;
const SLOPE_STEP = 0.0025;

type Placed<W extends WordBox> = { word: W; top: number; bottom: number; x0: number; x1: number };
type Row<W extends WordBox> = { words: Placed<W>[]; top: number; bottom: number };

/** A physical row: its text, its height band in the picture and its pieces, left to right. */
export type TextRow<W extends WordBox = WordBox> = { text: string; top: number; bottom: number; words: W[] };

/**
 * A row's text: its pieces, trimmed, with one space between them; two where letter-spaced print
 * (three or more pieces of one character in a row) leaves a wider gap, which parts its words.
 */
export function rowText(words: readonly WordBox[]): string {
  const texts = words.map((w) => w.text.trim());
  const wide = wideGaps(words, texts);
  return texts.map((t, i) => (i === 0 ? t : `${wide.has(i) ? '  ' : ' '}${t}`)).join('');
}

/** A gap between letters is a word's when it exceeds twice theirs and a third of their height more. */
const WORD_GAP_FACTOR = 2;
const WORD_GAP_HEIGHT = 0.33;

/** The places (by the piece after the gap) of the word gaps within runs of one-character pieces. */
function wideGaps(words: readonly WordBox[], texts: readonly string[]): Set<number> {
  const single = (i: number) => [...(texts[i] ?? '')].length === 1;
  const inRun = texts.map((_, i) => i > 0 && single(i) && single(i - 1));
  if (inRun.filter(Boolean).length < 2) return new Set();
  const gapAt = (i: number) => (words[i]?.x0 ?? 0) - (words[i - 1]?.x1 ?? 0);
  const runGaps = inRun.flatMap((yes, i) => (yes ? [gapAt(i)] : []));
  const heights = words.filter((_, i) => single(i)).map((w) => w.y1 - w.y0);
  const gap = median(runGaps);
  const height = median(heights);
  return new Set(
    inRun.flatMap((yes, i) =>
      yes && gapAt(i) > WORD_GAP_FACTOR * Math.max(0, gap) + WORD_GAP_HEIGHT * height ? [i] : [],
    ),
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The receipt's text, one line per physical row, top to bottom, each row's pieces left to right. */
export function rowsOf(boxes: readonly WordBox[]): string[] {
  return layRows(boxes).map((r) => r.text);
}

/** The physical rows with their bands (in picture pixels, at the rows' left edge), top to bottom. */
export function layRows<W extends WordBox>(boxes: readonly W[]): TextRow<W>[] {
  const words = boxes.filter((w) => w.text.trim() !== '' && w.y1 > w.y0 && w.x1 >= w.x0).slice(0, MAX_WORDS);
  const slope = pageSlope(words);
  const placed = words
    .map((w): Placed<W> => {
      const shift = slope * ((w.x0 + w.x1) / 2);
      return { word: w, x0: w.x0, x1: w.x1, top: w.y0 - shift, bottom: w.y1 - shift };
    })
    .sort((a, b) => a.x0 - b.x0);
  const rows: Row<W>[] = [];
  for (const word of placed) {
    const row = bestRow(rows, word);
    if (row) {
      row.words.push(word);
      row.top = Math.min(row.top, word.top);
      row.bottom = Math.max(row.bottom, word.bottom);
    } else rows.push({ words: [word], top: word.top, bottom: word.bottom });
  }
  return rows
    .map((r) => ({ y: centre(r.words), row: r }))
    .sort((a, b) => a.y - b.y)
    .map(({ row }) => {
      const words = row.words.map((p) => p.word);
      return {
        text: rowText(words),
        top: Math.min(...words.map((w) => w.y0)),
        bottom: Math.max(...words.map((w) => w.y1)),
        words,
      };
    });
}

/**
 * The page's tilt: the slope at which the pieces' centres, carried to the left edge, pile up
 * into the fewest, fullest rows (the sum of the squared counts per band of a quarter line).
 */
export function pageSlope(words: readonly WordBox[]): number {
  if (words.length < 4) return 0;
  const heights = words.map((w) => w.y1 - w.y0).sort((a, b) => a - b);
  const band = Math.max(1, (heights[Math.floor(heights.length / 2)] ?? 1) / 4);
  let best = 0;
  let bestSharpness = -1;
  for (let i = -Math.round(MAX_SLOPE / SLOPE_STEP); i <= Math.round(MAX_SLOPE / SLOPE_STEP); i++) {
    const slope = i * SLOPE_STEP;
    // Each centre is shared between its two nearest bands, so that the sharpness changes smoothly.
    const counts = new Map<number, number>();
    for (const w of words) {
      const y = ((w.y0 + w.y1) / 2 - slope * ((w.x0 + w.x1) / 2)) / band;
      const bin = Math.floor(y);
      counts.set(bin, (counts.get(bin) ?? 0) + 1 - (y - bin));
      counts.set(bin + 1, (counts.get(bin + 1) ?? 0) + (y - bin));
    }
    let sharpness = 0;
    for (const c of counts.values()) sharpness += c * c;
    // On a tie the flatter slope wins.
    if (sharpness > bestSharpness || (sharpness === bestSharpness && Math.abs(slope) < Math.abs(best))) {
      best = slope;
      bestSharpness = sharpness;
    }
  }
  return best;
}

/** The row this piece overlaps most in height, if enough, and that does not already cover its place. */
function bestRow<W extends WordBox>(rows: readonly Row<W>[], word: Placed<W>): Row<W> | undefined {
  let best: Row<W> | undefined;
  let bestShare = ROW_OVERLAP;
  for (const row of rows) {
    const last = row.words[row.words.length - 1];
    if (!last || last.x1 > word.x0 + (word.bottom - word.top)) continue;
    const overlap = Math.min(last.bottom, word.bottom) - Math.max(last.top, word.top);
    const share = overlap / Math.min(last.bottom - last.top, word.bottom - word.top);
    if (share > bestShare) {
      best = row;
      bestShare = share;
    }
  }
  return best;
}

function centre(words: readonly Placed<WordBox>[]): number {
  let sum = 0;
  for (const w of words) sum += (w.top + w.bottom) / 2;
  return sum / Math.max(1, words.length);
}
