/*
 * Renders the tickets screen against a demo backend and feeds scanned codes into the hidden input
 * as text, then checks what staff would see and hear, plus what the backend was asked to do. Most
 * cases start from `open`, which builds the container, brings up the scanning tab and hands back
 * the handles a test needs. The fake clock starts at `NOW`, the same instant the backend is built
 * with. Holding `getTickets` is how a case separates what the phone knows by itself from what a
 * reload would tell it; what is held stays out until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import {
  prefsProvider,
  scanLogStoreProvider,
  soundBankProvider,
  ticketsStateProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';
import type { SoundName } from '../../platform/sound/SoundBank';
import { Prefs } from '../prefs/Prefs';
import { ScannerPage } from '../router/pages';
import { memoryScanLogStorage, ScanLogStore } from '../scan_log/ScanLogStore';
import { pressTab } from '../tickets/testing/pressTab';
import { renderTicketsScreen } from '../tickets/testing/renderTicketsScreen';

const NOW = new Date('2025-03-05T12:00:00.000Z');
const FREE = 7310101; // the demo concert's first visitor, not yet arrived
const ARRIVED = 7310107; // checked in before NOW

/**
 * The input is hidden from accessibility, so the query has to include hidden elements or it would
 * find nothing. Throughout the cases, null stands for "not listening".
 */
const hiddenInput = () =>
  screen.queryByTestId('hardware-scanner-input', { includeHiddenElements: true });

/**
 * `stored` is the preferences as a previous run would have left them; with nothing passed the
 * scanner switch starts off. Resolves with the scanning tab already selected, so a case can scan
 * straight away if the switch is on.
 */
async function open(stored: Record<string, unknown> = {}) {
  const client = new TestBackend(NOW);
  const store = client.store;
  const prefs = Prefs.forTests(stored);
  const played: SoundName[] = [];
  // Sounds are recorded in `played` in the order they are asked for, and the scan log lives in
  // memory, so one test's rows cannot show up in the next.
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
  await pressTab(1);
  // Code and line break go in as one change, like a batch from the platform. In the detector such
  // a batch shares one time: "7310101" is 7 characters with gaps of 0 ms, within 7 × 50 ms and
  // over the minimum of 4, and the line break closes the run.
  const scan = (code: number | string) => {
    const input = hiddenInput();
    // Scanning while nothing listens fails the test here, at the cause, and not later as a banner
    // that did not come.
    if (!input) throw new Error('not listening');
    fireEvent.changeText(input, `${code}\n`);
  };
  /** A second on, as the next visitor steps up. */
  const later = () => act(() => jest.advanceTimersByTime(1100));
  return { store, client, container, prefs, played, event, router, scan, later };
}

type Tab = Awaited<ReturnType<typeof open>>;

/** Closes the sheet once its check-in is in, holding the reload that follows. */
async function closeHoldingReload(s: Tab) {
  // The next-ticket button is waited for as the sign that the check-in was answered; closing
  // sooner would test a different state.
  await waitFor(() => expect(screen.getByTestId('ticket-sheet-next')).toBeTruthy());
  // The reload after the sheet must not be what tells the scanner: it is held.
  s.client.hold('getTickets');
  // The hold has to be in place before this press, since closing starts the reload. Whoever calls
  // this must release `getTickets` at the end.
  fireEvent.press(screen.getByTestId('ticket-sheet-close'));
  await waitFor(() => expect(screen.queryByTestId('ticket-sheet')).toBeNull());
}

/** Opens the ticket from the visitors tab, presses the sheet's button, and closes the sheet. */
async function fromList(s: Tab, id: number, button: string) {
  await pressTab(0);
  await waitFor(() => expect(screen.getByTestId(`ticket-${id}`)).toBeTruthy());
  fireEvent.press(screen.getByTestId(`ticket-${id}`));
  await waitFor(() => expect(screen.getByTestId(button)).toBeTruthy());
  fireEvent.press(screen.getByTestId(button));
  await closeHoldingReload(s);
  // Back to the scanning tab, because the hidden input is absent on the visitors tab and `scan`
  // would throw.
  await pressTab(1);
}

/** The tab's progress text for the store's check-ins. */
function checkedIn(s: Tab): string {
  // Read from the backend's store at each call, so the same call before and after a check-in gives
  // two different texts.
  const tickets = s.store.tickets(s.event.id);
  return `Активировано: ${tickets.filter((t) => t.isActivated).length}/${tickets.length}`;
}

/**
 * Answers an empty array when there are no rows, so a wait for a length can start before the first
 * one is logged. Rows come newest first.
 */
const logRows = () => screen.queryAllByTestId('scan-log-row');
const progress = () =>
  within(screen.getByTestId('tickets-scanning')).getByTestId('activation-progress-label');

