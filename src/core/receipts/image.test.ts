/*
 * Tests the preparation of receipt photos for text recognition: scaling, evening out the light,
 * finding the sheet with its tilt and line height, deepening faint print and whitening the table
 * around the sheet. The pictures are drawn in code from a function of x and y, so each expected
 * value follows from numbers in the test. The clean-up is also compared with a slow reference that
 * sums each window directly. The layout tests use pairs of a raw and a cleaned picture drawn
 * together, so they do not depend on the clean-up working.
 */
import { describe, expect, it } from 'vitest';
import { cleanPixels, darkenInk, findLayout, scaledSize, whitenTable, windowRadius } from './image';
import type { Pixels } from './image';

function picture(
  width: number,
  height: number,
  rgb: (x: number, y: number) => [number, number, number],
): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      [data[p], data[p + 1], data[p + 2]] = rgb(x, y);
      // An opacity other than 255 shows whether a step keeps it or just writes opaque pixels.
      data[p + 3] = 200;
    }
  }
  return { width, height, data };
}

const redOf = (pic: Pixels) => Array.from({ length: pic.width * pic.height }, (_, i) => pic.data[i * 4]);

describe('scaledSize and windowRadius', () => {
  // The radii fit a fortieth of the longest side with a minimum of 15: 2000 gives 50 and 800 gives
  // 20, while 400 would give 10 and is held at 15. In the last case 3 rows scale to about 1.4996
  // and round to 1.
  it.each([
    [4000, 3000, 2000, 1500, 50],
    [3000, 4000, 1500, 2000, 50],
    [800, 600, 800, 600, 20],
    [400, 300, 400, 300, 15],
    [100, 50, 100, 50, 15],
    [4001, 3, 2000, 1, 50],
  ])('%d × %d is cleaned at %d × %d with radius %d', (w, h, sw, sh, r) => {
    const size = scaledSize(w, h);
    expect(size).toEqual({ width: sw, height: sh });
    expect(windowRadius(size.width, size.height)).toBe(r);
  });
});

describe('cleanPixels', () => {
  // Grey 4 lies below the 8 that the reference sets as the least local mean, so its ratio to the
  // surroundings is 4 / 8 instead of 1; it must come out white all the same.
  it.each([120, 4])('turns a picture of the one grey %i white, keeping opacity: nothing is print', (grey) => {
    const pic = cleanPixels(picture(20, 10, () => [grey, grey, grey]));
    expect(new Set(redOf(pic))).toEqual(new Set([255]));
    expect(pic.data[3]).toBe(200);
  });

  it('leaves the grain of an empty page paper, not speckles of ink', () => {
    // A page of grey 240 with a grain of ±6 and a single short stroke of print.
    const pic = cleanPixels(
      picture(100, 100, (x, y) => {
        // The stroke covers x 41 to 49 of one row: 9 pixels of 10 000. A cut at the darkest one
        // percent, 100 pixels, therefore already lands in the grain, and stretching from there
        // alone would turn paper into ink.
        const v = x > 40 && x < 50 && y === 50 ? 40 : 240 + (((x * 7 + y * 13) % 13) - 6);
        return [v, v, v];
      }),
    );
    const reds = redOf(pic);
    const inked = reds.filter((v) => v < 128).length;
    expect(inked).toBeLessThanOrEqual(9);
    // Without this lower bound, a clean-up that wiped the stroke along with the grain would pass.
    expect(inked).toBeGreaterThan(0);
  });

  it('makes paper white in light and in shadow while ink stays dark', () => {
    // Paper at 220 on the left and 90 in the shadow on the right; ink strokes at 40 % of it.
    const inkAt = (x: number, y: number) => y % 10 === 5 && x % 20 < 12;
    const pic = cleanPixels(
      picture(120, 60, (x, y) => {
        const paper = x < 60 ? 220 : 90;
        // Ink in the light is 88 and paper in the shadow is 90, so no single threshold for the
        // whole picture could tell print from paper reliably; the surroundings of each pixel have
        // to decide.
        const v = inkAt(x, y) ? Math.round(paper * 0.4) : paper;
        return [v, v, v];
      }),
    );
    // Row 2 holds no ink and row 5 does. The fallbacks, 0 for paper and 255 for ink, make a
    // missing pixel fail the test.
    const paperLeft = pic.data[(2 * 120 + 10) * 4] ?? 0;
    const paperRight = pic.data[(2 * 120 + 100) * 4] ?? 0;
    const inkLeft = pic.data[(5 * 120 + 2) * 4] ?? 255;
    const inkRight = pic.data[(5 * 120 + 102) * 4] ?? 255;
    expect(Math.min(paperLeft, paperRight)).toBeGreaterThanOrEqual(235);
    expect(Math.max(inkLeft, inkRight)).toBeLessThanOrEqual(20);
  });

  it('gives the same result as summing every window directly, edges included', () => {
    let seed = 7;
    // A small generator with a fixed seed, so each run sees the same noise. The product stays
    // below 2 to the power 53, so the remainder is exact.
    const random = () => (seed = (seed * 48271) % 2147483647) % 256;
    const input = picture(47, 33, () => [random(), random(), random()]);
    const expected = naiveClean(input);
    expect(redOf(cleanPixels(input))).toEqual(expected);
  });
});

