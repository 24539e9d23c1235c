import type { ActivationResult } from './ActivationResult';
import { tagged, variant, type Tagged } from '../../base/Tagged';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { TicketList } from '../../models/ticketList/TicketList';

// The sheet's state doubles as the key of its holder, so it is hashed on every lookup:
// lists count by length only (equality still compares them element by element).
const byLength = (list: TicketList): number => list.length;

interface InitialData {
  readonly activation: TypeOfActivation;
  readonly tickets: TicketList;
  readonly canScanNext: boolean;
  readonly autoCheckIn: boolean;
  readonly scanned: boolean;
  readonly loading: boolean;
  readonly eventId: number;
  readonly ticketId: TicketCode;
}

type TicketStateInitialFields = Omit<InitialData, 'canScanNext' | 'autoCheckIn' | 'loading'> &
  Partial<Pick<InitialData, 'canScanNext' | 'autoCheckIn' | 'loading'>>;

interface SuccessData {
  readonly activation: TypeOfActivation;
  readonly tickets: TicketList;
  readonly canScanNext: boolean;
  readonly autoCheckIn: boolean;
  readonly scanned: boolean;
  readonly loading: boolean;
  readonly ticket: Ticket;
  readonly eventId: number;
  readonly ticketBeforeCancel: Ticket | undefined;
  /** Checked in on the phone, the backend not yet told. */
  readonly acceptedOffline: boolean;
}

type TicketStateSuccessFields = Omit<
  SuccessData,
  'autoCheckIn' | 'ticketBeforeCancel' | 'acceptedOffline'
> &
  Partial<Pick<SuccessData, 'autoCheckIn' | 'ticketBeforeCancel' | 'acceptedOffline'>>;

interface TicketStateFailureFields {
  /** The state before the attempt, not loading: a retry starts from it. */
  readonly previous: TicketStateSuccess;
  /** What was requested; the retry repeats it. */
  readonly activation: TypeOfActivation;
  readonly result: ActivationResult;
}

/** A sheet opened for a code that still has to be looked up. */
type TicketStateInitial = Tagged<'initial', InitialData>;
/** A ticket is shown. */
export type TicketStateSuccess = Tagged<'success', SuccessData>;
/** No ticket matches the code. */
type TicketStateNotFound = Tagged<'notFound'>;
/** The last activation or cancellation did not take effect. */
type TicketStateFailure = Tagged<'failure', TicketStateFailureFields>;

/** The check-in state of one ticket in the ticket sheet. */
export type TicketState =
  TicketStateInitial | TicketStateSuccess | TicketStateNotFound | TicketStateFailure;

const T = 'TicketState';
const activation = { name: 'activation', text: TypeOfActivation.text } as const;
const tickets = { name: 'tickets', hash: byLength } as const;

// The fields every sheet state shows first, in this order.
const sheetFields = [
  activation,
  tickets,
  { name: 'canScanNext' },
  { name: 'autoCheckIn' },
  { name: 'scanned' },
  { name: 'loading' },
] as const;

const initial = variant<'initial', InitialData>(T, 'initial', [
  ...sheetFields,
  { name: 'eventId' },
  { name: 'ticketId' },
]);
const success = variant<'success', SuccessData>(T, 'success', [
  ...sheetFields,
  { name: 'ticket' },
  { name: 'eventId' },
  { name: 'ticketBeforeCancel' },
  { name: 'acceptedOffline' },
]);
const failure = variant<'failure', TicketStateFailureFields>(T, 'failure', [
  { name: 'previous' },
  activation,
  { name: 'result' },
]);
const notFound = tagged(T, 'notFound');

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the variants' constructors share the name
export const TicketState = {
  initial: (f: TicketStateInitialFields): TicketStateInitial =>
    initial({
      ...f,
      canScanNext: f.canScanNext ?? false,
      autoCheckIn: f.autoCheckIn ?? false,
      loading: f.loading ?? false,
    }),
  success: (f: TicketStateSuccessFields): TicketStateSuccess =>
    success({
      ...f,
      autoCheckIn: f.autoCheckIn ?? false,
      ticketBeforeCancel: f.ticketBeforeCancel,
      acceptedOffline: f.acceptedOffline ?? false,
    }),
  notFound: (): TicketStateNotFound => notFound,
  failure: (f: TicketStateFailureFields): TicketStateFailure => failure(f),
};

export type TicketStateKey = TicketStateInitial | TicketStateSuccess;

/** What an opening of the sheet knows (the fields of a ticket page). */
export interface TicketOpening {
  readonly activation: TypeOfActivation;
  readonly tickets: TicketList;
  readonly event: Pick<Event, 'id'>;
  readonly ticketId: TicketCode;
  readonly ticket?: Ticket | undefined;
  readonly scanned: boolean;
  readonly canScanNext?: boolean | undefined;
}

/**
 * The holder's key for one opening: a lookup when no ticket is given, the ticket itself
 * otherwise (offering the next scan at once for a ticket that is or was activated).
 */
export function ticketStateKey(opening: TicketOpening): TicketStateKey {
  const { activation, tickets, scanned, ticket } = opening;
  const eventId = opening.event.id;
  if (ticket === undefined) {
    return TicketState.initial({
      activation,
      tickets,
      scanned,
      eventId,
      ticketId: opening.ticketId,
    });
  }
  return TicketState.success({
    activation,
    tickets,
    canScanNext: opening.canScanNext ?? ticket.active !== '',
    scanned,
    loading: false,
    ticket,
    eventId,
  });
}
