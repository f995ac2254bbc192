// The clean-up of a receipt photo before text recognition: grey, freed from uneven light by
// dividing each pixel by the mean of its neighbourhood, then stretched in contrast, so that
// paper becomes white everywhere and ink stays dark.

/** A picture of 8-bit RGBA pixels, row by row (the layout of the canvas's ImageData). */
export type Pixels = { width: number; height: number; data: Uint8ClampedArray };

/** The longer side is capped here: it bounds both the clean-up and the recognition time. */
export const MAX_SIDE = 2000;

/** Paper about as bright as its surroundings comes out near this value. */
const PAPER = 235;
/** Very dark regions would otherwise blow up when divided by their own mean. */
const MEAN_FLOOR = 8;
const CLIP_SHARE = 0.01;
/** The contrast is stretched at most so much that this range of flattened greys spans black to white. */
const MIN_RANGE = 80;
/** The darkest share of a picture that is its print. */
const INK_SHARE = 0.02;
/** Print whose darkest share is lighter than this is faint. */
const FAINT_INK = 60;
/** A darkest share lighter than this is paper: the picture holds almost no print. */
const PALEST_INK = 170;
const PAPER_LEVEL = 230;

/** The size to draw a photo at: only ever shrunk, never enlarged. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A fortieth of the longer side, at least 15, so the flattening follows light at the same scale. */
export function windowRadius(width: number, height: number): number {
  return Math.max(15, Math.round(Math.max(width, height) / 40));
}

/** Cleans the picture in place (red, green and blue; opacity stays) and gives it back. */
export function cleanPixels(picture: Pixels): Pixels {
  const { width: w, height: h, data } = picture;
  const { grey, sat } = greyAndSums(data, w, h);
  const bins = new Uint32Array(256);
  const flat = flatten(grey, sat, w, h, windowRadius(w, h), bins);
  const [darkest, high] = clipPoints(bins, flat.length);
  // A page with almost no print (a flatbed's empty margin, a blank sheet) has only its paper's
  // grain between the clip points: stretched, the grain would become speckles of ink.
  const low = Math.min(darkest, high - MIN_RANGE);
  const stretch = 255 / Math.max(1, high - low);
  for (let i = 0; i < flat.length; i++) {
    const v = Math.min(255, Math.max(0, (flat[i] - low) * stretch));
    // Storing into a Uint8ClampedArray rounds halves to the even number.
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v;
  }
  return picture;
}

/**
 * Deepens the print of a cleaned picture: the ink level (by default the grey of its darkest
 * print, and then only when that is still grey, as on faded thermal paper) becomes black and the
 * rest is stretched up to PAPER_LEVEL, which becomes white. Faint print otherwise stays
 * mid-grey, and the engine's own threshold takes it for paper.
 */
export function darkenInk(picture: Pixels, inkLevel?: number): Pixels {
  const { data } = picture;
  const ink = inkLevel ?? darkestPrint(data);
  // Dark print needs no deepening; and where the darkest share is nearly paper, there is too
  // little print to have a share of it, and deepening would turn the paper's grain into ink.
  if (inkLevel === undefined && (ink < FAINT_INK || ink > PALEST_INK)) return picture;
  const scale = 255 / Math.max(1, PAPER_LEVEL - ink);
  for (let i = 0; i < data.length; i += 4) {
    const v = ((data[i] ?? 0) - ink) * scale;
    data[i] = data[i + 1] = data[i + 2] = v;
  }
  return picture;
}

/** The grey below which the darkest share of the picture lies. */
function darkestPrint(data: Uint8ClampedArray): number {
  const bins = new Uint32Array(256);
  for (let i = 0; i < data.length; i += 4) bins[data[i] ?? 0]++;
  const limit = (data.length / 4) * INK_SHARE;
  let ink = 0;
  for (let seen = 0; ink < 255 && seen + (bins[ink] ?? 0) <= limit; ink++) seen += bins[ink] ?? 0;
  return ink;
}

/**
 * The grey of every pixel (whole numbers from 0 to 255: one byte each holds them exactly) and
 * their summed-area table, with a zero first row and column: (w + 1) × (h + 1) sums.
 */
