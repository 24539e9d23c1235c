import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { VorlaColors } from './colors';
import { TileMetrics } from './tileMetrics';
import { fontWeight } from './typography';

export interface VorlaBadgeProps {
  readonly active: boolean;
  /** Usually a short text; other content is placed as given. */
  readonly child: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const M = TileMetrics.badge;
/** A text badge's height: one line and its padding. */
export const BADGE_HEIGHT = 2 * M.paddingV + M.lineHeight;

/** A small white-on-green (or white-on-grey) label. */
export function VorlaBadge({ active, child, style, testID }: VorlaBadgeProps) {
  const fill = active ? styles.active : styles.inactive;
  // A text badge is one element: lists draw one per row.
  if (typeof child === 'string' || typeof child === 'number') {
    return (
      <Text
        style={[styles.badge, fill, styles.text, style as StyleProp<TextStyle>]}
        numberOfLines={1}
        testID={testID}
      >
        {child}
      </Text>
    );
  }
  return (
    <View style={[styles.badge, fill, style]} testID={testID}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: M.radius,
    paddingHorizontal: M.paddingH,
    paddingVertical: M.paddingV,
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
  active: { backgroundColor: VorlaColors.green },
  inactive: { backgroundColor: VorlaColors.grey },
  text: {
    ...fontWeight(400),
    fontSize: M.fontSize,
    lineHeight: M.lineHeight,
    color: VorlaColors.white,
  },
});
