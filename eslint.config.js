import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

// The native SDKs, reached only through the platform layer (src/platform/).
const NATIVE_SDKS = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-splash-screen',
  'expo-web-browser',
  'expo-constants',
  'expo-device',
  'react-native-keyboard-controller',
  'react-native-webview',
];

export default defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'webapp/dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    // The platform layer, and the tests' stand-ins of the SDKs themselves.
    ignores: ['src/platform/**', 'test/standIns/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_SDKS, message: 'Native SDKs are used only through src/platform/.' },
          ],
          // React Native's own bridge to the phone's links (src/platform/linking and launcher).
          paths: [
            { name: 'react-native', importNames: ['Linking'], message: 'Linking is used only through src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories and per-test resets load modules with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
