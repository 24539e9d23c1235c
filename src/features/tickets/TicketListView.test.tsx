/*
 * Renders the native list under the test renderer and compares what it draws and tells FlatList
 * with heights and offsets worked out separately. The row fixtures and their expected steps come
 * from a shared helper, so row styles, cell boxes and getItemLayout are held to the same numbers.
 * The update case renders one list, then a list derived from it, because offsets carried between
 * renders have to equal those of a fresh computation.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import {
  nativeHeight,
  offsetSteps,
  rowLabels,
  rowsOfEveryHeight as rows,
} from './testing/rowBoxHeights';
import { TicketListView } from './TicketListView';
import { rowOffsets } from './ticketRowLayout';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';

const noop = () => undefined;

describe('TicketListView on Android', () => {
  // A padding, gap or line height of the tile changed beside the measures the offsets add up
  // would cut a text off or leave a blank below the row.
  it('draws each cell, the tile and the gap below it, to the step to the next row', () => {
    render(<TicketListView tickets={rows} onTicketTap={noop} onScrolled={noop} onSettled={noop} />);
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    const drawn = rows.map((t, i) => {
      const tile = screen.getByTestId(`ticket-${t.id}`);
      // The nearest host ancestor of the tile is the list's cell, which carries the fixed height
      // and the gap; composite components between them have a function or object as type and are
      // stepped over.
      let cell = tile.parent!;
      while (typeof cell.type !== 'string') cell = cell.parent!;
      // Three heights per row have to agree: the one its contents add up to, the one set on the
      // cell, and the one getItemLayout reports.
      return {
        laidOut: nativeHeight(cell, new Set([cell, tile])),
        box: StyleSheet.flatten(cell.props.style).height,
        listed: layout(rows, i).length as number,
      };
    });
    expect(drawn).toEqual(
      offsetSteps(rows).map((step) => ({ laidOut: step, box: step, listed: step })),
    );
  });

  it('lays rows out below check-ins the whole list tells of as it would rows worked out anew', () => {
    const whole = TicketList.of(rows);
    const shown = (l: TicketList) => (
      <TicketListView
        tickets={l.tickets}
        wholeList={l}
        onTicketTap={noop}
        onScrolled={noop}
        onSettled={noop}
      />
    );
    const { rerender } = render(shown(whole));
    const [first, second] = rows;
    // One row is given a check-in time and its neighbour has its time cleared, so an error in the
    // first step would also show in the offsets after it.
    const next = whole.withUpdates(
      new Map([
        [
          first!.id,
          { active: '2025-03-05T11:00:00', typeOfActivation: TypeOfActivation.manualInputCode },
        ],
        [second!.id, { active: '', typeOfActivation: TypeOfActivation.activationCanceled }],
      ]),
    );
    rerender(shown(next));
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    const fresh = rowOffsets(next.tickets);
    // The offsets hold one more entry than there are rows, the end of the last row, which subarray
    // leaves out.
    expect(next.tickets.map((_, i) => layout(next.tickets, i).offset)).toEqual(
      Array.from(fresh.subarray(0, next.tickets.length)),
    );
  });

  it('names each row by its visitor, or by its number when it has no name', () => {
    render(<TicketListView tickets={rows} onTicketTap={noop} onScrolled={noop} onSettled={noop} />);
    const labels = rows.map((t) => screen.getByTestId(`ticket-${t.id}`).props.accessibilityLabel);
    expect(labels).toEqual(rowLabels);
  });
});
