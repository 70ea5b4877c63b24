// The screens in the tests, as on a phone without a notch or system bars over the app: every
// inset is 0, as in a browser and as the library's own jest mock gives them
// (react-native-safe-area-context/jest/mock).
export * from './index.web';
