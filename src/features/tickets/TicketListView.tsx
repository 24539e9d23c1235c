import {
  Children,
  isValidElement,
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import type { ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import type { CellRendererProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LIST_HEADER_HEIGHT } from './collapsingHeader';
import type { TicketListViewProps } from './TicketListViewProps';
import { rowHeight, ROW_GAP, ROW_SIDE } from './ticketRowLayout';
import { TicketTile } from './TicketTile';
import { useRowOffsets } from './useRowOffsets';
import type { Ticket } from '../../models/internal/Ticket';

export type { TicketListViewHandle, TicketListViewProps } from './TicketListViewProps';

/** Work the list can do before its first drawing; the platform's own list needs none. */
export function prepareTicketList(): void {}

/**
 * The visitors as the platform's virtualised list of fixed-height rows, with room at the top
 * for the header that lies over it.
 */
export const TicketListView = memo(function TicketListView({
  tickets,
  wholeList,
  onTicketTap,
  onScrolled,
  onSettled,
  ref,
}: TicketListViewProps) {
  const list = useRef<FlatList<Ticket>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollTo: (y) => list.current?.scrollToOffset({ offset: y, animated: true }) }),
    [],
  );

  const offsets = useRowOffsets(tickets, wholeList);

  const getItemLayout = useCallback(
    (_data: ArrayLike<Ticket> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
      offset: offsets[index] ?? 0,
      index,
    }),
    [offsets],
  );

  const renderItem = useCallback(
    ({ item }: { item: Ticket }) => <TicketTile ticket={item} onTap={onTicketTap} />,
    [onTicketTap],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrolled(e.nativeEvent.contentOffset.y),
    [onScrolled],
  );

  const onDragEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A fling settles in onMomentumScrollEnd.
      const v = e.nativeEvent.velocity?.y ?? 0;
      if (Math.abs(v) < 0.05) onSettled();
    },
    [onSettled],
  );

  // Built again only when the list or its layout changes: a keystroke in the search field
  // re-renders the header, never the rows.
  return useMemo(
    () => (
      <FlatList
        ref={list}
        data={tickets}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={RowCell}
        getItemLayout={getItemLayout}
        ListHeaderComponent={HeaderRoom}
        // A screen holds about seven rows. Measured at a 4× slower CPU scrolling 3 000 px/s,
        // batches of one row drop far more frames (each batch is a list update) and show blank
        // space; a window of three screens in batches of two did no better than this beyond
        // the machine's noise, and this one keeps more ahead of a fast fling.
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        onScrollEndDrag={onDragEnd}
        onMomentumScrollEnd={onSettled}
        scrollEventThrottle={16}
        testID="tickets-list"
      />
    ),
    [tickets, renderItem, getItemLayout, onScroll, onDragEnd, onSettled],
  );
});

function HeaderRoom() {
  return <View style={styles.headerRoom} />;
}

/** The list's own cell is the row: its gap and fixed height, one box fewer per row. */
const RowCell = memo(function RowCell({
  item,
  style,
  children,
  onLayout,
  onFocusCapture,
}: CellRendererProps<Ticket>) {
  // The list follows focus through this; View's types do not name it, its hosts take it.
  const focus = { onFocusCapture };
  return (
    <View style={[style, styles.row, { height: rowHeight(item) }]} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}, sameCell);

/**
 * The list draws every cell of its window again for each batch of new rows, with a fresh
 * focus callback (for the same cell key) and freshly made children. A cell whose ticket,
 * place and children's props are the same draws the same, so only new cells are drawn.
 */
function sameCell(a: CellRendererProps<Ticket>, b: CellRendererProps<Ticket>): boolean {
  return (
    a.item === b.item &&
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const xs = Children.toArray(a);
  const ys = Children.toArray(b);
  return xs.length === ys.length && xs.every((x, i) => sameElement(x, ys[i]));
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function keyOf(t: Ticket, index: number): string {
  return `${t.id}:${index}`;
}

const styles = StyleSheet.create({
  headerRoom: { height: LIST_HEADER_HEIGHT },
  row: { paddingHorizontal: ROW_SIDE, paddingBottom: ROW_GAP, overflow: 'hidden' },
});
