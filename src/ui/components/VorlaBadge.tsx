import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { VorlaColors } from './colors';
import { fontWeight } from './typography';

export interface VorlaBadgeProps {
  readonly active: boolean;
  /** Usually a short text; other content is placed as given. */
  readonly child: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A small white-on-green (or white-on-grey) label. */
export function VorlaBadge({ active, child, style, testID }: VorlaBadgeProps) {
  return (
    <View style={[styles.badge, active ? styles.active : styles.inactive, style]} testID={testID}>
      {typeof child === 'string' || typeof child === 'number' ? (
        <Text style={styles.text} numberOfLines={1}>
          {child}
        </Text>
      ) : (
        child
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  active: { backgroundColor: VorlaColors.green },
  inactive: { backgroundColor: VorlaColors.grey },
  text: { ...fontWeight(400), fontSize: 13, color: VorlaColors.white },
});
