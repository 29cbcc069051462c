// npm run lint: the import structure. The app's top (src/app/) wires everything and
// nothing imports it; the definition's records sit below the behaviour that uses them;
// production code (src/, the build's configuration, the scripts) never reaches test helpers;
// the build's configuration loads nothing from scripts/; and no import circle, type-only
// imports included, since a circle of types is still a circle of modules.
// DEPCRUISE_PLATFORM=web resolves the platform twins (*.web.ts) the way the browser does.
const platformFirst = process.env.DEPCRUISE_PLATFORM === 'web' ? ['.web', '.native'] : ['.native', '.web'];
const extensions = [...platformFirst, ''].flatMap((suffix) =>
  ['.ts', '.tsx', '.js', '.mjs', '.cjs'].map((ext) => `${suffix}${ext}`),
);

// Tests, and the test helpers of src/testing/: these stand above the code they stand in for,
// may import anything and are outside the folder layering; nothing else imports them.
const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];

// The folders of src/, lowest first: each imports only folders before it, so no two folders
// import each other, not even by types.
const LAYERS = [
  'theme',
  'platform',
  'definition',
  'navigation',
  'telemetry',
  'runtime',
  'ads',
  'activities',
  'web',
  'push',
  'app',
];
const folderDirection = LAYERS.slice(0, -1).map((folder, i) => ({
  name: `folder-direction-${folder}`,
  comment: `src/${folder}/ imports only the folders below it: ${LAYERS.slice(0, i).join(', ') || 'none'}.`,
  severity: 'error',
  from: { path: `^src/${folder}/`, pathNot: TESTS },
  to: { path: `^src/(${LAYERS.slice(i + 1).join('|')})/` },
}));
const FEATURES = '^src/(activities|ads|web|push|telemetry)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Break the circle: move the shared part into a small module both import, or declare an interface below.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'top-wires-only',
      comment: 'src/app/ is the top that wires the app; nothing below imports it.',
      severity: 'error',
      // Tests build their services with the top's own `createServices`.
      from: { pathNot: ['^src/app/', '^index\\.ts$', ...TESTS] },
      to: { path: '^src/app/' },
    },
    ...folderDirection,
    {
      name: 'records-below-behaviour',
      comment: "The definition's records import nothing that uses them.",
      severity: 'error',
      from: { path: '^src/definition/' },
      to: { path: ['^src/(app|navigation|runtime)/', FEATURES] },
    },
    {
      name: 'navigation-below-features',
      comment: 'The navigator contract, page context and layout direction sit below the screens.',
      severity: 'error',
      from: { path: '^src/navigation/' },
      to: { path: ['^src/(app|runtime)/', FEATURES] },
    },
    {
      name: 'no-schema-library-in-the-app',
      comment:
        "The build checks the definition's form; the app builds its records from the bundled file and checks only its references, so the schema library stays out of its bundle.",
      severity: 'error',
      from: { path: '^src/definition/(builtIn|definitionRecords|checkDefinitionFile|generatedIds|problems)\\.ts$' },
      to: { path: ['^src/definition/(schema|loadDefinition)\\.ts$', 'zod'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'build-config-apart-from-tools',
      comment:
        "The build's configuration (config/, plugins/, the Expo, Metro, Jest, Babel and fingerprint configs) loads nothing from the commands in scripts/.",
      severity: 'error',
      from: { path: '^(config/|plugins/|(app|metro|jest|babel|fingerprint)\\.config\\.[jt]s$)' },
      to: { path: '^scripts/' },
    },
    {
      name: 'no-test-helpers-in-production',
      comment: 'Test helpers and tests are for tests only.',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/(?!zod/)', '^dist/', '^android/', '^ios/', '^e2e/output/'] },
    enhancedResolveOptions: { extensions },
  },
};
