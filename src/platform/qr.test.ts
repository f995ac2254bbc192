/*
 * Tests the encoder and the detector against each other: the SVG is painted into RGBA pixels in
 * memory and read back, so no browser or camera is needed. The painter finds modules by the exact
 * path text `qrSvg` writes, so a change to that markup has to be made in its patterns too.
 */
import { describe, expect, it } from 'vitest';
import { newKey, qrText } from '../core/security/wifi';
import { detectQr, qrSvg } from './qr';

const SCALE = 4;

/** Paints the picture the way a screen would: the white background, then every module square. */
function rasterise(svg: string): { data: Uint8ClampedArray; size: number } {
  // The `\1` accepts only a square view box; anything else gives NaN.
  const span = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const size = span * SCALE;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < SCALE; dy++) {
      for (let dx = 0; dx < SCALE; dx++) {
        // Four bytes a pixel, row by row: module (4, 4) of a 29-wide picture, 116 pixels across,
        // starts at (16 * 116 + 16) * 4 = 7488. Only three bytes are blackened, so alpha stays
        // 255.
        const at = ((Number(y) * SCALE + dy) * size + Number(x) * SCALE + dx) * 4;
        data.fill(0, at, at + 3);
      }
    }
  }
  return { data, size };
}

describe('qrSvg', () => {
  const wifiCode = qrText({
    ips: ['192.168.1.20', '10.0.0.5'],
    port: 51234,
    token: 'Zx8_Qk2-aB7cD9eF0gH1iJ2kL3mN4oP5qR6sT7uV8wX',
    key: newKey(),
    mode: 'send',
  });

  it.each([
    ['a Wi-Fi exchange code', wifiCode],
    ['text outside Latin-1', 'Zoë → café 🍮 €'],
  ])('reads back %s', async (_name, text) => {
    const svg = await qrSvg(text);
    const { data, size } = rasterise(svg);
    // The second text comes back whole only if it was encoded as UTF-8.
    expect(await detectQr(data, size, size)).toBe(text);
  });

  it('draws the given size with a quiet zone of four modules, a white background and crisp edges', async () => {
    const svg = await qrSvg('AURELON1|10.0.0.1|1|abcdefghijklmnop|k|send', 300);
    expect(svg).toMatch(/^<svg [^>]*width="300" height="300"/);
    expect(svg).toContain('shape-rendering="crispEdges"');
    const span = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
    expect(svg).toContain(`<rect width="${span}" height="${span}" fill="#ffffff"/>`);
    const cells = [...svg.matchAll(/M(\d+) (\d+)h/g)].flatMap(([, x, y]) => [Number(x), Number(y)]);
    expect(Math.min(...cells)).toBe(4);
    // Modules start at 4, so the last is at span - 8 - 1 + 4 = span - 5.
    expect(Math.max(...cells)).toBe(span - 5);
  });

  it('takes the smallest version that holds the text, 240 pixels by default', async () => {
    const small = await qrSvg('hi');
    expect(small).toContain('width="240"');
    // The smallest code has 21 modules a side; with 4 on both edges that is 29.
    expect(small).toContain('viewBox="0 0 29 29"');
    expect(await qrSvg(wifiCode)).not.toContain('viewBox="0 0 29 29"');
  });
});

describe('detectQr', () => {
  it('does not look for light-on-dark codes', async () => {
    const { data, size } = rasterise(await qrSvg('hello'));
    // Pixels are pure black or white, so inverting red serves all three colours.
    for (let i = 0; i < data.length; i += 4) data.fill(255 - (data[i] ?? 0), i, i + 3);
    expect(await detectQr(data, size, size)).toBeUndefined();
  });
});
