import { flushSync } from 'react-dom';

/**
 * Runs `update` and draws what it changed before returning, instead of in a later task that
 * may wait behind other work (a result banner must not wait behind a list refresh).
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
