import { Pressable, StyleSheet } from 'react-native';

import type { TapAreaProps } from './TapAreaProps';

export type { TapAreaProps } from './TapAreaProps';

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
