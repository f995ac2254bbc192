// The phone bridge of the Android edition. Capacitor's plugins load only inside the native
// app, so the web and desktop editions never fetch them.

export type PhonePlugins = {
  writeCacheFile(name: string, base64: string): Promise<string>;
  deleteCacheFile(name: string): Promise<void>;
  share(title: string, fileUri: string): Promise<void>;
  openBrowser(url: string): Promise<void>;
  httpRequest(request: PhoneHttpRequest): Promise<PhoneHttpResponse>;
};

export type PhoneHttpRequest = {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  timeoutMs: number;
};
export type PhoneHttpResponse = { status: number; body: string };

type CapacitorGlobal = { isNativePlatform?: () => boolean };

/** True inside the Android app (the native bridge reports a native platform). */
export function isNativeApp(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

let plugins: Promise<PhonePlugins> | undefined;

export function phonePlugins(): Promise<PhonePlugins> {
  plugins ??= loadCapacitorPlugins();
  return plugins;
}

async function loadCapacitorPlugins(): Promise<PhonePlugins> {
  const [{ Filesystem, Directory }, { Share }, { Browser }, { CapacitorHttp }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
    import('@capacitor/browser'),
    import('@capacitor/core'),
  ]);
  return {
    async writeCacheFile(name, base64) {
      const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
      return uri;
    },
    deleteCacheFile: (name) => Filesystem.deleteFile({ path: name, directory: Directory.Cache }),
    async share(title, fileUri) {
      await Share.share({ title, files: [fileUri] });
    },
    openBrowser: (url) => Browser.open({ url }),
    async httpRequest({ url, method, body, timeoutMs }) {
      const res = await CapacitorHttp.request({
        url,
        method,
        data: body,
        headers: body === undefined ? {} : { 'Content-Type': 'text/plain' },
        responseType: 'text',
        // The door answers directly; a redirect would carry the sealed data elsewhere.
        disableRedirects: true,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      return { status: res.status, body: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
    },
  };
}

/**
 * Hands a file to the share sheet through the app's cache folder. The copy in the cache is
 * removed again once the sheet has closed, so no backup or recovery key is left lying there.
 */
export async function shareFile(bridge: PhonePlugins, name: string, base64: string): Promise<void> {
  const safeName = name.replace(/[^\w.-]+/g, '_');
  const uri = await bridge.writeCacheFile(safeName, base64);
  try {
    await bridge.share(name, uri);
  } finally {
    await bridge.deleteCacheFile(safeName).catch(() => undefined);
  }
}
