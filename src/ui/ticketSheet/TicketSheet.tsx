/*
 * Draws the ticket sheet's content: a header, scrolling ticket details and action buttons, all
 * chosen from one ticket state. While the sheet is open, a live wrapper watches the state holder,
 * passes the state down to a plain view and reports it upward. Once the sheet is closing, that
 * wrapper is replaced by the same view fed with the last reported state and inert callbacks.
 * Button presses go back to the holder as an activation type, and the next state redraws the view.
 * The value passed to `close` is the sheet's answer: `true` asks for the next ticket, nothing
 * means a plain close.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useWatch, useWatchState } from '../../di/hooks';
import { ticketStateProvider } from '../../di/providers';
import { ActivationOutcome, type ActivationResult } from '../../features/ticket/ActivationResult';
import type { TicketState, TicketStateSuccess } from '../../features/ticket/TicketState';
import { usedAtText } from '../../features/ticket/usedAtText';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TopBannerState, topBannerColor } from '../banners/TopBannerState';
import { VorlaColors } from '../components/colors';
import { FitText } from '../components/FitText';
import { fontWeight } from '../components/typography';
import type { VorlaIconName } from '../components/iconArt';
import { VorlaActivation } from '../components/VorlaActivation';
import { VorlaBadge } from '../components/VorlaBadge';
import { VorlaButton } from '../components/VorlaButton';
import { VorlaDateTime } from '../components/VorlaDateTime';
import { VorlaIcon } from '../components/VorlaIcon';
import { useSheetClosing } from '../hosts/SheetHost';
import type { TicketPage } from './TicketPage';

/** Closes the sheet; `true` only from the next-ticket buttons. */
export type CloseSheet = (value?: boolean) => void;

const HEADER_ROW = 70;
/**
 * Equals `HEADER_ROW` plus `PANEL_RADIUS`, 70 + 27 = 97. The details start at 70, so the band's
 * last 27 points lie behind the panel's rounded corners; change these three together.
 */
const HEADER_HEIGHT = 97;
const PANEL_RADIUS = 27;
const CLOSE_BUTTON = 48;
/** Room the header's title leaves: gaps of 16 and 8, the close button and 4 at the end. */
const HEADER_TEXT_INSET = 16 + 8 + CLOSE_BUTTON + 4;
const BUTTON_HEIGHT = 48;
const INK_30 = 'rgba(42, 57, 108, 0.3)';

/**
 * The sheet's content, following the check-in holder for this opening. Once the sheet is closed
 * it lets go of the holder (so a late answer is dropped without a word or a haptic) and slides
 * away showing what it showed last.
 */
export function TicketSheet({ page, close }: { page: TicketPage; close: CloseSheet }) {
  // Turns true as soon as the sheet is answered, while this component stays mounted for the slide
  // out.
  const closing = useSheetClosing();
  // Built once: the key is compared by value on every render, and a stable one is cheap.
  const [key] = useState(() => page.stateKey());
  // Lives here rather than in `LiveTicketSheet` because it has to survive that component's
  // unmounting.
  const [last, setLast] = useState<TicketState | undefined>(undefined);
  // Returning a different component type unmounts `LiveTicketSheet`, and its subscriptions with
  // it. If nothing has been reported yet there is nothing to freeze, so the live branch stays.
  if (closing && last) {
    return <TicketSheetView state={last} event={page.event} onActivate={ignore} close={ignore} />;
  }
  return <LiveTicketSheet stateKey={key} event={page.event} close={close} onShown={setLast} />;
}

/**
 * Stands in for both callbacks during the slide, so the frozen view can neither start a call nor
 * answer again.
 */
function ignore(): void {}

/**
 * The part that subscribes to the holder. Keeping the hooks in a component of their own is what
 * lets `TicketSheet` drop them by not rendering it, since hooks cannot be called conditionally.
 */
