import AsyncStorage from '@react-native-async-storage/async-storage';

import { family, provider, type Ref } from './container';
import { DeferredApiClient, deferredHttpGet } from '../api/DeferredApiClient';
import { DemoApiClient } from '../api/demo/DemoApiClient';
import { DemoStore } from '../api/demo/DemoStore';
import { DeferredTicketsReader } from '../api/tickets/DeferredTicketsReader';
import type { VorlaApiClient } from '../api/VorlaApiClient';
import { AppModeViewModel } from '../features/app_mode/AppModeViewModel';
import { AuthViewModel } from '../features/auth/AuthViewModel';
import { EventsViewModel } from '../features/events/EventsViewModel';
import { CheckInQueue } from '../features/offline/CheckInQueue';
import { KeptLists } from '../features/offline/keptLists';
import { ListReread } from '../features/offline/listReread';
import { OfflineActivator } from '../features/offline/OfflineActivator';
import { OfflineApiClient, verdictListAge } from '../features/offline/OfflineApiClient';
import type { Prefs } from '../features/prefs/Prefs';
import { RemoteConfigViewModel } from '../features/remote_config/RemoteConfigViewModel';
import { ScannerPage } from '../features/router/pages';
import { RouterViewModel } from '../features/router/RouterViewModel';
import { memoryScanLogStorage, ScanLogStore } from '../features/scan_log/ScanLogStore';
import { ScannerCameraViewModel } from '../features/scanner/ScannerCameraViewModel';
import {
  ScannerCheckInViewModel,
  type ScannerCheckInEffects,
} from '../features/scanner/ScannerCheckInViewModel';
import { ScannerViewModel } from '../features/scanner/ScannerViewModel';
import { SettingsViewModel } from '../features/settings/SettingsViewModel';
import { ResultSounds, type ResultSoundPlayer } from '../features/sound/ResultSounds';
import { TicketActivator } from '../features/ticket/TicketActivator';
import { TicketMarks } from '../features/ticket/TicketMarks';
import type { TicketState } from '../features/ticket/TicketState';
import { TicketViewModel, type Activator } from '../features/ticket/TicketViewModel';
import { ticketsCheckInList } from '../features/tickets/ticketsCheckInList';
import { TicketsViewModel } from '../features/tickets/TicketsViewModel';
import { S } from '../generated/messages/S';
import { hoursMinutes } from '../models/internal/dateTimeText';
import { currentEnvironment } from '../models/internal/Environment';
import type { Event } from '../models/internal/Event';
import { parseIsoDateTime } from '../models/internal/isoDateTime';
import { TicketList } from '../models/ticketList/TicketList';
import { afterPaint } from '../platform/afterPaint';
import { deviceHaptics, type Haptics } from '../platform/haptics';
import { systemKeyboard, type KeyboardControl } from '../platform/keyboard';
import { MemoryLocalStore, type LocalStore } from '../platform/localStore/LocalStore';
import { openLocalStore } from '../platform/localStore/openLocalStore';
import { DeferredSoundBank } from '../platform/sound/DeferredSoundBank';
import type { SoundBank } from '../platform/sound/SoundBank';
import { showTicketTopBanner, type TopBannerHandle } from '../ui/banners/showTopBanner';
import { TopBannerState } from '../ui/banners/TopBannerState';
import { NavigatorKey } from '../ui/navigator';
import { VorlaAnalytics } from '../VorlaAnalytics';

// The complete list of the app's shared objects. Start-up supplies `prefsProvider` and the
// analytics reporter.
//
// A mode switch (normal <-> demo) rebuilds what watches the mode: the API client, the demo store
// (fresh data on every entry into demo mode), the scan log, and through the client the activator.
// Holders that `read` the client (sign-in, events, tickets) are left alone: the root app builds
// its page frame anew per mode, so their screens release them and the next ones are made over
// the new client. The sign-in holder is app-long, made at start in normal mode, and keeps that
// client: nobody signs in in demo mode.

export const prefsProvider = provider<Prefs>('prefsProvider', () => {
  throw new Error('Prefs not provided');
});

/**
 * The one analytics reporter. Start-up makes it before the container (the guarded zone and the
 * app-start report need it first) and hands that one in; tests get a fresh, inactive one.
 */
