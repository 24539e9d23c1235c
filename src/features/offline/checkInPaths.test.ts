/*
 * Starts a check-in in different ways against a test backend whose activateTicket call fails with
 * a connection error, then looks at what is left on the phone: the entries of the check-in queue
 * and the first line of the scan log. Each test builds its own container through setup, so store,
 * log, preferences and queue begin fresh per case. The later tests cover a scanned code that the
 * list lacks, a reload that gets no answer and a sign-out. There single backend calls are switched
 * between failing and answering partway through, so the order of loading, checking in and
 * switching matters.
 */
import { render as render_ } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import type { ReactElement } from 'react';

import { TestBackend, transportError } from '../../api/demo/testing/TestBackend';
import { SocketError } from '../../api/errors';
import { settled } from '../../base/testing/settled';
import { Container, overrideWithValue } from '../../di/container';
import {
  authStateProvider,
  checkInQueueProvider,
  keyboardCheckInProvider,
  localStoreProvider,
  navigatorKeyProvider,
  prefsProvider,
  scanLogStoreProvider,
  scannerCheckInProvider,
  ticketsStateProvider,
  ticketStateProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import type { Event } from '../../models/internal/Event';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';
import { MemoryLocalStore } from '../../platform/localStore/LocalStore';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import { Prefs } from '../prefs/Prefs';
import { ScannerPage } from '../router/pages';
import { memoryScanLogStorage, ScanLogStore } from '../scan_log/ScanLogStore';
import { TicketState } from '../ticket/TicketState';

const NOW = new Date('2025-03-05T12:00:00.000Z');
const FREE = 7310101; // the demo concert's first visitor, not yet arrived

/**
 * The flag becomes the accept_offline preference, the one difference between the two runs of each
 * path. Only activateTicket is set to fail here, so getTickets still answers and a test can load a
 * list before it takes that answer away too.
 */
function setup(on = true) {
  const api = new TestBackend(NOW).always('activateTicket', {
    fail: transportError('connectionError', new SocketError('socket hang up', 'ECONNRESET')),
  });
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests({ accept_offline: on })),
    overrideWithValue(vorlaApiClientProvider, api),
    overrideWithValue(localStoreProvider, new MemoryLocalStore()),
    overrideWithValue(scanLogStoreProvider, new ScanLogStore(memoryScanLogStorage())),
  ]);
  // Event and tickets are taken straight from the backend's own data, not through getTickets, so
  // no list has been loaded into a page's state yet. A test that needs a loaded list calls
  // loadTickets itself.
  const event = api.store.events[0] as Event;
  const tickets = TicketList.of(api.store.tickets(event.id));
  return { api, container, event, tickets };
}

type Setup = ReturnType<typeof setup>;

/** Opens the ticket sheet's holder as the page would, and presses its check-in. */
async function sheet(s: Setup, activation: TypeOfActivation, scanned: boolean) {
  const ticket = s.tickets.tickets.find((t) => t.id === FREE)!;
  // A scanned or typed code opens the sheet with nothing but the ticket's number and the list to
  // look it up in. A tap on the list already has the ticket, so that sheet starts in the success
  // state with the ticket in it.
  const key = scanned
    ? TicketState.initial({
        activation,
        tickets: s.tickets,
        scanned,
        eventId: s.event.id,
        ticketId: ticket.number,
      })
    : TicketState.success({
        activation,
        tickets: s.tickets,
        canScanNext: false,
        scanned,
        loading: false,
        ticket,
        eventId: s.event.id,
      });
  const holder = s.container.listen(ticketStateProvider(key), () => undefined);
  await holder.read().activateTicket(activation);
  return holder.read().state;
}

// Every way a check-in starts, and the common path each goes through.
const paths: [string, TypeOfActivation, (s: Setup) => Promise<unknown>][] = [
  [
    'list tap (sheet)',
    TypeOfActivation.manualUserSelect,
    (s) => sheet(s, TypeOfActivation.manualUserSelect, false),
  ],
  [
    'typed barcode (sheet)',
    TypeOfActivation.manualInputCode,
    (s) => sheet(s, TypeOfActivation.manualInputCode, true),
  ],
  [
    'camera, sheet mode',
    TypeOfActivation.scannedWithCamera,
    (s) => sheet(s, TypeOfActivation.scannedWithCamera, true),
  ],
  [
    'camera, automatic mode (scanner check-in)',
    TypeOfActivation.scannedWithCamera,
    async (s) => {
      // The page carries the tickets itself, so this path needs no loadTickets before the code
      // arrives, unlike the hardware scanner below.
      const page = new ScannerPage(s.event, s.tickets, true);
      const checkIn = s.container.listen(scannerCheckInProvider(page), () => undefined);
      await checkIn.read().onTicketCode(FREE);
    },
  ],
  [
    'hardware scanner, automatic mode (scanner check-in over the tab list)',
    TypeOfActivation.scannedWithCamera,
    async (s) => {
      // The keyboard check-in is given the event alone. The list is therefore loaded through the
      // tab's own state, and automatic mode is turned on there, before the code comes in.
      const list = s.container.listen(ticketsStateProvider(s.event.id), () => undefined);
      await list.read().loadTickets();
      list.read().autoCheckInChanged(true);
      const checkIn = s.container.listen(keyboardCheckInProvider(s.event), () => undefined);
      await checkIn.read().onTicketCode(FREE);
    },
  ],
];

