/*
 * Drives the real scanner screen end to end, from a code sent by a fake camera or typed by a
 * hardware scanner to the banner, haptic, sound, log entry and count that answer it. `open` builds
 * a container around a test backend, puts the scanner page on top of the router and returns the
 * handles the cases act through. The fakes report into module-level arrays that are replaced
 * before each case, so a case reads only its own cameras, app-state handlers and sounds. Time
 * stands still unless a case moves it: `flush` runs pending promises only, so repeat filters,
 * delayed haptics and closing sheets need the fake timers advanced.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { ScannerScreen } from './ScannerScreen';
import { LOSSES, TestBackend, type Loss } from '../../api/demo/testing/TestBackend';
import { settled } from '../../base/testing/settled';
import { Container, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import {
  analyticsProvider,
  prefsProvider,
  routerStateProvider,
  scanLogStoreProvider,
  scannerStateProvider,
  soundBankProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import { Ticket } from '../../models/internal/Ticket';
import { TicketList } from '../../models/ticketList/TicketList';
import type { CameraController } from '../../platform/camera/CameraController';
import type { ScannerCameraProps } from '../../platform/camera/ScannerCamera';
import { FakeCameraController } from '../../platform/camera/testing/FakeCameraController';
import type { SoundName } from '../../platform/sound/SoundBank';
import { TestHosts } from '../../ui/hosts/testing/TestHosts';
import { VorlaAnalytics } from '../../VorlaAnalytics';
import { Prefs } from '../prefs/Prefs';
import { EventsPage, ScannerPage, TicketsPage } from '../router/pages';
import { memoryScanLogStorage, ScanLogStore } from '../scan_log/ScanLogStore';

/**
 * The fake clock and the test backend both start from this moment, so times made on the phone and
 * in the backend agree.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');
const FREE = 7310101; // the demo concert's first visitor, not yet arrived

/**
 * One entry per start of the camera view, so its length shows how often the camera was started,
 * and the last entry is the one in use.
 */
let cameras: FakeCameraController[] = [];

/** A camera view that starts at once and hands out a controller whose codes the test sends. */
function FakeCamera({ onCreated, onPermissionSet }: ScannerCameraProps) {
  // Runs again if either callback changes identity, which would add a second controller; the cases
  // that expect exactly one camera therefore also notice unstable callbacks.
  useEffect(() => {
    const camera = new FakeCameraController();
    cameras.push(camera);
    onPermissionSet(true);
    onCreated(camera as CameraController);
  }, [onCreated, onPermissionSet]);
  return null;
}

/**
 * Carries just the fields listed here, hence the cast; `granted` and `status` are set together so
 * they cannot contradict each other.
 */
function permission(granted: boolean) {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
    canAskAgain: true,
  } as Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>;
}

/**
 * Filled by the `AppState` spy; a case plays the system by calling every handler with the new app
 * state.
 */
let appStateHandlers: ((s: AppStateStatus) => void)[] = [];
let played: SoundName[] = [];
let analytics: VorlaAnalytics;

