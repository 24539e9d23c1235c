/* global it, expect */
const { findSecrets } = require('./logSecrets');

it.each([
  ['Authorization: Bearer t1-0123456789abcdef01234567', true],
  ['headers: { Authorization: "Bearer dev-token-123456" }', true],
  ['{"user_access_token":{"email":"a@b","password":"123456"}}', true],
  ['token t12-0123456789abcdef01234567 issued', true],
  ['signed in with 123456', true],
  ['Authorization: "Bearer ***"', false],
  ['badResponse: 401 from GET app/events', false],
  ['ticket 81234567 checked in', false],
])('%j holds a secret: %s', (line, secret) => {
  expect(findSecrets(line, ['123456']).length > 0).toBe(secret);
});
