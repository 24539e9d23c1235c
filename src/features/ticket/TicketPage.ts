import { ticketStateKey, type TicketStateKey } from './TicketState';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { TicketList } from '../../models/ticketList/TicketList';
import { VorlaPage } from '../router/pages';

export interface TicketPageFields {
  /** How the sheet checks the ticket in. */
  readonly activation: TypeOfActivation;
  /** The event's tickets as the opener knows them. */
  readonly tickets: TicketList;
  readonly event: Event;
  /** The code to look up when no ticket is given. */
  readonly ticketId: TicketCode;
  readonly ticket?: Ticket;
  readonly scanned: boolean;
  readonly canScanNext?: boolean;
}

/** One opening of the ticket sheet; shown only through `showTicketPage`, never pushed. */
export class TicketPage extends VorlaPage implements TicketPageFields {
  readonly name = 'TicketPage';
  readonly activation: TypeOfActivation;
  readonly tickets: TicketList;
  readonly event: Event;
  readonly ticketId: TicketCode;
  readonly ticket: Ticket | undefined;
  readonly scanned: boolean;
  readonly canScanNext: boolean | undefined;

  constructor(f: TicketPageFields) {
    super();
    this.activation = f.activation;
    this.tickets = f.tickets;
    this.event = f.event;
    this.ticketId = f.ticketId;
    this.ticket = f.ticket;
    this.scanned = f.scanned;
    this.canScanNext = f.canScanNext;
  }

  /** The key of the sheet's state holder: a lookup, or the given ticket. */
  stateKey(): TicketStateKey {
    return ticketStateKey(this);
  }
}
