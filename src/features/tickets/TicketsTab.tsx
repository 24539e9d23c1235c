import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { headerSnap, LIST_HEADER_HEIGHT, nextHeaderOffset } from './collapsingHeader';
import { TicketListView, type TicketListViewHandle } from './TicketListView';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketList } from '../../models/ticketList/TicketList';
import { Animated } from '../../platform/animated';
import { nativeAnimationDriver } from '../../platform/nativeAnimationDriver';
import { VorlaColors } from '../../ui/components/colors';

export interface TicketsTabProps {
  readonly tickets: readonly Ticket[];
  /** The list `tickets` are the whole of, when they are (no filter, no search). */
  readonly wholeList?: TicketList;
  readonly onTicketTap: (ticket: Ticket) => void;
  /**
   * What the sliding header holds, the filter chips and the search card: given whole, so
   * they draw from what they show and the list does not draw again with them.
   */
  readonly header: ReactNode;
}

const PAGE_BACKGROUND = VorlaColors.paper;

/**
 * The visitors: a virtualised list of fixed-height rows under a header (filter chips and
 * search) that scrolls away with the list and slides back in on the way up.
 */
export function TicketsTab(props: TicketsTabProps) {
  const { tickets, onTicketTap } = props;
  const list = useRef<TicketListViewHandle>(null);
  const header = useState(() => new Animated.Value(0))[0];
  const headerOffset = useRef(0);
  const lastY = useRef(0);

  const onScrolled = useCallback(
    (y: number) => {
      const offset = nextHeaderOffset(headerOffset.current, lastY.current, y);
      lastY.current = y;
      // Most of a scroll leaves the header where it is (all out): nothing to draw then.
      if (offset === headerOffset.current) return;
      headerOffset.current = offset;
      header.setValue(offset);
    },
    [header],
  );

  const onSettled = useCallback(() => {
    const target = headerSnap(headerOffset.current, lastY.current);
    if (target.offset === headerOffset.current) return;
    headerOffset.current = target.offset;
    Animated.timing(header, {
      toValue: target.offset,
      duration: 150,
      useNativeDriver: nativeAnimationDriver,
    }).start();
    if (target.scrollTo !== undefined) list.current?.scrollTo(target.scrollTo);
  }, [header]);

  const translateY = useMemo(() => Animated.multiply(header, -1), [header]);

  return (
    <View style={styles.root} testID="tickets-visitors">
      <TicketListView
        ref={list}
        tickets={tickets}
        wholeList={props.wholeList}
        onTicketTap={onTicketTap}
        onScrolled={onScrolled}
        onSettled={onSettled}
      />
      <Animated.View
        style={[styles.header, { transform: [{ translateY }] }]}
        testID="tickets-header"
      >
        {props.header}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The header slides up out of this tab; clipped here, it never covers the top bar.
  root: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: LIST_HEADER_HEIGHT,
    backgroundColor: PAGE_BACKGROUND,
  },
});
