// A local stand-in for the ticketing backend: the app's four requests, the configuration
// file, and control calls under /__control/ for tests (the app never calls those).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { apiRoute } from './apiRoutes';
import { controlRoute } from './controlRoutes';
import type { BackendData } from './data';
import { answerWithFault } from './faults';
import {
  cors,
  dropConnection,
  headerRecord,
  listen,
  parseJson,
  problem,
  readBody,
  send,
} from './http';
import { SimulatorState, type LoggedRequest } from './state';

export type { Fault } from './faults';

const CONTROL = '__control/';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  https?: boolean;
  now?: Date;
  /** Adds an event of this many tickets at start. */
  bigEventTickets?: number;
}

export interface Backend {
  /** Ends in "/": the base URL the app uses. */
  url: string;
  port: number;
  https: boolean;
  /** The PEM of the certificate in HTTPS mode, for clients that choose to trust it. */
  certificate?: string;
  data(): BackendData;
  /**
   * The control calls in-process: `control('fault', {...})` does what POST /__control/fault
   * does; without a body it is the GET form. Answers the JSON reply, throws on a refusal.
   */
  control(action: string, body?: unknown): unknown;
  requests(): readonly LoggedRequest[];
  reset(): void;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const state = new SimulatorState(options);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://backend.local');
    } catch {
      send(req, res, problem(400, 'Malformed request path'));
      return;
    }
    const path = url.pathname.replace(/^\/+/, '');

    if (path.startsWith(CONTROL)) {
      if (method === 'OPTIONS') return void send(req, res, { status: 204, text: '' });
      const body = method === 'POST' ? parseJson(await readBody(req)) : undefined;
      send(req, res, controlRoute(state, method, path.slice(CONTROL.length), body));
      return;
    }

    // Nothing gets through a network that is gone, not even the browser's preflight.
    if (state.networkGone) return void dropConnection(req);
    state.record({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
    });
    const answer = () => apiRoute(state, req, method, path, url);
    const fault = state.takeFault(method, path);
    if (fault && (await answerWithFault(req, res, method, fault, answer))) return;
    if (method === 'OPTIONS') {
      res.writeHead(204, cors(req));
      res.end();
      return;
    }
    send(req, res, await answer());
  }

  const server = await listen(handle, options);
  return {
    url: server.url,
    port: server.port,
    https: server.https,
    certificate: server.certificate,
    data: () => state.data,
    control: (action, body) => {
      const reply = controlRoute(state, body === undefined ? 'GET' : 'POST', action, body);
      if (reply.status >= 400) throw new Error(`${action}: ${JSON.stringify(reply.json)}`);
      return reply.json;
    },
    requests: () => state.log,
    reset: () => state.reset(),
    close: () => server.close(),
  };
}
