/*
 * Runs VorlaAnalytics against a mocked SDK and checks what reaches that SDK, and when. Each call
 * of reporter builds a fresh instance with fixed options, so activation state, cached parameters
 * and call counts don't carry over between tests. Activation starts in reportAppStart, so a test
 * that expects reports to get through calls it first; anything reported while the instance is
 * inactive is dropped. The later cases hold activation open midway, look at the shape of reported
 * errors, and construct the class with no platform constants.
 */
import { Platform } from 'react-native';

import type { PackageInfo } from './platform/packageInfo';
import { VorlaAnalytics, type AnalyticsSdk } from './VorlaAnalytics';

const KEY = '0c6c7f4a-8a1e-4f0e-9d4b-2d1f3a5b6c7d';
const RELEASE = 'ru.vorla.scanner';

/**
 * Bare mocks return undefined, so awaiting activate finishes at once unless a test gives it an
 * implementation.
 */
function fakeSdk() {
  return {
    activate: jest.fn<void | Promise<void>, Parameters<AnalyticsSdk['activate']>>(),
    reportEvent: jest.fn<void, Parameters<AnalyticsSdk['reportEvent']>>(),
    reportError: jest.fn<void, Parameters<AnalyticsSdk['reportError']>>(),
    reportUnhandledException: jest.fn<void, [Error]>(),
  };
}

/**
 * The defaults use ??, so an empty apiKey passes through as "no key" instead of being replaced by
 * KEY.
 */
function reporter(options: { packageName?: string; apiKey?: string; os?: string } = {}) {
  const sdk = fakeSdk();
  const info: PackageInfo = { packageName: options.packageName ?? RELEASE, versionName: '1.4.2' };
  const packageInfo = jest.fn(async () => info);
  const analytics = new VorlaAnalytics({
    sdk,
    packageInfo,
    os: options.os ?? 'android',
    osVersion: '14',
    environmentName: 'prod',
    releasePackageId: RELEASE,
    apiKey: options.apiKey ?? KEY,
  });
  return { analytics, sdk, packageInfo };
}

const params = { environment: 'prod', os: 'android', os_version: '14', app_version: '1.4.2' };

it('keys only the release package, and only when a key was built in', () => {
  expect(reporter().analytics.appmetricaKeyFor(RELEASE)).toBe(KEY);
  expect(reporter().analytics.appmetricaKeyFor('ru.vorla.scanner.dev')).toBeUndefined();
  expect(reporter({ apiKey: '' }).analytics.appmetricaKeyFor(RELEASE)).toBeUndefined();
});

// The last column tells whether a warning is due: a key that is present but fails the pattern
// warns, an empty or well-formed one does not. Cutting KEY by one leaves 11 digits in the last
// group where 12 are needed; the spaces fail because the pattern is anchored at both ends.
it.each([
  ['another package', { packageName: 'ru.vorla.scanner.dev' }, false],
  ['no API key', { apiKey: '' }, false],
  ['a key with a hexadecimal digit too few', { apiKey: KEY.slice(0, -1) }, true],
  ['a key that is no key', { apiKey: 'APPMETRICA_API_KEY' }, true],
  ['a key with spaces around it', { apiKey: ` ${KEY} ` }, true],
  ['the web build', { os: 'web' }, false],
])(
  'stays silent for %s: no activation, no event, no error report',
  async (_name, options, malformed) => {
    // A malformed key is said once on the console; asserted here rather than printed.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { analytics, sdk } = reporter(options);
      // Must come first: the other methods never start activation, so without it the silence below
      // would prove nothing about the options.
      await analytics.reportAppStart();
      await analytics.reportAppUpdate();
      await analytics.reportError('bad_certificate', 'api.vorla.ru/app/events');
      await analytics.reportErrorWithStack('scanner_activate_ticket_error', new Error('x'));
      await analytics.reportUnhandledException(new Error('y'));
      expect(analytics.isActive).toBe(false);
      expect(sdk.activate).not.toHaveBeenCalled();
      expect(sdk.reportEvent).not.toHaveBeenCalled();
      expect(sdk.reportError).not.toHaveBeenCalled();
      expect(sdk.reportUnhandledException).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(malformed ? 1 : 0);
    } finally {
      warn.mockRestore();
    }
  },
);

it('warns once at start, without the key, when the built-in key is not in UUID form', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const { analytics } = reporter({ apiKey: 'not-a-key-123' });
    // Both calls share the one _init promise, so _activate and its warning run once.
    await Promise.all([analytics.reportAppStart(), analytics.reportAppStart()]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/not in UUID form/);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('not-a-key-123');
    // Resets the count, so the last check speaks for the well-formed key alone.
    warn.mockClear();
    await reporter().analytics.reportAppStart();
    expect(warn).not.toHaveBeenCalled();
  } finally {
    warn.mockRestore();
  }
});

