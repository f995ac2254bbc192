// How the Windows host holds its window in: no developer tools in a packaged build, no menu, no
// permission but the one the app uses, one running copy, no start with debugging switches. Plain
// values and functions, so that the tests check them without Electron.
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

/**
 * Switches of Node and Chromium that open the running host to a debugger or change its engine.
 * Matched by name, so "--inspect=9229" and "--remote-debugging-port=0" are caught as well.
 */
const DEBUG_SWITCHES = [
  'inspect',
  'inspect-brk',
  'inspect-port',
  'inspect-publish-uid',
  'inspect-wait',
  'debug',
  'debug-brk',
  'debug-port',
  'remote-debugging-port',
  'remote-debugging-pipe',
  'remote-debugging-address',
  'remote-allow-origins',
  'js-flags',
  'auto-open-devtools-for-tabs',
  'wait-for-debugger',
  'wait-for-debugger-children',
];

/** NODE_OPTIONS that run other code in the host or open it to a debugger. */
const NODE_OPTIONS_SWITCHES = [
  'inspect',
  'inspect-brk',
  'inspect-port',
  'inspect-wait',
  'debug',
  'debug-brk',
  'require',
  'r',
  'import',
  'loader',
  'experimental-loader',
];

/**
 * The debugging switches the host was started with, on its command line or through the
 * environment (ELECTRON_RUN_AS_NODE, NODE_OPTIONS); empty when there are none. Chromium on Windows
 * also reads "-name" and "/name", in any letter case, and stops at "--".
 */
export function debugSwitches(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const found: string[] = [];
  for (const arg of args) {
    if (arg === '--') break;
    const name = switchName(arg);
    if (name !== undefined && DEBUG_SWITCHES.includes(name)) found.push(arg);
  }
  const runAsNode = env.ELECTRON_RUN_AS_NODE;
  if (runAsNode !== undefined && runAsNode !== '' && runAsNode !== '0') found.push('ELECTRON_RUN_AS_NODE');
  const nodeOptions = (env.NODE_OPTIONS ?? '').split(/\s+/).map(switchName);
  if (nodeOptions.some((name) => name !== undefined && NODE_OPTIONS_SWITCHES.includes(name))) {
    found.push('NODE_OPTIONS');
  }
  return found;
}

function switchName(arg: string): string | undefined {
  const match = /^(?:--|-|\/)([A-Za-z][\w-]*)(?:=.*)?$/s.exec(arg);
  return match?.[1]?.toLowerCase();
}

/**
 * An app file's response with the headers that make the page cross-origin isolated, so that the
 * reading engines may use threads: the window shows the app's own files only.
 */
export function isolatedResponse(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.set('cross-origin-opener-policy', 'same-origin');
  headers.set('cross-origin-embedder-policy', 'require-corp');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
