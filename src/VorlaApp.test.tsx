/*
 * Mounts the whole VorlaApp over a test backend and test preferences, drives it through its state
 * holders, and checks the page stack and what is drawn. The holders that mount returns come from
 * the same container the app uses, so a change made on them goes through the app's own sign-in
 * listener and hosts. Probe is drawn for the pages and prints the page name and top inset, which
 * makes both visible as text. The last group swaps in a tickets screen that throws, to follow an
 * error from the boundary to the report and back to a working page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Keyboard, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TestBackend } from './api/demo/testing/TestBackend';
import { settled } from './base/testing/settled';
import { Container, overrideWithValue } from './di/container';
import { ContainerScope } from './di/hooks';
import {
  analyticsProvider,
  appModeProvider,
  authStateProvider,
  navigatorKeyProvider,
  prefsProvider,
  routerStateProvider,
  vorlaApiClientProvider,
} from './di/providers';
import { Prefs } from './features/prefs/Prefs';
import {
  AuthPage,
  EventsPage,
  ScannerPage,
  SplashPage,
  TicketsPage,
  type VorlaPage,
} from './features/router/pages';
import { screenOf, type ScreenMap } from './features/router/VorlaRouter';
import type { Event } from './models/internal/Event';
import { TicketList } from './models/ticketList/TicketList';
import { showTicketTopBanner } from './ui/banners/showTopBanner';
import { TopBannerState } from './ui/banners/TopBannerState';
import { VorlaApp } from './VorlaApp';

// The native safe-area module reports a 24-point status bar.
jest.mock('react-native-safe-area-context', () => {
  // babel-jest lifts jest.mock above the imports, so the factory fetches what it needs itself
  // through requireActual.
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const insets = { top: 24, bottom: 0, left: 0, right: 0 };
  return {
    ...mock,
    initialWindowMetrics: { frame: { x: 0, y: 0, width: 360, height: 720 }, insets },
  };
});

/** Shows the page's name and the top inset it is given. */
function Probe({ page }: { page: VorlaPage }) {
  // Reads the context directly, so it sees the zero top inset provided in demo mode as well as the
  // 24 of the status bar.
  const insets = useContext(SafeAreaInsetsContext);
  return <Text testID={`probe-${page.name}`}>{`${page.name} top ${insets?.top}`}</Text>;
}

const screens: ScreenMap = {
  SplashPage: screenOf(SplashPage, Probe),
  AuthPage: screenOf(AuthPage, Probe),
  EventsPage: screenOf(EventsPage, Probe),
  TicketsPage: screenOf(TicketsPage, Probe),
  ScannerPage: screenOf(ScannerPage, Probe),
};

const event = { id: 7 } as unknown as Event;

async function mount({ shown = screens, prefs = Prefs.forTests() } = {}) {
  const client = new TestBackend();
  // Preferences and the API client are the two overrides; routing, sign-in state and app mode come
  // from the app's own providers.
  const container = new Container([
    overrideWithValue(prefsProvider, prefs),
    overrideWithValue(vorlaApiClientProvider, client),
  ]);
  render(
    <ContainerScope container={container}>
      <VorlaApp screens={shown} />
    </ContainerScope>,
  );
  // Lets the fonts finish loading.
  await act(() => settled());
  return {
    router: container.read(routerStateProvider),
    auth: container.read(authStateProvider),
    mode: container.read(appModeProvider),
    container,
  };
}

const stack = (router: { state: readonly VorlaPage[] }) => router.state.map((p) => p.name);

// Also runs after a failed test, so a spy on the console or the keyboard can't leak into the next
// one.
afterEach(() => jest.restoreAllMocks());

it('follows the sign-in state: signed in shows the events page, signed out the sign-in page', async () => {
  const { router, auth, container } = await mount();
  expect(VorlaApp.navigatorKey).toBe(navigatorKeyProvider);
  expect(container.read(navigatorKeyProvider).navigator).not.toBeNull();

  // Puts a known stack in place, so the events page seen next must come from the sign-in listener,
  // which replaces the page.
  act(() => router.setPages([new AuthPage()]));
  await act(() => auth.signIn());
  expect(stack(router)).toEqual(['EventsPage']);

  // A revoked code while the scanner is open.
  act(() =>
    router.setPages([
      new EventsPage(),
      new TicketsPage(event),
      new ScannerPage(event, TicketList.empty, false),
    ]),
  );
  await act(() => auth.signOut());
  expect(stack(router)).toEqual(['AuthPage']);
  expect(screen.getByTestId('probe-AuthPage')).toHaveTextContent('AuthPage top 24');

  // Signed out again (a failed sign-in) on the sign-in page: the page shown stays as it is.
  const shown = router.state[0];
  await act(() => auth.signOut());
  // toBe compares identity: a new AuthPage put in its place would have the same name and still
  // fail here.
  expect(router.state[0]).toBe(shown);
});

