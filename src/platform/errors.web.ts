import { guardedHandler, type GuardedZone, type UncaughtErrorHandler } from './errorsCore';

export type { GuardedZone, UncaughtErrorHandler } from './errorsCore';

/** In the browser: uncaught errors and unhandled rejections of the page. */
export function installGuardedZone(onError: UncaughtErrorHandler): GuardedZone {
  const handle = guardedHandler(onError);
  const onErrorEvent = (event: Event) => {
    const e = event as ErrorEvent;
    handle(e.error ?? e.message);
  };
  const onRejection = (event: Event) => {
    // Ours is the one report; the browser's own console line would repeat it.
    event.preventDefault();
    handle((event as PromiseRejectionEvent).reason);
  };
  window.addEventListener('error', onErrorEvent);
  window.addEventListener('unhandledrejection', onRejection);
  return {
    handle,
    uninstall: () => {
      window.removeEventListener('error', onErrorEvent);
      window.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
