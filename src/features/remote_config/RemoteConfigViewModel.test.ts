/*
 * Runs the version check against a fake transport and a fake clock, and tests the choice of update
 * link on its own. `create` wires a prepared server answer and package information into a view
 * model, whose constructor starts the check at once. A test then moves the clock by the two
 * seconds a check takes and looks at the published state. The cases cover the timing, the version
 * comparison, the failures that must let the app go on, and the offer made once per run.
 */
import { AxiosError, create as createAxios, type AxiosAdapter, type AxiosResponse } from 'axios';

import { RemoteConfigState } from './RemoteConfigState';
import { RemoteConfigViewModel } from './RemoteConfigViewModel';
import { androidUpdateUrl } from './updateUrl';
import { settings } from '../../config/settings';
import type { PackageInfo } from '../../platform/packageInfo';

const CONFIG_URL = 'http://config.test/app-config.json';

type Answer = { status: number; body: string } | 'never';

/** An HTTP client whose transport answers from `answer()`. */
function httpAnswering(answer: () => Answer) {
  // Filled by the adapter as requests arrive and returned to the test, which can see the address
  // asked for.
  const requests: string[] = [];
  const adapter: AxiosAdapter = (config) => {
    requests.push(config.url ?? '');
    const a = answer();
    // A promise that never settles stands for a silent server, so only the view model's own
    // timeout can end the wait.
    if (a === 'never') return new Promise<AxiosResponse>(() => undefined);
    const response: AxiosResponse = {
      data: a.body,
      status: a.status,
      statusText: '',
      headers: {},
      config,
    };
    // A custom adapter has to turn a bad status into a rejection itself; resolving a 500 here
    // would let its body be read as a good answer.
    if (a.status >= 200 && a.status < 300) return Promise.resolve(response);
    return Promise.reject(new AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response));
  };
  return { http: createAxios({ adapter }), requests };
}

/**
 * `android` is spread last, so a case can replace the default update_url as well as add its
 * versions.
 */
const configJson = (android: Record<string, unknown>) =>
  JSON.stringify({
    minimum_supported_version: {
      android: { update_url: 'https://unused.test/', ...android },
      ios: { version: '1.0.0', update_url: 'https://unused.test/' },
    },
  });

const app = (versionName: string, installer?: string): PackageInfo => ({
  packageName: 'ru.vorla.scanner',
  versionName,
  ...(installer ? { installer } : {}),
});

/**
 * `answer` may be a function, called for each request, and an Error given as `info` makes the
 * package read fail.
 */
function create(answer: Answer | (() => Answer), info: PackageInfo | Error = app('1.4.0')) {
  const { http, requests } = httpAnswering(typeof answer === 'function' ? answer : () => answer);
  const vm = new RemoteConfigViewModel(http, {
    configUrl: CONFIG_URL,
    packageInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  });
  return { vm, requests };
}

const ok = (body: string): Answer => ({ status: 200, body });
const success = RemoteConfigState.success();

// The fake clock must be in place before `create`, because the constructor already starts the
// timers of the first check.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by one full check. The async form also lets promise callbacks run, without which
 * the state would not yet be published.
 */
async function settled(vm: RemoteConfigViewModel) {
  await jest.advanceTimersByTimeAsync(2000);
  return vm.state;
}

