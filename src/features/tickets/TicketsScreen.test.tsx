/*
 * Drives the whole tickets page against a test backend: loading, tabs, filter, search, typed
 * barcodes, the ticket sheet, the way to the scanner and back, and the statistics. `setUp` builds
 * a backend with a list and hands it to `mount`, which returns once rows are shown; after that the
 * tests act through test ids and read the results from the screen, the router and the backend's
 * record of calls. The clock is fake and starts at `NOW`, so delays and the figures that depend on
 * the time of day are exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { pressTab } from './testing/pressTab';
import { renderTicketsScreen } from './testing/renderTicketsScreen';
import { LOSSES, TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import { prefsProvider, vorlaApiClientProvider } from '../../di/providers';
import { Event } from '../../models/internal/Event';
import { ticket } from '../../models/internal/testing/tickets';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';
import { Prefs } from '../prefs/Prefs';
import { ScannerPage } from '../router/pages';

/**
 * Has no zone and is therefore local time, like the event dates below, so the same-day checks hold
 * wherever the tests run.
 */
const NOW = new Date('2025-03-05T12:00:00');
const { scannedWithCamera, manualInputCode, manualUserSelect, noActivation } = TypeOfActivation;

/**
 * 120 visitors: 83 not yet in (one of them Иван Петров), then 30 by camera, 5 typed in and
 * 2 chosen in the list.
 */
function fixture(): Ticket[] {
  // The order fixes the ids: 1 to 83 are not in, 84 to 113 came by camera, 114 to 118 were typed
  // in and 119 and 120 chosen in the list. That makes 37 of 120 in, the figure most tests start
  // from.
  const kinds = [
    ...Array<TypeOfActivation>(83).fill(noActivation),
    ...Array<TypeOfActivation>(30).fill(scannedWithCamera),
    ...Array<TypeOfActivation>(5).fill(manualInputCode),
    ...Array<TypeOfActivation>(2).fill(manualUserSelect),
  ];
  // The barcode follows the index and the id is one higher, so `900000` belongs to id 1 and
  // `900119` to id 120. Иван Петров at index 4 has id 5.
  return kinds.map((typeOfActivation, i) =>
    ticket({
      id: i + 1,
      number: 5000 + i,
      number2: String(900000 + i),
      lastName: i === 4 ? 'Петров' : `Гость${i + 1}`,
      name: i === 4 ? 'Иван' : 'Анна',
      place: 'Партер',
      typeOfActivation,
      active: typeOfActivation === noActivation ? '' : '2025-03-05T10:00:00Z',
    }),
  );
}

/**
 * The id has to be 1, because `setUp` stores its tickets under event 1.
 */
function event(actionDateTime: string) {
  return Event.fromJson({ id: 1, ActionName: 'Концерт', ActionDateTime: actionDateTime });
}

/** Lets `ms` of time pass (debounce, delays, slides). */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * By default the event is on the evening of the same day as `NOW`.
 */
async function setUp({ date = '2025-03-05T19:00:00', list = fixture() } = {}) {
  const client = new TestBackend(NOW).withTickets(1, list);
  return { client, ...(await mount(client, event(date))) };
}

/** The tickets page of the event over this backend, its first load done. */
async function mount(client: TestBackend, shown: Event) {
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests({ auto_check_in: true })),
    overrideWithValue(vorlaApiClientProvider, client),
  ]);
  const { router, page } = renderTicketsScreen(container, shown);
  await pass(300);
  // Rows on screen mean that the first load is done, so `loads` stands at 1 when a test begins.
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
  return { router, page };
}

/**
 * The anchors keep out ids such as `ticket-5-activation` and `ticket-sheet`, which would not turn
 * into numbers.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^ticket-\d+$/)
    .map((el) => Number((el.props.testID as string).slice('ticket-'.length)));
/**
 * The scanning and the statistics tab each have a progress label with the same test id, so the
 * search has to be limited to one of them.
 */
const progressText = (scope: string) =>
  within(screen.getByTestId(scope)).getByTestId('activation-progress-label');
const tab = async (i: 0 | 1 | 2) => {
  await pressTab(i);
  expect(screen.getByTestId(`tickets-tab-${i}`)).toHaveProp('accessibilityState', {
    selected: true,
  });
};
/**
 * Includes the first load: 2 means that the list was read again once.
 */
