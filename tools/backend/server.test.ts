/** @jest-environment node */
import axios, { type AxiosRequestConfig } from 'axios';

import { backendOptionsFrom } from './options';
import { startBackend, type Backend } from './server';

/**
 * One server serves the tests below, so isolation rests on the reset before each of them: it puts
 * data, configuration, faults, the network switch and the request log back to the seed, while the
 * address stays the same.
 */
let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses from `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Belongs to the code 123456, so revoking that code in a test also turns this header away.
 */
const AUTH = { Authorization: 'Bearer dev-token-123456' };

/**
 * Resolves for any HTTP status, so a 4xx or 5xx is checked on the response and a rejection means
 * that the exchange itself broke. `config` is spread last and can override any of the defaults.
 */
function call(method: string, path: string, config: AxiosRequestConfig = {}) {
  return axios.request({
    method,
    url: `${backend.url}${path}`,
    validateStatus: () => true,
    adapter: 'http',
    ...config,
  });
}

describe('local backend', () => {
  it('answers the preflight of the web build', async () => {
    const r = await call('OPTIONS', 'app/events', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(r.headers['access-control-allow-headers']).toMatch(/Authorization.*Content-Type/);
    expect(r.headers['access-control-allow-methods']).toContain('PUT');
  });

  // Columns are the case's name, method, path, raw body and expected status. The requests carry a
  // valid token, so the refusals come from the input and not from a missing sign-in.
  it.each([
    ['a non-numeric event id', 'GET', 'app/tickets?event_id=abc', undefined, 400],
    ['no event id', 'GET', 'app/tickets', undefined, 400],
    ['an unknown event', 'GET', 'app/tickets?event_id=5', undefined, 404],
    ['a short activation path', 'PUT', 'app/ticket-activation/8100001/1', undefined, 400],
    ['a non-numeric ticket id', 'PUT', 'app/ticket-activation/x/1/2', undefined, 400],
    ['an activation kind of 4', 'PUT', 'app/ticket-activation/8100001/4/2', undefined, 400],
    ['a bad percent escape', 'PUT', 'app/ticket-activation/%E0%A4%A/1/2', undefined, 400],
    ['the wrong method', 'POST', 'app/events', undefined, 405],
    ['malformed JSON', 'POST', 'user_access_tokens', '{"user_access_token":', 400],
    ['a body of the wrong shape', 'POST', 'user_access_tokens', '[1]', 400],
    ['an unknown path', 'GET', 'nothing/here', undefined, 404],
    ['a bad control body', 'POST', '__control/event', '{"tickets": 100001}', 400],
    ['a bad fault', 'POST', '__control/fault', '{"path": "app", "drop": "sometimes"}', 400],
  ])('refuses %s with a clear JSON error', async (_, method, path, body, status) => {
    const r = await call(method, path, {
      headers: { ...AUTH, 'content-type': 'application/json' },
      data: body,
      // Sends the body string untouched. Under a JSON content type axios would re-encode a string
      // that does not parse, and the malformed case would arrive as valid JSON.
      transformRequest: (d: unknown) => d,
    });
    expect(r.status).toBe(status);
    expect(typeof r.data.message).toBe('string');
    // A normal request afterwards shows that the refusal left the server working.
    expect((await call('GET', 'app/events', { headers: AUTH })).status).toBe(200);
  });

  it('checks tokens and answers a revoked code with 401, or the marked 403 on events', async () => {
    expect((await call('GET', 'app/events')).status).toBe(401);
    expect(
      (await call('GET', 'app/events', { headers: { Authorization: 'Bearer x' } })).status,
    ).toBe(401);
    backend.control('revoke', { code: '123456' });
    const events = await call('GET', 'app/events', { headers: AUTH });
    expect(events.status).toBe(403);
    // The body repeats the status: this is the mark that sets a revoked code's answer on events
    // apart, while tickets answer a plain 401.
    expect(events.data.status).toBe(403);
    expect((await call('GET', 'app/tickets?event_id=101', { headers: AUTH })).status).toBe(401);
    const again = await call('POST', 'user_access_tokens', {
      data: { user_access_token: { email: 'a', password: '123456' } },
    });
    expect(again.status).toBe(422);
  });

  it('refuses a blocked code with its message', async () => {
    const r = await call('POST', 'user_access_tokens', {
      data: { user_access_token: { email: 'a', password: '999999' } },
    });
    expect(r.status).toBe(403);
    expect(r.data).toEqual({ message: 'Код заблокирован организатором' });
  });

  it('serves the configuration file as set', async () => {
    expect(
      (await call('GET', 'app-config.json')).data.minimum_supported_version.android.version,
    ).toBe('1.0.0');
    backend.control('config', { minimum_supported_version: 'x' });
    expect((await call('GET', 'app-config.json')).data).toEqual({ minimum_supported_version: 'x' });
    // `null` counts as a body, since only `undefined` selects the GET form, so this stores null
    // and the file is then answered with 404.
    backend.control('config', null);
    expect((await call('GET', 'app-config.json')).status).toBe(404);
  });

  it('makes a big event on request', async () => {
    // 30,000 is within the limit for a control call; the table above has 100,001 refused.
    const made = backend.control('event', { tickets: 30_000, name: 'Большой' }) as { id: number };
    const r = await call('GET', `app/tickets?event_id=${made.id}`, { headers: AUTH });
    expect(r.data).toHaveLength(30_000);
    const events = (await call('GET', 'app/events', { headers: AUTH })).data as {
      id: number;
      ActionNum: number;
    }[];
    expect(events.find((e) => e.id === made.id)?.ActionNum).toBe(30_000);
  });

  it('applies faults the given number of times, and drops before or after applying', async () => {
    // With `times: 1` the fault is counted down to 0 and removed as the first matching request
    // takes it, so the second request gets the real answer.
    backend.control('fault', { path: 'app/events', status: 502, times: 1 });
    expect((await call('GET', 'app/events', { headers: AUTH })).status).toBe(502);
    expect((await call('GET', 'app/events', { headers: AUTH })).status).toBe(200);

    const put = (id: number) => call('PUT', `app/ticket-activation/${id}/1/5`, { headers: AUTH });
    // The leading "/" is stripped before matching, so this form hits the same requests as the one
    // without it. `before` closes the connection without running the activation.
    backend.control('fault', { path: '/app/ticket-activation', drop: 'before', times: 1 });
    await expect(put(8100001)).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await put(8100001)).status).toBe(200);

    // The client sees the same ECONNRESET as with `before`; only the repeated call shows that the
    // activation was applied. A different ticket is used for each kind of drop, so an earlier
    // activation cannot produce the "already set" message.
    backend.control('fault', {
      method: 'PUT',
      path: 'app/ticket-activation',
      drop: 'afterApply',
      times: 1,
    });
    await expect(put(8100003)).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await put(8100003)).data).toEqual({ message: 'Данный статус уже установлен' });

    // Here the headers arrive with a length larger than the body, then the connection closes after
    // half of it, so the call rejects although a status was received.
    backend.control('fault', { path: 'app/ticket-activation', drop: 'midAnswer', times: 1 });
    await expect(put(8100005)).rejects.toMatchObject({ code: expect.any(String) });
    expect((await put(8100005)).data).toEqual({ message: 'Данный статус уже установлен' });

    backend.control('fault', { path: 'app/events', delayMs: 150, times: 1 });
    const started = Date.now();
    await call('GET', 'app/events', { headers: AUTH });
    // A fault with only a delay falls through to the real answer. The bound sits 10 ms under the
    // 150 asked for, to tolerate timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops every app request while the network is gone, and only the control calls answer', async () => {
    backend.control('network', { gone: true });
    await expect(call('GET', 'app/events', { headers: AUTH })).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    await expect(call('OPTIONS', 'app/events')).rejects.toMatchObject({ code: 'ECONNRESET' });
    // In-process control calls bypass HTTP, so they work while the network is gone and can bring
    // it back.
    expect(backend.control('state')).toMatchObject({ networkGone: true });
    expect(() => backend.control('network', { gone: 'yes' })).toThrow('gone');
    backend.control('network', { gone: false });
    expect((await call('GET', 'app/events', { headers: AUTH })).status).toBe(200);
  });

  it('applies a request first and then answers the fault: a proxy error, a slow or empty answer', async () => {
    const put = (id: number) => call('PUT', `app/ticket-activation/${id}/1/5`, { headers: AUTH });
    const already = { message: 'Данный статус уже установлен' };
    // With `apply` the activation runs first and its real answer is replaced by the 504, so the
    // repeat finds the status already set.
    backend.control('fault', { path: 'app/ticket-activation', apply: true, status: 504, times: 1 });
    expect((await put(8100001)).status).toBe(504);
    expect((await put(8100001)).data).toEqual(already);

    backend.control('fault', {
      path: 'app/ticket-activation',
      apply: true,
      delayMs: 150,
      times: 1,
    });
    const started = Date.now();
    const slow = put(8100003);
    // Waits until the slow request is logged. The server logs a request and takes its fault in one
    // synchronous step, so by then the single-use fault is spent. Without this wait the second
    // call could arrive first and take the delay itself.
    while (!backend.requests().some((r) => r.path.includes('8100003'))) {
      await new Promise((ok) => setTimeout(ok, 5));
    }
    // Applied before the answer comes: a second call meanwhile finds the status set.
    expect((await put(8100003)).data).toEqual(already);
    expect((await slow).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    backend.control('fault', {
      path: 'app/ticket-activation',
      apply: true,
      status: 200,
      text: '',
      times: 1,
    });
    // `responseType: 'text'` keeps axios from parsing the body as JSON, so it is compared as text.
    const empty = await call('PUT', 'app/ticket-activation/8100004/1/5', {
      headers: AUTH,
      responseType: 'text',
    });
    expect([empty.status, empty.data]).toEqual([200, '']);
    expect((await put(8100004)).data).toEqual(already);
  });

  it('starts again from the seeded data on reset', async () => {
    await call('PUT', 'app/ticket-activation/8100001/1/5', { headers: AUTH });
    backend.reset();
    expect((await call('PUT', 'app/ticket-activation/8100001/1/5', { headers: AUTH })).status).toBe(
      200,
    );
    // The count is 1 because reset cleared the log and in-process control calls are not logged:
    // only the second PUT remains.
    expect(backend.control('state')).toMatchObject({ events: expect.any(Array), requests: 1 });
  });
});

describe('fault answers given as text', () => {
  it.each([
    ['an empty 200', 'GET', 'app/events', 200, ''],
    ['a non-JSON 200', 'PUT', 'app/ticket-activation/8100002/1/1700000000', 200, 'OK'],
    ['a 204 with nothing', 'GET', 'app/tickets', 204, ''],
    ['a 500 page', 'GET', 'app/events', 500, '<h1>oops</h1>'],
  ])('sends %s exactly as given', async (_name, method, path, status, text) => {
    // The fault answers before the route runs, which is why `app/tickets` can give 204 here
    // without the event id it otherwise requires.
    backend.control('fault', { method, path, status, text, times: 1 });
    const r = await call(method, path, {
      headers: AUTH,
      responseType: 'text',
      transformResponse: [],
    });
    expect(r.status).toBe(status);
    expect(r.data).toBe(text);
    // The length is counted in bytes of the given text, for example "2" for `OK` and "13" for the
    // `<h1>` page.
    expect(r.headers['content-length']).toBe(String(Buffer.byteLength(text)));
  });
});

describe('npm run backend', () => {
  // Only the listed keys are compared. In the last row `abc` is no number, so the port falls back
  // to 8787, and 250000 tickets are capped at 100,000.
  it.each([
    [{}, { port: 8787, host: '127.0.0.1', https: false, bigEventTickets: undefined }],
    [{ HOST: '' }, { host: '127.0.0.1' }],
    [
      { HOST: '0.0.0.0', PORT: '9000', HTTPS: '1' },
      { host: '0.0.0.0', port: 9000, https: true },
    ],
    [
      { PORT: 'abc', BIG_EVENT: '250000' },
      { port: 8787, bigEventTickets: 100_000 },
    ],
  ])('from %j listens as %j', (env, expected) => {
    expect(backendOptionsFrom(env)).toMatchObject(expected);
  });

  it('is reached on the loopback address by default', async () => {
    // `port: 0` comes after the spread to replace the default 8787, so the test does not collide
    // with a backend already running there.
    const local = await startBackend({ ...backendOptionsFrom({}), port: 0 });
    try {
      expect(local.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    } finally {
      // This server is separate from the shared one, so it is closed here even when the
      // expectation fails.
      await local.close();
    }
  });
});
