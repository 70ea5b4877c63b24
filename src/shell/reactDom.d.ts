// The one function of react-dom (the browser's renderer, which react-native-web brings) that the
// browser build calls itself; the project carries no typings of the package.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
