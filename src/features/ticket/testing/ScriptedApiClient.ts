/*
 * Stands in for the backend with a queue of prepared outcomes, and builds the transport errors
 * that such a queue can fail with. Each activation is recorded and takes the oldest outcome left;
 * once the queue is empty, activations succeed with status 1. Sign-in and the two list calls
 * reject at once, so a test that reaches them fails instead of passing on invented data.
 */
import { TransportError, TransportErrorKind } from '../../../api/errors';
import type { VorlaApiClient } from '../../../api/VorlaApiClient';
import type { Event } from '../../../models/internal/Event';
import type { Ticket } from '../../../models/internal/Ticket';
import { ActivateTicketResponse } from '../../../models/network/responses/ActivateTicketResponse';
import type { SignInResponse } from '../../../models/network/responses/SignInResponse';

/** What one activation call does: answer, fail, or never settle. */
export type ScriptedAnswer =
  | { readonly answer: ActivateTicketResponse }
  | { readonly fail: unknown }
  | { readonly hang: true };

export interface ActivationCall {
  readonly ticketId: number;
  readonly activation: number;
  readonly time: number;
}

/** A backend whose activation answers are played from a script, for the failure classes. */
export class ScriptedApiClient implements VorlaApiClient {
  readonly calls: ActivationCall[] = [];
  private readonly script: ScriptedAnswer[] = [];

  /**
   * Appends to the queue and returns the client, so chained calls play in the order written.
   */
  then(...answers: ScriptedAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  async signIn(): Promise<SignInResponse> {
    throw new Error('not scripted');
  }
  async getEvents(): Promise<Event[]> {
    throw new Error('not scripted');
  }
  async getTickets(): Promise<Ticket[]> {
    throw new Error('not scripted');
  }

  activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse> {
    // Recorded before the outcome is chosen, so calls that fail or hang are counted too.
    this.calls.push({ ticketId, activation, time });
    const next = this.script.shift() ?? { answer: new ActivateTicketResponse({ status: 1 }) };
    // The key decides, not its value: `{ fail: undefined }` still rejects.
    if ('hang' in next) return new Promise(() => undefined);
    if ('fail' in next) return Promise.reject(next.fail);
    return Promise.resolve(next.answer);
  }
}

const request = {
  method: 'POST',
  path: 'tickets/activate',
  query: {},
  headers: {},
  url: 'http://backend.test/tickets/activate',
};

/**
 * The error carries a response, as when a server did reply.
 */
export function answerError(status: number, data?: unknown): TransportError {
  return new TransportError({
    kind: TransportErrorKind.badResponse,
    request,
    response: { status, data },
  });
}

/**
 * No response here, only the underlying cause.
 */
export function transportError(kind: TransportErrorKind, cause?: unknown): TransportError {
  return new TransportError({ kind, request, cause });
}
