import { memo, useEffect, useMemo, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Easing, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';

import type { VorlaPage } from './pages';
import { useWatchState } from '../../di/hooks';
import { routerStateProvider } from '../../di/providers';
import { Animated } from '../../platform/animated';
import { nativeAnimationDriver } from '../../platform/nativeAnimationDriver';

/** Draws a page's screen, built fresh from the page's fields. */
export type PageScreen = (page: VorlaPage) => ReactNode;

/** The screens of the stack by page name. */
export type ScreenMap = Readonly<Record<string, PageScreen>>;

/** A screen for pages of one type; a page of any other type draws nothing. */
export function screenOf<P extends VorlaPage>(
  type: abstract new (...args: never[]) => P,
  Screen: ComponentType<{ page: P }>,
): PageScreen {
  return function drawScreen(page: VorlaPage) {
    return page instanceof type ? <Screen page={page} /> : null;
  };
}

const SLIDE_MS = 250;

// Pages are plain data without an id of their own: each instance gets one for its lifetime.
const pageIds = new WeakMap<VorlaPage, number>();
let lastPageId = 0;
function pageKey(page: VorlaPage): string {
  let id = pageIds.get(page);
  if (id === undefined) pageIds.set(page, (id = ++lastPageId));
  return `${page.name}-${id}`;
}

/**
 * The page stack on screen. Every page stays mounted, bottom to top, so a page keeps its state
 * while others lie over it; only the top one is seen and takes touches. System back reaches the
 * stack through the overlay hosts, which close their own overlays first.
 */
export function VorlaRouter({ screens }: { screens: ScreenMap }) {
  const pages = useWatchState(routerStateProvider);
  // What is on the stack when the view appears is shown at once; later pages slide in.
  const [initial] = useState(() => new Set(pages));

  return (
    <View style={styles.stack} testID="page-stack">
      {pages.map((page, i) => (
        <PageFrame
          key={pageKey(page)}
          page={page}
          depth={pages.length - 1 - i}
          slideIn={!initial.has(page)}
          screen={screens[page.name]}
        />
      ))}
    </View>
  );
}

const PageFrame = memo(function PageFrame({
  page,
  depth,
  slideIn,
  screen,
}: {
  page: VorlaPage;
  /** 0 for the top page. */
  depth: number;
  slideIn: boolean;
  screen: PageScreen | undefined;
}) {
  // The same element while the page stays: a page covered by a new one is not drawn again
  // (its whole list was, in the tap that opened the next page). Screens that care whether
  // they are on top watch the stack themselves.
  const content = useMemo(() => screen?.(page), [screen, page]);
  const isTop = depth === 0;
  const frame: ViewProps = {
    // The page right below stays drawn for the slide; deeper ones need not be.
    style: [StyleSheet.absoluteFill, styles.page, depth > 1 && styles.hidden],
    pointerEvents: isTop ? 'auto' : 'none',
    accessibilityElementsHidden: !isTop,
    'aria-hidden': !isTop,
    importantForAccessibility: isTop ? 'auto' : 'no-hide-descendants',
    testID: `page-${page.name}`,
    children: content,
  };
  // A page there from the start never moves: drawn without the animation, whose code the
  // first screen then need not wait for.
  return slideIn ? (
    <SlidingIn {...frame} />
  ) : (
    <View {...frame} style={[frame.style, styles.still]} />
  );
});

/** A page that slides in from the right edge. */
function SlidingIn({ style, ...frame }: ViewProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const anim = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeAnimationDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [offset]);

  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return <Animated.View style={[style, { transform: [{ translateX }] }]} {...frame} />;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  // The transform of a page that slid in, at rest: every page stacks and contains alike.
  still: { transform: [{ translateX: 0 }] },
});
