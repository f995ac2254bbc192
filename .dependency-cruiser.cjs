// The layers of the app, checked by `npm test` over src/, desktop/, e2e/ and bench/: core is
// pure, store and platform never reach the screens, every feature folder of the screens keeps to
// itself (only app/ and entries/ are shared, and app/ imports no feature: ui/main.ts above them
// wires them together), libraries are reached through platform/, the offline worker and the
// desktop host take only what they are given, test code stays out of the app, and no module
// takes part in an import circle or stands alone.
// scripts/layers.test.ts plants an import against each of these rules and sees it refused.

/** Test code: the unit tests and the records they build. */
const TEST_CODE = ['\\.test\\.ts$', '^src/core/test-records\\.ts$'];
/** Every kind of package import, Node's own modules among them. */
const PACKAGES = ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports and that imports nothing is dead code, or wired up by hand.',
      // The speed checks in the browser are found by their name by scripts/bench.mjs.
      from: { orphan: true, pathNot: ['\\.d\\.ts$', '^bench/[^/]+\\.browser\\.mjs$'] },
      to: {},
    },
    {
      name: 'libraries-through-platform',
      severity: 'error',
      comment:
        'Vendor libraries are reached through platform/, so that each is wrapped, loaded lazily and ' +
        'replaced in one place. core/, store/ and the offline worker keep to rules of their own.',
      from: { path: '^src/', pathNot: [...TEST_CODE, '^src/(platform|store|core)/', '^src/sw\\.ts$'] },
      to: { dependencyTypes: PACKAGES },
    },
    {
      name: 'store-uses-only-idb',
      severity: 'error',
      comment: 'store/ reaches IndexedDB through idb, and uses no other library.',
      from: { path: '^src/store/', pathNot: TEST_CODE },
      to: { dependencyTypes: PACKAGES, pathNot: 'node_modules/idb/' },
    },
    {
      name: 'offline-worker-imports-only-core',
      severity: 'error',
      comment:
        'The offline worker runs without the page: it takes names from core/ and the feature ' +
        'detection that tells which recognition engine to keep, and nothing else.',
      from: { path: '^src/sw\\.ts$' },
      to: { pathNot: ['^src/core/', 'node_modules/wasm-feature-detect/'] },
    },
    {
      name: 'app-has-no-test-code',
      severity: 'error',
      comment: 'The app and the desktop host never import tests, test records, journeys or benchmarks.',
      from: { path: '^(src|desktop)/', pathNot: TEST_CODE },
      to: { path: [...TEST_CODE, '^e2e/', '^bench/'] },
    },
    {
      name: 'app-has-no-dev-dependency',
      severity: 'error',
      comment:
        'A development package is not shipped: the app cannot import it. Electron is the desktop ' +
        "host's runtime and @electron/fuses its packaging step, both among the packager's own.",
      from: { path: '^(src|desktop)/', pathNot: TEST_CODE },
      to: { dependencyTypes: ['npm-dev'], pathNot: 'node_modules/(electron|@electron/fuses)/' },
    },
    {
      name: 'desktop-takes-only-the-contract',
      severity: 'error',
      comment:
        'The desktop host shares with the page only the names on the wire (core/wire.ts and the ' +
        "Wi-Fi hello of core/security/wifi.ts), the desktop bridge's contract and types of core/.",
      from: { path: '^desktop/' },
      to: {
        path: '^src/',
        pathNot: [
          '^src/core/wire\\.ts$',
          '^src/core/security/wifi\\.ts$',
          '^src/platform/desktop-bridge\\.ts$',
          '^src/core/',
        ],
      },
    },
    {
      name: 'desktop-runs-no-core-but-the-wire',
      severity: 'error',
      comment: 'Of core/, the desktop host runs only the names on the wire and the Wi-Fi hello.',
      from: { path: '^desktop/' },
      to: {
        path: '^src/core/',
        pathNot: ['^src/core/wire\\.ts$', '^src/core/security/wifi\\.ts$'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle ties its files together: none of them can be read or changed alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-stays-pure',
      severity: 'error',
      comment: 'core/ runs in Node and the browser alike: no storage, platform, screens or worker.',
      from: { path: '^src/core/' },
      to: { path: '^src/(store|platform|ui)/|^src/sw\\.ts$' },
    },
    {
      name: 'core-imports-no-package',
      severity: 'error',
      comment: 'core/ uses no library at run time (types are fine).',
      from: { path: '^src/core/', pathNot: ['\\.test\\.ts$', '^src/core/statements/'] },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'bank-files-import-only-their-parsers',
      severity: 'error',
      comment: 'The readers of core/statements/ may use papaparse and saxes, and no other library.',
      from: { path: '^src/core/statements/', pathNot: '\\.test\\.ts$' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'],
        dependencyTypesNot: ['type-only'],
        pathNot: 'node_modules/(papaparse|saxes)/',
      },
    },
    {
      name: 'only-csv-reader-parses-csv',
      severity: 'error',
      comment: 'papaparse reads the CSV files (csv.ts) and nothing else parses with it.',
      from: { path: '^src/', pathNot: '^src/core/statements/csv\\.ts$' },
      to: { path: 'node_modules/papaparse/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-xml-readers-parse-xml',
      severity: 'error',
      comment:
        'saxes reads the XML statements (xml.ts, for CAMT.053 and OFX) and nothing else parses with it.',
      from: { path: '^src/', pathNot: '^src/core/statements/xml\\.ts$' },
      to: { path: 'node_modules/saxes/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'lower-layers-never-reach-screens',
      severity: 'error',
      comment: 'store/ and platform/ serve the screens; they never import them.',
      from: { path: '^src/(store|platform)/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'store-below-platform',
      severity: 'error',
      comment: 'store/ comes before platform/ in the layers.',
      from: { path: '^src/store/' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'features-keep-to-themselves',
      severity: 'error',
      comment:
        'A feature folder of the screens imports only its own files, app/ and entries/; the entry ' +
        'module ui/main.ts, above them all, wires the features together.',
      from: { path: '^src/ui/([^/]+)/', pathNot: '^src/ui/app/' },
      to: { path: '^src/ui/', pathNot: ['^src/ui/$1/', '^src/ui/app/', '^src/ui/entries/'] },
    },
    {
      name: 'the-frame-serves-the-features',
      severity: 'error',
      comment: 'app/ is the ground floor every feature builds on: it imports no feature, nor the entry.',
      from: { path: '^src/ui/app/' },
      to: { path: '^src/ui/', pathNot: '^src/ui/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
