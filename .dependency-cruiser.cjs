// The layers of the app, checked by `npm test`: core is pure, store and platform never reach
// the screens, every feature folder of the screens keeps to itself (only app/ and entries/ are
// shared), and no module takes part in an import circle.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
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
      from: { path: '^src/core/', pathNot: ['\\.test\\.ts$', '^src/core/bankfiles/'] },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'bank-files-import-only-their-parsers',
      severity: 'error',
      comment: 'The bank file parsers of core/bankfiles/ may use papaparse and saxes, and no other library.',
      from: { path: '^src/core/bankfiles/', pathNot: '\\.test\\.ts$' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'],
        dependencyTypesNot: ['type-only'],
        pathNot: 'node_modules/(papaparse|saxes)/',
      },
    },
    {
      name: 'only-bank-files-parse-with-libraries',
      severity: 'error',
      comment: 'papaparse and saxes belong to the bank file parsers of core/bankfiles/ alone.',
      from: { path: '^src/', pathNot: '^src/core/bankfiles/' },
      to: { path: 'node_modules/(papaparse|saxes)/', dependencyTypesNot: ['type-only'] },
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
        'module app/main.ts wires the features together.',
      from: { path: '^src/ui/([^/]+)/', pathNot: '^src/ui/app/main\\.ts$' },
      to: { path: '^src/ui/[^/]+/', pathNot: ['^src/ui/$1/', '^src/ui/app/', '^src/ui/entries/'] },
    },
    {
      name: 'the-frame-serves-the-features',
      severity: 'error',
      comment: 'app/ is the frame every feature builds on: only its entry module imports a feature.',
      from: { path: '^src/ui/app/', pathNot: '^src/ui/app/main\\.ts$' },
      to: { path: '^src/ui/', pathNot: '^src/ui/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
