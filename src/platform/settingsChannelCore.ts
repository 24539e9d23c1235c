/** The native side reported an error while handling the call. */
export class PlatformError extends Error {
  constructor(
    readonly method: string,
    override readonly cause: unknown,
  ) {
    super(`${method} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PlatformError';
  }
}

/** The channel has no implementation of the method on this platform. */
export class MissingImplementationError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation for ${method} on channel ${channel}`);
    this.name = 'MissingImplementationError';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Answers whatever the native side answers (undefined for none). */
  invokeMethod(method: string): Promise<unknown>;
}

export type MethodHandlers = Readonly<Record<string, () => Promise<unknown>>>;

/** A channel answered by the given handlers; anything a handler throws is a native-side error. */
export function handlerChannel(name: string, handlers: MethodHandlers): MethodChannel {
  return {
    name,
    async invokeMethod(method) {
      const handler = Object.prototype.hasOwnProperty.call(handlers, method)
        ? handlers[method]
        : undefined;
      if (!handler) throw new MissingImplementationError(name, method);
      try {
        return await handler();
      } catch (error) {
        throw new PlatformError(method, error);
      }
    },
  };
}

export const SETTINGS_CHANNEL_NAME = 'vorla/settings';