/** The clean-up written the slow way, as the reference for the summed-area table. */
function naiveClean(pic: Pixels): number[] {
  const { width: w, height: h, data } = pic;
  const grey = Array.from({ length: w * h }, (_, i) =>
    Math.floor(
      ((data[i * 4] ?? 0) * 299 + (data[i * 4 + 1] ?? 0) * 587 + (data[i * 4 + 2] ?? 0) * 114) / 1000,
    ),
  );
  const r = windowRadius(w, h);
  const flat = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let n = 0;
      // At an edge the window is cut off, and n counts just the pixels inside it, so the mean is
      // not pulled towards black by pixels that do not exist.
      for (let yy = Math.max(0, y - r); yy < Math.min(h, y + r + 1); yy++) {
        for (let xx = Math.max(0, x - r); xx < Math.min(w, x + r + 1); xx++) {
          sum += grey[yy * w + xx] ?? 0;
          n++;
        }
      }
      // Paper as bright as its surroundings lands on 235, whether it lies in light or in shadow;
      // ink of 88 where the mean is 220 lands on 94. The least mean of 8 keeps near-black areas
      // from being blown up by a tiny divisor.
      flat[y * w + x] = Math.min(255, ((grey[y * w + x] ?? 0) / Math.max(8, sum / n)) * 235);
    }
  }
  const sorted = Array.from(flat, Math.floor).sort((a, b) => a - b);
  // For the 47 by 33 picture this is 15 of 1551 pixels, so low is the value at index 15 and high
  // the one at index 1535; a few extreme pixels do not set the range.
  const cut = Math.floor(w * h * 0.01);
  const low = sorted[cut] ?? 0;
  const high = sorted[w * h - 1 - cut] ?? 255;
  // At least 1, so that a picture of one shade does not divide by zero.
  const range = Math.max(1, high - low);
  return Array.from(flat, (v) => {
    const s = Math.min(255, Math.max(0, ((v - low) * 255) / range));
    const f = Math.floor(s);
    // A Uint8ClampedArray rounds halves to the even neighbour, while Math.round rounds them up:
    // 2.5 is stored as 2, not 3. The reference has to follow the array to match to the last unit.
    return s - f === 0.5 ? (f % 2 === 0 ? f : f + 1) : Math.round(s);
  });
}

