import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { SocketError, TransportError, TransportErrorKind } from './errors';
import type { VorlaApiClient } from './VorlaApiClient';
import { once } from '../base/once';
import type { Event } from '../models/internal/Event';
import type { SignInRequest } from '../models/network/requests/SignInRequest';
import type { ActivateTicketResponse } from '../models/network/responses/ActivateTicketResponse';
import type { SignInResponse } from '../models/network/responses/SignInResponse';
import type { TicketList } from '../models/ticketList/TicketList';

/**
 * The backend's client, whose code (axios, the interceptors, the tickets reader) is loaded at
 * the first request rather than before the first screen. A load that fails is a failed
 * exchange without an answer, as a lost connection would be.
 */
export class DeferredApiClient implements VorlaApiClient {
  readonly loaded: () => Promise<VorlaApiClient>;

  constructor(load: () => Promise<VorlaApiClient>) {
    this.loaded = once(load);
  }

  async signIn(request: SignInRequest): Promise<SignInResponse> {
    return (await this._client()).signIn(request);
  }

  async getEvents(): Promise<Event[]> {
    return (await this._client()).getEvents();
  }

  async getTickets(...args: Parameters<VorlaApiClient['getTickets']>): Promise<TicketList> {
    // Every argument on: the read's lifetime and its parts are the caller's.
    return (await this._client()).getTickets(...args);
  }

  async activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse> {
    return (await this._client()).activateTicket(ticketId, activation, time);
  }

  private async _client(): Promise<VorlaApiClient> {
    try {
      return await this.loaded();
    } catch (error) {
      throw new TransportError({
        kind: TransportErrorKind.connectionError,
        request: { method: '', path: '', query: {}, headers: {}, url: '' },
        cause: new SocketError(error instanceof Error ? error.message : String(error)),
      });
    }
  }
}

type HttpGet = Pick<AxiosInstance, 'get'>;

/** An HTTP client for GET requests whose code is loaded at the first one. */
export function deferredHttpGet(load: () => Promise<HttpGet>): HttpGet {
  const loaded = once(load);
  // The same call handed on: its type parameters are the caller's, unchanged.
  const get = async (url: string, config?: AxiosRequestConfig) => (await loaded()).get(url, config);
  return { get: get as HttpGet['get'] };
}
