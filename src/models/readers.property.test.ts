/*
 * Throws random JSON at the record readers to show that bad input ends in a `JsonReadError` or a
 * record, nothing else. A table drives the same two properties for each reader, and a last
 * property checks that tickets survive being written and read again.
 */
import fc from 'fast-check';

import { Event } from './internal/Event';
import { Ticket } from './internal/Ticket';
import { TypeOfActivation } from './internal/TypeOfActivation';
import { User } from './internal/User';
import { JsonReadError } from './jsonRead';
import { ActivateTicketResponse } from './network/responses/ActivateTicketResponse';
import { SignInResponse } from './network/responses/SignInResponse';
import { UserToken } from './network/responses/UserToken';

/**
 * Each row holds a reader's name, the function and the keys it looks up; list readers have no keys
 * of their own. The functions are passed unbound, so a reader here must not rely on `this`.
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
    // `JsonReadError` extends `TypeError`, so the check must name the subclass: a plain
    // `TypeError`, as from reading a property of null, has to count as a failure.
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

  // Purely random objects seldom contain the right keys, so this second property uses them
  // directly. Readers without keys are skipped because `constantFrom` needs at least one value.
  if (keys.length > 0) {
    it('never fails with anything but a reading error when its own keys hold random JSON', () => {
      // `fc.double()` also yields NaN and infinities, which JSON text cannot hold but `readInt`
      // must still refuse properly.
      const value = fc.oneof(fc.jsonValue(), fc.integer(), fc.double(), fc.constant(null));
      const record = fc.dictionary(fc.constantFrom(...keys), value);
      // The second shape makes `users` a real list of objects, so `SignInResponse` gets as far as
      // `User.fromJson` on its elements.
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
  // Ids and numbers stay within the safe integer range because `readInt` refuses anything beyond.
  // `kind` is a member's position, 0 to 4, not its JSON value, which runs from -1 to 3.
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
  // Going through real JSON text, not just the object from `toJson`, also proves that the values
  // survive serialization.
  fc.assert(
    fc.property(ticket, (t) => Ticket.fromJson(JSON.parse(JSON.stringify(t.toJson()))).equals(t)),
  );
});
