/*
 * Renders the visitors tab and checks its list and its sliding header from the outside, through
 * test ids and props. One part looks at windowing and at row positions computed ahead of
 * measuring; the others redraw the tab with new props or feed it scroll events by hand. Scrolls
 * are relative: each scrollTo is judged against the position the one before it left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { FilterChips } from './FilterChips';
import { SearchCard } from './SearchCard';
import { TicketsFilter } from './TicketsFilter';
import { TicketsTab } from './TicketsTab';
import { ticket } from '../../models/internal/testing/tickets';

const noop = () => undefined;

type Ticket = ReturnType<typeof ticket>;

const header = (
  <>
    <FilterChips filter={TicketsFilter.allTickets} onFilterChanged={noop} />
    <SearchCard search="" onSearchChanged={noop} onSearchSubmitted={noop} onSearchCanceled={noop} />
  </>
);

/** The tab over `tickets`, all filters, an empty search. */
function tab(tickets: readonly Ticket[], onTicketTap: (t: Ticket) => void = noop) {
  return <TicketsTab tickets={tickets} onTicketTap={onTicketTap} header={header} />;
}

function renderTab(count: number) {
  // Rows alternate: an even index has an activation time and an odd one has none, so both row
  // heights occur in the list.
  const tickets = Array.from({ length: count }, (_, i) =>
    ticket({ id: i + 1, active: i % 2 === 0 ? '2025-03-05T10:00:00Z' : '' }),
  );
  render(tab(tickets));
  return tickets;
}

const headerShift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('tickets-header').props.style) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.[0]?.translateY;
};

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('tickets-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 2_000_000 },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });

describe('TicketsTab', () => {
  it('renders a window of a long list, with rows laid out without measuring', () => {
    const tickets = renderTab(20_000);
    expect(screen.queryAllByTestId(/^ticket-\d+$/).length).toBeLessThan(60);

    const list = screen.UNSAFE_getByType(FlatList);
    const layout = list.props.getItemLayout as (
      d: unknown,
      i: number,
    ) => { length: number; offset: number };
    const [withTime, without] = [layout(tickets, 0).length, layout(tickets, 1).length];
    expect(withTime).toBeGreaterThan(without);
    // Before index 19 999 lie the even indexes 0 to 19 998, 10 000 rows with a time, and the odd
    // ones 1 to 19 997, 9 999 rows without.
    expect(layout(tickets, 19_999)).toEqual({
      index: 19_999,
      length: without,
      offset: 10_000 * withTime + 9_999 * without,
    });
  });

  it('a row kept on screen answers to the newest tap handler and shows its newest ticket', () => {
    const tickets = [ticket({ id: 1, lastName: 'Иванов' }), ticket({ id: 2, lastName: 'Петров' })];
    const [first, second] = [jest.fn(), jest.fn()];
    const { rerender } = render(tab(tickets, first));
    rerender(tab(tickets, second));
    fireEvent.press(screen.getByTestId('ticket-1'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(tickets[0]);

    const renamed = [ticket({ id: 1, lastName: 'Сидоров' }), tickets[1]!];
    rerender(tab(renamed, second));
    expect(screen.getByText(/Сидоров/)).toBeTruthy();
    expect(screen.queryByText(/Иванов/)).toBeNull();
  });

  it('the header scrolls away with the list and comes back on the way up', () => {
    renderTab(200);
    // The shift starts as 0 times -1, which is -0, and toBe tells -0 from 0, hence Math.abs; NaN
    // makes a missing transform fail.
    expect(Math.abs(headerShift() ?? NaN)).toBe(0);
    scrollTo(1000);
    expect(headerShift()).toBe(-127);
    // Going up by 50 from 1000 gives 50 of the header back: -127 becomes -77.
    scrollTo(950);
    expect(headerShift()).toBe(-77);
  });
});
