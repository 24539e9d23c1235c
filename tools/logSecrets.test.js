/* global describe, it, expect */
const { inspect } = require('util');

const { BackendData, CODES } = require('./backend/data');
const { findSecrets } = require('./logSecrets');

const holds = (line) => findSecrets(line, ['123456']).length > 0;

describe('findSecrets', () => {
  const body = { user_access_token: { email: 'scanner@vorla.ru', password: '123456' } };
  it.each([
    ['Authorization: Bearer t1-0123456789abcdef01234567', true],
    ['headers: { Authorization: "Bearer dev-token-123456" }', true],
    ['{"user_access_token":{"email":"a@b","password":"123456"}}', true],
    ['token t12-0123456789abcdef01234567 issued', true],
    ['signed in with 123456', true],
    // Lower-case, and a token of any other shape.
    ['authorization: bearer eyJhbGciOi.J9x_Yz-1', true],
    // URL-encoded: a header in a query, a body as a form field, a code after "=".
    ['GET /x?auth=Bearer%20sekret-77', true],
    ['GET /x?h=bearer+sekret-77', true],
    [`body=${encodeURIComponent(JSON.stringify(body))}`, true],
    ['GET /login?q%3D123456', true],
    // As util.inspect prints an object, and JSON inside a JSON string (once or twice).
    [inspect(body, { depth: null }), true],
    [JSON.stringify({ data: JSON.stringify(body) }), true],
    [JSON.stringify(JSON.stringify({ data: JSON.stringify(body) })), true],
    [JSON.stringify({ headers: JSON.stringify({ Authorization: 'Bearer abc.def' }) }), true],
    // A code in a URL's query.
    ['POST https://api.vorla.ru/user_access_tokens?password=654321', true],
    ['GET /signin?code=654321&x=1', true],
    ['GET /a?access_token=abcdef', true],
    // Innocent lines, masked values among them.
    ['Authorization: "Bearer ***"', false],
    ["headers: { authorization: 'bearer ***' }", false],
    ["UserCredentials(email: scanner@vorla.ru, password: ***), { password: '***' }", false],
    ['{"password":"***"}', false],
    ["{ signIn: 'Войти', password: 'Пароль' }", false],
    ['badResponse: 401 from GET app/events', false],
    ['ticket 81234567 checked in', false],
    ['GET http://127.0.0.1:8787/app/tickets?event_id=101&barcode=8100001', false],
    ['PUT app/ticket-activation/8100001/1/1741165200', false],
    ['Failed to decode %E0%A4%A: 100% sure', false],
  ])('%j holds a secret: %s', (line, secret) => {
    expect(holds(line)).toBe(secret);
  });

  // Every token the local backend hands out, in the places a log puts it.
  const data = new BackendData();
  const tokens = [...CODES.map((c) => c.fixedToken), data.issueToken('123456')];
  for (let i = 0; i < 12; i++) tokens.push(data.issueToken('111111'));
  it.each(tokens.flatMap((t) => [t, `"id":"${t}"`, `token_${t}.`, `id%3D${t}`, `'${t}'`]))(
    'a bare token is seen in %j',
    (line) => {
      expect(findSecrets(line)).toEqual([line]);
    },
  );

  it('names only the lines that hold one', () => {
    const log = ['ok', "{ password: '123456' }", 'GET app/events', 'bearer abcdef'].join('\n');
    expect(findSecrets(log)).toEqual(["{ password: '123456' }", 'bearer abcdef']);
  });
});
