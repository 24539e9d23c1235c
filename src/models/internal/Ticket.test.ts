/*
 * Pins how a ticket is read from already parsed JSON, what is derived from its fields, and how it
 * behaves as a value. Reading is lenient about absent or null fields and strict about wrong types,
 * and one bad ticket refuses the whole list. Code matching is checked on exact digits, because
 * long barcodes exceed what a JS number can hold. The last part covers the positions of the
 * activation types, which are not the same as their JSON values.
 */
import { JsonReadError, excerptOf } from '../jsonRead';
import { ticket } from './testing/tickets';
import { Ticket, type TicketFields } from './Ticket';
import { TypeOfActivation } from './TypeOfActivation';

/**
 * A fully filled ticket that tests spread and override. Its values are repeated in the text form
 * expected further down, so a change here must be made there too. Its `number2` already matches
 * code 1234, which is why the matching cases replace `id`, `number` and `number2` together.
 */
const base: TicketFields = {
  id: 7310101,
  number: 42,
  number2: '1234',
  lastName: 'Абрамова',
  name: 'Мария',
  email: 'abramova@example.com',
  tel: '+7 900 000-00-00',
  active: '',
  cost: '3500 ₽',
  place: 'Партер, ряд 1, место 4',
  typeOfActivation: TypeOfActivation.activationCanceled,
};

