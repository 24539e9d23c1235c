// Calls for tests under /__control/ (the app never makes them): look at the state and the
// request log, reset, revoke a code, set the configuration file, add an event, inject faults,
// take the network away.
import { checkFault, checkNetwork } from './faults';
import { HttpProblem, isObject, json, problem, type Reply } from './http';
import type { SimulatorState } from './state';

const MAX_BIG_EVENT = 100_000;

function addEvent(state: SimulatorState, body: unknown): Reply {
  // Stays undefined when the body is not an object, so the check below refuses that case as well.
  // Zero tickets and exactly MAX_BIG_EVENT are both accepted.
  const n = isObject(body) ? body.tickets : undefined;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_BIG_EVENT) {
    throw new HttpProblem(400, `Expected {"tickets": 0 to ${MAX_BIG_EVENT}}`);
  }
  // The cast holds because `n` can be a number only if `body` passed `isObject`.
  const b = body as Record<string, unknown>;
  if (b.name !== undefined && typeof b.name !== 'string') {
    throw new HttpProblem(400, '"name" must be a string');
  }
  if (b.today !== undefined && typeof b.today !== 'boolean') {
    throw new HttpProblem(400, '"today" must be true or false');
  }
  if (b.longNumbers !== undefined && typeof b.longNumbers !== 'boolean') {
    throw new HttpProblem(400, '"longNumbers" must be true or false');
  }
  // Options left out stay undefined, and `addBigEvent` fills them in: a name that includes the
  // ticket count, and today as the date.
  return json(
    200,
    state.data.addBigEvent({
      tickets: n,
      name: b.name,
      today: b.today,
      longNumbers: b.longNumbers,
    }),
  );
}

/** `action` is the path after /__control/; a GET has no body. */
export function controlRoute(
  state: SimulatorState,
  method: string,
  action: string,
  body: unknown,
): Reply {
  // Method and action form one key, so the right action with the wrong method, such as GET reset,
  // ends in the default 404 and not in a 405.
  switch (`${method} ${action}`) {
    case 'GET state':
      // `requests` is only the length of the log here; GET requests returns the entries.
      return json(200, {
        ...state.data.summary(),
        faults: state.faults,
        networkGone: state.networkGone,
        config: state.config,
        requests: state.log.length,
      });
    case 'GET requests':
      return json(200, state.log);
    case 'POST reset':
      state.reset();
      return json(200, { ok: true });
    case 'POST revoke': {
      const code = isObject(body) ? body.code : undefined;
      if (typeof code !== 'string') throw new HttpProblem(400, 'Expected {"code": "123456"}');
      // Only codes listed in CODES can be revoked, and doing it again succeeds too. Tokens already
      // issued are kept, but `tokenState` reports them as revoked from then on.
      if (!state.data.revoke(code)) throw new HttpProblem(404, `Unknown code ${code}`);
      return json(200, { ok: true });
    }
    case 'POST config':
      // Undefined means no body came; null is a real value that makes app-config.json answer 404.
      // Anything else is stored as given, with no check of its shape.
      if (body === undefined) throw new HttpProblem(400, 'Expected a JSON body (null serves 404)');
      state.config = body;
      return json(200, { ok: true });
    case 'POST event':
      return addEvent(state, body);
    case 'POST fault':
      // Only `clear: true` empties the list; any other body is treated as a new fault.
      if (isObject(body) && body.clear === true) {
        state.faults = [];
        return json(200, { ok: true });
      }
      // The check runs before the push, so a body it throws on leaves the list unchanged. Faults
      // add up until cleared, and the reply gives their number.
      state.faults.push(checkFault(body));
      return json(200, { ok: true, faults: state.faults.length });
    case 'POST network':
      state.networkGone = checkNetwork(body);
      return json(200, { ok: true, gone: state.networkGone });
    default:
      return problem(404, `Unknown control call ${method} ${action}`);
  }
}
