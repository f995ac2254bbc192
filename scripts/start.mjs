// @ts-check
import { ensurePackages } from './ensure.mjs';

ensurePackages();
/**
 * Imported only after `ensurePackages`, because static imports would load before the packages are
 * installed.
 */
const { buildApp } = await import('./build.mjs');
const { serve } = await import('./serve.mjs');
const outDir = await buildApp();
const port = Number(process.env.PORT ?? 4173);
await serve(outDir, port);
console.log(`Aurelon is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
