// Everything CI checks, in the order that fails fastest: types, lint, unit tests, then the
// built app in Chromium.
import { ensurePackages, ensureSystemPackages, npx, run } from './ensure.mjs';

ensurePackages();
ensureSystemPackages();
npx('tsc', ['--noEmit', '-p', '.']);
npx('eslint', ['.']);
npx('prettier', ['--check', '.']);
npx('vitest', ['run']);
run('node', ['scripts/build.mjs']);
npx('playwright', ['test']);
