// @ts-check
// The offline worker is built after the app, because its file list is the build itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { listFiles } from './vendor.mjs';

const root = path.resolve(import.meta.dirname, '..');

export function appVersion() {
  return (
    process.env.AURELON_VERSION ?? JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version
  );
}

/** @param {string} outDir */
export async function buildWorker(outDir) {
  const files = ['./', ...listFiles(outDir).filter((f) => f !== 'sw.js')];
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    define: {
      __SW_VERSION__: JSON.stringify('v' + appVersion()),
      __SW_FILES__: JSON.stringify(files),
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      minify: true,
      rollupOptions: {
        input: path.join(root, 'src/sw.ts'),
        output: { format: 'iife', entryFileNames: 'sw.js' },
      },
    },
  });
  return files;
}
