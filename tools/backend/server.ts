// A local stand-in for the ticketing backend: the app's four requests, the configuration
// file, and control calls under /__control/ for tests (the app never calls those).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { TypeOfActivation } from '../../src/models/internal/TypeOfActivation';
import { makeSelfSignedCertificate } from './cert';
import { BackendData, CODES, ORGANIZER } from './data';

export const DEFAULT_CONFIG = {
  minimum_supported_version: {
    android: { version: '1.0.0', update_url: 'https://scan.vorla.ru/', latest_version: null },
    ios: { version: '1.0.0', update_url: 'https://scan.vorla.ru/', latest_version: null },
  },
};

const MAX_BODY = 1 << 20;
const MAX_BIG_EVENT = 100_000;
const LOG_SIZE = 200;

export interface LoggedRequest {
  method: string;
  /** Without the leading "/". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
}

export interface Fault {
  method?: string;
  /** Matches request paths that start with it (leading "/" optional). */
  path: string;
  delayMs?: number;
  /** Answer with this status instead (a proxy's 502/503/504, or any other). */
  status?: number;
  /** JSON body for `status`. */
  body?: unknown;
  /** Raw body text for `status` (may be empty); with neither, a proxy-like HTML page. */
  text?: string;
  /**
   * Close the connection without an answer: before handling, or after applying the request;
   * `midAnswer` applies it and closes halfway through the answer's body. A browser sends a
   * request again on its own when a reused connection closes before any answer, but not once
   * the answer's headers are in, so only the last reaches the app as a lost answer there.
   */
  drop?: 'before' | 'afterApply' | 'midAnswer';
  /**
   * Handle the request first (an activation is applied), then do the rest of the fault: wait
   * `delayMs`, and answer `status` instead of the real answer, or drop the connection.
   */
  apply?: boolean;
  /** How many requests it hits; every matching one when absent. */
  times?: number;
}

interface Reply {
  status: number;
  /** Serialised as JSON unless `text` is given. */
  json?: unknown;
  text?: string;
  contentType?: string;
}

class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const json = (status: number, body: unknown): Reply => ({ status, json: body });
const problem = (status: number, message: string): Reply => json(status, { message });

function proxyPage(status: number): Reply {
  const titles: Record<number, string> = {
    502: 'Bad Gateway',
    503: 'Service Temporarily Unavailable',
    504: 'Gateway Time-out',
  };
  const title = `${status} ${titles[status] ?? 'Error'}`;
  return {
    status,
    text: `<html><head><title>${title}</title></head><body><center><h1>${title}</h1></center></body></html>`,
    contentType: 'text/html',
  };
}

/**
 * A fault's own answer: its text as it is (labelled JSON, as a backend that sends a broken or
 * empty body does), its JSON body, or a proxy's error page.
 */
function faultReply(status: number, fault: Fault): Reply {
  if (fault.text !== undefined) return { status, text: fault.text };
  if (fault.body !== undefined) return json(status, fault.body);
  return proxyPage(status);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpProblem(413, 'Request body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpProblem(400, 'Malformed JSON body');
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const DIGITS = /^\d+$/;

function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !DIGITS.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new HttpProblem(400, `${what} must be a whole number`);
  }
  return Number(text);
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join(', ');
  }
  return out;
}

