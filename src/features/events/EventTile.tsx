/*
 * Draws one event as a tappable tile: the name as title, an optional count badge, and a body with
 * the date row above the place. EventTile gets its badge text from eventBadge, hands the tap
 * straight to its caller and keeps no state, so the tile depends on its props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Event } from '../../models/internal/Event';
import { VorlaColors } from '../../ui/components/colors';
import { VorlaDateTime } from '../../ui/components/VorlaDateTime';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { VorlaTile } from '../../ui/components/VorlaTile';

/** "12/150": shown only once the backend tells how many are checked in. */
function eventBadge(event: Event): string | undefined {
  // Compared with undefined, not tested for truth, so that a count of 0 still gives a badge such
  // as "0/150".
  return event.activatedNum === undefined ? undefined : `${event.activatedNum}/${event.actionNum}`;
}

export function EventTile({ event, onTap }: { event: Event; onTap: () => void }) {
  // Two things hang on this value: without a date the date row is left out, and the place row also
  // drops its 8-point top margin, so it starts where the date would have been.
  const dateTime = event.dateTime;
  return (
    <VorlaTile
      highlighted={event.isToday}
      title={event.actionName}
      badge={eventBadge(event)}
      onTap={onTap}
      testID={`event-${event.id}`}
      body={
        <View style={styles.body}>
          {dateTime ? (
            <View style={styles.dateRow} testID={`event-date-${event.id}`}>
              <VorlaIcon name="calendar" width={16} height={16} />
              <View style={styles.gap} />
              <VorlaDateTime dateTime={dateTime} />
            </View>
          ) : null}
          <View style={[styles.placeRow, dateTime ? styles.placeBelowDate : null]}>
            <VorlaIcon name="location" width={16} height={16} />
            <View style={styles.gap} />
            <Text style={styles.place}>{event.actionPlace}</Text>
          </View>
        </View>
      }
    />
  );
}

/**
 * `place` takes the width left beside the icon, so a long name wraps there, and `flex-start` keeps
 * the icon at its first line.
 */
const styles = StyleSheet.create({
  body: { marginTop: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  placeBelowDate: { marginTop: 8 },
  gap: { width: 11 },
  place: { flex: 1, color: VorlaColors.navy, fontSize: 15 },
});
