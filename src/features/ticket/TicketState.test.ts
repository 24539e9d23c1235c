/*
 * Checks the value behaviour of TicketState: its text form, equality and hash of keys built from
 * an opening, and copying. The sheet finds its state holder by such a key, so equal openings must
 * give equal keys.
 */
import { ActivationResult } from './ActivationResult';
import { TicketState, ticketStateKey, type TicketOpening } from './TicketState';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';

/**
 * Builds a fresh list and tickets on each call, so equal keys cannot come from shared references;
 * fields in over replace the defaults because they are spread last.
 */
const opening = (over: Partial<TicketOpening> = {}): TicketOpening => ({
  activation: TypeOfActivation.manualInputCode,
  tickets: TicketList.of([ticket({ id: 1 }), ticket({ id: 2 })]),
  event: { id: 7 },
  ticketId: 1001,
  scanned: true,
  ...over,
});

describe('TicketState', () => {
  it('writes its text form with the defaults filled in and the activation by its type', () => {
    const state = TicketState.initial({
      activation: TypeOfActivation.scannedWithCamera,
      tickets: TicketList.empty,
      scanned: true,
      eventId: 7,
      ticketId: 42,
    });
    // canScanNext, autoCheckIn and loading were not passed, so their false values here are the
    // defaults.
    expect(state.toString()).toBe(
      'TicketState.initial(activation: TypeOfActivation.scannedWithCamera, tickets: [], ' +
        'canScanNext: false, autoCheckIn: false, scanned: true, loading: false, eventId: 7, ' +
        'ticketId: 42)',
    );
  });

  it('keys equal openings alike and tells different lists of one length apart', () => {
    const key = ticketStateKey(opening());
    const same = ticketStateKey(opening());
    expect([key.equals(same), key.hashCode() === same.hashCode()]).toEqual([true, true]);
    // Both lists hold two tickets and differ only in the second id, 2 against 3, so comparing
    // lengths alone would fail this check.
    const other = ticketStateKey(
      opening({ tickets: TicketList.of([ticket({ id: 1 }), ticket({ id: 3 })]) }),
    );
    expect(key.equals(other)).toBe(false);
    expect(key.equals(ticketStateKey(opening({ activation: 'manualUserSelect' })))).toBe(false);
  });

  it('copies a shown ticket with changes and keeps the failure that wraps it apart', () => {
    // An opening that already has a ticket starts as success; the throw also narrows the type so
    // copyWith can be called.
    const shown = ticketStateKey(opening({ ticket: ticket({ id: 1 }) }));
    if (shown.kind !== 'success') throw new Error('expected a shown ticket');
    // The original must still read false afterwards, which shows that copyWith does not change it
    // in place.
    const loading = shown.copyWith({ loading: true });
    expect([loading.kind, loading.loading, shown.loading]).toEqual(['success', true, false]);
    const failure = TicketState.failure({
      previous: shown,
      activation: TypeOfActivation.activationCanceled,
      result: ActivationResult.alreadyUsed,
    });
    // The pattern stops after the outcome, leaving the result's remaining fields free to vary.
    expect(String(failure)).toMatch(
      /^TicketState\.failure\(previous: TicketState\.success\(.*\), activation: TypeOfActivation\.activationCanceled, result: ActivationResult\(outcome: ActivationOutcome\.alreadyUsed, /,
    );
    expect(failure.equals(shown)).toBe(false);
  });
});
