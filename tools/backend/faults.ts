// Faults injected by tests: what one may ask for, and how it changes the answer to a request it
// hits (a delay, a proxy's error, a connection dropped before, after or halfway through).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { cors, dropConnection, HttpProblem, isObject, json, send, type Reply } from './http';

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

/** Reads the network switch from a control call's body: {"gone": true} drops every app request. */
export function checkNetwork(body: unknown): boolean {
  if (!isObject(body) || typeof body.gone !== 'boolean') {
    throw new HttpProblem(400, 'Expected {"gone": true} or {"gone": false}');
  }
  return body.gone;
}

/** Reads a fault from a control call's body; refuses anything it cannot do. */
export function checkFault(body: unknown): Fault {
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

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Writes half the answer's body under a length that promises more, then drops the connection. */
function dropMidAnswer(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const body = JSON.stringify(reply.json ?? null);
  res.writeHead(reply.status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body) + 64,
    ...cors(req),
  });
  res.write(body.slice(0, Math.ceil(body.length / 2)), () => dropConnection(req));
}

/**
 * Does what `fault` asks to a request, with `answer` making the real answer when the fault
 * needs it. Answers false when the request is to be answered as usual (after any delay).
 */
export async function answerWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  fault: Fault,
  answer: () => Promise<Reply>,
): Promise<boolean> {
  if ((fault.apply || fault.drop === 'midAnswer') && method !== 'OPTIONS') {
    const applied = await answer();
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.drop === 'midAnswer') dropMidAnswer(req, res, applied);
    else if (fault.drop !== undefined) dropConnection(req);
    else send(req, res, fault.status === undefined ? applied : faultReply(fault.status, fault));
    return true;
  }
  if (fault.delayMs) await wait(fault.delayMs);
  if (fault.drop === 'before') {
    dropConnection(req);
    return true;
  }
  if (fault.status !== undefined) {
    send(req, res, faultReply(fault.status, fault));
    return true;
  }
  if (fault.drop === 'afterApply' && method !== 'OPTIONS') {
    await answer();
    dropConnection(req);
    return true;
  }
  return false;
}
