/*
 * Runs the ticket readers on the same JSON lists and compares the records, the errors and the work
 * done. The first group follows numbers too long for a JS number from the text to a lookup by
 * typed digits. The next ones check when an earlier read may serve as the base of a new one, and
 * that a read stops once its holder or the session goes. The last group covers lists told in
 * growing parts, with the one-go reader as the measure. `InProcessWorker` stands in for the
 * browser's worker and records the bases, texts and forget messages the tests look at.
 */
import { ReadTicketsTextTask } from './ReadTicketsTextTask';
import { InProcessWorker } from './testing/InProcessWorker';
import { UnpackTicketsTask } from './TicketColumns';
import {
  inlineTicketsReader,
  SlicedTicketsReader,
  TicketsReadCancelled,
  type TicketsListRead,
  type TicketsReader,
} from './TicketsReader';
import { WorkerTicketsReader } from './WorkerTicketsReader';
import { TaskQueue } from '../../base/TaskQueue';
import { Ticket } from '../../models/internal/Ticket';
import { readDecimalCode, type TicketCode } from '../../models/internal/TicketCode';
import { JsonReadError } from '../../models/jsonRead';
import { buildTicketIndex, findTicket } from '../../models/ticketList/ticketIndex';
import { TestBackend } from '../demo/testing/TestBackend';

const json = { get: (name: string) => (name === 'content-type' ? 'application/json' : undefined) };
/**
 * Rejects if it is ever called, so a reader that made a request here would not pass unnoticed.
 */
const unused = () => Promise.reject(new Error('no requests here'));

/** Every reader of the app, each given the list's JSON text as its platform hands it over. */
const readers: readonly [string, (text: string) => Promise<readonly Ticket[]>][] = [
  [
    'the phone',
    (text) => new SlicedTicketsReader(new TaskQueue()).read(text, json).then((l) => l.tickets),
  ],
  [
    'the browser worker',
    (text) =>
      new WorkerTicketsReader(() => new InProcessWorker(), new TaskQueue(), unused)
        .read(new Blob([text]), json)
        .then((l) => l.tickets),
  ],
  ['the reader in one go', (text) => inlineTicketsReader.read(text, json).then((l) => l.tickets)],
];

describe('ticket numbers past 2^53', () => {
  // Each row has a name, the number as written in JSON, and the code expected. Up to 2^53 - 1 that
  // is a plain number, from 2^53 on a bigint, and a fraction is dropped.
  const exact: readonly [string, string, TicketCode][] = [
    ['18 digits', '123456789012345678', 123456789012345678n],
    ['2^53 - 1', '9007199254740991', 9007199254740991],
    ['2^53', '9007199254740992', 9007199254740992n],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['-(2^53 + 1)', '-9007199254740993', -9007199254740993n],
    ["int64's maximum", '9223372036854775807', 9223372036854775807n],
    ["int64's minimum", '-9223372036854775808', -9223372036854775808n],
    ['18 digits and a fraction', '123456789012345678.9', 123456789012345678n],
    ['an exponent', '1.23456789012345678e17', 123456789012345678n],
  ];

  // Two neighbours that round to one JS number: only their digits tell the tickets apart.
  const listOf = (number: string, neighbour: TicketCode) =>
    `[{"Id":1,"Number":${number},"Name":"Первый"},{"Id":2,"Number":${neighbour}}]`;
  // One step towards zero, so the neighbour of either int64 limit is still in range:
  // 9223372036854775807 gives 9223372036854775806.
  const neighbourOf = (n: TicketCode) => (BigInt(n) > 0n ? BigInt(n) - 1n : BigInt(n) + 1n);

  // Goes the way of a typed number: digits to a code, then the index. No match gives undefined,
  // which fails the comparison with an id.
  const found = (tickets: readonly Ticket[], typed: string) =>
    findTicket(buildTicketIndex(tickets), tickets, readDecimalCode(typed)!)?.id;

  describe.each(readers)('read by %s', (_reader, read) => {
    it.each(exact)(
      'keeps %s digit for digit and finds it by its typed number',
      async (_, text, n) => {
        const neighbour = neighbourOf(n);
        const tickets = await read(listOf(text, neighbour));
        // The neighbour is a bigint even when it is small, so it is turned into the form a reader
        // gives: 9007199254740990n becomes a plain number.
        expect(tickets.map((t) => t.number)).toEqual([n, readDecimalCode(String(neighbour))]);
        expect(found(tickets, String(n))).toBe(1);
        // Finding the second ticket as well shows that the two were not merged: as JS numbers,
        // 9007199254740993 and 9007199254740992 are equal.
        expect(found(tickets, String(neighbour))).toBe(2);
        expect(tickets[0]!.name).toBe('Первый');
      },
    );

    it.each([
      ['past 64 bits', '9223372036854775808'],
      ['a string of digits', '"123456789012345678"'],
      ['an id past 2^53', null],
    ])('fails the reading on %s, as on any value that is no 64-bit integer', async (_, text) => {
      // The faulty number sits in the second ticket, after a good one, so one bad record must fail
      // the whole list.
      const body =
        text === null ? '[{"Id":9007199254740993}]' : `[{"Id":1},{"Id":2,"Number":${text}}]`;
      await expect(read(body)).rejects.toThrow(JsonReadError);
    });
  });

  it.each(exact)('the demo store keeps %s and finds it', async (_, _text, n) => {
    const neighbour = readDecimalCode(String(neighbourOf(n)))!;
    const backend = new TestBackend().withTickets(1, [
      Ticket.fromJson({ Id: 1 }).copyWith({ number: n }),
      Ticket.fromJson({ Id: 2 }).copyWith({ number: neighbour }),
    ]);
    const tickets = (await backend.getTickets(1)).tickets;
    expect(found(tickets, String(n))).toBe(1);
    expect(found(tickets, String(neighbour))).toBe(2);
  });

  // A long number is packed as NaN, which is unequal to itself, so its chunk never counts as
  // unchanged. The second read therefore has to carry the digits across again.
  it('a list read again in the worker keeps a long number exact', async () => {
    const worker = new InProcessWorker();
    const reader = new WorkerTicketsReader(() => worker, new TaskQueue(), unused);
    const text = listOf('123456789012345678', 123456789012345677n);
    const first = (await reader.read(new Blob([text]), json, { eventId: 1 })).tickets;
    const again = (await reader.read(new Blob([text]), json, { eventId: 1 })).tickets;
    expect(worker.bases).toEqual([undefined, 1]);
    expect(again.map((t) => t.number)).toEqual(first.map((t) => t.number));
    expect(again[0]!.number).toBe(123456789012345678n);
  });
});

