// What must never appear in a log: a bearer token (ours are logged masked, "Bearer ***"), a
// sign-in body's code, and the local backend's tokens. Both test runs scan their logs with it.
const fs = require('fs');
const path = require('path');

const PATTERNS = [
  /Bearer (?!\*\*\*)[A-Za-z0-9._~+/-]{3,}/,
  /"password"\s*:\s*"[^"]+"/,
  /dev-token-\d+/,
  /\bt\d+-[0-9a-f]{24}\b/,
];

/** The lines of `text` that hold a secret: one of the patterns, or one of `words` as a whole word. */
function findSecrets(text, words = []) {
  const wordPatterns = words.map((w) => new RegExp(`(^|[^0-9A-Za-z])${w}([^0-9A-Za-z]|$)`));
  return text
    .split('\n')
    .filter((line) => [...PATTERNS, ...wordPatterns].some((p) => p.test(line)));
}

/** Every line with a secret in the log files of `dir`, as "file: line". */
function scanLogDir(dir, words = []) {
  if (!fs.existsSync(dir)) return [];
  const found = [];
  for (const file of fs.readdirSync(dir)) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const line of findSecrets(text, words)) found.push(`${file}: ${line.slice(0, 300)}`);
  }
  return found;
}

module.exports = { findSecrets, scanLogDir };
