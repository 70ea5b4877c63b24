import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

// The native SDKs, reached only through the platform layer (src/platform/).
const NATIVE_SDKS = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-web-browser',
  'expo-constants',
  'expo-device',
  'react-native-keyboard-controller',
  'react-native-safe-area-context',
  'react-native-webview',
];

const ONLY_THROUGH_PLATFORM = { group: NATIVE_SDKS, message: 'Native SDKs are used only through src/platform/.' };
// The app's own code reads nothing of the owner's web app or of the development tools: what the
// app shares with them (the sign-up's rules, the site's pages) lives in src/, where they read it.
const NOT_FROM_TOOLS = {
  group: ['**/webapp/**', '**/dev/**'],
  message: "The app reads no file of webapp/ or dev/: what both read lives in src/.",
};
// React Native's own bridge to the phone's links (src/platform/linking and launcher).
const LINKING = { name: 'react-native', importNames: ['Linking'], message: 'Linking is used only through src/platform/.' };
// The package's index brings every part of the library into the bundle (src/platform/notifications/library.ts).
const WHOLE_NOTIFICATIONS_LIBRARY = {
  name: 'expo-notifications',
  allowTypeImports: true,
  message: 'Import the part of expo-notifications you need through src/platform/notifications/library.ts.',
};

export default defineConfig([
  expoConfig,
  // tsconfig.web.json matches the preset's pattern for web files, and is no script.
  { ignores: ['tsconfig.web.json', 'dist/*', 'webapp/dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    // The platform layer, and the tests' stand-ins of the SDKs themselves.
    ignores: ['src/platform/**', 'test/standIns/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ONLY_THROUGH_PLATFORM], paths: [LINKING] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ONLY_THROUGH_PLATFORM, NOT_FROM_TOOLS], paths: [LINKING] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_FROM_TOOLS], paths: [WHOLE_NOTIFICATIONS_LIBRARY] }] },
  },
  {
    // Which platform the app runs on is asked of src/platform/detection, not read in screens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Ask src/platform/detection which platform this is.',
        },
      ],
    },
  },
  {
    // A promise is awaited, returned, or handed to unawaited(): never dropped by accident, and
    // never passed where a plain callback is expected.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what describe() and it() return itself.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // A switch over a union names every member, so that a new one is not passed over in silence.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    // An async function that awaits nothing settles before its work is done, or need not be
    // async. The platform layer's files implement the promise-returning operations of their
    // types.ts, where `async` turns a thrown error into a rejection; tests hand async callbacks
    // to act() and to the stand-ins' promise-returning operations.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'test/**', 'e2e/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/require-await': 'error' },
  },
  {
    // Outside the tests (and the native projects' checks, and the tools' stand-ins), a value that
    // may be absent is checked, not asserted present.
    files: ['**/*.{ts,tsx}'],
    ignores: ['test/**', 'e2e/**', 'native/**', 'dev/testing/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
  {
    // In the app, unawaited() is the one way to leave work running: `void` does not pass for it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    // An import cycle is an error: each module's dependencies come before it.
    files: ['**/*.{ts,tsx,js}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Jest's module factories and per-test resets load modules with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