function greyAndSums(data: Uint8ClampedArray, w: number, h: number): { grey: Uint8Array; sat: Uint32Array } {
  const grey = new Uint8Array(w * h);
  const stride = w + 1;
  // Whole sums of bytes: 32 bits hold them up to 16 million pixels, far beyond what is cleaned.
  const sat = new Uint32Array(stride * (h + 1));
  for (let y = 1, i = 0; y <= h; y++) {
    let row = 0;
    for (let x = 1; x <= w; x++, i++) {
      const p = i * 4;
      const g = Math.floor((data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000);
      grey[i] = g;
      row += g;
      sat[y * stride + x] = sat[(y - 1) * stride + x] + row;
    }
  }
  return { grey, sat };
}

/**
 * Each grey value divided by the mean of its window (clipped at the edges), scaled to paper;
 * `bins` counts the flattened values, rounded down.
 */
function flatten(
  grey: Uint8Array,
  sat: Uint32Array,
  w: number,
  h: number,
  r: number,
  bins: Uint32Array,
): Float32Array {
  const stride = w + 1;
  const flat = new Float32Array(w * h);
  // The window's left and right edges for every column, worked out once for all rows.
  const left = new Int32Array(w);
  const right = new Int32Array(w);
  for (let x = 0; x < w; x++) {
    left[x] = Math.max(0, x - r);
    right[x] = Math.min(w, x + r + 1);
  }
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    const top = y0 * stride;
    const bottom = y1 * stride;
    const rows = y1 - y0;
    const at = y * w;
    for (let x = 0; x < w; x++) {
      const x0 = left[x];
      const x1 = right[x];
      const sum = sat[bottom + x1] - sat[top + x1] - sat[bottom + x0] + sat[top + x0];
      const mean = sum / ((x1 - x0) * rows);
      const v = (grey[at + x] / (mean > MEAN_FLOOR ? mean : MEAN_FLOOR)) * PAPER;
      // Counted as stored: in 32 bits.
      const stored = Math.fround(v < 255 ? v : 255);
      flat[at + x] = stored;
      bins[stored | 0]++;
    }
  }
  return flat;
}

/** The bins where 1 % of the pixels have been passed, from below and from above. */
function clipPoints(bins: Uint32Array, count: number): [low: number, high: number] {
  const limit = count * CLIP_SHARE;
  let low = 0;
  let high = 255;
  for (let i = 0, seen = 0; i < 256; i++) {
    seen += bins[i];
    if (seen > limit) {
      low = i;
      break;
    }
  }
  for (let i = 255, seen = 0; i >= 0; i--) {
    seen += bins[i];
    if (seen > limit) {
      high = i;
      break;
    }
  }
  return [low, high];
}

/** Where the receipt lies on a photo: its paper, its tilt and the height of its text lines. */
export type Layout = {
  /** The paper, as shares (0 to 1) of the picture's width and height. */
  paper: { left: number; top: number; right: number; bottom: number };
  /** The tilt of the text lines in radians, clockwise positive; straightened by turning back. */
  angle: number;
  /** The median height of a text line, in pixels of the analysed picture; 0 when none was found. */
  lineHeight: number;
  /** Whether the paper is a sheet with a table around it (rather than the whole photo). */
  onTable: boolean;
};

/** Tilts tried when straightening: up to 10 degrees either way in quarter degrees. */
const MAX_TILT_DEG = 10;
const TILT_STEP_DEG = 0.25;
/** The paper must cover at least this share of the picture, else the whole picture is kept. */
const MIN_PAPER_SHARE = 0.04;
/** A sheet fills at least this share of its box, even long and thin and tilted by a few degrees;
 * a brighter region that fills less is a pattern of the table, not paper. */
const MIN_PAPER_FILL = 0.45;
/** A sheet whose box covers this share of the photo fills it. */
const FILLS_PHOTO = 0.85;
/** A measured text line taller than this share of the paper is no line of print. */
const MAX_LINE_SHARE = 1 / 6;
/** Ink pixels used to find the tilt: enough for a sharp profile, few enough to stay fast. */
const MAX_INK_SAMPLES = 60_000;

