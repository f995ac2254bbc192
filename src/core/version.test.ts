/*
 * Tests the version comparison and the check that keeps download addresses on the product's own
 * site.
 */
import { describe, expect, it } from 'vitest';
import { isNewer, siteDownloadUrl } from './version';

describe('isNewer', () => {
  // Parts compare as numbers, so 10 beats 8. Missing or unreadable parts count as 0, and a fourth
  // part is ignored.
  it.each([
    ['1.10.0', true],
    ['1.8', false],
    ['1.8.0', false],
    ['1.8.0.1', false],
    ['1.8.1', true],
    ['1.7.9', false],
    ['2', true],
    ['x.y', false],
    ['', false],
  ])('%s against 1.8.0 → %s', (offered, newer) => {
    expect(isNewer(offered, '1.8.0')).toBe(newer);
  });
});

describe('siteDownloadUrl', () => {
  const site = 'https://aurelon.example';
  it.each([
    ['/downloads/aurelon.apk', 'https://aurelon.example/downloads/aurelon.apk'],
    ['/aurelon-setup.exe?build=7', 'https://aurelon.example/aurelon-setup.exe?build=7'],
  ])('keeps %s on the site', (path, url) => {
    expect(siteDownloadUrl(site, path)).toBe(url);
  });

  it.each([
    ['@other.host/x'],
    ['downloads/aurelon.apk'],
    ['//other.host/x'],
    ['https://other.host/x'],
    ['\\\\other.host\\x'],
    ['javascript:alert(1)'],
    [''],
    [42],
  ])('refuses %s', (path) => {
    expect(siteDownloadUrl(site, path)).toBeUndefined();
  });

  // The path is appended to the folder, not resolved against the host's root, which would lose
  // "aurelon"; the trailing slash is dropped first.
  it('keeps a site that lives under a folder', () => {
    expect(siteDownloadUrl('https://example.org/aurelon/', '/x.apk')).toBe(
      'https://example.org/aurelon/x.apk',
    );
  });
});
