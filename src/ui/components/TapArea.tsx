import { Pressable, StyleSheet } from 'react-native';

import type { TapAreaProps } from './TapAreaProps';

export type { TapAreaProps } from './TapAreaProps';

/** A box that runs `onPress` on a tap and dims a little while pressed (cards, list rows). */
export function TapArea({ onPress, style, accessibilityLabel, testID, children }: TapAreaProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.85 } });