/** The layout of a small colour copy of the photo (see `findLayout`); the copy is cleaned in place. */
export function layoutOfPicture(small: Pixels): Layout {
  const { width: w, height: h, data } = small;
  const whiteness = new Uint8ClampedArray(w * h);
  for (let i = 0; i < whiteness.length; i++)
    whiteness[i] = Math.min(data[i * 4] ?? 0, data[i * 4 + 1] ?? 0, data[i * 4 + 2] ?? 0);
  cleanPixels(small);
  const clean = new Uint8ClampedArray(w * h);
  for (let i = 0; i < clean.length; i++) clean[i] = data[i * 4] ?? 255;
  return findLayout(whiteness, clean, w, h);
}

/**
 * Finds the paper, the tilt of the text and the line height, on a small copy: `whiteness` is
 * each pixel's darkest colour channel (paper is bright in all three, a wooden or coloured table
 * is not), `clean` its cleaned grey (0 ink to 255 paper). Only ink on the paper counts, so a
 * dark or patterned table never passes for print.
 */
export function findLayout(
  whiteness: Uint8ClampedArray,
  clean: Uint8ClampedArray,
  w: number,
  h: number,
): Layout {
  const { paper, spans, edged } = findSheet(whiteness, w, h);
  const ink: number[] = [];
  let area = 0;
  for (let y = 0; y < h; y++) {
    const [from, to] = [spans[2 * y] ?? 0, spans[2 * y + 1] ?? 0];
    area += Math.max(0, to - from);
    for (let x = from; x < to; x++) if ((clean[y * w + x] ?? 255) < 110) ink.push(x, y);
  }
  // A sheet on a table shows its tilt by its edges, also where its print is too small to measure.
  const edgeAngle = edged ? edgeTilt(spans) : 0;
  // Ink over most of the paper is no print (a blank page cleans to black): no lines to measure.
  if (area === 0 || ink.length / 2 > 0.5 * area)
    return { paper, angle: edgeAngle, lineHeight: 0, onTable: edged };
  const stride = Math.max(1, Math.ceil(ink.length / 2 / MAX_INK_SAMPLES));
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < ink.length; i += 2 * stride) {
    xs.push(ink[i] ?? 0);
    ys.push(ink[i + 1] ?? 0);
  }
  const { angle, profile } = bestTilt(xs, ys, h + w);
  const lineHeight = lineHeightOf(profile);
  const paperHeight = (paper.bottom - paper.top) * h;
  if (lineHeight === 0 || lineHeight > paperHeight * MAX_LINE_SHARE)
    return { paper, angle: edgeAngle, lineHeight: 0, onTable: edged };
  return { paper, angle, lineHeight, onTable: edged };
}

/**
 * The tilt of a sheet from its side edges (the first and last column of each of its rows, its
 * top and bottom tenth left out, where the corners are): the mean of both edges' slopes, fitted
 * by least squares; 0 beyond the tilts tried.
 */
function edgeTilt(spans: Int32Array): number {
  const rows: number[] = [];
  for (let y = 0; 2 * y < spans.length; y++) if ((spans[2 * y + 1] ?? 0) > 0) rows.push(y);
  const inner = rows.slice(Math.floor(rows.length / 10), Math.ceil((rows.length * 9) / 10));
  if (inner.length < 10) return 0;
  const slopeOf = (side: 0 | 1) => {
    const n = inner.length;
    const my = inner.reduce((a, y) => a + y, 0) / n;
    const mx = inner.reduce((a, y) => a + (spans[2 * y + side] ?? 0), 0) / n;
    let sxy = 0;
    let syy = 0;
    for (const y of inner) {
      sxy += (y - my) * ((spans[2 * y + side] ?? 0) - mx);
      syy += (y - my) ** 2;
    }
    return syy === 0 ? 0 : sxy / syy;
  };
  // An edge running to the left downwards is a sheet turned clockwise.
  const angle = Math.atan(-(slopeOf(0) + slopeOf(1)) / 2);
  return Math.abs(angle) <= (MAX_TILT_DEG * Math.PI) / 180 ? angle : 0;
}

/**
 * The sheet: the largest bright region (brighter than the picture's own threshold, its pixels
 * side by side), when it is large enough and fills its box like a sheet; else the whole picture.
 * `spans` gives, per row, the columns from the sheet's first to past its last pixel there, so
 * that its print (dark, so no part of the region) lies within.
 */
