// The Windows host: one window on the built app, served from its own files under app://aurelon.
// One running copy, no menu, no developer tools once packaged, and no permission but the
// clipboard for the page (hardening.ts); the packaged binary's fuses are set by fuses.ts.
import { app, BrowserWindow, ipcMain, Menu, net, protocol, safeStorage, session, shell } from 'electron';
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { CHANNELS, checkStartRequest } from './bridge';
import { createDoorHost } from './door';
import { allowPermission, debugSwitches, isolatedResponse, windowPreferences } from './hardening';
import { APP_ORIGIN, isAppUrl, isProductSite } from './policy';
import { resolveAppFile } from './files';
import { createSessionKeeper, type KeeperFile } from './session-keeper';
import { createOpenedFiles, receiptPaths } from './opened-files';

// Started to be inspected or remote-controlled, the host would hand an unlocked profile to
// whoever drives it: it does not start at all.
const switches = debugSwitches(process.argv.slice(1), process.env);
if (switches.length > 0) {
  process.stderr.write(`Aurelon does not start with debugging switches: ${switches.join(' ')}\n`);
  app.exit(1);
}

/** The product web site (the build setting), the one address the system's browser is asked to open. */
const SITE: string = __AURELON_SITE__;

const webRoot = path.join(__dirname, '..', 'dist');

protocol.registerSchemesAsPrivileged([
  { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } },
]);

function serveAppFiles(): void {
  protocol.handle('app', (request) => {
    const file = resolveAppFile(webRoot, request.url);
    if (!file) return new Response('Not found', { status: 404 });
    return net.fetch(pathToFileURL(file).toString()).then(isolatedResponse);
  });
}

function createWindow(): BrowserWindow {
  const win = new BrowserWindow({
    width: 480,
    height: 900,
    minWidth: 360,
    backgroundColor: '#061A2F',
    title: 'Aurelon',
    autoHideMenuBar: true,
    webPreferences: windowPreferences(path.join(__dirname, 'preload.cjs'), app.isPackaged),
  });
  lockNavigation(win);
  if (app.isPackaged) win.webContents.on('devtools-opened', () => win.webContents.closeDevTools());
  void win.loadURL(APP_ORIGIN + '/index.html');
  return win;
}

// The window shows the app's own files only; links to the product site open in the system's browser.
function lockNavigation(win: BrowserWindow): void {
  win.webContents.on('will-navigate', (event, url) => {
    if (!isAppUrl(url)) event.preventDefault();
  });
  win.webContents.setWindowOpenHandler(({ url }) => {
    if (isProductSite(url, SITE)) void shell.openExternal(url);
    return { action: 'deny' };
  });
}

const door = createDoorHost();

// The sealed data key lies in the host's own folder, apart from the page's storage.
function keeperFile(): KeeperFile {
  const file = (): string => path.join(app.getPath('userData'), 'session.sealed');
  return {
    read: () => {
      try {
        return readFileSync(file());
      } catch {
        return undefined;
      }
    },
    write: (sealed) => writeFileSync(file(), sealed, { mode: 0o600 }),
    remove: () => rmSync(file(), { force: true }),
  };
}

// Receipt files opened with the app wait here until the page takes them.
const opened = createOpenedFiles((file) => {
  try {
    const size = statSync(file).size;
    return { size, bytes: () => readFileSync(file) };
  } catch {
    return undefined;
  }
});
opened.add(receiptPaths(process.argv.slice(1)));

const keeper = createSessionKeeper({
  safe: safeStorage,
  file: keeperFile(),
  wallClock: () => Date.now(),
  steadyClock: () => performance.now(),
});

function bindBridge(): void {
  door.onLan((lanEvent) => {
    for (const win of BrowserWindow.getAllWindows()) win.webContents.send(CHANNELS.lanEvent, lanEvent);
  });
  ipcMain.handle(CHANNELS.lanStart, (_event, request: unknown) => door.lanStart(checkStartRequest(request)));
  ipcMain.handle(CHANNELS.lanStop, () => door.lanStop());
  ipcMain.handle(CHANNELS.lanConfirm, () => door.lanConfirm());
  ipcMain.handle(CHANNELS.sessionKeep, (_event, session: unknown) => keeper.keep(session));
  ipcMain.handle(CHANNELS.sessionTouch, (_event, lockMs: unknown) => keeper.touch(lockMs));
  ipcMain.handle(CHANNELS.sessionTake, () => keeper.take());
  ipcMain.handle(CHANNELS.sessionForget, () => keeper.forget());
  ipcMain.handle(CHANNELS.openedTake, () => opened.take());
  ipcMain.on(CHANNELS.openExternal, (_event, url: unknown) => {
    if (isProductSite(url, SITE)) void shell.openExternal(url);
  });
}

// The page asks for nothing but the clipboard (Copy of the recovery key); every other request is refused.
function denyPermissions(): void {
  session.defaultSession.setPermissionRequestHandler((contents, permission, grant) =>
    grant(allowPermission(permission, contents.getURL())),
  );
  session.defaultSession.setPermissionCheckHandler((_contents, permission, origin) =>
    allowPermission(permission, origin),
  );
}

// A second start brings the running window forward instead of opening a second copy on the same data.
if (!app.requestSingleInstanceLock()) app.quit();
app.on('second-instance', (_event, argv) => {
  // "Open with" while the app runs: the second start hands its files to this one.
  const files = receiptPaths(argv.slice(1));
  opened.add(files);
  const [win] = BrowserWindow.getAllWindows();
  if (!win) return;
  if (win.isMinimized()) win.restore();
  win.focus();
  if (files.length > 0) win.webContents.send(CHANNELS.openedEvent);
});
Menu.setApplicationMenu(null);

void app.whenReady().then(() => {
  denyPermissions();
  serveAppFiles();
  bindBridge();
  createWindow();
  app.on('activate', () => {
    if (BrowserWindow.getAllWindows().length === 0) createWindow();
  });
});

app.on('window-all-closed', () => {
  void door.lanStop();
  app.quit();
});
