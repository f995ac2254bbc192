/*
 * Runs dependency-cruiser, tsc and ESLint with the repository's own configuration over small
 * samples and compares what they report with what is expected. The first two suites share one
 * temporary tree, made before all tests and removed after them. The layer suite fills it once and
 * its tests only read the stored report, while the type check adds a source file and a config of
 * its own for each case. The lint suite writes nothing: it hands ESLint a text under the path of a
 * module in the repository.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer rules, the type check of each runtime and the lint rules of the app are proven by
// planting what they forbid (in a small tree of their own, or as a module's text) and seeing it
// refused, next to what they allow.

const root = path.resolve(import.meta.dirname, '..');
const bin = (relative: string) => path.join(root, 'node_modules', relative);

/**
 * Set in beforeAll, so it can be used inside hooks and tests but not in the body of a describe,
 * which runs earlier.
 */
let tree: string;

/**
 * Writes each text at its path relative to the tree, making the folders it needs; a file already
 * there is overwritten.
 */
function plant(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(tree, name)), { recursive: true });
    writeFileSync(path.join(tree, name), text);
  }
}

/**
 * Starts a tool's script with the same Node that runs the tests, inside the tree, so relative
 * paths mean planted files. A failing tool does not throw: its exit status comes back, null when a
 * signal ended it, and both output streams are joined so that a message is found in either.
 */
function run(script: string, args: string[]): { status: number | null; out: string } {
  const result = spawnSync(process.execPath, [script, ...args], { cwd: tree, encoding: 'utf8' });
  return { status: result.status, out: result.stdout + result.stderr };
}

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'layers-'));
  // Lets planted imports such as 'idb' resolve to the installed packages without a second install.
  symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  // The package.json tells the cruiser which packages are dev dependencies, which the fast-check
  // case relies on.
  for (const file of ['package.json', 'tsconfig.base.json'])
    copyFileSync(path.join(root, file), path.join(tree, file));
});

afterAll(() => {
  // The link goes first, so that nothing of the project's own packages can be removed with the tree.
  unlinkSync(path.join(tree, 'node_modules'));
  rmSync(tree, { recursive: true, force: true });
});

/**
 * The part of the cruiser's JSON report that the tests read.
 */
type Violation = { rule: { name: string }; from: string; to: string };

