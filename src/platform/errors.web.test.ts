/*
 * Drives the browser's guarded zone with hand-made events on a bare EventTarget put in place of
 * window, and checks what reaches the reporter before and after uninstalling.
 */
import { installGuardedZone } from './errors.web';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
});

describe('in the browser', () => {
  const g = globalThis as { window?: unknown };
  const before = g.window;
  beforeEach(() => {
    g.window = new EventTarget();
  });
  afterEach(() => {
    g.window = before;
  });

  it('reports page errors and unhandled rejections until uninstalled', () => {
    const report = jest.fn();
    const zone = installGuardedZone(report);
    const target = g.window as EventTarget;
    const error = Object.assign(new Event('error'), { error: new Error('page') });
    // Without `cancelable`, preventDefault would do nothing and `defaultPrevented` would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(report.mock.calls).toEqual([[error.error], ['nope']]);
    expect(rejection.defaultPrevented).toBe(true);
    zone.uninstall();
    // This event must find no listener, so the count stays at the two from before.
    target.dispatchEvent(new Event('error'));
    expect(report).toHaveBeenCalledTimes(2);
  });
});
