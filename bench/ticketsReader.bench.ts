// Reading an event of 100 000 tickets: parse plus records against a bare JSON.parse of the
// same body, and the heap while the list is held.
import { MB, collectGarbage, median, type BenchResult } from './BenchResult';
import { ReadTicketsTextTask } from '../src/api/tickets/ReadTicketsTextTask';
import { packTickets, UnpackTicketsTask } from '../src/api/tickets/TicketColumns';
import { Ticket } from '../src/models/internal/Ticket';
import { BackendData } from '../tools/backend/data';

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

  // Heap, the phone's way: the body string, read a run of elements at a time into records, so
  // the parsed list is never whole. Sampled after every slice; the peak is what counts.
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const task = new ReadTicketsTextTask(body);
  let calls = 0;
  while (!task.step(() => ++calls % 2000 === 0)) sample();
  sample();
  const tickets = task.result();
  collectGarbage();
  const held = process.memoryUsage().heapUsed;
  if (tickets.length !== TICKETS) throw new Error('bad read');

  // The browser's screen thread: it never holds the body, only columns and the records.
  const columns = packTickets(tickets.length, (i) => tickets[i]!);
  collectGarbage();
  const beforeUnpack = process.memoryUsage().heapUsed;
  const unpack = new UnpackTicketsTask(columns);
  unpack.step(() => false);
  const webHeld = process.memoryUsage().heapUsed - beforeUnpack;
  if (unpack.result().length !== TICKETS) throw new Error('bad unpack');

  return [
    {
      name: `tickets reader, ${TICKETS} tickets`,
      ratio: readMs / parseMs,
      goal: 2.0,
      notes: `parse+read ${readMs.toFixed(0)} ms vs JSON.parse ${parseMs.toFixed(0)} ms (median of ${RUNS}), body ${(body.length / MB).toFixed(1)} M chars`,
    },
    {
      name: 'heap while reading, phone path (body + pieces + records)',
      ratio: (peak - before + body.length * 2) / MB,
      goal: 80,
      unit: 'MB',
      notes: `the body string alone is ${((body.length * 2) / MB).toFixed(0)} MB; pieces and records at their peak ${((peak - before) / MB).toFixed(0)} MB; the list alone ${((held - before) / MB).toFixed(0)} MB`,
    },
    {
      name: 'screen-thread heap of the browser path (columns + records)',
      ratio: (webHeld + columns.texts.reduce((n, t) => n + t.length * 2, 0)) / MB,
      goal: 80,
      unit: 'MB',
      notes: 'the worker holds the body and the parse',
    },
  ];
}