describe('the layer rules', () => {
  // Each planted import, the module it reaches (as the start of its resolved path) and the rules
  // that must refuse it.
  const refused = [
    [
      'src/sw.ts',
      "import { S } from './ui/app/state';",
      'src/ui/app/state.ts',
      ['offline-worker-imports-only-core'],
    ],
    ['src/ui/scan/scan.ts', "import 'tesseract.js';", 'tesseract.js', ['libraries-through-platform']],
    [
      'src/ui/month-year/month.ts',
      "import 'fast-check';",
      'fast-check',
      ['libraries-through-platform', 'app-has-no-dev-dependency'],
    ],
    [
      'src/ui/app/labels.ts',
      "import '../../core/test-records';",
      'src/core/test-records.ts',
      ['app-has-no-test-code'],
    ],
    ['src/core/money.ts', "import '../../e2e/support/app';", 'e2e/support/app.ts', ['app-has-no-test-code']],
    ['src/store/db.ts', "import 'chart.js';", 'chart.js', ['store-uses-only-idb']],
    [
      'desktop/main.ts',
      "import '../src/ui/app/state';",
      'src/ui/app/state.ts',
      ['desktop-takes-only-the-contract'],
    ],
    [
      'src/ui/app/navigation.ts',
      "import '../month-year/month';",
      'src/ui/month-year/month.ts',
      ['the-frame-serves-the-features'],
    ],
    [
      'src/ui/app/keys.ts',
      "import '../find/find';",
      'src/ui/find/find.ts',
      ['the-frame-serves-the-features'],
    ],
    ['src/ui/app/dialog.ts', "import '../main';", 'src/ui/main.ts', ['the-frame-serves-the-features']],
    [
      'src/ui/chest/chest.ts',
      "import '../find/find';",
      'src/ui/find/find.ts',
      ['features-keep-to-themselves'],
    ],
    ['src/core/statements/booking.ts', "import 'papaparse';", 'papaparse', ['only-csv-reader-parses-csv']],
    ['src/core/statements/coda.ts', "import 'saxes';", 'saxes', ['only-xml-readers-parse-xml']],
    [
      'desktop/door.ts',
      "import '../src/core/money';",
      'src/core/money.ts',
      ['desktop-runs-no-core-but-the-wire'],
    ],
  ] as const;

  // What the same modules may import: none of it is refused.
  const allowed: Record<string, string> = {
    'src/sw.ts': "import 'wasm-feature-detect';\nimport './core/wire';",
    'src/platform/ocr.ts': "import 'tesseract.js';\nimport '../core/wire';",
    'src/ui/scan/scan.ts': "import '../../platform/ocr';\nimport '../app/state';",
    'src/store/db.ts': "import 'idb';",
    'src/core/statements/csv.ts': "import 'papaparse';",
    'src/core/statements/xml.ts': "import 'saxes';",
    'src/core/statements/booking.ts': "import './csv';",
    'src/core/statements/coda.ts': "import './xml';",
    'src/core/money.test.ts': "import 'fast-check';\nimport './test-records';\nimport './money';",
    'desktop/door.ts':
      "import 'node:http';\nimport '../src/core/security/wifi';\nimport type { Entry } from '../src/core/records';",
    'desktop/main.ts':
      "import 'electron';\nimport '../src/core/wire';\nimport '../src/platform/desktop-bridge';",
    'src/core/wire.ts': 'export {};',
    'src/core/security/wifi.ts': 'export {};',
    'src/core/records.ts': 'export type Entry = { id: string };',
    'src/core/test-records.ts': 'export {};',
    'src/platform/desktop-bridge.ts': "import '../core/wire';",
    'src/ui/app/state.ts': "import '../../core/wire';",
    'src/ui/app/labels.ts': "import '../../core/wire';",
    'src/ui/month-year/month.ts': "import '../app/state';",
    'src/ui/app/navigation.ts': "import './state';",
    'src/ui/app/keys.ts': "import './state';",
    'src/ui/app/dialog.ts': "import '../../core/wire';",
    'src/ui/chest/chest.ts': "import '../app/state';\nimport '../entries/rows';",
    'src/ui/entries/rows.ts': "import '../app/state';",
    'src/ui/find/find.ts': "import '../app/state';\nimport '../entries/rows';",
    'src/ui/main.ts': "import './find/find';\nimport './chest/chest';\nimport './app/navigation';",
    'e2e/support/app.ts': "import '../../src/core/wire';",
  };

  let violations: Violation[];
  let status: number | null;

  beforeAll(() => {
    // Appends each forbidden import to what its module may import, so scan.ts holds its two
    // allowed lines and then 'tesseract.js'. The file name is the key, so a module can stand only
    // once in the refused list: a second entry would replace the first.
    const planted = Object.fromEntries(
      refused.map(([file, line]) => [file, `${allowed[file] ?? ''}\n${line}\n`]),
    );
    // The planted texts are spread last so that they win over the allowed ones. The file lonely.ts
    // imports nothing and nothing imports it, which makes it the one orphan.
    plant({ ...allowed, ...planted, 'src/ui/lonely.ts': 'export const alone = 1;\n' });
    // The rules come from the repository by absolute path, but the folders are relative and so are
    // those of the tree.
    const cruise = (...output: string[]) =>
      run(bin('dependency-cruiser/bin/dependency-cruise.mjs'), [
        ...['src', 'desktop', 'e2e', '--config', path.join(root, '.dependency-cruiser.cjs')],
        ...output,
      ]);
    // As `npm run layers` runs it, and once more for the details.
    status = cruise().status;
    // This run serves only for its report; the exit status that is checked comes from the plain
    // run before it.
    const report = JSON.parse(cruise('--output-type', 'json').out) as {
      summary: { violations: Violation[] };
    };
    violations = report.summary.violations;
  }, 60_000);

  it.each(refused)('refuse %s importing %s', (from, _line, to, rules) => {
    // A package resolves to a longer path inside node_modules, so the target is looked for within
    // the path, while the importing module must match exactly.
    const names = violations
      .filter((v) => v.from === from && path.normalize(v.to).includes(to))
      .map((v) => v.rule.name);
    // Both lists are sorted because the order of the report does not matter. They must be equal,
    // so a rule that fires in addition fails the case too: month.ts with fast-check has to break
    // exactly two.
    expect(names.sort()).toEqual([...rules].sort());
  });

  it('refuse a module that stands alone', () => {
    // Also proves that the other planted modules are connected; a new one that neither imports nor
    // is imported would appear here.
    expect(violations.filter((v) => v.rule.name === 'no-orphans').map((v) => v.from)).toEqual([
      'src/ui/lonely.ts',
    ]);
  });

  it('refuse nothing else, and fail the run', () => {
    // Starts at 1 for the orphan and adds the rules of every refused import: 14 imports with 15
    // rules give 16. This total is what proves the allowed imports clear, since a violation among
    // them would raise the count.
    const expected = refused.reduce((n, [, , , rules]) => n + rules.length, 1);
    expect(violations).toHaveLength(expected);
    expect(status).not.toBe(0);
  });
});

