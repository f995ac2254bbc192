// @ts-check
// A small static server for the built app (localhost only).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

/** @type {Record<string, string>} */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The page is cross-origin isolated, so that the reading engines may use threads (shared memory):
 * it takes nothing from other origins that would need their consent.
 */
export const CROSS_ORIGIN_ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * Serves the files of `dir` on `port` of `host`; resolves with the listening server. `mounts`
 * serve other folders under a path of their own (the end-to-end tests' Android build at /android/).
 * @param {string} dir
 * @param {number} port
 * @param {string} [host]
 * @param {Record<string, string>} [mounts] path prefix ("/android/") to folder
 * @returns {Promise<import('node:http').Server>}
 */
export function serve(dir, port, host = '127.0.0.1', mounts = {}) {
  const server = createServer((req, res) => {
    let pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const prefix = Object.keys(mounts).find((p) => pathname.startsWith(p));
    const root = path.resolve(prefix ? (mounts[prefix] ?? dir) : dir);
    if (prefix) pathname = pathname.slice(prefix.length - 1);
    let file = path.resolve(root, '.' + pathname);
    if (!file.startsWith(root + path.sep) && file !== root) return send(res, 403);
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) return send(res, 404);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...CROSS_ORIGIN_ISOLATION,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 */
function send(res, status) {
  res.writeHead(status, { 'content-type': 'text/plain' });
  res.end(String(status));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.env.AURELON_DIST ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const android = process.env.AURELON_ANDROID_DIST;
  await serve(dir, port, '127.0.0.1', android ? { '/android/': android } : {});
  console.log(`Aurelon is served at http://127.0.0.1:${port}/`);
}
