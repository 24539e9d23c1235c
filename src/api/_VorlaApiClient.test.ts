/** @jest-environment node */
import { getAdapter, type AxiosAdapter } from 'axios';

import { _VorlaApiClient } from './_VorlaApiClient';
import { createVorlaHttpClient } from './createVorlaHttpClient';
import {
  DecodingError,
  TransportError,
  TransportErrorKind,
  isBadCertificate,
  isUnanswered,
} from './errors';
import { InProcessWorker } from './tickets/testing/InProcessWorker';
import { SlicedTicketsReader } from './tickets/TicketsReader';
import { WorkerTicketsReader } from './tickets/WorkerTicketsReader';
import { startBackend, type Backend, type Fault } from '../../tools/backend/server';
import { TaskQueue } from '../base/TaskQueue';
import { KeptLists } from '../features/offline/keptLists';
import { ActivationOutcome } from '../features/ticket/ActivationResult';
import { TicketActivator } from '../features/ticket/TicketActivator';
import { TypeOfActivation } from '../models/internal/TypeOfActivation';
import { JsonReadError } from '../models/jsonRead';
import { SignInRequest } from '../models/network/requests/SignInRequest';
import { UserCredentials } from '../models/network/requests/UserCredentials';
import { MemoryLocalStore } from '../platform/localStore/LocalStore';

// The HTTP client against the local backend over real sockets.

let backend: Backend;
/**
 * The same backend over HTTPS with a certificate that Node does not trust, so requests to it fail
 * in the TLS handshake before any answer.
 */
