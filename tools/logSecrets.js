// What must never appear in a log: a bearer token (ours are logged masked, "Bearer ***"), a
// sign-in body's code, and the local backend's tokens. Both test runs scan their logs with it.
// A secret is looked for in each line as written, with its URL encoding undone and with JSON
// string escapes undone, so a token sent in a query or a body logged inside a string is seen too.
const fs = require('fs');
const path = require('path');

/** A value that is no secret: the mask our logs write instead of one. */
const MASK = String.raw`(?!\*\*\*)`;

const PATTERNS = [
  // An Authorization value, however it is spelt.
  new RegExp(String.raw`\bbearer\s+${MASK}[A-Za-z0-9._~+/=-]{3,}`, 'i'),
  // A sign-in code: JSON ("password":"…"), util.inspect (password: '…'), a form or a query
  // (password=…). Printable ASCII only: the messages' word for it ("Пароль") is none.
  new RegExp(String.raw`\bpassword["']?\s*[:=]\s*["'\x60]?${MASK}[!#-&(-+\--~]+`, 'i'),
  // A code or token in a URL's query.
  new RegExp(String.raw`[?&](?:code|access_code|pin|token|access_token)=${MASK}[^&#\s"']+`, 'i'),
  // The local backend's tokens, bare: fixed ones and issued ones ("t12-" and 24 hex digits).
  /dev-token-\d+/i,
  /(?<![0-9A-Za-z])t\d+-[0-9a-f]{24}(?![0-9a-f])/i,
];

/** `text` with its %XX runs and "+" decoded; runs that decode to nothing valid stay as they are. */
function urlDecoded(text) {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** `text` with one level of string escapes undone (\" \' \\ \/). */
function unescaped(text) {
  return text.replace(/\\(["'\\/])/g, '$1');
}

/** The forms of a line a secret may hide in, up to three levels of encoding or escaping deep. */
function readings(line) {
  const seen = new Set([line]);
  let level = [line];
  for (let depth = 0; depth < 3 && level.length > 0; depth++) {
    const next = [];
    for (const text of level) {
      for (const form of [urlDecoded(text), unescaped(text)]) {
        if (seen.has(form)) continue;
        seen.add(form);
        next.push(form);
      }
    }
    level = next;
  }
  return [...seen];
}

/** The lines of `text` that hold a secret: one of the patterns, or one of `words` as a whole word. */
function findSecrets(text, words = []) {
  const wordPatterns = words.map((w) => new RegExp(`(^|[^0-9A-Za-z])${w}([^0-9A-Za-z]|$)`));
  const patterns = [...PATTERNS, ...wordPatterns];
  return text
    .split('\n')
    .filter((line) => readings(line).some((form) => patterns.some((p) => p.test(form))));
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
