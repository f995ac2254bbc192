// @ts-check
// Bundles the desktop host (main process and preload) into desktop-dist/ as CommonJS for
// Electron. The web app itself is built by build.mjs into dist/.
import path from 'node:path';
import { builtinModules } from 'node:module';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const external = ['electron', ...builtinModules, ...builtinModules.map((m) => `node:${m}`)];

for (const entry of ['main', 'preload']) {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: path.join(root, 'desktop-dist'),
      emptyOutDir: entry === 'main',
      copyPublicDir: false,
      target: 'node20',
      minify: false,
      ssr: true,
      rollupOptions: {
        input: path.join(root, 'desktop', `${entry}.ts`),
        external,
        output: { format: 'cjs', entryFileNames: `${entry}.cjs` },
      },
    },
  });
}
console.log('Built desktop-dist/');
