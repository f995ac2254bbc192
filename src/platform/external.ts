import { desktopBridge } from './desktop-bridge';
import { isNativeApp, phonePlugins } from './phone';

/** Opens a web address outside the app: the desktop host's browser or the phone's. */
export async function openExternal(url: string): Promise<void> {
  const desktop = desktopBridge();
  if (desktop) return desktop.openExternal(url);
  if (isNativeApp()) return (await phonePlugins()).openBrowser(url);
  window.open(url, '_blank', 'noopener,noreferrer');
}