function findSheet(
  whiteness: Uint8ClampedArray,
  w: number,
  h: number,
): { paper: Layout['paper']; spans: Int32Array; edged: boolean } {
  const whole = { paper: { left: 0, top: 0, right: 1, bottom: 1 }, spans: fullSpans(w, h), edged: false };
  const region = largestBright(whiteness, w, h);
  if (!region) return whole;
  const { x0, x1, y0, y1, count, spans } = region;
  const boxArea = (x1 - x0) * (y1 - y0);
  if (count < MIN_PAPER_SHARE * w * h || count < MIN_PAPER_FILL * boxArea) return whole;
  const margin = 0.015;
  // A sheet that fills the photo leaves no table to keep out: all of it is searched for print.
  const fills = boxArea >= FILLS_PHOTO * w * h;
  return {
    spans: fills ? fullSpans(w, h) : spans,
    edged: !fills,
    paper: {
      left: Math.max(0, x0 / w - margin),
      right: Math.min(1, x1 / w + margin),
      top: Math.max(0, y0 / h - margin),
      bottom: Math.min(1, y1 / h + margin),
    },
  };
}

function fullSpans(w: number, h: number): Int32Array {
  const spans = new Int32Array(2 * h);
  for (let y = 0; y < h; y++) spans[2 * y + 1] = w;
  return spans;
}

/** The largest set of side-by-side pixels brighter than Otsu's threshold: its box, size and row spans. */
function largestBright(
  whiteness: Uint8ClampedArray,
  w: number,
  h: number,
): { x0: number; x1: number; y0: number; y1: number; count: number; spans: Int32Array } | undefined {
  const threshold = otsu(whiteness);
  const label = new Int32Array(w * h);
  const queue = new Int32Array(w * h);
  let best: { id: number; count: number } | undefined;
  let id = 0;
  for (let start = 0; start < w * h; start++) {
    if (label[start] !== 0 || (whiteness[start] ?? 0) <= threshold) continue;
    id++;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    label[start] = id;
    const visit = (next: number) => {
      if (label[next] !== 0 || (whiteness[next] ?? 0) <= threshold) return;
      label[next] = id;
      queue[tail++] = next;
    };
    while (head < tail) {
      const at = queue[head++] ?? 0;
      const x = at % w;
      if (at >= w) visit(at - w);
      if (at + w < w * h) visit(at + w);
      if (x > 0) visit(at - 1);
      if (x < w - 1) visit(at + 1);
    }
    if (!best || tail > best.count) best = { id, count: tail };
  }
  if (!best) return undefined;
  const spans = new Int32Array(2 * h);
  let [x0, x1, y0, y1] = [w, 0, h, 0];
  for (let y = 0; y < h; y++) {
    let from = -1;
    let to = -1;
    for (let x = 0; x < w; x++) {
      if (label[y * w + x] !== best.id) continue;
      if (from < 0) from = x;
      to = x + 1;
    }
    if (from < 0) continue;
    spans[2 * y] = from;
    spans[2 * y + 1] = to;
    x0 = Math.min(x0, from);
    x1 = Math.max(x1, to);
    y0 = Math.min(y0, y);
    y1 = y + 1;
  }
  return { x0, x1, y0, y1, count: best.count, spans };
}

/** Otsu's threshold of 8-bit values: the cut that best separates dark from bright. */
function otsu(values: Uint8ClampedArray): number {
  const bins = new Float64Array(256);
  for (const v of values) bins[v] = (bins[v] ?? 0) + 1;
  const total = values.length;
  let sumAll = 0;
  for (let i = 0; i < 256; i++) sumAll += i * (bins[i] ?? 0);
  let weightDark = 0;
  let sumDark = 0;
  let best = 127;
  let bestSpread = -1;
  for (let t = 0; t < 256; t++) {
    weightDark += bins[t] ?? 0;
    if (weightDark === 0 || weightDark === total) continue;
    sumDark += t * (bins[t] ?? 0);
    const meanDark = sumDark / weightDark;
    const meanBright = (sumAll - sumDark) / (total - weightDark);
    const spread = weightDark * (total - weightDark) * (meanDark - meanBright) ** 2;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = t;
    }
  }
  return best;
}