it("takes a result's banner, with its visitor's name, down with the sign-out", async () => {
  const { auth, container } = await mount();
  await act(() => auth.signIn());
  const banner = showTicketTopBanner(
    container.read(navigatorKeyProvider),
    TopBannerState.ticketActivated,
    'Иванова Анна',
  );
  await act(async () => {
    await banner;
  });
  expect(screen.getByText('Иванова Анна')).toBeTruthy();
  await act(() => auth.signOut());
  expect(screen.queryByText('Иванова Анна')).toBeNull();
  // A second line filled in late shows nothing either.
  act(() => void banner.then((b) => b.setSecondLine('Партер, ряд 1')));
  // setSecondLine is called in a promise callback, after the act above has returned; without this
  // wait the absence check would run too early and pass regardless.
  await act(() => settled());
  expect(screen.queryByText('Партер, ряд 1')).toBeNull();
});

it('shows the demo bar in demo mode over pages without a top inset, and leaves through it', async () => {
  const { router, mode } = await mount();
  expect(screen.queryByTestId('demo-bar')).toBeNull();

  act(() => mode.setDemoMode());
  expect(screen.getByText('Пример, данные ненастоящие')).toBeTruthy();
  expect(screen.getByText('Войти по коду ›')).toBeTruthy();
  // The demo bar covers the 24 points of the status bar, so the pages below it are given 0; after
  // leaving demo mode they get 24 again.
  expect(screen.getByTestId('probe-EventsPage')).toHaveTextContent('EventsPage top 0');

  fireEvent.press(screen.getByTestId('demo-bar-exit'));
  expect(mode.state.isDemo).toBe(false);
  expect(stack(router)).toEqual(['AuthPage']);
  expect(screen.queryByTestId('demo-bar')).toBeNull();
  expect(screen.getByTestId('probe-AuthPage')).toHaveTextContent('AuthPage top 24');
});

it('closes the keyboard on a tap that no control takes', async () => {
  await mount();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const frame = screen.getByTestId('app-frame');
  // The frame has to claim the touch for a release to reach it, so the claim is checked apart from
  // the release.
  expect(frame.props.onStartShouldSetResponder()).toBe(true);
  fireEvent(frame, 'responderRelease');
  expect(dismiss).toHaveBeenCalled();
});

describe('a screen that throws while drawing', () => {
  const broken = new TypeError('screen bug');
  function Throwing(): never {
    throw broken;
  }
  // The events page keeps its probe, so there is a working page to go back to.
  const withBrokenTickets: ScreenMap = { ...screens, TicketsPage: screenOf(TicketsPage, Throwing) };

  async function open(signedIn: boolean) {
    // React tells the console of every error a boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stored token decides where the failure view's button leads: to the events page with it,
    // to the sign-in page without.
    const prefs = Prefs.forTests(signedIn ? { auth_token: 'tok' } : {});
    const app = await mount({ shown: withBrokenTickets, prefs });
    // Set after mounting and still in time, because the app looks the method up on this same
    // object when an error arrives.
    const report = jest
      .spyOn(app.container.read(analyticsProvider), 'reportUnhandledException')
      .mockResolvedValue(undefined);
    act(() => app.router.setPages([new EventsPage(), new TicketsPage(event)]));
    return { ...app, report };
  }

  it('shows the failure view instead of a blank app, reports the error, and leads back', async () => {
    const { router, report } = await open(true);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(
      screen.getByText('Экран не открылся. Вернитесь к мероприятиям и попробуйте ещё раз.'),
    ).toBeTruthy();
    // The boundary wraps the hosts, so the failure view takes the place of the whole page stack,
    // not just of the broken screen.
    expect(screen.queryByTestId('page-stack')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(broken);

    fireEvent.press(screen.getByRole('button', { name: 'К мероприятиям' }));
    expect(stack(router)).toEqual(['EventsPage']);
    expect(screen.getByTestId('probe-EventsPage')).toBeTruthy();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    // The app goes on: the same screen fails again, and is told again.
    act(() => router.addPage(new TicketsPage(event)));
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    // One more than before: the boundary recovered in between, then caught and reported the second
    // failure separately.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('leads to the sign-in page when nobody is signed in', async () => {
    const { router } = await open(false);
    fireEvent.press(screen.getByRole('button', { name: 'К мероприятиям' }));
    expect(stack(router)).toEqual(['AuthPage']);
    expect(screen.getByTestId('probe-AuthPage')).toBeTruthy();
  });

  it('gives way to the pages when the stack changes under it (a revoked code)', async () => {
    const { auth } = await open(true);
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    // The sign-in listener lives in VorlaApp, above the boundary, so it still runs while the
    // failure view is shown and can set a new stack.
    await act(() => auth.codeRevoked());
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(screen.getByTestId('probe-AuthPage')).toBeTruthy();
  });
});
