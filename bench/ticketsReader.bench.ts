// Reading an event of 100 000 tickets: parse plus records against a bare JSON.parse of the
// same body, and the heap while the list is held.
import { Ticket } from '../src/models/internal/Ticket';
import { BackendData } from '../tools/backend/data';
import { MB, collectGarbage, median, type BenchResult } from './BenchResult';

const TICKETS = 100_000;
const RUNS = 9;

function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The same body the local backend serves for a big event; its own records are let go. */
function makeBody(): string {
  const data = new BackendData();
  const { id } = data.addBigEvent({ tickets: TICKETS });
  return data.ticketsJson(id) ?? '[]';
}

export async function run(): Promise<BenchResult[]> {
  const body = makeBody();

  // Warm both paths before measuring.
  for (let i = 0; i < 3; i++) Ticket.listFromJson(JSON.parse(body));

  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    collectGarbage();
    parseTimes.push(time(() => JSON.parse(body)));
    collectGarbage();
    readTimes.push(time(() => Ticket.listFromJson(JSON.parse(body))));
  }
  const parseMs = median(parseTimes);
  const readMs = median(readTimes);

  // Heap: the body string, the parsed JSON and the records all alive at the peak.
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  let parsed: unknown = JSON.parse(body);
  const tickets = Ticket.listFromJson(parsed);
  const peak = process.memoryUsage().heapUsed;
  parsed = undefined;
  collectGarbage();
  const held = process.memoryUsage().heapUsed;
  if (tickets.length !== TICKETS || parsed !== undefined) throw new Error('bad read');

  return [
    {
      name: `tickets reader, ${TICKETS} tickets`,
      ratio: readMs / parseMs,
      goal: 2.0,
      notes: `parse+read ${readMs.toFixed(0)} ms vs JSON.parse ${parseMs.toFixed(0)} ms (median of ${RUNS}), body ${(body.length / MB).toFixed(1)} M chars`,
    },
    {
      name: 'tickets reader heap',
      ratio: peak / MB,
      goal: 150,
      unit: 'MB',
      notes: `whole heap at the peak (body, parsed JSON and records alive); ${(held / MB).toFixed(0)} MB with body and list only, ${(before / MB).toFixed(0)} MB before reading`,
    },
  ];
}
