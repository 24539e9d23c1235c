import { StyleSheet, Text, View } from 'react-native';

import { VorlaColors } from './colors';
import { fontWeight } from './typography';
import { S } from '../../generated/messages/S';

export interface VorlaActivationProgressProps {
  readonly activatedCount: number;
  readonly totalCount: number;
  /** The counts are not known yet: "Считаем…" and an empty bar instead. */
  readonly counting?: boolean;
  /**
   * Also the stem of the ids of the label and the fill.
   */
  readonly testID?: string;
}

/** The filled share of the bar: 0 when there is nothing to divide, never past the full bar. */
function activationRatio(activated: number, total: number): number {
  const ratio = activated / total;
  // 0/0 is NaN and 5/0 is Infinity. NaN would pass through the min and max below, so both cases
  // become 0 here.
  if (!Number.isFinite(ratio)) return 0;
  // 130 of 120 is about 1.08 and is cut to 1; the label still says 130/120.
  return Math.min(1, Math.max(0, ratio));
}

/** "Активировано: 37/120" over a thin navy progress bar. */
export function VorlaActivationProgress({
  activatedCount,
  totalCount,
  counting = false,
  testID = 'activation-progress',
}: VorlaActivationProgressProps) {
  const ratio = counting ? 0 : activationRatio(activatedCount, totalCount);
  return (
    <View testID={testID}>
      <Text style={styles.label} testID={`${testID}-label`}>
        {'Активировано: '}
        <Text style={styles.count}>
          {counting ? S.listCounting : `${activatedCount}/${totalCount}`}
        </Text>
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${ratio * 100}%` }]} testID={`${testID}-fill`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...fontWeight(400), fontSize: 17, color: VorlaColors.grey },
  count: { ...fontWeight(700), fontSize: 17, color: VorlaColors.navy },
  track: {
    marginTop: 8,
    height: 4,
    borderRadius: 2,
    backgroundColor: VorlaColors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: VorlaColors.navy },
});