function bearer(req: IncomingMessage): string | undefined {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return m?.[1];
}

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
  let data = new BackendData(options.now);
  let config: unknown = DEFAULT_CONFIG;
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];
  const seedBig = () => {
    if (options.bigEventTickets) data.addBigEvent({ tickets: options.bigEventTickets });
  };
  seedBig();

  const reset = () => {
    data = new BackendData(options.now);
    seedBig();
    config = DEFAULT_CONFIG;
    faults = [];
    log = [];
  };

  function takeFault(method: string, path: string): Fault | undefined {
    const f = faults.find(
      (x) =>
        (x.method === undefined ? method !== 'OPTIONS' : x.method.toUpperCase() === method) &&
        path.startsWith(x.path.replace(/^\/+/, '')),
    );
    if (f?.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults = faults.filter((x) => x !== f);
    }
    return f;
  }

  function authorize(req: IncomingMessage, path: string): Reply | undefined {
    const state = data.tokenState(bearer(req));
    if (state === 'valid') return undefined;
    // The backend answers a revoked code's events list with its own 403 mark.
    if (state === 'revoked' && path === 'app/events') {
      return json(403, { status: 403, message: 'Код доступа отозван организатором' });
    }
    return problem(401, 'Unauthenticated');
  }

  function signIn(body: unknown): Reply {
    const creds = isObject(body) ? body.user_access_token : undefined;
    if (!isObject(creds) || typeof creds.password !== 'string') {
      throw new HttpProblem(400, 'Expected {"user_access_token": {"email": ..., "password": ...}}');
    }
    const info = data.codeInfo(creds.password);
    if (!info)
      return json(422, { message: 'Неверный код доступа', errors: { password: ['invalid'] } });
    if (info.blockedMessage) return problem(403, info.blockedMessage);
    return json(201, {
      user_access_token: { id: data.issueToken(info.code), user_id: ORGANIZER.userId },
      users: [{ id: ORGANIZER.userId, email: ORGANIZER.email }],
    });
  }

  async function api(req: IncomingMessage, method: string, path: string, url: URL): Promise<Reply> {
    if (path === 'app-config.json') {
      if (method !== 'GET') throw new HttpProblem(405, 'Method not allowed');
      return config === null ? problem(404, 'Not found') : json(200, config);
    }
    if (path === 'user_access_tokens') {
      if (method !== 'POST') throw new HttpProblem(405, 'Method not allowed');
      return signIn(parseJson(await readBody(req)));
    }
    const known =
      path === 'app/events' || path === 'app/tickets' || path.startsWith('app/ticket-activation/');
    if (!known) return problem(404, 'Not found');
    const refused = authorize(req, path);
    if (refused) return refused;

    if (path === 'app/events') {
      if (method !== 'GET') throw new HttpProblem(405, 'Method not allowed');
      return json(200, data.eventsJson());
    }
    if (path === 'app/tickets') {
      if (method !== 'GET') throw new HttpProblem(405, 'Method not allowed');
      const eventId = wholeNumber(url.searchParams.get('event_id') ?? undefined, 'event_id');
      const text = data.ticketsJson(eventId);
      return text === undefined
        ? problem(404, 'Мероприятие не найдено')
        : { status: 200, text, contentType: 'application/json' };
    }
    // app/ticket-activation/ID/KIND/TIME
    if (method !== 'PUT') throw new HttpProblem(405, 'Method not allowed');
    const parts = path.split('/').slice(2);
    if (parts.length !== 3) {
      throw new HttpProblem(400, 'Expected app/ticket-activation/TICKET_ID/KIND/TIME');
    }
    const ticketId = wholeNumber(parts[0], 'Ticket id');
    const kindIndex = wholeNumber(parts[1], 'Activation kind');
    const time = wholeNumber(parts[2], 'Time');
    if (kindIndex > 3) throw new HttpProblem(400, 'Activation kind must be 0 to 3');
    const outcome = data.activate(ticketId, TypeOfActivation.fromIndex(kindIndex), time);
    return outcome.ok ? json(200, { status: 200 }) : problem(outcome.status, outcome.message);
  }

  function control(method: string, action: string, body: unknown): Reply {
    switch (`${method} ${action}`) {
      case 'GET state':
        return json(200, { ...data.summary(), faults, config, requests: log.length });
      case 'GET requests':
        return json(200, log);
      case 'POST reset':
        reset();
        return json(200, { ok: true });
      case 'POST revoke': {
        const code = isObject(body) ? body.code : undefined;
        if (typeof code !== 'string') throw new HttpProblem(400, 'Expected {"code": "123456"}');
        if (!data.revoke(code)) throw new HttpProblem(404, `Unknown code ${code}`);
        return json(200, { ok: true });
      }
      case 'POST config':
        if (body === undefined)
          throw new HttpProblem(400, 'Expected a JSON body (null serves 404)');
        config = body;
        return json(200, { ok: true });
      case 'POST event': {
        const n = isObject(body) ? body.tickets : undefined;
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_BIG_EVENT) {
          throw new HttpProblem(400, `Expected {"tickets": 0 to ${MAX_BIG_EVENT}}`);
        }
        const b = body as Record<string, unknown>;
        if (b.name !== undefined && typeof b.name !== 'string') {
          throw new HttpProblem(400, '"name" must be a string');
        }
        if (b.today !== undefined && typeof b.today !== 'boolean') {
          throw new HttpProblem(400, '"today" must be true or false');
        }
        return json(200, data.addBigEvent({ tickets: n, name: b.name, today: b.today }));
      }
      case 'POST fault':
        if (isObject(body) && body.clear === true) {
          faults = [];
          return json(200, { ok: true });
        }
        faults.push(checkFault(body));
        return json(200, { ok: true, faults: faults.length });
      default:
        return problem(404, `Unknown control call ${method} ${action}`);
    }
  }

  function checkFault(body: unknown): Fault {
    if (!isObject(body) || typeof body.path !== 'string') {
      throw new HttpProblem(400, 'Expected {"path": "app/...", ...}');
    }
    const f: Fault = { path: body.path };
    if (body.method !== undefined) {
      if (typeof body.method !== 'string') throw new HttpProblem(400, '"method" must be a string');
      f.method = body.method.toUpperCase();
    }
    const count = (k: 'delayMs' | 'times', max: number) => {
      const v = body[k];
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) {
        throw new HttpProblem(400, `"${k}" must be a whole number up to ${max}`);
      }
      return v;
    };
    f.delayMs = count('delayMs', 120_000);
    f.times = count('times', 1_000_000);
    if (body.status !== undefined) {
      const status = body.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        throw new HttpProblem(400, '"status" must be 200 to 599');
      }
      if (body.text !== undefined && typeof body.text !== 'string') {
        throw new HttpProblem(400, '"text" must be a string');
      }
      f.status = status;
      f.body = body.body;
      f.text = body.text;
    }
    if (body.drop !== undefined) {
      if (body.drop !== 'before' && body.drop !== 'afterApply' && body.drop !== 'midAnswer') {
        throw new HttpProblem(400, '"drop" must be "before", "afterApply" or "midAnswer"');
      }
      f.drop = body.drop;
    }
    if (body.apply !== undefined) {
      if (typeof body.apply !== 'boolean')
        throw new HttpProblem(400, '"apply" must be true or false');
      f.apply = body.apply;
    }
    return f;
  }

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    const body = reply.text ?? JSON.stringify(reply.json ?? null);
    res.writeHead(reply.status, {
      'content-type': `${reply.contentType ?? 'application/json'}; charset=utf-8`,
      'content-length': Buffer.byteLength(body),
      ...cors(req),
    });
    res.end(body);
  }

  function cors(req: IncomingMessage): Record<string, string> {
    return {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type, Accept',
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  }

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

    if (path.startsWith('__control/')) {
      if (method === 'OPTIONS') return void send(req, res, { status: 204, text: '' });
      const body = method === 'POST' ? parseJson(await readBody(req)) : undefined;
      send(req, res, control(method, path.slice('__control/'.length), body));
      return;
    }

    log.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
    });
    if (log.length > LOG_SIZE) log = log.slice(-LOG_SIZE);

    const fault = takeFault(method, path);
    if ((fault?.apply || fault?.drop === 'midAnswer') && method !== 'OPTIONS') {
      const applied = await api(req, method, path, url);
      if (fault.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
      if (fault.drop === 'midAnswer') {
        const body = JSON.stringify(applied.json ?? null);
        res.writeHead(applied.status, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body) + 64,
          ...cors(req),
        });
        res.write(body.slice(0, Math.ceil(body.length / 2)), () => req.socket.destroy());
        return;
      }
      if (fault.drop !== undefined) {
        req.socket.destroy();
        return;
      }
      send(req, res, fault.status === undefined ? applied : faultReply(fault.status, fault));
      return;
    }
    if (fault?.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
    if (fault?.drop === 'before') {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      send(req, res, faultReply(fault.status, fault));
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, cors(req));
      res.end();
      return;
    }
    const reply = await api(req, method, path, url);
    if (fault?.drop === 'afterApply') {
      req.socket.destroy();
      return;
    }
    send(req, res, reply);
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent || res.destroyed) return;
      const status = e instanceof HttpProblem ? e.status : 500;
      const message = e instanceof Error ? e.message : 'Internal error';
      send(req, res, problem(status, message));
    });
  };

  const useHttps = options.https ?? false;
  const tls = useHttps ? makeSelfSignedCertificate() : undefined;
  const server = tls
    ? https.createServer({ key: tls.key, cert: tls.cert }, listener)
    : http.createServer(listener);
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  return {
    url: `${useHttps ? 'https' : 'http'}://${shownHost}:${port}/`,
    port,
    https: useHttps,
    certificate: tls?.cert,
    data: () => data,
    control: (action, body) => {
      const reply = control(body === undefined ? 'GET' : 'POST', action, body);
      if (reply.status >= 400) throw new Error(`${action}: ${JSON.stringify(reply.json)}`);
      return reply.json;
    },
    requests: () => log,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export { CODES };