export const analyticsProvider = provider<VorlaAnalytics>(
  'analyticsProvider',
  () => new VorlaAnalytics(),
);

/** The on-screen keyboard and the haptic feedback, as holders reach them. */
const keyboardProvider = provider<KeyboardControl>('keyboardProvider', () => systemKeyboard);
const hapticsProvider = provider<Haptics>('hapticsProvider', () => deviceHaptics);

/** The root navigator's key: the hosts set it while mounted; holders show alerts through it. */
export const navigatorKeyProvider = provider('navigatorKeyProvider', () => new NavigatorKey());

/** The code behind every request, fetched by the web build at the first one. */
const loadHttpStack = () => import('../api/httpStack');

const configHttpClientProvider = provider('configHttpClientProvider', () =>
  deferredHttpGet(async () => (await loadHttpStack()).createConfigHttpClient()),
);

export const routerStateProvider = provider(
  'routerStateProvider',
  (ref) => new RouterViewModel(ref.watch(prefsProvider)),
);

export const appModeProvider = provider(
  'appModeProvider',
  (ref) => new AppModeViewModel(ref.watch(routerStateProvider)),
);

/**
 * The backend's client: its HTTP client (base URL, token, revoked-code watch, certificate
 * reports) and the reader of big ticket lists (a worker in the browser, slices on a phone).
 */
const backendClientProvider = provider('backendClientProvider', (ref) => {
  const prefs = ref.watch(prefsProvider);
  const reader = ref.watch(ticketsReaderProvider);
  const keeper = ref.read(keptListsProvider);
  return new DeferredApiClient(async () => {
    const stack = await loadHttpStack();
    return stack.createBackendClient(
      {
        prefs,
        environment: currentEnvironment(),
        // Read when it fires: the mode then, and the one sign-in holder.
        onCodeRevoked: async () => {
          if (ref.read(appModeProvider).state.isDemo) return;
          await ref.read(authStateProvider).codeRevoked();
        },
        reportToAppMetrica: (message) =>
          ref.read(analyticsProvider).reportError('bad_certificate', message),
      },
      await reader.loaded(),
      keeper,
    );
  });
});

export const demoStoreProvider = provider('demoStoreProvider', (ref) => {
  ref.watchState(appModeProvider);
  return new DemoStore(new Date());
});

/**
 * Reads big ticket lists off the screen's thread (a worker in the browser, slices on a phone);
 * its code comes with the request stack.
 */
const ticketsReaderProvider = provider(
  'ticketsReaderProvider',
  () => new DeferredTicketsReader(async () => (await loadHttpStack()).createTicketsReader()),
);

/** The phone's durable store: SQLite on Android, IndexedDB in the browser. */
export const localStoreProvider = provider<LocalStore>('localStoreProvider', () =>
  openLocalStore(),
);

/**
 * The last read lists, kept on the phone while signed in with offline use on ("accept_offline"),
 * so a start without a connection still opens them.
 */
export const keptListsProvider = provider('keptListsProvider', (ref) => {
  const prefs = ref.read(prefsProvider);
  return new KeptLists(ref.read(localStoreProvider), {
    enabled: () => prefs.isSignedIn && prefs.isAcceptOffline,
    reader: ref.read(ticketsReaderProvider),
  });
});

/**
 * With offline use on, an open event's list is read again every two minutes (counting every
 * read of it, one at a time), so other phones' check-ins reach this one.
 */
const listRereadProvider = provider('listRereadProvider', (ref) => {
  const prefs = ref.read(prefsProvider);
  return new ListReread(
    () => prefs.isSignedIn && prefs.isAcceptOffline && !ref.read(appModeProvider).state.isDemo,
  );
});

/** Demo mode neither keeps lists nor reads the real ones. */
function keptListsOf(ref: Ref): KeptLists | undefined {
  return ref.read(appModeProvider).state.isDemo ? undefined : ref.read(keptListsProvider);
}

export const vorlaApiClientProvider = provider<VorlaApiClient>('vorlaApiClientProvider', (ref) => {
  const mode = ref.watchState(appModeProvider);
  if (mode.isDemo) return new DemoApiClient(ref.watch(demoStoreProvider));
  return ref.watch(backendClientProvider);
});

