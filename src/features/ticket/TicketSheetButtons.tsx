/*
 * Renders the buttons under the ticket's details, chosen from the state of the check-in. With a
 * ticket on show, the main button activates or cancels through `onActivate`, and a next-ticket
 * button may follow. After a failed call the outcome decides between retry with close and moving
 * on. The value given to `close` is the sheet's answer: true asks the opener for the next ticket.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivationOutcome, type ActivationResult } from './ActivationResult';
import { BUTTON_HEIGHT, type CloseSheet } from './ticketSheetLayout';
import type { TicketStateSuccess } from './TicketState';
import { S } from '../../generated/messages/S';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { VorlaButton } from '../../ui/components/VorlaButton';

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

/** Activate or cancel the activation, and the next ticket when the opener scans on. */
export function BottomButtons({
  state,
  onActivate,
  close,
}: {
  state: TicketStateSuccess;
  onActivate: (a: TypeOfActivation) => void;
  close: CloseSheet;
}) {
  // Cancelling sends its own kind of activation, while activating sends the one held in the state.
  // Both show `state.loading`, so the pressed button turns busy in place.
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
  // Busy covers the next button as well, so the sheet can't be left for another scan in the middle
  // of a call.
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

/** Retry or close after a lost connection; after a refusal only the way on. */
export function FailureButtons({
  result,
  retry,
  close,
}: {
  result: ActivationResult;
  retry: () => void;
  close: CloseSheet;
}) {
  // Only a lost connection can be retried. These buttons are never busy, since a retry replaces
  // this view with the ticket's own.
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
  // Any other outcome gets no retry, just the way to the next ticket.
  return (
    <Buttons busy={false}>
      <NextTicketButton close={close} />
    </Buttons>
  );
}

const styles = StyleSheet.create({
  gap16: { width: 16, height: 16 },
  buttons: { padding: 16 },
});