describe('RemoteConfigViewModel', () => {
  it('starts checking at creation and takes at least 2 seconds even with a quick answer', async () => {
    const { vm, requests } = create(ok(configJson({ version: '1.0.0' })));
    expect(vm.state).toEqual(RemoteConfigState.loading());
    // Nothing is awaited before this line: the request has gone out by the time the constructor
    // returns.
    expect(requests).toEqual([CONFIG_URL]);
    await jest.advanceTimersByTimeAsync(1999);
    expect(vm.state.kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    expect(vm.state).toEqual(success);
  });

  it('goes on after about 2 seconds when the server does not answer', async () => {
    // The fetch timeout and the minimum time both last 2000 ms and run side by side, so a silent
    // server costs 2 seconds, not 4.
    const { vm } = create('never');
    await jest.advanceTimersByTimeAsync(1999);
    expect(vm.state.kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    expect(vm.state).toEqual(success);
  });

  const site = settings.scannerWebsite;
  // The last rows with an unreadable version also carry a latest of 1.5.0. An app at 1.4.0 would
  // normally be offered it, so `success` there shows that one unreadable version ends the whole
  // comparison.
  it.each([
    ['the minimum itself', '1.4.0', { version: '1.4.0' }, success],
    [
      'older than the minimum',
      '1.4.0',
      { version: '1.4.1' },
      RemoteConfigState.versionNotSupported(site),
    ],
    [
      'a pre-release of the minimum',
      '1.4.0-beta.2',
      { version: '1.4.0' },
      RemoteConfigState.versionNotSupported(site),
    ],
    [
      'older than the latest',
      '1.4.0',
      { version: '1.0.0', latest_version: '1.5.0' },
      RemoteConfigState.updateAvailable(site),
    ],
    ['the latest itself', '1.5.0', { version: '1.0.0', latest_version: '1.5.0' }, success],
    ['a null latest', '1.4.0', { version: '1.0.0', latest_version: null }, success],
    ['an empty minimum', '1.4.0', { version: '', latest_version: '1.5.0' }, success],
    [
      'a minimum starting with a letter',
      '1.4.0',
      { version: 'v2', latest_version: '1.5.0' },
      success,
    ],
    ['an unreadable app version', 'dev', { version: '1.0.0', latest_version: '1.5.0' }, success],
  ])('an app at %s (%s) gives the expected state', async (_what, version, android, expected) => {
    const { vm } = create(ok(configJson(android)), app(version));
    expect(await settled(vm)).toEqual(expected);
  });

  // The 9.0.0 minimums would block the 1.4.0 app if such an answer were used, so `success` proves
  // that it was dropped.
  it.each([
    ['an error status', { status: 500, body: configJson({ version: '9.0.0' }) }],
    ['an empty body', ok('')],
    ['bad JSON', ok('{"minimum_supported_version":')],
    [
      'a file missing update_url',
      ok(
        JSON.stringify({
          minimum_supported_version: {
            android: { version: '9.0.0' },
            ios: { version: '9.0.0', update_url: 'x' },
          },
        }),
      ),
    ],
  ] as const)('is never blocked by %s', async (_what, answer) => {
    const { vm } = create(answer);
    expect(await settled(vm)).toEqual(success);
  });

  // The configuration is good and would block 1.4.0; only the failed package read leads to
  // `success`. The state at 1999 ms shows that the failure does not cut the wait short.
  it('goes on when the package information cannot be read, still after the minimum time', async () => {
    const { vm } = create(ok(configJson({ version: '9.0.0' })), new Error('no package'));
    await jest.advanceTimersByTimeAsync(1999);
    expect(vm.state.kind).toBe('loading');
    expect(await settled(vm)).toEqual(success);
  });

  it('offers an update once per run but blocks an old version on every check', async () => {
    const { vm } = create(ok(configJson({ version: '1.0.0', latest_version: '1.5.0' })));
    expect(await settled(vm)).toEqual(RemoteConfigState.updateAvailable(site));
    expect(vm.updateOffered).toBe(true);
    // The same view model checks again. Its offer flag is already set, so the same 1.5.0 answer
    // now ends in `success`.
    void vm.loadRemoteConfig();
    expect(vm.state.kind).toBe('loading');
    expect(await settled(vm)).toEqual(success);

    const blocked = create(ok(configJson({ version: '2.0.0' }))).vm;
    // The constructor's check is still running when the first pass starts another. Both end within
    // the same 2000 ms and both block.
    for (let i = 0; i < 2; i++) {
      void blocked.loadRemoteConfig();
      expect((await settled(blocked)).kind).toBe('versionNotSupported');
    }
  });

  it('links to the store that installed the app', async () => {
    const { vm } = create(
      ok(configJson({ version: '2.0.0' })),
      app('1.0.0', 'com.android.vending'),
    );
    expect(await settled(vm)).toEqual(
      RemoteConfigState.versionNotSupported(
        `${settings.googlePlayUrl}store/apps/details?id=ru.vorla.scanner`,
      ),
    );
  });
});

describe('androidUpdateUrl', () => {
  // A store the app does not know and a missing installer both fall back to the website.
  it.each([
    ['com.android.vending', `${settings.googlePlayUrl}store/apps/details?id=ru.vorla.scanner`],
    ['ru.vk.store', `${settings.ruStoreUrl}catalog/app/ru.vorla.scanner`],
    ['com.other.store', settings.scannerWebsite],
    [undefined, settings.scannerWebsite],
  ])('installer %p links to %s', (installer, url) => {
    expect(androidUpdateUrl(installer, 'ru.vorla.scanner')).toBe(url);
  });
});