describe('how long a read list is kept', () => {
  // Two chunks of texts, names and contacts in them.
  const listText = (name: string) =>
    JSON.stringify(
      Array.from({ length: 300 }, (_, i) => ({
        Id: i + 1,
        Name: `${name} ${i}`,
        Email: `guest${i}@example.com`,
        Tel: `+7 900 000-00-${i}`,
      })),
    );
  // The two lists have the same text on purpose: only the event id sets them apart, so records
  // reused across events would show up.
  const A = listText('Гость');
  const B = listText('Гость'); // Another event's visitors written alike.

  // Each `readA` call uses the one signal of `holderA`, so a single abort speaks for every read of
  // list A.
  function setup() {
    const worker = new InProcessWorker();
    const reader = new WorkerTicketsReader(() => worker, new TaskQueue(), unused);
    const holderA = new AbortController();
    const readA = () =>
      reader
        .read(new Blob([A]), json, { eventId: 101, signal: holderA.signal })
        .then((l) => l.tickets);
    return { worker, reader, holderA, readA };
  }

  it('builds a read of a list on its latest read while its holder wants it', async () => {
    const { worker, readA } = setup();
    const first = await readA();
    // Reset after the first read, so the count below covers the second read alone.
    worker.textsSent = 0;
    const again = await readA();
    expect(worker.bases).toEqual([undefined, 1]);
    expect(worker.textsSent).toBe(0);
    // Compares identity, not content: an unchanged chunk hands over the earlier record objects
    // themselves.
    expect(again[0]).toBe(first[0]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown> | void]>([
    ['the user signed out', (s) => s.reader.forget()],
    ["the list's holder has gone", (s) => s.holderA.abort()],
    [
      'another event was read',
      (s) => s.reader.read(new Blob([B]), json, { eventId: 102, signal: s.holderA.signal }),
    ],
  ])('after %s, a read of the list builds on nothing kept before', async (_, between) => {
    const s = setup();
    const first = await s.readA();
    await between(s);
    s.worker.textsSent = 0;
    // Needs a signal of its own, since one of the cases has already aborted that of `holderA`.
    const list: TicketsListRead = { eventId: 101, signal: new AbortController().signal };
    const later = (await s.reader.read(new Blob([A]), json, list)).tickets;
    // Neither the screen's side nor the worker kept the earlier texts.
    expect(s.worker.bases.at(-1)).toBeUndefined();
    // 300 tickets at 256 to a chunk make two texts, so both were sent again.
    expect(s.worker.textsSent).toBe(2);
    // A new object with equal content: the record was made afresh, not taken from the first read.
    expect(later[0]).not.toBe(first[0]);
    expect(later[0]!.equals(first[0])).toBe(true);
  });

  it('tells the worker to forget the kept texts when the holder or the session goes', async () => {
    const s = setup();
    await s.readA();
    s.holderA.abort();
    s.reader.forget();
    // The 1 is the id of the read, not the event, which is 101; undefined tells the worker to
    // forget everything.
    expect(s.worker.forgets).toEqual([1, undefined]);
  });

  it("never builds one event's list on another's", async () => {
    const { worker, reader, readA } = setup();
    const a = await readA();
    const b = (await reader.read(new Blob([B]), json, { eventId: 102 })).tickets;
    expect(worker.bases).toEqual([undefined, undefined]);
    expect(b[0]).not.toBe(a[0]);
  });

  it('the worker forgets a reply made while it was told to forget all', async () => {
    const worker = new InProcessWorker();
    worker.postMessage({ id: 1, body: new Blob([A]), contentType: 'application/json' });
    // Posted without waiting for the first reply, so the order to forget arrives while that read
    // is still under way.
    worker.postMessage({ forget: undefined });
    await worker.idle();
    worker.textsSent = 0;
    // Names the first read as its base. Had its texts been kept, the equal body would need no text
    // sent; both go out again instead.
    worker.postMessage({ id: 2, body: new Blob([A]), contentType: 'application/json', base: 1 });
    await worker.idle();
    expect(worker.textsSent).toBe(2);
  });
});

describe('a read whose list is no longer wanted', () => {
  // Long enough that three short slices leave most of the work undone, so a read that failed to
  // stop would be seen running on.
  const many = JSON.stringify(
    Array.from({ length: 3000 }, (_, i) => ({ Id: i + 1, Name: `Гость ${i}` })),
  );

  /** A queue that gives one short slice per turn, and only when the test says. */
  function slowQueue() {
    // Holds the queue's resume callbacks until the test runs them, so slices advance only by hand.
    const turns: (() => void)[] = [];
    let clock = 0;
    const queue = new TaskQueue({
      sliceMs: 1,
      // Time moves on by 1 at each look at the clock, which uses up the 1 ms slice without any
      // real waiting.
      now: () => clock++,
      yieldToHost: (resume) => turns.push(resume),
    });
    return { queue, turns };
  }

  const readerOf: Record<string, (queue: TaskQueue) => TicketsReader> = {
    phone: (queue) => new SlicedTicketsReader(queue),
    worker: (queue) => new WorkerTicketsReader(() => new InProcessWorker(), queue, unused),
  };
  const bodyFor = { phone: many, worker: new Blob([many]) };
  // The step watched differs by platform: on the phone it parses the text, with the worker it
  // makes records from the columns sent back. It is spied on through the prototype because the
  // readers create their tasks themselves.
  const stepOf = { phone: ReadTicketsTextTask.prototype, worker: UnpackTicketsTask.prototype };

  it.each([
    ['phone', 'its holder goes'],
    ['phone', 'the session ends'],
    ['worker', 'its holder goes'],
    ['worker', 'the session ends'],
  ] as const)('on the %s, runs no further slice once %s', async (platform, end) => {
    const { queue, turns } = slowQueue();
    const reader = readerOf[platform]!(queue);
    const holder = new AbortController();
    const step = jest.spyOn(stepOf[platform], 'step');
    const read = reader.read(bodyFor[platform], json, { eventId: 101, signal: holder.signal });
    // The handler is attached at once, so a rejection during the turns below is not reported as
    // unhandled.
    const outcome = read.catch((e: unknown) => e);
    // A few slices of the reading are done when the page or the session goes.
    for (let i = 0; i < 3; i++) {
      // The worker's answer comes asynchronously, so there may be no turn to run yet; a timer lets
      // pending messages through first.
      while (turns.length === 0) await new Promise((r) => setTimeout(r, 0));
      turns.shift()!();
    }
    expect(step).toHaveBeenCalledTimes(3);
    if (end === 'its holder goes') holder.abort();
    else reader.forget();
    // Runs whatever is still waiting, including turns queued meanwhile. A read that had not been
    // dropped would call `step` again here.
    for (let t = turns.shift(); t; t = turns.shift()) t();
    expect(await outcome).toBeInstanceOf(TicketsReadCancelled);
    expect(step).toHaveBeenCalledTimes(3);
    expect(queue.size).toBe(0);
    // The spy sits on a shared prototype, so leaving it would carry its call count into the next
    // case.
    step.mockRestore();
  });
});

describe('a list read in parts', () => {
  // The fields from `f` are spread last and so can replace the defaults, as the case with `Id:
  // 'x'` does.
  const many = (n: number, f: (i: number) => object = () => ({})) =>
    Array.from({ length: n }, (_, i) => ({ Id: i + 1, Name: `Гость ${i}`, ...f(i) }));
  /** The two readers that read in parts, each telling `parts` what it read so far. */
  const partReaders: readonly [
    string,
    (
      text: string,
      parts: (readonly Ticket[])[],
      signal?: AbortSignal,
    ) => Promise<readonly Ticket[]>,
  ][] = [
    [
      'the phone',
      (text, parts, signal) =>
        new SlicedTicketsReader(new TaskQueue({ sliceMs: 0.01 }))
          .read(text, json, {
            eventId: 1,
            signal,
            onPart: (t) => parts.push(t.tickets),
          })
          .then((l) => l.tickets),
    ],
    [
      'the browser worker',
      (text, parts, signal) =>
        new WorkerTicketsReader(() => new InProcessWorker(), new TaskQueue(), unused)
          .read(new Blob([text]), json, {
            eventId: 1,
            signal,
            onPart: (t) => parts.push(t.tickets),
          })
          .then((l) => l.tickets),
    ],
  ];

  describe.each(partReaders)('by %s', (_reader, read) => {
    it.each([
      ['a big list', JSON.stringify(many(10_000))],
      // Cuts are tried after "},": inside a text or a nested value they must not be taken.
      ['"}," inside texts', JSON.stringify(many(10_000, (i) => ({ Place: `ряд},{"Id":${i}` })))],
      ['a list written over many lines', JSON.stringify(many(3000), null, 2)],
    ])('tells the first rows, then longer runs, of %s; then gives it whole', async (_, text) => {
      const parts: (readonly Ticket[])[] = [];
      const got = await read(text, parts);
      const expected = (await inlineTicketsReader.read(text, json)).tickets;
      expect(got.map(String)).toEqual(expected.map(String));
      // A short list may end before any part is told, so the size is checked only when there is
      // one. 256 is `FIRST_PART_TICKETS`.
      if (parts.length > 0) expect(parts[0]!.length).toBeGreaterThanOrEqual(256);
      for (const [k, part] of parts.entries()) {
        // The complete list comes only as the read's result; a part is strictly shorter, and
        // longer than the part before it, since each starts from the first row.
        expect(part.length).toBeLessThan(got.length);
        if (k > 0) expect(part.length).toBeGreaterThan(parts[k - 1]!.length);
        // Each part is the list's head, record for record.
        part.forEach((t, i) => expect(t.equals(got[i])).toBe(true));
      }
    });

    it('tells a big list in parts before its end', async () => {
      const parts: (readonly Ticket[])[] = [];
      await read(JSON.stringify(many(10_000)), parts);
      // The test above also passes when no part is told, so this one makes sure that parts do
      // come.
      expect(parts.length).toBeGreaterThanOrEqual(2);
    });

    it.each([
      [
        'a wrongly typed field late in the list',
        many(10_000, (i) => (i === 9_000 ? { Id: 'x' } : {})),
      ],
      ['broken JSON after the first rows', JSON.stringify(many(10_000)).slice(0, -300)],
    ])('fails on %s with the error of a whole read', async (_, body) => {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const expected = await inlineTicketsReader.read(text, json).catch((e: unknown) => e);
      const got = await read(text, []).catch((e: unknown) => e);
      // Without this, two reads that both succeeded could pass the comparisons below, having the
      // same constructor and no message.
      expect(expected).toBeInstanceOf(Error);
      expect((got as Error).constructor).toBe((expected as Error).constructor);
      expect((got as Error).message).toBe((expected as Error).message);
    });

    it('tells nothing more once its holder has gone mid-way', async () => {
      const parts: (readonly Ticket[])[] = [];
      const holder = new AbortController();
      // The list is large so that plenty is left to read when the first part arrives.
      const reading = read(JSON.stringify(many(30_000)), parts, holder.signal);
      await waitFor(() => parts.length > 0);
      // Nothing is awaited between this count and the abort, so no part can slip in between them.
      const told = parts.length;
      holder.abort();
      await expect(reading).rejects.toBeInstanceOf(TicketsReadCancelled);
      expect(parts).toHaveLength(told);
    });
  });
});

async function waitFor(ready: () => boolean): Promise<void> {
  // Each round waits on a timer, which lets the reader's own work go on. The limit on rounds turns
  // a condition that never holds into an error instead of a hang.
  for (let i = 0; i < 5000 && !ready(); i++) await new Promise((r) => setTimeout(r, 1));
  if (!ready()) throw new Error('never happened');
}
