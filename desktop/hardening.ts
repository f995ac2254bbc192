// How the Windows host holds its window in: no developer tools in a packaged build, no menu, no
// permission but the one the app uses, one running copy. Plain values and functions, so that the
// tests check them without Electron.
import { isAppUrl } from './policy';

/** Copying the recovery key is the one thing the page asks the browser's permission for. */
export const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(['clipboard-sanitized-write']);

/** Whether the page at `url` may have `permission`; everything else is denied. */
export function allowPermission(permission: string, url: string): boolean {
  return GRANTED_PERMISSIONS.has(permission) && isAppUrl(url);
}

/** The window's web preferences: an isolated, sandboxed page, with developer tools only from the sources. */
export function windowPreferences(preload: string, packaged: boolean) {
  return {
    preload,
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: true,
    webSecurity: true,
    devTools: !packaged,
    navigateOnDragDrop: false,
    spellcheck: false,
  } as const;
}