// Must run before `open`, whose waits advance the fake clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the scanning tab with a hardware scanner', () => {
  it('listens only with the switch on, which is kept, and on this tab only', async () => {
    const s = await open();
    expect(hiddenInput()).toBeNull();
    fireEvent(screen.getByRole('switch', { name: S.hardwareScanner }), 'valueChange', true);
    expect(s.prefs.isHardwareScanner).toBe(true);
    expect(hiddenInput()).toBeTruthy();
    expect(screen.getByText(S.hardwareScannerReady)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tickets-tab-0'));
    expect(hiddenInput()).toBeNull();
    // Back on the scanning tab first, so that the page put on top next is what stops the listening
    // and not the tab.
    fireEvent.press(screen.getByTestId('tickets-tab-1'));
    act(() => s.router.addPage(new ScannerPage(s.event, TicketList.empty, true)));
    expect(hiddenInput()).toBeNull();
  });

  it('with automatic check-in, checks a ticket in like the camera does and logs it', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    const tickets = s.store.tickets(s.event.id);
    // Kept as a number taken before the scan; the later check expects exactly one more.
    const activated = tickets.filter((t) => t.isActivated).length;
    expect(progress()).toHaveTextContent(`Активировано: ${activated}/${tickets.length}`);
    s.scan(FREE);
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    expect(s.played).toEqual(['activated']);
    // Over the tab's own fields, not the camera: a solid card.
    expect(StyleSheet.flatten(screen.getByTestId('top-banner').props.style)).toHaveProperty(
      'backgroundColor',
      '#FFFFFF',
    );
    // The list reloads, so the tab's own count moves.
    await waitFor(() =>
      expect(progress()).toHaveTextContent(`Активировано: ${activated + 1}/${tickets.length}`),
    );

    s.later();
    // A well-formed number that no ticket of the event has: it passes the detector and is refused
    // at the lookup.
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
    // Scanned in the order free, unknown, arrived, so newest first they read in reverse.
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

  it('a code read while the list is still read is checked in once the whole list is there', async () => {
    // Built by hand instead of through `open`, because the list must be held before the screen
    // first asks for it.
    const client = new TestBackend(NOW).hold('getTickets');
    const container = new Container([
      overrideWithValue(
        prefsProvider,
        Prefs.forTests({ hardware_scanner: true, auto_check_in: true }),
      ),
      overrideWithValue(vorlaApiClientProvider, client),
      overrideWithValue(soundBankProvider, { play: () => undefined }),
      overrideWithValue(scanLogStoreProvider, new ScanLogStore(memoryScanLogStorage())),
    ]);
    const event = client.store.events[0] as Event;
    const tickets = client.store.tickets(event.id);
    // Far down the list, not among the first rows read.
    const last = tickets.filter((t) => !t.isActivated).at(-1)!;
    renderTicketsScreen(container, event);
    await act(() => jest.advanceTimersByTimeAsync(400));
    // Lets part of the list through, enough for the tabs to appear while the rest is still out.
    act(() => client.partOldest(event.id, 2));
    await waitFor(() => expect(screen.getByTestId('tickets-tab-1')).toBeTruthy());
    await pressTab(1);
    fireEvent.changeText(hiddenInput()!, `${String(last.number)}\n`);
    // Time for a decision made too early to show itself; without it the two checks below could
    // pass merely by running first.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Not refused for a ticket not read yet: nothing is decided until the rest is there.
    expect(screen.queryByTestId('top-banner')).toBeNull();
    expect(client.calls.activateTicket).toHaveLength(0);
    // Completes the list, which resolves `whenListRead` with true and lets the waiting code go on
    // to the check-in.
    act(() => client.release('getTickets'));
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    // The scan typed the ticket's number, yet the call carries its id: the code was looked up in
    // the completed list.
    expect(client.calls.activateTicket[0]?.args[0]).toBe(last.id);
  });

  it('answers a press whose text is no ticket code in red, with its sound', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    // The detector judges speed and length, not content, so these 23 characters pass as a scan and
    // are turned down later, when read as a ticket code.
    s.scan('https://example.com/t/1');
    await waitFor(() =>
      expect(screen.getByTestId('top-banner')).toHaveTextContent(S.topBannerTicketNotFound, {
        exact: false,
      }),
    );
    expect(s.played).toEqual(['refused']);
    expect(s.client.calls.activateTicket).toHaveLength(0);
  });

  it('without automatic check-in, opens the sheet and stops listening while it is open', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: false });
    s.scan(FREE);
    await waitFor(() => expect(screen.getByText(S.visiter)).toBeTruthy());
    // Waited for separately, as the input may go in a later render than the one that shows the
    // sheet.
    await waitFor(() => expect(hiddenInput()).toBeNull());
    expect(s.played).toEqual([]);
  });

  it('stops listening while an alert is open', async () => {
    await open({ hardware_scanner: true });
    // Pressed with nothing typed in the field, which brings up the dialog.
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() => expect(screen.getByTestId('dialog-message')).toBeTruthy());
    expect(hiddenInput()).toBeNull();
  });

  it('a tap on a logged result opens that ticket in the sheet', async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    s.scan(FREE);
    await waitFor(() => expect(logRows()).toHaveLength(1));
    fireEvent.press(logRows()[0]!);
    await waitFor(() => expect(screen.getByText(S.ticketCancelActivation)).toBeTruthy());
    // Opened as from the list: no next-ticket button.
    expect(screen.queryByText(S.nextTicket)).toBeNull();
  });
});

