/*
 * Renders EventsScreen with a container, a router and a scripted backend, then checks what appears
 * and where presses lead. The backend holds every events request, so a test can look at the screen
 * before, during and after a load. A test calls setUp first; those that need a finished load then
 * call firstLoad, which passes the start delay and answers. Fake timers surround each test because
 * that delay is a timer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { EventsScreen } from './EventsScreen';
import { TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import {
  appModeProvider,
  checkInQueueProvider,
  authStateProvider,
  prefsProvider,
  routerStateProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { Event } from '../../models/internal/Event';
import { TestHosts } from '../../ui/hosts/testing/TestHosts';
import { Prefs } from '../prefs/Prefs';
import { EventsPage, TicketsPage } from '../router/pages';

/**
 * Built through fromJson, so the date goes in as backend text. An empty text makes an event for
 * which the tile draws no date row.
 */
const event = (id: number, actionDateTime: string) =>
  Event.fromJson({
    id,
    ActionName: `Событие ${id}`,
    ActionPlace: 'Зал',
    ActionDateTime: actionDateTime,
  });

/** Each getEvents call waits until the test answers it. */
function setUp() {
  // Ticket requests are left hanging, so opening an event cannot bring in a ticket answer in the
  // middle of a test.
  const client = new TestBackend().hold('getEvents').always('getTickets', { hang: true });
  const prefs = Prefs.forTests({ auth_token: 'tok' });
  const container = new Container([
    overrideWithValue(prefsProvider, prefs),
    overrideWithValue(vorlaApiClientProvider, client),
  ]);
  const router = container.read(routerStateProvider);
  // The stack has to hold an EventsPage, because the screen reloads when the page of that name is
  // on top again, and the tests compare the names in the stack.
  router.setPages([new EventsPage()]);
  render(
    <ContainerScope container={container}>
      <TestHosts>
        <EventsScreen page={new EventsPage()} />
      </TestHosts>
    </ContainerScope>,
  );
  return {
    container,
    prefs,
    router,
    calls: () => client.calls.getEvents.length,
    /** Answers the latest request. */
    answer: async (events: Event[]) => {
      // `at(-1)` takes the newest request, so after a reload the answer goes to the reload and not
      // to the first load. Before any request is out, `?.` makes this do nothing. `act` lets the
      // promise callbacks and the redraw finish before the test looks.
      await act(async () => client.calls.getEvents.at(-1)?.answer(events));
    },
  };
}

async function firstLoad(s: ReturnType<typeof setUp>, events: Event[]) {
  // 300 is the view model's delay before its first request. With less time passed there would be
  // no request yet, and the answer after this step would be lost.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  await s.answer(events);
}

