import { ValueRecord, type RecordSchema } from '../../base/ValueRecord';
import { JsonReadError, jsonTypeName, readInt, readList, readLongInt, readText } from '../jsonRead';
import type { TicketCode } from './TicketCode';
import { TypeOfActivation } from './TypeOfActivation';

export interface TicketFields {
  readonly id: number;
  /** Any 64-bit integer: past 2^53 a bigint, as codes are. */
  readonly number: TicketCode;
  readonly number2: string;
  readonly lastName: string;
  readonly name: string;
  readonly email: string;
  readonly tel: string;
  readonly active: string;
  readonly cost: string;
  readonly place: string;
  readonly typeOfActivation: TypeOfActivation;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** One ticket of an event. */
export class Ticket extends ValueRecord<TicketFields, Ticket> implements TicketFields {
  readonly id: number;
  readonly number: TicketCode;
  readonly number2: string;
  readonly lastName: string;
  readonly name: string;
  readonly email: string;
  readonly tel: string;
  readonly active: string;
  readonly cost: string;
  readonly place: string;
  readonly typeOfActivation: TypeOfActivation;

  constructor(f: TicketFields) {
    super();
    this.id = f.id;
    this.number = f.number;
    this.number2 = f.number2;
    this.lastName = f.lastName;
    this.name = f.name;
    this.email = f.email;
    this.tel = f.tel;
    this.active = f.active;
    this.cost = f.cost;
    this.place = f.place;
    this.typeOfActivation = f.typeOfActivation;
  }

  protected get schema(): RecordSchema<TicketFields, Ticket> {
    return schema;
  }

  /** Last name and first name, the empty ones left out. */
  get fullName(): string {
    if (this.lastName === '') return this.name;
    if (this.name === '') return this.lastName;
    return `${this.lastName} ${this.name}`;
  }

  get isActivated(): boolean {
    return TypeOfActivation.isCheckIn(this.typeOfActivation);
  }

  /**
   * True when `code` is the ticket's id, its number, or its barcode number read as an integer,
   * digit for digit. 0 is what a missing id or number reads as, so it names no ticket.
   */
  hasMatch(code: TicketCode): boolean {
    if (code === 0) return false;
    if (code === this.id || code === this.number) return true;
    const digits = this.number2.trim();
    if (!WHOLE_NUMBER.test(digits)) return false;
    // A safe code equals Number(digits) only when the digits are exactly it; past 2^53
    // numbers round, so long codes compare as bigints.
    if (typeof code === 'bigint') return BigInt(digits) === code;
    return Number.isSafeInteger(code) && Number(digits) === code;
  }

  /**
   * `text` is the object's own JSON text, where the reader has it: a number past 2^53 is read
   * from its digits there, since the parse has rounded it.
   */
  static fromJson(json: unknown, text?: string): Ticket {
    return new Ticket(Ticket.fieldsFromJson(json, text));
  }

  /**
   * The fields `fromJson` reads, with the same checks in the same order, and no record.
   * Hot path: an event can hold 100 000 tickets, so no per-field indirection here.
   */
  static fieldsFromJson(json: unknown, text?: string): TicketFields {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new JsonReadError(`Ticket: expected an object, got ${jsonTypeName(json)}`);
    }
    const o = json as Record<string, unknown>;
    const kind = o.typeOfActivation;
    return {
      id: readInt(o.Id, 'Ticket', 'Id'),
      number: readLongInt(o.Number, 'Ticket', 'Number', text),
      number2: readText(o.Number2, 'Ticket', 'Number2'),
      lastName: readText(o.LastName, 'Ticket', 'LastName'),
      name: readText(o.Name, 'Ticket', 'Name'),
      email: readText(o.Email, 'Ticket', 'Email'),
      tel: readText(o.Tel, 'Ticket', 'Tel'),
      active: readText(o.Active, 'Ticket', 'Active'),
      cost: readText(o.Cost, 'Ticket', 'Cost'),
      place: readText(o.Place, 'Ticket', 'Place'),
      typeOfActivation:
        kind === undefined || kind === null
          ? TypeOfActivation.noActivation
          : TypeOfActivation.fromJson(kind),
    };
  }

  /** A whole list; one bad element fails it all. */
  static listFromJson(json: unknown): Ticket[] {
    return readList(json, 'Ticket list', (item) => Ticket.fromJson(item));
  }
}

const schema: RecordSchema<TicketFields, Ticket> = {
  typeName: 'Ticket',
  fields: [
    { name: 'id' },
    { name: 'number' },
    { name: 'number2' },
    { name: 'lastName' },
    { name: 'name' },
    { name: 'email' },
    { name: 'tel' },
    { name: 'active' },
    { name: 'cost' },
    { name: 'place' },
    { name: 'typeOfActivation', text: TypeOfActivation.text },
  ],
  create: (f) => new Ticket(f),
  // A number past 2^53 stays a bigint here: JSON.stringify refuses it, so the text of such a
  // list needs a writer that puts down its digits.
  toJson: (f) => ({
    Id: f.id,
    Number: f.number,
    Number2: f.number2,
    LastName: f.lastName,
    Name: f.name,
    Email: f.email,
    Tel: f.tel,
    Active: f.active,
    Cost: f.cost,
    Place: f.place,
    typeOfActivation: TypeOfActivation.jsonOf(f.typeOfActivation),
  }),
};
