import type { AxiosError, AxiosRequestConfig } from 'axios';

import {
  HttpClientError,
  NEVER_CONNECTED_CODES,
  OtherTlsError,
  SocketError,
  TlsHandshakeError,
  TransportError,
  TransportErrorKind,
  noteSentAuthorization,
  type TransportRequest,
} from './errors';

// axios reports failures differently per platform: Node keeps the system error's code,
// React Native on Android says only "Network Error" (the native reason is left in the
// request's response text), and a browser says nothing at all.

/** Connecting failed; a time-out may also have come after the request went out. */
const CONNECT_CODES = new Set([...NEVER_CONNECTED_CODES, 'ETIMEDOUT']);

/** The connection broke while sending or receiving. */
const DROP_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED',
  'ERR_STREAM_PREMATURE_CLOSE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

/** Node's codes for a server certificate that does not verify. */
const CERT_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_CHAIN_TOO_LONG',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Reasons Android's TLS stack gives (seen through React Native) for refusing the server's
 * certificate: untrusted, expired or not yet valid, or issued for another host name.
 */
const NATIVE_CERT_REASON = new RegExp(
  [
    'Trust anchor for certification path not found',
    'CertPathValidatorException',
    'Chain validation failed',
    'CertificateExpiredException',
    'CertificateNotYetValidException',
    'java\\.security\\.cert\\.CertificateException',
    'unable to find valid certification path',
    'PKIX path building failed',
    'SSLPeerUnverifiedException',
    'Hostname \\S+ not verified',
    'Certificate pinning failure',
    'CERTIFICATE_VERIFY_FAILED',
  ].join('|'),
  'i',
);

/**
 * What Android's networking says when it could not connect at all, with the system code each
 * stands for; anything else (a reset, a time-out while reading) may have reached the server.
 */
const NATIVE_CONNECT_TEXTS: readonly (readonly [RegExp, string])[] = [
  [/Unable to resolve host|No address associated with hostname|EAI_NODATA/i, 'ENOTFOUND'],
  [/ECONNREFUSED|Connection refused|Failed to connect to/i, 'ECONNREFUSED'],
  [/EHOSTUNREACH|No route to host|Host unreachable/i, 'EHOSTUNREACH'],
  [/ENETUNREACH|Network is unreachable/i, 'ENETUNREACH'],
];

function nativeConnectCode(text: string): string | undefined {
  return NATIVE_CONNECT_TEXTS.find(([pattern]) => pattern.test(text))?.[1];
}

/**
 * The TLS handshake itself failed (the peer closed or reset it, no common protocol): the request
 * is written only after the handshake, so none of it went out.
 */
const NATIVE_HANDSHAKE_FAILURE = /SSLHandshakeException|SSL handshake aborted|Handshake failed/i;

/**
 * Any other TLS failure: a read or write on an established connection broke ("Read error: …
 * Connection reset by peer", "Write error: … Software caused connection abort"), possibly after
 * the whole request had gone out.
 */
const NATIVE_TLS_FAILURE = /SSLProtocolException|SSLException/i;

type AxiosLike = Pick<
  AxiosError,
  'message' | 'code' | 'config' | 'request' | 'response' | 'stack'
> & {
  isAxiosError: true;
  cause?: unknown;
};

