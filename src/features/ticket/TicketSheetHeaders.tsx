/*
 * Draws the top of the ticket sheet, choosing its colour and title from the ticket's activation
 * type or from a failed result. ActivationHeader and FailureHeader make the choice, and the
 * drawing is left to Header, a coloured band, or to DefaultHeader, a plain title for when no case
 * applies. Both carry the same close button. Nothing here keeps state, so the same props give the
 * same header.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActivationOutcome, type ActivationResult } from './ActivationResult';
import {
  CLOSE_BUTTON,
  HEADER_HEIGHT,
  HEADER_ROW,
  HEADER_TITLE_SIZE,
  headerTitleWeight,
  type CloseSheet,
} from './ticketSheetLayout';
import { S } from '../../generated/messages/S';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TopBannerState, topBannerColor } from '../../ui/banners/TopBannerState';
import { VorlaColors } from '../../ui/components/colors';
import { FitText } from '../../ui/components/FitText';
import { fontWeight } from '../../ui/components/typography';
import { VorlaIcon } from '../../ui/components/VorlaIcon';

/**
 * The arrow around close drops the press event, which would otherwise arrive as the argument that
 * the not-found body sets to true.
 */
function CloseButton({ close, color }: { close: CloseSheet; color?: string }) {
  return (
    <Pressable
      onPress={() => close()}
      accessibilityRole="button"
      accessibilityLabel={S.close}
      testID="ticket-sheet-close"
      hitSlop={8}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <VorlaIcon name="cancel" width={24} height={24} color={color} />
    </Pressable>
  );
}

/** A coloured band: the title on one line shrinking to 16, else two lines at full size cut short. */
export function Header({
  color,
  title,
  close,
}: {
  color: string;
  title: string;
  close: CloseSheet;
}) {
  // The band is HEADER_HEIGHT tall but the title row only HEADER_ROW, where the body panel starts,
  // so the colour carries on behind the panel's rounded corners. The gaps and the close button use
  // up fixed width beside the title; the sheet subtracts HEADER_TEXT_INSET to get the same text
  // width, so a change to either must be matched in the other.
  return (
    <View style={[styles.header, { backgroundColor: color }]} testID="ticket-sheet-header">
      <View style={styles.headerRow}>
        <View style={styles.headerGap16} />
        <FitText
          text={title}
          maxFontSize={HEADER_TITLE_SIZE}
          minFontSize={16}
          step={1}
          numberOfLines={1}
          fallbackLines={2}
          style={styles.headerTitle}
          containerStyle={styles.fill}
          testID="ticket-sheet-title"
        />
        <View style={styles.headerGap8} />
        <CloseButton close={close} color={VorlaColors.white} />
        <View style={styles.headerGap4} />
      </View>
    </View>
  );
}

/** No colour to tell: the plain title over white. */
function DefaultHeader({ close }: { close: CloseSheet }) {
  // The close button is positioned absolutely, so it does not push the title off centre.
  return (
    <View style={styles.defaultHeader} testID="ticket-sheet-header">
      <Text style={styles.defaultTitle} testID="ticket-sheet-title">
        {S.visiter}
      </Text>
      <View style={styles.defaultClose}>
        <CloseButton close={close} />
      </View>
    </View>
  );
}

/**
 * Lists the types that count as a check-in. A type missing from this list gets no green, yellow or
 * offline band and ends at the plain header.
 */
function isActivating(type: TypeOfActivation): boolean {
  return (
    type === TypeOfActivation.scannedWithCamera ||
    type === TypeOfActivation.manualInputCode ||
    type === TypeOfActivation.manualUserSelect
  );
}

/** Used, activated or cancelled by the ticket's type and whether it came from a scan. */
export function ActivationHeader({
  ticket,
  scanned,
  acceptedOffline = false,
  close,
}: {
  ticket: Ticket;
  scanned: boolean;
  /** Checked in on the phone just now, the backend not yet told. */
  acceptedOffline?: boolean;
  close: CloseSheet;
}) {
  // A cancellation with no time is treated as nothing to report, just as TimeRows draws no row for
  // it.
  const cancelledWithTime =
    ticket.typeOfActivation === TypeOfActivation.activationCanceled && ticket.active !== '';
  if (isActivating(ticket.typeOfActivation)) {
    // A scanned ticket skips this even when acceptedOffline is set and gets the "activated before"
    // band instead.
    if (acceptedOffline && !scanned) {
      return (
        <Header
          color={topBannerColor(TopBannerState.acceptedOffline)}
          title={S.acceptedOffline}
          close={close}
        />
      );
    }
    // The same activated ticket reads two ways: with scanned true it was already used, so yellow;
    // with scanned false it has been activated, so green.
    return scanned ? (
      <Header
        color={VorlaColors.yellow}
        title={S.topBannerTicketWasActivatedBefore}
        close={close}
      />
    ) : (
      <Header color={VorlaColors.green} title={S.topBannerTicketActivated} close={close} />
    );
  }
  if (cancelledWithTime && scanned) {
    return (
      <Header
        color={VorlaColors.greyBlue}
        title={S.topBannerTicketActivationCancelled}
        close={close}
      />
    );
  }
  // Reached by a cancellation that has no time or did not come from a scan, and by types that are
  // neither a check-in nor a cancellation.
  return <DefaultHeader close={close} />;
}

/**
 * Only a lost connection has a fixed title; other outcomes show result.message as it is. A long
 * message may be cut short in the band, which is why the sheet also hands a refused result's
 * message to TicketData.
 */
export function FailureHeader({ result, close }: { result: ActivationResult; close: CloseSheet }) {
  if (result.outcome === ActivationOutcome.noConnection) {
    return (
      <Header
        color={topBannerColor(TopBannerState.noConnection)}
        title={S.activationNoConnection}
        close={close}
      />
    );
  }
  return (
    <Header
      color={topBannerColor(TopBannerState.activationRefused)}
      title={result.message}
      close={close}
    />
  );
}

/**
 * headerTitle sets no font size, because Header gives FitText the range to choose from.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.6 },
  header: { height: HEADER_HEIGHT },
  headerRow: { height: HEADER_ROW, flexDirection: 'row', alignItems: 'center' },
  headerGap16: { width: 16 },
  headerGap8: { width: 8 },
  headerGap4: { width: 4 },
  headerTitle: { ...headerTitleWeight, color: VorlaColors.white },
  close: {
    width: CLOSE_BUTTON,
    height: CLOSE_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultHeader: { height: HEADER_ROW, alignItems: 'center', justifyContent: 'center' },
  defaultTitle: { ...fontWeight(700), fontSize: 17, color: VorlaColors.navy },
  defaultClose: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