/** The tilt at which the ink piles up into the sharpest rows, with that row profile. */
function bestTilt(
  xs: readonly number[],
  ys: readonly number[],
  size: number,
): { angle: number; profile: Float64Array } {
  let bestAngle = 0;
  let bestSharpness = -1;
  let bestProfile = new Float64Array(0);
  const steps = Math.round(MAX_TILT_DEG / TILT_STEP_DEG);
  for (let i = -steps; i <= steps; i++) {
    const angle = (i * TILT_STEP_DEG * Math.PI) / 180;
    const tan = Math.tan(angle);
    const profile = new Float64Array(2 * size + 1);
    for (let k = 0; k < xs.length; k++) {
      const bin = Math.round((ys[k] ?? 0) - (xs[k] ?? 0) * tan) + size;
      profile[bin] = (profile[bin] ?? 0) + 1;
    }
    let sharpness = 0;
    for (const c of profile) sharpness += c * c;
    if (
      sharpness > bestSharpness * 1.0001 ||
      (sharpness >= bestSharpness && Math.abs(angle) < Math.abs(bestAngle))
    ) {
      bestSharpness = Math.max(bestSharpness, sharpness);
      bestAngle = angle;
      bestProfile = profile;
    }
  }
  return { angle: bestAngle, profile: bestProfile };
}

/** The median height of the runs of rows that hold ink (text lines) in a row profile. */
function lineHeightOf(profile: Float64Array): number {
  let max = 0;
  for (const c of profile) max = Math.max(max, c);
  const level = max * 0.08;
  const runs: number[] = [];
  let start = -1;
  for (let i = 0; i <= profile.length; i++) {
    const inked = i < profile.length && (profile[i] ?? 0) > level;
    if (inked && start < 0) start = i;
    if (!inked && start >= 0) {
      if (i - start >= 2) runs.push(i - start);
      start = -1;
    }
  }
  if (runs.length === 0) return 0;
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)] ?? 0;
}

/** A column (or row) of the straightened sheet is paper when at least this share of it is bright. */
const SHEET_LINE = 0.5;
/** The sheet kept must span at least this share of the picture, else nothing is painted. */
const MIN_SHEET_SPAN = 0.2;

/**
 * Paints the table around a straightened sheet white, in place: the columns (and, with `rows`,
 * the rows) outside the longest run that is mostly bright. A dark or patterned table left beside
 * the print confuses the engine's page layout; when no such run is found, nothing changes.
 */
export function whitenTable(picture: Pixels, rows: boolean): Pixels {
  const { width: w, height: h, data } = picture;
  const whiteness = new Uint8ClampedArray(w * h);
  for (let i = 0; i < whiteness.length; i++)
    whiteness[i] = Math.min(data[i * 4] ?? 0, data[i * 4 + 1] ?? 0, data[i * 4 + 2] ?? 0);
  const threshold = otsu(whiteness);
  const colShare = new Float64Array(w);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if ((whiteness[y * w + x] ?? 0) > threshold) colShare[x] = (colShare[x] ?? 0) + 1 / h;
  const [x0, x1] = brightRun(colShare);
  if (x1 - x0 < MIN_SHEET_SPAN * w) return picture;
  let [y0, y1] = [0, h];
  if (rows) {
    const rowShare = new Float64Array(h);
    for (let y = 0; y < h; y++)
      for (let x = x0; x < x1; x++)
        if ((whiteness[y * w + x] ?? 0) > threshold) rowShare[y] = (rowShare[y] ?? 0) + 1 / (x1 - x0);
    [y0, y1] = brightRun(rowShare);
    if (y1 - y0 < MIN_SHEET_SPAN * h) [y0, y1] = [0, h];
  }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
      const p = (y * w + x) * 4;
      data[p] = data[p + 1] = data[p + 2] = 255;
    }
  return picture;
}

/** The longest run of entries of at least SHEET_LINE, bridging dips of a few entries (a line of print). */
function brightRun(values: Float64Array): [number, number] {
  const gap = Math.max(2, Math.round(values.length / 50));
  let best: [number, number] = [0, 0];
  let start = -1;
  let lastHigh = -1;
  for (let i = 0; i < values.length; i++) {
    if ((values[i] ?? 0) < SHEET_LINE) continue;
    if (start < 0 || i - lastHigh > gap) start = i;
    lastHigh = i;
    if (lastHigh + 1 - start > best[1] - best[0]) best = [start, lastHigh + 1];
  }
  return best;
}
