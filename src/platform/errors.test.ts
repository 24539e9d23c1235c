import { installGuardedZone } from './errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
});

describe('on the phone', () => {
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let handler: Handler | undefined;
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  const original: Handler = jest.fn();

  beforeEach(() => {
    handler = original;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: Handler) => (handler = h),
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = o.onUnhandled),
    };
  });
  afterEach(() => {
    delete g.ErrorUtils;
    delete g.HermesInternal;
  });

  it('logs and reports thrown errors and unhandled rejections without passing them on as fatal', () => {
    const report = jest.fn();
    const zone = installGuardedZone(report);
    const thrown = new Error('boom');
    handler?.(thrown, true);
    onUnhandled?.(1, 'rejected');
    expect(report.mock.calls).toEqual([[thrown], ['rejected']]);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(original).not.toHaveBeenCalled();
    zone.uninstall();
    expect(handler).toBe(original);
  });

  it('survives a report that fails', async () => {
    const zone = installGuardedZone(() => Promise.reject(new Error('sdk down')));
    expect(() => zone.handle(new Error('boom'))).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(logged).toHaveBeenLastCalledWith(
      'Reporting the uncaught error failed',
      expect.any(Error),
    );
    zone.uninstall();
  });
});