describe('Ticket.fromJson', () => {
  it('fills missing and null values with the defaults', () => {
    // Covers three kinds of gap at once: keys that are absent, keys that are null, and an unknown
    // key, which is ignored.
    const t = Ticket.fromJson({ Id: 5, Name: null, typeOfActivation: null, Extra: [1] });
    expect(t.equals(ticket({ id: 5, number: 0 }))).toBe(true);
    expect(t.typeOfActivation).toBe(TypeOfActivation.noActivation);
    expect(t.isActivated).toBe(false);
    expect(t.fullName).toBe('');
  });

  // The first two rows are the largest and smallest integers a JS number holds without doubt, and
  // they pass unchanged. Fractions lose their decimals instead of being rounded: 12.9 gives 12 and
  // -3.7 gives -3.
  it.each([
    [9007199254740991, 9007199254740991],
    [-9007199254740991, -9007199254740991],
    [12.9, 12],
    [-3.7, -3],
    [-0.2, 0],
    [7310101, 7310101],
  ])('cuts the number %p towards zero to %p', (raw, expected) => {
    const t = Ticket.fromJson({ Id: raw });
    expect(t.id).toBe(expected);
    // Cutting -0.2 with `Math.trunc` gives -0, which `===` takes for 0 but `Object.is` does not.
    // The id has to come out as plain 0.
    expect(Object.is(t.id, -0)).toBe(false);
  });

  // These are the JSON values, not the positions in `values`: `noActivation` is -1 here but sits
  // at position 4.
  it.each([
    [0, TypeOfActivation.activationCanceled],
    [1, TypeOfActivation.scannedWithCamera],
    [2, TypeOfActivation.manualInputCode],
    [3, TypeOfActivation.manualUserSelect],
    [-1, TypeOfActivation.noActivation],
  ])('reads typeOfActivation %p', (json, member) => {
    expect(Ticket.fromJson({ typeOfActivation: json }).typeOfActivation).toBe(member);
  });

  // Nothing is converted for this field: the string "1" is not taken for 1, and 1.5 is not cut to
  // 1 as an id would be.
  it.each([
    [7, '`7` is not one of the supported values: 0, 1, 2, 3, -1'],
    ['1', '`1` is not one of the supported values: 0, 1, 2, 3, -1'],
    [1.5, '`1.5` is not one of the supported values: 0, 1, 2, 3, -1'],
  ])('refuses typeOfActivation %p', (json, message) => {
    const read = () => Ticket.fromJson({ Id: 1, typeOfActivation: json });
    expect(read).toThrow(JsonReadError);
    // Given an error object, `toThrow` compares the message alone, so the class needs the separate
    // check above.
    expect(read).toThrow(new JsonReadError(message));
  });

  it.each([
    ['nested 5 000 deep in lists', `${'['.repeat(5000)}1${']'.repeat(5000)}`],
    ['nested 5 000 deep in objects', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
    ['a 6 MB text', JSON.stringify('7'.repeat(6_000_000))],
    ['a list of a million numbers', JSON.stringify(new Array(1_000_000).fill(9))],
  ])('refuses a typeOfActivation %s with its own error and a short excerpt', (_name, value) => {
    // As the client reads a body: parsed first, then read.
    const body = JSON.parse(`[{"Id":1,"typeOfActivation":${value}}]`) as unknown;
    // Caught by hand because the class, length and wording of the same error are examined. If
    // nothing is thrown this stays undefined and the first check fails.
    let caught: unknown;
    try {
      Ticket.listFromJson(body);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    const message = (caught as Error).message;
    expect(message.length).toBeLessThan(250);
    // An excerpt has at most 120 characters plus the `…` that marks a cut, hence 121. With two
    // backticks and the 51 characters that follow, the message reaches 174 at most, well below the
    // 250 above.
    expect(message).toMatch(/^`.{1,121}` is not one of the supported values: 0, 1, 2, 3, -1$/);
  });

  // A bare string is quoted without quotation marks and cut after 120 characters. Inside a list
  // the opening `["` counts towards the 120, which leaves 118 for the text, and a cut excerpt is
  // not closed again. Nesting that goes too deep has its inner value replaced by `…`.
  it.each([
    [[1, [2, { a: 'b' }]], '[1,[2,{"a":"b"}]]'],
    [{ k: null, n: -1.5 }, '{"k":null,"n":-1.5}'],
    [[[[[[[[[[1]]]]]]]]], '[[[[[[[[[…]]]]]]]]]'],
    ['x'.repeat(200), `${'x'.repeat(120)}…`],
    [['y'.repeat(200)], `["${'y'.repeat(118)}…`],
  ])('quotes %j as %s', (value, text) => {
    expect(excerptOf(value)).toBe(text);
  });

  // Null is accepted for a field but not for the ticket itself. Numbers are refused once they pass
  // the exact integer range, even when written without a fraction.
  it.each([
    ['a string id', { Id: '5' }],
    ['a number for a text', { Number2: 1234 }],
    ['a bool for a number', { Number: true }],
    ['an object for a text', { Name: { first: 'a' } }],
    ['a number too big for any integer', { Id: Infinity }],
    // JSON.parse has already rounded these: they could name another ticket.
    ['an id past 2^53', JSON.parse('{"Id": 9007199254740993}')],
    ['an id of 1e21', JSON.parse('{"Id": 1e21}')],
    ['a number past 2^53', JSON.parse('{"Number": -9007199254740993}')],
    ['a list instead of an object', [1]],
    ['null instead of an object', null],
  ])('fails on %s', (_, json) => {
    expect(() => Ticket.fromJson(json)).toThrow(JsonReadError);
  });

  // There is no partial result: one unreadable ticket between two good ones refuses all three. The
  // last line reads the same two good ones without it, in their order.
  it('fails a whole list when one element fails', () => {
    const list = [{ Id: 1 }, { Id: '5' }, { Id: 3 }];
    expect(() => Ticket.listFromJson(list)).toThrow(JsonReadError);
    expect(() => Ticket.listFromJson({ Id: 1 })).toThrow(JsonReadError);
    expect(Ticket.listFromJson([{ Id: 1 }, { Id: 3 }]).map((t) => t.id)).toEqual([1, 3]);
  });

  it('reads what it writes, keys in table order', () => {
    // `noActivation` is used because its written form, -1, differs from its position, so writing
    // the position by mistake would show.
    const t = new Ticket({ ...base, typeOfActivation: TypeOfActivation.noActivation });
    const json = t.toJson();
    expect(Object.keys(json)).toEqual([
      'Id',
      'Number',
      'Number2',
      'LastName',
      'Name',
      'Email',
      'Tel',
      'Active',
      'Cost',
      'Place',
      'typeOfActivation',
    ]);
    expect(json.typeOfActivation).toBe(-1);
    expect(Ticket.fromJson(JSON.parse(JSON.stringify(json))).equals(t)).toBe(true);
  });
});

describe('Ticket derived values', () => {
  // The space appears only between two present names. With both empty the result is the empty
  // string, the case in which `ticketRowLabel` falls back to the number.
  it.each([
    ['Абрамова', 'Мария', 'Абрамова Мария'],
    ['Абрамова', '', 'Абрамова'],
    ['', 'Мария', 'Мария'],
    ['', '', ''],
  ])('fullName of %p and %p is %p', (lastName, name, expected) => {
    expect(new Ticket({ ...base, lastName, name }).fullName).toBe(expected);
  });

  it.each([
    [TypeOfActivation.activationCanceled, false],
    [TypeOfActivation.scannedWithCamera, true],
    [TypeOfActivation.manualInputCode, true],
    [TypeOfActivation.manualUserSelect, true],
    [TypeOfActivation.noActivation, false],
  ])('isActivated for %s is %p', (typeOfActivation, expected) => {
    expect(new Ticket({ ...base, typeOfActivation }).isActivated).toBe(expected);
  });

  // Each row leaves at most one field able to match. The barcode is compared as a whole decimal
  // number, so blanks, a plus sign and leading zeros do not matter, while 12345 does not match by
  // its beginning.
  it.each([
    ['the id', true, { id: 1234, number: 1, number2: 'x' }],
    ['the number', true, { id: 1, number: 1234, number2: 'x' }],
    ['the barcode digits', true, { id: 1, number: 2, number2: '1234' }],
    ['the barcode with sign, zeros and spaces', true, { id: 1, number: 2, number2: ' +001234 ' }],
    ['digits followed by a letter', false, { id: 1, number: 2, number2: '1234a' }],
    ['another barcode', false, { id: 1, number: 2, number2: '12345' }],
    ['an empty barcode', false, { id: 1, number: 2, number2: '' }],
  ])('hasMatch(1234) by %s is %p', (_, expected, fields) => {
    expect(new Ticket({ ...base, ...fields }).hasMatch(1234)).toBe(expected);
  });

  // At this size JS numbers are 16 apart, so codes ending in 677 and 678 both become one ending in
  // 680. A bigint keeps them distinct, and the rounded number must not pass for the original.
  it.each<[string, number | bigint, boolean]>([
    // Both round to the same JS number; only the exact digits tell them apart.
    ['its own 18 digits', 123456789012345678n, true],
    ['the neighbouring 18 digits', 123456789012345677n, false],
    ['the rounded number', 123456789012345680, false],
  ])('matches an 18-digit barcode by %s: %p', (_, code, expected) => {
    const t = new Ticket({ ...base, id: 1, number: 2, number2: '123456789012345678' });
    expect(t.hasMatch(code)).toBe(expected);
  });

  // `parseBarcode` returns 0 for text it cannot read. If 0 matched, such input would find a ticket
  // whose number was missing, or, as in the last check, one whose fields are all zero.
  it('never matches code 0, which is what a missing id or number reads as', () => {
    const t = Ticket.fromJson({ Id: 5, Number2: '5' });
    expect(t.number).toBe(0);
    expect(t.hasMatch(0)).toBe(false);
    expect(new Ticket({ ...base, id: 0, number: 0, number2: '0' }).hasMatch(0)).toBe(false);
  });
});

describe('Ticket as a value', () => {
  it('has a text form in field order and equality by fields', () => {
    const t = new Ticket({ ...base, typeOfActivation: TypeOfActivation.scannedWithCamera });
    expect(String(t)).toBe(
      'Ticket(id: 7310101, number: 42, number2: 1234, lastName: Абрамова, name: Мария, ' +
        'email: abramova@example.com, tel: +7 900 000-00-00, active: , cost: 3500 ₽, ' +
        'place: Партер, ряд 1, место 4, typeOfActivation: TypeOfActivation.scannedWithCamera)',
    );
    const changed = t.copyWith({ active: '2024-05-01T16:00:00.000Z' });
    expect(changed.active).toBe('2024-05-01T16:00:00.000Z');
    expect(changed.equals(t)).toBe(false);
    // Putting the one changed field back makes the copy equal again although it is another object,
    // and equal tickets must share a hash code.
    expect(changed.copyWith({ active: '' }).equals(t)).toBe(true);
    expect(changed.copyWith({ active: '' }).hashCode()).toBe(t.hashCode());
  });
});

describe('TypeOfActivation', () => {
  it('finds members by position and refuses positions outside 0 to 4', () => {
    expect(
      TypeOfActivation.values.map((m) => TypeOfActivation.fromIndex(TypeOfActivation.indexOf(m))),
    ).toEqual(TypeOfActivation.values);
    // Position 4 is valid while -1, the JSON value of the same member, is refused below. Positions
    // and JSON values must not be swapped.
    expect(TypeOfActivation.fromIndex(4)).toBe(TypeOfActivation.noActivation);
    for (const bad of [-1, 5, 1.5]) {
      expect(() => TypeOfActivation.fromIndex(bad)).toThrow(RangeError);
    }
  });
});
