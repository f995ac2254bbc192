// The Android app's own plugin for receipts shared to it (android/, SharedFilesPlugin): the
// files of the share sheet or of "Open with", kept natively until taken. Every answer crosses
// the native bridge, so it is checked before it counts.
import { unb64 } from '../core/security/crypto';

/** The native methods, as the bridge calls them; a stand-in in tests. */
export type SharedFilesPlugin = {
  take(): Promise<{ files?: unknown }>;
  addListener(event: 'filesShared', listener: () => void): Promise<unknown>;
};

let loaded: Promise<{ plugin: SharedFilesPlugin }> | undefined;

function nativePlugin(): Promise<{ plugin: SharedFilesPlugin }> {
  // Held in a record: a plugin proxy answers every property, `then` too, so no promise may resolve to it.
  return (loaded ??= import('@capacitor/core').then((m) => ({
    plugin: m.registerPlugin<SharedFilesPlugin>('SharedFiles'),
  })));
}

/** The shared files the plugin hands over, each a named, typed file; anything malformed is left out. */
export async function takePhoneFiles(plugin?: SharedFilesPlugin): Promise<File[]> {
  const answer = await (plugin ?? (await nativePlugin()).plugin).take();
  const files = Array.isArray(answer.files) ? (answer.files as unknown[]) : [];
  return files.flatMap((file) => {
    if (typeof file !== 'object' || file === null) return [];
    const { name, type, data } = file as { name?: unknown; type?: unknown; data?: unknown };
    if (typeof name !== 'string' || typeof type !== 'string' || typeof data !== 'string') return [];
    try {
      return [new File([unb64(data)], name, { type })];
    } catch {
      return [];
    }
  });
}

/** Calls `callback` when files are shared to the app while it runs. */
export function onPhoneFiles(callback: () => void): void {
  // An app without the plugin (an older native shell) shares nothing: there is nothing to hear.
  void nativePlugin()
    .then(({ plugin }) => plugin.addListener('filesShared', callback))
    .catch(() => undefined);
}
