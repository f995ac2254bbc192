import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';
import {
  ENGINE_ALIASES,
  ENGINE_DEFINES,
  latin1Clipper,
  opencvWithoutEval,
} from './scripts/engine-bundle.mjs';
import { contentSecurityPolicy, DEFAULT_SITE, editionOf, withPolicy } from './scripts/csp.mjs';
import { SECOND_ENGINE_DIR, VENDOR_DIRS } from './scripts/vendor.mjs';

// The second reading engine's libraries, in a chunk that the first visit does not download.
const SECOND_ENGINE_LIBRARIES =
  /node_modules[\\/](@gutenye|onnxruntime-(web|common)|@techstark|js-clipper)[\\/]/;

// The site address, the version and the output folder are build settings so that CI,
// end-to-end runs and the editions can each build their own copy.
const site = process.env.AURELON_SITE ?? DEFAULT_SITE;
const version =
  process.env.AURELON_VERSION ??
  (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
    .version;

// Library chunks go under vendor/ with a content hash in their name: the offline worker copies
// them from an older cache only while the library is unchanged.
function chunkName(chunk: { moduleIds: readonly string[] }): string {
  if (chunk.moduleIds.some((id) => SECOND_ENGINE_LIBRARIES.test(id)))
    return `${SECOND_ENGINE_DIR}[name]-[hash].js`;
  const fromLibraries =
    chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.includes('node_modules'));
  return fromLibraries ? 'vendor/[name]-[hash].js' : 'assets/[name]-[hash].js';
}

// The page's security policy is the edition's (AURELON_EDITION): the web edition connects only
// to its own origin and the product site.
function editionPolicy(): Plugin {
  const policy = contentSecurityPolicy(editionOf(process.env.AURELON_EDITION), site);
  return { name: 'aurelon-edition-policy', transformIndexHtml: (html) => withPolicy(html, policy) };
}

export default defineConfig({
  base: './',
  plugins: [editionPolicy(), latin1Clipper(), opencvWithoutEval()],
  resolve: { alias: ENGINE_ALIASES },
  define: {
    ...ENGINE_DEFINES,
    __AURELON_SITE__: JSON.stringify(site),
    __APP_VERSION__: JSON.stringify(version),
    __VENDOR_DIRS__: JSON.stringify(VENDOR_DIRS),
  },
  build: {
    outDir: process.env.AURELON_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        chunkFileNames: chunkName,
        // Vite's preload helper gets a chunk of its own (and with it the bundler's interop helpers):
        // inside the app's entry chunk they would tie every library chunk's hash to the app's code
        // and version, and an update would download every library again.
        codeSplitting: { groups: [{ name: 'preload', test: /vite[\\/]preload-helper/ }] },
      },
    },
  },
  // The bank-file worker loads the workbook library only for a workbook, as a chunk of its own.
  worker: { format: 'es', rollupOptions: { output: { chunkFileNames: chunkName } } },
  test: {
    include: ['src/**/*.test.ts', 'desktop/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
  },
});
