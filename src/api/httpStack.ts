import { create, type AxiosInstance } from 'axios';

import { _VorlaApiClient } from './_VorlaApiClient';
import type { AnswerKeeper } from './AnswerKeeper';
import { createVorlaHttpClient, type VorlaHttpClientOptions } from './createVorlaHttpClient';
import { createTicketsReader } from './tickets/createTicketsReader';
import type { TicketsReader } from './tickets/TicketsReader';
import type { VorlaApiClient } from './VorlaApiClient';

// What every request needs and the first screen does not: axios, the interceptors and the
// tickets reader. The web build fetches it as one chunk, at the first request.

/** The backend's client over its HTTP client, reading big lists with the one reader. */
export function createBackendClient(
  options: VorlaHttpClientOptions,
  reader: TicketsReader,
  keeper?: AnswerKeeper,
): VorlaApiClient {
  return new _VorlaApiClient(createVorlaHttpClient(options), reader, keeper);
}

export { createTicketsReader };

/** A plain client for the configuration file, which lives outside the backend. */
export function createConfigHttpClient(): AxiosInstance {
  return create();
}
