// Plain TypeScript runs in a node project; screens run under jest-expo.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/.*|firebase|@firebase/.*|test-renderer))',
];

// The built-in definition is the file APP_DEFINITION names, as in the app's build.
const { BUILT_IN_MODULE, definitionPath } = require('./scripts/definitionFile');
const moduleNameMapper = { [`^${BUILT_IN_MODULE}$`]: definitionPath(process.env) };

module.exports = {
  // A cold transform cache (a fresh clone in CI) makes the first render of a screen slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Reanimated's mock loads its web implementation, which its resolver picks over the native one.
      resolver: 'react-native-reanimated/jest/resolver',
      moduleNameMapper,
    },
  ],
};
