// @ts-check
// Bundles the desktop host (main process, preload and the packaging step that sets the fuses)
// into desktop-dist/ as CommonJS for Electron. The web app itself is built by build.mjs into dist/.
import path from 'node:path';
import { builtinModules } from 'node:module';
import { build } from 'vite';
import { DEFAULT_SITE } from './csp.mjs';

const root = path.resolve(import.meta.dirname, '..');
// The product web site, the one address the host lets the system's browser open.
const site = process.env.AURELON_SITE ?? DEFAULT_SITE;
// @electron/fuses is electron-builder's own companion: the packaging step loads it from node_modules.
const external = [
  'electron',
  '@electron/fuses',
  ...builtinModules,
  ...builtinModules.map((m) => `node:${m}`),
];

for (const entry of ['main', 'preload', 'fuses']) {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    define: { __AURELON_SITE__: JSON.stringify(site) },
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
