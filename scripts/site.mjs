// @ts-check
// A stand-in for the web site that serves the installed web app, for the update test and the
// offline benchmarks: its folder can be switched (a release going out on the same address),
// and it notes every request with the bytes it sent.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { TYPES } from './serve.mjs';

/**
 * Starts the site on a free port of 127.0.0.1 serving `dir`. `requests` lists
 * `{ path, bytes }` (the path with its query; `status` 404 for a missing file) since the start
 * or the last `serveFrom`.
 * @param {string} dir
 */
export async function startSite(dir) {
  let folder = path.resolve(dir);
  /** @type {{ path: string; bytes: number; status?: number }[]} */
  const requests = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.resolve(folder, '.' + decodeURIComponent(url.pathname));
    if (file !== folder && !file.startsWith(folder + path.sep)) return end(res, 403);
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      requests.push({ path: url.pathname + url.search, bytes: 0, status: 404 });
      return end(res, 404);
    }
    requests.push({ path: url.pathname + url.search, bytes: statSync(file).size });
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    requests,
    /** @param {string} next */
    serveFrom(next) {
      folder = path.resolve(next);
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 */
function end(res, status) {
  res.writeHead(status, { 'content-type': 'text/plain' });
  res.end(String(status));
}
