/*
 * Drives the scanning tab of the tickets screen over a demo store, with codes entering through the
 * hidden input that a keyboard-mode scanner types into. `open` builds the container, renders the
 * screen and goes to the tab; the helpers it returns then scan codes and let time pass between
 * them. The tests follow when the tab listens, what a scan does with automatic check-in on or off,
 * and what ends up in the scan log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DemoApiClient } from '../../api/demo/DemoApiClient';
import { DemoStore } from '../../api/demo/DemoStore';
import { Container, overrideWithValue } from '../../di/container';
import {
  prefsProvider,
  scanLogStoreProvider,
  soundBankProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import type { SoundName } from '../../platform/sound/SoundBank';
import { Prefs } from '../prefs/Prefs';
import { ScannerPage } from '../router/pages';
import { memoryScanLogStorage, ScanLogStore } from '../scan_log/ScanLogStore';
import { renderTicketsScreen } from '../tickets/testing/renderTicketsScreen';

const NOW = new Date('2025-03-05T12:00:00.000Z');
const FREE = 7310101; // the demo concert's first visitor, not yet arrived
const ARRIVED = 7310107; // checked in before NOW

/**
 * Null means the tab is not listening; the tests rely on that. The input is hidden from
 * accessibility, so a plain query would miss it even while it is there.
 */
const hiddenInput = () =>
  screen.queryByTestId('hardware-scanner-input', { includeHiddenElements: true });

async function open(stored: Record<string, unknown> = {}) {
  // Built for the same moment the fake clock is set to, so that the demo data and the app agree on
  // the present.
  const store = new DemoStore(NOW);
  const client = new DemoApiClient(store);
  const prefs = Prefs.forTests(stored);
  // The sound bank is replaced by one that only notes the names, in the order they were asked for.
  const played: SoundName[] = [];
  const container = new Container([
    overrideWithValue(prefsProvider, prefs),
    overrideWithValue(vorlaApiClientProvider, client),
    overrideWithValue(soundBankProvider, { play: (name: SoundName) => void played.push(name) }),
    overrideWithValue(scanLogStoreProvider, new ScanLogStore(memoryScanLogStorage())),
  ]);
  const event = store.events[0] as Event;
  const { router } = renderTicketsScreen(container, event);
  await act(() => jest.advanceTimersByTimeAsync(400));
  await waitFor(() => expect(screen.getByTestId('tickets-tab-1')).toBeTruthy());
  fireEvent.press(screen.getByTestId('tickets-tab-1'));
  const scan = (code: number | string) => {
    // Looked up anew for each scan, because the input comes and goes with listening. Throwing
    // makes a scan at a deaf moment fail the test instead of vanishing.
    const input = hiddenInput();
    if (!input) throw new Error('not listening');
    // Code and line break arrive as one text change, the way batched input does. The line break
    // closes the burst, and the detector needs at least four characters before it, so shorter
    // codes would give nothing.
    fireEvent.changeText(input, `${code}\n`);
  };
  /** Past the repeat filter's quiet second. */
  const later = () => act(() => jest.advanceTimersByTime(1100));
  return { store, container, prefs, played, event, router, scan, later };
}

