/*
 * Pins which bridge decides the edition when a global scope holds one, both or neither.
 */
import { describe, expect, it } from 'vitest';
import { editionOf } from './edition';

describe('editionOf', () => {
  // A native phone bridge wins over the desktop one; one that is not native gives way to it. An
  // empty `orvaneDesktop` object is enough here.
  it.each([
    ['the phone bridge as a native app', { Capacitor: { isNativePlatform: (): boolean => true } }, 'android'],
    [
      'the phone bridge even with a desktop bridge',
      { Capacitor: { isNativePlatform: (): boolean => true }, orvaneDesktop: {} },
      'android',
    ],
    ['the desktop bridge', { orvaneDesktop: {} }, 'desktop'],
    [
      'a phone bridge that is not native',
      { Capacitor: { isNativePlatform: (): boolean => false }, orvaneDesktop: {} },
      'desktop',
    ],
    ['a phone bridge without the test', { Capacitor: {} }, 'web'],
    ['no bridge', {}, 'web'],
  ])('%s', (_, scope, expected) => expect(editionOf(scope)).toBe(expected));
});
