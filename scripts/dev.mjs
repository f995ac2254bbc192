// @ts-check
// `npm run dev`: the app built again on every change of its sources and served on
// http://127.0.0.1:4173/ (PORT sets another port). It is built without the offline worker, so
// a reload always shows the newest build rather than an installed copy.
import path from 'node:path';
import { build } from 'vite';
import { ensurePackages } from './ensure.mjs';
import { serve } from './serve.mjs';
import { copyVendor } from './vendor.mjs';

ensurePackages();
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.resolve(root, process.env.AURELON_DIST ?? 'dist-dev');
const port = Number(process.env.PORT ?? 4173);

await build({
  root,
  logLevel: 'info',
  build: { outDir, watch: {} },
  plugins: [{ name: 'vendor-copies', closeBundle: () => copyVendor(outDir) }],
});
await serve(outDir, port);
console.log(`Aurelon (development build) is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
