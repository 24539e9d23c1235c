import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

/** "100 000": digits in groups of three, a space between. */
function groupedDigits(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * "Загружаем список: 34 000 из 100 000"; without a total that still holds (the event's count
 * is unknown or already passed), the rows read alone.
 */
function listLoadingText(loaded: number, total: number | undefined): string {
  const known = total !== undefined && total > 0 && total >= loaded;
  const text = (known ? S.listLoading : S.listLoadingCount).replace(
    '{loaded}',
    groupedDigits(loaded),
  );
  return known ? text.replace('{total}', groupedDigits(total)) : text;
}

export interface ListLoadingProgressProps {
  /** Rows read so far. */
  readonly loaded: number;
  /** The event's ticket count, when the events list gave it. */
  readonly total: number | undefined;
}

/** While the list is read: how far, over a thin bar (empty when the total is unknown). */
export function ListLoadingProgress({ loaded, total }: ListLoadingProgressProps) {
  const text = listLoadingText(loaded, total);
  const share = total !== undefined && total > 0 ? Math.min(1, loaded / total) : 0;
  return (
    <View
      style={styles.box}
      testID="list-loading"
      accessibilityRole="progressbar"
      accessibilityLabel={text}
    >
      <Text style={styles.label} testID="list-loading-text">
        {text}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} testID="list-loading-fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 4 },
  label: { ...fontWeight(400), fontSize: 13, color: VorlaColors.grey },
  track: {
    marginTop: 6,
    height: 3,
    borderRadius: 2,
    backgroundColor: VorlaColors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: 3, borderRadius: 2, backgroundColor: VorlaColors.navy },
});
