// The files shared to the app: through the web app's share target (the offline worker keeps
// them in a cache of their own until a profile is open; they are taken out once, and the cache
// deleted), shared to the Android app or opened with it (its plugin keeps them), or opened with
// the Windows app ("Open with"), which its host keeps until taken.
import { SHARED_CACHE } from '../core/wire';
import { desktopBridge } from './desktop-bridge';
import { isNativeApp } from './phone';
import { onPhoneFiles, takePhoneFiles } from './phone-shared';

/** The shared files waiting, in the order they were shared; none once taken. */
export async function takeSharedFiles(): Promise<File[]> {
  if (isNativeApp()) return takePhoneFiles();
  const bridge = desktopBridge();
  if (bridge?.takeOpenedFiles) {
    const opened = await bridge.takeOpenedFiles();
    return opened.map(({ name, type, bytes }) => new File([bytes.slice()], name, { type }));
  }
  return takeCachedFiles();
}

/** Calls `callback` when files are shared to or opened with the app while it runs (Android, Windows). */
export function onFilesShared(callback: () => void): void {
  if (isNativeApp()) return onPhoneFiles(callback);
  desktopBridge()?.onFilesOpened?.(callback);
}

async function takeCachedFiles(): Promise<File[]> {
  if (typeof caches === 'undefined' || !(await caches.has(SHARED_CACHE))) return [];
  const cache = await caches.open(SHARED_CACHE);
  const requests = await cache.keys();
  const files: File[] = [];
  for (const request of [...requests].sort((a, b) => order(a.url) - order(b.url))) {
    const response = await cache.match(request);
    if (!response) continue;
    const name = decodeURIComponent(response.headers.get('x-name') ?? 'shared');
    const blob = await response.blob();
    files.push(new File([blob], name, { type: blob.type }));
  }
  await caches.delete(SHARED_CACHE);
  return files;
}

function order(url: string): number {
  return Number(/(\d+)$/.exec(url)?.[1] ?? 0);
}