let secure: Backend;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so test files running side by side do not collide.
  // The addresses are known only after this, which is why the helpers read `backend.url` when
  // called and not when the file loads.
  [backend, secure] = await Promise.all([
    startBackend({ port: 0 }),
    startBackend({ port: 0, https: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([backend.close(), secure.close()]);
});
// The tests share one server, and some compare its whole request log or use up a ticket's
// activation, so none may inherit what an earlier one left.
beforeEach(() => backend.reset());

/**
 * Builds a client wired as in the app, with the hook and the reports recorded. Without a token the
 * requests go out with no authorization header, as before a sign-in.
 */
function setup(options: { token?: string; tokens?: string[]; baseUrl?: string } = {}) {
  let token = options.token;
  const queue = [...(options.tokens ?? [])];
  // Each read of the token takes the next queued one, and once the queue is empty `token` is
  // given. With one queued token, the request is sent with that one and a later read, when its
  // answer is handled, sees the other.
  const prefs = { getAuthToken: () => (queue.length > 0 ? queue.shift() : token) };
  let finishHook: () => void = () => undefined;
  // The hook stays pending until the test ends it, which leaves time for a second 401 to arrive
  // while the first is still being dealt with.
  const onCodeRevoked = jest.fn(() => new Promise<void>((ok) => (finishHook = ok)));
  const reports: string[] = [];
  const http = createVorlaHttpClient({
    prefs,
    environment: { baseUrl: options.baseUrl ?? backend.url },
    onCodeRevoked,
    reportToAppMetrica: (m) => reports.push(m),
    adapter: 'http',
  });
  return {
    client: new _VorlaApiClient(http),
    onCodeRevoked,
    reports,
    // Wrapped in a function because `finishHook` is replaced each time the hook runs, after this
    // object is built; passing the variable itself would hand out the initial no-op.
    finishHook: () => finishHook(),
    setToken: (t: string | undefined) => (token = t),
  };
}

const signInRequest = (code: string) =>
  new SignInRequest({
    credentials: new UserCredentials({ email: 'scanner@vorla.ru', password: code }),
  });

const control = (action: string, body: unknown) => backend.control(action, body);
const fault = (f: Fault) => control('fault', f);

/**
 * Turns a rejection into a value, so several things can be checked on one error.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  // Outside the `try`, so that an unexpected success fails the test and is not caught and returned
  // as if it were the failure asked for.
  throw new Error('expected a failure');
}

/**
 * Signs in with a client that has no token, then builds a second one that sends the token
 * received. The sign-in itself stays in the backend's request log, so tests that count requests
 * must allow for it.
 */
async function signedIn() {
  const first = setup();
  const answer = await first.client.signIn(signInRequest('123456'));
  const token = answer.token?.token ?? '';
  return { ...setup({ token }), token };
}

describe('requests', () => {
  it('sends the four requests with their method, path, query and headers', async () => {
    const anonymous = setup();
    const answer = await anonymous.client.signIn(signInRequest('123456'));
    expect(answer.isSuccess).toBe(true);
    const token = answer.token?.token ?? '';

    const { client } = setup({ token });
    const events = await client.getEvents();
    const tickets = await client.getTickets(101);
    const activation = await client.activateTicket(8100001, 1, 1_700_000_000);

    expect(events.map((e) => e.id)).toEqual([101, 102, 103]);
    expect(tickets).toHaveLength(40);
    expect(activation.status).toBe(200);
    // Picks out the fields the client is responsible for; the other headers depend on the
    // transport and would make the exact comparison brittle.
    const seen = backend.requests().map((r) => ({
      method: r.method,
      path: r.path,
      query: r.query,
      auth: r.headers.authorization,
      type: r.headers['content-type'],
    }));
    const json = 'application/json';
    // The two GETs and the PUT have no body and still carry the content type, because `encodeBody`
    // sends the empty text in place of undefined. The activation's three numbers travel in the
    // path, in the order ticket, activation, time.
    expect(seen).toEqual([
      { method: 'POST', path: 'user_access_tokens', query: {}, auth: undefined, type: json },
      { method: 'GET', path: 'app/events', query: {}, auth: `Bearer ${token}`, type: json },
      {
        method: 'GET',
        path: 'app/tickets',
        query: { event_id: '101' },
        auth: `Bearer ${token}`,
        type: json,
      },
      {
        method: 'PUT',
        path: 'app/ticket-activation/8100001/1/1700000000',
        query: {},
        auth: `Bearer ${token}`,
        type: json,
      },
    ]);
  });

  it('reports the backend refusals as bad responses with status and body', async () => {
    const { client } = await signedIn();
    const wrong = await failure(() => client.signIn(signInRequest('000000')));
    expect(wrong).toBeInstanceOf(TransportError);
    expect((wrong as TransportError).response?.status).toBe(422);
    await client.activateTicket(8100001, 1, 1);
    // The same ticket and activation with another time, 2 after 1, is still refused: the time does
    // not make it a new activation. The path checked below ends in /1/2, so the error describes
    // this request and not the one that succeeded.
    const again = (await failure(() => client.activateTicket(8100001, 1, 2))) as TransportError;
    expect(again.kind).toBe(TransportErrorKind.badResponse);
    expect(again.response).toEqual({
      status: 400,
      data: { message: 'Данный статус уже установлен' },
    });
    expect(again.request.path).toBe('app/ticket-activation/8100001/1/2');
  });

  type Call = (client: _VorlaApiClient) => Promise<unknown>;
  // Both answers have status 200, so the exchange succeeds and the failure comes from reading the
  // body. The first has the wrong outer shape and is stopped at the array check; the second is an
  // array whose element 2 is no object, which is found only while the tickets are read.
  it.each<[string, Fault, Call, typeof JsonReadError]>([
    [
      'an events answer that is an object',
      { path: 'app/events', status: 200, body: { events: [] } },
      (c) => c.getEvents(),
      DecodingError,
    ],
    [
      'a ticket list with a non-object',
      { path: 'app/tickets', status: 200, body: [{ Id: 1 }, 2] },
      (c) => c.getTickets(101),
      JsonReadError,
    ],
  ])('fails on %s with a reading error', async (_, f, call, errorType) => {
    const { client } = await signedIn();
    await fault({ ...f, times: 1 });
    const error = await failure(() => call(client));
    expect(error).toBeInstanceOf(errorType);
    // A reading error must not look like a transport failure, or callers that ask about lost
    // answers and statuses would treat it as one.
    expect(error).not.toBeInstanceOf(TransportError);
  });

  // None of these bodies gives a usable status. `activationAnswer` catches the reading failure and
  // returns a response without one, so the call resolves with `status` undefined where a rejection
  // would make a completed check-in look failed.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['an empty body', { status: 200, text: '' }],
    ['a 204', { status: 204, text: '' }],
    ['JSON null', { status: 200, body: null }],
    ['a proxy page', { status: 200, text: '<html><body>OK</body></html>' }],
    ['a status of the wrong type', { status: 201, body: { status: 'ok' } }],
  ])('takes any 2xx activation answer as done, whatever its body: %s', async (_, f) => {
    const { client } = await signedIn();
    await fault({ ...f, path: 'app/ticket-activation', times: 1 });
    const answer = await client.activateTicket(8100001, 1, 1);
    expect(answer.status).toBeUndefined();
  });

  it('lets the activator call an empty 2xx answer a check-in, not an activation error', async () => {
    const { client } = await signedIn();
    // `apply` makes the backend carry out the activation although the answer is replaced by an
    // empty 204. The list read at the end confirms that the ticket really was activated, so the
    // outcome shown agrees with the backend's state.
    await fault({ path: 'app/ticket-activation', apply: true, status: 204, text: '', times: 1 });
    const activator = new TicketActivator(client, () => new Date());
    const result = await activator.activate(8100003, TypeOfActivation.scannedWithCamera);
    expect(result.outcome).toBe(ActivationOutcome.activated);
    const list = await client.getTickets(101);
    expect(list.tickets.find((t) => t.id === 8100003)?.isActivated).toBe(true);
  });
});