beforeEach(() => {
  // Fakes `Date` as well as the timers, so the check-in's `new Date()` gives `NOW` plus whatever a
  // case has advanced.
  jest.useFakeTimers({ now: NOW });
  cameras = [];
  appStateHandlers = [];
  played = [];
  analytics = new VorlaAnalytics();
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(permission(true));
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(permission(true));
  // Removing a handler replaces the array instead of changing it, so a handler that unsubscribes
  // during a `forEach` does not make that loop skip the next one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, handler) => {
    appStateHandlers.push(handler);
    return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) };
  });
  // `impacts()` reads the whole call list, so it has to start empty for exact expectations such as
  // `['medium']` to hold.
  (Haptics.impactAsync as jest.Mock).mockClear();
  (Haptics.selectionAsync as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every answer and step already under way run as far as it goes without a timer. */
async function flush() {
  await act(() => settled());
}

/**
 * `extra` tickets go into the page's list but not into the backend's store, which gives a code the
 * phone knows and the backend does not. `lose` is set on the client before the first render.
 */
async function open({
  autoCheckIn = true,
  extra = [] as Ticket[],
  lose = undefined as Loss | undefined,
} = {}) {
  const client = new TestBackend(NOW);
  if (lose) client.play('activateTicket', { lose });
  const store = client.store;
  // A spy without an implementation calls through, so refreshes are counted and still answered
  // until a case replaces the answer.
  const getTickets = jest.spyOn(client, 'getTickets');
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests()),
    overrideWithValue(analyticsProvider, analytics),
    overrideWithValue(vorlaApiClientProvider, client),
    overrideWithValue(soundBankProvider, { play: (name: SoundName) => void played.push(name) }),
    overrideWithValue(scanLogStoreProvider, new ScanLogStore(memoryScanLogStorage())),
  ]);
  const event = store.events[0] as Event;
  const page = new ScannerPage(
    event,
    TicketList.of([...store.tickets(event.id), ...extra]),
    autoCheckIn,
  );
  // The page must be on top of the stack, since the hardware scanner's input exists only then; the
  // two pages beneath are what the back button returns to.
  container.read(routerStateProvider).setPages([new EventsPage(), new TicketsPage(event), page]);
  // The container and the hosts stay rendered when `show` is false, so `close` takes away the
  // screen alone, and a banner shown too late would still be visible to the test.
  const tree = (show: boolean) => (
    <ContainerScope container={container}>
      <TestHosts>{show ? <ScannerScreen page={page} Camera={FakeCamera} /> : null}</TestHosts>
    </ContainerScope>
  );
  const view = render(tree(true));
  await flush();
  // Sends to the newest camera. With no camera started the optional call does nothing, so a case
  // with the camera refused has to use `hardwareScan`.
  const scan = async (text: string) => {
    act(() => cameras.at(-1)?.emit(text));
    await flush();
  };
  /** Past the camera's repeat filter. */
  const later = () => act(() => jest.advanceTimersByTime(1100));
  /** A keyboard-mode hardware scanner: the whole code and its Enter in one go. */
  const hardwareScan = (text: string) => fireEvent.changeText(hiddenInput(), `${text}\n`);
  return {
    container,
    client,
    event,
    getTickets,
    scan,
    hardwareScan,
    later,
    close: () => view.rerender(tree(false)),
  };
}

/** The hardware scanner's input, hidden from people and screen readers alike. */
const hiddenInput = () =>
  screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });

/**
 * The first argument of each impact since the case began, in order; selection haptics are a
 * separate mock and do not appear here.
 */
const impacts = () => (Haptics.impactAsync as jest.Mock).mock.calls.map((c) => c[0]);

