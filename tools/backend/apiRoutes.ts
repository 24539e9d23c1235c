// The backend's own requests, as the app makes them: sign-in, events, tickets and activation,
// and the configuration file.
import type { IncomingMessage } from 'node:http';

import { ORGANIZER } from './data';
import {
  bearer,
  HttpProblem,
  isObject,
  json,
  parseJson,
  problem,
  readBody,
  wholeNumber,
  type Reply,
} from './http';
import type { SimulatorState } from './state';
import { endpoints } from '../../src/api/endpoints';
import { TypeOfActivation } from '../../src/models/internal/TypeOfActivation';

/**
 * Gives undefined when the request may go on, or the refusal to send back as it is.
 */
function authorize(state: SimulatorState, req: IncomingMessage, path: string): Reply | undefined {
  const token = state.data.tokenState(bearer(req));
  if (token === 'valid') return undefined;
  // The backend answers a revoked code's events list with its own 403 mark.
  if (token === 'revoked' && path === endpoints.events) {
    return json(403, { status: 403, message: 'Код доступа отозван организатором' });
  }
  // Also reached by a revoked code's token on any path but the events list, so tickets and
  // activation answer it just like an unknown token.
  return problem(401, 'Unauthenticated');
}

function signIn(state: SimulatorState, body: unknown): Reply {
  const creds = isObject(body) ? body.user_access_token : undefined;
  // The password field carries the access code; the email is not looked at.
  if (!isObject(creds) || typeof creds.password !== 'string') {
    throw new HttpProblem(400, 'Expected {"user_access_token": {"email": ..., "password": ...}}');
  }
  // `codeInfo` finds nothing for a revoked code either, so that gets the same 422 as a code that
  // never existed. A blocked code is still found and gets its own 403 below.
  const info = state.data.codeInfo(creds.password);
  if (!info)
    return json(422, { message: 'Неверный код доступа', errors: { password: ['invalid'] } });
  if (info.blockedMessage) return problem(403, info.blockedMessage);
  // Each sign-in adds a new token and leaves the earlier ones for the same code working.
  return json(201, {
    user_access_token: { id: state.data.issueToken(info.code), user_id: ORGANIZER.userId },
    users: [{ id: ORGANIZER.userId, email: ORGANIZER.email }],
  });
}

function activate(state: SimulatorState, method: string, path: string): Reply {
  // app/ticket-activation/ID/KIND/TIME
  if (method !== 'PUT') throw new HttpProblem(405, 'Method not allowed');
  // Drops "app" and "ticket-activation": app/ticket-activation/8100001/1/1700000000 leaves
  // "8100001", "1" and "1700000000". A missing or extra segment fails the count below.
  const parts = path.split('/').slice(2);
  if (parts.length !== 3) {
    throw new HttpProblem(400, 'Expected app/ticket-activation/TICKET_ID/KIND/TIME');
  }
  const ticketId = wholeNumber(parts[0], 'Ticket id');
  const kindIndex = wholeNumber(parts[1], 'Activation kind');
  // In Unix seconds: `BackendData.activate` multiplies it by 1000 to build the date.
  const time = wholeNumber(parts[2], 'Time');
  if (kindIndex > 3) throw new HttpProblem(400, 'Activation kind must be 0 to 3');
  // Setting the kind a ticket already has is refused with 400, so repeating the same call does not
  // succeed twice.
  const outcome = state.data.activate(ticketId, TypeOfActivation.fromIndex(kindIndex), time);
  return outcome.ok ? json(200, { status: 200 }) : problem(outcome.status, outcome.message);
}

/** Answers one of the app's requests (any path outside the control calls). */
export async function apiRoute(
  state: SimulatorState,
  req: IncomingMessage,
  method: string,
  path: string,
  url: URL,
): Promise<Reply> {
  // The configuration and sign-in are answered before `authorize`, as they need no token. A null
  // configuration stands for a file that is not there.
  if (path === 'app-config.json') {
    if (method !== 'GET') throw new HttpProblem(405, 'Method not allowed');
    return state.config === null ? problem(404, 'Not found') : json(200, state.config);
  }
  if (path === endpoints.signIn) {
    if (method !== 'POST') throw new HttpProblem(405, 'Method not allowed');
    return signIn(state, parseJson(await readBody(req)));
  }
  // Checked before the token, so an unknown path is 404 even without one. The method is checked
  // after the token, so a wrong method with a bad token gives 401, not 405.
  const known =
    path === endpoints.events ||
    path === endpoints.tickets ||
    path.startsWith(endpoints.activationPrefix);
  if (!known) return problem(404, 'Not found');
  const refused = authorize(state, req, path);
  if (refused) return refused;

  if (path === endpoints.events) {
    if (method !== 'GET') throw new HttpProblem(405, 'Method not allowed');
    return json(200, state.data.eventsJson());
  }
  if (path === endpoints.tickets) {
    if (method !== 'GET') throw new HttpProblem(405, 'Method not allowed');
    // `get` returns null for an absent parameter, and `?? undefined` turns that into the missing
    // value `wholeNumber` accepts.
    const eventId = wholeNumber(url.searchParams.get('event_id') ?? undefined, 'event_id');
    // Already JSON text, passed on untouched: parsing it to write it again would round the
    // 18-digit ticket numbers some events have.
    const text = state.data.ticketsJson(eventId);
    return text === undefined
      ? problem(404, 'Мероприятие не найдено')
      : { status: 200, text, contentType: 'application/json' };
  }
  // Only paths with the activation prefix get this far, because `known` let nothing else through.
  return activate(state, method, path);
}
