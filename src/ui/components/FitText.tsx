import { useCallback, useEffect, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** Keeps 0.1 steps from drifting (17 - 3 * 0.1 must be 16.7, not 16.699999). */
function roundSize(size: number): number {
  return Math.round(size * 1000) / 1000;
}

export interface FontSizeChoice {
  readonly fontSize: number;
  /** False when even `min` is too wide: the caller falls back to cutting the text. */
  readonly fits: boolean;
}

/**
 * The largest size from `max` down to `min` in `step`s whose measured extent fits in
 * `available`. Unknown room (0 or less) keeps `max`.
 */
export function chooseFontSize(
  measure: (fontSize: number) => number,
  available: number,
  max: number,
  min: number,
  step = 1,
): FontSizeChoice {
  if (!(available > 0)) return { fontSize: max, fits: true };
  const stride = step > 0 ? step : 1;
  const floor = Math.min(min, max);
  // Sub-pixel rounding of the measuring pass must not push a fitting text down a step.
  const room = available + 0.01;
  for (let k = 0; ; k++) {
    const size = roundSize(max - k * stride);
    if (size < floor) break;
    if (measure(size) <= room) return { fontSize: size, fits: true };
  }
  return { fontSize: floor, fits: false };
}

type Listener = () => void;

/** Texts that must share one size: each reports what it needs, all use the smallest. */
export class SizeGroup {
  private readonly needs = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private smallest: number | undefined;

  /** The size every member uses, or undefined before any member has measured. */
  readonly getSize = (): number | undefined => this.smallest;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  report(member: string, size: number | undefined): void {
    if (size === undefined) this.needs.delete(member);
    else this.needs.set(member, size);
    const next = this.needs.size === 0 ? undefined : Math.min(...this.needs.values());
    if (next === this.smallest) return;
    this.smallest = next;
    for (const l of [...this.listeners]) l();
  }
}

/** One size group for the component's life; pass it to every `FitText` of the group. */
export function useSizeGroup(): SizeGroup {
  const [group] = useState(() => new SizeGroup());
  return group;
}

const noGroup = {
  subscribe: () => () => undefined,
  getSize: (): number | undefined => undefined,
};

export interface FitTextProps {
  readonly text: string;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  /** Size decrement while searching for a fit. */
  readonly step?: number;
  readonly numberOfLines?: number;
  /**
   * When the text does not fit even at `minFontSize`: show it at `maxFontSize` on this many
   * lines, cut with an ellipsis. Without it the text stays at `minFontSize`, cut with an ellipsis.
   */
  readonly fallbackLines?: number;
  readonly group?: SizeGroup;
  /** Text style; its fontSize is replaced by the chosen size. */
  readonly style?: StyleProp<TextStyle>;
  /** Layout of the box whose width is the room the text may take. */
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/**
 * Text that shrinks to fit its width. It measures the text at full size once (a hidden copy
 * laid out without a width limit) and scales from there, so it behaves the same on web,
 * where the platform's own shrinking is not available.
 */
export function FitText({
  text,
  maxFontSize,
  minFontSize,
  step = 1,
  numberOfLines = 1,
  fallbackLines,
  group,
  style,
  containerStyle,
  testID,
  accessibilityLabel,
}: FitTextProps) {
  const member = useId();
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState<{ key: string; width: number } | undefined>();

  const flat = StyleSheet.flatten(style) ?? {};
  // The measurement is only valid for the text and style it was taken with.
  const measureKey = `${text}|${maxFontSize}|${flat.fontFamily ?? ''}|${flat.fontWeight ?? ''}|${flat.letterSpacing ?? ''}`;
  const naturalWidth = natural?.key === measureKey ? natural.width : undefined;

  const own = useMemo<FontSizeChoice | undefined>(() => {
    if (naturalWidth === undefined || !(available > 0)) return undefined;
    // Layout widths may come rounded to whole pixels (web): a scaled-down size allows for one
    // more at full size. Full size needs no margin: a box sized by the text itself fits it.
    return chooseFontSize(
      (size) => (size >= maxFontSize ? naturalWidth : ((naturalWidth + 1) * size) / maxFontSize),
      // Several lines: the text may spread over that much width in total.
      available * Math.max(1, numberOfLines),
      maxFontSize,
      minFontSize,
      step,
    );
  }, [naturalWidth, available, maxFontSize, minFontSize, step, numberOfLines]);

  useEffect(() => {
    if (!group) return;
    group.report(member, own?.fontSize);
  }, [group, member, own?.fontSize]);
  useEffect(() => {
    if (!group) return;
    return () => group.report(member, undefined);
  }, [group, member]);

  const source = group ?? noGroup;
  const groupSize = useSyncExternalStore(source.subscribe, source.getSize, source.getSize);

  let fontSize = own?.fontSize ?? maxFontSize;
  if (groupSize !== undefined && groupSize < fontSize) fontSize = groupSize;
  let lines = numberOfLines;
  if (own !== undefined && !own.fits && fallbackLines !== undefined) {
    fontSize = maxFontSize;
    lines = fallbackLines;
  }

  const onContainerLayout = useCallback((e: LayoutChangeEvent) => {
    setAvailable(e.nativeEvent.layout.width);
  }, []);
  const onMeasureLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setNatural({ key: measureKey, width: e.nativeEvent.layout.width });
    },
    [measureKey],
  );

  const fullSize: TextStyle = { fontSize: maxFontSize };
  return (
    <View
      style={[styles.container, containerStyle]}
      onLayout={onContainerLayout}
      testID={testID ? `${testID}-box` : undefined}
    >
      {/* Holds the box at the full-size width, so shrinking the text does not shrink the room. */}
      <Text
        style={[style, fullSize, styles.sizer]}
        numberOfLines={1}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Text
        style={[style, { fontSize }]}
        numberOfLines={lines}
        ellipsizeMode="tail"
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        {text}
      </Text>
      <View
        style={styles.measureBox}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[style, fullSize, styles.measureText]}
          onLayout={onMeasureLayout}
          testID={testID ? `${testID}-measure` : undefined}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  sizer: { height: 0, opacity: 0, overflow: 'hidden' },
  // Wide enough that the copy inside never wraps; clipped by the container.
  measureBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  measureText: { flexShrink: 0 },
});