describe('ScannerScreen, automatic check-in', () => {
  it('activates a fresh ticket behind the checking overlay, then knows it is used without asking', async () => {
    const s = await open();
    // Refreshes fail here: only the screen's own copy can know the ticket is used now.
    s.getTickets.mockRejectedValue(new Error('offline'));
    // Keeps the answer back so the checking state lasts long enough to be seen; without the hold,
    // `flush` would run straight through to the result.
    s.client.hold('activateTicket');
    const release = () => s.client.release('activateTicket');
    await s.scan(String(FREE));
    expect(screen.getByText(S.checking)).toBeTruthy();
    act(() => release());
    await flush();
    expect(screen.queryByText(S.checking)).toBeNull();
    expect(screen.getByText(S.codeActivated)).toBeTruthy();
    expect(screen.getByText(S.scanNextCode)).toBeTruthy();
    expect(impacts()).toEqual(['medium']);

    s.later();
    await s.scan(String(FREE));
    expect(screen.getByText(S.topBannerTicketWasActivatedBefore)).toBeTruthy();
    expect(screen.queryByText(S.codeActivated)).toBeNull();
    // Still one request: the first answer marked the ticket in the screen's copy, so the second
    // reading is decided from there, although every refresh has failed.
    expect(s.client.calls.activateTicket).toHaveLength(1);
    expect(impacts()).toEqual(['medium', 'heavy']);
    // The warning is two heavy impacts, the second on a timer: the list holds one medium and one
    // heavy until these 150 ms have passed, then a second heavy.
    act(() => jest.advanceTimersByTime(150));
    await flush();
    expect(impacts()).toEqual(['medium', 'heavy', 'heavy']);
    // Each handled code fetches the list again.
    expect(s.getTickets).toHaveBeenCalledTimes(2);
  });

  it('shows a code that names no ticket in red without a request', async () => {
    const s = await open();
    await s.scan('123');
    expect(screen.getByText(S.topBannerTicketNotFound)).toBeTruthy();
    // A code that finds no ticket is answered before the activator is even read, so nothing can be
    // sent.
    expect(s.client.calls.activateTicket).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'shows the refusal as the title and reports it once when analytics is active (%s)',
    async (active, reports) => {
      // `isActive` is a getter, so it is spied on with `'get'`. The banner is the same in both
      // rows; the number of reports alone differs.
      jest.spyOn(analytics, 'isActive', 'get').mockReturnValue(active);
      // The reporter itself is off in tests; what matters is that the screen hands the error over.
      const report = jest.spyOn(analytics, 'reportErrorWithStack').mockResolvedValue(undefined);
      // Has a non-zero id, because id 0 counts as not found, and an empty `Active`, so it is not
      // taken as used. It therefore gets past the list and the refusal comes from the backend.
      const stray = Ticket.fromJson({
        Id: 555,
        Number: 555,
        Number2: '555',
        LastName: '',
        Name: '',
        Email: '',
        Tel: '',
        Active: '',
        Cost: '',
        Place: '',
        typeOfActivation: 0,
      });
      const s = await open({ extra: [stray] });
      await s.scan('555');
      // This text is the refusal's own message, passed on as the banner's title, rather than the
      // red result for a code missing from the list.
      expect(screen.getByText('Билет не найден')).toBeTruthy();
      expect(report).toHaveBeenCalledTimes(reports);
      if (reports) {
        expect(report).toHaveBeenCalledWith(
          'scanner_activate_ticket_error',
          expect.objectContaining({ response: expect.objectContaining({ status: 404 }) }),
          expect.any(String),
        );
      }
    },
  );

  it('shows nothing and fails nothing when closed while the activation is out', async () => {
    const errors = jest.spyOn(console, 'error');
    const s = await open();
    s.client.hold('activateTicket');
    const release = () => s.client.release('activateTicket');
    await s.scan(String(FREE));
    // Closes while the request is still out; the answer then finds the holder unmounted and
    // returns before any banner, haptic or mark.
    s.close();
    act(() => release());
    await flush();
    expect(screen.queryByText(S.codeActivated)).toBeNull();
    expect(screen.queryByText(S.checking)).toBeNull();
    // The refresh after a handled code is skipped too, as `refreshTickets` returns at once when
    // the holder is no longer mounted.
    expect(s.getTickets).not.toHaveBeenCalled();
    expect(impacts()).toEqual([]);
    // Runs any timer left behind by the closed screen, so that an error it logs is caught by the
    // next expectation.
    act(() => jest.advanceTimersByTime(5000));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ScannerScreen, sheet mode', () => {
  it('opens the sheet for each code, ignores codes while it is open, and scans on after it closes', async () => {
    const s = await open({ autoCheckIn: false });
    await s.scan(String(FREE));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ticket-sheet-name')).toHaveTextContent('Абрамова Мария');
    expect(s.container.read(scannerStateProvider).state.toString()).toContain('paused: true');

    // Moves past the camera's repeat filter, so that the pause is what keeps the next code out.
    s.later();
    await s.scan('7310104');
    expect(screen.getAllByTestId('ticket-sheet')).toHaveLength(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('ticket-sheet-close'));
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    // Also shows that the code read meanwhile was dropped and not queued: a queued one would have
    // opened its own sheet now and paused the scanner again.
    expect(s.container.read(scannerStateProvider).state.toString()).toContain('paused: false');
    expect(s.getTickets).toHaveBeenCalledTimes(1);
    expect(s.client.calls.activateTicket).toHaveLength(0);
  });
});

describe('ScannerScreen, sheet mode after a lost answer', () => {
  it.each(LOSSES)(
    '%s: "no connection" in the sheet; the next showing of the code opens it as activated',
    async (loss) => {
      const s = await open({ autoCheckIn: false, lose: loss });
      await s.scan(String(FREE));
      fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
      // The async variant lets promises run between timers, which a request that waits, fails and
      // tries again in steps needs in order to reach its end.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await waitFor(() =>
        expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent(
          'Нет связи. Проверьте интернет и повторите.',
        ),
      );
      fireEvent.press(screen.getByTestId('ticket-sheet-close'));
      // The refresh after the sheet brings the ticket in as used.
      await waitFor(() => expect(s.getTickets).toHaveBeenCalledTimes(1));
      // Waits for the fetch itself, not just its call, since the next scan must be decided from
      // the list it brings.
      await act(() => s.getTickets.mock.results[0]?.value);
      s.later();
      await s.scan(String(FREE));
      await waitFor(() =>
        expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билет активирован'),
      );
      // The second sheet opens as activated from the refreshed list, so the lost answer does not
      // lead to a second request.
      expect(s.client.calls.activateTicket).toHaveLength(1);
    },
  );
});

describe('ScannerScreen, camera and controls', () => {
  it('explains a refused camera, opens the settings, and starts the camera once allowed there', async () => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(permission(false));
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(permission(false));
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await open();
    expect(screen.getByText(S.cameraDeniedTitle)).toBeTruthy();
    expect(screen.queryByTestId('scannerTorch')).toBeNull();
    expect(cameras).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: S.openSettings }));
    await flush();
    expect(settings).toHaveBeenCalledTimes(1);

    // Goes to the background first, because the screen reacts to a change of app state and a
    // repeated `active` counts as none.
    const resume = async () => {
      act(() => appStateHandlers.forEach((h) => h('background')));
      act(() => appStateHandlers.forEach((h) => h('active')));
      await flush();
    };
    await resume();
    expect(screen.getByText(S.cameraDeniedTitle)).toBeTruthy();

    // Only the silent check changes to granted; the request still refuses, so the camera can start
    // only if the screen checks again on return.
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(permission(true));
    await resume();
    expect(screen.queryByText(S.cameraDeniedTitle)).toBeNull();
    expect(cameras).toHaveLength(1);
    expect(screen.getByTestId('scannerTorch')).toBeTruthy();
  });

  it('starts the camera at once when the settings step itself brings the grant (a browser prompt)', async () => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(permission(false));
    const granted = jest
      .spyOn(Camera, 'getCameraPermissionsAsync')
      .mockResolvedValue(permission(false));
    // The grant arrives during the call and no app-state event follows, so the screen has to check
    // again once `openSettings` settles.
    jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
      granted.mockResolvedValue(permission(true));
    });
    await open();
    expect(screen.getByText(S.cameraDeniedTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: S.openSettings }));
    await waitFor(() => expect(screen.queryByText(S.cameraDeniedTitle)).toBeNull());
    expect(cameras).toHaveLength(1);
    expect(screen.getByTestId('scannerTorch')).toBeTruthy();
  });

  it('pauses and resumes the camera with the app, once per change', async () => {
    await open();
    const camera = cameras[0]!;
    // Emptied in place to drop the calls made while starting, leaving those caused by the app
    // states below.
    camera.calls.length = 0;
    // `background` pauses and the first `active` resumes; the second `active` is no change and
    // `inactive` does not pause, hence two calls from four events.
    for (const s of ['background', 'active', 'active', 'inactive'] as const) {
      act(() => appStateHandlers.forEach((h) => h(s)));
    }
    await flush();
    expect(camera.calls).toEqual(['pause', 'resume']);
  });

  it('switches the torch and leaves the page with the back button', async () => {
    const s = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Включить фонарик' }));
    await flush();
    expect(cameras[0]?.torchOn).toBe(true);
    expect(screen.getByRole('button', { name: 'Выключить фонарик' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(s.container.read(routerStateProvider).state.map((p) => p.name)).toEqual([
      'EventsPage',
      'TicketsPage',
    ]);
  });
});

describe('ScannerScreen, hardware scanner', () => {
  it('checks a ticket in from a scanner burst with the camera on: banner, sound, log, count', async () => {
    const s = await open();
    const count = () => screen.getByTestId('scannerCount');
    // The pattern picks out the text that is nothing but the two figures, leaving the label beside
    // them aside.
    const countText = () => String(within(count()).getByText(/^\d+\/\d+$/).props.children);
    const before = countText();
    expect(screen.getByTestId('scannerProgress')).toHaveTextContent(/^Пришли\d+\/\d+$/);
    s.hardwareScan(String(FREE));
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    expect(played).toEqual(['activated']);
    expect(impacts()).toEqual(['medium']);
    const [activated, total] = before.split('/').map(Number);
    // Only the left figure grows: from 3/10, say, the text must become 4/10. It is compared with
    // the earlier reading so the demo list's size does not matter here.
    await waitFor(() => expect(countText()).toBe(`${activated! + 1}/${total}`));
    const log = s.container.read(scanLogStoreProvider).entriesOf(s.event.id);
    expect(log.map((e) => [e.code, e.kind])).toEqual([[FREE, 'ticketActivated']]);

    // A trigger pressed twice is two reads, the camera's repeat filter notwithstanding: each
    // is answered, from the list that knows the ticket is used now.
    s.hardwareScan(String(FREE));
    // Sent without a flush in between, so it can arrive while the one before is being handled; it
    // then waits its turn and still gets its own sound.
    s.hardwareScan(String(FREE));
    await waitFor(() => expect(played).toEqual(['activated', 'already_used', 'already_used']));
    expect(screen.getByText(S.topBannerTicketWasActivatedBefore)).toBeTruthy();
    expect(s.client.calls.activateTicket).toHaveLength(1);
  });

  it('checks tickets in with the camera refused, and reads no code from slow typing', async () => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(permission(false));
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(permission(false));
    const s = await open();
    await waitFor(() => expect(screen.getByText(S.cameraDeniedTitle)).toBeTruthy());
    const input = hiddenInput();
    // Each step holds the whole text so far, 200 ms after the last, as a person types; even the
    // final Enter must not turn it into a code.
    for (const typed of ['7', '73', '731', '7310', '7310\n']) {
      fireEvent.changeText(input, typed);
      act(() => jest.advanceTimersByTime(200));
    }
    await flush();
    expect(screen.queryByTestId('top-banner')).toBeNull();

    s.later();
    // A fast burst of this short text gets no banner either, not even the red one that a camera
    // reading of `123` gets.
    s.hardwareScan('999');
    await flush();
    expect(screen.queryByTestId('top-banner')).toBeNull();
    s.hardwareScan(String(FREE));
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    expect(played).toEqual(['activated']);
  });

  it('listens only while its page is on top', async () => {
    const s = await open();
    expect(hiddenInput()).toBeTruthy();
    const router = s.container.read(routerStateProvider);
    // The screen stays rendered here, so the input disappears because of the router's top page and
    // not because the screen was unmounted.
    act(() => router.addPage(new TicketsPage(s.event)));
    expect(
      screen.queryByTestId('hardware-scanner-input', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
