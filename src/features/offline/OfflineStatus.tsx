import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCheckInQueue } from './useCheckInQueue';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

/**
 * "Нет связи с сервером" while the phone counts itself offline, "Не отправлено: N" while any of
 * the event's check-ins (every event's without one) wait for the backend; nothing otherwise.
 */
export function OfflineStatus({
  eventId,
  light = false,
  style,
}: {
  eventId?: number;
  light?: boolean;
  /** Where it sits, applied only when there is something to say. */
  style?: StyleProp<ViewStyle>;
}) {
  const queue = useCheckInQueue();
  const unsent = queue.unsentCount(eventId);
  const offline = queue.isOffline;
  if (unsent === 0 && !offline) return null;
  const color = light ? VorlaColors.white : VorlaColors.ink;
  return (
    <View style={[styles.row, style]} accessibilityLiveRegion="polite" testID="offline-status">
      {offline ? (
        <Text style={[styles.offline, { color }]} testID="offline-no-server">
          {S.offlineNoServer}
        </Text>
      ) : null}
      {unsent > 0 ? (
        <Text style={[styles.unsent, light && { color }]} testID="offline-unsent">
          {S.offlineUnsent.replace('{count}', String(unsent))}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  offline: { ...fontWeight(600), fontSize: 14 },
  unsent: { ...fontWeight(600), fontSize: 14, color: VorlaColors.offlineTeal },
});
