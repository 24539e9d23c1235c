import { setImmediate as realSetImmediate } from 'timers';

/**
 * Resolves once every promise chain already under way has gone as far as it can without a timer
 * or I/O: the event loop's current turn is over. It does not count steps, so one more `await`
 * in the app does not break it, and fake timers leave it alone.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
