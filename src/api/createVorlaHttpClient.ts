import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import type { Prefs } from '../features/prefs/Prefs';
import type { Environment } from '../models/internal/Environment';
import { AuthInterceptor } from './AuthInterceptor';
import { BadCertificateReporter } from './BadCertificateReporter';
import { mapAxiosError } from './mapAxiosError';

export interface VorlaHttpClientOptions {
  prefs: Pick<Prefs, 'getAuthToken'>;
  environment: Pick<Environment, 'baseUrl'>;
  onCodeRevoked: () => Promise<void>;
  reportToAppMetrica: (message: string) => unknown;
  /** Tests under Node pick the http adapter; the app leaves the platform's choice. */
  adapter?: AxiosRequestConfig['adapter'];
}

/** JSON answers become JSON values; any other body stays text, an empty one is nothing. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  const get = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const type = typeof get === 'function' ? get.call(headers, 'content-type') : undefined;
  if (typeof type !== 'string' || !/json/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * Bodies go as JSON. A request without one sends the empty text: the XHR adapter (web and
 * React Native) drops "content-type" from a request whose data is undefined, while it sends
 * the empty text as no body at all.
 */
function encodeBody(data: unknown): unknown {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The backend's client: base URL, token header, revoked-code watch and certificate reports. */
export function createVorlaHttpClient(options: VorlaHttpClientOptions): AxiosInstance {
  const http = create({
    baseURL: options.environment.baseUrl,
    // Callers that need a limit impose their own.
    timeout: 0,
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    ...(options.adapter !== undefined ? { adapter: options.adapter } : {}),
  });
  const auth = new AuthInterceptor(options.prefs, options.onCodeRevoked);
  const reporter = new BadCertificateReporter(options.reportToAppMetrica);

  http.interceptors.request.use(auth.onRequest);
  // Error stage, in this order: one conversion, then each interceptor sees the same value.
  http.interceptors.response.use(undefined, (e: unknown) => {
    throw mapAxiosError(e);
  });
  http.interceptors.response.use(undefined, auth.onError);
  http.interceptors.response.use(undefined, reporter.onError);
  return http;
}
