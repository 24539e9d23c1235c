import type { AxiosInstance } from 'axios';

import { Event } from '../models/internal/Event';
import type { Ticket } from '../models/internal/Ticket';
import type { SignInRequest } from '../models/network/requests/SignInRequest';
import { ActivateTicketResponse } from '../models/network/responses/ActivateTicketResponse';
import { SignInResponse } from '../models/network/responses/SignInResponse';
import { arrayBody, objectBody } from './answerBodies';
import { inlineTicketsReader, type TicketsReader } from './tickets/TicketsReader';
import type { VorlaApiClient } from './VorlaApiClient';

/** The backend's REST API over the backend HTTP client (which adds the headers). */
export class _VorlaApiClient implements VorlaApiClient {
  constructor(
    private readonly _http: AxiosInstance,
    /** Big lists are read off the screen's thread where the platform allows. */
    private readonly _ticketsReader: TicketsReader = inlineTicketsReader,
  ) {}

  async signIn(request: SignInRequest): Promise<SignInResponse> {
    const r = await this._http.post<unknown>('user_access_tokens', request.toJson());
    return SignInResponse.fromJson(objectBody(r.data, 'Sign-in answer'));
  }

  async getEvents(): Promise<Event[]> {
    const r = await this._http.get<unknown>('app/events');
    return Event.listFromJson(arrayBody(r.data, 'Events'));
  }

  async getTickets(eventId: number): Promise<Ticket[]> {
    const reader = this._ticketsReader;
    const r = await this._http.get<unknown>('app/tickets', {
      ...reader.requestConfig,
      params: { event_id: String(eventId) },
    });
    return reader.read(r.data, r.headers);
  }

  async activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse> {
    const r = await this._http.put<unknown>(
      `app/ticket-activation/${ticketId}/${activation}/${time}`,
    );
    return ActivateTicketResponse.fromJson(objectBody(r.data, 'Activation answer'));
  }
}