/**
 * Check-ins decided on the phone, until the backend has them. Demo mode keeps its own, in memory
 * only: a real queue must never go to the demo backend, nor the demo's to the real one.
 */
export const checkInQueueProvider = provider('checkInQueueProvider', (ref) => {
  const mode = ref.watchState(appModeProvider);
  const store = mode.isDemo ? new MemoryLocalStore() : ref.read(localStoreProvider);
  // Read at each upload: the client of the moment.
  const queue = new CheckInQueue({ store, client: () => ref.read(vorlaApiClientProvider) });
  // Another phone let the ticket in first: a notice over whatever page is open, so the
  // supervisor can be told.
  queue.addConflictListener((entry, ticket) => {
    const at = parseIsoDateTime(entry.otherTime ?? '');
    // By the code the sheet shows, which staff can type or find; the id if the list lacks it.
    const code = ticket ? ticket.number2 || String(ticket.number) : String(entry.ticketId);
    // The time on a line of its own: one line of both was cut before the time.
    void showTicketTopBanner(
      ref.read(navigatorKeyProvider),
      TopBannerState.ticketWasActivatedBefore,
      S.offlineConflictNotice.replace('{ticket}', code),
      S.offlineConflictEarlier.replace('{time}', at ? hoursMinutes(at) : '?'),
      { overPage: true },
    );
  });
  return queue;
});

/**
 * What every reader of an event's ticket list uses (tab list, counts, sheet, scanner): the
 * backend, with this phone's queued check-ins laid over every list it gives.
 */
const ticketListClientProvider = provider<OfflineApiClient>(
  'ticketListClientProvider',
  (ref) =>
    new OfflineApiClient(
      ref.watch(vorlaApiClientProvider),
      ref.watch(checkInQueueProvider),
      () => ref.read(prefsProvider).isAcceptOffline,
    ),
);

export const authStateProvider = provider('authStateProvider', (ref) => {
  // The kept lists hold visitors' names, mails and phones: gone with the sign-out (and a
  // revoked code), and at a start signed out, in case the last sign-out could not finish.
  const forgetLists = () => ref.read(keptListsProvider).forget();
  if (!ref.read(prefsProvider).isSignedIn) void forgetLists().catch(() => undefined);
  const auth = new AuthViewModel(
    ref.read(vorlaApiClientProvider),
    ref.read(prefsProvider),
    ref.read(navigatorKeyProvider),
    ref.read(keyboardProvider),
    // Read at sign-out: the log, the reader and the kept lists of that moment's mode. Async,
    // so that a throw of any becomes the rejection that sign-out already shrugs off.
    async () => {
      try {
        // A result's banner names its visitor: it goes with the session, not seconds later.
        ref.read(navigatorKeyProvider).navigator?.hideNotice();
        ref.read(ticketsReaderProvider).forget();
        ref.read(ticketListClientProvider).forgetLists();
      } finally {
        // The lists' store is not waited for: a store that hangs must not keep the user in.
        void forgetLists().catch(() => undefined);
        await ref.read(scanLogStoreProvider).clear();
      }
    },
  );
  // Signed out or the code revoked: the queue stays and waits for the next code.
  auth.addListener((s) => {
    const queue = ref.read(checkInQueueProvider);
    if (s.kind === 'signedIn') queue.resumeAfterSignIn();
    else if (s.kind === 'signedOut') queue.pause();
  });
  return auth;
});

export const eventsStateProvider = provider(
  'eventsStateProvider',
  (ref) => new EventsViewModel(ref.read(vorlaApiClientProvider), { kept: keptListsOf(ref) }),
  { autoDispose: true },
);

/** What this phone changes of an event's tickets, told to each of the event's lists at once. */
const ticketMarksProvider = provider('ticketMarksProvider', () => new TicketMarks());

export const ticketsStateProvider = family(
  'ticketsStateProvider',
  (ref, eventId: number) => {
    const reread = ref.read(listRereadProvider);
    const list = new TicketsViewModel(
      reread.tracking(ref.read(ticketListClientProvider)),
      ref.read(prefsProvider),
      eventId,
      {
        keyboard: ref.read(keyboardProvider),
        kept: keptListsOf(ref),
        marks: ref.read(ticketMarksProvider),
        acceptOffline: () => ref.read(prefsProvider).isAcceptOffline,
        listReadAt: (id) => {
          const at = ref.read(ticketListClientProvider).listReadAt(id);
          return at === undefined ? undefined : new Date(at);
        },
      },
    );
    ref.onDispose(reread.attach(eventId, () => list.loadTickets()));
    return list;
  },
  { autoDispose: true },
);

