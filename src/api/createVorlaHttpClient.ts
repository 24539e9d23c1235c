import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { AuthInterceptor, type AuthTokenSource } from './AuthInterceptor';
import { BadCertificateReporter } from './BadCertificateReporter';
import { decodeBody } from './decodeBody';
import { mapAxiosError } from './mapAxiosError';
import type { Environment } from '../models/internal/Environment';

export interface VorlaHttpClientOptions {
  prefs: AuthTokenSource;
  environment: Pick<Environment, 'baseUrl'>;
  onCodeRevoked: () => Promise<void>;
  reportToAppMetrica: (message: string) => unknown;
  /** Tests under Node pick the http adapter; the app leaves the platform's choice. */
  adapter?: AxiosRequestConfig['adapter'];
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
