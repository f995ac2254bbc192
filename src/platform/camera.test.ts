/*
 * Pins how a camera frame is scaled down before QR detection.
 */
import { describe, expect, it } from 'vitest';
import { frameSize } from './camera';

describe('frameSize', () => {
  // For 1001 by 333 the scale is 720/1001, so the height 239.52 rounds to 240.
  it.each([
    ['a landscape HD frame', 1280, 720, 720, 405],
    ['a portrait frame', 1080, 1920, 405, 720],
    ['a frame of exactly 720', 720, 480, 720, 480],
    ['a small frame, not enlarged', 640, 480, 640, 480],
    ['an odd size, rounded to whole pixels', 1001, 333, 720, 240],
  ])('%s', (_name, width, height, w, h) => {
    expect(frameSize(width, height)).toEqual({ width: w, height: h });
  });
});
