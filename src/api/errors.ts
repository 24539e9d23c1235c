import { defineEnum, type EnumMember } from '../base/Enum';
import { unhandledKind } from '../base/exhaustive';
import { JsonReadError } from '../models/jsonRead';

// Error values of the backend layer and the two questions every caller asks of them.

export const TransportErrorKind = defineEnum('TransportErrorKind', [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'other',
]);
// A value and its type under one name, as for classes.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TransportErrorKind = EnumMember<typeof TransportErrorKind>;

/** The request as it was sent, after the interceptors. */
export interface TransportRequest {
  readonly method: string;
  /** Relative to the base URL, no leading "/". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
}

/**
 * The "Authorization" value a request was sent with, kept out of the request's own (masked)
 * headers so that no log or report of the error carries it.
 */
const sentAuthorization = new WeakMap<TransportRequest, string>();

export function noteSentAuthorization(request: TransportRequest, value: string): void {
  sentAuthorization.set(request, value);
}

/** The value sent, else what the request's headers say (requests made without the HTTP client). */
export function sentAuthorizationOf(request: TransportRequest): string | undefined {
  const sent = sentAuthorization.get(request);
  if (sent !== undefined) return sent;
  for (const [k, v] of Object.entries(request.headers)) {
    if (k.toLowerCase() === 'authorization') return v;
  }
  return undefined;
}

/** Present when the server answered. */
export interface TransportResponse {
  readonly status: number;
  /** Decoded JSON, the text as received, or nothing. */
  readonly data: unknown;
}

function fixPrototype(e: Error, proto: object, name: string): void {
  // Subclassing Error loses the prototype where classes are compiled down.
  Object.setPrototypeOf(e, proto);
  e.name = name;
}

/** A lower-level socket failure: refused, reset, unreachable, no route, name not found. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    fixPrototype(this, new.target.prototype, 'SocketError');
  }
}

/** What is kept of the HTTP library's own error: never its request's headers or body. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    stack?: string,
  ) {
    super(message);
    fixPrototype(this, new.target.prototype, 'HttpClientError');
    if (stack !== undefined) this.stack = stack;
  }
}

/** Base of the three TLS failure sorts. */
abstract class TlsError extends Error {}

/** The TLS layer refused the server's certificate. */
export class TlsCertificateError extends TlsError {
  constructor(message: string) {
    super(message);
    fixPrototype(this, new.target.prototype, 'TlsCertificateError');
  }
}

/** The TLS handshake failed; `text` says why ("CERTIFICATE_VERIFY_FAILED: ..." for untrusted servers). */
export class TlsHandshakeError extends TlsError {
  constructor(readonly text: string) {
    super(text);
    fixPrototype(this, new.target.prototype, 'TlsHandshakeError');
  }
}

export class OtherTlsError extends TlsError {
  constructor(message: string) {
    super(message);
    fixPrototype(this, new.target.prototype, 'OtherTlsError');
  }
}

/** A caller's own time limit expired. Not a TransportError. */
export class TimeoutError extends Error {
  constructor(message = 'The operation timed out') {
    super(message);
    fixPrototype(this, new.target.prototype, 'TimeoutError');
  }
}

/** A body that is missing, not JSON, or not of the expected shape. */
export class DecodingError extends JsonReadError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

export interface TransportErrorInit {
  readonly kind: TransportErrorKind;
  readonly request: TransportRequest;
  readonly response?: TransportResponse;
  readonly cause?: unknown;
}

/** A failed exchange with the backend (also the demo backend's refusals). */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly request: TransportRequest;
  readonly response: TransportResponse | undefined;
  override readonly cause: unknown;

  constructor(init: TransportErrorInit) {
    super(describe(init));
    fixPrototype(this, new.target.prototype, 'TransportError');
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.cause = init.cause;
  }
}

function describe(init: TransportErrorInit): string {
  const where = `${init.request.method} ${init.request.path}`;
  if (init.response) return `${init.kind}: ${init.response.status} from ${where}`;
  const cause = init.cause instanceof Error ? `: ${init.cause.message}` : '';
  return `${init.kind}: ${where}${cause}`;
}

export function isBadCertificate(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  if (error.kind === TransportErrorKind.badCertificate) return true;
  const cause = error.cause;
  if (cause instanceof TlsCertificateError) return true;
  if (cause instanceof TlsHandshakeError) return cause.text.includes('CERTIFICATE_VERIFY_FAILED');
  return false;
}

/** The request may or may not have reached the server, and no answer came back. */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (!(error instanceof TransportError)) return false;
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return true;
    case 'other': {
      const cause = error.cause;
      if (cause instanceof SocketError || cause instanceof TimeoutError) return true;
      if (cause instanceof TlsError) return !isBadCertificate(error);
      return false;
    }
    case 'badCertificate':
    case 'badResponse':
    case 'cancel':
      return false;
    default:
      return unhandledKind(error.kind);
  }
}

/** Socket codes of a connection that never came about: nothing of the request went out. */
export const NEVER_CONNECTED_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/**
 * The request failed before any of it could reach the server: the connection was refused,
 * the name did not resolve, there was no route, or the TLS handshake was refused (for a
 * reason other than the certificate). False where the platform hides the cause (a browser),
 * and for a time-out or a connection that broke later: those may have reached it.
 */
export function isNeverSent(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  const cause = error.cause;
  if (cause instanceof SocketError) {
    return (
      error.kind === TransportErrorKind.connectionError &&
      cause.code !== undefined &&
      NEVER_CONNECTED_CODES.has(cause.code)
    );
  }
  return cause instanceof TlsHandshakeError && !isBadCertificate(error);
}

/** Rejects with a TimeoutError after `ms`; the operation itself goes on and a late result is dropped. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`No answer within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A proxy in front of the backend answered in its place: the backend may have acted. */
export function isProxyFailure(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  const status = error.response?.status;
  return status === 502 || status === 503 || status === 504;
}

/** No answer came, or a proxy answered in the backend's place: the network, not the backend. */
export function isNoConnection(error: unknown): boolean {
  return isUnanswered(error) || isProxyFailure(error);
}
