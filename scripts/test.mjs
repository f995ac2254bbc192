// @ts-check
// Everything CI checks, in the order that fails fastest: types, the layers, lint, unit tests,
// then the built app in Chromium.
import { ensurePackages, ensureSystemPackages, npx, run } from './ensure.mjs';

ensurePackages();
ensureSystemPackages();
run('node', ['scripts/typecheck.mjs']);
npx('depcruise', ['src', 'desktop', 'e2e', 'bench', '--config', '.dependency-cruiser.cjs']);
npx('eslint', ['.']);
npx('prettier', ['--check', '.']);
npx('vitest', ['run']);
run('node', ['scripts/build.mjs']);
// The Android edition's page differs in its security policy; the phone's journeys run on it.
run('node', ['scripts/build.mjs', '--edition=android'], { AURELON_DIST: 'dist-android' });
npx('playwright', ['test']);
