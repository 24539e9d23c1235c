/*
 * Stacks modal sheets that slide up from the bottom and gives each opener a promise for the value
 * its sheet is closed with. Closing has two stages: the promise is answered and the entry marked
 * as closing at once, while the entry itself stays in the list until its view has slid out and
 * asks for removal. Backdrop tap, downward drag, system back, a departed page and the content's
 * own close call all go through the same close function, so the first one decides the answer. The
 * list lives in a ref for immediate reads and in state for drawing.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import { Dimensions, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { S } from '../../generated/messages/S';
import { Animated } from '../../platform/animated';
import { nativeAnimationDriver } from '../../platform/nativeAnimationDriver';
import type { SheetOptions } from '../navigator';
import { vorlaTheme } from './theme';

export interface SheetHostHandle {
  /** `owner`: the page the sheet belongs to; none for a sheet that outlives every page. */
  show<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
    owner?: object,
  ): Promise<T | undefined>;
  /** System back: closes the top sheet; answers whether there was one. */
  back(): boolean;
  /** Closes, without an answer, every sheet whose page is not among `living`. */
  closeOrphans(living: ReadonlySet<object>): void;
}

/** True from the moment a sheet is answered: its content is sliding away and takes nothing. */
const SheetClosingContext = createContext(false);

/** Whether the sheet this content is drawn in has been closed (and is sliding out). */
export function useSheetClosing(): boolean {
  // Outside a sheet this reads the context's default, false.
  return useContext(SheetClosingContext);
}

interface OpenSheet {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: SheetOptions;
  /**
   * Compared by identity with the living pages, so it must be the same object that the page stack
   * holds.
   */
  readonly owner: object | undefined;
  /**
   * Called once per sheet: by the first close, or when the host unmounts with the sheet still
   * unanswered.
   */
  readonly resolve: (value: unknown) => void;
  /** Answered and sliding away; removed once the slide ends. */
  readonly closing: boolean;
}

const DEFAULT_TOP_RADIUS = 16;
const SLIDE_MS = 250;
/** A drag further than this (or a quick flick) closes the sheet. */
const CLOSE_DRAG = 80;
/**
 * In pixels per millisecond, the unit of the gesture's `vy`.
 */
const CLOSE_VELOCITY = 1;

/** Modal bottom sheets; each answers the value it was closed with, or undefined. */
export function SheetHost({ ref }: { ref?: Ref<SheetHostHandle> }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  // The newest list, readable before React has rendered it. Two calls in the same tick would
  // otherwise both start from the old state, and the second would undo the first.
  const current = useRef<readonly OpenSheet[]>([]);
  const nextId = useRef(0);

  // Changes to the list go through here so that ref and state stay equal; the unmount cleanup
  // alone writes the ref directly.
  const update = useCallback((next: readonly OpenSheet[]) => {
    current.current = next;
    setSheets(next);
  }, []);

  const close = useCallback(
    (id: number, value: unknown) => {
      const sheet = current.current.find((s) => s.id === id);
      // A second close, such as another backdrop tap during the slide, is ignored and the first
      // answer stands.
      if (!sheet || sheet.closing) return;
      // Marked before the promise is answered, so a system back that follows already passes over
      // this sheet. The copy keeps its id and place, so React keeps the same view and can animate
      // it out.
      update(current.current.map((s) => (s === sheet ? { ...s, closing: true } : s)));
      sheet.resolve(value);
    },
    [update],
  );

  const remove = useCallback(
    (id: number) => update(current.current.filter((s) => s.id !== id)),
    [update],
  );

  useImperativeHandle(
    ref,
    () => ({
      // The caller's `T` is erased in the stored entry, since one list holds sheets of different
      // answer types; the casts check nothing at run time.
      show<T>(
        render: (close: (value?: T) => void) => ReactNode,
        options: SheetOptions = {},
        owner?: object,
      ): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const entry: OpenSheet = {
            id: nextId.current++,
            render: render as (close: (value?: unknown) => void) => ReactNode,
            options,
            owner,
            resolve: resolve as (value: unknown) => void,
            closing: false,
          };
          update([...current.current, entry]);
        });
      },
      back() {
        // Sheets sliding out do not count: with A open and B above it closing, back closes A. With
        // only closing sheets left it answers false, and the caller may go on to its next choice.
        const top = [...current.current].reverse().find((s) => !s.closing);
        if (!top) return false;
        close(top.id, undefined);
        return true;
      },
      closeOrphans(living) {
        // Closing replaces the list with a new array instead of changing this one, so the loop
        // still visits each entry. A sheet without an owner is left open.
        for (const s of current.current) {
          if (s.owner && !living.has(s.owner)) close(s.id, undefined);
        }
      },
    }),
    [update, close],
  );

  useEffect(
    () => () => {
      // Unmounting answers the open sheets with undefined, so that callers awaiting them go on.
      // The ref is emptied first, which makes any later close call find nothing.
      const left = current.current;
      current.current = [];
      for (const s of left) if (!s.closing) s.resolve(undefined);
    },
    [],
  );

  return (
    <>
      {sheets.map((s) => (
        <SheetView key={s.id} sheet={s} close={close} remove={remove} />
      ))}
    </>
  );
}

