/*
 * Checks which of the four parts of the tickets page are drawn again when one thing changes. Each
 * part is replaced by a counting wrapper around its real code, so the page works as usual while
 * the number of calls is recorded. Every case brings the page to rest, notes the counts, makes its
 * change and compares. The clock is fake, so delays pass only when a test or a wait moves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ScanningTab } from './ScanningTab';
import type * as ScanningTabModule from './ScanningTab';
import { SearchCard } from './SearchCard';
import type * as SearchCardModule from './SearchCard';
import { StatisticsTab } from './StatisticsTab';
import type * as StatisticsTabModule from './StatisticsTab';
import { renderTicketsScreen } from './testing/renderTicketsScreen';
import { TicketsTab } from './TicketsTab';
import type * as TicketsTabModule from './TicketsTab';
import { TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import { prefsProvider, vorlaApiClientProvider } from '../../di/providers';
import { Event } from '../../models/internal/Event';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { Prefs } from '../prefs/Prefs';

// Each part of the page drawn as it is, its drawings counted.
jest.mock('./TicketsTab', () => {
  // The real module has to come from `requireActual`, since a plain import of this path gives the
  // mock. The other exports are passed on unchanged.
  const actual: typeof TicketsTabModule = jest.requireActual('./TicketsTab');
  return { ...actual, TicketsTab: jest.fn(actual.TicketsTab) };
});
jest.mock('./SearchCard', () => {
  const actual: typeof SearchCardModule = jest.requireActual('./SearchCard');
  return { ...actual, SearchCard: jest.fn(actual.SearchCard) };
});
jest.mock('./ScanningTab', () => {
  const actual: typeof ScanningTabModule = jest.requireActual('./ScanningTab');
  return { ...actual, ScanningTab: jest.fn(actual.ScanningTab) };
});
jest.mock('./StatisticsTab', () => {
  const actual: typeof StatisticsTabModule = jest.requireActual('./StatisticsTab');
  return { ...actual, StatisticsTab: jest.fn(actual.StatisticsTab) };
});

const parts = {
  visitors: TicketsTab,
  search: SearchCard,
  scanning: ScanningTab,
  statistics: StatisticsTab,
};
type Part = keyof typeof parts;
/**
 * Calls of the wrapper so far. A part that React skips is not called, so its number stays as it
 * was.
 */
const drawings = (part: Part) => jest.mocked(parts[part]).mock.calls.length;

/**
 * Written without a zone, so it is noon in the local time of the machine that runs the tests.
 */
const NOW = new Date('2025-03-05T12:00:00');

/** 20 visitors: the first 5 in by camera, one of the others Иван Петров. */
const list = () =>
  Array.from({ length: 20 }, (_, i) =>
    ticket({
      id: i + 1,
      number2: String(900000 + i),
      lastName: i === 9 ? 'Петров' : `Гость${i + 1}`,
      name: i === 9 ? 'Иван' : 'Анна',
      typeOfActivation: i < 5 ? TypeOfActivation.scannedWithCamera : TypeOfActivation.noActivation,
      active: i < 5 ? '2025-03-05T11:50:00Z' : '',
    }),
  );

/**
 * Runs inside `act` and lets promises settle between timers, so the state updates they cause are
 * drawn before the next line.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The tabs not chosen stay mounted but hidden, and the queries skip hidden elements unless told
 * otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * The anchored pattern takes the rows only: `ticket-6` matches, while `ticket-6-activation` and
 * `ticket-sheet` do not.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^ticket-\d+$/)
    .map((el) => Number((el.props.testID as string).slice('ticket-'.length)));
const tab = async (i: number) => {
  fireEvent.press(screen.getByTestId(`tickets-tab-${i}`));
  await waitFor(() =>
    expect(screen.getByTestId(`tickets-tab-${i}`)).toHaveProp('accessibilityState', {
      selected: true,
    }),
  );
};
/**
 * Typed in lower case, it still finds Иван, the visitor with id 10.
 */
const typeSearch = () => fireEvent.changeText(screen.getByTestId('search-input'), 'иван');

