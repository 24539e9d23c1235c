/*
 * Puts a pull-to-refresh on a scrolling list in the browser by listening to touch and mouse events
 * on a frame around it. The listeners are attached once, at mount, and feed a single
 * `PullGesture`; its answer to a move decides whether the browser's own handling is stopped, and
 * its distance is copied into state to place the disc. A release that the gesture accepts calls
 * `onRefresh`. While `refreshing` is true the disc rests at a fixed place.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VorlaColors } from './colors';
import { PullGesture, PULL_MAX, PULL_THRESHOLD } from './PullGesture';
import type { PullToRefreshProps } from './PullToRefreshProps';
import { VorlaSpinner } from './VorlaSpinner';

export type { PullToRefreshProps } from './PullToRefreshProps';

const DISC = 40;
/** Where the spinning disc rests while the refresh runs. */
const REST = 16;

/** Whether nothing between the touched element and the frame is scrolled down. */
function atTopEdge(target: EventTarget | null, frame: HTMLElement): boolean {
  // Climbs from the touched element through its parents, so a scrolled list nested in an
  // unscrolled one still answers false. The frame itself is not looked at, and a null target
  // counts as being at the top.
  for (let el = target as HTMLElement | null; el && el !== frame; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The browser draws `RefreshControl` as a plain view: this frame gives the list the pull
 * gesture itself (a finger, or a mouse held down) and draws a spinning disc as Android does.
 */
export function PullToRefresh({ refreshing, onRefresh, children, testID }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // The listeners below keep the closure of the first render; they read the props through this
  // ref, or they would go on calling the first `onRefresh`.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const gesture = new PullGesture();
    const start = (y: number, target: EventTarget | null) => {
      // A drag begun during a refresh is given as not at the top, so its moves are left to
      // scrolling and cannot ask for a second refresh.
      gesture.start(y, !latest.current.refreshing && atTopEdge(target, node));
    };
    const move = (y: number, e: Event) => {
      if (!gesture.move(y)) return;
      // A pull, not a scroll: neither the list nor the page moves under the finger.
      if (e.cancelable) e.preventDefault();
      setDistance(gesture.distance);
    };
    const end = () => {
      // Read before `end()`, which clears the flag.
      const pulled = gesture.pulling;
      if (gesture.end()) latest.current.onRefresh();
      if (pulled) setDistance(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) start(touch.clientY, e.target);
      else gesture.end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY, e.target);
      // On the window rather than the frame, so a drag that leaves the frame is still followed and
      // its release is still heard.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must be able to keep the browser from scrolling.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      // Takes the window listeners away too when the unmount comes while the mouse button is held.
      onMouseUp();
    };
  }, []);

  const shown = refreshing || distance > 0;
  // The disc hangs above the frame's edge, which clips it, and comes down with the pull: a
  // distance of 40 gives top 0, 64 gives 24.
  const top = refreshing ? REST : distance - DISC;
  // Full at the threshold, so the opacity tells when letting go will refresh: a distance of 32
  // gives 0.5 and opacity 0.7.
  const progress = Math.min(1, distance / PULL_THRESHOLD);
  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      {children(undefined)}
      {shown ? (
        <View
          style={[
            styles.disc,
            {
              top,
              opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
              transform: [{ rotate: `${(distance / PULL_MAX) * 270}deg` }],
            },
          ]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityState={{ busy: refreshing }}
          testID="pull-to-refresh-indicator"
        >
          <VorlaSpinner size={22} strokeWidth={2.5} color={VorlaColors.green} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: VorlaColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(21, 32, 69, 0.25)',
  },
});