function LiveTicketSheet({
  stateKey,
  event,
  close,
  onShown,
}: {
  /**
   * Passed to the provider as its argument, so it selects which holder is watched. The state on
   * screen is read separately below.
   */
  stateKey: TicketState;
  event: Event;
  close: CloseSheet;
  onShown: (state: TicketState) => void;
}) {
  const provider = ticketStateProvider(stateKey);
  const model = useWatch(provider);
  const state = useWatchState(provider);
  // Reported from an effect, after the state has been drawn, because setting the parent's state
  // during this render is not allowed. `onShown` must keep its identity, as a state setter does,
  // or the effect would run on each render.
  useEffect(() => onShown(state), [state, onShown]);
  // The returned value is dropped on purpose: the view follows `state`, not the result of this
  // call.
  const activate = useCallback((a: TypeOfActivation) => void model.activateTicket(a), [model]);
  return <TicketSheetView state={state} event={event} onActivate={activate} close={close} />;
}

/**
 * Everything the view needs comes in as props, with no access to the holder, so the live and the
 * frozen sheet can share it.
 */
export interface TicketSheetViewProps {
  readonly state: TicketState;
  readonly event: Event;
  readonly onActivate: (activation: TypeOfActivation) => void;
  readonly close: CloseSheet;
}

/** The white surface: the body taking the room left, the buttons below it. */
export function TicketSheetView({ state, event, onActivate, close }: TicketSheetViewProps) {
  const window = useWindowDimensions();
  // The sheet draws no surface of its own: the white reaches under the bottom inset from here.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // The width is 0 before the first layout, and the clamp keeps this at 0 instead of -76;
  // `RefusalInBody` reads 0 as not yet known. A sheet 390 wide gives 390 - 76 = 314.
  const headerTextWidth = Math.max(0, width - HEADER_TEXT_INSET);

  let body: ReactNode = null;
  let buttons: ReactNode = null;
  // Each case fills `body`, and `buttons` where it wants the fixed strip underneath; a slot left
  // null takes no room.
  switch (state.kind) {
    case 'success':
      // `usedAt` is passed for scanned tickets alone. After an activation made from this sheet the
      // line would just repeat what the user has done.
      body = _withDetails(
        _buildActivationHeder(state.ticket, state.scanned, close),
        <TicketData
          ticket={state.ticket}
          before={state.ticketBeforeCancel}
          event={event}
          usedAt={state.scanned ? usedAtText(state.ticket) : undefined}
        />,
      );
      buttons = _buildBottomButtons(state, onActivate, close);
      break;
    // A failed call carries no new ticket, so the details come from `previous`, the state before
    // the attempt, under a header that tells what went wrong.
    case 'failure': {
      const { previous, result } = state;
      // Just a refusal has server text that may be too long for the header. An empty string makes
      // `TicketData` leave out the repeat.
      const refusal = result.outcome === ActivationOutcome.refused ? result.message : '';
      body = _withDetails(
        _buildFailureHeader(result, close),
        <TicketData
          ticket={previous.ticket}
          before={previous.ticketBeforeCancel}
          event={event}
          refusal={refusal}
          headerTextWidth={headerTextWidth}
        />,
      );
      // Retry sends the activation type stored in the failed state, so a failed cancellation is
      // retried as a cancellation.
      buttons = _buildFailureButtons(state.result, () => onActivate(state.activation), close);
      break;
    }
    // There is no ticket to detail, so `buttons` stays null and `TicketNotFound` brings its own
    // next-ticket button inside the panel.
    case 'notFound':
      body = (
        <View style={styles.fill}>
          <Header color={VorlaColors.red} title={S.topBannerTicketNotFound} close={close} />
          <TicketNotFound close={close} />
        </View>
      );
      break;
    // Any other kind leaves both slots null: a blank white surface of the usual height, so the
    // sheet does not jump once a state with content arrives.
    default:
      break;
  }

  // The height is fixed rather than taken from the content, which gives the scrolling details a
  // bounded area. With a window of 800 and an inset of 34 it is 680 + 34 = 714, and the padding
  // leaves 680 for content.
  return (
    <View
      style={[
        styles.surface,
        { height: Math.round(window.height * 0.85) + bottomInset, paddingBottom: bottomInset },
      ]}
      onLayout={onLayout}
      testID="ticket-sheet"
    >
      <View style={styles.fill}>{body}</View>
      {buttons}
    </View>
  );
}

