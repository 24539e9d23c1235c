/** @jest-environment node */
import { getAdapter, type AxiosAdapter } from 'axios';

import { startBackend, type Backend, type Fault } from '../../../tools/backend/server';
import { TaskQueue } from '../../base/TaskQueue';
import { _VorlaApiClient } from '../_VorlaApiClient';
import { createVorlaHttpClient } from '../createVorlaHttpClient';
import { isBadCertificate, isUnanswered, TransportError } from '../errors';
import { handleTicketsRequest, type TicketsReply, type TicketsRequest } from './ticketsWorkerCore';
import { WorkerTicketsReader, type WorkerPort } from './WorkerTicketsReader';

// The browser's way (answers as Blobs, read in a worker) against the plain way, over real
// sockets: the same tickets and the same errors, hook and reports included.

let backend: Backend;
/**
 * Serves over HTTPS with a certificate the client does not trust, for the last test.
 */
let secure: Backend;
beforeAll(async () => {
  [backend, secure] = await Promise.all([
    startBackend({ port: 0 }),
    startBackend({ port: 0, https: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([backend.close(), secure.close()]);
});
// Clears faults and revocations left by the test before. The secure backend needs no reset, as no
// test here changes its state.
beforeEach(() => backend.reset());

/** Node's transport answering as a browser's XHR does with responseType "blob". */
const http = getAdapter('http');
/**
 * Replaces the "blob" response type that blobAnswers asks for with raw bytes and wraps them
 * afterwards. The accept-all status check in the config is passed on, so a 401 also comes back as
 * a Blob and not as a rejection.
 */
const asBrowser: AxiosAdapter = async (config) => {
  const r = await http({ ...config, responseType: 'arraybuffer' });
  return { ...r, data: new Blob([r.data as ArrayBuffer]) };
};

class InProcessWorker implements WorkerPort {
  onmessage: ((e: { data: TicketsReply }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  postMessage(message: TicketsRequest): void {
    // Each message on a later turn of its own, in order, as a worker's arrive.
    void handleTicketsRequest(message).then((messages) => {
      // Timers with equal delays fire in the order they were set. The columns must arrive first,
      // because the reader ignores text chunks for a request whose columns it does not have yet.
      for (const { reply } of messages) setTimeout(() => this.onmessage?.({ data: reply }), 0);
    });
  }
}

/**
 * The default address is evaluated at each call, so it is read after beforeAll has started the
 * backend. Every client gets its own mock and report list, which keeps the two ways' side effects
 * apart.
 */
function client(inWorker: boolean, baseUrl = backend.url) {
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
  // Errors of other classes are reduced to name and text. For a TransportError the response data
  // is kept too, so an error body left as a Blob would differ from the plain way's.
  if (!(e instanceof TransportError)) return { type: (e as Error).name, message: String(e) };
  return {
    type: 'TransportError',
    message: e.message,
    kind: e.kind.name,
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
  // One after the other, not in parallel: both passes use the same backend, and a fault set for
  // one must not be used up by the other. The plain result comes first in the returned pair.
  for (const inWorker of [false, true]) {
    await prepare();
    const c = client(inWorker, baseUrl);
    // Success and failure both become plain values, so one toEqual can compare either outcome.
    const got = await c.api.getTickets(101).then(
      (list) => ({ list: list.map((t) => t.toString()) }),
      (e: unknown) => ({ error: seen(e) }),
    );
    out.push({ got, revoked: c.revoked.mock.calls.length, reports: c.reports });
  }
  return out;
}

/**
 * Returns a function because the case table is built before beforeAll runs, when there is no
 * backend yet to set a fault on.
 */
const fault = (f: Omit<Fault, 'path'>) => () =>
  backend.control('fault', { path: 'app/tickets', times: 1, ...f });

describe('ticket-list answers as Blobs, read in a worker', () => {
  it.each<[string, () => unknown]>([
    ['a list', () => undefined],
    ['a 401 for a revoked code', () => backend.control('revoke', { code: '123456' })],
    ['a proxy 503', fault({ status: 503 })],
    ['a 500 with the backend message', fault({ status: 500, body: { message: 'Сбой' } })],
    ['a 404 with a text body', fault({ status: 404, text: 'not here' })],
    ['a 200 that is not JSON', fault({ status: 200, text: '<html>' })],
    ['a list with a bad element', fault({ status: 200, body: [{ Id: 1 }, 2] })],
    ['a connection dropped halfway', fault({ drop: 'midAnswer' })],
  ])('gives the same as reading here: %s', async (_what, prepare) => {
    const [here, worker] = await both(prepare);
    // Covers the hook's call count and the reports as well as the list or error.
    expect(worker).toEqual(here);
  });

  // The comparison above would also hold if both ways lost the hook, so the expected outcome is
  // pinned here for the worker way.
  it('keeps the revoked-code hook and the status for a 401', async () => {
    await backend.control('revoke', { code: '123456' });
    const c = client(true);
    await expect(c.api.getTickets(101)).rejects.toMatchObject({ response: { status: 401 } });
    expect(c.revoked).toHaveBeenCalledTimes(1);
  });

  it('reports an untrusted certificate as reading here does', async () => {
    const [here, worker] = await both(() => undefined, secure.url);
    // Pins the actual report, so that the next check cannot pass on two empty lists.
    expect(here!.reports).toEqual(['127.0.0.1/app/tickets']);
    expect(worker).toEqual(here);
  });
});