function SheetView({
  sheet,
  close,
  remove,
}: {
  sheet: OpenSheet;
  close: (id: number, value: unknown) => void;
  remove: (id: number) => void;
}) {
  const { id, closing } = sheet;
  // Stable for the sheet's life: the drag recogniser keeps its gesture across renders.
  const onClose = useCallback((value?: unknown) => close(id, value), [close, id]);
  const insets = useContext(SafeAreaInsetsContext);
  // The real height is unknown before layout; the window's height is enough to start the sheet
  // fully off screen.
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const progress = useState(() => new Animated.Value(0))[0];
  const drag = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: nativeAnimationDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [progress]);

  useEffect(() => {
    if (!closing) return;
    // A sheet closed while still sliding in turns round from where it is, because the new
    // animation takes over the same value.
    const anim = Animated.timing(progress, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: nativeAnimationDriver,
    });
    // `finished` is not looked at, so an interrupted slide removes the sheet too.
    anim.start(() => remove(id));
    return () => anim.stop();
  }, [closing, progress, remove, id]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only a mainly vertical downward move of more than 6, leaving taps and sideways
        // swipes to the content.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // A slow drag of 90 closes, and so does a flick of 30 at velocity 1.2; a slow drag of
          // exactly 80 springs back. On closing, the drag offset stays and the slide out continues
          // from there.
          if (g.dy > CLOSE_DRAG || g.vy > CLOSE_VELOCITY) {
            onClose(undefined);
          } else {
            Animated.spring(drag, {
              toValue: 0,
              useNativeDriver: nativeAnimationDriver,
              bounciness: 0,
            }).start();
          }
        },
        // Another responder took the gesture over, so no release will come; without this the sheet
        // would stay where the drag left it.
        onPanResponderTerminate: () => {
          Animated.spring(drag, {
            toValue: 0,
            useNativeDriver: nativeAnimationDriver,
            bounciness: 0,
          }).start();
        },
      }),
    [drag, onClose],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // A zero height would leave no distance to slide, so the last usable one is kept.
    if (h > 0) setHeight(h);
  }, []);

  // At height 400, progress 0.5 puts the sheet 200 below its place; a drag of 30 makes it 230.
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  // A radius of 0 is kept and gives square corners; only a missing one takes the default.
  const radius = sheet.options.topRadius ?? DEFAULT_TOP_RADIUS;
  const corners = { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  // A transparent sheet leaves the surface to its content, which the corners clip; the handle
  // then sits over the dimmed page above it, and the content keeps clear of the insets itself.
  const transparent = sheet.options.transparent === true;

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'box-none'}
      testID="sheet-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(undefined)}
          accessibilityLabel={S.close}
          testID="sheet-backdrop"
        />
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          style={[
            styles.sheet,
            transparent
              ? styles.transparent
              : [styles.surface, corners, { paddingBottom: insets?.bottom ?? 0 }],
            { maxWidth: sheet.options.maxWidth, transform: [{ translateY }] },
          ]}
          onLayout={onLayout}
          testID="sheet"
          {...pan.panHandlers}
        >
          <View style={styles.handleZone} testID="sheet-handle">
            <View style={[styles.handle, transparent && styles.handleOverScrim]} />
          </View>
          <SheetClosingContext.Provider value={closing}>
            {transparent ? (
              <View style={[styles.clip, corners]} testID="sheet-content">
                {sheet.render(onClose)}
              </View>
            ) : (
              sheet.render(onClose)
            )}
          </SheetClosingContext.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: vorlaTheme.colors.scrim },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxHeight: '92%' },
  surface: { backgroundColor: vorlaTheme.colors.surface, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
  clip: { overflow: 'hidden', flexShrink: 1 },
  handleZone: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: vorlaTheme.colors.handle },
  handleOverScrim: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
});