describe('every check-in path decides on the phone when the backend does not answer', () => {
  it.each(paths)('%s', async (_, kind, run) => {
    const s = setup();
    await run(s);
    // Lets work that the path started without awaiting it come to rest before the queue and the
    // log are read.
    await settled();
    const queue = s.container.read(checkInQueueProvider);
    // Comparing the whole array also proves that there is exactly one entry: a path that queued
    // the same check-in twice would fail here. The kind is compared as its position, the form in
    // which a QueueEntry holds it.
    expect(queue.entriesOf(s.event.id)).toEqual([
      expect.objectContaining({ ticketId: FREE, kind: TypeOfActivation.indexOf(kind) }),
    ]);
    const log = s.container.read(scanLogStoreProvider).entriesOf(s.event.id);
    expect(log[0]?.kind).toBe(TopBannerState.acceptedOffline);
  });

  it.each(paths)(
    '%s, switch off: "no connection" as before, nothing queued',
    async (_, _k, run) => {
      // The backend fails just as in the test above; with the preference off, the same failure has
      // to end as noConnection in the log and leave the queue without unsent entries.
      const s = setup(false);
      await run(s);
      await settled();
      expect(s.container.read(checkInQueueProvider).unsentCount()).toBe(0);
      const log = s.container.read(scanLogStoreProvider).entriesOf(s.event.id);
      expect(log[0]?.kind).toBe(TopBannerState.noConnection);
    },
  );
});

describe('a ticket not in the list', () => {
  it.each([
    [true, `Список от ${format(NOW, 'HH:mm')}`],
    [false, 'Сканируйте следующий'],
  ])('says how old the list is with the switch on (%p)', async (on, second) => {
    // The clock is set before anything is loaded, so that a read time taken from it falls on NOW.
    // The expected text is formatted from NOW as well, which keeps the test independent of the
    // machine's time zone.
    jest.useFakeTimers({ now: NOW });
    const s = setup(on);
    const notices: string[] = [];
    s.container.read(navigatorKeyProvider).attach({
      showDialog: () => Promise.resolve(undefined),
      showSheet: () => Promise.resolve(undefined),
      hideNotice: () => undefined,
      // A notice arrives as a function that builds its element. It is rendered on the spot and its
      // second line is collected, so the test compares the text staff would see. The library's
      // render is imported as render_ to keep it apart from this parameter.
      showNotice: (render) => {
        const { getByTestId } = render_(render(() => undefined) as ReactElement);
        notices.push(getByTestId('top-banner-second').props.children as string);
      },
    });
    const list = s.container.listen(ticketsStateProvider(s.event.id), () => undefined);
    await list.read().loadTickets();
    const page = new ScannerPage(s.event, s.tickets, true);
    const checkIn = s.container.listen(scannerCheckInProvider(page), () => undefined);
    await checkIn.read().onTicketCode(999);
    // The timers are fake, so the clock has to be moved by hand for anything scheduled to run
    // before the notices are compared.
    await jest.advanceTimersByTimeAsync(100);
    expect(notices).toEqual([second]);
    jest.useRealTimers();
  });
});

describe('a reload without an answer', () => {
  it('keeps a check-in the backend answered on this phone in the list', async () => {
    const s = setup();
    // From here activateTicket answers again, so the check-in below is one the backend has taken,
    // not one decided on the phone.
    s.api.release('activateTicket');
    const list = s.container.listen(ticketsStateProvider(s.event.id), () => undefined);
    await list.read().loadTickets();
    await sheet(s, TypeOfActivation.manualUserSelect, false);
    await settled();
    // The list must have been loaded once before this point: the next loadTickets gets no answer
    // and can only go on with what the phone already has.
    s.api.always('getTickets', { fail: transportError('connectionError', new SocketError('x')) });
    await list.read().loadTickets();
    const state = list.read().state;
    expect(state.kind).toBe('success');
    const shown =
      state.kind === 'success' ? state.tickets.tickets.find((t) => t.id === FREE) : undefined;
    // The last read brought nothing, so the mark cannot come from it; it has to survive from the
    // check-in made on this phone.
    expect(shown?.isActivated).toBe(true);
  });
});

describe('a sign-out', () => {
  it('forgets the lists kept for a door without answers, and keeps the queue', async () => {
    const s = setup();
    const list = s.container.listen(ticketsStateProvider(s.event.id), () => undefined);
    await list.read().loadTickets();
    // activateTicket was not released in this test, so this check-in ends in the queue. It is the
    // one unsent entry counted after the sign-out.
    await sheet(s, TypeOfActivation.manualUserSelect, false);
    s.api.always('getTickets', { fail: transportError('connectionError', new SocketError('x')) });
    // No answer: the shown list stays, with the queued mark.
    await list.read().loadTickets();
    expect(list.read().state.kind).toBe('success');

    await s.container.read(authStateProvider).signOut();
    // The old page's subscription is closed before a new one is opened, so that the next page does
    // not go on with the state the old one held.
    list.close();
    await settled();
    // Nothing of the list outlives the sign-out: a page opened now has none to show.
    const next = s.container.listen(ticketsStateProvider(s.event.id), () => undefined);
    // getTickets still fails, so the page could show a list only if one had outlived the sign-out.
    // A failure state therefore proves that none was left.
    await next.read().loadTickets();
    expect(next.read().state.kind).toBe('failure');
    expect(s.container.read(checkInQueueProvider).unsentCount()).toBe(1);
  });
});