describe('the type check of each runtime', () => {
  // Checks one file under one of the repository's configs. The small config beside it extends that
  // one by absolute path and replaces its include and exclude lists, so the planted file is the
  // only starting point of the check.
  const typeCheck = (config: string, file: string, code: string) => {
    plant({
      [file]: code,
      [`${file}.json`]: JSON.stringify({ extends: path.join(root, config), include: [file], exclude: [] }),
    });
    return run(bin('typescript/bin/tsc'), ['-p', `${file}.json`]);
  };

  // The path of the repository's real state module, as the tree holds only a stub of it.
  // JSON.stringify adds the quotes and escapes backslashes, so it can stand directly in an import.
  const state = JSON.stringify(path.join(root, 'src/ui/app/state'));

  it.each([
    ['tsconfig.workers.json', 'export const title = document.title;', ["Cannot find name 'document'"]],
    ['tsconfig.workers.json', 'export const here = self.location.href;', []],
    ['tsconfig.page.json', 'export const title = document.title;', []],
    ['tsconfig.node.json', 'export const title = document.title;', ["Cannot find name 'document'"]],
    [
      'tsconfig.page.json',
      `import { S } from ${state};\nS.entries.push(S.entries[0]!);\nS.entries[0]!.shop = '';\nS.meta.ownIbans?.pop();`,
      [
        "Property 'push' does not exist",
        "Cannot assign to 'shop' because it is a read-only property",
        "Property 'pop' does not exist",
      ],
    ],
  ])(
    '%s on `%s`',
    (config, code, errors) => {
      // The name comes from the config's middle part and the length of the code, so the 36
      // characters of the title line under tsconfig.page.json become check-page-36.ts.
      const result = typeCheck(config, `check-${config.split('.')[1]}-${code.length}.ts`, code);
      for (const error of errors) expect(result.out).toContain(error);
      // Works both ways: a case with an empty list must compile, and one with expected errors must
      // fail.
      expect(result.status === 0).toBe(errors.length === 0);
    },
    60_000,
  );
});

describe('the lint rules of the app', () => {
  // Linted as the text of a real module, so that the rules of its folder apply.
  const lint = async (filePath: string, code: string) => {
    // The path need only be right for choosing the rules; the text given is linted in place of the
    // file's content. One text gives one result.
    const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: path.join(root, filePath) });
    // A text that cannot be parsed gives a message whose ruleId is null, so a mistake in a sample
    // fails its test rather than passing unnoticed.
    return (result?.messages ?? []).map((m) => m.ruleId);
  };

  it.each([
    [
      'src/ui/scan/scan.ts',
      'export const put = (el: Element, x: string) => { el.innerHTML = x; };',
      'no-restricted-syntax',
    ],
    [
      'src/ui/scan/scan.ts',
      "export const add = (el: Element) => el.insertAdjacentHTML('beforeend', '');",
      'no-restricted-syntax',
    ],
    ['src/ui/scan/scan.ts', 'export const tag = \'<div class="x">\';', 'no-restricted-syntax'],
    ['src/ui/scan/scan.ts', 'export const bold = (x: string) => `<b>${x}</b>`;', 'no-restricted-syntax'],
    [
      'src/ui/scan/scan.ts',
      "import { raw } from '../app/html';\nexport const trusted = raw;",
      'no-restricted-syntax',
    ],
    ['src/core/money.ts', "export const bytes = Buffer.from('x');", 'no-restricted-globals'],
    ['src/platform/files.ts', 'export const env = process.env;', 'no-restricted-globals'],
    [
      'src/core/money.ts',
      "export function f(k: 'a' | 'b'): number {\n  switch (k) {\n    case 'a':\n      return 1;\n    default:\n      return 2;\n  }\n}\n",
      '@typescript-eslint/switch-exhaustiveness-check',
    ],
    [
      'e2e/lock.spec.ts',
      "import { test } from '@playwright/test';\nexport const t = test;",
      'no-restricted-imports',
    ],
  ])(
    'refuse in %s: %s',
    async (file, code, rule) => {
      // Other rules may report the sample as well; only the named one is required.
      expect(await lint(file, code)).toContain(rule);
    },
    60_000,
  );

  it('let markup through the html template, and regular expressions with their groups', async () => {
    // The backslashes pass through two strings: four here are two in the linted text and one in
    // the pattern, \d. The groups hold pieces that look like tags, such as <year>, and must not be
    // taken for markup.
    const code =
      "import { html } from '../app/html';\n" +
      'export const bold = (x: string) => html`<b>${x}</b>`;\n' +
      "export const year = new RegExp('(?<year>\\\\d{4})(?<!<)');\n";
    // An empty list is required, so a report from any rule fails this, not just one about markup.
    expect(await lint('src/ui/scan/scan.ts', code)).toEqual([]);
  }, 60_000);
});
