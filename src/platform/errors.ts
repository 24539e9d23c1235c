import { guardedHandler, type GuardedZone, type UncaughtErrorHandler } from './errorsCore';

export type { GuardedZone, UncaughtErrorHandler } from './errorsCore';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Every error that nothing catches, thrown or rejected, is logged and handed to `onError`;
 * the app keeps running (no error is passed on as fatal).
 */
export function installGuardedZone(onError: UncaughtErrorHandler): GuardedZone {
  const handle = guardedHandler(onError);
  const errorUtils = (globalThis as { ErrorUtils?: typeof ErrorUtils }).ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error: unknown) => handle(error));

  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handle(rejection),
    onHandled: () => undefined,
  });

  return {
    handle,
    uninstall: () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    },
  };
}
