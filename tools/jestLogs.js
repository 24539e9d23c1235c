// Jest's global set-up and tear-down: every test worker appends what the app logs to a folder
// (jest.setup.ts), and the run fails when any of it holds a secret.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { scanLogDir } = require('./logSecrets');

async function setup() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-unit-logs-'));
  // Workers start after this and inherit it.
  process.env.VORLA_TEST_LOG_DIR = dir;
}

async function teardown() {
  const dir = process.env.VORLA_TEST_LOG_DIR;
  if (!dir) return;
  const found = scanLogDir(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  if (found.length > 0) {
    throw new Error(`The unit run logged secrets:\n${found.join('\n')}`);
  }
}

module.exports = { setup, teardown };
