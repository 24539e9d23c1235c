/*
 * Slides a notice down from above the top edge, keeps it for its duration and slides it out again.
 * The host holds at most one notice in state and draws it in a view that owns the timer, the slide
 * and the swipe. Timer, swipe and the content's own dismiss callback share one exit, which slides
 * out first and then has the host drop the notice by id.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { Animated } from '../../platform/animated';
import { nativeAnimationDriver } from '../../platform/nativeAnimationDriver';
import { renderNow } from '../../platform/renderNow';
import type { NoticeOptions } from '../navigator';

export interface NoticeHostHandle {
  show(render: (dismiss: () => void) => ReactNode, options: NoticeOptions): void;
  hide(): void;
}

interface Notice {
  readonly id: number;
  readonly render: (dismiss: () => void) => ReactNode;
  readonly options: NoticeOptions;
}

const SLIDE_MS = 200;
/** An upward swipe longer than this (or a quick flick) dismisses. */
const DISMISS_DRAG = 24;

/** One transient notice at the top; a new one replaces the one on screen at once. */
export function NoticeHost({ ref }: { ref?: Ref<NoticeHostHandle> }) {
  const [notice, setNotice] = useState<Notice | undefined>();
  const nextId = useRef(0);

  const hideId = useCallback((id: number) => {
    // A late call for a notice already replaced changes nothing: hiding id 0 while id 1 is on
    // screen leaves 1 there.
    setNotice((n) => (n?.id === id ? undefined : n));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(render, options) {
        const id = nextId.current++;
        renderNow(() => setNotice({ id, render, options }));
      },
      hide() {
        // No slide out here: the view unmounts at once, and its cleanup clears the timer.
        setNotice(undefined);
      },
    }),
    [],
  );

  if (!notice) return null;
  // Keyed by id: a replacement starts its own slide and its own timer.
  return <NoticeView key={notice.id} notice={notice} hide={hideId} />;
}

function NoticeView({ notice, hide }: { notice: Notice; hide: (id: number) => void }) {
  const { id } = notice;
  const { top, height, durationMs } = notice.options;
  const slide = useState(() => new Animated.Value(0))[0];
  const drag = useState(() => new Animated.Value(0))[0];
  // Hiding twice is harmless: the second slide takes over from the first.
  const leave = useCallback(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: nativeAnimationDriver,
    }).start(({ finished }) => {
      // `finished` is false when the slide was stopped or replaced by another on the same value,
      // so only a completed slide removes the notice.
      if (finished) hide(id);
    });
  }, [slide, hide, id]);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: nativeAnimationDriver,
    }).start();
    // Counted from mounting, slide in included: with 3000 the notice starts leaving at 3000 ms and
    // is gone about 200 ms later.
    const timer = setTimeout(leave, durationMs);
    return () => {
      clearTimeout(timer);
      slide.stopAnimation();
    };
  }, [slide, leave, durationMs]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy < -4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0, so the notice follows the finger up but never below its resting place.
        onPanResponderMove: (_e, g) => drag.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy < -DISMISS_DRAG || g.vy < -0.5) leave();
          else
            Animated.spring(drag, {
              toValue: 0,
              useNativeDriver: nativeAnimationDriver,
              bounciness: 0,
            }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, {
            toValue: 0,
            useNativeDriver: nativeAnimationDriver,
            bounciness: 0,
          }).start();
        },
      }),
    [drag, leave],
  );

  // With top 50 and height 80 the slide starts at -130, which puts the bottom edge exactly at the
  // screen's top; the drag is added to that.
  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [-(top + height), 0] }),
    drag,
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[styles.notice, { top, height, transform: [{ translateY }] }]}
        testID="notice"
        {...pan.panHandlers}
      >
        {notice.render(leave)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', left: 0, right: 0 },
});