const loads = (client: TestBackend) => client.calls.getTickets.length;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `Keyboard.dismiss` after the test that spies on it.
  jest.restoreAllMocks();
});

describe('TicketsScreen', () => {
  it('shows the first rows with the progress while the list is read, and no count yet', async () => {
    // Holds the answer back until `release`, so that the test can look at the page halfway through
    // loading.
    const client = new TestBackend(NOW).withTickets(1, fixture()).hold('getTickets');
    const container = new Container([
      overrideWithValue(prefsProvider, Prefs.forTests({ auto_check_in: true })),
      overrideWithValue(vorlaApiClientProvider, client),
    ]);
    // The event brings its own total of 120, which can be shown before the list has arrived.
    const shown = Event.fromJson({ id: 1, ActionName: 'Концерт', ActionNumTotal: 120 });
    const { router } = renderTicketsScreen(container, shown);
    await pass(300);
    // The request goes out once the phone's store of queued check-ins has been read.
    await waitFor(() => expect(client.calls.getTickets).toHaveLength(1));
    // Delivers part of the list while the request itself is still open.
    act(() => client.partOldest(1, 40));
    await waitFor(() => expect(shownIds()[0]).toBe(1));
    expect(screen.getByTestId('list-loading-text')).toHaveTextContent(
      'Загружаем список: 40 из 120',
    );
    act(() => client.partOldest(1, 100));
    expect(screen.getByTestId('list-loading-text')).toHaveTextContent(
      'Загружаем список: 100 из 120',
    );
    // Part of a list gives no true count, so the badge and the progress line both say that
    // counting is going on.
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('Считаем…');
    await tab(1);
    expect(progressText('tickets-scanning')).toHaveTextContent('Активировано: Считаем…');
    // The scanner waits for the whole list rather than deciding from part of it.
    fireEvent.press(screen.getByTestId('scan-barcode'));
    await pass(0);
    // The press is remembered and not lost: nothing opens now, but the scanner follows below
    // without a second press.
    expect(router.state[router.state.length - 1]).not.toBeInstanceOf(ScannerPage);
    // Ends the held request. The scanner must then open with all 120 tickets, not with the 100
    // delivered so far.
    await act(async () => client.release('getTickets'));
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('37/120');
    await waitFor(() => expect(router.state[router.state.length - 1]).toBeInstanceOf(ScannerPage));
    expect((router.state[router.state.length - 1] as ScannerPage).tickets).toHaveLength(120);
  });

  it('a press redraws the bar at once and the page a task later, the screen reader following the page', async () => {
    await setUp();
    // Reads the state afresh at every call, so the same helper serves before and after a redraw.
    const selected = (i: number) =>
      screen.getByTestId(`tickets-tab-${i}`).props.accessibilityState?.selected;
    // Nothing is awaited until the next `waitFor`, so the checks in between see the page before
    // its own update.
    fireEvent.press(screen.getByTestId('tickets-tab-2'));
    // The press's own task: the bar shows the choice, the visitors are still the page shown.
    expect([selected(0), selected(2)]).toEqual([false, true]);
    expect(screen.getByTestId('tickets-visitors')).toBeTruthy();
    expect(screen.queryByTestId('tickets-statistics')).toBeNull();
    // The queries skip hidden elements, so finding one tab and missing the other shows what a
    // screen reader can reach.
    await waitFor(() => expect(screen.getByTestId('tickets-statistics')).toBeTruthy());
    expect(screen.queryByTestId('tickets-visitors')).toBeNull();
    // Pressed twice before the page follows: the page is the last one chosen.
    fireEvent.press(screen.getByTestId('tickets-tab-1'));
    // The second press comes before the page could follow the first, so tab 1 must not be left
    // showing.
    fireEvent.press(screen.getByTestId('tickets-tab-0'));
    expect([selected(0), selected(1), selected(2)]).toEqual([true, false, false]);
    await waitFor(() => expect(screen.getByTestId('tickets-visitors')).toBeTruthy());
    expect(screen.queryByTestId('tickets-statistics')).toBeNull();
    expect(screen.queryByTestId('tickets-scanning')).toBeNull();
  });

  it('counts from the whole list: badge, progress lines and statistics', async () => {
    await setUp();
    const badge = screen.getByTestId('tickets-count');
    // 30 by camera, 5 typed in and 2 chosen in the list make 37.
    expect(badge).toHaveTextContent('37/120');
    // The colour for an event on the current day; the next test has the other one.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#4DC57C');
    expect(screen.getByTestId('tickets-tab-label-0')).toHaveTextContent('Посетители');

    fireEvent.press(screen.getByTestId('filter-activatedTickets'));
    // Id 84 is the first visitor who is in. The list is now filtered, but the figures below must
    // still come from all 120.
    await waitFor(() => expect(shownIds()[0]).toBe(84));
    await tab(1);
    expect(progressText('tickets-scanning')).toHaveTextContent('Активировано: 37/120');
    await tab(2);
    expect(progressText('tickets-statistics')).toHaveTextContent('Активировано: 37/120');
    expect(screen.getByTestId('stat-scanned')).toHaveProp(
      'accessibilityLabel',
      'Отсканировано: 30',
    );
    // Both manual ways count here: 5 typed in and 2 chosen in the list.
    expect(screen.getByTestId('stat-manual')).toHaveProp('accessibilityLabel', 'Вручную: 7');
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('37/120');
  });

  it('shows the badge in grey for an event on another day', async () => {
    // One day after `NOW`. The list is the same, so only the date can change the colour.
    await setUp({ date: '2025-03-06T19:00:00' });
    const badge = screen.getByTestId('tickets-count');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#959CB6');
  });

  it('filter chips narrow the list; the chosen chip does nothing', async () => {
    await setUp();
    expect(shownIds()[0]).toBe(1);
    fireEvent.press(screen.getByTestId('filter-activatedTickets'));
    await waitFor(() => expect(shownIds()[0]).toBe(84));
    // Checking the first row is not enough, so this makes sure that a visitor who is not in has
    // gone.
    expect(shownIds()).not.toContain(1);
    expect(screen.getByTestId('filter-activatedTickets')).toHaveProp('accessibilityState', {
      selected: true,
    });

    fireEvent.press(screen.getByTestId('filter-allTickets'));
    await waitFor(() => expect(shownIds()[0]).toBe(1));
    // The hidden tabs draw a few turns after the list: let the page settle first.
    await waitFor(() =>
      expect(
        screen.getByTestId('tickets-statistics', { includeHiddenElements: true }),
      ).toBeTruthy(),
    );
    // Taken once every tab has been drawn. A tab still on its way would make the two trees differ
    // although the press did nothing.
    const before = screen.toJSON();
    fireEvent.press(screen.getByTestId('filter-allTickets'));
    // Long enough for any delayed search or redraw to have shown itself.
    await pass(1000);
    expect(screen.toJSON()).toEqual(before);
  });

  it('search narrows 500 ms after typing, at once on submit; the clear button restores', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await setUp();
    fireEvent.changeText(screen.getByTestId('search-input'), 'иван');
    // Ten milliseconds short of the delay, so visitor 1 is still listed; the next ten complete the
    // 500.
    await pass(490);
    expect(shownIds()).toContain(1);
    await pass(10);
    await waitFor(() => expect(shownIds()).toEqual([5]));

    fireEvent.press(screen.getByTestId('search-clear'));
    // Clearing brings back the whole list, empties the input, closes the keyboard and removes the
    // button itself.
    await waitFor(() => expect(shownIds()[0]).toBe(1));
    expect(screen.getByTestId('search-input')).toHaveProp('value', '');
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByTestId('search-clear')).toBeNull();

    // The last barcode of the fixture, index 119, which is id 120.
    fireEvent.changeText(screen.getByTestId('search-input'), '900119');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // Well before the typing's 500 ms.
    await waitFor(() => expect(shownIds()).toEqual([120]), { timeout: 100, interval: 10 });
  });

  it('activate with an empty barcode shows the alert and opens no sheet', async () => {
    await setUp();
    await tab(1);
    // The input has not been touched, so it is empty.
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() =>
      expect(screen.getByTestId('dialog-message')).toHaveTextContent('Введите номер штрихкода'),
    );
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
  });

  it('a typed barcode opens the sheet; the next-ticket button empties the input; both reload', async () => {
    const { client } = await setUp();
    await tab(1);
    // The spaces around the code must not matter: it still finds visitor 1.
    fireEvent.changeText(screen.getByTestId('barcode-input'), ' 900000 ');
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-name')).toHaveTextContent('Гость1 Анна'),
    );

    fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билет активирован'),
    );
    // This button closes the sheet and also empties the input, ready for the next code.
    fireEvent.press(screen.getByTestId('ticket-sheet-next'));
    await waitFor(() => expect(loads(client)).toBe(2));
    // Visitor 1 was not in before, so 37 becomes 38.
    await waitFor(() => expect(screen.getByTestId('tickets-count')).toHaveTextContent('38/120'));
    expect(screen.getByTestId('barcode-input')).toHaveProp('value', '');

    // Closed otherwise, the typed code stays.
    fireEvent.changeText(screen.getByTestId('barcode-input'), '12abc');
    // Submitting from the keyboard takes the same way as the button.
    fireEvent(screen.getByTestId('barcode-input'), 'submitEditing');
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билета нет в списке'),
    );
    fireEvent.press(screen.getByTestId('ticket-sheet-close'));
    // Closing the sheet reads the list again even though nobody was checked in.
    await waitFor(() => expect(loads(client)).toBe(3));
    await waitFor(() => expect(screen.queryByTestId('ticket-sheet')).toBeNull());
    expect(screen.getByTestId('barcode-input')).toHaveProp('value', '12abc');
  });

  // Each text is one that a loose conversion to a number could misread: JavaScript turns `1e7`
  // into 10000000, spaces into 0, and 30 digits into a rounded value. `81OO001` has letters in
  // place of zeros. Spaces alone also differ from an empty input, which gives the alert and no
  // sheet.
  it.each(['abc', '81OO001', '1e7', '123456789012345678901234567890', '   '])(
    'a typed %p is no code: not found, even beside a ticket whose number is missing',
    async (typed) => {
      // Read from the backend's JSON without "Number": its number reads as 0.
      const noNumber = ticket({ id: 77, number: 0, number2: '' });
      // Put first in the list, so a code read as 0 would find this ticket before any other.
      await setUp({ list: [noNumber, ...fixture()] });
      await tab(1);
      fireEvent.changeText(screen.getByTestId('barcode-input'), typed);
      fireEvent.press(screen.getByTestId('barcode-activate'));
      await waitFor(() =>
        expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билета нет в списке'),
      );
    },
  );

  it('a tap on a ticket opens its sheet without the next button, then reloads', async () => {
    const { client } = await setUp();
    fireEvent.press(screen.getByTestId('ticket-5'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Посетитель'),
    );
    expect(screen.getByTestId('ticket-sheet-name')).toHaveTextContent('Петров Иван');
    // The button is missing while the visitor is only being looked at, and appears once the ticket
    // is activated.
    expect(screen.queryByTestId('ticket-sheet-next')).toBeNull();

    fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билет активирован'),
    );
    expect(screen.getByTestId('ticket-sheet-next')).toBeTruthy();
    // A press beside the sheet closes it and must start the reload just like the close button.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(loads(client)).toBe(2));
    // Index 4 is visitor 5. The backend must have stored the check-in as chosen in the list, not
    // as typed in.
    expect(client.store.tickets(1)[4]?.typeOfActivation).toBe(manualUserSelect);
  });

  it('the scan button pushes the scanner with the list and the switch; coming back reloads', async () => {
    const { client, router } = await setUp();
    await tab(1);
    expect(screen.getByTestId('auto-check-in')).toHaveProp('value', true);
    // The preference starts as on, so the scanner can only receive `false` if the page passes on
    // the current value of the switch.
    fireEvent(screen.getByTestId('auto-check-in'), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('auto-check-in')).toHaveProp('value', false));
    fireEvent.press(screen.getByTestId('scan-barcode'));
    const top = router.state[router.state.length - 1];
    expect(top).toBeInstanceOf(ScannerPage);
    expect((top as ScannerPage).tickets).toHaveLength(120);
    expect((top as ScannerPage).autoCheckIn).toBe(false);

    // The backend changes while the scanner is open. The first 100 visitors are the 83 who are not
    // in and 17 by camera, hence 17/100 after the reload.
    client.withTickets(1, client.store.tickets(1).slice(0, 100));
    act(() => void router.pop());
    // Right after coming back the old count is still shown; the page does not go blank while it
    // reads.
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('37/120');
    await waitFor(() => expect(screen.getByTestId('tickets-count')).toHaveTextContent('17/100'));
    expect(loads(client)).toBe(2);
    // The tab and the switch survive the reload.
    expect(screen.getByTestId('auto-check-in')).toHaveProp('value', false);
  });

  it('a failed reload shows the failure with a retry; the tab comes back with the list', async () => {
    const { client, router, page } = await setUp();
    await tab(2);
    // Affects the next read only, so the retry further down succeeds.
    client.play('getTickets', { fail: new Error('offline') });
    // Opening and leaving a scanner page is used here just to set off a reload; its list and
    // switch do not matter.
    act(() => router.addPage(new ScannerPage(page.event, TicketList.empty, false)));
    act(() => void router.pop());
    await waitFor(() =>
      expect(screen.getByTestId('tickets-failure')).toHaveTextContent(
        /Не удалось загрузить данные/,
      ),
    );
    // With no list to count from, the badge must go and not keep an old figure.
    expect(screen.queryByTestId('tickets-count')).toBeNull();

    fireEvent.press(screen.getByTestId('tickets-failure-retry'));
    // The chosen tab outlives the failure: statistics returns, not the visitors tab the page opens
    // with.
    await waitFor(() => expect(screen.getByTestId('tickets-statistics')).toBeTruthy());
    expect(screen.getByTestId('tickets-tab-2')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });
});

