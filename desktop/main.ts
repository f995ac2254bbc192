// The Windows host: one window on the built app, served from its own files under app://aurelon.
import { app, BrowserWindow, ipcMain, net, protocol, shell } from 'electron';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHANNELS, checkStartRequest } from './bridge';
import { createDoorHost } from './door';
import { APP_ORIGIN, isAppUrl, isWebAddress } from './policy';
import { resolveAppFile } from './files';

const webRoot = path.join(__dirname, '..', 'dist');

protocol.registerSchemesAsPrivileged([
  { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } },
]);

function serveAppFiles(): void {
  protocol.handle('app', (request) => {
    const file = resolveAppFile(webRoot, request.url);
    if (!file) return new Response('Not found', { status: 404 });
    return net.fetch(pathToFileURL(file).toString());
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
    webPreferences: {
      preload: path.join(__dirname, 'preload.cjs'),
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      webSecurity: true,
    },
  });
  lockNavigation(win);
  void win.loadURL(APP_ORIGIN + '/index.html');
  return win;
}

// The window shows the app's own files only; links to the web open in the system's browser.
function lockNavigation(win: BrowserWindow): void {
  win.webContents.on('will-navigate', (event, url) => {
    if (!isAppUrl(url)) event.preventDefault();
  });
  win.webContents.setWindowOpenHandler(({ url }) => {
    if (isWebAddress(url)) void shell.openExternal(url);
    return { action: 'deny' };
  });
}

const door = createDoorHost();

function bindBridge(): void {
  door.onLan((lanEvent) => {
    for (const win of BrowserWindow.getAllWindows()) win.webContents.send(CHANNELS.lanEvent, lanEvent);
  });
  ipcMain.handle(CHANNELS.lanStart, (_event, request: unknown) => door.lanStart(checkStartRequest(request)));
  ipcMain.handle(CHANNELS.lanStop, () => door.lanStop());
  ipcMain.on(CHANNELS.openExternal, (_event, url: unknown) => {
    if (isWebAddress(url)) void shell.openExternal(url);
  });
}

void app.whenReady().then(() => {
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
