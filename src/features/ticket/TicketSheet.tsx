import { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ActivationOutcome } from './ActivationResult';
import type { TicketPage } from './TicketPage';
import { BottomButtons, FailureButtons } from './TicketSheetButtons';
import { TicketData, TicketNotFound, WithDetails } from './TicketSheetDetails';
import { ActivationHeader, FailureHeader, Header } from './TicketSheetHeaders';
import { HEADER_TEXT_INSET, type CloseSheet } from './ticketSheetLayout';
import type { TicketState } from './TicketState';
import { usedAtText } from './usedAtText';
import { unhandledKind } from '../../base/exhaustive';
import { useRead, useWatch, useWatchState } from '../../di/hooks';
import { notFoundListAgeProvider, ticketStateProvider } from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { Event } from '../../models/internal/Event';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { VorlaColors } from '../../ui/components/colors';
import { useSheetClosing } from '../../ui/hosts/SheetHost';

export type { CloseSheet };

/**
 * The sheet's content, following the check-in holder for this opening. Once the sheet is closed
 * it lets go of the holder (so a late answer is dropped without a word or a haptic) and slides
 * away showing what it showed last.
 */
export function TicketSheet({ page, close }: { page: TicketPage; close: CloseSheet }) {
  const closing = useSheetClosing();
  // Built once: the key is compared by value on every render, and a stable one is cheap.
  const [key] = useState(() => page.stateKey());
  const [last, setLast] = useState<Shown | undefined>(undefined);
  if (closing && last) {
    return (
      <TicketSheetView
        state={last.state}
        listAge={last.listAge}
        event={page.event}
        onActivate={ignore}
        close={ignore}
      />
    );
  }
  return <LiveTicketSheet stateKey={key} event={page.event} close={close} onShown={setLast} />;
}

/** What the sheet drew last, to slide away with. */
interface Shown {
  readonly state: TicketState;
  readonly listAge: string | undefined;
}

function ignore(): void {}

// Kept apart from the outer sheet's note of what it showed: an answer's header draws once.
const LiveTicketSheet = memo(function LiveTicketSheet({
  stateKey,
  event,
  close,
  onShown,
}: {
  stateKey: TicketState;
  event: Event;
  close: CloseSheet;
  onShown: (shown: Shown) => void;
}) {
  const provider = ticketStateProvider(stateKey);
  const model = useWatch(provider);
  const state = useWatchState(provider);
  const listAgeOf = useRead(notFoundListAgeProvider);
  // Read when "not found" is decided: a ticket sold after that read is not in the list.
  const listAge = useMemo(
    () => (state.kind === 'notFound' ? listAgeOf(event.id) : undefined),
    [state, listAgeOf, event.id],
  );
  useEffect(() => onShown({ state, listAge }), [state, listAge, onShown]);
  const activate = useCallback((a: TypeOfActivation) => void model.activateTicket(a), [model]);
  return (
    <TicketSheetView
      state={state}
      listAge={listAge}
      event={event}
      onActivate={activate}
      close={close}
    />
  );
});

interface TicketSheetViewProps {
  readonly state: TicketState;
  /** "Список от 14:03" under a not-found body, when the list may be older than the ticket. */
  readonly listAge: string | undefined;
  readonly event: Event;
  readonly onActivate: (activation: TypeOfActivation) => void;
  readonly close: CloseSheet;
}

/** The white surface: the body taking the room left, the buttons below it. */
function TicketSheetView({ state, listAge, event, onActivate, close }: TicketSheetViewProps) {
  const window = useWindowDimensions();
  // The sheet draws no surface of its own: the white reaches under the bottom inset from here.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const headerTextWidth = Math.max(0, width - HEADER_TEXT_INSET);

  let body: ReactNode = null;
  let buttons: ReactNode = null;
  switch (state.kind) {
    case 'success':
      body = (
        <WithDetails
          header={
            <ActivationHeader
              ticket={state.ticket}
              scanned={state.scanned}
              acceptedOffline={state.acceptedOffline}
              close={close}
            />
          }
        >
          <TicketData
            ticket={state.ticket}
            before={state.ticketBeforeCancel}
            event={event}
            usedAt={state.scanned ? usedAtText(state.ticket) : undefined}
          />
        </WithDetails>
      );
      buttons = <BottomButtons state={state} onActivate={onActivate} close={close} />;
      break;
    case 'failure': {
      const { previous, result } = state;
      const refusal = result.outcome === ActivationOutcome.refused ? result.message : '';
      body = (
        <WithDetails header={<FailureHeader result={result} close={close} />}>
          <TicketData
            ticket={previous.ticket}
            before={previous.ticketBeforeCancel}
            event={event}
            refusal={refusal}
            headerTextWidth={headerTextWidth}
          />
        </WithDetails>
      );
      buttons = (
        <FailureButtons result={result} retry={() => onActivate(state.activation)} close={close} />
      );
      break;
    }
    case 'notFound':
      body = (
        <View style={styles.fill}>
          <Header color={VorlaColors.red} title={S.topBannerTicketNotFound} close={close} />
          <TicketNotFound listAge={listAge} close={close} />
        </View>
      );
      break;
    case 'initial':
      // The code is still being looked up: a blank sheet for that moment.
      break;
    default:
      unhandledKind(state);
  }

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

const styles = StyleSheet.create({
  surface: { width: '100%', backgroundColor: VorlaColors.white },
  fill: { flex: 1 },
});
