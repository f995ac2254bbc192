// The phone bridge of the Android edition. Capacitor's plugins load only inside the native
// app, so the web and desktop editions never fetch them. The page's own requests stay the web
// view's, under the page's security policy (Capacitor's fetch patch is off); only the exchange with
// the PC's door goes through the app's native door client, and only to the home network.
import { isHomeIpv4 } from '../core/security/wifi';

export type PhonePlugins = {
  writeCacheFile(name: string, base64: string): Promise<string>;
  appendCacheFile(name: string, base64: string): Promise<void>;
  deleteCacheFile(name: string): Promise<void>;
  share(title: string, fileUri: string): Promise<void>;
  openBrowser(url: string): Promise<void>;
  httpRequest(request: PhoneHttpRequest): Promise<PhoneHttpResponse>;
};

export type PhoneHttpRequest = {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  /** For the answer's head. */
  timeoutMs: number;
  /** For the whole request, the answer's body included. */
  deadlineMs: number;
  /** Largest answer body taken, in bytes. */
  capBytes: number;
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

/** The app's native door client (android/, DoorHttpPlugin): it enforces the limits it is given. */
type DoorHttpPlugin = {
  request(options: {
    url: string;
    method: 'GET' | 'POST';
    body?: string;
    headMs: number;
    deadlineMs: number;
    capBytes: number;
  }): Promise<PhoneHttpResponse>;
};

export const NOT_HOME = 'not-home';

/**
 * The one check before every native request: plain HTTP to an address of the home network,
 * written as the URL parser reads it. The native side checks again, since cleartext is allowed
 * to the app as a whole (its network policy cannot name address ranges).
 */
export function isDoorAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'http:' &&
      isHomeIpv4(parsed.hostname) &&
      parsed.username === '' &&
      parsed.password === '' &&
      url.startsWith(`http://${parsed.hostname}`)
    );
  } catch {
    return false;
  }
}

/** A native request to the PC's door, refused before it leaves when the address is not one. */
export async function doorRequest(
  plugin: DoorHttpPlugin,
  request: PhoneHttpRequest,
): Promise<PhoneHttpResponse> {
  if (!isDoorAddress(request.url)) throw new Error(NOT_HOME);
  const answer = await plugin.request({
    url: request.url,
    method: request.method,
    ...(request.body === undefined ? {} : { body: request.body }),
    headMs: request.timeoutMs,
    deadlineMs: request.deadlineMs,
    capBytes: request.capBytes,
  });
  return { status: Number(answer.status), body: typeof answer.body === 'string' ? answer.body : '' };
}

async function loadCapacitorPlugins(): Promise<PhonePlugins> {
  const [{ Filesystem, Directory }, { Share }, { Browser }, { registerPlugin }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
    import('@capacitor/browser'),
    import('@capacitor/core'),
  ]);
  const doorHttp = registerPlugin<DoorHttpPlugin>('DoorHttp');
  return {
    async writeCacheFile(name, base64) {
      const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
      return uri;
    },
    async appendCacheFile(name, base64) {
      await Filesystem.appendFile({ path: name, data: base64, directory: Directory.Cache });
    },
    deleteCacheFile: (name) => Filesystem.deleteFile({ path: name, directory: Directory.Cache }),
    async share(title, fileUri) {
      await Share.share({ title, files: [fileUri] });
    },
    openBrowser: (url) => Browser.open({ url }),
    httpRequest: (request) => doorRequest(doorHttp, request),
  };
}

/**
 * Hands a file to the share sheet through the app's cache folder. The copy in the cache is
 * removed again once the sheet has closed, so no backup or recovery key is left lying there.
 */
export async function shareFile(
  bridge: PhonePlugins,
  name: string,
  data: string | AsyncIterable<string>,
): Promise<void> {
  const safeName = name.replace(/[^\w.-]+/g, '_');
  let uri: string | undefined;
  try {
    // The first piece makes the file, the others are added to it: never one whole text.
    for await (const piece of typeof data === 'string' ? [data] : data) {
      if (uri === undefined) uri = await bridge.writeCacheFile(safeName, piece);
      else await bridge.appendCacheFile(safeName, piece);
    }
    uri ??= await bridge.writeCacheFile(safeName, '');
    await bridge.share(name, uri);
  } finally {
    await bridge.deleteCacheFile(safeName).catch(() => undefined);
  }
}
