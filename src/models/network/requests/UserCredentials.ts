/*
 * Holds the email and password of a sign-in, which `SignInRequest` nests in its body. The schema
 * marks the password as secret, which keeps it out of the record's text form.
 */
import { ValueRecord, type RecordSchema } from '../../../base/ValueRecord';

export interface UserCredentialsFields {
  readonly email: string;
  readonly password: string;
}

/** The fixed service login and the access code typed by the user. */
export class UserCredentials
  extends ValueRecord<UserCredentialsFields, UserCredentials>
  implements UserCredentialsFields
{
  readonly email: string;
  readonly password: string;

  constructor(f: UserCredentialsFields) {
    super();
    this.email = f.email;
    this.password = f.password;
  }

  protected get schema(): RecordSchema<UserCredentialsFields, UserCredentials> {
    return schema;
  }
}

const schema: RecordSchema<UserCredentialsFields, UserCredentials> = {
  typeName: 'UserCredentials',
  fields: [{ name: 'email' }, { name: 'password', secret: true }],
  create: (f) => new UserCredentials(f),
  // The password goes out unmasked here, since the backend needs the real value; don't log this
  // result.
  toJson: (f) => ({ email: f.email, password: f.password }),
};