describe('findLayout', () => {
  type Table = (x: number, y: number) => number;
  /**
   * A sheet of paper in the middle of a table (the table's whiteness at each pixel), ruled with
   * ink lines tilted by `slope` (and the sheet with them when `tilted`). The clean-up turns a
   * dark table black, as it does a real one.
   */
  function photo(slope: number, table: Table = () => 50, tilted = false) {
    const w = 400;
    const h = 600;
    const raw = new Uint8ClampedArray(w * h);
    const clean = new Uint8ClampedArray(w * h).fill(255);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The sheet turned with its lines when it is laid down tilted.
        const [px, py] = tilted ? [x + slope * (y - 300), y - slope * (x - 200)] : [x, y];
        const onPaper = px >= 100 && px < 300 && py >= 60 && py < 540;
        // Constant along a line of the given tilt. It goes negative towards the top right, hence
        // the double remainder below: -5 becomes 15, which keeps the 20-pixel rhythm unbroken.
        const along = y - slope * x;
        // Text lines of 8 pixels every 20, with gaps between the words.
        const ink =
          onPaper &&
          px > 110 &&
          px < 290 &&
          ((along % 20) + 20) % 20 < 8 &&
          x % 23 < 18 &&
          py > 80 &&
          py < 520;
        const background = table(x, y);
        raw[y * w + x] = ink ? 40 : onPaper ? 230 : background;
        // A table of 128 or lighter stays white like paper, so the cleaned copy shows an outline
        // of the sheet only against a dark table.
        if (ink || (!onPaper && background < 128)) clean[y * w + x] = 0;
      }
    }
    return { raw, clean, w, h };
  }

  // Both shades of the wood are under 128 and clean to black, while the cloth cleans to a
  // chequered pattern. In these two cases the lines tilt but the sheet stands straight.
  it.each<[string, Table, boolean]>([
    ['a dark table, the sheet tilted', () => 50, true],
    ['wood (its darkest channel low, its grain in stripes)', (x) => (x % 12 < 5 ? 110 : 60), false],
    [
      'a checked cloth, its white squares as bright as paper',
      (x, y) => ((Math.floor(x / 30) + Math.floor(y / 30)) % 2 ? 240 : 40),
      false,
    ],
  ])('finds the sheet and its lines on %s, never a sliver', (_, table, tilted) => {
    const { raw, clean, w, h } = photo(Math.tan((4 * Math.PI) / 180), table, tilted);
    const { paper, lineHeight } = findLayout(raw, clean, w, h);
    // The sheet (a quarter to three quarters across, a tenth to nine tenths down), or at most a
    // square of the cloth beyond it on each side.
    expect(paper.left).toBeGreaterThan(0.1);
    expect(paper.left).toBeLessThan(0.26);
    expect(paper.right).toBeGreaterThan(0.74);
    expect(paper.right).toBeLessThan(0.9);
    expect(paper.bottom - paper.top).toBeGreaterThan(0.78);
    expect(lineHeight).toBeGreaterThanOrEqual(7);
    expect(lineHeight).toBeLessThanOrEqual(10);
  });

  it('keeps the photo whole when the table is as light as the paper', () => {
    const { raw, clean, w, h } = photo(0, () => 232);
    // Table 232 against paper 230 leaves no edge to cut at. The line height must still be found,
    // as it comes from the print.
    const layout = findLayout(raw, clean, w, h);
    expect(layout.paper).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
    expect(layout.lineHeight).toBeGreaterThanOrEqual(7);
    expect(layout.lineHeight).toBeLessThanOrEqual(10);
  });

  it('takes the tilt of a sheet on a table from its edges where its print is too small to see', () => {
    const { raw, clean, w, h } = photo(Math.tan((5 * Math.PI) / 180), () => 50, true);
    // The print too small for the copy: only the table cleans to ink.
    for (let i = 0; i < raw.length; i++) if (raw[i] === 40) [raw[i], clean[i]] = [230, 255];
    const layout = findLayout(raw, clean, w, h);
    expect(layout).toMatchObject({ lineHeight: 0, onTable: true });
    // Zero digits allow less than half a degree of difference.
    expect((layout.angle * 180) / Math.PI).toBeCloseTo(5, 0);
  });

  it('takes no line height from the dark edges of a sheet whose print is too small to see (so the photo is not shrunk to a sliver)', () => {
    const { raw, clean, w, h } = photo(0);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Two strips 4 pixels wide along the sheet's long sides. They become the only black left
        // in the cleaned copy, while the raw picture stays as drawn.
        const edge = y >= 60 && y < 540 && ((x >= 100 && x < 104) || (x >= 296 && x < 300));
        if (clean[y * w + x] === 0 && !edge) clean[y * w + x] = 255;
        if (edge) clean[y * w + x] = 0;
      }
    expect(findLayout(raw, clean, w, h).lineHeight).toBe(0);
  });

  it('finds the paper, the tilt and the line height', () => {
    const { raw, clean, w, h } = photo(Math.tan((2 * Math.PI) / 180));
    const layout = findLayout(raw, clean, w, h);
    // One digit allows 0.05 either way, so these checks place the sheet without pinning the exact
    // margin of 0.015 around it.
    expect(layout.paper.left).toBeCloseTo(0.25 - 0.015, 1);
    expect(layout.paper.right).toBeCloseTo(0.75 + 0.015, 1);
    expect(layout.paper.top).toBeCloseTo(0.1 - 0.015, 1);
    expect(layout.paper.bottom).toBeCloseTo(0.9 + 0.015, 1);
    expect((layout.angle * 180) / Math.PI).toBeCloseTo(2, 0);
    expect(layout.lineHeight).toBeGreaterThanOrEqual(7);
    expect(layout.lineHeight).toBeLessThanOrEqual(10);
  });

  it('keeps a scan that is paper all over whole, and a blank page finds no lines', () => {
    const w = 50;
    const h = 80;
    const layout = findLayout(
      new Uint8ClampedArray(w * h).fill(240),
      new Uint8ClampedArray(w * h).fill(255),
      w,
      h,
    );
    expect(layout).toEqual({
      paper: { left: 0, top: 0, right: 1, bottom: 1 },
      angle: 0,
      lineHeight: 0,
      onTable: false,
    });
    // A blank page cleans to black: ink all over is no print either.
    const black = findLayout(new Uint8ClampedArray(w * h).fill(240), new Uint8ClampedArray(w * h), w, h);
    expect(black.lineHeight).toBe(0);
  });
});