describe("the tab's hardware scanner decides from the list the tab shows", () => {
  // Each row gives a name, the code to scan, what happens beforehand, the banner expected, and the
  // total of `activateTicket` calls, counting those made beforehand.
  it.each<[string, number, (s: Tab) => Promise<void>, string, number]>([
    [
      'a check-in from the list: the visitor is not let in twice',
      FREE,
      (s) => fromList(s, FREE, 'ticket-sheet-activate'),
      S.topBannerTicketWasActivatedBefore,
      1,
    ],
    [
      'a check-in by the typed code: the same',
      FREE,
      async (s) => {
        // A typed code opens the sheet even with automatic check-in on, so the check-in still
        // takes a press there.
        fireEvent.changeText(screen.getByTestId('barcode-input'), String(FREE));
        fireEvent.press(screen.getByTestId('barcode-activate'));
        await waitFor(() => expect(screen.getByTestId('ticket-sheet-activate')).toBeTruthy());
        fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
        await closeHoldingReload(s);
      },
      S.topBannerTicketWasActivatedBefore,
      1,
    ],
    [
      'a cancellation from the list: the visitor is let in again',
      ARRIVED,
      (s) => fromList(s, ARRIVED, 'ticket-sheet-cancel-activation'),
      S.codeActivated,
      2,
    ],
    [
      "a refresh that brings another phone's check-in: not let in twice",
      FREE,
      async (s) => {
        // Changes the store directly, as another phone would, so this client's call count stays at
        // 0. The time is in seconds, hence the division.
        s.store.activate(FREE, TypeOfActivation.manualUserSelect, NOW.getTime() / 1000);
        const model = s.container.read(ticketsStateProvider(s.event.id));
        await act(() => model.loadTickets());
        // The scan must wait until the tab has drawn the refreshed list, since that list is what
        // it is decided from.
        await waitFor(() => expect(progress()).toHaveTextContent(checkedIn(s)));
      },
      S.topBannerTicketWasActivatedBefore,
      0,
    ],
  ])('after %s', async (_name, code, before, banner, activations) => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    await before(s);
    s.scan(code);
    await waitFor(() =>
      expect(screen.getByTestId('top-banner')).toHaveTextContent(banner, { exact: false }),
    );
    expect(s.client.calls.activateTicket).toHaveLength(activations);
    // Lets a held reload finish inside `act`, so its state updates do not land after the test.
    await act(async () => s.client.release('getTickets'));
  });

  it("shows the scanner's check-in in the tab's list and counts at once", async () => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    // Held before the scan, so the new count cannot have come from a reload.
    s.client.hold('getTickets');
    const before = checkedIn(s);
    expect(progress()).toHaveTextContent(before);
    s.scan(FREE);
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    // The reload is held: the list shows it by the mark alone.
    expect(checkedIn(s)).not.toBe(before);
    expect(progress()).toHaveTextContent(checkedIn(s));
    await pressTab(0);
    expect(screen.getByTestId(`ticket-${FREE}-activation`)).toBeTruthy();
    await act(async () => s.client.release('getTickets'));
  });
});

describe('the hardware scanner right after the scanning tab is pressed', () => {
  it.each([
    ["in the press's own task, before the page is drawn", false],
    ['once the page is shown', true],
  ])('checks in a code read %s', async (_, pageFirst) => {
    const s = await open({ hardware_scanner: true, auto_check_in: true });
    await pressTab(0);
    expect(hiddenInput()).toBeNull();
    // A bare press instead of the awaited `pressTab`, which would give the page a chance to draw.
    // When `pageFirst` is false the scan follows in the same task, so the input must already be
    // there or `scan` throws.
    fireEvent.press(screen.getByTestId('tickets-tab-1'));
    if (pageFirst) await waitFor(() => expect(screen.getByTestId('tickets-scanning')).toBeTruthy());
    s.scan(FREE);
    await waitFor(() => expect(screen.getByText(S.codeActivated)).toBeTruthy());
    expect(s.played).toEqual(['activated']);
    // Checked in the store too: the banner and sound alone would not prove that the backend took
    // the check-in.
    expect(s.store.tickets(s.event.id).find((t) => t.id === FREE)?.isActivated).toBe(true);
    await waitFor(() => expect(logRows()).toHaveLength(1));
  });
});

describe("the scanning tab's log", () => {
  it('lists a typed code checked in through the sheet, with the switch off', async () => {
    // No stored preferences, so the switch is off and the row can come only from the sheet's
    // check-in.
    await open();
    expect(screen.getByText(S.scanLogEmpty)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('barcode-input'), String(FREE));
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() => expect(screen.getByText(S.visiter)).toBeTruthy());
    fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
    await waitFor(() => expect(logRows()).toHaveLength(1));
    expect(logRows()[0]).toHaveProp(
      'accessibilityLabel',
      expect.stringContaining(S.topBannerTicketActivated),
    );
  });
});
