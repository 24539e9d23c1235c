import { BackHandler } from 'react-native';

/**
 * Android's back key for tests (the test platform has no back key): records the listeners and
 * calls them newest first until one consumes the press, as Android does.
 * Returns `press()`, which answers whether the app consumed the press.
 */
export function fakeBackHandler(): { press: () => boolean; count: () => number } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      for (const h of [...handlers].reverse()) if (h()) return true;
      return false;
    },
    count: () => handlers.length,
  };
}
