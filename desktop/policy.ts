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

/** The system's browser opens web addresses only: never files, programs or other schemes. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > 2048) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
