import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Only the platform layer talks to outside SDKs; everything else goes through its interfaces.
const OUTSIDE_SDKS = [
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  '@sentry/*',
  'firebase',
  'firebase/*',
  'react-native-onesignal',
  'react-native-flurry-sdk',
  'react-native-webview',
  'react-native-device-info',
  'expo-modules-core',
];

// The adapters require these on first use instead of importing them: each names what its
// adapter uses of one SDK (src/platform/native/sdks/, src/platform/preview/sdks/).
const LOADED_ON_FIRST_USE = ['^\\./sdks/[A-Za-z]+$'];

const OUTSIDE_SDKS_ONLY_IN_PLATFORM = {
  group: OUTSIDE_SDKS,
  message: 'Outside SDKs are reached through src/platform/ only.',
};
// The phone bundle must carry none of the preview (its console channel included): Metro picks
// the .web.ts files for the browser only.
const PREVIEW_ONLY_FROM_WEB_FILES = {
  group: ['**/preview/*', '**/preview'],
  message: 'The preview adapters are reached only through the .web.ts platform files.',
};

// Shared code asks which OS through the platform twins (*.web.ts, *.native.ts) or `platform.os`,
// never from the browser's globals or the toolkit directly.
const BROWSER_GLOBALS = ['window', 'document', 'history', 'location', 'localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: 'Browser globals belong in a .web.ts twin or in src/platform/.',
}));
const NO_PLATFORM_OS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask which OS through a platform twin or `platform.os`.',
};

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      '.node24/',
      'dist/',
      'dist-*/',
      'android/',
      'ios/',
      '.expo/',
      'e2e/output/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [OUTSIDE_SDKS_ONLY_IN_PLATFORM, PREVIEW_ONLY_FROM_WEB_FILES] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-syntax': ['error', NO_PLATFORM_OS],
    },
  },
  {
    // Tests may drive the preview adapters against real local servers.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OUTSIDE_SDKS_ONLY_IN_PLATFORM] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/preview/**', 'src/platform/**/*.web.{ts,tsx}', 'src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PREVIEW_ONLY_FROM_WEB_FILES] }] },
  },
  {
    // The phone adapters, and the preview's Firebase, load these SDKs on first use
    // (src/platform/onFirstUse.ts): what the first screen does not need is not evaluated before it.
    files: ['src/platform/native/**/*.{ts,tsx}', 'src/platform/preview/firebase.ts'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: LOADED_ON_FIRST_USE }],
    },
  },
  {
    // Screens a start may not show are loaded on first use (src/platform/onFirstUse.ts): the page
    // table's web and about pages, the app bar's overflow menu, the error page above the pages.
    files: ['src/app/pages.tsx', 'src/activities/AppBar.tsx', 'src/app/AppErrorBoundary.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'error',
        {
          allow: [
            '^\\.\\./web/WebPage$',
            '^\\.\\./activities/AboutPage$',
            '^\\./ActionMenu$',
            '^\\./StandaloneErrorPage$',
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The preview console's page runs in the browser as it stands, without a build.
    files: ['scripts/console/page/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'module' },
  },
);