/**
 * `close` is wrapped so the press event is not passed on as the answer; the sheet then resolves to
 * undefined, which differs from the `true` of the next-ticket buttons.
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

/** A coloured band: the title on one line shrinking to 16, else two lines at 22 cut short. */
function Header({ color, title, close }: { color: string; title: string; close: CloseSheet }) {
  // The spacers and the close button around the title add up to `HEADER_TEXT_INSET`. Changing one
  // of them without the constant makes `RefusalInBody` measure at the wrong width.
  return (
    <View style={[styles.header, { backgroundColor: color }]} testID="ticket-sheet-header">
      <View style={styles.headerRow}>
        <View style={styles.headerGap16} />
        <FitText
          text={title}
          maxFontSize={22}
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

/**
 * The neutral header, without a coloured band. The close button is positioned absolutely so that
 * the title stays centred across the full width instead of in the room left beside it.
 */
function _buildDefaultHeader(close: CloseSheet): ReactNode {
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
 * Groups the three ways a ticket becomes activated, which share the same headers. A type not
 * listed here falls through to the cancelled or neutral header.
 */
function isActivating(type: TypeOfActivation): boolean {
  return (
    type === TypeOfActivation.scannedWithCamera ||
    type === TypeOfActivation.manualInputCode ||
    type === TypeOfActivation.manualUserSelect
  );
}

/** Used, activated or cancelled by the ticket's type and whether it came from a scan. */
function _buildActivationHeder(ticket: Ticket, scanned: boolean, close: CloseSheet): ReactNode {
  // A cancellation counts here just when it has a time; with `active` empty the ticket gets the
  // neutral header.
  const cancelledWithTime =
    ticket.typeOfActivation === TypeOfActivation.activationCanceled && ticket.active !== '';
  // The same ticket data means two things: straight from a scan, the ticket had been used before
  // (yellow); otherwise the activation has just been made (green).
  if (isActivating(ticket.typeOfActivation)) {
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
  // A cancelled ticket that did not come from a scan skips this band, so cancelling from the sheet
  // leads back to the neutral header.
  if (cancelledWithTime && scanned) {
    return (
      <Header
        color={VorlaColors.greyBlue}
        title={S.topBannerTicketActivationCancelled}
        close={close}
      />
    );
  }
  return _buildDefaultHeader(close);
}

function _buildFailureHeader(result: ActivationResult, close: CloseSheet): ReactNode {
  // A lost connection has no message of its own and takes a fixed text. Other outcomes show
  // `result.message` as the title, which may be cut after two lines.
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

/** The details scroll over the header's lower part, so the band shows behind their corners. */
function _withDetails(header: ReactNode, details: ReactNode): ReactNode {
  // The details area is placed absolutely from `HEADER_ROW` down. It overlaps a coloured header by
  // 27 points but starts exactly below the neutral one, which is 70 high. It follows the header in
  // the tree so that it is drawn on top.
  return (
    <View style={styles.fill}>
      {header}
      <View style={styles.detailsArea}>
        <ScrollView testID="ticket-sheet-details">{details}</ScrollView>
      </View>
    </View>
  );
}

function TicketData({
  ticket,
  before,
  event,
  refusal = '',
  headerTextWidth = 0,
  usedAt,
}: {
  ticket: Ticket;
  before: Ticket | undefined;
  event: Event;
  refusal?: string;
  headerTextWidth?: number;
  /** Under the "already used" header: when, so a second visit is told from a lost answer. */
  usedAt?: string | undefined;
}) {
  // An event without a time loses its row altogether, unlike the text values below, which keep
  // theirs when empty.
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
  // `ticket.active` holds one time whose meaning depends on the type: the cancellation time for a
  // cancelled ticket, the activation time otherwise. The labels below follow from that.
  const cancelled = ticket.typeOfActivation === TypeOfActivation.activationCanceled;
  if (!cancelled || ticket.active === '') {
    // Without a time there is no row, whether or not the ticket was cancelled.
    if (ticket.active === '') return null;
    return _buildActivationDate(ticket.active, S.ticketActivationDate, ticket.typeOfActivation);
  }
  // The cancelled ticket no longer carries its activation time, so that row is taken from
  // `before`. It is left out when no earlier ticket is known or when that one had no time, and the
  // cancellation then stands alone.
  return (
    <>
      {before && before.active !== ''
        ? _buildActivationDate(before.active, S.ticketActivationDate, before.typeOfActivation)
        : null}
      {_buildActivationDate(
        ticket.active,
        S.ticketCancellationDate,
        TypeOfActivation.activationCanceled,
        'barcode_alt',
      )}
    </>
  );
}

/**
 * Both times are drawn through here, so an activation and a cancellation differ just in label,
 * type and the optional icon.
 */
function _buildActivationDate(
  time: string,
  label: string,
  type: TypeOfActivation,
  icon?: VorlaIconName,
): ReactNode {
  return (
    <Row
      key={label}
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

/** `_TicketData`: a label and its value; empty values keep their row. */
function Row({ label, value }: { label: string; value: ReactNode }) {
  // React Native accepts bare strings only inside `Text`, so string values are wrapped here, while
  // elements such as the date widgets are drawn as given and bring their own style. The `testID`
  // contains the label, so it changes with the label's text.
  return (
    <View style={styles.row} accessibilityLabel={label} testID={`ticket-row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.gap3} />
      {typeof value === 'string' ? <Text style={styles.rowValue}>{value}</Text> : value}
    </View>
  );
}

/**
 * Repeats a refusal the header cannot show whole: laid out as the header would lay it (22
 * semibold in the header's text width), it is shown in red when it needs more than two lines.
 */
function RefusalInBody({ refusal, textWidth }: { refusal: string; textWidth: number }) {
  // Both heights arrive through `onLayout` after the first pass, so the red text can appear one
  // render later than the rest of the details.
  const [textHeight, setTextHeight] = useState<number | undefined>();
  const [lineHeight, setLineHeight] = useState<number | undefined>();
  // With a line height of 27, two lines measure 54, which is not above 54.5, so nothing is
  // repeated; three lines measure 81 and are. The half point absorbs rounding in the measured
  // heights. Until both heights and the width are known, the answer is no.
  const overflows =
    textWidth > 0 &&
    textHeight !== undefined &&
    lineHeight !== undefined &&
    lineHeight > 0 &&
    textHeight > 2 * lineHeight + 0.5;
  // The measuring block is absolute and transparent, so it takes no room, and it is hidden from
  // screen readers, which would otherwise read the refusal twice. The first text wraps freely to
  // give the full height; the second gives the height of one line in the same style.
  return (
    <View>
      <View
        style={[styles.measure, { width: textWidth > 0 ? textWidth : undefined }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={styles.headerTitleAt22}
          onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
          testID="refusal-measure-text"
        >
          {refusal}
        </Text>
        <Text
          style={styles.headerTitleAt22}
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

/**
 * The panel covers the header's lower part just as the details do, but does not scroll: the
 * message and picture are centred in the room left above the button.
 */
function TicketNotFound({ close }: { close: CloseSheet }) {
  return (
    <View style={styles.notFoundArea}>
      <View style={styles.notFoundPanel}>
        <View style={styles.notFoundCentre}>
          <Text style={styles.notFoundText} testID="ticket-not-found-text">
            {S.ticketNotFound}
          </Text>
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

function Buttons({ children, busy }: { children: ReactNode; busy: boolean }) {
  // While a call runs the whole column ignores taps; the header's close button does not.
  return (
    <View
      style={[styles.buttons, { pointerEvents: busy ? 'none' : 'auto' }]}
      testID="ticket-sheet-buttons"
    >
      {children}
    </View>
  );
}

/**
 * `close(true)` is the answer that asks for another ticket; the not-found panel's button gives the
 * same one.
 */
function NextTicketButton({ close }: { close: CloseSheet }) {
  return (
    <VorlaButton
      text={S.nextTicket}
      icon="barcode_alt"
      height={BUTTON_HEIGHT}
      onPressed={() => close(true)}
      testID="ticket-sheet-next"
    />
  );
}

function _buildBottomButtons(
  state: TicketStateSuccess,
  onActivate: (a: TypeOfActivation) => void,
  close: CloseSheet,
): ReactNode {
  // One main button, chosen by the ticket's present status. Cancelling sends a fixed type, while
  // activating sends `state.activation`, which keeps the way the ticket was found.
  const main = state.ticket.isActivated ? (
    <VorlaButton
      text={S.ticketCancelActivation}
      outlined
      loading={state.loading}
      height={BUTTON_HEIGHT}
      onPressed={() => onActivate(TypeOfActivation.activationCanceled)}
      testID="ticket-sheet-cancel-activation"
    />
  ) : (
    <VorlaButton
      text={S.ticketActivate}
      loading={state.loading}
      height={BUTTON_HEIGHT}
      onPressed={() => onActivate(state.activation)}
      testID="ticket-sheet-activate"
    />
  );
  // `loading` both marks the main button and blocks the column, so neither a second activation nor
  // the next-ticket button can be pressed during a call. The next-ticket button appears just where
  // the state allows another scan.
  return (
    <Buttons busy={state.loading}>
      {main}
      {state.canScanNext ? (
        <>
          <View style={styles.gap16} />
          <NextTicketButton close={close} />
        </>
      ) : null}
    </Buttons>
  );
}

function _buildFailureButtons(
  result: ActivationResult,
  retry: () => void,
  close: CloseSheet,
): ReactNode {
  // Trying again makes sense when the call did not get through, so this case offers retry and a
  // plain close, which answers undefined. Any other failure gets the next-ticket button alone.
  if (result.outcome === ActivationOutcome.noConnection) {
    return (
      <Buttons busy={false}>
        <VorlaButton
          text={S.retry}
          height={BUTTON_HEIGHT}
          onPressed={retry}
          testID="ticket-sheet-retry"
        />
        <View style={styles.gap16} />
        <VorlaButton
          text={S.close}
          outlined
          height={BUTTON_HEIGHT}
          onPressed={() => close()}
          testID="ticket-sheet-close-button"
        />
      </Buttons>
    );
  }
  return (
    <Buttons busy={false}>
      <NextTicketButton close={close} />
    </Buttons>
  );
}

/**
 * `headerTitleAt22` has to match the header title's weight and its largest font size, 22, or the
 * measured line count will not be the header's. `gap16` sets both width and height because it
 * separates items in a row as well as in a column.
 */
const styles = StyleSheet.create({
  surface: { width: '100%', backgroundColor: VorlaColors.white },
  fill: { flex: 1 },
  pressed: { opacity: 0.6 },
  header: { height: HEADER_HEIGHT },
  headerRow: { height: HEADER_ROW, flexDirection: 'row', alignItems: 'center' },
  headerGap16: { width: 16 },
  headerGap8: { width: 8 },
  headerGap4: { width: 4 },
  headerTitle: { ...fontWeight(600), color: VorlaColors.white },
  headerTitleAt22: { ...fontWeight(600), fontSize: 22 },
  close: {
    width: CLOSE_BUTTON,
    height: CLOSE_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultHeader: { height: HEADER_ROW, alignItems: 'center', justifyContent: 'center' },
  defaultTitle: { ...fontWeight(700), fontSize: 17, color: VorlaColors.navy },
  defaultClose: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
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
  buttons: { padding: 16 },
});
