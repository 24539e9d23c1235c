/*
 * Drives the whole tickets page against an in-memory backend whose calls can be told to fail, with
 * a fake clock and acceptance without a connection switched on. Each test opens the page while the
 * backend still answers, breaks it, checks tickets in by typed number, then releases the backend
 * and starts the queue's upload by hand. What the phone decided is read from the sheet, the status
 * line and the scan log, and the final result also from the backend's store or the banner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TestBackend, transportError } from '../../api/demo/testing/TestBackend';
import { SocketError } from '../../api/errors';
import { Container, overrideWithValue } from '../../di/container';
import {
  checkInQueueProvider,
  localStoreProvider,
  prefsProvider,
  scanLogStoreProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { Event } from '../../models/internal/Event';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { MemoryLocalStore } from '../../platform/localStore/LocalStore';
import { Prefs } from '../prefs/Prefs';
import { memoryScanLogStorage, ScanLogStore } from '../scan_log/ScanLogStore';
import { pressTab } from '../tickets/testing/pressTab';
import { renderTicketsScreen } from '../tickets/testing/renderTicketsScreen';

/**
 * A date and time without a zone is read as local time, so the clock texts expected below don't
 * depend on the machine's zone.
 */
const NOW = new Date('2025-03-05T12:00:00');
/**
 * Number and id go together: typing 5003 finds the ticket with id 3.
 */
const LIST = [1, 2, 3].map((id) => ticket({ id, number: 5000 + id, lastName: `Гость${id}` }));
const gone = () =>
  transportError('connectionError', new SocketError('socket hang up', 'ECONNRESET'));

/**
 * Timers fire only when the fake clock is moved; the async form also lets promises settle between
 * them, and act applies the resulting renders.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function open() {
  const client = new TestBackend(NOW).withTickets(1, LIST);
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests({ accept_offline: true })),
    overrideWithValue(vorlaApiClientProvider, client),
    overrideWithValue(localStoreProvider, new MemoryLocalStore()),
    overrideWithValue(scanLogStoreProvider, new ScanLogStore(memoryScanLogStorage())),
  ]);
  // The id must match the event the tickets were stored under above, or the list would come back
  // without them.
  const shown = Event.fromJson({
    id: 1,
    ActionName: 'Концерт',
    ActionDateTime: '2025-03-05T19:00:00',
  });
  renderTicketsScreen(container, shown);
  await pass(300);
  await waitFor(() => expect(screen.getByTestId('ticket-1')).toBeTruthy());
  return { client, container };
}

/** Types a ticket's number on the scanning tab and checks it in from the sheet. */
async function typeAndCheckIn(number: number) {
  fireEvent.changeText(screen.getByTestId('barcode-input'), String(number));
  fireEvent.press(screen.getByTestId('barcode-activate'));
  await waitFor(() => expect(screen.getByTestId('ticket-sheet-activate')).toBeTruthy());
  fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the tickets page with "Принимать без связи" on', () => {
  it('accepts without an answer, shows what waits, keeps the mark through reloads, and sends it once the backend answers', async () => {
    const { client, container } = await open();
    await pressTab(1);
    // Broken only after open() has loaded the list: a failed read gives no list, so the page needs
    // one to keep. With reads failing too, the count of 1/3 below can come only from the kept list
    // and its local mark.
    client.always('activateTicket', { fail: gone() });
    client.always('getTickets', { fail: gone() });

    await typeAndCheckIn(5001);
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Принят без связи'),
    );
    fireEvent.press(screen.getByTestId('ticket-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('ticket-sheet')).toBeNull());
    // The reload got no answer: the list stays, with the mark, and the count follows it.
    await waitFor(() => expect(screen.getByTestId('tickets-count')).toHaveTextContent('1/3'));
    expect(screen.getByTestId('offline-unsent')).toHaveTextContent('Не отправлено: 1');
    expect(screen.getByTestId('scan-log-offline')).toHaveTextContent('не отправлено');

    // A second local verdict in a row: offline.
    await typeAndCheckIn(5002);
    await waitFor(() =>
      expect(screen.getByTestId('offline-unsent')).toHaveTextContent('Не отправлено: 2'),
    );
    fireEvent.press(screen.getByTestId('ticket-sheet-close'));
    expect(screen.getByTestId('offline-no-server')).toHaveTextContent('Нет связи с сервером');

    // The same ticket again: used, by this phone's queued mark.
    fireEvent.changeText(screen.getByTestId('barcode-input'), '5001');
    // The sheet's own check-in button isn't pressed this time: finding the ticket is enough for
    // the verdict.
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent(
        'Билет уже был использован',
      ),
    );
    fireEvent.press(screen.getByTestId('ticket-sheet-close'));

    // The backend is back: the queue goes, the status goes away, the log says sent.
    client.release('activateTicket');
    client.release('getTickets');
    // Not awaited, because the clock stands still until pass() moves it, and an upload waiting on
    // a timer could not finish before that.
    void container.read(checkInQueueProvider).upload();
    // The upload gives the host a turn between entries.
    await pass(100);
    // The status line disappears only when both conditions are over: nothing unsent and the phone
    // no longer offline.
    await waitFor(() => expect(screen.queryByTestId('offline-status')).toBeNull());
    // Several check-ins are logged by now, so a query for a single element would throw.
    expect(screen.getAllByTestId('scan-log-offline')[0]).toHaveTextContent('отправлено');
    // The queued entry carried the way of entry along, so the backend records a typed code.
    expect(client.store.tickets(1)[0]?.typeOfActivation).toBe(TypeOfActivation.manualInputCode);
  });

  it('marks a conflict in the log with both times when another phone was first', async () => {
    const { client, container } = await open();
    await pressTab(1);
    client.always('activateTicket', { fail: gone() });
    await typeAndCheckIn(5003);
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Принят без связи'),
    );
    fireEvent.press(screen.getByTestId('ticket-sheet-close'));
    // Another phone let the ticket in two minutes earlier.
    client.store.activate(3, TypeOfActivation.manualInputCode, NOW.getTime() / 1000 - 120);
    // Released only after the other phone's check-in is in the store; the other way round, the
    // queued one could arrive first and there would be no conflict.
    client.release('activateTicket');
    void container.read(checkInQueueProvider).upload();
    // The upload gives the host a turn between entries.
    await pass(100);
    // This phone's time is the moment of the check-in, kept in the queue, not the moment of the
    // upload; the other is 120 seconds before noon, 11:58:00.
    await waitFor(() =>
      expect(screen.getByTestId('scan-log-offline')).toHaveTextContent(
        'Конфликт: другой телефон: 11:58:00, этот: 12:00:00',
      ),
    );
    // And a notice over the open page.
    await waitFor(() =>
      expect(screen.getByTestId('top-banner-title')).toHaveTextContent('Конфликт: билет 5003'),
    );
    expect(screen.getByTestId('top-banner-second')).toHaveTextContent(
      'Раньше принял другой телефон, в 11:58',
    );
  });
});
