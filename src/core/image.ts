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
  const grey = toGrey(data, w * h);
  const flat = flatten(grey, w, h, windowRadius(w, h));
  const [low, high] = clipPoints(flat);
  const range = Math.max(1, high - low);
  for (let i = 0; i < flat.length; i++) {
    const v = Math.min(255, Math.max(0, (flat[i] - low) * (255 / range)));
    // Storing into a Uint8ClampedArray rounds halves to the even number.
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v;
  }
  return picture;
}

function toGrey(data: Uint8ClampedArray, count: number): Float64Array {
  const grey = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const p = i * 4;
    const g = Math.floor((data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000);
    grey[i] = g;
    data[p] = data[p + 1] = data[p + 2] = g;
  }
  return grey;
}

/** Summed-area table with a zero first row and column: (w + 1) × (h + 1) sums. */
function summedArea(grey: Float64Array, w: number, h: number): Float64Array {
  const stride = w + 1;
  const sat = new Float64Array(stride * (h + 1));
  for (let y = 1; y <= h; y++) {
    let row = 0;
    for (let x = 1; x <= w; x++) {
      row += grey[(y - 1) * w + (x - 1)];
      sat[y * stride + x] = sat[(y - 1) * stride + x] + row;
    }
  }
  return sat;
}

/** Each grey value divided by the mean of its window (clipped at the edges), scaled to paper. */
function flatten(grey: Float64Array, w: number, h: number, r: number): Float32Array {
  const sat = summedArea(grey, w, h);
  const stride = w + 1;
  const flat = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      const sum =
        sat[y1 * stride + x1] - sat[y0 * stride + x1] - sat[y1 * stride + x0] + sat[y0 * stride + x0];
      const mean = sum / ((x1 - x0) * (y1 - y0));
      flat[y * w + x] = Math.min(255, (grey[y * w + x] / Math.max(MEAN_FLOOR, mean)) * PAPER);
    }
  }
  return flat;
}

/** The bins where 1 % of the pixels have been passed, from below and from above. */
function clipPoints(flat: Float32Array): [low: number, high: number] {
  const bins = new Uint32Array(256);
  for (const v of flat) bins[Math.floor(v)]++;
  const limit = flat.length * CLIP_SHARE;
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
