/*
 * Runs the splash screen against a real version check, with only the config server, package info,
 * link opening and reporting replaced. The app always counts as 1.4.0, so the minimum and latest
 * versions handed to the fake server decide the outcome: go on, offer an update, or block. Time is
 * faked, so a test must render first and then advance the clock by the check's two-second minimum
 * before expecting a result. Outcomes are read from the dialog on screen and from the name of the
 * router's top page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, create as createAxios, type AxiosAdapter } from 'axios';
import { Linking } from 'react-native';

import { RemoteConfigViewModel } from './RemoteConfigViewModel';
import { SplashScreen } from './SplashScreen';
import { Container, overrideWith, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import {
  analyticsProvider,
  prefsProvider,
  remoteConfigStateProvider,
  routerStateProvider,
} from '../../di/providers';
import { fakeBackHandler } from '../../ui/hosts/testing/fakeBackHandler';
import { TestHosts } from '../../ui/hosts/testing/TestHosts';
import { VorlaAnalytics } from '../../VorlaAnalytics';
import { Prefs } from '../prefs/Prefs';
import { SplashPage } from '../router/pages';

/**
 * The link comes from the installer and package name, not from the config's `update_url`, which is
 * why the served "x" never shows up in an expectation.
 */
const SITE = 'https://scan.vorla.ru/';

/** A config server: answers with the given "android" entry, or never. */
function configHttp(android: Record<string, unknown> | 'no answer') {
  const adapter: AxiosAdapter = (config) => {
    // A promise that never settles leaves the fetch to its own 2000 ms limit, after which the
    // check has no configuration and reports success.
    if (android === 'no answer') return new Promise(() => undefined);
    const body = JSON.stringify({
      minimum_supported_version: {
        android: { update_url: 'x', ...android },
        ios: { version: '1.0.0', update_url: 'x' },
      },
    });
    if (!config.url) return Promise.reject(new AxiosError('no url'));
    // The body goes out as JSON text because the check treats a body that is not a string as no
    // configuration.
    return Promise.resolve({ data: body, status: 200, statusText: '', headers: {}, config });
  };
  return createAxios({ adapter });
}

function renderSplash(android: Record<string, unknown> | 'no answer') {
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests()),
    overrideWithValue(analyticsProvider, analytics),
    overrideWith(
      remoteConfigStateProvider,
      () =>
        new RemoteConfigViewModel(configHttp(android), {
          configUrl: 'http://config.test/app-config.json',
          // No installer is given, so the update link is the one for an unknown install source.
          packageInfo: async () => ({ packageName: 'ru.vorla.scanner', versionName: '1.4.0' }),
        }),
    ),
  ]);
  render(
    <ContainerScope container={container}>
      <TestHosts>
        <SplashScreen page={new SplashPage()} />
      </TestHosts>
    </ContainerScope>,
  );
  const router = container.read(routerStateProvider);
  return { container, top: () => router.state[router.state.length - 1]?.name, router };
}

/**
 * The async form also lets promise callbacks run between timers; the check needs that to get from
 * its finished wait to a published state.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let openURL: jest.SpyInstance;
let analytics: VorlaAnalytics;
let reportAppUpdate: jest.SpyInstance;
beforeEach(() => {
  // Must come before rendering: the check starts its timers as soon as the view model is built.
  jest.useFakeTimers();
  // Linking is a shared mock: earlier tests' calls must not count here.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Made anew for each test and read by `renderSplash` when called, so the spy below watches the
  // same object the screen reports to.
  analytics = new VorlaAnalytics();
  reportAppUpdate = jest.spyOn(analytics, 'reportAppUpdate');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('with no answer shows the splash for about 2 seconds, then the first real page', async () => {
    const { top } = renderSplash('no answer');
    expect(screen.getByText('Сканирование\nбилетов')).toBeTruthy();
    // 1990 ms is just short of the 2000 ms minimum, so the splash must still be on top; the next
    // 10 ms complete it.
    await pass(1990);
    expect(top()).toBe('SplashPage');
    await pass(10);
    expect(top()).toBe('AuthPage');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['choosing "Позже"', () => fireEvent.press(screen.getByRole('button', { name: 'Позже' }))],
    ['tapping outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('%s in the offer goes on without the store or a report', async (_what, close) => {
    // 1.4.0 is above the minimum 1.0.0 but older than 1.5.0, which gives the optional offer.
    const { top } = renderSplash({ version: '1.0.0', latest_version: '1.5.0' });
    await pass(2000);
    expect(screen.getByText('Вышла новая версия')).toBeTruthy();
    expect(top()).toBe('SplashPage');
    await act(async () => close());
    expect(top()).toBe('AuthPage');
    expect(openURL).not.toHaveBeenCalled();
    expect(reportAppUpdate).not.toHaveBeenCalled();
  });

  it('choosing "Обновить" in the offer opens the link, reports it, and still goes on', async () => {
    const { top, router } = renderSplash({ version: '1.0.0', latest_version: '1.5.0' });
    await pass(2000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(openURL).toHaveBeenCalledWith(SITE);
    expect(reportAppUpdate).toHaveBeenCalledTimes(1);
    expect(top()).toBe('AuthPage');

    // The splash on top again: a new check runs, and the offer is not made twice.
    act(() => router.setPages([new SplashPage()]));
    // The container, and with it the view model that remembers the offer, is the same, so this
    // check ends in success although 1.5.0 is still newer.
    await pass(2000);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(top()).toBe('AuthPage');
  });

  it('an unsupported version keeps the blocking alert up for good', async () => {
    const back = fakeBackHandler();
    // 1.4.0 is older than the minimum 2.0.0, so the check blocks before it looks at any latest
    // version.
    const { top } = renderSplash({ version: '2.0.0' });
    await pass(2000);
    const message = 'Чтобы избежать ошибок и сбоев в работе приложения, требуется его обновить';
    expect(screen.getByText(message)).toBeTruthy();
    // The blocking alert has no title, unlike the offer, so this tells the two apart.
    expect(screen.queryByTestId('dialog-title')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText(message)).toBeTruthy();

    for (let i = 1; i <= 2; i++) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
      expect(openURL).toHaveBeenCalledTimes(i);
      expect(reportAppUpdate).toHaveBeenCalledTimes(i);
      // Exactly one match shows that the alert came back and that no second one was stacked on it.
      expect(screen.getAllByText(message)).toHaveLength(1);
    }

    // Back closes it as its button does: the link opens and the alert is back at once.
    let kept = false;
    await act(async () => {
      kept = back.press();
    });
    expect(kept).toBe(true);
    expect(openURL).toHaveBeenCalledTimes(3);
    expect(reportAppUpdate).toHaveBeenCalledTimes(3);
    expect(screen.getAllByText(message)).toHaveLength(1);
    // Well past another check's two seconds, the app must still not have moved on.
    await pass(5000);
    expect(top()).toBe('SplashPage');
  });
});
