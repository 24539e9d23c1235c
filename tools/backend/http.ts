// The simulator's HTTP plumbing: replies and refusals, request bodies, CORS, and the server that
// listens (plain or HTTPS with a certificate made at start).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { makeSelfSignedCertificate } from './cert';

/**
 * 1,048,576 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 1 << 20;

export interface Reply {
  status: number;
  /** Serialised as JSON unless `text` is given. */
  json?: unknown;
  /**
   * Wins over `json` even when it is the empty string, which is how an empty body is sent.
   */
  text?: string;
  contentType?: string;
}

/** A refusal thrown from anywhere in a route; the server answers it as `{message}`. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const json = (status: number, body: unknown): Reply => ({ status, json: body });
export const problem = (status: number, message: string): Reply => json(status, { message });

/**
 * Gathers the body as bytes and decodes it once at the end, since a chunk may stop in the middle
 * of a multi-byte character such as a Cyrillic letter.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // A promise settles once, so an event that follows the `destroy` cannot replace this
        // refusal.
        reject(new HttpProblem(413, 'Request body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseJson(text: string): unknown {
  // A blank body becomes undefined, which callers can tell from a body that says `null`.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpProblem(400, 'Malformed JSON body');
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  // `typeof` is 'object' for null and arrays too, so both are ruled out by name.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const DIGITS = /^\d+$/;

export function wholeNumber(text: string | undefined, what: string): number {
  // The pattern stops what Number would accept, such as "", "-1", "1.5" and "1e3". The
  // safe-integer test stops digits too long to be held exactly: 9007199254740993 would be rounded
  // to another id. Leading zeros pass, so "007" gives 7.
  if (text === undefined || !DIGITS.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new HttpProblem(400, `${what} must be a whole number`);
  }
  return Number(text);
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join(', ');
  }
  return out;
}

export function bearer(req: IncomingMessage): string | undefined {
  // Without the header the empty string fails the match and the result is undefined, which
  // `tokenState` reports as 'unknown'.
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return m?.[1];
}

/**
 * Echoes the caller's origin, so `vary` is needed to keep a cache from giving one origin's answer
 * to another.
 */
export function cors(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
    'access-control-allow-headers': 'Authorization, Content-Type, Accept',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  // `??` keeps an empty `text`; a reply with neither field is sent as `null`.
  const body = reply.text ?? JSON.stringify(reply.json ?? null);
  res.writeHead(reply.status, {
    'content-type': `${reply.contentType ?? 'application/json'}; charset=utf-8`,
    'content-length': Buffer.byteLength(body),
    ...cors(req),
  });
  res.end(body);
}

/** Closes the connection without an answer, as a lost network does. */
export function dropConnection(req: IncomingMessage): void {
  // Destroys the socket itself, so nothing more can be written to this client on it.
  req.socket.destroy();
}

export interface ListenOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  https?: boolean;
}

export interface Listening {
  /** Ends in "/". */
  url: string;
  port: number;
  https: boolean;
  /** The PEM of the certificate in HTTPS mode. */
  certificate?: string;
  close(): Promise<void>;
}

/** Serves `handle`; whatever it throws is answered as a refusal, unless an answer was begun. */
export async function listen(
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  options: ListenOptions,
): Promise<Listening> {
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      // Once headers are out a second `writeHead` would throw, and a destroyed response has nobody
      // to answer.
      if (res.headersSent || res.destroyed) return;
      // An error other than HttpProblem becomes a 500 that carries its own message.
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
  // `server.close` waits for open connections to end, and kept-alive ones may stay open, so they
  // are tracked here for `close` to destroy.
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject `listen` instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => resolve());
  });
  // Asked of the server because with port 0 the real number is known only once it listens.
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening on, so the URL names localhost in its place.
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    url: `${useHttps ? 'https' : 'http'}://${shownHost}:${port}/`,
    port,
    https: useHttps,
    certificate: tls?.cert,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        // The callback ignores its error argument, so closing a server that is already closed
        // still resolves.
        server.close(() => resolve());
      }),
  };
}
