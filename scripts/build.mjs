// @ts-check
// Builds the web app into AURELON_DIST (default dist/): Vite bundle, our vendor copies, and
// last the offline worker with the list of every file of the build.
import path from 'node:path';
import { build } from 'vite';
import { buildWorker } from './build-sw.mjs';
import { copyVendor } from './vendor.mjs';

const root = path.resolve(import.meta.dirname, '..');

export async function buildApp() {
  const outDir = path.resolve(root, process.env.AURELON_DIST ?? 'dist');
  await build({ root, logLevel: 'warn', build: { outDir } });
  copyVendor(outDir);
  await buildWorker(outDir);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = await buildApp();
  console.log(`Built ${path.relative(root, outDir) || '.'}`);
}
