// Runs in the isolated preload world: the page gets `orvaneDesktop` and nothing of Node.
import { contextBridge, ipcRenderer } from 'electron';
import { makeDesktopBridge } from './bridge';

contextBridge.exposeInMainWorld('orvaneDesktop', makeDesktopBridge(ipcRenderer));
