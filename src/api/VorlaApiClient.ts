import type { Event } from '../models/internal/Event';
import type { SignInRequest } from '../models/network/requests/SignInRequest';
import type { ActivateTicketResponse } from '../models/network/responses/ActivateTicketResponse';
import type { SignInResponse } from '../models/network/responses/SignInResponse';
import type { TicketList } from '../models/ticketList/TicketList';

/** The one door from view models to the ticketing backend. */
export interface VorlaApiClient {
  signIn(request: SignInRequest): Promise<SignInResponse>;
  getEvents(): Promise<Event[]>;
  /**
   * `signal` is the list holder's lifetime: once it aborts, the request and the reading stop
   * and the call fails. `onPart`, where the list is read in parts, is told the tickets read so
   * far while the rest is still read (each time a fresh, longer list; never the whole one).
   */
  getTickets(
    eventId: number,
    signal?: AbortSignal,
    onPart?: (tickets: TicketList) => void,
  ): Promise<TicketList>;
  /** `activation` is the position of the TypeOfActivation member; `time` Unix seconds. */
  activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse>;
}
