import { TicketsFilter } from './TicketsFilter';
import { tagged, variant, type Tagged } from '../../base/Tagged';
import type { Ticket } from '../../models/internal/Ticket';
import type { Failure } from '../../models/network/Failure';
import type { TicketList } from '../../models/ticketList/TicketList';

interface TicketsSuccessFields {
  /** `tickets` narrowed by `filter` and `search`; after a reload, the previous result until the new one. */
  readonly filteredTickets: readonly Ticket[];
  /** As the backend sent them, never sorted here. */
  readonly tickets: TicketList;
  readonly filter: TicketsFilter;
  readonly barcode: string;
  /** As typed, not trimmed. */
  readonly search: string;
  readonly autoCheckIn: boolean;
  /** A narrowing is running; no screen shows it. */
  readonly loading: boolean;
}

/** The first load while its list is still being read: the rows so far and what was chosen. */
export interface TicketsPartialFields {
  /**
   * The first rows read, in the backend's order, shown until the whole list replaces them:
   * drawing a longer list at every part would hold the read up.
   */
  readonly tickets: TicketList;
  /** How many tickets are read so far. */
  readonly loaded: number;
  /** Kept for the whole list, which starts with them (a search is run on it then). */
  readonly filter: TicketsFilter;
  readonly barcode: string;
  readonly search: string;
  readonly autoCheckIn: boolean;
}

interface FailureFields {
  readonly failure: Failure;
}

export type TicketsSuccess = Tagged<'success', TicketsSuccessFields>;

export type TicketsPartial = Tagged<'partial', TicketsPartialFields>;

export type TicketsState =
  | Tagged<'initial'>
  | Tagged<'loading'>
  | TicketsPartial
  | TicketsSuccess
  | Tagged<'failure', FailureFields>;

const T = 'TicketsState';
const initial = tagged(T, 'initial');
const loading = tagged(T, 'loading');
// Lists are kept as given (a list's tickets are frozen): a keystroke must not copy a hundred
// thousand tickets.
const success = variant<'success', TicketsSuccessFields>(T, 'success', [
  { name: 'filteredTickets' },
  { name: 'tickets' },
  { name: 'filter', text: TicketsFilter.text },
  { name: 'barcode' },
  { name: 'search' },
  { name: 'autoCheckIn' },
  { name: 'loading' },
]);
const partial = variant<'partial', TicketsPartialFields>(T, 'partial', [
  { name: 'tickets' },
  { name: 'loaded' },
  { name: 'filter', text: TicketsFilter.text },
  { name: 'barcode' },
  { name: 'search' },
  { name: 'autoCheckIn' },
]);
const failure = variant<'failure', FailureFields>(T, 'failure', [{ name: 'failure' }]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the variants' constructors share the name
export const TicketsState = {
  initial: (): TicketsState => initial,
  loading: (): TicketsState => loading,
  partial,
  success,
  failure: (f: Failure): TicketsState => failure({ failure: f }),
};
