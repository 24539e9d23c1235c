/*
 * Draws one ticket as a tile whose height is computed from the ticket, not measured. The texts and
 * the height come from the sibling row modules, so the tile itself only places them: a chair with
 * the seat, then an activation line when `active` is not empty. A press goes back through `onTap`
 * together with the ticket it belongs to.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  ACTIVATION_GAP,
  ACTIVATION_HEIGHT,
  CHAIR,
  CHAIR_GAP,
  PLACE_LINE,
  PLACE_SIZE,
  ticketTileHeight,
  TITLE_LINES,
} from './ticketRowLayout';
import { ticketRowBadge, ticketRowLabel, ticketRowTitle } from './ticketRowText';
import type { Ticket } from '../../models/internal/Ticket';
import { INK_30, VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';
import { VorlaActivation } from '../../ui/components/VorlaActivation';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { VorlaTile } from '../../ui/components/VorlaTile';

export interface TicketTileProps {
  readonly ticket: Ticket;
  readonly onTap: (ticket: Ticket) => void;
  /**
   * Placed after the computed height in the style array, where later entries win in React Native,
   * so a height given here would replace the computed one.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** One visitor in the list: names, number, seat, and the activation line when there is one. */
export const TicketTile = memo(function TicketTile({ ticket, onTap, style }: TicketTileProps) {
  // Stays the same function while the ticket and `onTap` do. A caller that passes a new `onTap` on
  // every draw also defeats the memo around this component, which compares props shallowly.
  const tap = useCallback(() => onTap(ticket), [onTap, ticket]);
  return (
    <VorlaTile
      highlighted={ticket.isActivated}
      title={ticketRowTitle(ticket)}
      titleNumberOfLines={TITLE_LINES}
      badge={ticketRowBadge(ticket)}
      onTap={tap}
      testID={`ticket-${ticket.id}`}
      accessibilityLabel={ticketRowLabel(ticket)}
      style={[{ height: ticketTileHeight(ticket) }, style]}
      body={
        <>
          <View style={styles.placeRow}>
            <VorlaIcon
              name="chair"
              width={CHAIR}
              height={CHAIR}
              color={VorlaColors.ink}
              style={styles.gap}
            />
            <Text style={styles.place} numberOfLines={1}>
              {ticket.place}
            </Text>
          </View>
          {ticket.active !== '' ? (
            <VorlaActivation
              dateText={ticket.active}
              typeOfActivation={ticket.typeOfActivation}
              cancelledColor={INK_30}
              rowStyle={styles.activation}
              testID={`ticket-${ticket.id}-activation`}
            />
          ) : null}
        </>
      }
    />
  );
});

/**
 * The sizes are shared with the layout module that supplies the row height, so change them there
 * and not here.
 */
const styles = StyleSheet.create({
  placeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { marginRight: CHAIR_GAP },
  place: {
    ...fontWeight(400),
    flex: 1,
    fontSize: PLACE_SIZE,
    lineHeight: PLACE_LINE,
    color: VorlaColors.ink,
  },
  // Fixed, so a row's height depends on whether it has an activation time only.
  activation: { marginTop: ACTIVATION_GAP, height: ACTIVATION_HEIGHT },
});
