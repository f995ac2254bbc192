/*
 * Sets the lint rules for the program as a flat list of entries, where a later entry overrides an
 * earlier one for the files both match. The shared presets and house rules come first, then
 * entries narrowed by file pattern for promises, core/ and config files. The Prettier entry closes
 * the list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Order matters here. The config-file entry must follow the house rules, because it switches off
 * no-restricted-syntax so that a default export like this one passes; that lifts the class and
 * enum bans there too. Prettier stays last to turn off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'vendor/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'desktop-dist/**',
      'release/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ClassDeclaration', message: 'Plain functions over plain records.' },
        { selector: 'TSEnumDeclaration', message: 'Use a union of string literals.' },
        { selector: 'ExportDefaultDeclaration', message: 'Named exports only.' },
      ],
    },
  },
  {
    // Promises: none is left unawaited by mistake, none goes where a plain callback is expected.
    files: ['**/*.ts', '**/*.mjs'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // core/ runs in Node and the browser alike: no page, no browser storage.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'navigator', 'indexedDB', 'localStorage'].map((name) => ({
          name,
          message: 'core/ is pure: the page and storage belong to ui/, store/ and platform/.',
        })),
      ],
    },
  },
  {
    files: ['**/*.config.ts', '**/*.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  prettier,
);