/** The page over 20 visitors, drawn through all its first steps. */
async function setUp() {
  const client = new TestBackend(NOW).withTickets(1, list());
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests({ auto_check_in: true })),
    overrideWithValue(vorlaApiClientProvider, client),
  ]);
  renderTicketsScreen(container, Event.fromJson({ id: 1, ActionName: 'Концерт' }));
  await pass(300);
  // The statistics tab is drawn later than the list. Without this wait its first drawing could
  // fall into a case's count and look like a redraw.
  await waitFor(() => expect(screen.getByTestId('tickets-statistics', hidden)).toBeTruthy());
  return client;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps the implementations. `resetAllMocks` would drop those too
  // and leave the parts drawing nothing.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('TicketsScreen draws each part from its own slice of the list state', () => {
  it.each<{
    change: string;
    /** Brings the page to where the change starts; its drawings are not counted. */
    before?: () => Promise<void>;
    /**
     * The change under test; it gets the backend so that a case can wait for its requests.
     */
    act: (client: TestBackend) => Promise<void>;
    drawn: Part[];
    /**
     * Parts whose count must stay exactly equal. Together with `drawn` each case names all four
     * parts.
     */
    kept: Part[];
  }>([
    {
      change: 'a keystroke in the search',
      // Only 100 ms pass after the keystroke, short of the 500 ms search delay, so the list has
      // not narrowed yet.
      act: async () => typeSearch(),
      drawn: ['search'],
      kept: ['visitors', 'scanning', 'statistics'],
    },
    {
      change: 'the list the search narrowed',
      // The keystroke's own redraw of the search belongs to the case above, so it happens before
      // the counting.
      before: async () => typeSearch(),
      act: async () => {
        // With the 100 ms already passed before the counting, this goes beyond the 500 ms delay.
        await pass(500);
        await waitFor(() => expect(shownIds()).toEqual([10]));
      },
      drawn: ['visitors'],
      kept: ['search', 'scanning', 'statistics'],
    },
    {
      change: 'a filter chip',
      // Ids 1 to 5 are the ones `list` marks as scanned by camera.
      act: async () => {
        fireEvent.press(screen.getByTestId('filter-activatedTickets'));
        await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5]));
      },
      drawn: ['visitors'],
      kept: ['search', 'scanning', 'statistics'],
    },
    {
      change: 'a typed barcode',
      // Changing the tab may draw parts as well, so it is done before the counts are noted.
      before: () => tab(1),
      act: async () => fireEvent.changeText(screen.getByTestId('barcode-input'), '900001'),
      drawn: ['scanning'],
      kept: ['visitors', 'search', 'statistics'],
    },
    {
      change: 'the automatic check-in switch',
      before: () => tab(1),
      act: async () => {
        fireEvent(screen.getByTestId('auto-check-in'), 'valueChange', false);
        await waitFor(() => expect(screen.getByTestId('auto-check-in')).toHaveProp('value', false));
      },
      drawn: ['scanning'],
      kept: ['visitors', 'search', 'statistics'],
    },
    {
      change: 'a check-in and the reload after it',
      // Visitor 6 is the first one not yet in, so 5 of 20 becomes 6 of 20.
      act: async (client) => {
        fireEvent.press(screen.getByTestId('ticket-6'));
        await waitFor(() => expect(screen.getByTestId('ticket-sheet-activate')).toBeTruthy());
        fireEvent.press(screen.getByTestId('ticket-sheet-activate'));
        await waitFor(() =>
          expect(screen.getByTestId('ticket-sheet-title')).toHaveTextContent('Билет активирован'),
        );
        fireEvent.press(screen.getByTestId('ticket-sheet-close'));
        // One request from opening the page and one from closing the sheet.
        await waitFor(() => expect(client.calls.getTickets).toHaveLength(2));
        await waitFor(() => expect(screen.getByTestId('tickets-count')).toHaveTextContent('6/20'));
        // Scanning and statistics are both hidden here, yet they must have followed the new list.
        expect(
          within(screen.getByTestId('tickets-scanning', hidden)).getByTestId(
            'activation-progress-label',
            hidden,
          ),
        ).toHaveTextContent('Активировано: 6/20');
        // A check-in through the list counts as manual, and it is the only one, as the other five
        // came by camera.
        await waitFor(() =>
          expect(screen.getByTestId('stat-manual', hidden)).toHaveProp(
            'accessibilityLabel',
            'Вручную: 1',
          ),
        );
      },
      drawn: ['visitors', 'scanning', 'statistics'],
      kept: ['search'],
    },
  ])('$change draws $drawn and leaves the others', async ({ before, act: change, drawn, kept }) => {
    const client = await setUp();
    await before?.();
    await pass(100);
    // Noted only after the page has rested, so whatever `before` set off is already included.
    const counts = Object.fromEntries(Object.keys(parts).map((p) => [p, drawings(p as Part)]));
    await change(client);
    // Gives late redraws time to show up, which matters most for the parts that must not have any.
    await pass(100);
    // More than before is enough, since one change may take several draws. The part's name is in
    // the compared object so that a failure says which part it was.
    for (const part of drawn)
      expect({ part, drawn: drawings(part) > counts[part]! }).toEqual({ part, drawn: true });
    for (const part of kept)
      expect({ part, drawings: drawings(part) }).toEqual({ part, drawings: counts[part] });
  });
});
