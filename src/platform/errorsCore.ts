/** What the guarded zone does with an error that nothing caught. */
export type UncaughtErrorHandler = (error: unknown) => void | Promise<void>;

export interface GuardedZone {
  /** Logs and reports an error as if nothing had caught it (start-up hands its own here). */
  handle(error: unknown): void;
  uninstall(): void;
}

/** Logs, then reports; shared by the platform variants of the zone. */
export function guardedHandler(onError: UncaughtErrorHandler): (error: unknown) => void {
  return (error) => {
    console.error('Uncaught error', error);
    // A failing report must not feed the zone again.
    const failed = (reportFailure: unknown) =>
      console.error('Reporting the uncaught error failed', reportFailure);
    try {
      void Promise.resolve(onError(error)).catch(failed);
    } catch (reportFailure) {
      failed(reportFailure);
    }
  };
}
