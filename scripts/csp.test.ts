/*
 * Checks the policy strings of csp.mjs as exact text: which sources an edition's page may use, how
 * the site's address enters connect-src, and how a policy is put into a page. DEFAULT_SITE is
 * passed in directly, so AURELON_SITE in the environment does not change the results.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, DEFAULT_SITE, editionOf, withPolicy } from './csp.mjs';

/**
 * Splits at the same '; ' that joins the policy, so the directive comes back whole and without its
 * semicolon.
 */
const connectSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src'));

describe('the page’s security policy', () => {
  it.each([
    ['web', "connect-src 'self' https://aurelon.example"],
    ['desktop', "connect-src 'self' https://aurelon.example"],
    // The phone's exchange with the PC's door goes through its native client, not the page.
    ['android', "connect-src 'self' https://aurelon.example"],
  ] as const)('lets the %s edition connect to what it needs only', (edition, connect) => {
    expect(connectSrc(contentSecurityPolicy(edition, DEFAULT_SITE))).toBe(connect);
  });

  // Only the origin goes into the policy: the path /app/ is dropped.
  it('takes the origin of the product site the build is given', () => {
    expect(connectSrc(contentSecurityPolicy('web', 'https://example.org/app/'))).toBe(
      "connect-src 'self' https://example.org",
    );
  });

  it('allows no inline script or style in any edition', () => {
    for (const edition of ['web', 'android', 'desktop'] as const) {
      const policy = contentSecurityPolicy(edition, DEFAULT_SITE);
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("style-src 'self'");
      expect(policy).not.toContain('unsafe-inline');
    }
  });

  it('is the one the source page carries for the web edition, and is written into it', () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // Holds only while index.html already carries the web policy word for word, so a directive
    // changed in csp.mjs must be changed there too.
    expect(withPolicy(page, contentSecurityPolicy('web', DEFAULT_SITE))).toBe(page);
    expect(withPolicy(page, contentSecurityPolicy('android', DEFAULT_SITE))).toContain(
      "connect-src 'self' https://aurelon.example;",
    );
    expect(() => withPolicy('<html></html>', 'x')).toThrow();
  });

  it('refuses an edition it does not know', () => {
    expect(editionOf(undefined)).toBe('web');
    expect(editionOf('android')).toBe('android');
    expect(() => editionOf('ios')).toThrow();
  });
});
