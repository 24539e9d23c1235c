/*
 * Checks the record base class through two small subclasses: Login, with a list, a masked field
 * and a JSON form, and Other, with a single field and no JSON form. Equality, hash, copy and text
 * all read the instance by the names in the schema's field table, so each name there must match a
 * property the constructor sets.
 */
import { ValueRecord, type RecordSchema } from './ValueRecord';

interface LoginFields {
  readonly email: string;
  readonly password: string;
  readonly tags: readonly string[];
}

class Login extends ValueRecord<LoginFields, Login> implements LoginFields {
  static readonly schema: RecordSchema<LoginFields, Login> = {
    typeName: 'Login',
    fields: [{ name: 'email' }, { name: 'password', secret: true }, { name: 'tags' }],
    // Copies are built through this call, which is what makes them real Login instances.
    create: (f) => new Login(f),
    toJson: (f) => ({ email: f.email, password: f.password }),
  };
  readonly email: string;
  readonly password: string;
  readonly tags: readonly string[];
  constructor(f: LoginFields) {
    super();
    this.email = f.email;
    this.password = f.password;
    this.tags = f.tags;
  }
  protected get schema() {
    return Login.schema;
  }
}

class Other extends ValueRecord<{ readonly n: number }, Other> {
  readonly n: number;
  constructor(f: { n: number }) {
    super();
    this.n = f.n;
  }
  protected get schema(): RecordSchema<{ readonly n: number }, Other> {
    // A fresh schema on each read is enough, because records are compared by constructor and not
    // by schema object.
    return { typeName: 'Other', fields: [{ name: 'n' }], create: (f) => new Other(f) };
  }
}

const a = new Login({ email: 'a@b.c', password: '123456', tags: ['x'] });

it('compares by fields, lists included, with a hash that agrees', () => {
  const same = new Login({ email: 'a@b.c', password: '123456', tags: ['x'] });
  expect(a.equals(same)).toBe(true);
  expect(a.hashCode()).toBe(same.hashCode());
  expect(a.equals(a.copyWith({ tags: ['y'] }))).toBe(false);
  // The constructors differ, so the answer is false before a field is looked at.
  expect(new Other({ n: 1 }).equals(a)).toBe(false);
});

it('copies with changes and leaves the original alone', () => {
  const b = a.copyWith({ email: 'z@b.c' });
  expect([b.email, b.password, a.email]).toEqual(['z@b.c', '123456', 'a@b.c']);
  expect(b).toBeInstanceOf(Login);
});

it('writes the text form in field order with secrets masked', () => {
  expect(a.toString()).toBe('Login(email: a@b.c, password: ***, tags: [x])');
});

it('writes JSON only for records that have a JSON form', () => {
  // The JSON form is written by the schema's own function, so tags is absent although it counts
  // for equality.
  expect(a.toJson()).toEqual({ email: 'a@b.c', password: '123456' });
  expect(() => new Other({ n: 1 }).toJson()).toThrow('Other has no JSON form');
});
