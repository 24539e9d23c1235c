/*
 * Exercises the phone's guarded zone through fake versions of the two globals it hooks into,
 * ErrorUtils and HermesInternal. The fakes keep the callbacks that installGuardedZone registers,
 * so a test can fire a thrown error or a rejection by hand. The log-line tests skip the globals
 * and call the zone's handle directly. Console output is captured in `logged` throughout.
 */
import { waitFor } from '@testing-library/react-native';

import { installGuardedZone } from './errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

let logged: jest.SpyInstance;
// The spy is renewed for each test, so call counts and `mock.calls[0]` refer to that test alone.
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

  // Must run before installGuardedZone, which looks both globals up at the moment it is called.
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
    // The reporter gets the bare error; the fatal flag passed along with it is dropped.
    expect(report.mock.calls).toEqual([[thrown], ['rejected']]);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(original).not.toHaveBeenCalled();
    zone.uninstall();
    // Uninstalling puts back the very handler that was read at install time.
    expect(handler).toBe(original);
  });

  it('survives a report that fails', async () => {
    const zone = installGuardedZone(() => Promise.reject(new Error('sdk down')));
    expect(() => zone.handle(new Error('boom'))).not.toThrow();
    // The rejected report is logged from a promise callback, after handle has returned, so the
    // line has to be waited for.
    await waitFor(() =>
      expect(logged).toHaveBeenLastCalledWith(
        expect.stringMatching(/^Reporting the uncaught error failed Error: sdk down\n/),
      ),
    );
    zone.uninstall();
  });
});

describe('the log line', () => {
  it('holds the name, message and stack, never the error object with its fields', () => {
    const zone = installGuardedZone(() => undefined);
    const error = Object.assign(new TypeError('request failed'), {
      config: { headers: { Authorization: 'Bearer sekret-token' }, data: '{"password":"654321"}' },
    });
    zone.handle(error);
    expect(logged).toHaveBeenCalledTimes(1);
    const args = logged.mock.calls[0] as unknown[];
    expect(args).toHaveLength(1);
    const line = String(args[0]);
    // The stack already opens with the name and message, so they appear once, followed directly by
    // the first frame.
    expect(line).toMatch(/^Uncaught error TypeError: request failed\n\s+at /);
    expect(line).not.toMatch(/sekret-token|654321/);
    zone.uninstall();
  });

  // An Error and a plain string take different branches of the description, and both must be cut.
  it.each([
    ['a 6 MB message', new Error('x'.repeat(6_000_000))],
    ['a thrown 6 MB text', 'y'.repeat(6_000_000)],
  ])('cuts %s short', (_name, error) => {
    const zone = installGuardedZone(() => undefined);
    zone.handle(error);
    const line = String((logged.mock.calls[0] as unknown[])[0]);
    expect(line.length).toBeLessThan(5000);
    // The count is the length before cutting: the string case gives "string: " plus 6,000,000, so
    // 6000008.
    expect(line).toMatch(/\(\d{7} characters\)$/);
    zone.uninstall();
  });
});
