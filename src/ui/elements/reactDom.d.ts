// The one part of react-dom (the web build's renderer, which ships no types) the app calls.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
