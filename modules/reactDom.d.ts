// react-dom ships no types of its own and the app has no @types/react-dom; the web's list controls
// use this one function of it (react-native-web renders through react-dom).
declare module 'react-dom' {
  /** Runs `update` and renders and commits what it scheduled before returning. */
  export function flushSync<R>(update: () => R): R;
}