/**
 * Every check-in goes through it. Its lost answers are kept in the phone's store in normal mode;
 * with "Принимать без связи" on, a check-in without an answer is decided on the phone.
 */
export const ticketActivatorProvider = provider<Activator>('ticketActivatorProvider', (ref) => {
  const mode = ref.watchState(appModeProvider);
  const answers = mode.isDemo ? undefined : ref.read(localStoreProvider);
  return new OfflineActivator({
    activator: new TicketActivator(ref.watch(vorlaApiClientProvider), () => new Date(), answers),
    queue: ref.watch(checkInQueueProvider),
    isOn: () => ref.read(prefsProvider).isAcceptOffline,
  });
});

export const ticketStateProvider = family(
  'ticketStateProvider',
  (ref, initial: TicketState) =>
    new TicketViewModel(
      ref.read(ticketActivatorProvider),
      initial,
      (eventId, ...result) =>
        quietly(() => void ref.read(scanLogStoreProvider).record(eventId, ...result)),
      ref.read(hapticsProvider),
      {
        onChange: (mark) => quietly(() => ref.read(ticketMarksProvider).publish(mark)),
        readTicket: async (eventId, ticketId) => {
          const tickets = await ref.read(vorlaApiClientProvider).getTickets(eventId);
          return tickets.tickets.find((t) => t.id === ticketId);
        },
        afterShown: afterPaint,
      },
    ),
  { autoDispose: true },
);

/** The scanner's errors go to analytics under the group its caller names. */
function scannerReports(ref: Ref): (group: string, message: string) => void {
  return (group, message) => void ref.read(analyticsProvider).reportError(group, message);
}

export const scannerStateProvider = provider(
  'scannerStateProvider',
  (ref) => new ScannerViewModel(scannerReports(ref)),
  { autoDispose: true },
);

/** The scanner page's camera permission, asked through the scanner holder's channel. */
export const scannerCameraProvider = provider(
  'scannerCameraProvider',
  (ref) => new ScannerCameraViewModel(ref.watch(scannerStateProvider)),
  { autoDispose: true },
);

/** Sound and log are helpers to a result: neither may ever stop the check-in that made it. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // The banner and the check-in stand without them.
  }
}

/**
 * What every door result does outside its holder: the banner, the report, the sound and the
 * log. `overPage`: the results are shown over a page (the scanning tab), not the camera.
 */
function doorEffects(
  ref: Ref,
  eventId: number,
  { overPage = false } = {},
): Partial<ScannerCheckInEffects> {
  // Loads the sounds as the door opens, so the first result is heard at once.
  quietly(() => void ref.read(soundBankProvider));
  let shown: Promise<TopBannerHandle> | undefined;
  return {
    showBanner: (kind, title, secondLine) => {
      shown = showTicketTopBanner(ref.read(navigatorKeyProvider), kind, title, secondLine, {
        overPage,
      });
    },
    updateBannerLine: (secondLine) =>
      void shown?.then((banner) => banner.setSecondLine(secondLine)),
    reportFailure: (error, stackTrace) => {
      const analytics = ref.read(analyticsProvider);
      if (!analytics.isActive) return;
      void analytics.reportErrorWithStack(
        'scanner_activate_ticket_error',
        error,
        stackTrace ?? new Error().stack,
      );
    },
    playSound: (kind) => quietly(() => ref.read(resultSoundsProvider).playResult(kind)),
    logResult: (kind, code, ticket, title) =>
      quietly(() => void ref.read(scanLogStoreProvider).record(eventId, kind, code, ticket, title)),
  };
}

/** With "Принимать без связи" on, a ticket not found says how old the list is. */
function offlineListAge(ref: Ref, eventId: number): string | undefined {
  if (!ref.read(prefsProvider).isAcceptOffline) return undefined;
  return verdictListAge(ref.read(ticketListClientProvider), eventId);
}

