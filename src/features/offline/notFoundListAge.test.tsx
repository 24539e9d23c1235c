/*
 * Checks that the sheet for a code missing from the ticket list tells the list's age only when
 * check-ins without a connection are accepted. Each case builds a container over in-memory stores
 * and a test backend with one ticket, opens the scanning tab, enters an unknown number by one of
 * two paths and reads the sheet. The clock is faked, so the age in the expected text stays fixed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import {
  localStoreProvider,
  prefsProvider,
  scanLogStoreProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { Event } from '../../models/internal/Event';
import { ticket } from '../../models/internal/testing/tickets';
import { MemoryLocalStore } from '../../platform/localStore/LocalStore';
import { Prefs } from '../prefs/Prefs';
import { memoryScanLogStorage, ScanLogStore } from '../scan_log/ScanLogStore';
import { pressTab } from '../tickets/testing/pressTab';
import { renderTicketsScreen } from '../tickets/testing/renderTicketsScreen';

/**
 * The text has no zone, so it is read as local time and the expected "14:03" holds wherever the
 * test runs.
 */
const NOW = new Date('2025-03-05T14:03:00');
// Long enough to pass as a hardware scanner's burst.
const UNKNOWN = 424242;

async function openScanningTab(acceptOffline: boolean) {
  const client = new TestBackend(NOW).withTickets(1, [ticket({ id: 1, number: 5001 })]);
  const container = new Container([
    overrideWithValue(
      prefsProvider,
      Prefs.forTests({
        accept_offline: acceptOffline,
        hardware_scanner: true,
        auto_check_in: false,
      }),
    ),
    overrideWithValue(vorlaApiClientProvider, client),
    overrideWithValue(localStoreProvider, new MemoryLocalStore()),
    overrideWithValue(scanLogStoreProvider, new ScanLogStore(memoryScanLogStorage())),
  ]);
  const event = Event.fromJson({ id: 1, ActionName: 'Концерт', ActionDateTime: NOW.toISOString() });
  renderTicketsScreen(container, event);
  await act(() => jest.advanceTimersByTimeAsync(300));
  // The row shows that the list has been read, so the code entered later is missing from a loaded
  // list and not looked up before there was one.
  await waitFor(() => expect(screen.getByTestId('ticket-1')).toBeTruthy());
  await pressTab(1);
}

/** The two ways a code reaches the scanning tab's sheet (the camera's sheet mode is the latter's). */
const paths = {
  typed: () => {
    fireEvent.changeText(screen.getByTestId('barcode-input'), String(UNKNOWN));
    fireEvent.press(screen.getByTestId('barcode-activate'));
  },
  // The newline ends the code, as a scanner's Enter key would. The input is hidden from the user,
  // so the query has to include hidden elements.
  hardwareScanner: () =>
    fireEvent.changeText(
      screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true }),
      `${UNKNOWN}\n`,
    ),
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the sheet of a ticket not in the list', () => {
  it.each([
    { path: 'typed', acceptOffline: true, age: 'Список от 14:03' },
    { path: 'typed', acceptOffline: false, age: undefined },
    { path: 'hardwareScanner', acceptOffline: true, age: 'Список от 14:03' },
    { path: 'hardwareScanner', acceptOffline: false, age: undefined },
  ] as const)(
    '$path, "Принимать без связи" $acceptOffline: list age $age',
    async ({ path, acceptOffline, age }) => {
      await openScanningTab(acceptOffline);
      paths[path]();
      await waitFor(() =>
        expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билета нет в списке'),
      );
      expect(screen.getByTestId('ticket-not-found-text')).toHaveTextContent(
        'Билета с такими\nданными не найдено',
      );
      const line = screen.queryByTestId('ticket-not-found-list-age');
      // The title was awaited above, so the sheet is already up and null means the line is left
      // out.
      if (age === undefined) expect(line).toBeNull();
      else expect(line).toHaveTextContent(age);
    },
  );
});
