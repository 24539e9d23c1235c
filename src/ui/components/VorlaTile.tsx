import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VorlaColors } from './colors';
import { raised } from './raised';
import { fontWeight } from './typography';
import { VorlaBadge } from './VorlaBadge';

export interface VorlaTileProps {
  readonly highlighted: boolean;
  readonly title: string;
  /** Shown at the heading's end on green (highlighted) or grey. */
  readonly badge?: ReactNode;
  readonly body: ReactNode;
  readonly onTap?: () => void;
  readonly testID?: string;
  /** Defaults to the title. */
  readonly accessibilityLabel?: string;
  /** Cuts a long title with an ellipsis (fixed-height rows need it). */
  readonly titleNumberOfLines?: number;
}

/** The card of a list item: accent bar, heading with an optional badge, and a body. */
export function VorlaTile({
  highlighted,
  title,
  badge,
  body,
  onTap,
  testID,
  accessibilityLabel,
  titleNumberOfLines,
}: VorlaTileProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View
        style={[styles.accent, highlighted ? styles.accentOn : styles.accentOff]}
        testID={testID ? `${testID}-accent` : undefined}
      />
      <View style={styles.column}>
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={titleNumberOfLines}>
            {title}
          </Text>
          {badge !== undefined && badge !== null ? (
            <VorlaBadge active={highlighted} child={badge} style={styles.badge} />
          ) : null}
        </View>
        {body}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The card clips its own accent bar to the rounded corners; its shadow is outside the clip.
  card: {
    flexDirection: 'row',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: VorlaColors.white,
    ...raised(2),
  },
  pressed: { opacity: 0.85 },
  accent: { width: 4 },
  accentOn: { backgroundColor: VorlaColors.green },
  accentOff: { backgroundColor: VorlaColors.inactiveAccent },
  column: { flex: 1, paddingHorizontal: 16, paddingVertical: 14 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  title: { ...fontWeight(700), flex: 1, fontSize: 17, color: VorlaColors.navy },
  badge: { marginLeft: 12 },
});
