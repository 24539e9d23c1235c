/*
 * Draws what lies below the sheet's header: a scrolling panel with a ticket's data, or the text
 * and picture for a code that matched no ticket. WithDetails stacks a header and the scroll area,
 * and TicketData fills that area with optional notes, the name, the activation times and
 * label-and-value rows. Both kinds of body are placed absolutely from HEADER_ROW down, so they
 * must share a parent with the header they overlap. Data comes in through props; the only state is
 * the pair of text heights that RefusalInBody measures to decide whether a refusal is repeated.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BUTTON_HEIGHT,
  HEADER_ROW,
  HEADER_TITLE_SIZE,
  PANEL_RADIUS,
  headerTitleWeight,
  type CloseSheet,
} from './ticketSheetLayout';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { INK_30, VorlaColors } from '../../ui/components/colors';
import type { VorlaIconName } from '../../ui/components/iconArt';
import { fontWeight } from '../../ui/components/typography';
import { VorlaActivation } from '../../ui/components/VorlaActivation';
import { VorlaBadge } from '../../ui/components/VorlaBadge';
import { VorlaButton } from '../../ui/components/VorlaButton';
import { VorlaDateTime } from '../../ui/components/VorlaDateTime';
import { VorlaIcon } from '../../ui/components/VorlaIcon';

/** The details scroll over the header's lower part, so the band shows behind their corners. */
export function WithDetails({ header, children }: { header: ReactNode; children: ReactNode }) {
  // The details area follows the header as a later sibling, so it paints on top where the two
  // overlap. Its absolute top and bottom give the ScrollView a bounded height: long data scrolls
  // inside it while the header stays put.
  return (
    <View style={styles.fill}>
      {header}
      <View style={styles.detailsArea}>
        <ScrollView testID="ticket-sheet-details">{children}</ScrollView>
      </View>
    </View>
  );
}

/**
 * The success state passes usedAt and the failure state passes refusal with headerTextWidth, so at
 * most one note stands above the name. An empty refusal or an undefined usedAt leaves no gap
 * behind, because each note carries its own bottom margin.
 */
export function TicketData({
  ticket,
  before,
  event,
  refusal = '',
  headerTextWidth = 0,
  usedAt,
}: {
  ticket: Ticket;
  /**
   * The ticket as it stood before a cancellation, read only by TimeRows; undefined simply leaves
   * out the earlier activation row.
   */
  before: Ticket | undefined;
  event: Event;
  refusal?: string;
  /**
   * Width the header gives its title. It is 0 until the sheet has been laid out, and RefusalInBody
   * shows nothing while it is 0.
   */
  headerTextWidth?: number;
  /** Under the "already used" header: when, so a second visit is told from a lost answer. */
  usedAt?: string | undefined;
}) {
  // An event without a time loses its row altogether, whereas an empty email or phone keeps its
  // label over a blank value.
  const eventTime = event.dateTime;
  return (
    <View style={styles.panel}>
      {refusal !== '' ? <RefusalInBody refusal={refusal} textWidth={headerTextWidth} /> : null}
      {usedAt !== undefined ? (
        <Text style={styles.usedAt} testID="ticket-sheet-used-at">
          {usedAt}
        </Text>
      ) : null}
      <View style={styles.nameRow}>
        <Text style={styles.fullName} testID="ticket-sheet-name">
          {ticket.fullName}
        </Text>
        <View style={styles.gap16} />
        <VorlaBadge
          active={ticket.isActivated}
          child={`#${ticket.number}`}
          testID="ticket-sheet-badge"
        />
      </View>
      <View style={styles.gap12} />
      <TimeRows ticket={ticket} before={before} />
      <Row label={S.ticketCode} value={ticket.number2} />
      <Row label={S.ticketEvent} value={event.actionName} />
      {eventTime ? (
        <Row
          label={S.ticketEventDateTime}
          value={<VorlaDateTime dateTime={eventTime} style={styles.rowValue} />}
        />
      ) : null}
      <Row label={S.ticketType} value={ticket.place} />
      <Row label={S.email} value={ticket.email} />
      <Row label={S.phone} value={ticket.tel} />
    </View>
  );
}

/** The activation time, or after a cancellation here the earlier activation and the cancellation. */
function TimeRows({ ticket, before }: { ticket: Ticket; before: Ticket | undefined }) {
  // An empty active means there is no time to show, so nothing is drawn whatever the type, even if
  // before holds a time. With a time, any type other than a cancellation gives one activation row,
  // and a cancellation goes on to the pair below.
  const cancelled = ticket.typeOfActivation === TypeOfActivation.activationCanceled;
  if (!cancelled || ticket.active === '') {
    if (ticket.active === '') return null;
    return (
      <ActivationDate
        time={ticket.active}
        label={S.ticketActivationDate}
        type={ticket.typeOfActivation}
      />
    );
  }
  // For a cancelled ticket, active holds the time of the cancellation, so the activation time can
  // come only from before. With before.active "14:03" and ticket.active "14:10", the rows read
  // activation 14:03, then cancellation 14:10; without before, only the second appears.
  return (
    <>
      {before && before.active !== '' ? (
        <ActivationDate
          time={before.active}
          label={S.ticketActivationDate}
          type={before.typeOfActivation}
        />
      ) : null}
      <ActivationDate
        time={ticket.active}
        label={S.ticketCancellationDate}
        type={TypeOfActivation.activationCanceled}
        icon="barcode_alt"
      />
    </>
  );
}

/**
 * Hands Row an element instead of a string, so VorlaActivation controls how the time looks; the
 * time is passed on as text and not parsed here.
 */
