/*
 * Draws one coloured line in the scan log that tells how a check-in accepted on the phone turned
 * out. The component takes the ticket's entry from the check-in queue, and a helper turns the
 * entry's state into wording and colour.
 */
import { StyleSheet, Text } from 'react-native';

import type { QueueEntry } from './QueueEntry';
import { useCheckInQueue } from './useCheckInQueue';
import { S } from '../../generated/messages/S';
import { hoursMinutesSeconds } from '../../models/internal/dateTimeText';
import { parseIsoDateTime } from '../../models/internal/isoDateTime';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

const timeOf = (d: Date | undefined) => (d === undefined ? '?' : hoursMinutesSeconds(d));

/** What the scan log says of a check-in accepted on the phone, and in which colour. */
function offlineMarkText(entry: QueueEntry): { text: string; color: string } {
  switch (entry.state) {
    // A sent entry reads the same as a waiting one: the line changes only on a confirmation, a
    // conflict or a refusal.
    case 'waiting':
    case 'sent':
      return { text: S.offlineWaiting, color: VorlaColors.offlineTeal };
    case 'confirmed':
      return { text: S.offlineConfirmed, color: VorlaColors.green };
    case 'conflict': {
      // The entry's time is in seconds and Date takes milliseconds, hence the factor of 1000.
      const times = S.offlineConflictTimes
        .replace('{other}', timeOf(parseIsoDateTime(entry.otherTime ?? '')))
        .replace('{ours}', timeOf(new Date(entry.time * 1000)));
      return { text: `${S.offlineConflict}: ${times}`, color: VorlaColors.red };
    }
    case 'refused':
      return { text: entry.message ?? S.activationFailure, color: VorlaColors.red };
  }
}

/** The queue's word on one logged check-in of a ticket; nothing for a ticket it never held. */
export function OfflineLogMark({ ticketId }: { ticketId: number }) {
  const queue = useCheckInQueue();
  // Looked up by ticket alone, so repeated log rows of one ticket show the same state.
  const entry = queue.entryOf(ticketId);
  if (!entry) return null;
  const { text, color } = offlineMarkText(entry);
  return (
    <Text style={[styles.mark, { color }]} numberOfLines={2} testID="scan-log-offline">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { ...fontWeight(600), fontSize: 13 },
});
