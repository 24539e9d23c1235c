import { Children, isValidElement, memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, FlatList, Platform, StyleSheet, View } from 'react-native';
import type { CellRendererProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { FilterChips } from './FilterChips';
import { SearchCard, type SearchCardProps } from './SearchCard';
import type { TicketsFilter } from './TicketsFilter';
import { headerSnap, LIST_HEADER_HEIGHT, nextHeaderOffset } from './ticketsScreenLogic';
import { TicketTile, ticketTileHeight } from './TicketTile';
import type { Ticket } from '../../models/internal/Ticket';
import { nativeAnimationDriver } from '../../platform/nativeAnimationDriver';
import { VorlaColors } from '../../ui/components/colors';

export interface TicketsTabProps extends SearchCardProps {
  readonly tickets: readonly Ticket[];
  readonly onTicketTap: (ticket: Ticket) => void;
  readonly filter: TicketsFilter;
  readonly onFilterChanged: (filter: TicketsFilter) => void;
}

const PAGE_BACKGROUND = VorlaColors.paper;
const ROW_GAP = 12;
const SIDE = 16;

/** A row: the tile and the gap below it. */
function rowHeight(t: Ticket): number {
  return ticketTileHeight(t) + ROW_GAP;
}

/**
 * The visitors: a virtualised list of fixed-height rows under a header (filter chips and
 * search) that scrolls away with the list and slides back in on the way up.
 */
export function TicketsTab(props: TicketsTabProps) {
  const { tickets, onTicketTap } = props;
  const list = useRef<FlatList<Ticket>>(null);
  const header = useState(() => new Animated.Value(0))[0];
  const headerOffset = useRef(0);
  const lastY = useRef(0);

  // Offsets once per list, so a jump to any of 100 000 rows is a lookup.
  const offsets = useMemo(() => {
    const out = new Float64Array(tickets.length + 1);
    for (let i = 0; i < tickets.length; i++) out[i + 1] = out[i]! + rowHeight(tickets[i]!);
    return out;
  }, [tickets]);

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
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      headerOffset.current = nextHeaderOffset(headerOffset.current, lastY.current, y);
      lastY.current = y;
      header.setValue(headerOffset.current);
    },
    [header],
  );

  const snap = useCallback(() => {
    const target = headerSnap(headerOffset.current, lastY.current);
    if (target.offset === headerOffset.current) return;
    headerOffset.current = target.offset;
    Animated.timing(header, {
      toValue: target.offset,
      duration: 150,
      useNativeDriver: nativeAnimationDriver,
    }).start();
    if (target.scrollTo !== undefined) {
      list.current?.scrollToOffset({ offset: target.scrollTo, animated: true });
    }
  }, [header]);

  const onDragEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A fling settles in onMomentumScrollEnd.
      const v = e.nativeEvent.velocity?.y ?? 0;
      if (Math.abs(v) < 0.05) snap();
    },
    [snap],
  );

  const translateY = useMemo(() => Animated.multiply(header, -1), [header]);

  // Built again only when the list or its layout changes: a keystroke in the search field
  // re-renders the header, never the rows.
  const listView = useMemo(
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
        onMomentumScrollEnd={snap}
        scrollEventThrottle={16}
        testID="tickets-list"
      />
    ),
    [tickets, renderItem, getItemLayout, onScroll, onDragEnd, snap],
  );

  return (
    <View style={styles.root} testID="tickets-visitors">
      {listView}
      <Animated.View
        style={[styles.header, { transform: [{ translateY }] }]}
        testID="tickets-header"
      >
        <FilterChips filter={props.filter} onFilterChanged={props.onFilterChanged} />
        <SearchCard {...props} />
      </Animated.View>
    </View>
  );
}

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
  // The header slides up out of this tab; clipped here, it never covers the top bar.
  root: { flex: 1, overflow: 'hidden' },
  headerRoom: { height: LIST_HEADER_HEIGHT },
  row: { paddingHorizontal: SIDE, paddingBottom: ROW_GAP, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: LIST_HEADER_HEIGHT,
    backgroundColor: PAGE_BACKGROUND,
  },
});
