import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapAreaProps {
  /** Without it the area is disabled and does not react. */
  readonly onPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  /** What the area is to a screen reader; a button unless it is a tab of a tab bar. */
  readonly accessibilityRole?: 'button' | 'tab';
  /** A tab's: whether it is the one shown. */
  readonly selected?: boolean;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** A box that runs `onPress` on a tap and dims a little while pressed (cards, list rows, tabs). */
export function TapArea({
  onPress,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  testID,
  children,
}: TapAreaProps) {
  return (
    <Pressable
      onPress={onPress}
      // Only when disabled: a tab's state then holds its selection alone.
      disabled={onPress === undefined || undefined}
      accessibilityRole={onPress ? accessibilityRole : undefined}
      accessibilityState={selected === undefined ? undefined : { selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.85 } });
