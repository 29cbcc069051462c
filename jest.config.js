// Plain TypeScript runs in a node project; screens run under jest-expo.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/.*|firebase|@firebase/.*|test-renderer))',
];

// The built-in definition is the file APP_DEFINITION names, in the bundled form the app's bundle
// carries: its module is a placeholder that config/jestBuiltInDefinition.js fills.
const { BUILT_IN_MODULE } = require('./config/definitionFile');
const BUILT_IN_PLACEHOLDER = '<rootDir>/config/jestBuiltInDefinition.json';
const moduleNameMapper = { [`^${BUILT_IN_MODULE}$`]: BUILT_IN_PLACEHOLDER };
const definitionTransform = { 'config/jestBuiltInDefinition\\.json$': '<rootDir>/config/jestBuiltInDefinition.js' };

// The real prebuild takes most of a minute: it has a project of its own, so unit feedback stays fast.
// What runs the real tools end to end (a prebuild, the preview's web exports): their own project,
// so the unit run (`npm run test:quick`) leaves them out.
const BUILD_TESTS = [
  '<rootDir>/plugins/withPackagedHtml.test.ts',
  '<rootDir>/scripts/preview/preview.test.ts',
  '<rootDir>/scripts/release/releaseCommands.test.ts',
];
const WEB_TESTS = '<rootDir>/src/**/*.web.test.{ts,tsx}';

module.exports = {
  // A cold transform cache (a fresh clone in CI) makes the first render of a screen slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        ...BUILD_TESTS.map((p) => p.replace('<rootDir>', '')),
        '\\.web\\.test\\.',
      ],
      transform: { ...definitionTransform, '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      transform: definitionTransform,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
    },
    {
      // The browser twins (*.web.ts) as the browser resolves them, in a DOM without a browser.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [WEB_TESTS],
      transform: definitionTransform,
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'builds',
      testEnvironment: 'node',
      testMatch: BUILD_TESTS,
      transform: { ...definitionTransform, '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
