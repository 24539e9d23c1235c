/*
 * Reads the answer to a sign-in: an access token and a list of users, each of which may be absent.
 * `fromJson` hands the parts to `UserToken` and `User`, so one bad part fails the whole answer,
 * and `isSuccess` then judges by the token alone.
 */
import { UserToken } from './UserToken';
import { ValueRecord, type RecordSchema } from '../../../base/ValueRecord';
import { User } from '../../internal/User';
import { readList, readObject } from '../../jsonRead';

export interface SignInResponseFields {
  readonly token?: UserToken | undefined;
  readonly users?: readonly User[] | undefined;
}

export class SignInResponse
  extends ValueRecord<SignInResponseFields, SignInResponse>
  implements SignInResponseFields
{
  readonly token: UserToken | undefined;
  readonly users: readonly User[] | undefined;

  constructor(f: SignInResponseFields) {
    super();
    this.token = f.token;
    this.users = f.users;
  }

  protected get schema(): RecordSchema<SignInResponseFields, SignInResponse> {
    return schema;
  }

  /** A token came back and it is not empty. */
  get isSuccess(): boolean {
    // The empty check matters because `UserToken` reads a missing id as "": `{ user_access_token:
    // {} }` yields a token record, yet no success.
    return this.token !== undefined && this.token.token !== '';
  }

  static fromJson(json: unknown): SignInResponse {
    const o = readObject(json, 'SignInResponse');
    const token = o.user_access_token;
    const users = o.users;
    // Null and missing both become undefined before the nested readers run, as those throw on
    // null. An empty users list stays an empty list.
    return new SignInResponse({
      token: token === undefined || token === null ? undefined : UserToken.fromJson(token),
      users:
        users === undefined || users === null ? undefined : readList(users, 'users', User.fromJson),
    });
  }
}

const schema: RecordSchema<SignInResponseFields, SignInResponse> = {
  typeName: 'SignInResponse',
  fields: [{ name: 'token' }, { name: 'users' }],
  create: (f) => new SignInResponse(f),
  toJson: (f) => ({
    user_access_token: f.token ? f.token.toJson() : null,
    users: f.users ? f.users.map((u) => u.toJson()) : null,
  }),
};
