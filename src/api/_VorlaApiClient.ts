import type { AxiosInstance } from 'axios';

import { arrayBody, objectBody } from './answerBodies';
import type { AnswerKeeper } from './AnswerKeeper';
import { endpoints } from './endpoints';
import { inlineTicketsReader, type TicketsReader } from './tickets/TicketsReader';
import type { VorlaApiClient } from './VorlaApiClient';
import { Event } from '../models/internal/Event';
import type { SignInRequest } from '../models/network/requests/SignInRequest';
import { ActivateTicketResponse } from '../models/network/responses/ActivateTicketResponse';
import { SignInResponse } from '../models/network/responses/SignInResponse';
import type { TicketList } from '../models/ticketList/TicketList';

/**
 * An integer as the backend reads it. A number past 2^53 may be another integer than meant, and
 * String() writes 1e21 and more as "1e+21": neither may name a ticket or an event in a request.
 */
function exactDecimal(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an exact integer: ${n}`);
  return String(n);
}

/** The backend's REST API over the backend HTTP client (which adds the headers). */
export class _VorlaApiClient implements VorlaApiClient {
  constructor(
    private readonly _http: AxiosInstance,
    /** Big lists are read off the screen's thread where the platform allows. */
    private readonly _ticketsReader: TicketsReader = inlineTicketsReader,
    /** Keeps the lists read on the phone, for a start without a connection. */
    private readonly _keeper?: AnswerKeeper,
  ) {}

  async signIn(request: SignInRequest): Promise<SignInResponse> {
    const r = await this._http.post<unknown>(endpoints.signIn, request.toJson());
    return SignInResponse.fromJson(objectBody(r.data, 'Sign-in answer'));
  }

  async getEvents(): Promise<Event[]> {
    const r = await this._http.get<unknown>(endpoints.events);
    const events = Event.listFromJson(arrayBody(r.data, 'Events'));
    this._keeper?.events(events);
    return events;
  }

  async getTickets(
    eventId: number,
    signal?: AbortSignal,
    onPart?: (tickets: TicketList) => void,
  ): Promise<TicketList> {
    const reader = this._ticketsReader;
    const r = await this._http.get<unknown>(endpoints.tickets, {
      ...reader.requestConfig,
      params: { event_id: exactDecimal(eventId) },
      signal,
    });
    const keeper = this._keeper;
    // Not kept: nothing here holds the body while the records are made.
    if (!keeper?.wantsTickets(eventId))
      return reader.read(r.data, r.headers, { eventId, signal, onPart });
    const tickets = await reader.read(r.data, r.headers, { eventId, signal, onPart });
    // Kept only once it read: a body that does not read is never given back later.
    keeper.tickets(eventId, r.data, r.headers);
    return tickets;
  }

  async activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse> {
    // On the web the browser may itself send a PUT again on a reused connection that closed;
    // only the app's own HTTP stack on Android is told never to (see plugins/).
    const r = await this._http.put<unknown>(
      endpoints.activation(exactDecimal(ticketId), exactDecimal(activation), exactDecimal(time)),
    );
    return activationAnswer(r.data);
  }
}

/**
 * Any 2xx means the backend made the change, whatever the body says: empty, null, a proxy's
 * HTML, a 204. Failing on the body would show "Ошибка активации" for a check-in that happened,
 * and the retry would then call the ticket used.
 */
function activationAnswer(body: unknown): ActivateTicketResponse {
  try {
    return ActivateTicketResponse.fromJson(body);
  } catch {
    return new ActivateTicketResponse({});
  }
}
