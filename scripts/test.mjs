// @ts-check
// Everything CI checks, in the order that fails fastest: types, the layers, lint, unit tests,
// then the built app in Chromium.
import { ensurePackages, ensureSystemPackages, npx, run } from './ensure.mjs';

ensurePackages();
ensureSystemPackages();
npx('tsc', ['--noEmit', '-p', '.']);
npx('depcruise', ['src', '--config', '.dependency-cruiser.cjs']);
npx('eslint', ['.']);
npx('prettier', ['--check', '.']);
npx('vitest', ['run']);
run('node', ['scripts/build.mjs']);
npx('playwright', ['test']);