describe('exact integers', () => {
  // 2^53 + 2 can be held exactly but lies outside the safe range, where neighbours merge: 2^53 + 1
  // rounds to 2^53. 1e21 would be written as "1e+21" in the path or the query. `exactDecimal`
  // throws inside an async method, so the caller gets a rejection and not a synchronous throw.
  it.each([
    ['an id past 2^53', (c: _VorlaApiClient) => c.activateTicket(2 ** 53 + 2, 1, 1)],
    ['an id of 1e21', (c: _VorlaApiClient) => c.activateTicket(1e21, 1, 1)],
    ['an event id of 1e21', (c: _VorlaApiClient) => c.getTickets(1e21)],
  ])('builds no request from %s', async (_, call) => {
    const { client } = await signedIn();
    // Counted here because the sign-in is already in the log; an unchanged count shows the number
    // was refused before anything was sent.
    const before = backend.requests().length;
    await expect(call(client)).rejects.toBeInstanceOf(RangeError);
    expect(backend.requests()).toHaveLength(before);
  });

  it('fails the reading of a ticket list whose ids JSON numbers cannot hold exactly', async () => {
    const { client } = await signedIn();
    // Sent as raw text because a JavaScript literal could not carry the value: 9007199254740993 is
    // 2^53 + 1 and would become 9007199254740992 before it was ever written as JSON. One such id
    // fails the whole list, although the first ticket is sound.
    const text = '[{"Id": 8100001}, {"Id": 9007199254740993, "Number": 5}]';
    await fault({ path: 'app/tickets', status: 200, text, times: 1 });
    const error = await failure(() => client.getTickets(101));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(String(error)).toContain('held exactly');
  });
});

