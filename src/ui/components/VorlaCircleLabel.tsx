/*
 * Draws a short text in the middle of a pale green disc. The caller sets the diameter and the font
 * size separately, and the text is not shrunk to fit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { VorlaColors } from './colors';
import { fontWeight } from './typography';

export interface VorlaCircleLabelProps {
  readonly text: string;
  readonly size: number;
  readonly fontSize: number;
  readonly testID?: string;
}

/** A short green text in a pale green circle ("?", step numbers). */
export function VorlaCircleLabel({ text, size, fontSize, testID }: VorlaCircleLabelProps) {
  // Half the size as corner radius turns the square box into a circle: size 32 gives radius 16.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    >
      <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.2 }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(77, 197, 124, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...fontWeight(600), color: VorlaColors.green, textAlign: 'center' },
});
