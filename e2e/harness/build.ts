// Builds the shell test screen next to the app under test: the real index.html, whose module
// becomes the harness (which loads the real entry module first), served at /harness/.
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
const harness = path.join(root, 'e2e/harness/shell-harness.ts');

export async function buildHarness(): Promise<void> {
  const dist = path.resolve(root, process.env.AURELON_DIST ?? 'dist');
  await build({
    root,
    logLevel: 'error',
    plugins: [
      {
        name: 'shell-harness',
        enforce: 'pre',
        resolveId(source: string, importer: string | undefined) {
          const fromPage = importer?.endsWith('index.html') ?? false;
          return fromPage && source.endsWith('/src/ui/main.ts') ? harness : null;
        },
      },
    ],
    build: { outDir: path.join(dist, 'harness'), emptyOutDir: true },
  });
}
