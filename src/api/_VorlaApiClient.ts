import type { AxiosInstance } from 'axios';

import { Event } from '../models/internal/Event';
import { Ticket } from '../models/internal/Ticket';
import { jsonTypeName } from '../models/jsonRead';
import type { SignInRequest } from '../models/network/requests/SignInRequest';
import { ActivateTicketResponse } from '../models/network/responses/ActivateTicketResponse';
import { SignInResponse } from '../models/network/responses/SignInResponse';
import { DecodingError } from './errors';
import type { VorlaApiClient } from './VorlaApiClient';

function describeBody(body: unknown): string {
  if (body === undefined) return 'no body';
  if (typeof body === 'string') return 'a body that is not JSON';
  return `a JSON ${jsonTypeName(body)}`;
}

function objectBody(body: unknown, what: string): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new DecodingError(`${what}: expected a JSON object, got ${describeBody(body)}`);
  }
  return body as Record<string, unknown>;
}

function arrayBody(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) {
    throw new DecodingError(`${what}: expected a JSON array, got ${describeBody(body)}`);
  }
  return body;
}

/** The backend's REST API over the backend HTTP client (which adds the headers). */
export class _VorlaApiClient implements VorlaApiClient {
  constructor(private readonly _http: AxiosInstance) {}

  async signIn(request: SignInRequest): Promise<SignInResponse> {
    const r = await this._http.post<unknown>('user_access_tokens', request.toJson());
    return SignInResponse.fromJson(objectBody(r.data, 'Sign-in answer'));
  }

  async getEvents(): Promise<Event[]> {
    const r = await this._http.get<unknown>('app/events');
    return Event.listFromJson(arrayBody(r.data, 'Events'));
  }

  async getTickets(eventId: number): Promise<Ticket[]> {
    const r = await this._http.get<unknown>('app/tickets', {
      params: { event_id: String(eventId) },
    });
    return Ticket.listFromJson(arrayBody(r.data, 'Tickets'));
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
