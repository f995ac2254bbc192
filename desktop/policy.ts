// What the desktop host lets the page do outside its own files.

export const APP_ORIGIN = 'app://aurelon';

/** Only the app's own files may be shown in its window. */
export function isAppUrl(url: string): boolean {
  try {
    return new URL(url).origin === APP_ORIGIN || url.startsWith(APP_ORIGIN + '/');
  } catch {
    return false;
  }
}

/**
 * The system's browser opens pages of the product web site only (its download and help pages):
 * never files, programs, other schemes or any other site, whatever the page asks.
 */
export function isProductSite(url: unknown, site: string): url is string {
  if (typeof url !== 'string' || url.length > 2048) return false;
  try {
    const parsed = new URL(url);
    const home = new URL(site);
    return (
      (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
      parsed.origin === home.origin &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}
