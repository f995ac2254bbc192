import { defineConfig } from 'vitest/config';

// The site address and the output folder are build settings so that CI, end-to-end runs
// and the editions can each build their own copy without touching the others.
const site = process.env.AURELON_SITE ?? 'https://aurelon.example';

export default defineConfig({
  base: './',
  define: { __AURELON_SITE__: JSON.stringify(site) },
  build: {
    outDir: process.env.AURELON_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: ['src/**/*.test.ts', 'desktop/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
