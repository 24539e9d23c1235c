import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { VorlaColors } from './colors';
import { raised } from './raised';
import { TapArea } from './TapArea';
import { TileMetrics as M } from './tileMetrics';
import { fontWeight } from './typography';
import { BADGE_HEIGHT, VorlaBadge } from './VorlaBadge';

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
  /** Cuts a long title with an ellipsis, and gives it room for just these lines. */
  readonly titleNumberOfLines?: number;
  /** The card's own box (a list row's fixed height and margins). */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The height of a tile whose title holds `titleLines` lines (with a badge beside it) over a
 * body `bodyHeight` high: what a fixed-height list lays out before it draws.
 */
export function vorlaTileHeight(titleLines: number, bodyHeight: number): number {
  const heading = Math.max(titleLines * M.titleLine, BADGE_HEIGHT);
  return 2 * M.paddingV + heading + M.headingGap + bodyHeight;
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
  style,
}: VorlaTileProps) {
  return (
    <TapArea
      onPress={onTap}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={[styles.card, style]}
    >
      <View
        style={[styles.accent, highlighted ? styles.accentOn : styles.accentOff]}
        testID={testID ? `${testID}-accent` : undefined}
      />
      <View style={styles.column}>
        <View style={styles.heading}>
          <Text
            style={[
              styles.title,
              titleNumberOfLines !== undefined && { height: titleNumberOfLines * M.titleLine },
            ]}
            numberOfLines={titleNumberOfLines}
          >
            {title}
          </Text>
          {badge !== undefined && badge !== null ? (
            <VorlaBadge active={highlighted} child={badge} style={styles.badge} />
          ) : null}
        </View>
        {body}
      </View>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  // The card clips its own accent bar to the rounded corners; its shadow is outside the clip.
  card: {
    flexDirection: 'row',
    borderRadius: M.radius,
    overflow: 'hidden',
    backgroundColor: VorlaColors.white,
    ...raised(2),
  },
  accent: { width: M.accentWidth },
  accentOn: { backgroundColor: VorlaColors.green },
  accentOff: { backgroundColor: VorlaColors.inactiveAccent },
  column: { flex: 1, paddingHorizontal: M.paddingH, paddingVertical: M.paddingV },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: M.headingGap },
  title: {
    ...fontWeight(700),
    flex: 1,
    fontSize: M.titleSize,
    lineHeight: M.titleLine,
    color: VorlaColors.navy,
  },
  badge: { marginLeft: M.badgeGap },
});
