/*
 * Checks that a ticket list read through a worker comes out as if it had been read directly.
 * Bodies go in as Blobs, an in-process worker answers, and the records are compared with those of
 * `readTicketsAnswer`, or the errors with those of `inlineTicketsReader`. Second reads of a list
 * also check which chunks were reused, by object identity and by the worker's own counts. The last
 * test covers reading without a worker that runs.
 */
import { TaskQueue } from '../../base/TaskQueue';
import { JsonReadError } from '../../models/jsonRead';
import { decodeBody } from '../decodeBody';
import { DecodingError } from '../errors';
import { readTicketsAnswer } from './readTicketsAnswer';
import { InProcessWorker } from './testing/InProcessWorker';
import { inlineTicketsReader } from './TicketsReader';
import { WorkerTicketsReader, type WorkerPort } from './WorkerTicketsReader';
import { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

/**
 * The readers look up headers only through a `get` function, so an object with that one method is
 * enough.
 */
const headers = (type: string | undefined) => ({
  get: (name: string) => (name === 'content-type' ? type : undefined),
});
/**
 * Must be a Blob: `read` hands anything else to the sliced reader, and the worker would never be
 * asked.
 */
const bytes = (text: string) => new Blob([text]);

/**
 * Awkward values on purpose: a fraction, padded text, null, absent fields, a negative id.
 * `JSON.stringify` writes the lone surrogate as an escape, so it survives the Blob's UTF-8
 * encoding.
 */
const sample = [
  {
    Id: 5,
    Number: 12.9,
    Number2: ' 0042 ',
    LastName: 'Ёлкина',
    Name: '',
    Email: 'a@b.c',
    Tel: null,
    Active: '2025-03-05T10:00:00Z',
    Cost: '1 000 ₽',
    Place: 'Партер, ряд 1',
    typeOfActivation: 2,
  },
  { Id: 6 },
  { Id: -7, Number: -0.5, Name: '😀 emoji\u0000 \ud800', typeOfActivation: 0 },
];

/**
 * Only the adapter in `requestConfig` calls the transport, and these tests call `read` directly.
 */
const unused = () => Promise.reject(new Error('no requests here'));

/**
 * A new worker and reader on each call, so no base is carried between tests and read ids start at
 * 1.
 */
function reader() {
  const worker = new InProcessWorker();
  return {
    worker,
    reader: new WorkerTicketsReader(() => worker, new TaskQueue({ sliceMs: 1 }), unused),
  };
}

describe('reading a ticket list in a worker', () => {
  it('gives the same records, in the same order, as reading here', async () => {
    const text = JSON.stringify(sample);
    const { worker, reader: r } = reader();
    const list = await r.read(bytes(text), headers('application/json; charset=utf-8'));
    const got = list.tickets;
    const expected = readTicketsAnswer(JSON.parse(text));
    // Without this the test could pass on the fallback, which gives the same records without the
    // worker.
    expect(worker.requests).toBe(1);
    expect(got).toHaveLength(3);
    got.forEach((t, i) => {
      expect(t).toBeInstanceOf(Ticket);
      expect(t.equals(expected[i])).toBe(true);
      expect(t.toString()).toBe(expected[i]!.toString());
    });
    // The flat kinds it had at hand stay noted with the list, matching the records.
    expect(Array.from(list.kinds!)).toEqual(
      got.map((t) => TypeOfActivation.indexOf(t.typeOfActivation)),
    );
  });

  it('keeps lists of many tickets whole across slices and messages', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ Id: i, Name: `Гость ${i}` }));
    const other = many.slice(0, 700).map((m) => ({ ...m, Name: `Другой ${m.Id}` }));
    const { reader: r } = reader();
    // Two answers at once: their text chunks arrive interleaved.
    const [got, got2] = await Promise.all([
      r.read(bytes(JSON.stringify(many)), headers('application/json')).then((l) => l.tickets),
      r.read(bytes(JSON.stringify(other)), headers('application/json')).then((l) => l.tickets),
    ]);
    expect(got.map((t) => t.id)).toEqual(many.map((m) => m.Id));
    expect(got.map((t) => t.name)).toEqual(many.map((m) => m.Name));
    // Both lists share ids 0 to 699 but not names, so a text chunk credited to the wrong read
    // would show here.
    expect(got2.map((t) => t.name)).toEqual(other.map((m) => m.Name));
  });

  describe('reading a list again', () => {
    // 600 tickets: two full chunks of texts and a short one.
    const first = Array.from({ length: 600 }, (_, i) => ({ Id: i, Name: `Гость ${i}`, Tel: 'ab' }));
    const edit = (f: (m: (typeof first)[number], i: number) => object) => first.map(f);
    // The last two columns are whether the record at the start of each chunk is the very same
    // object as before, and how many text chunks the worker sent again.
    it.each([
      ['the same list', first, [true, true, true], 0],
      [
        'one visitor checked in',
        edit((m, i) =>
          i === 300 ? { ...m, typeOfActivation: 1, Active: '2026-12-20T18:00:00Z' } : m,
        ),
        [true, false, true],
        1,
      ],
      [
        'one name changed in the last chunk',
        edit((m, i) => (i === 599 ? { ...m, Name: 'Новое' } : m)),
        [true, true, false],
        1,
      ],
      // The same text, split between two fields another way.
      [
        'field ends moved',
        edit((m, i) => (i === 3 ? { ...m, Name: `${m.Name}a`, Tel: 'b' } : m)),
        [false, true, true],
        0,
      ],
      ['a visitor more at the front', [{ Id: -1 }, ...first], [false, false, false], 3],
      ['the tail cut short', first.slice(0, 550), [true, true, false], 1],
    ] as const)(
      'after %s gives a fresh read’s records, keeping unchanged chunks’ own',
      async (_what, second, kept, sent) => {
        const { worker, reader: r } = reader();
        const type = headers('application/json');
        const before = (await r.read(bytes(JSON.stringify(first)), type)).tickets;
        // The first read has no base and sends all its texts; only those of the second are to be
        // counted.
        worker.textsSent = 0;
        const got = (await r.read(bytes(JSON.stringify(second)), type)).tickets;
        const expected = readTicketsAnswer(second);
        expect(got).toHaveLength(expected.length);
        got.forEach((t, i) => expect(t.equals(expected[i])).toBe(true));
        // Indexes 0, 256 and 512 start the three chunks. A chunk is kept or remade whole: a change
        // at 300 gives a new object at 256 too, though that visitor did not change.
        expect([0, 256, 512].map((at) => got[at] === before[at])).toEqual(kept);
        expect(worker.bases).toEqual([undefined, 1]);
        expect(worker.textsSent).toBe(sent);
      },
    );

    // Both reads post their request before either has finished, so neither has a base. They take
    // ids 1 and 2, and a lower id never replaces a higher one as the base, so the third read
    // builds on 2 whichever ends first.
    it('builds on the latest read, not on one still under way', async () => {
      const { worker, reader: r } = reader();
      const type = headers('application/json');
      const text = JSON.stringify(first);
      await Promise.all([r.read(bytes(text), type), r.read(bytes(text), type)]);
      const third = (await r.read(bytes(text), type)).tickets;
      expect(worker.bases).toEqual([undefined, undefined, 2]);
      expect(third.map((t) => t.name)).toEqual(first.map((m) => m.Name));
    });
  });

  it.each([
    ['a wrongly typed field', '[{"Id":"5"}]', 'application/json', JsonReadError],
    [
      'an unknown activation kind',
      '[{"Id":1,"typeOfActivation":7}]',
      'application/json',
      JsonReadError,
    ],
    ['an object instead of a list', '{"Id":1}', 'application/json', DecodingError],
    ['a body that is not JSON', '<html>', 'text/html', DecodingError],
    ['broken JSON', '[{"Id":', 'application/json', DecodingError],
    ['an empty body', '', 'application/json', DecodingError],
  ])('fails on %s with the same error as reading here', async (_what, text, type, Type) => {
    const { reader: r } = reader();
    // With no headers passed on, this takes the path that reads an already decoded body, not the
    // one that reads JSON text.
    const expected = await inlineTicketsReader
      .read(decodeBody(text, headers(type)), undefined)
      .catch((e: unknown) => e);
    // The rejection becomes a value to compare; a read that wrongly succeeded would give a list
    // and fail the type check below.
    const got = await r.read(bytes(text), headers(type)).catch((e: unknown) => e);
    expect(expected).toBeInstanceOf(Type);
    expect(got).toBeInstanceOf(Type);
    expect((got as Error).message).toBe((expected as Error).message);
  });

  it('reads here when no worker can start, and after a worker failed', async () => {
    const text = JSON.stringify(sample);
    const none = new WorkerTicketsReader(
      () => {
        throw new Error('no workers');
      },
      new TaskQueue(),
      unused,
    );
    expect(
      (await none.read(bytes(text), headers('application/json'))).tickets.map((t) => t.id),
    ).toEqual([5, 6, -7]);

    const dying: WorkerPort = {
      onmessage: null,
      onerror: null,
      // The handler is looked up when the timer fires, by which time the reader has set its own
      // and the read is pending.
      postMessage: () => setTimeout(() => dying.onerror?.(new Error('script failed')), 0),
    };
    let created = 0;
    const r = new WorkerTicketsReader(
      () => {
        created += 1;
        return dying;
      },
      new TaskQueue(),
      unused,
    );
    await expect(r.read(bytes(text), headers('application/json'))).rejects.toThrow();
    const again = (await r.read(bytes(text), headers('application/json'))).tickets;
    expect(again.map((t) => t.id)).toEqual([5, 6, -7]);
    // One failure marks the worker as broken for good, so the second read goes to the sliced
    // reader without calling the factory again.
    expect(created).toBe(1);
  });
});
