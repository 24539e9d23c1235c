/*
 * Pins down by example how the sign-in records, the activation answer and `unixDateTime` behave.
 * Answers go in as plain parsed objects through `fromJson`, and the checks cover the fields read,
 * the text form, equality and the JSON written back. Secrets must appear in `toJson` but not in
 * `String(...)`.
 */
import { unixDateTime } from '../internal/unixDateTime';
import { User } from '../internal/User';
import { JsonReadError } from '../jsonRead';
import { SignInRequest } from './requests/SignInRequest';
import { UserCredentials } from './requests/UserCredentials';
import { ActivateTicketResponse } from './responses/ActivateTicketResponse';
import { SignInResponse } from './responses/SignInResponse';
import { UserToken } from './responses/UserToken';

describe('sign-in records', () => {
  it('writes the request body the backend expects and masks the code in text', () => {
    const req = new SignInRequest({
      credentials: new UserCredentials({ email: 'scanner@vorla.ru', password: '123456' }),
    });
    expect(JSON.stringify(req.toJson())).toBe(
      '{"user_access_token":{"email":"scanner@vorla.ru","password":"123456"}}',
    );
    // The same request whose JSON has just shown the code in full must hide it as text, even
    // though the credentials are nested one record deeper.
    expect(String(req)).not.toContain('123456');
    expect(String(req.credentials)).toMatch(
      /^UserCredentials\(email: scanner@vorla\.ru, password: .+\)$/,
    );
  });

  it('reads an answer with token and users, masking the token in text', () => {
    // The fractional `user_id` is deliberate: `readInt` cuts towards zero, so 17.2 is read as 17.
    const r = SignInResponse.fromJson({
      user_access_token: { id: 'secret-token', user_id: 17.2 },
      users: [{ id: 17, email: 'org@example.com' }],
    });
    expect(r.isSuccess).toBe(true);
    expect(r.token?.token).toBe('secret-token');
    expect(r.token?.userId).toBe(17);
    expect(r.users?.[0]?.equals(new User({ id: 17, email: 'org@example.com' }))).toBe(true);
    expect(String(r)).not.toContain('secret-token');
    expect(String(r)).toMatch(
      /^SignInResponse\(token: UserToken\(userId: 17, token: .+\), users: \[User\(id: 17, email: org@example\.com\)\]\)$/,
    );
  });

  // The first two cases leave `token` undefined; the third builds a `UserToken` with an empty
  // string, so it tests the other half of `isSuccess`.
  it.each([
    ['no token', {}],
    ['a null token', { user_access_token: null, users: null }],
    ['an empty token', { user_access_token: { id: '' } }],
  ])('is not a success with %s', (_, json) => {
    const r = SignInResponse.fromJson(json);
    expect(r.isSuccess).toBe(false);
  });

  // Each case is refused at a different depth: `readList` rejects the object, `readInt` rejects
  // the second user's id "x", and `readObject` rejects the string token.
  it.each([
    ['users not a list', { users: { id: 1 } }],
    ['one bad user', { users: [{ id: 1 }, { id: 'x' }] }],
    ['a token that is not an object', { user_access_token: 'abc' }],
  ])('fails on %s', (_, json) => {
    expect(() => SignInResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('compares users lists element by element', () => {
    const a = SignInResponse.fromJson({ users: [{ id: 1 }, { id: 2 }] });
    expect(a.equals(SignInResponse.fromJson({ users: [{ id: 1 }, { id: 2 }] }))).toBe(true);
    expect(a.equals(SignInResponse.fromJson({ users: [{ id: 1 }] }))).toBe(false);
    // An absent list is undefined, which must not equal a list with entries.
    expect(a.equals(SignInResponse.fromJson({}))).toBe(false);
    // Absent parts are written as null, and the emails missing from the input come back as ""
    // because `readText` filled them in.
    expect(a.toJson()).toEqual({
      user_access_token: null,
      users: [
        { id: 1, email: '' },
        { id: 2, email: '' },
      ],
    });
  });

  it('writes a token under its backend keys', () => {
    expect(new UserToken({ userId: 3, token: 't' }).toJson()).toEqual({ user_id: 3, id: 't' });
  });
});

describe('ActivateTicketResponse', () => {
  it('reads an optional status', () => {
    expect(ActivateTicketResponse.fromJson({ status: 200 }).status).toBe(200);
    expect(ActivateTicketResponse.fromJson({}).status).toBeUndefined();
    // An undefined status is printed as null in the text form.
    expect(String(ActivateTicketResponse.fromJson({}))).toBe(
      'ActivateTicketResponse(status: null)',
    );
    expect(() => ActivateTicketResponse.fromJson({ status: 'ok' })).toThrow(JsonReadError);
  });
});

describe('unixDateTime', () => {
  it('gives whole seconds, fractions dropped', () => {
    // 1,700,000,000,999 ms is 1,700,000,000.999 s, so rounding to nearest instead of flooring
    // would give one second too many.
    expect(unixDateTime(new Date(1_700_000_000_999))).toBe(1_700_000_000);
    // Flooring alone can put the result almost a second behind the clock, so the margin is 2
    // rather than 1.
    expect(Math.abs(unixDateTime() - Date.now() / 1000)).toBeLessThan(2);
  });
});
