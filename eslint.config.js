import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** The house style's plain forms, for every file. */
const PLAIN_FORMS = [
  { selector: 'ClassDeclaration', message: 'Plain functions over plain records.' },
  { selector: 'TSEnumDeclaration', message: 'Use a union of string literals.' },
  { selector: 'ExportDefaultDeclaration', message: 'Named exports only.' },
];

const MARKUP = 'Markup comes from the html template of src/ui/app/html.ts, which escapes every value.';

/** The start of a tag or a comment (a regular expression's `(?<name>` and `(?<!` are none). */
const TAG = '/(?<!\\?)<([a-zA-Z][\\w-]*[\\s>]|!--)/';

/** Markup written by hand or put into the page around the html template. */
const RAW_MARKUP = [
  { selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]', message: MARKUP },
  {
    selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
    message: MARKUP,
  },
  { selector: "MemberExpression[object.name='document'][property.name=/^write(ln)?$/]", message: MARKUP },
  {
    selector: "ImportDeclaration[source.value=/\\/html$/] > ImportSpecifier[imported.name='raw']",
    message: MARKUP,
  },
  { selector: `Literal[value=${TAG}]`, message: MARKUP },
  {
    selector: `:not(TaggedTemplateExpression[tag.name='html']) > TemplateLiteral > TemplateElement[value.raw=${TAG}]`,
    message: MARKUP,
  },
];

const PAGE_GLOBALS = ['document', 'window', 'navigator', 'indexedDB', 'localStorage'].map((name) => ({
  name,
  message: 'core/ is pure: the page and storage belong to ui/, store/ and platform/.',
}));

/** Node's own globals, which the page and its workers do not have. */
const NODE_GLOBALS = ['Buffer', 'process', 'global', 'require', '__dirname', '__filename'].map((name) => ({
  name,
  message: 'The app runs in the page and its workers, not in Node.',
}));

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
      'no-restricted-syntax': ['error', ...PLAIN_FORMS],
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
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // The app's code: no Node, and no markup beside the html template, the icons and the drawn
    // pictures (the chest's, the QR code's).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/core/test-records.ts'],
    rules: {
      'no-restricted-globals': ['error', ...NODE_GLOBALS],
      'no-restricted-syntax': ['error', ...PLAIN_FORMS, ...RAW_MARKUP],
    },
  },
  {
    files: ['src/ui/app/html.ts', 'src/ui/app/icons.ts', 'src/ui/chest/art.ts', 'src/platform/qr.ts'],
    rules: { 'no-restricted-syntax': ['error', ...PLAIN_FORMS] },
  },
  {
    // core/ runs in Node and the browser alike: no page, no browser storage.
    files: ['src/core/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...PAGE_GLOBALS] },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/core/test-records.ts'],
    rules: { 'no-restricted-globals': ['error', ...PAGE_GLOBALS, ...NODE_GLOBALS] },
  },
  {
    // Every journey runs on the shared clock: its `test` comes from the clock fixture.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import test and expect from './support/clock', which installs the page clock.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.config.ts', '**/*.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  prettier,
);
