import { useCallback } from 'react';
import { View } from 'react-native';

import type { TapAreaProps } from './TapAreaProps';

export type { TapAreaProps } from './TapAreaProps';

const PRESSED_OPACITY = '0.85';

interface PointerLike {
  readonly currentTarget: unknown;
}
interface KeyLike {
  readonly key: string;
  readonly currentTarget: unknown;
  readonly target: unknown;
  preventDefault(): void;
}

function dim(e: PointerLike, on: boolean): void {
  const el = e.currentTarget as HTMLElement | null;
  if (el?.style) el.style.opacity = on ? PRESSED_OPACITY : '';
}
const pressIn = (e: PointerLike) => dim(e, true);
const pressOut = (e: PointerLike) => dim(e, false);

/**
 * The browser's own click, focus and keys on one plain box. A list mounts one per row as it
 * scrolls; the general Pressable adds hover tracking, listeners and state to each, and draws
 * the row again whenever the pointer passes over it (and a tab, in the task of its press).
 */
export function TapArea({
  onPress,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  testID,
  children,
}: TapAreaProps) {
  const onKeyDown = useCallback(
    (e: KeyLike) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onPress?.();
    },
    [onPress],
  );
  // Pressed feedback on the element itself: a tap must not draw the row again.
  const web =
    onPress === undefined
      ? { 'aria-disabled': true }
      : {
          onClick: onPress,
          onKeyDown,
          onPointerDown: pressIn,
          onPointerUp: pressOut,
          onPointerLeave: pressOut,
          onPointerCancel: pressOut,
          focusable: true,
          style: [style, tapStyle],
        };
  return (
    <View
      style={style}
      accessibilityRole={onPress ? accessibilityRole : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      testID={testID}
      {...web}
    >
      {children}
    </View>
  );
}

const tapStyle = { cursor: 'pointer', touchAction: 'manipulation' } as const;
