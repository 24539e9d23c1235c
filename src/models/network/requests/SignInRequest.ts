/*
 * Wraps a user's credentials in the envelope a sign-in sends. It is only ever written, so it has
 * no `fromJson`.
 */
import type { UserCredentials } from './UserCredentials';
import { ValueRecord, type RecordSchema } from '../../../base/ValueRecord';

export interface SignInRequestFields {
  readonly credentials: UserCredentials;
}

/** Body of a sign-in: {"user_access_token": {"email", "password"}}. */
export class SignInRequest
  extends ValueRecord<SignInRequestFields, SignInRequest>
  implements SignInRequestFields
{
  readonly credentials: UserCredentials;

  constructor(f: SignInRequestFields) {
    super();
    this.credentials = f.credentials;
  }

  /**
   * Being a getter, it looks up the `schema` constant below when called, not while the class is
   * being defined.
   */
  protected get schema(): RecordSchema<SignInRequestFields, SignInRequest> {
    return schema;
  }
}

const schema: RecordSchema<SignInRequestFields, SignInRequest> = {
  typeName: 'SignInRequest',
  fields: [{ name: 'credentials' }],
  create: (f) => new SignInRequest(f),
  // The nested record writes itself, so its key names are decided in `UserCredentials` alone.
  toJson: (f) => ({ user_access_token: f.credentials.toJson() }),
};
