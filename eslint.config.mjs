import js from '@eslint/js';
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

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', 'ios/', '.expo/', 'e2e/output/', 'coverage/'],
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: OUTSIDE_SDKS, message: 'Outside SDKs are reached through src/platform/ only.' }],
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
);