function isAxiosLike(e: unknown): e is AxiosLike {
  return (
    typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null) {
    const m = (e as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return String(e);
}

/** The codes of the error and of its causes, outermost first (fetch nests the system error). */
function codesOf(e: AxiosLike): string[] {
  const out: string[] = [];
  let cur: unknown = e;
  for (let depth = 0; depth < 4 && cur !== undefined && cur !== null; depth++) {
    const code = codeOf(cur);
    if (code !== undefined) out.push(code);
    cur = typeof cur === 'object' ? (cur as { cause?: unknown }).cause : undefined;
  }
  return out;
}

/** The reason React Native's Android networking left on the failed request, if any. */
function nativeFailureText(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  for (const key of ['_response', 'responseText'] as const) {
    try {
      const v = (request as Record<string, unknown>)[key];
      if (typeof v === 'string' && v !== '') return v;
    } catch {
      // A browser's XHR throws for responseText of some response types.
    }
  }
  return undefined;
}

/** Errors are logged and reported: the credential never travels with them. */
function maskCredential(value: string): string {
  const space = value.indexOf(' ');
  return space > 0 ? `${value.slice(0, space)} ***` : '***';
}

function headerRecord(headers: unknown): Record<string, string> {
  if (typeof headers !== 'object' || headers === null) return {};
  const toJSON = (headers as { toJSON?: () => unknown }).toJSON;
  const plain = typeof toJSON === 'function' ? toJSON.call(headers) : headers;
  const out: Record<string, string> = {};
  if (typeof plain !== 'object' || plain === null) return out;
  for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
      out[k] = String(v);
    else if (Array.isArray(v)) out[k] = v.map(String).join(', ');
  }
  return out;
}

function queryRecord(params: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof params !== 'object' || params === null) return out;
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * The request as axios sent it, in our terms, without its body and with the "Authorization"
 * value masked (the value sent stays readable through `sentAuthorizationOf`).
 */
export function transportRequestOf(config: AxiosRequestConfig | undefined): TransportRequest {
  const rawUrl = config?.url ?? '';
  const path = ABSOLUTE.test(rawUrl) ? rawUrl : rawUrl.replace(/^\/+/, '');
  const query = queryRecord(config?.params);
  const base = config?.baseURL ?? '';
  let url =
    ABSOLUTE.test(rawUrl) || base === ''
      ? rawUrl
      : `${base.replace(/\/+$/, '')}/${rawUrl.replace(/^\/+/, '')}`;
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (search !== '') url += (url.includes('?') ? '&' : '?') + search;
  const headers = headerRecord(config?.headers);
  let authorization: string | undefined;
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    authorization = headers[name];
    headers[name] = maskCredential(authorization ?? '');
  }
  const request: TransportRequest = {
    method: (config?.method ?? 'get').toUpperCase(),
    path,
    query,
    headers,
    url,
  };
  if (authorization !== undefined) noteSentAuthorization(request, authorization);
  return request;
}

function certificateFailure(detail: string): TlsHandshakeError {
  return new TlsHandshakeError(`CERTIFICATE_VERIFY_FAILED: ${detail}`);
}

/** Turns whatever axios rejected with into a TransportError; one is returned as it is. */
export function mapAxiosError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (!isAxiosLike(error)) {
    return new TransportError({
      kind: TransportErrorKind.other,
      request: transportRequestOf(undefined),
      cause: error,
    });
  }
  const request = transportRequestOf(error.config);
  const make = (kind: TransportErrorKind, cause?: unknown) =>
    new TransportError({ kind, request, cause });
  // axios's own error holds the request's headers and body: only its name, code and text go on.
  const plain = new HttpClientError(error.message, error.code, error.stack);

  const response = error.response;
  if (response) {
    const data: unknown = response.data === '' ? undefined : response.data;
    return new TransportError({
      kind: TransportErrorKind.badResponse,
      request,
      response: { status: response.status, data },
      cause: plain,
    });
  }

  const codes = codesOf(error);
  const message = messageOf(error.cause ?? error);
  if (codes.includes('ERR_CANCELED')) return make(TransportErrorKind.cancel, plain);
  // axios's own time limit; the backend client sets none, but a caller's config might.
  if (codes.includes('ECONNABORTED') && /timeout/i.test(error.message)) {
    return make(TransportErrorKind.receiveTimeout, plain);
  }

  for (const code of codes) {
    if (CERT_CODES.has(code)) {
      return make(TransportErrorKind.other, certificateFailure(`${code}: ${message}`));
    }
    if (CONNECT_CODES.has(code)) {
      return make(TransportErrorKind.connectionError, new SocketError(message, code));
    }
    if (DROP_CODES.has(code)) {
      return make(TransportErrorKind.other, new SocketError(message, code));
    }
    if (code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_') || code === 'EPROTO') {
      const tls = /handshake/i.test(message)
        ? new TlsHandshakeError(`${code}: ${message}`)
        : new OtherTlsError(`${code}: ${message}`);
      return make(TransportErrorKind.other, tls);
    }
  }

  if (codes.includes('ERR_NETWORK') || error.message === 'Network Error') {
    const native = nativeFailureText(error.request);
    if (native !== undefined && NATIVE_CERT_REASON.test(native)) {
      return make(TransportErrorKind.other, certificateFailure(native));
    }
    if (native !== undefined && NATIVE_HANDSHAKE_FAILURE.test(native)) {
      return make(TransportErrorKind.other, new TlsHandshakeError(native));
    }
    if (native !== undefined && NATIVE_TLS_FAILURE.test(native)) {
      return make(TransportErrorKind.other, new OtherTlsError(native));
    }
    // The platform hides the cause (a browser always does): count it as never answered.
    const code = native === undefined ? undefined : nativeConnectCode(native);
    return make(TransportErrorKind.connectionError, new SocketError(native ?? error.message, code));
  }

  return make(TransportErrorKind.other, plain);
}
