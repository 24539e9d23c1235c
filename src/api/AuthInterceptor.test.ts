/*
 * Exercises the interceptor directly, without an HTTP client: requests and errors are built by
 * hand and passed to its handlers. The prefs stub supplies the stored token and answer() sets the
 * header the request went out with, so a case controls both values that the revocation check
 * compares. That check is covered by a table, and onError by the state it keeps between calls,
 * with a hook promise the test holds open to act as a running sign-out.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { AuthInterceptor } from './AuthInterceptor';
import { TransportError, TransportErrorKind } from './errors';

function fakePrefs(initial?: string) {
  let token = initial;
  return {
    prefs: { getAuthToken: () => token },
    setToken: (t?: string) => {
      token = t;
    },
  };
}

/**
 * An undefined status gives a connection error without a response; an undefined authorization
 * leaves the header out altogether.
 */
function answer(path: string, status: number | undefined, data?: unknown, authorization?: string) {
  return new TransportError({
    kind:
      status === undefined ? TransportErrorKind.connectionError : TransportErrorKind.badResponse,
    request: {
      method: 'GET',
      path,
      query: {},
      headers: authorization === undefined ? {} : { Authorization: authorization },
      url: `http://x/${path}`,
    },
    response: status === undefined ? undefined : { status, data },
  });
}

const CURRENT = 'Bearer current';

describe('AuthInterceptor.onRequest', () => {
  // Starts with a stale header, so the test proves an overwrite and not just an addition.
  const request = (): InternalAxiosRequestConfig => ({
    headers: new AxiosHeaders({ Authorization: 'Bearer stale' }),
  });

  it('sets the current token and the JSON content type', () => {
    const auth = new AuthInterceptor(fakePrefs('current').prefs, async () => undefined);
    const headers = auth.onRequest(request()).headers;
    expect(headers.get('Authorization')).toBe(CURRENT);
    expect(headers.get('content-type')).toBe('application/json');
  });

  // A missing token and an empty one both skip the Authorization header, while the content type is
  // still set.
  it.each([undefined, ''])('leaves a request without a token (%p) as it came', (token) => {
    const auth = new AuthInterceptor(fakePrefs(token).prefs, async () => undefined);
    const headers = auth.onRequest({ headers: new AxiosHeaders() }).headers;
    expect(headers.has('Authorization')).toBe(false);
    expect(headers.get('content-type')).toBe('application/json');
  });
});

describe('AuthInterceptor._isCodeRevoked', () => {
  // The rows walk through the checks: sign-in path, stored token, sent header, status, then path
  // and body for a 403. A body status of 403 counts as number or text because it is compared as a
  // string, but a body that is itself text is not parsed and gives false.
  it.each<[string, TransportError | Error, string | undefined, boolean]>([
    ['401 to a sign-in', answer('user_access_tokens', 401, {}, CURRENT), 'current', false],
    ['401 with no token stored', answer('app/tickets', 401, {}, CURRENT), undefined, false],
    ['401 with an older token', answer('app/tickets', 401, {}, 'Bearer older'), 'current', false],
    ['401 sent without a token', answer('app/tickets', 401, {}, undefined), 'current', false],
    ['401 with the current token', answer('app/tickets', 401, {}, CURRENT), 'current', true],
    [
      '403 to the events list, status 403',
      answer('app/events', 403, { status: 403 }, CURRENT),
      'current',
      true,
    ],
    [
      '403 to the events list, status "403"',
      answer('app/events', 403, { status: '403' }, CURRENT),
      'current',
      true,
    ],
    [
      '403 to the events list, no status',
      answer('app/events', 403, { message: 'x' }, CURRENT),
      'current',
      false,
    ],
    [
      '403 to the events list, a text body',
      answer('app/events', 403, '{"status":403}', CURRENT),
      'current',
      false,
    ],
    [
      '403 to an activation',
      answer('app/ticket-activation/1/1/2', 403, { status: 403 }, CURRENT),
      'current',
      false,
    ],
    [
      '500 with the current token',
      answer('app/events', 500, { status: 403 }, CURRENT),
      'current',
      false,
    ],
    ['no answer at all', answer('app/events', undefined, undefined, CURRENT), 'current', false],
    ['not a transport error', new Error('x'), 'current', false],
  ])('%s → %p', (_, error, token, expected) => {
    const auth = new AuthInterceptor(fakePrefs(token).prefs, async () => undefined);
    expect(auth._isCodeRevoked(error)).toBe(expected);
  });
});

describe('AuthInterceptor.onError', () => {
  it('passes the error on unchanged and signs out once while the hook runs', async () => {
    let finish: () => void = () => undefined;
    // Each call leaves its promise pending and stores the resolver in finish, so the test decides
    // when the sign-out ends.
    const hook = jest.fn(() => new Promise<void>((ok) => (finish = ok)));
    const auth = new AuthInterceptor(fakePrefs('current').prefs, hook);
    const first = answer('app/tickets', 401, {}, CURRENT);
    const second = answer('app/tickets', 401, {}, CURRENT);

    expect(() => auth.onError(first)).toThrow(first);
    expect(() => auth.onError(second)).toThrow(second);
    // The second error arrives while the flag is still up, so it is thrown on without another hook
    // call.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(auth._signingOut).toBe(true);

    finish();
    // The flag falls in a finally block after an await, so the pending microtasks have to run
    // first; a zero timer comes after them.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(auth._signingOut).toBe(false);
    expect(() => auth.onError(first)).toThrow(first);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('clears the flag and passes the failure on when the hook fails', async () => {
    const failure = new Error('hook failed');
    const auth = new AuthInterceptor(fakePrefs('current').prefs, async () => {
      throw failure;
    });
    // Raised by hand because onError normally does it; _signOut only lowers the flag.
    auth._signingOut = true;
    // Called directly since onError drops the promise, which leaves a test nothing to await.
    await expect(auth._signOut()).rejects.toBe(failure);
    expect(auth._signingOut).toBe(false);
  });
});
