import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import type { Prefs } from '../features/prefs/Prefs';
import type { Environment } from '../models/internal/Environment';
import { AuthInterceptor } from './AuthInterceptor';
import { BadCertificateReporter } from './BadCertificateReporter';
import { decodeBody } from './decodeBody';
import { mapAxiosError } from './mapAxiosError';

export interface VorlaHttpClientOptions {
  prefs: Pick<Prefs, 'getAuthToken'>;
  environment: Pick<Environment, 'baseUrl'>;
  onCodeRevoked: () => Promise<void>;
  reportToAppMetrica: (message: string) => unknown;
  /** Tests under Node pick the http adapter; the app leaves the platform's choice. */
  adapter?: AxiosRequestConfig['adapter'];
}

/** The backend's client: base URL, token header, revoked-code watch and certificate reports. */
export function createVorlaHttpClient(options: VorlaHttpClientOptions): AxiosInstance {
  const http = create({
    baseURL: options.environment.baseUrl,
    // Callers that need a limit impose their own.
    timeout: 0,
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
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
