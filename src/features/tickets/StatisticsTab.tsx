import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaActivationProgress } from '../../ui/components/VorlaActivationProgress';

// Fixed texts of this screen, not catalogue messages.
const SCANNED_LABEL = 'Отсканировано';
const MANUAL_LABEL = 'Вручную';

export interface StatisticsTabProps {
  readonly total: number;
  readonly activated: number;
  readonly manual: number;
  /** The list is still being read: no count is shown that would change. */
  readonly counting?: boolean;
}

/** How many came in, and how: by camera or by hand. */
export function StatisticsTab({ total, activated, manual, counting = false }: StatisticsTabProps) {
  const shown = (n: number) => (counting ? S.listCounting : String(n));
  return (
    <View style={styles.column} testID="tickets-statistics">
      <VorlaActivationProgress activatedCount={activated} totalCount={total} counting={counting} />
      <View style={styles.gap} />
      <StatisticsTile
        label={SCANNED_LABEL}
        value={shown(activated - manual)}
        testID="stat-scanned"
      />
      <StatisticsTile label={MANUAL_LABEL} value={shown(manual)} testID="stat-manual" />
    </View>
  );
}

function StatisticsTile({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.tile} testID={testID} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
  gap: { height: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 7,
  },
  label: { ...fontWeight(400), fontSize: 16, color: VorlaColors.ink },
  value: { ...fontWeight(700), fontSize: 28, color: VorlaColors.navy },
});
