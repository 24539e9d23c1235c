/*
 * Stands in for the backend so a test decides when a ticket request finishes and how. Each
 * `getTickets` call records its event id and leaves its promise open; `answer` and `fail` then
 * settle the open promises in the order they were asked for.
 */
import type { VorlaApiClient } from '../../../api/VorlaApiClient';
import type { Event } from '../../../models/internal/Event';
import type { Ticket } from '../../../models/internal/Ticket';
import type { ActivateTicketResponse } from '../../../models/network/responses/ActivateTicketResponse';
import type { SignInResponse } from '../../../models/network/responses/SignInResponse';

type Pending = {
  resolve: (list: Ticket[]) => void;
  reject: (e: unknown) => void;
};

/** A backend for one event whose ticket answers the test releases one by one. */
export class ListApiClient implements VorlaApiClient {
  readonly requests: number[] = [];
  private readonly pending: Pending[] = [];

  async signIn(): Promise<SignInResponse> {
    throw new Error('not used');
  }
  async getEvents(): Promise<Event[]> {
    throw new Error('not used');
  }
  async activateTicket(): Promise<ActivateTicketResponse> {
    throw new Error('not used');
  }

  /**
   * The promise's executor runs synchronously, so the request is already queued when this returns.
   */
  getTickets(eventId: number): Promise<Ticket[]> {
    this.requests.push(eventId);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest open request. */
  async answer(list: readonly Ticket[]): Promise<void> {
    this.pending.shift()?.resolve([...list]);
    // Lets chained awaits in the code under test run before the test goes on. Only microtasks pass
    // here; timers do not fire.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  async fail(error: unknown): Promise<void> {
    this.pending.shift()?.reject(error);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}