/** The same age line for the ticket sheet's not-found body, read when the sheet shows it. */
export const notFoundListAgeProvider = provider(
  'notFoundListAgeProvider',
  (ref) =>
    (eventId: number): string | undefined =>
      offlineListAge(ref, eventId),
);

export const scannerCheckInProvider = family(
  'scannerCheckInProvider',
  (ref, page: ScannerPage) => {
    const reread = ref.read(listRereadProvider);
    const checkIn = new ScannerCheckInViewModel({
      page,
      scanner: ref.watch(scannerStateProvider),
      activator: () => ref.read(ticketActivatorProvider),
      // Its refreshes count as reads of the list (see listRereadProvider).
      apiClient: () => reread.tracking(ref.read(ticketListClientProvider)),
      marks: ref.read(ticketMarksProvider),
      listAge: () => offlineListAge(ref, page.event.id),
      haptics: ref.read(hapticsProvider),
      effects: doorEffects(ref, page.event.id),
      afterShown: afterPaint,
    });
    // Over the tickets page: the scanner's copy is the one read again.
    ref.onDispose(reread.attach(page.event.id, () => checkIn.refreshTickets()));
    return checkIn;
  },
  { autoDispose: true },
);

/** The scanning tab's reader of hardware-scanner codes: no camera, so ready at once. */
export const keyboardScannerProvider = family(
  'keyboardScannerProvider',
  (ref, _eventId: number) => {
    const scanner = new ScannerViewModel(scannerReports(ref));
    scanner.startWithoutCamera();
    return scanner;
  },
  { autoDispose: true },
);

/**
 * The scanning tab's check-in of hardware-scanner codes: the scanner page's own, deciding from
 * the tab's list as it is now and marking its check-ins there; its refresh is the list's reload.
 */
export const keyboardCheckInProvider = family(
  'keyboardCheckInProvider',
  (ref, event: Event) => {
    const list = ref.watch(ticketsStateProvider(event.id));
    return new ScannerCheckInViewModel({
      // The page's own list is not used: the tab's is given.
      page: new ScannerPage(event, TicketList.empty, false),
      list: ticketsCheckInList(list),
      scanner: ref.watch(keyboardScannerProvider(event.id)),
      activator: () => ref.read(ticketActivatorProvider),
      apiClient: () => ref.read(ticketListClientProvider),
      autoCheckIn: () => list.state.kind === 'success' && list.state.autoCheckIn,
      listAge: () => offlineListAge(ref, event.id),
      haptics: ref.read(hapticsProvider),
      effects: doorEffects(ref, event.id, { overPage: true }),
      afterShown: afterPaint,
    });
  },
  { autoDispose: true },
);

export const remoteConfigStateProvider = provider(
  'remoteConfigStateProvider',
  (ref) => new RemoteConfigViewModel(ref.watch(configHttpClientProvider)),
);

export const settingsStateProvider = provider('settingsStateProvider', (ref) => {
  ref.watch(backendClientProvider);
  return new SettingsViewModel(ref.watch(prefsProvider));
});

/** The audio players; app-long, so each sound is loaded once. */
export const soundBankProvider = provider<SoundBank>(
  'soundBankProvider',
  () =>
    new DeferredSoundBank(async () => {
      const { ExpoSoundBank } = await import('../platform/sound/ExpoSoundBank');
      return new ExpoSoundBank();
    }),
);

export const resultSoundsProvider = provider<ResultSoundPlayer>(
  'resultSoundsProvider',
  // The switch is read at each result, so turning it off in the settings acts at once.
  (ref) => new ResultSounds(() => ref.read(prefsProvider).isSoundOn, ref.read(soundBankProvider)),
);

/**
 * Door results per event; demo mode keeps its own, in memory only, apart from the real ones.
 * The real ones belong to the token of the moment, and the sign-in holder clears them.
 */
export const scanLogStoreProvider = provider('scanLogStoreProvider', (ref) => {
  const mode = ref.watchState(appModeProvider);
  if (mode.isDemo) return new ScanLogStore(memoryScanLogStorage());
  const prefs = ref.read(prefsProvider);
  return new ScanLogStore(
    AsyncStorage,
    () => new Date(),
    () => prefs.getAuthToken(),
  );
});