describe('revoked code', () => {
  it('runs the hook once for two 401 answers to the ticket list arriving together', async () => {
    const s = await signedIn();
    await control('revoke', { code: '123456' });
    // Both rejections arrive while the hook is still pending, which shows that callers get their
    // error without waiting for the hook to finish. The second 401 finds a run under way and
    // starts no other.
    const results = await Promise.allSettled([s.client.getTickets(101), s.client.getTickets(101)]);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toMatchObject({ response: { status: 401 } });
    }
    expect(s.onCodeRevoked).toHaveBeenCalledTimes(1);
    s.finishHook();
    // Lets the promise callbacks behind the finished hook run first. Without this turn of the
    // event loop the next 401 could still find the earlier run marked as under way, and the count
    // would stay at 1.
    await new Promise((ok) => setTimeout(ok, 0));
    await expect(s.client.getTickets(101)).rejects.toBeInstanceOf(TransportError);
    expect(s.onCodeRevoked).toHaveBeenCalledTimes(2);
  });

  it('ignores a 401 to a request sent with an older token', async () => {
    const { token } = await signedIn();
    // The request goes out with a stale token; by the answer the user has signed in again.
    const s = setup({ tokens: ['stale-token'], token });
    // The 401 belongs to the queued token, while the token read afterwards is the current one. As
    // they differ, the answer says nothing about the present sign-in and must not end it.
    await expect(s.client.getTickets(101)).rejects.toMatchObject({ response: { status: 401 } });
    expect(s.onCodeRevoked).not.toHaveBeenCalled();
  });

  it('runs the hook for the backend-marked 403 to the events list only', async () => {
    const s = await signedIn();
    // Each of these two 403 answers meets half of the condition: the first is for the events list
    // but has no `status` in its body, the second has the mark but is for an activation. Neither
    // may run the hook.
    await fault({ path: 'app/events', status: 403, body: { message: 'Forbidden' }, times: 1 });
    await fault({ path: 'app/ticket-activation', status: 403, body: { status: 403 }, times: 1 });
    await expect(s.client.getEvents()).rejects.toMatchObject({ response: { status: 403 } });
    await expect(s.client.activateTicket(8100001, 1, 1)).rejects.toBeInstanceOf(TransportError);
    expect(s.onCodeRevoked).not.toHaveBeenCalled();

    // A code really revoked gives both halves at once: the events list answers 403 with `status`
    // 403 in the body. The ticket list answers 401 in the same situation, so the two paths need
    // separate tests.
    await control('revoke', { code: '123456' });
    const marked = (await failure(() => s.client.getEvents())) as TransportError;
    expect(marked.response).toMatchObject({ status: 403, data: { status: 403 } });
    expect(s.onCodeRevoked).toHaveBeenCalledTimes(1);
  });

  it('never runs the hook for a 401 to a sign-in', async () => {
    // A token is set so that the hook's silence comes from the request being a sign-in and not
    // from there being no signed-in user. A 401 here means that the entered code was refused.
    const s = setup({ token: 'dev-token-123456' });
    await fault({ path: 'user_access_tokens', status: 401, body: {}, times: 1 });
    await expect(s.client.signIn(signInRequest('123456'))).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(s.onCodeRevoked).not.toHaveBeenCalled();
  });
});

