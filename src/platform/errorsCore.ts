/** What the guarded zone does with an error that nothing caught. */
export type UncaughtErrorHandler = (error: unknown) => void | Promise<void>;

export interface GuardedZone {
  /** Logs and reports an error as if nothing had caught it (start-up hands its own here). */
  handle(error: unknown): void;
  uninstall(): void;
}

/** Longest log line of one error; a huge message must not flood the log. */
const MAX_LOG_TEXT = 4000;

/**
 * Name, message and stack, and nothing else: the error's other fields (a failed request's
 * headers, a response) stay out of the log.
 */
function describeForLog(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    const stack = typeof error.stack === 'string' ? error.stack : '';
    text = stack.startsWith(head) ? stack : stack === '' ? head : `${head}\n${stack}`;
  } else {
    text = `${error === null ? 'null' : typeof error}: ${typeof error === 'string' ? error : '(not an error)'}`;
  }
  return text.length > MAX_LOG_TEXT
    ? `${text.slice(0, MAX_LOG_TEXT)}… (${text.length} characters)`
    : text;
}

/** Logs, then reports; shared by the platform variants of the zone. */
export function guardedHandler(onError: UncaughtErrorHandler): (error: unknown) => void {
  return (error) => {
    console.error(`Uncaught error ${describeForLog(error)}`);
    // A failing report must not feed the zone again.
    const failed = (reportFailure: unknown) =>
      console.error(`Reporting the uncaught error failed ${describeForLog(reportFailure)}`);
    try {
      void Promise.resolve(onError(error)).catch(failed);
    } catch (reportFailure) {
      failed(reportFailure);
    }
  };
}
