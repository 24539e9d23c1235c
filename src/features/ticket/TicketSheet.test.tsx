/*
 * Drives the ticket sheet from the outside: a test opens it through showTicketPage, presses
 * buttons by test ID and checks the header, the rows and the boolean the sheet answers on closing.
 * The activator is the real one, on top of a TestBackend that can hang, hold or fail calls, so the
 * outcomes shown come from its own classification. Time is faked throughout, which makes the
 * activation timeout and the closing slide steps that a test takes explicitly. A test sets up its
 * backend before the press that triggers the call, then lets promises settle before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { showTicketPage } from './showTicketPage';
import { TicketActivator } from './TicketActivator';
import { TicketPage } from './TicketPage';
import { answerError, TestBackend } from '../../api/demo/testing/TestBackend';
import { settled } from '../../base/testing/settled';
import { Container, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import {
  navigatorKeyProvider,
  prefsProvider,
  ticketActivatorProvider,
  ticketStateProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ActivateTicketResponse } from '../../models/network/responses/ActivateTicketResponse';
import { TicketList } from '../../models/ticketList/TicketList';
import { TestHosts } from '../../ui/hosts/testing/TestHosts';
import { Prefs } from '../prefs/Prefs';

/**
 * Both the backend and the faked system clock start here, so times in the tests can be worked out
 * from it.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');
const { scannedWithCamera, manualInputCode, manualUserSelect } = TypeOfActivation;

/**
 * The activator and the API provider share one backend, so its call counts cover requests from
 * either. The activator's clock reads the faked Date and therefore moves when a test advances the
 * timers.
 */
function setup(api = new TestBackend(NOW)) {
  const store = api.store;
  const container = new Container([
    overrideWithValue(prefsProvider, Prefs.forTests()),
    overrideWithValue(ticketActivatorProvider, new TicketActivator(api, () => new Date())),
    overrideWithValue(vorlaApiClientProvider, api),
  ]);
  const event = store.events[0] as Event;
  const tickets = store.tickets(event.id);
  render(
    <ContainerScope container={container}>
      <TestHosts />
    </ContainerScope>,
  );
  /** Opens the sheet; `answer.value` is set once it closes. */
  function open(fields: Partial<ConstructorParameters<typeof TicketPage>[0]>) {
    // An unset value means the sheet is still open, which tests tell apart from the false of a
    // dismissed one.
    const answer: { value?: boolean } = {};
    // Without overrides this is a hand-picked opening with no ticket and code 0. The fields are
    // spread last, so a test names just what differs; leaving out the ticket makes the sheet look
    // the code up in the list.
    act(() => {
      void showTicketPage(
        container.read(navigatorKeyProvider),
        new TicketPage({
          activation: manualUserSelect,
          tickets: TicketList.of(tickets),
          event,
          ticketId: 0,
          scanned: false,
          ...fields,
        }),
      ).then((v) => (answer.value = v));
    });
    return answer;
  }
  return { container, event, tickets, open, store, api };
}

const header = () => screen.getByTestId('ticket-sheet-title');
/**
 * Flattened first, because a style prop may be a nested array in which a later entry overrides the
 * colour.
 */
const headerColour = () =>
  (
    StyleSheet.flatten(screen.getByTestId('ticket-sheet-header').props.style) as {
      backgroundColor?: string;
    }
  ).backgroundColor;

