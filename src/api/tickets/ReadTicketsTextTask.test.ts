/*
 * Checks that reading a ticket list piece by piece gives what parsing the whole text at once
 * gives, for good and for broken input. Both ways are reduced to comparable values, the records'
 * texts or the error's class and message, so one equality check covers success and failure alike.
 * Hand-picked texts aim at the borders of pieces and elements, then generated lists are tried with
 * a stray character put in. A last test goes through `SlicedTicketsReader`, which also looks at
 * the content type.
 */
import fc from 'fast-check';

import { readTicketsAnswer } from './readTicketsAnswer';
import { ReadTicketsTextTask } from './ReadTicketsTextTask';
import { SlicedTicketsReader } from './TicketsReader';
import { TaskQueue } from '../../base/TaskQueue';
import { decodeBody } from '../decodeBody';

const json = { get: (name: string) => (name === 'content-type' ? 'application/json' : undefined) };

/** What reading the whole text at once gives: record texts, or the error's class and text. */
function whole(text: string): unknown {
  try {
    return readTicketsAnswer(decodeBody(text, json)).map(String);
  } catch (e) {
    return [(e as Error).constructor.name, (e as Error).message];
  }
}

/** The same text read in pieces, yielding after every record. */
function pieces(text: string): unknown {
  try {
    const task = new ReadTicketsTextTask(text);
    // Yielding after each record makes the task stop and resume in the middle of a chunk, so its
    // saved position is exercised too. A bad record is thrown only once the rest of the text is
    // scanned.
    while (!task.step(() => true));
    return task.result().map(String);
  } catch (e) {
    return [(e as Error).constructor.name, (e as Error).message];
  }
}

/**
 * The place holds brackets and braces inside a string, so a scan that counted them as structure
 * would lose its depth.
 */
const ticketJson = (i: number) =>
  `{"Id":${i},"Number":${i + 1},"Name":"Гость ${i}","Place":"ряд [${i}], место {${i}}"}`;
const list = (n: number) => `[${Array.from({ length: n }, (_, i) => ticketJson(i)).join(',')}]`;

describe('reading a ticket list from its text in pieces', () => {
  it.each([
    ['an empty list', ' [ ] '],
    ['many pieces', list(300)],
    [
      'escaped quotes, slashes and brackets in texts',
      '[{"Id":1,"Name":"a\\\\\\"],{"},{"Id":2,"Name":"\\\\"}]',
    ],
    ['nested values', '[{"Id":1,"x":[1,[2,{"y":"]"}]],"Name":"n"}]'],
    ['a trailing comma', '[{"Id":1},]'],
    ['a missing element', '[{"Id":1},,{"Id":2}]'],
    ['a trailing comma right after a full piece', `${list(64).slice(0, -1)},]`],
    ['text after the list', '[{"Id":1}] x'],
    ['a closing brace for the list', '[{"Id":1}}'],
    ['a cut-off body', list(100).slice(0, 2000)],
    ['an unclosed string', '[{"Id":1,"Name":"abc}]'],
    ['a bad element, then broken JSON', `${list(5).slice(0, -1)},{"Id":"x"},{"Id":}]`],
    ['a bad element in valid JSON', `${list(200).slice(0, -1)},{"Id":"x"},{"Id":7}]`],
    ['an id JSON numbers cannot hold exactly', '[{"Id": 9007199254740993}]'],
    [
      'texts that hold what ends an element',
      `[${Array.from({ length: 200 }, (_, i) => `{"Id":${i},"Name":"},{\\"Id\\":${i}},"}`).join(',')}]`,
    ],
    [
      'a list written with blanks',
      JSON.stringify(
        Array.from({ length: 150 }, (_, i) => ({ Id: i, Name: `n${i}` })),
        null,
        2,
      ),
    ],
    ['blanks after a long list', `${list(150)} \n`],
  ])('gives what a whole parse gives: %s', (_what, text) => {
    expect(pieces(text)).toEqual(whole(text));
  });

  it('gives what a whole parse gives for any list, whole or cut or with a stray character', () => {
    // Names are built from the characters the scan reacts to, so quotes, escapes and false element
    // ends turn up often.
    const item = fc.record(
      {
        Id: fc.integer({ min: -5, max: 99 }),
        Name: fc.string({ unit: fc.constantFrom('"', '\\', '[', ']', '{', '}', ',', 'а', ' ') }),
        typeOfActivation: fc.constantFrom(-1, 0, 1, 2, 7),
      },
      { requiredKeys: ['Id'] },
    );
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 150 }),
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', ' ', 'x'),
        (items, at, stray) => {
          const text = JSON.stringify(items);
          // Ranges from 0 to the text's length, both included: for "[]" and 5 it is 5 % 3 = 2,
          // which puts the stray character after the end.
          const cut = at % (text.length + 1);
          for (const t of [text, text.slice(0, cut) + stray + text.slice(cut)]) {
            expect(pieces(t)).toEqual(whole(t));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('is what the sliced reader uses for JSON text, with the same outcome as before', async () => {
    const reader = new SlicedTicketsReader(new TaskQueue({ sliceMs: 1 }));
    const text = list(500);
    const got = await reader.read(text, json);
    expect(got.tickets.map(String)).toEqual(whole(text));
    // The same JSON text is refused under this header, so the outcome depends on the content type
    // and not on the text alone.
    const html = { get: () => 'text/html' };
    await expect(reader.read(text, html)).rejects.toThrow(
      'Tickets: expected a JSON array, got a body that is not JSON',
    );
  });
});
