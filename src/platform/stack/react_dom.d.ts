// react-dom ships no types of its own and the app needs only this one call from it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
