// The phone's reading of a big ticket list, written to run the same on V8 (Node) and on Hermes:
// the body as one string, read by the element reader in slices on a task queue, against the
// engine's own JSON.parse of the same string. No Node or browser APIs; results as plain numbers.
import { ReadTicketsTextTask } from '../../src/api/tickets/ReadTicketsTextTask';
import { TaskQueue } from '../../src/base/TaskQueue';
import { Ticket } from '../../src/models/internal/Ticket';
import { BackendData } from '../../tools/backend/data';

export interface PhoneReaderFigures {
  readonly tickets: number;
  readonly chars: number;
  /** ms: the engine's JSON.parse of the body, and the whole sliced read, medians */
  readonly parse: number;
  readonly read: number;
  /** ms: the records alone, made from the parsed list, medians: what the reader adds to a parse */
  readonly records: number;
  /** ms, by the queue's own clock */
  readonly longestSlice: number;
  /** Whether that clock is finer than Date.now's whole milliseconds */
  readonly fineClock: boolean;
  readonly slices: number;
  /** bytes: the body string, and everything above the body at the heap's peak while reading */
  readonly bodyBytes: number;
  readonly peakAboveBody: number;
  /** bytes held by the finished list alone */
  readonly held: number;
}

/** What the engine can tell of its heap: bytes in use (garbage not yet collected included). */
export interface EngineHeap {
  readonly used: () => number;
  /** A full collection. */
  readonly collect: () => void;
  /** What a string of this text takes, bytes. */
  readonly stringBytes: (text: string) => number;
}

const dateNow = () => Date.now();
const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : dateNow;

/** The same body the local backend serves for a big event; its own records are let go. */
export function bigEventBody(tickets: number): string {
  const data = new BackendData(new Date(Date.UTC(2025, 2, 5, 12)));
  const { id } = data.addBigEvent({ tickets });
  return data.ticketsJson(id) ?? '[]';
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Runs the reader on a queue as the app does, but turns the host's loop by hand: each yield
 * hands back control here, where the heap is sampled, and the next slice starts at once.
 */
function readSliced(body: string, onYield: () => void) {
  let resume: (() => void) | undefined;
  const queue = new TaskQueue({
    yieldToHost: (r) => {
      resume = r;
    },
  });
  const task = new ReadTicketsTextTask(body);
  void queue.run(task);
  while (resume) {
    const next = resume;
    resume = undefined;
    onYield();
    next();
  }
  return { tickets: task.result(), longestSlice: queue.longestSliceMs, slices: queue.slices };
}

/** The heap while the first read runs, sampled at every yield, and what the list holds after. */
function heapWhileReading(heap: EngineHeap, body: string) {
  heap.collect();
  const before = heap.used();
  let peak = before;
  const read = readSliced(body, () => {
    peak = Math.max(peak, heap.used());
  });
  peak = Math.max(peak, heap.used());
  heap.collect();
  return {
    count: read.tickets.length,
    peakAboveBody: peak - before,
    held: heap.used() - before,
    longestSlice: read.longestSlice,
    slices: read.slices,
  };
}

export function measurePhoneReader(
  heap: EngineHeap,
  makeBody: () => string,
  runs = 5,
): PhoneReaderFigures {
  const body = makeBody();
  // On a cold heap, before anything else: the list is let go once measured.
  const first = heapWhileReading(heap, body);
  let longestSlice = first.longestSlice;

  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  const recordTimes: number[] = [];
  let sink = 0;
  for (let r = 0; r < runs; r++) {
    heap.collect();
    let start = clock();
    const parsed = JSON.parse(body) as unknown[];
    parseTimes.push(clock() - start);
    start = clock();
    sink += Ticket.listFromJson(parsed).length;
    recordTimes.push(clock() - start);
    heap.collect();
    start = clock();
    const again = readSliced(body, () => undefined);
    readTimes.push(clock() - start);
    sink += again.tickets.length;
    longestSlice = Math.max(longestSlice, again.longestSlice);
  }
  if (sink !== first.count * runs * 2) throw new Error('the reader lost tickets');
  return {
    tickets: first.count,
    chars: body.length,
    parse: median(parseTimes),
    read: median(readTimes),
    records: median(recordTimes),
    longestSlice,
    fineClock: clock !== dateNow,
    slices: first.slices,
    bodyBytes: heap.stringBytes(body),
    peakAboveBody: first.peakAboveBody,
    held: first.held,
  };
}