describe('cleaning for the engine', () => {
  it('deepens faint print: its grey to black, light grey to white, keeping opacity', () => {
    // Five pixels of faint print, 45 of light grey and 50 of paper; the check below reads one
    // pixel of each.
    const pic = darkenInk(picture(100, 1, (x) => [x < 5 ? 100 : x < 50 ? 165 : 240, 0, 0]));
    expect([pic.data[0], pic.data[10 * 4], pic.data[60 * 4]]).toEqual([0, 128, 255]);
    expect(pic.data[3]).toBe(200);
  });

  // In the second case the darkest pixels are only 10 below the paper's 225, so stretching that
  // gap would turn mere shading into ink.
  it.each([
    ['print that is dark already', 20],
    ['a page with almost no print, its darkest share the paper', 215],
  ])('leaves %s as it is', (_, darkest) => {
    const pic = darkenInk(picture(100, 1, (x) => [x < 5 ? darkest : 225, 0, 0]));
    expect([pic.data[0], pic.data[60 * 4]]).toEqual([darkest, 225]);
  });
});

describe('whitenTable', () => {
  it('paints the table beside and above a straightened sheet white, and keeps the sheet', () => {
    // A sheet from x 30 to 70 and y 10 to 100 on a dark table, with a line of print across it.
    const sheet = (x: number, y: number) => x >= 30 && x < 70 && y >= 10 && y < 100;
    const pic = whitenTable(
      picture(100, 100, (x, y) =>
        sheet(x, y) ? (y === 50 && x < 60 ? [30, 30, 30] : [235, 235, 230]) : [60, 40, 30],
      ),
      true,
    );
    const at = (x: number, y: number) => pic.data[(y * 100 + x) * 4];
    expect([at(5, 50), at(90, 50), at(50, 5)]).toEqual([255, 255, 255]);
    // The print, at 30, is darker than the table's red of 60 and still stays: what is whitened
    // depends on where a pixel lies, not on how dark it is.
    expect([at(50, 50), at(50, 60)]).toEqual([30, 235]);
  });

  it('changes nothing where no sheet stands out', () => {
    const pic = whitenTable(
      picture(50, 50, (x) => (x % 10 < 5 ? [40, 40, 40] : [240, 240, 240])),
      true,
    );
    // Half of the 2500 pixels are dark stripes, and every one of them must still be 40.
    expect(redOf(pic).filter((v) => v === 40).length).toBe(1250);
  });
});