const logRows = () => screen.queryAllByTestId('scan-log-row');
const progress = () =>
  within(screen.getByTestId('tickets-scanning')).getByTestId('activation-progress-label');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the scanning tab with a hardware scanner', () => {
  it('listens only with the switch on, which is kept, and on this tab only', async () => {
    const s = await open();
    // Nothing is stored, so the switch starts off.
    expect(hiddenInput()).toBeNull();
    fireEvent(screen.getByRole('switch', { name: S.hardwareScanner }), 'valueChange', true);
    expect(s.prefs.isHardwareScanner).toBe(true);
    expect(hiddenInput()).toBeTruthy();
    expect(screen.getByText(S.hardwareScannerReady)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tickets-tab-0'));
    expect(hiddenInput()).toBeNull();
    fireEvent.press(screen.getByTestId('tickets-tab-1'));
    // The scanning tab stays selected here; it is the page on top that must silence it.
    act(() => s.router.addPage(new ScannerPage(s.event, [], true)));
    expect(hiddenInput()).toBeNull();
  });

  it('with automatic check-in, checks a ticket in like the camera does and logs it', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    const tickets = s.store.tickets(s.event.id);
    // Counted before the scan, so the expected labels follow from the demo data and not from a
    // fixed number.
    const activated = tickets.filter((t) => t.isActivated).length;
    expect(progress()).toHaveTextContent(`Активировано: ${activated}/${tickets.length}`);
    s.scan(FREE);
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    expect(s.played).toEqual(['activated']);
    // The list reloads, so the tab's own count moves.
    await waitFor(() =>
      expect(progress()).toHaveTextContent(`Активировано: ${activated + 1}/${tickets.length}`),
    );

    s.later();
    // No demo ticket has this code: the scan is refused but still gets its row in the log.
    s.scan(424242);
    await waitFor(() =>
      expect(screen.getByTestId('top-banner')).toHaveTextContent(S.topBannerTicketNotFound, {
        exact: false,
      }),
    );
    s.later();
    s.scan(ARRIVED);
    await waitFor(() => expect(logRows()).toHaveLength(3));
    expect(s.played).toEqual(['activated', 'refused', 'already_used']);
    // The newest result comes first, so the rows run against the order of the scans: ARRIVED,
    // 424242, FREE.
    const [used, unknown, checkedIn] = logRows();
    expect(used).toHaveProp(
      'accessibilityLabel',
      expect.stringContaining(S.topBannerTicketWasActivatedBefore),
    );
    expect(unknown).toHaveProp(
      'accessibilityLabel',
      expect.stringContaining(`${S.ticketCode} 424242`),
    );
    expect(checkedIn).toHaveProp(
      'accessibilityLabel',
      expect.stringContaining(S.topBannerTicketActivated),
    );
  });

  it('without automatic check-in, opens the sheet and stops listening while it is open', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: false });
    s.scan(FREE);
    await waitFor(() => expect(screen.getByText(S.visiter)).toBeTruthy());
    await waitFor(() => expect(hiddenInput()).toBeNull());
    // Opening the sheet checks nobody in, so there is no result to sound yet.
    expect(s.played).toEqual([]);
  });

  it('stops listening while an alert is open', async () => {
    await open({ hardware_scanner: true });
    // Pressed with an empty code field, which brings up the alert.
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() => expect(screen.getByTestId('dialog-message')).toBeTruthy());
    expect(hiddenInput()).toBeNull();
  });

  it('a tap on a logged result opens that ticket in the sheet', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    s.scan(FREE);
    await waitFor(() => expect(logRows()).toHaveLength(1));
    fireEvent.press(logRows()[0]!);
    // The button to cancel an activation shows that the sheet has the ticket in its checked-in
    // state, as the scan left it.
    await waitFor(() => expect(screen.getByText(S.ticketCancelActivation)).toBeTruthy());
    // Opened as from the list: no next-ticket button.
    expect(screen.queryByText(S.nextTicket)).toBeNull();
  });
});

describe("the scanning tab's log", () => {
  it('lists a typed code checked in through the sheet, with the switch off', async () => {
    await open();
    expect(screen.getByText(S.scanLogEmpty)).toBeTruthy();
    // This is the visible field for typing a code by hand, not the hidden one, which is absent
    // while the switch is off.
    fireEvent.changeText(screen.getByTestId('barcode-input'), String(FREE));
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() => expect(screen.getByText(S.visiter)).toBeTruthy());
    // The row is expected only after this press: it logs the activation, not the opening of the
    // sheet.
    fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
    await waitFor(() => expect(logRows()).toHaveLength(1));
    expect(logRows()[0]).toHaveProp(
      'accessibilityLabel',
      expect.stringContaining(S.topBannerTicketActivated),
    );
  });
});
