/*
 * Checks how failures rejected by axios are turned into transport errors, across Node, fetch,
 * Android and browser shapes. Small builders fake the errors, so no request is made. Tables pair
 * each fake with the expected kind, cause class and the answers of the predicates that classify a
 * failure by whether an answer came, whether the request left, and whether the certificate was
 * refused. The Android TLS texts are shared by two tables, so a new entry there has to satisfy
 * both. Further tests pin down the described request, the masking of credentials and input that is
 * not an axios error.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { inspect } from 'util';

import {
  HttpClientError,
  OtherTlsError,
  SocketError,
  TlsHandshakeError,
  TransportError,
  TransportErrorKind,
  isBadCertificate,
  isNeverSent,
  isUnanswered,
  sentAuthorizationOf,
} from './errors';
import { mapAxiosError, transportRequestOf } from './mapAxiosError';

/**
 * Builds a new object on each call, so no case can change the config of another. The trailing
 * slash of the base URL, the query and the credential are there for the test that checks the
 * described request. AxiosHeaders has a toJSON method, so the mapper's header copy takes that
 * branch rather than reading a plain object.
 */
const config = (): InternalAxiosRequestConfig => ({
  method: 'get',
  baseURL: 'https://api.vorla.test:8443/',
  url: 'app/tickets',
  params: { event_id: '42' },
  headers: new AxiosHeaders({ Authorization: 'Bearer t', 'content-type': 'application/json' }),
});

/**
 * Fakes a rejection with only the parts a case names. The mapper looks at a response first, then
 * at the codes of the error and its causes, then at the text left on the request, so `extra`
 * chooses which of these paths runs.
 */
function axiosError(
  message: string,
  code: string | undefined,
  extra: { cause?: unknown; request?: unknown; response?: { status: number; data: unknown } } = {},
): AxiosError {
  const c = config();
  // Without a response this must stay undefined: any response object at all makes the mapper
  // return badResponse before it reads a single code.
  const response = extra.response
    ? { ...extra.response, statusText: '', headers: {}, config: c }
    : undefined;
  // The default request is an empty object, which has neither of the two text properties the
  // mapper reads, so it counts as a platform that gave no reason.
  const e = new AxiosError(message, code, c, extra.request ?? {}, response);
  // The constructor's five arguments have no place for a cause, so it is set afterwards. When
  // there is one, the mapper takes its message from the cause instead of from the outer error.
  if (extra.cause !== undefined) (e as { cause?: unknown }).cause = extra.cause;
  return e;
}

/**
 * Imitates a system error, an ordinary Error with a string `code`. If no message is given the code
 * doubles as the text, so ECONNRESET yields the message "ECONNRESET".
 */
