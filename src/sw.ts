// The offline worker of the web edition: one cache per version, filled as a whole at install.

import { relaxedSimd, simd } from 'wasm-feature-detect';
import { CACHE_PREFIX, SHARE_TARGET_FIELD, SHARE_TARGET_PATH, SHARED_CACHE } from './core/wire';

declare const __SW_VERSION__: string;
declare const __SW_FILES__: readonly string[];

// The WebWorker library types any worker's global; this one is an offline worker's.
const worker = globalThis as unknown as ServiceWorkerGlobalScope;
const VERSION = __SW_VERSION__;
const CACHE = CACHE_PREFIX + VERSION;
// Stable files carry their library's version in their path (or are fonts and icons), so an
// unchanged copy in an older cache is as good as a fresh download.
const STABLE = ['vendor/', 'fonts/', 'icons/'];
/**
 * The second reading engine's files are too large for the first visit: they are fetched once the
 * version is active, when the page asks (LATER_MESSAGE), and until then that engine is not used.
 */
const LATER = 'vendor/second-engine/';
const LATER_MESSAGE = 'fetchLaterFiles';

worker.addEventListener('install', (event) => event.waitUntil(installVersion()));
worker.addEventListener('activate', (event) => event.waitUntil(activateVersion()));
worker.addEventListener('message', (event) => {
  if (event.data === 'skipWaiting') void worker.skipWaiting();
  if (event.data === LATER_MESSAGE) event.waitUntil(storeLaterFiles());
});
worker.addEventListener('fetch', (event) => {
  if (event.request.method === 'POST' && isShareTarget(event.request.url)) {
    event.respondWith(receiveShared(event.request));
    return;
  }
  if (event.request.method !== 'GET') return;
  event.respondWith(answer(event.request));
});

/** The most files kept from one share; the app refuses a batch of more before reading any. */
const MAX_SHARED = 21;

function isShareTarget(url: string): boolean {
  return new URL(url).pathname === new URL(SHARE_TARGET_PATH, worker.registration.scope).pathname;
}

/**
 * Files shared to the app: kept in their own cache until a profile is open to read them (the
 * page takes them out and deletes them), then the app opened as ever.
 */
async function receiveShared(request: Request): Promise<Response> {
  try {
    const form = await request.formData();
    const files = form.getAll(SHARE_TARGET_FIELD).filter((part): part is File => typeof part !== 'string');
    await caches.delete(SHARED_CACHE);
    const cache = await caches.open(SHARED_CACHE);
    await Promise.all(
      files.slice(0, MAX_SHARED).map((file, i) =>
        cache.put(
          new URL(`shared/${i}`, worker.registration.scope).href,
          new Response(file, {
            headers: {
              'content-type': file.type || 'application/octet-stream',
              'x-name': encodeURIComponent(file.name),
            },
          }),
        ),
      ),
    );
  } catch {
    // A share that cannot be read opens the app all the same, with nothing to read.
  }
  return Response.redirect(new URL('./?shared', worker.registration.scope).href, 303);
}

/** The text-recognition engine comes in one core per kind of processor; a device runs one. */
const ENGINE_CORE = /tesseract-core-([a-z-]+)\.wasm\.js$/;

/**
 * The core that the recognition engine's worker will load on this device, found with the same
 * feature tests as that worker: relaxed SIMD first, then SIMD, else the plain core.
 */
async function coreOfThisDevice(): Promise<string> {
  if (await relaxedSimd()) return 'relaxedsimd-lstm';
  return (await simd()) ? 'simd-lstm' : 'lstm';
}

async function filesOfThisDevice(): Promise<string[]> {
  const core = await coreOfThisDevice();
  return __SW_FILES__.filter((path) => {
    const kind = ENGINE_CORE.exec(path)?.[1];
    return !isLater(path) && (kind === undefined || kind === core);
  });
}

function isLater(path: string): boolean {
  return path.startsWith(LATER);
}

/**
 * The later files, models last: the page takes the models' presence in the cache for the whole
 * engine's.
 */
function laterFiles(): string[] {
  const files = __SW_FILES__.filter(isLater);
  const isModel = (path: string) => path.endsWith('.onnx');
  return [...files.filter((f) => !isModel(f)), ...files.filter(isModel)];
}

/** The later files not yet in this version's cache, one after the other (they are large). */
async function storeLaterFiles(): Promise<void> {
  const cache = await caches.open(CACHE);
  for (const path of laterFiles()) {
    if (await cache.match(path, { ignoreSearch: true })) continue;
    await storeFile(cache, path);
  }
}

/** The later files that an older version already holds, carried into the new cache. */
async function carryLaterFiles(cache: Cache): Promise<void> {
  for (const path of laterFiles()) {
    const old = await caches.match(path, { ignoreSearch: true });
    if (old) await cache.put(path, old);
  }
}

async function installVersion(): Promise<void> {
  const cache = await caches.open(CACHE);
  try {
    const files = await filesOfThisDevice();
    await Promise.all(files.map((path) => storeFile(cache, path)));
    await carryLaterFiles(cache);
  } catch (err) {
    // A half-filled cache must never be taken for an installed version.
    await caches.delete(CACHE);
    throw err;
  }
}

async function storeFile(cache: Cache, path: string): Promise<void> {
  if (isStable(path)) {
    const old = await caches.match(path, { ignoreSearch: true });
    if (old) return cache.put(path, old);
  }
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(path + sep + 'v=' + VERSION, { cache: 'reload' });
  if (!res.ok) throw new Error('update download failed: ' + path + ' ' + res.status);
  await cache.put(path, res);
}

function isStable(path: string): boolean {
  return STABLE.some((prefix) => path.startsWith(prefix));
}

async function activateVersion(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
  );
  await worker.clients.claim();
}

async function answer(request: Request): Promise<Response> {
  const cached = await caches.match(request, { ignoreSearch: true });
  const response = cached ?? (await fetch(request));
  return request.mode === 'navigate' ? isolated(response) : response;
}

/**
 * The page cross-origin isolated, so that the reading engines may use threads, also where the
 * host that serves the app sets no such headers: it takes nothing from other origins.
 */
function isolated(response: Response): Response {
  if (response.status === 0 || response.headers.has('cross-origin-embedder-policy')) return response;
  const headers = new Headers(response.headers);
  headers.set('cross-origin-opener-policy', 'same-origin');
  headers.set('cross-origin-embedder-policy', 'require-corp');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