it('activates with the key, then sends app_start with the common parameters', async () => {
  const { analytics, sdk } = reporter();
  await analytics.reportAppStart();
  expect(analytics.isActive).toBe(true);
  expect(sdk.activate).toHaveBeenCalledTimes(1);
  expect(sdk.activate.mock.calls[0]?.[0]).toMatchObject({ apiKey: KEY });
  expect(sdk.reportEvent.mock.calls).toEqual([['app_start', params]]);
});

it('sends two identical app_update events and computes the parameters once', async () => {
  const { analytics, sdk, packageInfo } = reporter();
  await analytics.reportAppStart();
  // Two by now: one lookup in _activate for the package name, one in _commonParams for the
  // version. Later events reuse the cached promise, so the count must stay there.
  const lookups = packageInfo.mock.calls.length;
  await analytics.reportAppUpdate();
  await analytics.reportAppUpdate();
  expect(sdk.reportEvent.mock.calls.slice(1)).toEqual([
    ['app_update', params],
    ['app_update', params],
  ]);
  expect(packageInfo).toHaveBeenCalledTimes(lookups);
});

it('drops error reports before activation and hands them on from the moment it begins', async () => {
  const { analytics, sdk } = reporter();
  await analytics.reportError('scanner_error', 'early');
  expect(sdk.reportError).not.toHaveBeenCalled();

  let activated!: () => void;
  let begun!: () => void;
  const activating = new Promise<void>((r) => (begun = r));
  sdk.activate.mockImplementation(() => {
    // Lets the test go on from its await, but not before this function has returned, so activated
    // is already assigned by then.
    begun();
    return new Promise<void>((r) => (activated = r));
  });
  const start = analytics.reportAppStart();
  await activating;
  // _active is set before the SDK's activate is called, so this report goes through while
  // activation is still pending; app_start waits for it to finish.
  await analytics.reportError('scanner_error', '{"code":"ABC","format":"qr"}');
  expect(sdk.reportError).toHaveBeenCalledWith('scanner_error', '{"code":"ABC","format":"qr"}');
  expect(sdk.reportEvent).not.toHaveBeenCalled();
  activated();
  await start;
  expect(sdk.reportEvent).toHaveBeenCalledWith('app_start', params);
});

describe('reportErrorWithStack', () => {
  async function active() {
    const r = reporter();
    await r.analytics.reportAppStart();
    return r;
  }
  // Takes the reported error apart into plain fields, so that name and stack are compared as
  // strings.
  const sent = (sdk: ReturnType<typeof fakeSdk>) => {
    const [group, message, reason] = sdk.reportError.mock.calls[0] ?? [];
    return { group, message, name: reason?.name, text: reason?.message, stack: reason?.stack };
  };

  it('sends the error with the stack that was kept, leaving the error itself alone', async () => {
    const { analytics, sdk } = await active();
    const error = new TypeError('refused');
    const own = error.stack;
    await analytics.reportErrorWithStack(
      'scanner_activate_ticket_error',
      error,
      'at kept (a.ts:1:1)',
    );
    expect(sent(sdk)).toEqual({
      group: 'scanner_activate_ticket_error',
      message: undefined,
      name: 'TypeError',
      text: 'refused',
      stack: 'at kept (a.ts:1:1)',
    });
    expect(error.stack).toBe(own);
  });

  it('describes a value that is not an error by its type and text, with the current stack', async () => {
    const { analytics, sdk } = await active();
    await analytics.reportErrorWithStack('g', 'plain text');
    const s = sent(sdk);
    expect([s.name, s.text]).toEqual(['string', 'plain text']);
    // No stack was passed, so the one from the Error that asError creates is used, and its frames
    // run through the class's source file.
    expect(s.stack).toEqual(expect.stringContaining('VorlaAnalytics'));
  });
});

it('can be built where the platform has no constants (web)', () => {
  // The os option does not skip the version lookup: without osVersion the constructor still calls
  // platformVersion, which has to get by with undefined constants and then turns an undefined
  // Version into text.
  jest
    .spyOn(Platform, 'constants', 'get')
    .mockReturnValue(undefined as unknown as typeof Platform.constants);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(undefined as unknown as string);
  expect(() => new VorlaAnalytics({ os: 'web' })).not.toThrow();
  jest.restoreAllMocks();
});
