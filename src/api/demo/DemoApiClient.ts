import type { DemoStore } from './DemoStore';
import type { Event } from '../../models/internal/Event';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { SignInRequest } from '../../models/network/requests/SignInRequest';
import { ActivateTicketResponse } from '../../models/network/responses/ActivateTicketResponse';
import type { SignInResponse } from '../../models/network/responses/SignInResponse';
import { TicketList } from '../../models/ticketList/TicketList';
import type { VorlaApiClient } from '../VorlaApiClient';

/** The API client of demo mode: answers at once from the store. */
export class DemoApiClient implements VorlaApiClient {
  constructor(private readonly _store: DemoStore) {}

  async signIn(_request: SignInRequest): Promise<SignInResponse> {
    // A plain Error, not a TransportError, so callers can't take it for a backend refusal.
    throw new Error('Sign in can not be used in demo mode');
  }

  async getEvents(): Promise<Event[]> {
    return this._store.events;
  }

  async getTickets(
    eventId: number,
    _signal?: AbortSignal,
    _onPart?: (tickets: TicketList) => void,
  ): Promise<TicketList> {
    // Answered at once: nothing is under way for the signal to stop, no part to tell.
    // The store answers a copy of its own: frozen as it is, not copied again.
    return TicketList.of(Object.freeze(this._store.tickets(eventId)));
  }

  async activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse> {
    // The number becomes a kind first: an unknown one such as 5 rejects with a RangeError before
    // the store is touched.
    this._store.activate(ticketId, TypeOfActivation.fromIndex(activation), time);
    // The backend's own demo answer; nothing reads it.
    return new ActivateTicketResponse({ status: 400 });
  }
}
