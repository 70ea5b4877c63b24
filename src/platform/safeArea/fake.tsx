// The tests run the library's own jest mock (test/setup.ts: react-native-safe-area-context/jest/mock),
// whose insets are 0 and whose provider renders its children: the native adapter over it is the fake.
export { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from './index';
export type { EdgeInsets } from './types';