describe('TicketsScreen over a switch stored with the wrong type', () => {
  // As the phone may hold them: not JSON, JSON of another type, a text "true".
  const wrong = ['yes', '1', 'null', '{}', '"true"', '{'];
  // Every text under each of the two keys: 2 times 6 gives 12 cases.
  const cases = ['auto_check_in', 'hardware_scanner'].flatMap((key) =>
    wrong.map((text) => [key, text] as const),
  );

  it.each(cases)('opens with %s stored as %p, the switch off until changed', async (key, text) => {
    // Stores the raw text under one key. The other key has nothing stored, and both switches must
    // read as off.
    const prefs = Prefs.forTestsStored({ [key]: text });
    const container = new Container([
      overrideWithValue(prefsProvider, prefs),
      overrideWithValue(vorlaApiClientProvider, new TestBackend(NOW).withTickets(1, fixture())),
    ]);
    renderTicketsScreen(container, event('2025-03-05T19:00:00'));
    await pass(300);
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    // The wrong value must not keep the list from loading.
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('37/120');
    await tab(1);
    expect(screen.getByTestId('auto-check-in')).toHaveProp('value', false);
    expect(screen.getByTestId('hardware-scanner')).toHaveProp('value', false);

    // Changing the switch has to replace the stored text, after which the preference reads as on.
    fireEvent(screen.getByTestId('hardware-scanner'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('hardware-status')).toBeTruthy());
    expect(prefs.isHardwareScanner).toBe(true);
  });
});

