/*
 * Pairs an access token with the id of its user. The backend calls the token `id` and the user's
 * id `user_id`, so reading and writing both translate the names.
 */
import { ValueRecord, type RecordSchema } from '../../../base/ValueRecord';
import { readInt, readObject, readText } from '../../jsonRead';

export interface UserTokenFields {
  readonly userId: number;
  readonly token: string;
}

/** The access token that later requests carry. */
export class UserToken extends ValueRecord<UserTokenFields, UserToken> implements UserTokenFields {
  readonly userId: number;
  readonly token: string;

  constructor(f: UserTokenFields) {
    super();
    this.userId = f.userId;
    this.token = f.token;
  }

  protected get schema(): RecordSchema<UserTokenFields, UserToken> {
    return schema;
  }

  static fromJson(json: unknown): UserToken {
    const o = readObject(json, 'UserToken');
    // A missing token reads as "" and a missing user id as 0 instead of throwing;
    // `SignInResponse.isSuccess` depends on that empty string.
    return new UserToken({
      userId: readInt(o.user_id, 'UserToken', 'user_id'),
      token: readText(o.id, 'UserToken', 'id'),
    });
  }
}

const schema: RecordSchema<UserTokenFields, UserToken> = {
  typeName: 'UserToken',
  fields: [{ name: 'userId' }, { name: 'token', secret: true }],
  create: (f) => new UserToken(f),
  // Must mirror `fromJson`: swapping the two keys would put the user's number where the token
  // belongs.
  toJson: (f) => ({ user_id: f.userId, id: f.token }),
};
