/*
 * Feeds random JSON to the record readers and demands that each either returns or raises a
 * `JsonReadError`, first on arbitrary values, then on objects built from the keys listed for that
 * record. Two further properties use `Ticket` alone: what `toJson` writes must come back equal
 * after a real stringify and parse, and a 64-bit `Number` must survive the parse's rounding when
 * the object's text is passed along.
 */
import fc from 'fast-check';

import { Event } from './internal/Event';
import { Ticket } from './internal/Ticket';
import { ticketCodeOf } from './internal/TicketCode';
import { TypeOfActivation } from './internal/TypeOfActivation';
import { User } from './internal/User';
import { JsonReadError } from './jsonRead';
import { ActivateTicketResponse } from './network/responses/ActivateTicketResponse';
import { SignInResponse } from './network/responses/SignInResponse';
import { UserToken } from './network/responses/UserToken';

/**
 * Label, reader and the keys to fill; an empty key list skips the second test. The readers run as
 * bare functions with no `this`, so one that reached a static through it would throw a plain
 * TypeError and fail here.
 */
const readers: [string, (json: unknown) => unknown, string[]][] = [
  [
    'Ticket',
    Ticket.fromJson,
    ['Id', 'Number', 'Number2', 'LastName', 'Name', 'Active', 'typeOfActivation'],
  ],
  ['Ticket list', Ticket.listFromJson, []],
  ['Event', Event.fromJson, ['id', 'ActionNum', 'ActivatedNum', 'ActionName', 'ActionDateTime']],
  ['Event list', Event.listFromJson, []],
  ['User', User.fromJson, ['id', 'email']],
  ['UserToken', UserToken.fromJson, ['id', 'user_id']],
  ['SignInResponse', SignInResponse.fromJson, ['user_access_token', 'users']],
  ['ActivateTicketResponse', ActivateTicketResponse.fromJson, ['status']],
];

/** Succeeds, or fails with a reading error: nothing else may escape. */
function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    // `JsonReadError` extends TypeError, not the other way round, so an ordinary TypeError from
    // touching undefined gives false and fails the property.
    return e instanceof JsonReadError;
  }
}

describe.each(readers)('%s reader', (_, read, keys) => {
  it('never fails with anything but a reading error on random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrRefuses(read, json)),
      { numRuns: 300 },
    );
  });

  if (keys.length > 0) {
    it('never fails with anything but a reading error when its own keys hold random JSON', () => {
      // `fc.double` also yields NaN and infinities, which no JSON text can hold; `readInt` has to
      // refuse them as not safe integers.
      const value = fc.oneof(fc.jsonValue(), fc.integer(), fc.double(), fc.constant(null));
      const record = fc.dictionary(fc.constantFrom(...keys), value);
      const nested = fc.oneof(
        record,
        fc.array(record, { maxLength: 3 }).map((users) => ({ users })),
      );
      fc.assert(
        fc.property(nested, (json) => readsOrRefuses(read, json)),
        { numRuns: 300 },
      );
    });
  }
});

it('reads back every ticket it writes', () => {
  const text = fc.string();
  // Ids and numbers stay within 2^53 - 1 because JSON.stringify throws on a bigint. Kinds are
  // drawn by position, so 4 becomes `noActivation`, which is written as -1.
  const ticket = fc
    .record({
      id: fc.maxSafeInteger(),
      number: fc.maxSafeInteger(),
      number2: text,
      lastName: text,
      name: text,
      email: text,
      tel: text,
      active: text,
      cost: text,
      place: text,
      kind: fc.integer({ min: 0, max: 4 }),
    })
    .map(
      ({ kind, ...f }) => new Ticket({ ...f, typeOfActivation: TypeOfActivation.fromIndex(kind) }),
    );
  fc.assert(
    fc.property(ticket, (t) => Ticket.fromJson(JSON.parse(JSON.stringify(t.toJson()))).equals(t)),
  );
});

it("reads a ticket's number digit for digit from its text, whatever else the object holds", () => {
  const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // Other members, some of them look like the number from inside a string or a nested object.
  const other = fc.oneof(
    fc.tuple(fc.constantFrom('Extra', 'x', 'Number '), fc.jsonValue()),
    fc.constant(['Name', '"Number": 1, \\"Number\\": 2'] as const),
    fc.constant(['Extra', { Number: 5, list: [{ Number: 6 }] }] as const),
    int64.map((n) => ['Number', Number(n)] as const),
  );
  // Rival `Number` members go only before the real one, since the last of repeated keys wins. The
  // escaped spelling is the same key once decoded, so comparing raw text would miss it.
  const object = fc.record({
    before: fc.array(other, { maxLength: 4 }),
    after: fc.array(
      other.filter(([k]) => k !== 'Number'),
      { maxLength: 4 },
    ),
    n: int64,
    key: fc.constantFrom('"Number"', '"Num\\u0062er"'),
    blank: fc.constantFrom('', ' ', '\n\t '),
  });
  fc.assert(
    fc.property(object, ({ before, after, n, key, blank }) => {
      const member = ([k, v]: readonly [string, unknown]) =>
        `${JSON.stringify(k)}:${JSON.stringify(v)}`;
      const members = [
        ...before.map(member),
        `${key}${blank}:${blank}${n}${blank}`,
        ...after.map(member),
      ];
      const text = `{${blank}${members.join(`${blank},`)}}`;
      // For 9007199254740993 the parse gives 9007199254740992, so the exact digits can come only
      // from `text`.
      const ticket = Ticket.fromJson(JSON.parse(text), text);
      return ticket.number === ticketCodeOf(n);
    }),
    { numRuns: 500 },
  );
});