function ActivationDate({
  time,
  label,
  type,
  icon,
}: {
  time: string;
  label: string;
  type: TypeOfActivation;
  icon?: VorlaIconName;
}) {
  return (
    <Row
      label={label}
      value={
        <VorlaActivation
          dateText={time}
          typeOfActivation={type}
          cancelledColor={VorlaColors.ink}
          style={styles.timeText}
          iconAsset={icon}
        />
      }
    />
  );
}

/** A label and its value; empty values keep their row. */
function Row({ label, value }: { label: string; value: ReactNode }) {
  // React Native allows bare strings only inside Text, so a string is wrapped and styled here,
  // while an element is placed as it is and must bring its own style. The test ID contains the
  // displayed label, so rewording a label changes the ID too.
  return (
    <View style={styles.row} accessibilityLabel={label} testID={`ticket-row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.gap3} />
      {typeof value === 'string' ? <Text style={styles.rowValue}>{value}</Text> : value}
    </View>
  );
}

/**
 * Repeats a refusal the header cannot show whole: laid out as the header would lay it (its full
 * size and weight in the header's text width), it is shown in red when it needs more than two
 * lines.
 */
function RefusalInBody({ refusal, textWidth }: { refusal: string; textWidth: number }) {
  // Both heights are unknown on the first render and are filled in by the onLayout calls of the
  // hidden texts, so the red text can appear only on a later render.
  const [textHeight, setTextHeight] = useState<number | undefined>();
  const [lineHeight, setLineHeight] = useState<number | undefined>();
  // With a line height of 24 the limit is 48.5: two lines (48) stay hidden here, three lines (72)
  // are shown. The extra 0.5 keeps fractional layout heights from counting as a third line.
  // Without a positive textWidth the measured height would say nothing about the header, so the
  // answer is no.
  const overflows =
    textWidth > 0 &&
    textHeight !== undefined &&
    lineHeight !== undefined &&
    lineHeight > 0 &&
    textHeight > 2 * lineHeight + 0.5;
  // The measuring block is absolute and transparent, so it takes no room, and it is hidden from
  // screen readers so the refusal is not read out an extra time. The first text has no line limit
  // and grows with the refusal; "Ag" gives the height of one line. Both must keep the same style,
  // or the comparison means nothing.
  return (
    <View>
      <View
        style={[styles.measure, { width: textWidth > 0 ? textWidth : undefined }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={styles.headerTitleFull}
          onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
          testID="refusal-measure-text"
        >
          {refusal}
        </Text>
        <Text
          style={styles.headerTitleFull}
          numberOfLines={1}
          onLayout={(e) => setLineHeight(e.nativeEvent.layout.height)}
          testID="refusal-measure-line"
        >
          {'Ag'}
        </Text>
      </View>
      {overflows ? (
        <Text style={styles.refusal} testID="ticket-sheet-refusal">
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

/** The body for a code that names no ticket: the text, the picture and the way on. */
export function TicketNotFound({
  listAge,
  close,
}: {
  listAge: string | undefined;
  /**
   * The button below passes true, while the header's cross calls close with no argument, which
   * lets the two ways out be told apart.
   */
  close: CloseSheet;
}) {
  // The sheet draws no bottom buttons for a not-found code, so this body brings its own. The
  // centre block takes the free height, which pushes the button to the bottom of the panel.
  return (
    <View style={styles.notFoundArea}>
      <View style={styles.notFoundPanel}>
        <View style={styles.notFoundCentre}>
          <Text style={styles.notFoundText} testID="ticket-not-found-text">
            {S.ticketNotFound}
          </Text>
          {listAge === undefined ? null : (
            <Text style={styles.notFoundAge} testID="ticket-not-found-list-age">
              {listAge}
            </Text>
          )}
          <View style={styles.gap32} />
          <VorlaIcon name="ticket_not_found" width={120} height={120} />
        </View>
        <VorlaButton
          text={S.nextTicket}
          icon="barcode"
          height={BUTTON_HEIGHT}
          onPressed={() => close(true)}
          testID="ticket-sheet-next"
        />
      </View>
    </View>
  );
}

/**
 * headerTitleFull is built from the same size and weight constants that Header uses for its title;
 * RefusalInBody's line count is right only while the two agree.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerTitleFull: { ...headerTitleWeight, fontSize: HEADER_TITLE_SIZE },
  detailsArea: { position: 'absolute', top: HEADER_ROW, left: 0, right: 0, bottom: 0 },
  panel: {
    backgroundColor: VorlaColors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    paddingHorizontal: 16,
    paddingVertical: 32,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  fullName: { ...fontWeight(700), flex: 1, fontSize: 22, color: VorlaColors.navy },
  gap3: { height: 3 },
  gap12: { height: 12 },
  gap16: { width: 16, height: 16 },
  gap32: { height: 32 },
  row: { paddingVertical: 12 },
  rowLabel: { ...fontWeight(400), fontSize: 12, color: INK_30 },
  rowValue: { ...fontWeight(500), fontSize: 14, color: VorlaColors.ink },
  timeText: { ...fontWeight(600), fontSize: 15, color: VorlaColors.ink },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  refusal: { ...fontWeight(600), fontSize: 17, color: VorlaColors.red, marginBottom: 16 },
  usedAt: { ...fontWeight(600), fontSize: 17, color: VorlaColors.ink, marginBottom: 16 },
  notFoundArea: { position: 'absolute', top: HEADER_ROW, left: 0, right: 0, bottom: 0 },
  notFoundPanel: {
    flex: 1,
    backgroundColor: VorlaColors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    padding: 16,
  },
  notFoundCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { ...fontWeight(500), fontSize: 17, color: VorlaColors.navy, textAlign: 'center' },
  notFoundAge: { ...fontWeight(500), fontSize: 15, color: VorlaColors.greyBlue, marginTop: 8 },
});
