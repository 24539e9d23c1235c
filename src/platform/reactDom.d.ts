// The one call the app makes of react-dom (the web build's renderer), which ships no types.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
