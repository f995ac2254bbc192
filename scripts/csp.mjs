// @ts-check
// The page's security policy, per edition. Every edition allows no inline script or style and no
// code from elsewhere. Every edition's page connects only to its own origin and the product site
// (its update check): the Android edition reaches the PC's door through its native door client,
// and the Windows edition's door lives in the host, so neither page needs more.

/** @typedef {'web' | 'android' | 'desktop'} Edition */

/** The product web site when the build is given none (AURELON_SITE). */
export const DEFAULT_SITE = 'https://aurelon.example';

/** @type {readonly Edition[]} */
export const EDITIONS = ['web', 'android', 'desktop'];

/**
 * @param {Edition} _edition every edition's page connects to the same places
 * @param {string} site the product web site (a build setting)
 * @returns {string}
 */
export function contentSecurityPolicy(_edition, site) {
  const connect = ["'self'", new URL(site).origin];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/**
 * The page with `policy` in its security-policy meta tag; a page without one is refused, so no
 * build can ship without a policy.
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withPolicy(html, policy) {
  if (!META.test(html)) throw new Error('The page has no Content-Security-Policy meta tag.');
  return html.replace(META, `$1${policy}$2`);
}

/**
 * The edition a build is made for: AURELON_EDITION, the web edition when it is not set.
 * @param {string | undefined} value
 * @returns {Edition}
 */
export function editionOf(value) {
  const edition = value ?? 'web';
  if (!EDITIONS.includes(/** @type {Edition} */ (edition))) throw new Error(`Unknown edition "${edition}".`);
  return /** @type {Edition} */ (edition);
}
