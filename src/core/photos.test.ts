/*
 * Pins down the limits of photo scaling, format detection, the sums and year filters over a
 * profile's entries, and the file names photos are handed out under. The profile tests share one
 * list in which one entry has no photo, so each of them also checks that such an entry is passed
 * over. The naming test carries one set of taken names through its calls, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { entry } from './test-records';
import { fitWithin, photoFileName, photosBefore, photoSpace, photoTypeOf, photoYears } from './photos';

const photo = (bytes: number) => ({ id: `p${bytes}`, bytes, type: 'image/webp' as const });

describe('fitWithin', () => {
  // The 50 MP case has scale 2000 / 8660, about 0.231, so 5773 becomes 1333.26 and rounds to 1333.
  // The strip has scale 0.05: 3 becomes 0.15, rounds to 0 and is raised to 1.
  it.each([
    ['a 12 MP phone photo, upright', 3000, 4000, { width: 1500, height: 2000 }],
    ['a 50 MP photo, lying', 8660, 5773, { width: 2000, height: 1333 }],
    ['a small picture, never enlarged', 800, 600, { width: 800, height: 600 }],
    ['exactly the limit', 2000, 10, { width: 2000, height: 10 }],
    ['a receipt strip, kept at least a pixel wide', 40000, 3, { width: 2000, height: 1 }],
  ])('%s', (_case, width, height, fitted) => {
    expect(fitWithin(width, height)).toEqual(fitted);
  });
});

describe('photoTypeOf', () => {
  const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  it.each([
    ['WebP', ascii('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), undefined],
    ['a RIFF that is no WebP (a WAV)', ascii('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_case, bytes, type) => {
    expect(photoTypeOf(bytes)).toBe(type);
  });
});

describe('the photos of a profile', () => {
  const entries = [
    entry({ id: 'a', date: '2024-12-31', photo: photo(1000) }),
    entry({ id: 'b', date: '2025-01-01', photo: photo(2500) }),
    entry({ id: 'c', date: '2023-05-02' }),
    entry({ id: 'd', date: '2026-03-14', photo: photo(40) }),
  ];

  it('counts the kept photos and their bytes', () => {
    expect(photoSpace(entries)).toEqual({ count: 3, bytes: 3540 });
  });

  it('takes those dated before 1 January of the year, the first day of it not', () => {
    expect(photosBefore(entries, 2025).map((e) => e.id)).toEqual(['a']);
    // Entry a falls inside 2024 and c, from 2023, has no photo, so nothing is left.
    expect(photosBefore(entries, 2024)).toEqual([]);
  });

  it('lists the years that have photos, oldest first', () => {
    expect(photoYears(entries)).toEqual([2024, 2025, 2026]);
  });
});

describe('photoFileName', () => {
  it('names a photo by date, shop and amount, without what a file system refuses, once each', () => {
    const taken = new Set<string>();
    const kept = { date: '2026-06-17', shop: 'AD Delhaize: Gent/Zuid', photo: photo(9) };
    // The colon becomes a space beside an existing one, and the two collapse into one; the slash
    // becomes a single space.
    expect(photoFileName(kept, '12,34', taken)).toBe('2026-06-17 AD Delhaize Gent Zuid 12,34.webp');
    expect(photoFileName(kept, '12,34', taken)).toBe('2026-06-17 AD Delhaize Gent Zuid 12,34 (2).webp');
    // An empty shop leaves no double space, and the amount loses its inner space.
    expect(
      photoFileName({ ...kept, shop: '', photo: { ...kept.photo, type: 'image/jpeg' } }, '€ 1.234,00', taken),
    ).toBe('2026-06-17 €1.234,00.jpg');
  });
});
