import type { TicketsFilter } from './TicketsFilter';
import { tagged, type Tagged } from '../../base/Tagged';
import type { Ticket } from '../../models/internal/Ticket';
import type { Failure } from '../../models/network/Failure';

export interface TicketsSuccessFields {
  /** `tickets` narrowed by `filter` and `search`; after a reload, the previous result until the new one. */
  readonly filteredTickets: readonly Ticket[];
  /** As the backend sent them, never sorted here. */
  readonly tickets: readonly Ticket[];
  readonly filter: TicketsFilter;
  readonly barcode: string;
  /** As typed, not trimmed. */
  readonly search: string;
  readonly autoCheckIn: boolean;
  /** A narrowing is running; no screen shows it. */
  readonly loading: boolean;
}

export type TicketsSuccess = Tagged<'success', TicketsSuccessFields>;

export type TicketsState =
  Tagged<'initial'> | Tagged<'loading'> | TicketsSuccess | Tagged<'failure', { failure: Failure }>;

// Lists are kept as given (the holder freezes what it fetches): a keystroke must not copy
// a hundred thousand tickets.
function success(f: TicketsSuccessFields): TicketsSuccess {
  return tagged('TicketsState', 'success', {
    filteredTickets: f.filteredTickets,
    tickets: f.tickets,
    filter: f.filter,
    barcode: f.barcode,
    search: f.search,
    autoCheckIn: f.autoCheckIn,
    loading: f.loading,
  });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the variants' constructors share the name
export const TicketsState = {
  initial: (): TicketsState => tagged('TicketsState', 'initial'),
  loading: (): TicketsState => tagged('TicketsState', 'loading'),
  success,
  failure: (failure: Failure): TicketsState => tagged('TicketsState', 'failure', { failure }),
  /** `s` with some fields replaced. */
  copySuccess: (s: TicketsSuccess, changes: Partial<TicketsSuccessFields>): TicketsSuccess =>
    success({ ...pick(s), ...changes }),
};

function pick(s: TicketsSuccess): TicketsSuccessFields {
  return {
    filteredTickets: s.filteredTickets,
    tickets: s.tickets,
    filter: s.filter,
    barcode: s.barcode,
    search: s.search,
    autoCheckIn: s.autoCheckIn,
    loading: s.loading,
  };
}