describe('lost answers', () => {
  it('keeps a proxy 503 as an answered failure with its status', async () => {
    const { client } = await signedIn();
    // The fault gives no body of its own, and what arrives is text rather than the backend's JSON.
    // The error must keep that text and the status: an answer did come, so it does not count as
    // unanswered even though it is useless.
    await fault({ path: 'app/ticket-activation', status: 503, times: 1 });
    const e = (await failure(() => client.activateTicket(8100001, 1, 1))) as TransportError;
    expect(e.kind).toBe(TransportErrorKind.badResponse);
    expect(e.response?.status).toBe(503);
    expect(typeof e.response?.data).toBe('string');
    expect(isUnanswered(e)).toBe(false);
  });

  it('counts a dropped connection as unanswered, even when the activation was applied', async () => {
    const { client } = await signedIn();
    // The connection is closed after the backend has recorded the activation, so the client cannot
    // tell whether it took effect. This is why "unanswered" must not be read as "not done": the
    // retry below gets the 400 given for a status already set.
    await fault({ method: 'PUT', path: 'app/ticket-activation', drop: 'afterApply', times: 1 });
    const e = await failure(() => client.activateTicket(8100001, 1, 1));
    expect(e).toBeInstanceOf(TransportError);
    expect(isUnanswered(e)).toBe(true);
    expect(isBadCertificate(e)).toBe(false);
    // The retry finds the status already set.
    await expect(client.activateTicket(8100001, 1, 2)).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  it('counts a refused connection as unanswered', async () => {
    // Starting a server and closing it yields an address with a port that was free a moment ago
    // and where nothing listens now, so the connection is refused at once and no timeout is
    // needed.
    const closed = await startBackend({ port: 0 });
    await closed.close();
    const { client } = setup({ baseUrl: closed.url });
    const e = (await failure(() => client.getEvents())) as TransportError;
    expect(e.kind).toBe(TransportErrorKind.connectionError);
    expect(isUnanswered(e)).toBe(true);
  });
});

describe('untrusted certificate', () => {
  it('is a bad certificate, reported with host and path', async () => {
    // The token is given directly because `signedIn` talks to the plain backend. Its value does
    // not matter, as the handshake fails before the request is sent.
    const s = setup({ baseUrl: secure.url, token: 'dev-token-123456' });
    const e = await failure(() => s.client.getTickets(101));
    expect(isBadCertificate(e)).toBe(true);
    // A bad certificate brings no answer either, but it is kept apart from lost connections:
    // `isUnanswered` is false, so the two kinds of failure can be handled differently.
    expect(isUnanswered(e)).toBe(false);
    // The port and the `event_id` query are cut from the reported URL, and one failed request
    // gives exactly one report.
    expect(s.reports).toEqual(['127.0.0.1/app/tickets']);
  });
});

// The browser's way (answers as Blobs, read in a worker) against the plain way: the same
// tickets and the same errors, hook and reports included.

/** Node's transport answering as a browser's XHR does with responseType "blob". */
const http = getAdapter('http');
/**
 * The bytes are asked for undecoded, whatever response type the config names, so that the Blob
 * holds exactly what the server sent and decoding is left to the reader.
 */
const asBrowser: AxiosAdapter = async (config) => {
  const r = await http({ ...config, responseType: 'arraybuffer' });
  return { ...r, data: new Blob([r.data as ArrayBuffer]) };
};

/**
 * The two variants share the same HTTP client setup and differ only in the reader. An undefined
 * reader makes the client fall back to its default, which reads inline. The hook resolves at once
 * here, since these tests count its runs and do not overlap them.
 */
function readerClient(inWorker: boolean, baseUrl = backend.url) {
  const revoked = jest.fn(() => Promise.resolve());
  const reports: string[] = [];
  const httpClient = createVorlaHttpClient({
    prefs: { getAuthToken: () => 'dev-token-123456' },
    environment: { baseUrl },
    onCodeRevoked: revoked,
    reportToAppMetrica: (m) => reports.push(m),
    adapter: 'http',
  });
  const reader = inWorker
    ? new WorkerTicketsReader(() => new InProcessWorker(), new TaskQueue(), asBrowser)
    : undefined;
  return { api: new _VorlaApiClient(httpClient, reader), revoked, reports };
}

/** What a caller can see of a failure. */
function seen(e: unknown) {
  // Errors of other classes are compared by name and text; a transport error is spread into a
  // plain object so that `toEqual` checks the kind, status, body, request and both classifications
  // one by one.
  if (!(e instanceof TransportError)) return { type: (e as Error).name, message: String(e) };
  return {
    type: 'TransportError',
    message: e.message,
    kind: e.kind,
    status: e.response?.status,
    data: e.response?.data,
    request: e.request,
    unanswered: isUnanswered(e),
    badCertificate: isBadCertificate(e),
  };
}

/** The plain way, then the browser's, each after its own `prepare` (faults hit once). */
async function both(prepare: () => unknown, baseUrl?: string) {
  const out = [];
  for (const inWorker of [false, true]) {
    await prepare();
    // A new client for each way, so the hook count and the reports start from zero and cannot
    // carry over from the first run to the second.
    const c = readerClient(inWorker, baseUrl);
    // Success and failure both become plain data. Tickets are compared by their text form, so it
    // does not matter how each reader built its list.
    const got = await c.api.getTickets(101).then(
      (list) => ({ list: list.tickets.map((t) => t.toString()) }),
      (e: unknown) => ({ error: seen(e) }),
    );
    out.push({ got, revoked: c.revoked.mock.calls.length, reports: c.reports });
  }
  return out;
}

/**
 * Returns a function and sends nothing yet: the fault is set when `both` calls it, once before
 * each way. A `times` given in `f` would win, as it is spread last.
 */
const ticketsFault = (f: Omit<Fault, 'path'>) => () =>
  backend.control('fault', { path: 'app/tickets', times: 1, ...f });

describe('ticket-list answers as Blobs, read in a worker', () => {
  // The table holds no expected results: the inline reader's outcome is the reference. It covers a
  // good list, error statuses with different bodies, 200 answers that do not read, and an answer
  // cut off on the way.
  it.each<[string, () => unknown]>([
    ['a list', () => undefined],
    ['a 401 for a revoked code', () => backend.control('revoke', { code: '123456' })],
    ['a proxy 503', ticketsFault({ status: 503 })],
    ['a 500 with the backend message', ticketsFault({ status: 500, body: { message: 'Сбой' } })],
    ['a 404 with a text body', ticketsFault({ status: 404, text: 'not here' })],
    ['a 200 that is not JSON', ticketsFault({ status: 200, text: '<html>' })],
    ['a list with a bad element', ticketsFault({ status: 200, body: [{ Id: 1 }, 2] })],
    ['a connection dropped halfway', ticketsFault({ drop: 'midAnswer' })],
  ])('gives the same as reading here: %s', async (_what, prepare) => {
    const [here, worker] = await both(prepare);
    expect(worker).toEqual(here);
  });

  // The comparison above shows that the two ways agree, but it would also pass if both lost the
  // hook. This states the result itself for the worker: status 401 and one run.
  it('keeps the revoked-code hook and the status for a 401', async () => {
    await backend.control('revoke', { code: '123456' });
    const c = readerClient(true);
    await expect(c.api.getTickets(101)).rejects.toMatchObject({ response: { status: 401 } });
    expect(c.revoked).toHaveBeenCalledTimes(1);
  });

  it('reports an untrusted certificate as reading here does', async () => {
    const [here, worker] = await both(() => undefined, secure.url);
    // Checked on the inline way first, so that the equality below cannot be met by two empty
    // report lists.
    expect(here!.reports).toEqual(['127.0.0.1/app/tickets']);
    expect(worker).toEqual(here);
  });
});

describe('lists kept on the phone', () => {
  async function keeping() {
    const { token } = await signedIn();
    const http = createVorlaHttpClient({
      prefs: { getAuthToken: () => token },
      environment: { baseUrl: backend.url },
      onCodeRevoked: async () => undefined,
      reportToAppMetrica: () => undefined,
      adapter: 'http',
    });
    // The same reader serves the client and the kept lists. It decides the form in which the body
    // arrives, and the kept body has to be read back from that same form.
    const reader = new SlicedTicketsReader(new TaskQueue());
    const kept = new KeptLists(new MemoryLocalStore(), { enabled: () => true, reader });
    return { client: new _VorlaApiClient(http, reader, kept), kept };
  }

  it('gives back the answers as read: the events and the ticket list from its text', async () => {
    const { client, kept } = await keeping();
    const events = await client.getEvents();
    const eventId = events[0]?.id ?? 0;
    const tickets = await client.getTickets(eventId);
    // `getEvents` hands its list to the keeper without waiting for it, and the kept copy must
    // still be found by a read that follows directly. The tickets are kept as the answer's body,
    // so their equality also covers reading that body a second time.
    expect((await kept.keptEvents())?.items).toEqual(events);
    expect((await kept.keptTickets(eventId))?.items).toEqual(tickets);
  });

  it('keeps no ticket-list answer that did not read', async () => {
    const { client, kept } = await keeping();
    const eventId = (await client.getEvents())[0]?.id ?? 0;
    // The second pair of parentheses sends the fault, since `ticketsFault` only prepares it. It
    // answers 200, so the HTTP client lets it through and it is the reader that fails.
    await ticketsFault({ status: 200, text: '<html>' })();
    await expect(client.getTickets(eventId)).rejects.toThrow();
    // The client calls the keeper after the read has succeeded, so the rejection skips that step
    // and nothing is stored for the event. Keeping the body first would leave a list that fails
    // again at each start without a connection.
    expect(await kept.keptTickets(eventId)).toBeUndefined();
  });
});
