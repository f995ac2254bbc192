// @ts-check
// Builds the web app into AURELON_DIST (default dist/): Vite bundle, our vendor copies, and
// last the offline worker with the list of every file of the build. The page's security policy
// is the edition's (AURELON_EDITION or --edition=; the web edition when none is given).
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
  // `--edition=android` (or desktop) builds the page with that edition's security policy.
  const edition = process.argv.find((arg) => arg.startsWith('--edition='))?.slice('--edition='.length);
  if (edition) process.env.AURELON_EDITION = edition;
  const outDir = await buildApp();
  console.log(`Built ${path.relative(root, outDir) || '.'}`);
}
