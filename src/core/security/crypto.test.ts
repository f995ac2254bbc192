/*
 * Checks the Base64 pair against Node's Buffer encoding and, for each padding length, against
 * fixed short texts.
 */
import { describe, expect, it } from 'vitest';
import { b64, unb64 } from './crypto';

describe('b64 / unb64', () => {
  it('gives the standard Base64 of the whole byte string, also across slice borders', () => {
    // These bytes make four slices; 32768 is no multiple of 3, so encoding slices one by one would
    // put padding mid-text.
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 31 + 7) & 255);
    const text = b64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(unb64(text)).toEqual(bytes);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
  ])('pads %j as %j', (plain, encoded) => {
    expect(b64(new TextEncoder().encode(plain))).toBe(encoded);
  });
});
