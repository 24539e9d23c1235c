/*
 * Models a user as an id and an email: `fromJson` checks parsed JSON and builds the record, and
 * the schema writes it back under the same two keys.
 */
import { ValueRecord, type RecordSchema } from '../../base/ValueRecord';
import { readInt, readObject, readText } from '../jsonRead';

export interface UserFields {
  readonly id: number;
  readonly email: string;
}

export class User extends ValueRecord<UserFields, User> implements UserFields {
  readonly id: number;
  readonly email: string;

  constructor(f: UserFields) {
    super();
    this.id = f.id;
    this.email = f.email;
  }

  protected get schema(): RecordSchema<UserFields, User> {
    return schema;
  }

  static fromJson(json: unknown): User {
    const o = readObject(json, 'User');
    // Missing or null values don't fail: `{ id: 1 }` gives id 1 and email "", while an id of "x"
    // throws `JsonReadError`.
    return new User({ id: readInt(o.id, 'User', 'id'), email: readText(o.email, 'User', 'email') });
  }
}

const schema: RecordSchema<UserFields, User> = {
  typeName: 'User',
  fields: [{ name: 'id' }, { name: 'email' }],
  create: (f) => new User(f),
  toJson: (f) => ({ id: f.id, email: f.email }),
};
