// Runs in the isolated preload world: the page gets `orvaneDesktop` and nothing of Node.
import { contextBridge, ipcRenderer } from 'electron';
import { DESKTOP_BRIDGE } from '../src/core/wire';
import { makeDesktopBridge } from './bridge';

contextBridge.exposeInMainWorld(DESKTOP_BRIDGE, makeDesktopBridge(ipcRenderer));
