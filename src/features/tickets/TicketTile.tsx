import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Ticket } from '../../models/internal/Ticket';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaActivation } from '../../ui/components/VorlaActivation';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { VorlaTile } from '../../ui/components/VorlaTile';

const INK_30 = 'rgba(42, 57, 108, 0.3)';

export interface TicketTileProps {
  readonly ticket: Ticket;
  readonly onTap: (ticket: Ticket) => void;
}

/** One visitor in the list: names, number, seat, and the activation line when there is one. */
export const TicketTile = memo(function TicketTile({ ticket, onTap }: TicketTileProps) {
  return (
    <VorlaTile
      highlighted={ticket.isActivated}
      title={`${ticket.lastName}\n${ticket.name}`}
      titleNumberOfLines={2}
      badge={`#${ticket.number}`}
      onTap={() => onTap(ticket)}
      testID={`ticket-${ticket.id}`}
      accessibilityLabel={ticket.fullName === '' ? `#${ticket.number}` : ticket.fullName}
      body={
        <>
          <View style={styles.placeRow}>
            <VorlaIcon
              name="chair"
              width={16}
              height={16}
              color={VorlaColors.ink}
              style={styles.gap}
            />
            <Text style={styles.place} numberOfLines={1}>
              {ticket.place}
            </Text>
          </View>
          {ticket.active !== '' ? (
            <View style={styles.activation}>
              <VorlaActivation
                dateText={ticket.active}
                typeOfActivation={ticket.typeOfActivation}
                cancelledColor={INK_30}
                testID={`ticket-${ticket.id}-activation`}
              />
            </View>
          ) : null}
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  placeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { marginRight: 11 },
  place: { ...fontWeight(400), flex: 1, fontSize: 15, color: VorlaColors.ink },
  // Fixed, so a row's height depends on whether it has an activation time only.
  activation: { marginTop: 8, height: 18, justifyContent: 'center' },
});
