// The one part of react-dom the app calls itself (its types are not installed).
declare module 'react-dom' {
  /** Runs `fn` and renders the updates it makes before returning. */
  export function flushSync<R>(fn: () => R): R;
}
