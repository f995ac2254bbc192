/*
 * Checks that a share above zero but under 0.01 becomes a fixed text, while zero, negative and
 * larger shares keep the ordinary SHARE_FORMAT.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from './records';
import { SHARE_FORMAT, shareFormat } from './report-cells';

describe('shareFormat', () => {
  it.each<[number, Lang, string]>([
    [0.004, 'en', '"<\u00a01%"'],
    [0.0099, 'fr', '"<\u00a01\u00a0%"'],
    [0.01, 'nl', SHARE_FORMAT],
    [0, 'en', SHARE_FORMAT],
    [-0.004, 'en', SHARE_FORMAT],
  ])('a share of %d in %s is formatted %s', (share, lang, format) => {
    expect(shareFormat(share, lang)).toBe(format);
  });
});
