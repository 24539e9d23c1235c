import { render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import {
  nativeHeight,
  offsetSteps,
  rowLabels,
  rowsOfEveryHeight as rows,
} from './testing/rowBoxHeights';
import { TicketListView } from './TicketListView';

const noop = () => undefined;

describe('TicketListView on Android', () => {
  // A padding, gap or line height of the tile changed beside the measures the offsets add up
  // would cut a text off or leave a blank below the row.
  it('draws each cell, the tile and the gap below it, to the step to the next row', () => {
    render(<TicketListView tickets={rows} onTicketTap={noop} onScrolled={noop} onSettled={noop} />);
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    const drawn = rows.map((t, i) => {
      const tile = screen.getByTestId(`ticket-${t.id}`);
      let cell = tile.parent!;
      while (typeof cell.type !== 'string') cell = cell.parent!;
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

  it('names each row by its visitor, or by its number when it has no name', () => {
    render(<TicketListView tickets={rows} onTicketTap={noop} onScrolled={noop} onSettled={noop} />);
    const labels = rows.map((t) => screen.getByTestId(`ticket-${t.id}`).props.accessibilityLabel);
    expect(labels).toEqual(rowLabels);
  });
});