describe('TicketsScreen, the statistics figures', () => {
  // Built from `NOW`, so the times keep their distance from the fake clock in any time zone.
  const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();
  // The type is the part of the place before the first comma, so the two stalls seats with
  // different numbers fall under one type. Two visitors came 5 and 50 minutes ago, at 11:55 and
  // 11:10.
  const list = () => [
    ticket({ id: 1, number2: '501', place: 'Партер, ряд 1, место 1' }),
    ticket({ id: 2, number2: '502', place: 'Партер, ряд 1, место 2' }),
    ticket({ id: 3, place: 'Балкон', typeOfActivation: scannedWithCamera, active: minutesAgo(5) }),
    ticket({ id: 4, place: 'Балкон', typeOfActivation: scannedWithCamera, active: minutesAgo(50) }),
  ];
  const rate = () => screen.getByTestId('stats-last-quarter');
  const bars = () => screen.getAllByTestId('stats-bar').map((b) => b.props.accessibilityLabel);
  const types = () => screen.getAllByTestId('stats-type').map((b) => b.props.accessibilityLabel);
  // Leaves the scanning tab in front with the sheet open; the title tells whether the ticket was
  // found unused or used.
  const typeAndOpen = async (code: string, title: string) => {
    await tab(1);
    fireEvent.changeText(screen.getByTestId('barcode-input'), code);
    fireEvent.press(screen.getByTestId('barcode-activate'));
    await waitFor(() => expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent(title));
  };
  // The caller gives the number of loads so far, so the wait cannot be satisfied by an earlier
  // one. It ends on the statistics tab, ready for the figures.
  const closeAndReload = async (client: TestBackend, loadsBefore: number) => {
    fireEvent.press(screen.getByTestId('ticket-sheet-close'));
    await waitFor(() => expect(loads(client)).toBe(loadsBefore + 1));
    await tab(2);
  };

  it('follow a check-in and its cancellation: the bars, the last fifteen minutes, the types', async () => {
    const { client } = await setUp({ list: list() });
    await tab(2);
    // Only the visitor of 5 minutes ago falls within the quarter of an hour.
    expect(rate()).toHaveTextContent('За последние 15 минут: 1');
    // From 11:10, the first check-in, at least two hours up to the quarter now under way.
    expect(bars()).toHaveLength(8);
    expect(bars().slice(-4)).toEqual([
      '11:15–11:30: 0',
      '11:30–11:45: 0',
      '11:45–12:00: 1',
      '12:00–12:15: 0',
    ]);
    // The check-in at 11:10 belongs to the quarter that starts at 11:00.
    expect(bars()).toContain('11:00–11:15: 1');
    expect(types()).toEqual(['Балкон: 2 из 2', 'Партер: 0 из 2']);

    await typeAndOpen('501', 'Посетитель');
    fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билет активирован'),
    );
    await closeAndReload(client, 1);
    // The new check-in joins the one at 11:55, and its bar is the quarter under way.
    await waitFor(() => expect(rate()).toHaveTextContent('За последние 15 минут: 2'));
    expect(bars().at(-1)).toBe('12:00–12:15: 1');
    expect(types()).toEqual(['Балкон: 2 из 2', 'Партер: 1 из 2']);
    // Three check-ins in three different quarters, so the highest bar stands for 1.
    expect(screen.getByTestId('stats-chart-max')).toHaveTextContent('1');

    // The same code now opens as used, and that sheet offers the cancellation.
    await typeAndOpen('501', 'Билет уже был использован');
    fireEvent.press(screen.getByTestId('ticket-sheet-cancel-activation'));
    await waitFor(() =>
      expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Активация отменена'),
    );
    await closeAndReload(client, 2);
    // Cancelling has to take the visitor out of all three figures, not just out of the total.
    await waitFor(() => expect(rate()).toHaveTextContent('За последние 15 минут: 1'));
    expect(bars().at(-1)).toBe('12:00–12:15: 0');
    expect(types()).toEqual(['Балкон: 2 из 2', 'Партер: 0 из 2']);
  });

  it("follow this phone's mark alone, before the list is read again", async () => {
    const { client } = await setUp({ list: list() });
    await tab(2);
    // The scanning tab and the sheet are in front, so the statistics have to be looked up among
    // the hidden elements.
    const hidden = { includeHiddenElements: true };
    await typeAndOpen('502', 'Посетитель');
    fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
    // The sheet is still open: no re-read has been asked for, only the list's own mark.
    await waitFor(() =>
      expect(screen.getByTestId('stats-last-quarter', hidden)).toHaveTextContent(
        'За последние 15 минут: 2',
      ),
    );
    // Still the first load alone, which proves that the figures came from the mark made on this
    // phone.
    expect(loads(client)).toBe(1);
    const bar = screen.getAllByTestId('stats-bar', hidden).at(-1);
    expect(bar?.props.accessibilityLabel).toBe('12:00–12:15: 1');
    const byType = screen
      .getAllByTestId('stats-type', hidden)
      .map((b) => b.props.accessibilityLabel);
    expect(byType).toEqual(['Балкон: 2 из 2', 'Партер: 1 из 2']);
  });

  it('marks the event start on the chart, and says so when no one has come', async () => {
    // The start lies between the check-ins at 11:10 and 11:55, so it is within the time the chart
    // covers.
    await setUp({ date: '2025-03-05T11:30:00', list: list() });
    await tab(2);
    expect(screen.getByTestId('stats-event-start')).toHaveTextContent('Начало 11:30');

    const nobody = [ticket({ id: 1, place: 'VIP' }), ticket({ id: 2, place: '' })];
    const client = new TestBackend(NOW).withTickets(1, nobody);
    // The first page has to go before the second is mounted, or both would answer to the same test
    // ids.
    screen.unmount();
    await mount(client, event('2025-03-05T19:00:00'));
    await tab(2);
    // Without check-ins a hint takes the chart's place, while the rate and the types are still
    // shown with zeros.
    expect(screen.queryByTestId('stats-chart')).toBeNull();
    expect(screen.getByText('Здесь появится, когда приходят гости')).toBeTruthy();
    expect(rate()).toHaveTextContent('За последние 15 минут: 0');
    // The empty place is counted under a name of its own and not left out.
    expect(types()).toEqual(['Без типа: 0 из 1', 'VIP: 0 из 1']);
  });

  it('the last fifteen minutes move on with the clock while the tab is shown', async () => {
    await setUp({ list: list() });
    await tab(2);
    expect(rate()).toHaveTextContent('За последние 15 минут: 1');
    // The check-in of 5 minutes ago is now 16 minutes old and has left the window.
    await pass(11 * 60_000);
    expect(rate()).toHaveTextContent('За последние 15 минут: 0');
  });
});

