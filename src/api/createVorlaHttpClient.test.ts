/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { _VorlaApiClient } from './_VorlaApiClient';
import type { createVorlaHttpClient as Create } from './createVorlaHttpClient';
import type { SignInRequest as SignInRequestClass } from '../models/network/requests/SignInRequest';
import type { UserCredentials as UserCredentialsClass } from '../models/network/requests/UserCredentials';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The browser's and React Native's XMLHttpRequest, as far as axios's XHR adapter uses it. */
class FakeXhr {
  static sent: Sent[] = [];
  /**
   * Read when the timer in send() fires, so a test sets it before making its call.
   */
  static answer = '{}';
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private _method = '';
  private _url = '';
  private _headers: Record<string, string> = {};
  open(method: string, url: string) {
    this._method = method;
    this._url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // Names are stored in lower case, so the assertions don't depend on the casing axios uses for
    // a header.
    this._headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    // decodeBody parses a body only when the content type mentions JSON. Without this header '[]'
    // would stay text and arrayBody would throw.
    return 'content-type: application/json\r\n';
  }
  abort() {}
  send(body: unknown) {
    FakeXhr.sent.push({ method: this._method, url: this._url, headers: this._headers, body });
    // The answer comes from a timer, so send() returns before onloadend runs, as with a real
    // asynchronous request.
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      // For a text response axios takes responseText, for binary types response; both hold the
      // same answer here.
      this.responseText = this.response = FakeXhr.answer;
      this.onloadend?.();
    }, 0);
  }
}

// axios decides at load time whether its XHR adapter can run: the fake must come first.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
/**
 * Static imports are hoisted above the assignment of the fake, so the modules that load axios come
 * in through require. The imports at the top are type-only and load nothing at run time.
 */
const { createVorlaHttpClient } = require('./createVorlaHttpClient') as {
  createVorlaHttpClient: typeof Create;
};
const { _VorlaApiClient: ApiClient } = require('./_VorlaApiClient') as {
  _VorlaApiClient: typeof _VorlaApiClient;
};
const { SignInRequest } = require('../models/network/requests/SignInRequest') as {
  SignInRequest: typeof SignInRequestClass;
};
const { UserCredentials } = require('../models/network/requests/UserCredentials') as {
  UserCredentials: typeof UserCredentialsClass;
};
// The list is static and shared by all instances; without the reset, the length check of one row
// would count the requests of earlier rows.
beforeEach(() => {
  FakeXhr.sent = [];
});

/**
 * Builds the API client on the real HTTP client, so interceptors and body transforms take part.
 * The adapter is named explicitly so that requests go through FakeXhr.
 */
function client(token = 'tok') {
  const http = createVorlaHttpClient({
    prefs: { getAuthToken: () => token },
    environment: { baseUrl: 'https://api.vorla.test/' },
    onCodeRevoked: async () => undefined,
    reportToAppMetrica: () => undefined,
    adapter: 'xhr',
  });
  return new ApiClient(http);
}

// Each row gives a name, the raw answer, the call, and the expected method and body. A null body
// means that encodeBody produced the empty text, which the XHR adapter passes to send() as null.
it.each([
  ['getEvents', '[]', (c: _VorlaApiClient) => c.getEvents(), 'GET', null],
  ['getTickets', '[]', (c: _VorlaApiClient) => c.getTickets(42), 'GET', null],
  [
    'activateTicket',
    '{"status":200}',
    (c: _VorlaApiClient) => c.activateTicket(7, 1, 1700000000),
    'PUT',
    null,
  ],
  [
    'signIn',
    '{}',
    (c: _VorlaApiClient) =>
      c.signIn(
        new SignInRequest({
          credentials: new UserCredentials({ email: 'a@b.test', password: '123456' }),
        }),
      ),
    'POST',
    '{"user_access_token":{"email":"a@b.test","password":"123456"}}',
  ],
])(
  '%s through the XHR adapter carries content-type, with no body unless it has one',
  async (_name, answer, call, method, body) => {
    // The answer has to fit the method under test: a list call rejects on '{}', and signIn rejects
    // on '[]'.
    FakeXhr.answer = answer;
    await call(client());
    expect(FakeXhr.sent).toHaveLength(1);
    const [sent] = FakeXhr.sent;
    expect(sent?.method).toBe(method);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.authorization).toBe('Bearer tok');
    expect(sent?.body).toBe(body);
  },
);