const pullToRefresh = async (testID: string) => {
  // No gesture is simulated: the handler is taken from the scroll view's `refreshControl` prop and
  // called. It is typed to return nothing, so `act` does not wait for the reload, which stays open
  // until the test answers it.
  const { refreshControl } = screen.getByTestId(testID).props as {
    refreshControl: { props: { onRefresh: () => void } };
  };
  await act(async () => refreshControl.props.onRefresh());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EventsScreen', () => {
  it('lists the events in date-text order, the undated one first without a date row', async () => {
    const s = setUp();
    expect(screen.getByTestId('events-loading')).toBeOnTheScreen();
    // Given as 1, 2, 3 and expected as 3, 2, 1: the empty text sorts before "2025-03-04…", and
    // that before "2025-03-05…".
    await firstLoad(s, [
      event(1, '2025-03-05T19:00:00'),
      event(2, '2025-03-04T10:00:00'),
      event(3, ''),
    ]);

    const titles = screen.getAllByText(/^Событие \d$/).map((t) => t.props.children as string);
    expect(titles).toEqual(['Событие 3', 'Событие 2', 'Событие 1']);
    expect(within(screen.getByTestId('event-3')).queryByTestId('event-date-3')).toBeNull();
    expect(within(screen.getByTestId('event-2')).getByText('04.03.25')).toBeOnTheScreen();
  });

  it('shows the empty text, and pull-to-refresh on it reloads', async () => {
    const s = setUp();
    await firstLoad(s, []);
    expect(
      screen.getByText('Код работает. Здесь появятся ваши ближайшие мероприятия'),
    ).toBeOnTheScreen();

    await pullToRefresh('events-empty');
    // The first load is one call and the pull is the second.
    expect(s.calls()).toBe(2);
    // The empty text stays while the reload runs.
    expect(screen.queryByTestId('events-loading')).toBeNull();
    await s.answer([event(1, '')]);
    expect(screen.getByText('Событие 1')).toBeOnTheScreen();
  });

  it('the refresh button puts the spinner in place of the list', async () => {
    const s = setUp();
    await firstLoad(s, [event(1, '')]);
    // The button forces the loading state, so the list is gone as soon as the press is handled,
    // before any answer. A pull keeps what is shown.
    fireEvent.press(screen.getByTestId('events-refresh'));
    expect(screen.getByTestId('events-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Событие 1')).toBeNull();
    await s.answer([event(2, '')]);
    expect(screen.getByText('Событие 2')).toBeOnTheScreen();
  });

  it('reloads silently when it is the top page again, and a tap opens the event', async () => {
    const s = setUp();
    const first = event(1, '');
    await firstLoad(s, [first]);

    fireEvent.press(screen.getByTestId('event-1'));
    // The last entry of the stack is the page on top. `toBe` below asks for the very same event
    // object, so sorting and listing must pass events on without copying them.
    const top = s.router.state[s.router.state.length - 1];
    expect(top).toBeInstanceOf(TicketsPage);
    expect((top as TicketsPage).event).toBe(first);
    expect(s.calls()).toBe(1);

    // Taking the tickets page off puts EventsPage on top again, which starts the second request.
    // That request is still unanswered when the list is checked, so the title can only come from
    // the list shown before.
    act(() => void s.router.pop());
    expect(s.calls()).toBe(2);
    expect(screen.getByText('Событие 1')).toBeOnTheScreen();
  });

  it('a long press on the title opens the settings; a tap does nothing', async () => {
    const s = setUp();
    await firstLoad(s, []);
    const title = screen.getByText('Мероприятия');
    fireEvent.press(title);
    expect(s.router.state.map((p) => p.name)).toEqual(['EventsPage']);
    fireEvent(title, 'longPress');
    expect(s.router.state.map((p) => p.name)).toEqual(['EventsPage', 'SettingsPage']);
  });

  it.each([
    ['"Отмена"', 'dialog-action-cancel'],
    ['a tap outside', 'dialog-backdrop'],
  ])('closing the sign-out question with %s leaves everything as it was', async (_, target) => {
    // Either way of closing gives an answer other than 'signOut', so the token, the sign-in state
    // and the list must all be as before.
    const s = setUp();
    await firstLoad(s, [event(1, '')]);
    fireEvent.press(screen.getByTestId('events-sign-out'));
    expect(await screen.findByText('Вы действительно хотите выйти?')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId(target)));
    expect(screen.queryByText('Вы действительно хотите выйти?')).toBeNull();
    expect(s.prefs.getAuthToken()).toBe('tok');
    expect(s.container.read(authStateProvider).state.kind).toBe('initial');
    expect(screen.getByText('Событие 1')).toBeOnTheScreen();
  });

  it('"Выход" signs out', async () => {
    const s = setUp();
    await firstLoad(s, []);
    fireEvent.press(screen.getByTestId('events-sign-out'));
    // The question opens asynchronously, so its button is waited for. The screen does not wait for
    // the sign-out it starts, so `act` has to let that work finish before the token is read.
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-action-signOut')));
    expect(s.prefs.getAuthToken()).toBeUndefined();
    expect(s.container.read(authStateProvider).state.kind).toBe('signedOut');
  });

  it('asks first while check-ins wait, and keeps them through the sign-out', async () => {
    const s = setUp();
    await firstLoad(s, []);
    const queue = s.container.read(checkInQueueProvider);
    // Two marks for different tickets, 7 and 8, so the question has to carry the number 2.
    await act(() => queue.add({ eventId: 1, ticketId: 7, kind: 1, time: 1741176000 }, 'none'));
    await act(() => queue.add({ eventId: 1, ticketId: 8, kind: 1, time: 1741176001 }, 'none'));
    fireEvent.press(screen.getByTestId('events-sign-out'));
    expect(await screen.findByText('Есть неотправленные отметки: 2. Выйти?')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-action-cancel')).toHaveTextContent('Отмена');
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-action-signOut')));
    expect(s.container.read(authStateProvider).state.kind).toBe('signedOut');
    // Counted after the sign-out has finished: it must end the session without emptying the queue.
    expect(queue.unsentCount()).toBe(2);
  });

  it('offers no sign-out in demo mode', async () => {
    const s = setUp();
    // The mode changes after the first render, so this also checks that the screen follows the
    // mode while it is open.
    act(() => s.container.read(appModeProvider).setDemoMode());
    expect(screen.queryByTestId('events-sign-out')).toBeNull();
    expect(screen.getByTestId('events-refresh')).toBeOnTheScreen();
  });
});