describe('TicketsScreen, a typed barcode whose check-in answer was lost', () => {
  const FREE = '7310101'; // the demo concert's first visitor, not yet arrived

  // Runs once for every way of losing the answer that the backend can play, each with the same
  // outcome expected.
  it.each(LOSSES)(
    '%s: after "no connection" and the reload, typing it again opens it as activated',
    async (loss) => {
      const client = new TestBackend(NOW).play('activateTicket', { lose: loss });
      // Uses the backend's own first event and its visitors instead of the fixture.
      await mount(client, client.store.events[0] as Event);
      await tab(1);
      // A function, because the title changes and has to be looked up again for every check.
      const title = () => screen.getByTestId('ticket-sheet-title');
      const typeAndActivate = () => {
        fireEvent.changeText(screen.getByTestId('barcode-input'), FREE);
        fireEvent.press(screen.getByTestId('barcode-activate'));
      };
      /** Closes the sheet and waits for the reload it starts: the ticket counted as in. */
      const closeAndReload = async () => {
        fireEvent.press(screen.getByTestId('ticket-sheet-close'));
        await waitFor(() => expect(screen.queryByTestId('ticket-sheet')).toBeNull());
        // The same 5 of 15 after every close: the lost check-in did reach the list, and typing the
        // code again adds nothing to it.
        await waitFor(() => expect(screen.getByTestId('tickets-count')).toHaveTextContent('5/15'));
      };
      typeAndActivate();
      await waitFor(() => expect(title()).toHaveTextContent('Посетитель'));
      fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
      // A lost answer takes the activator's 20 seconds at most.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await waitFor(() =>
        expect(title()).toHaveTextContent('Нет связи. Проверьте интернет и повторите.'),
      );
      // Staff close the sheet instead of "Повторить"; the reload shows the ticket used.
      await closeAndReload();
      // The list now has the ticket as used, but by this phone's own unanswered attempt, so staff
      // must see a success and not a warning.
      typeAndActivate();
      await waitFor(() => expect(title()).toHaveTextContent('Билет активирован'));
      expect(screen.queryByTestId('ticket-sheet-used-at')).toBeNull();
      // The success comes without a second request: the one whose answer was lost is still the
      // only one.
      expect(client.calls.activateTicket).toHaveLength(1);

      // The attempt is settled: the next typing is a second visit, shown with its time.
      await closeAndReload();
      typeAndActivate();
      // The same code for the third time. With the lost attempt already accounted for, the ticket
      // is treated as used like any other.
      await waitFor(() => expect(title()).toHaveTextContent('Билет уже был использован'));
      expect(screen.getByTestId('ticket-sheet-used-at')).toHaveTextContent(
        /^Использован в \d\d:\d\d$/,
      );
    },
  );
});