function nodeError(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

const K = TransportErrorKind;

describe('mapAxiosError', () => {
  // Columns are title, error, kind, cause class and verdict. An undefined class leaves the cause
  // unchecked, and 'neither' demands that both predicates are false. Some rows depend on the order
  // of checks in the mapper: ECONNABORTED is also a dropped-connection code, and becomes
  // receiveTimeout only because the "timeout" message is tested earlier. In the fetch row the
  // codes are ERR_NETWORK, then DEPTH_ZERO_SELF_SIGNED_CERT two causes down, and the certificate
  // code must win over the generic network branch.
  it.each<
    [
      string,
      unknown,
      TransportErrorKind,
      (new (...a: never[]) => Error) | undefined,
      'unanswered' | 'badCertificate' | 'neither',
    ]
  >([
    [
      'Node: refused',
      axiosError('connect ECONNREFUSED', 'ECONNREFUSED', { cause: nodeError('ECONNREFUSED') }),
      K.connectionError,
      SocketError,
      'unanswered',
    ],
    [
      'Node: unknown host',
      axiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'),
      K.connectionError,
      SocketError,
      'unanswered',
    ],
    [
      'Node: DNS try again',
      axiosError('getaddrinfo EAI_AGAIN', 'EAI_AGAIN'),
      K.connectionError,
      SocketError,
      'unanswered',
    ],
    [
      'Node: connect timed out',
      axiosError('connect ETIMEDOUT', 'ETIMEDOUT'),
      K.connectionError,
      SocketError,
      'unanswered',
    ],
    [
      'Node: reset after connect',
      axiosError('socket hang up', 'ECONNRESET'),
      K.other,
      SocketError,
      'unanswered',
    ],
    ['Node: broken pipe', axiosError('write EPIPE', 'EPIPE'), K.other, SocketError, 'unanswered'],
    [
      'Node: self-signed',
      axiosError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Node: self-signed in chain',
      axiosError('x', 'SELF_SIGNED_CERT_IN_CHAIN'),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Node: leaf not verified',
      axiosError('x', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Node: issuer unknown',
      axiosError('x', 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY'),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Node: expired',
      axiosError('x', 'CERT_HAS_EXPIRED'),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Node: wrong host name',
      axiosError('x', 'ERR_TLS_CERT_ALTNAME_INVALID'),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Node: TLS to a plain port',
      axiosError('wrong version number', 'ERR_SSL_WRONG_VERSION_NUMBER'),
      K.other,
      OtherTlsError,
      'unanswered',
    ],
    [
      'Node: handshake alert',
      axiosError('sslv3 alert handshake failure', 'ERR_SSL_SSLV3_ALERT_HANDSHAKE_FAILURE'),
      K.other,
      TlsHandshakeError,
      'unanswered',
    ],
    [
      'fetch: code nested in the cause',
      axiosError('Network Error', 'ERR_NETWORK', {
        cause: Object.assign(new TypeError('fetch failed'), {
          cause: nodeError('DEPTH_ZERO_SELF_SIGNED_CERT'),
        }),
      }),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Android: trust anchor',
      axiosError('Network Error', 'ERR_NETWORK', {
        request: {
          _response:
            'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
        },
      }),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Android: handshake exception',
      axiosError('Network Error', 'ERR_NETWORK', {
        request: { responseText: 'javax.net.ssl.SSLHandshakeException: Chain validation failed' },
      }),
      K.other,
      TlsHandshakeError,
      'badCertificate',
    ],
    [
      'Android: no route',
      axiosError('Network Error', 'ERR_NETWORK', {
        request: { _response: 'Failed to connect to /10.0.2.2:8787' },
      }),
      K.connectionError,
      SocketError,
      'unanswered',
    ],
    [
      'browser: says nothing',
      axiosError('Network Error', 'ERR_NETWORK', { request: { responseText: '' } }),
      K.connectionError,
      SocketError,
      'unanswered',
    ],
    [
      'axios time limit',
      axiosError('timeout of 10ms exceeded', 'ECONNABORTED'),
      K.receiveTimeout,
      undefined,
      'unanswered',
    ],
    ['cancelled', axiosError('canceled', 'ERR_CANCELED'), K.cancel, undefined, 'neither'],
    [
      'unknown axios failure',
      axiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS'),
      K.other,
      HttpClientError,
      'neither',
    ],
    ['not an axios error', new RangeError('bug'), K.other, RangeError, 'neither'],
  ])('%s', (_, error, kind, causeType, verdict) => {
    const t = mapAxiosError(error);
    expect(t.kind).toBe(kind);
    if (causeType) expect(t.cause).toBeInstanceOf(causeType);
    // Both predicates are compared for every row, not just the expected one, so an error that
    // counted as unanswered and as a bad certificate at once would fail.
    expect(isUnanswered(t)).toBe(verdict === 'unanswered');
    expect(isBadCertificate(t)).toBe(verdict === 'badCertificate');
    if (verdict === 'badCertificate') {
      // Node codes and Android texts share no wording, so the mapper puts this marker in front of
      // both. The cast holds because every badCertificate row also expects TlsHandshakeError.
      expect((t.cause as TlsHandshakeError).text).toContain('CERTIFICATE_VERIFY_FAILED');
    }
  });

  // Puts the text in `_response`, the first property the mapper looks at. An empty text is treated
  // as absent, which is how the browser row below is made.
  const native = (text: string) =>
    axiosError('Network Error', 'ERR_NETWORK', { request: { _response: text } });
  // Android's TLS failures, as the exception's text or its message alone: whether they came before
  // anything was sent.
  const TLS_TEXTS: readonly (readonly [string, boolean])[] = [
    ['javax.net.ssl.SSLHandshakeException: Connection closed by peer', true],
    [
      'javax.net.ssl.SSLHandshakeException: SSL handshake aborted: ssl=0x7a: I/O error during system call, Connection reset by peer',
      true,
    ],
    [
      'SSL handshake aborted: ssl=0x7a: I/O error during system call, Connection reset by peer',
      true,
    ],
    [
      'javax.net.ssl.SSLProtocolException: SSL handshake aborted: ssl=0x7a: Failure in SSL library, usually a protocol error',
      true,
    ],
    ['javax.net.ssl.SSLHandshakeException: Handshake failed', true],
    ['Handshake failed', true],
    [
      'javax.net.ssl.SSLException: Read error: ssl=0x7a: I/O error during system call, Connection reset by peer',
      false,
    ],
    [
      'javax.net.ssl.SSLException: Read error: ssl=0x7a: I/O error during system call, Software caused connection abort',
      false,
    ],
    [
      'javax.net.ssl.SSLException: Write error: ssl=0x7a: I/O error during system call, Software caused connection abort',
      false,
    ],
    [
      'javax.net.ssl.SSLException: Write error: ssl=0x7a: I/O error during system call, Broken pipe',
      false,
    ],
    [
      'javax.net.ssl.SSLProtocolException: Read error: ssl=0x7a: Failure in SSL library, usually a protocol error',
      false,
    ],
    ['Read error: ssl=0x7a: I/O error during system call, Connection reset by peer', false],
    ['java.net.SocketException: Software caused connection abort', false],
    ['javax.net.ssl.SSLException: Connection reset', false],
  ];
  it.each<[string, unknown, boolean]>([
    ['Node: refused', axiosError('connect ECONNREFUSED', 'ECONNREFUSED'), true],
    ['Node: unknown host', axiosError('getaddrinfo ENOTFOUND x', 'ENOTFOUND'), true],
    ['Node: no route', axiosError('connect EHOSTUNREACH', 'EHOSTUNREACH'), true],
    ['Node: handshake refused', axiosError('alert handshake failure', 'ERR_SSL_X'), true],
    ['Android: refused', native('Failed to connect to /10.0.2.2:8787'), true],
    ['Android: unknown host', native('Unable to resolve host "api.vorla.ru": No address'), true],
    [
      'Android: network unreachable',
      native('connect failed: ENETUNREACH (Network is unreachable)'),
      true,
    ],
    ['Node: reset after sending', axiosError('socket hang up', 'ECONNRESET'), false],
    ['Node: timed out (maybe after sending)', axiosError('connect ETIMEDOUT', 'ETIMEDOUT'), false],
    ['Android: reset', native('unexpected end of stream on http://10.0.2.2:8787/...'), false],
    ['Android: read time-out', native('timeout'), false],
    ['browser: says nothing', native(''), false],
    ['untrusted certificate', native('Trust anchor for certification path not found.'), false],
    // TLS: only a failed handshake comes before the request; a broken read or write may follow it.
    ...TLS_TEXTS.map(([text, neverSent]): [string, unknown, boolean] => [
      `Android: ${text}`,
      native(text),
      neverSent,
    ]),
  ])('%s: never sent = %s', (_, error, neverSent) => {
    const t = mapAxiosError(error);
    // A wrong true is the costly direction, as it claims the server cannot have seen a request
    // that may have reached it.
    expect(isNeverSent(t)).toBe(neverSent);
    // Never sent is a kind of unanswered, not a third thing.
    if (neverSent) expect(isUnanswered(t)).toBe(true);
  });

  // A response settles the result by itself: the error's code, here ERR_BAD_REQUEST, plays no part
  // in it.
  it('keeps the status and decoded body of an answer outside 2xx', () => {
    const t = mapAxiosError(
      axiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', {
        response: { status: 404, data: { message: 'Билет не найден' } },
      }),
    );
    expect(t.kind).toBe(K.badResponse);
    expect(t.response).toEqual({ status: 404, data: { message: 'Билет не найден' } });
    // An empty body arrives from axios as '' and is turned into undefined, so callers see "no
    // body" rather than an empty string. toEqual ignores undefined properties, so this would also
    // pass if `data` were left out.
    expect(
      mapAxiosError(axiosError('x', 'ERR_BAD_RESPONSE', { response: { status: 502, data: '' } }))
        .response,
    ).toEqual({ status: 502, data: undefined });
  });

  it('describes the request as it was sent and returns a transport error unchanged', () => {
    const t = mapAxiosError(axiosError('x', 'ECONNREFUSED'));
    // Traced from the config above: 'get' is upper-cased, the base loses its trailing slash before
    // being joined to the path with a single one, and the query is appended after '?'. The mask
    // keeps what stands before the first space, so 'Bearer t' becomes 'Bearer ***'.
    expect(t.request).toEqual({
      method: 'GET',
      path: 'app/tickets',
      query: { event_id: '42' },
      headers: { Authorization: 'Bearer ***', 'content-type': 'application/json' },
      url: 'https://api.vorla.test:8443/app/tickets?event_id=42',
    });
    // The value as sent can still be read, but only through this function, since the headers hold
    // just the mask.
    expect(sentAuthorizationOf(t.request)).toBe('Bearer t');
    // Identity, not equality: mapping twice must not wrap the error again or lose its request and
    // cause.
    expect(mapAxiosError(t)).toBe(t);
    // An absolute URL is used without a base. It already contains '?', so the parameter is joined
    // with '&', and the space in 'd e' is encoded as %20.
    expect(transportRequestOf({ url: 'https://x.test/a?b=1', params: { c: 'd e' } }).url).toBe(
      'https://x.test/a?b=1&c=d%20e',
    );
  });

  // Each row leaves the mapper by a different return: the response branch, the dropped-connection
  // codes, the final fallback and the network branch. A new return that carries axios's own error
  // along should get a row here.
  it.each([
    [
      'an answer outside 2xx',
      { response: { status: 422, data: { message: 'Неверный код доступа' } } },
      'ERR_BAD_REQUEST',
    ],
    ['a lost connection', { cause: nodeError('ECONNRESET') }, 'ECONNRESET'],
    ['an unknown failure', {}, 'ERR_SOMETHING'],
    ['a network error', { request: { _response: 'Failed to connect' } }, 'ERR_NETWORK'],
  ])('keeps no token and no request body after %s', (_name, extra, code) => {
    // Holds two secrets, the token in the header and the password in the already serialized body.
    // The described request has no field for a body, so the password should vanish entirely, while
    // the token is masked.
    const c: InternalAxiosRequestConfig = {
      method: 'post',
      baseURL: 'https://api.vorla.test/',
      url: 'user_access_tokens',
      data: JSON.stringify({ user_access_token: { email: 'scanner@x.test', password: '654321' } }),
      headers: new AxiosHeaders({ Authorization: 'Bearer sekret-token-77' }),
    };
    // The response points back to the same config, as it does in axios, so keeping the whole
    // response instead of its status and data would bring both secrets back.
    const response =
      'response' in extra
        ? { ...extra.response, statusText: '', headers: {}, config: c }
        : undefined;
    const e = new AxiosError(
      'Request failed',
      code,
      c,
      'request' in extra ? extra.request : {},
      response,
    );
    if ('cause' in extra) (e as { cause?: unknown }).cause = extra.cause;
    const t = mapAxiosError(e);
    // Unlimited depth follows the cause chain to its end, showHidden adds non-enumerable
    // properties, and JSON.stringify covers what a serializing logger would write. Hiding a secret
    // in a non-enumerable property of the error would therefore still fail.
    const everything = inspect(t, { depth: null, showHidden: true }) + JSON.stringify(t);
    expect(everything).not.toContain('sekret-token-77');
    expect(everything).not.toContain('654321');
    // A partial match, so the path, the query and other headers may be present without being
    // listed.
    expect(t.request).toMatchObject({
      method: 'POST',
      url: 'https://api.vorla.test/user_access_tokens',
      headers: { Authorization: 'Bearer ***' },
    });
    // Only the first row has a response; for the others the optional chain gives undefined, which
    // shows that no status was made up.
    expect(t.response?.status).toBe('response' in extra ? 422 : undefined);
    // The full token is still available for this request, although the inspection above could not
    // find it anywhere in the error.
    expect(sentAuthorizationOf(t.request)).toBe('Bearer sekret-token-77');
  });

  // The texts Android's networking leaves on a failed request, by what they mean.
  it.each<[string, string]>([
    [
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    ['javax.net.ssl.SSLHandshakeException: Chain validation failed', 'badCertificate'],
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertificateExpiredException: Certificate expired at Sat Mar 01 2025',
      'badCertificate',
    ],
    [
      'java.security.cert.CertificateNotYetValidException: Certificate not valid until 2031',
      'badCertificate',
    ],
    [
      'javax.net.ssl.SSLPeerUnverifiedException: Hostname api.vorla.ru not verified:\n    certificate: sha256/AAAA\n    DN: CN=other.example\n    subjectAltNames: [other.example]',
      'badCertificate',
    ],
    [
      'javax.net.ssl.SSLHandshakeException: sun.security.validator.ValidatorException: PKIX path building failed: unable to find valid certification path to requested target',
      'badCertificate',
    ],
    ['javax.net.ssl.SSLPeerUnverifiedException: Certificate pinning failure!', 'badCertificate'],
    ['javax.net.ssl.SSLHandshakeException: Connection closed by peer', 'unanswered'],
    [
      'javax.net.ssl.SSLHandshakeException: SSL handshake aborted: ssl=0x7a: I/O error during system call, Connection reset by peer',
      'unanswered',
    ],
    ['javax.net.ssl.SSLHandshakeException: Handshake failed', 'unanswered'],
    [
      'javax.net.ssl.SSLProtocolException: Read error: ssl=0x7a: Failure in SSL library, usually a protocol error',
      'unanswered',
    ],
    [
      'javax.net.ssl.SSLException: Read error: ssl=0x7a: I/O error during system call, Connection reset by peer',
      'unanswered',
    ],
    [
      'java.net.SocketTimeoutException: failed to connect to api.vorla.ru/1.2.3.4 (port 443) after 10000ms',
      'unanswered',
    ],
    [
      'java.net.UnknownHostException: Unable to resolve host "api.vorla.ru": No address associated with hostname',
      'unanswered',
    ],
    // Every TLS failure that is no certificate's is unanswered, whenever it came.
    ...TLS_TEXTS.map(([text]): [string, string] => [text, 'unanswered']),
  ])('Android says %j: %s', (text, verdict) => {
    // Certificate reasons have to be tested before handshake failures: "SSLHandshakeException:
    // Chain validation failed" matches both patterns, and the other order would lose the
    // certificate verdict. Handshake texts in turn come before the general TLS pattern, because
    // "SSLProtocolException: SSL handshake aborted" matches those two.
    const t = mapAxiosError(
      axiosError('Network Error', 'ERR_NETWORK', { request: { _response: text } }),
    );
    expect(isBadCertificate(t)).toBe(verdict === 'badCertificate');
    // Only two verdicts occur in this table, so each text must satisfy exactly one of the
    // predicates.
    expect(isUnanswered(t)).toBe(verdict === 'unanswered');
  });

  // Anything can be thrown, including nothing. Both values fail the check for an axios error
  // without a property being read from them, and end up as kind `other` with an empty request
  // description.
  it('produces TransportError values', () => {
    expect(mapAxiosError(undefined)).toBeInstanceOf(TransportError);
    expect(mapAxiosError(null).kind).toBe(K.other);
  });
});