/**
 * Two rounds of act: the first delivers the press and the updates it causes directly, the second
 * waits for the promise chains it started, such as a backend answer passing through the activator.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(() => settled());
}

// Installed before each test so that setup already sees the fixed time. Real timers come back
// afterwards, so no faked clock leaks into the next test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('ticket sheet', () => {
  it('a list tap: visitor, activate, then green with cancel and next; next answers true', async () => {
    const { open, tickets } = setup();
    const fresh = tickets.find((t) => !t.isActivated) as Ticket;
    // canScanNext is false here: the next button is missing before the check-in, yet offered once
    // it has succeeded.
    const answer = open({ ticket: fresh, ticketId: fresh.id, canScanNext: false });

    expect(header()).toHaveTextContent('Посетитель');
    expect(screen.getByTestId('ticket-sheet-name')).toHaveTextContent(fresh.fullName);
    expect(screen.getByTestId('ticket-sheet-badge')).toHaveTextContent(`#${fresh.number}`);
    expect(screen.getByRole('button', { name: 'Активировать' })).toBeTruthy();
    expect(screen.queryByTestId('ticket-sheet-next')).toBeNull();
    expect(screen.queryByTestId(`ticket-row-Дата и время активации`)).toBeNull();
    expect(screen.getByTestId('ticket-row-Мероприятие')).toHaveTextContent(
      'МероприятиеКонцерт на ВДНХ',
    );

    await press('ticket-sheet-activate');

    expect(header()).toHaveTextContent('Билет активирован');
    expect(headerColour()).toBe('#4DC57C');
    expect(screen.getByRole('button', { name: 'Отменить активацию' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Следующий билет' })).toBeTruthy();
    expect(screen.getByTestId('ticket-row-Дата и время активации')).toBeTruthy();
    await press('ticket-sheet-next');
    // Next answers true; the close buttons and the backdrop, tested below, answer false. That is
    // how the opener can tell the two endings apart.
    expect(answer.value).toBe(true);
  });

  it('after a cancellation: the cancelled header and both time rows', async () => {
    const { open, tickets } = setup();
    const used = tickets.find((t) => t.isActivated) as Ticket;
    // Opened from the list, a used ticket has the plain activated header. The same kind of ticket
    // reached by a scan, in the next test, gets the "already used" one.
    open({ ticket: used, ticketId: used.id, canScanNext: false });
    expect(header()).toHaveTextContent('Билет активирован');

    await press('ticket-sheet-cancel-activation');

    expect(header()).toHaveTextContent('Активация отменена');
    expect(headerColour()).toBe('#677898');
    // Cancelling adds its own time and leaves the earlier activation time on display.
    expect(screen.getByTestId('ticket-row-Дата и время активации')).toBeTruthy();
    expect(screen.getByTestId('ticket-row-Дата и время отмены')).toBeTruthy();
    expect(screen.getByTestId('ticket-sheet-activate')).toBeTruthy();
  });

  it('a scanned used ticket says already used and offers the next scan at once', () => {
    const { open, tickets } = setup();
    const used = tickets.find((t) => t.isActivated) as Ticket;
    // No ticket is passed, so the sheet has to find it by code. The ticket's number is used here;
    // other scans below pass its id, and both find it.
    open({ activation: scannedWithCamera, ticketId: used.number, scanned: true });
    expect(header()).toHaveTextContent('Билет уже был использован');
    expect(headerColour()).toBe('#EDB830');
    expect(screen.getByTestId('ticket-sheet-next')).toBeTruthy();
  });

  it.each([
    ['read again: the time shows as soon as it is known', true],
    ['unreadable: no time is made up', false],
  ])('"already set" by the backend with a stale list, %s', async (_name, readable) => {
    const { open, tickets, store, api } = setup();
    const fresh = tickets.find((t) => !t.isActivated) as Ticket;
    open({ activation: manualInputCode, ticketId: fresh.number, scanned: true });
    // Another phone checked the visitor in at 11:50 by the same kind, after our list was read.
    const at = new Date('2025-03-05T11:50:00.000Z');
    // The sheet's list was built in setup, so it still shows the ticket as unused. The kind
    // matches the sheet's own, and the backend will answer "already set"; as the activator has no
    // lost or running attempt for this ticket, the result is alreadyUsed and not success. The
    // store takes Unix seconds, hence the division.
    store.activate(fresh.id, manualInputCode, at.getTime() / 1000);
    // Held before the press, so the sheet can be seen in between: the outcome is known, but the
    // list that carries the time has not come back.
    api.hold('getTickets');
    await press('ticket-sheet-activate');
    expect(header()).toHaveTextContent('Билет уже был использован');
    expect(screen.queryByTestId('ticket-sheet-used-at')).toBeNull();
    // One request for it.
    expect(api.calls.getTickets).toHaveLength(1);
    await act(async () => {
      // The same held request ends in one of two ways: with the fresh list, or with an error that
      // leaves the time unknown.
      if (readable) api.release('getTickets');
      else api.calls.getTickets[0]!.fail(new Error('offline'));
    });
    await act(() => settled());
    if (readable) {
      // Formatted in the runner's own time zone, so the expected text is 11:50 only where that
      // zone is UTC.
      const time = format(at, 'HH:mm');
      expect(screen.getByTestId('ticket-sheet-used-at')).toHaveTextContent(`Использован в ${time}`);
      expect(screen.getByTestId('ticket-row-Дата и время активации')).toHaveTextContent(time, {
        exact: false,
      });
    } else {
      // The header alone reports the use. Filling in the phone's current time would show 12:00 for
      // a check-in made at 11:50.
      expect(screen.queryByTestId('ticket-sheet-used-at')).toBeNull();
      expect(screen.queryByTestId('ticket-row-Дата и время активации')).toBeNull();
    }
    expect(header()).toHaveTextContent('Билет уже был использован');
  });

  it('an unknown code: the red header, the panel, and only the next-ticket button', async () => {
    const { open } = setup();
    // Code 0 matches no ticket in the list, so there is nothing to activate and the sheet opens
    // straight on its not-found state.
    const answer = open({ activation: manualInputCode, ticketId: 0, scanned: true });
    expect(header()).toHaveTextContent('Билета нет в списке');
    expect(headerColour()).toBe('#F1626B');
    expect(screen.getByTestId('ticket-not-found-text')).toHaveTextContent(
      'Билета с такими\nданными не найдено',
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Следующий билет']),
    );
    expect(screen.queryByTestId('ticket-sheet-activate')).toBeNull();
    await press('ticket-sheet-next');
    expect(answer.value).toBe(true);
  });

  it('a lost connection: retry shows the ticket busy again; close answers false', async () => {
    // One hanging answer for the first attempt and one for the retry, so both have to run into the
    // timeout.
    const api = new TestBackend(NOW).play('activateTicket', { hang: true }, { hang: true });
    const { open, tickets } = setup(api);
    const fresh = tickets[0] as Ticket;
    const answer = open({ activation: scannedWithCamera, ticketId: fresh.id, scanned: true });

    await press('ticket-sheet-activate');
    expect(screen.getByTestId('ticket-sheet-activate')).toHaveProp(
      'accessibilityLabel',
      'Проверяем…',
    );
    // Exactly the activator's 20,000 ms limit: its wait ends there and the outcome becomes
    // noConnection, although the request itself is still open.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(header()).toHaveTextContent('Нет связи. Проверьте интернет и повторите.');
    expect(headerColour()).toBe('#677898');
    expect(screen.getByTestId('ticket-sheet-retry')).toHaveProp('accessibilityLabel', 'Повторить');
    expect(screen.getByTestId('ticket-sheet-close-button')).toHaveProp(
      'accessibilityLabel',
      'Закрыть',
    );

    await press('ticket-sheet-retry');
    expect(screen.getByTestId('ticket-sheet-activate')).toHaveProp(
      'accessibilityLabel',
      'Проверяем…',
    );
    // The retry sends a second request instead of waiting on the first, which has still not been
    // answered.
    expect(api.calls.activateTicket).toHaveLength(2);
    // The second attempt has to time out as well, because the close button belongs to the
    // lost-connection state, which the retry has just replaced with the busy one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    await press('ticket-sheet-close-button');
    expect(answer.value).toBe(false);
  });

  it('ignores taps on the buttons while a call is in flight; the header still closes', async () => {
    const api = new TestBackend(NOW).play('activateTicket', { hang: true });
    const { open, tickets } = setup(api);
    const used = tickets.find((t) => t.isActivated) as Ticket;
    const answer = open({ activation: scannedWithCamera, ticketId: used.id, scanned: true });

    await press('ticket-sheet-cancel-activation');
    // Neither a repeated cancel nor next may get through while the first call hangs: a second
    // request or an early answer would show up in the two checks below.
    await press('ticket-sheet-cancel-activation');
    await press('ticket-sheet-next');
    expect(api.calls.activateTicket).toHaveLength(1);
    expect(answer.value).toBeUndefined();

    // The call never finishes, so the header's close has to work without waiting for it; otherwise
    // the person would be stuck on the sheet.
    await press('ticket-sheet-close');
    expect(answer.value).toBe(false);
  });

  // The numbers are measured text heights, to be read against the line height of 28 reported
  // below: 56 is two lines and fits the header, 84 is three and does not, so the message is
  // repeated in the body.
  it.each([
    ['a short refusal stays in the header only', 'Билет аннулирован', 56, false],
    [
      'a refusal longer than two header lines is also shown whole in the body',
      'Билет аннулирован организатором мероприятия, обратитесь к администратору',
      84,
      true,
    ],
  ])('%s', async (_case, message, measuredHeight, inBody) => {
    // A 400 whose text differs from the "already set" answer is classified as refused and keeps
    // the backend's message, which the header then shows.
    const api = new TestBackend(NOW).play('activateTicket', {
      fail: answerError(400, { message }),
    });
    const { open, tickets } = setup(api);
    open({ activation: scannedWithCamera, ticketId: (tickets[0] as Ticket).id, scanned: true });
    // The test renderer computes no layout, so sizes reach the sheet only through events fired by
    // hand.
    fireEvent(screen.getByTestId('ticket-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
    await press('ticket-sheet-activate');

    expect(header()).toHaveTextContent(message);
    expect(headerColour()).toBe('#F1626B');
    // Feeds a height to one of the measuring texts. They are not meant to be seen, so the query is
    // told to include hidden elements.
    const lay = (id: string, height: number) =>
      fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 284, height } },
      });
    // The whole message first, then a single line: 56 / 28 = 2 lines in the first case, 84 / 28 =
    // 3 in the second.
    lay('refusal-measure-text', measuredHeight);
    lay('refusal-measure-line', 28);

    if (inBody) expect(screen.getByTestId('ticket-sheet-refusal')).toHaveTextContent(message);
    else expect(screen.queryByTestId('ticket-sheet-refusal')).toBeNull();
    expect(screen.getByTestId('ticket-sheet-next')).toBeTruthy();
  });

  it('closing by the backdrop answers false and releases the holder', async () => {
    const { open, tickets, container, event } = setup();
    const page = { ticket: tickets[0] as Ticket, ticketId: (tickets[0] as Ticket).id };
    const answer = open(page);
    // A separately built page with the same content must lead to the same holder, so its key can
    // be used to look from outside.
    const key = new TicketPage({
      activation: manualUserSelect,
      tickets: TicketList.of(tickets),
      event,
      ticketId: page.ticketId,
      ticket: page.ticket,
      scanned: false,
    }).stateKey();
    // Without this check a wrong key would also make the final "does not exist" pass.
    expect(container.exists(ticketStateProvider(key))).toBe(true);

    await press('sheet-backdrop');
    // The backdrop press starts the slide; a second of faked time lets it finish, after which the
    // holder must be gone.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(answer.value).toBe(false);
    expect(container.exists(ticketStateProvider(key))).toBe(false);
  });

  it('a result that arrives while the closed sheet slides away changes nothing, without a haptic', async () => {
    const api = new TestBackend(NOW).hold('activateTicket');
    // Looks the call up when used, because no request exists until the activate button is pressed.
    const answer = (r: ActivateTicketResponse) => api.calls.activateTicket[0]?.answer(r);
    const { open, tickets } = setup(api);
    const fresh = tickets.find((t) => !t.isActivated) as Ticket;
    open({ ticket: fresh, ticketId: fresh.id, canScanNext: false });
    await press('ticket-sheet-activate');
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    // Forgets haptics from opening and pressing, so the checks below count just what happens from
    // the closing on.
    jest.mocked(Haptics.impactAsync).mockClear();

    await press('sheet-backdrop');
    // No time is advanced between the backdrop press and this answer, so the result lands while
    // the sheet is still mounted and sliding.
    await act(async () => {
      answer(new ActivateTicketResponse({ status: 1 }));
      await settled();
    });
    // Still sliding: it shows what it showed when it was closed.
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
    expect(header()).toHaveTextContent('Посетитель');
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    // Asked again after the slide, in case the late result were acted on once the sheet had gone.
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('draws no surface of its own: the coloured header carries the rounded top corners', () => {
    const { open, tickets } = setup();
    const used = tickets.find((t) => t.isActivated) as Ticket;
    open({ ticket: used, ticketId: used.id, canScanNext: false });
    const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style) as Record<
      string,
      unknown
    >;
    // A coloured surface here would show behind the header's rounded corners. The content clips
    // itself with overflow hidden and radius 27, so the header's colour reaches the curved edge.
    expect(sheet.backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByTestId('sheet-content').props.style)).toMatchObject({
      borderTopLeftRadius: 27,
      borderTopRightRadius: 27,
      overflow: 'hidden',
    });
    expect(headerColour()).toBe('#4DC57C');
  });
});
