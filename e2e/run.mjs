// Browser journeys: builds the web export, starts the local backend and a static server,
// then runs every journey in real headless Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../tools/build-web.mjs';
import { serveWeb } from '../tools/serve-web.mjs';
import { findChromium, NO_BROWSER_MESSAGE } from './browser.mjs';

const { scanLogDir } = createRequire(import.meta.url)('../tools/logSecrets.js');
/** The simulator's sign-in codes: typed in journeys, never to be logged. */
const CODES = ['123456', '111111', '999999'];

// Ports and the export folder can be moved so that several runs can share a machine.
const BACKEND_PORT = process.env.BACKEND_PORT ?? '8787';
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DIST = process.env.E2E_DIST ?? 'dist';
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/`;

// Settled once, before anything is built: without a browser no journey can run.
const browser = await findChromium().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
if (!browser) {
  console.error(NO_BROWSER_MESSAGE);
  process.exit(1);
}
console.log(`Journeys in ${browser.path} (from ${browser.source})`);
const LOG_DIR = mkdtempSync(join(tmpdir(), 'vorla-e2e-logs-'));

if (process.env.E2E_SKIP_BUILD !== '1') {
  try {
    buildWeb({ dist: DIST, backend: BACKEND, cacheName: `vorla-e2e-build-${BACKEND_PORT}` });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

// Started with node itself (not through npx) so that killing it stops the server.
const backend = spawn(process.execPath, ['--import', 'tsx', 'tools/backend/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: BACKEND_PORT },
});
backend.stdout.on('data', (d) => {
  if (process.env.E2E_VERBOSE) process.stdout.write(d);
});

async function waitForBackend() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${BACKEND}__control/state`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error('The local backend did not start');
}

/** Runs the journeys in a child without blocking this process, which serves the web build. */
function runJourneys(files) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_WEB_URL: `http://127.0.0.1:${WEB_PORT}/`,
          E2E_BACKEND_URL: BACKEND,
          CHROMIUM_PATH: browser.path,
          E2E_CONSOLE_LOG: join(LOG_DIR, 'browser-console.log'),
        },
      },
    );
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

let code = 1;
let web;
try {
  await waitForBackend();
  web = await serveWeb({ root: DIST, port: WEB_PORT });
  const only = process.argv.slice(2);
  const files = (
    only.length ? only : readdirSync('e2e/journeys').filter((f) => f.endsWith('.e2e.ts'))
  )
    .map((f) => (f.includes('/') ? f : `e2e/journeys/${f}`))
    .sort();
  code = await runJourneys(files);
  const leaked = scanLogDir(LOG_DIR, CODES);
  if (leaked.length > 0) {
    console.error(`The app logged secrets in the browser:\n${leaked.join('\n')}`);
    code = code || 1;
  }
} catch (e) {
  console.error(e);
} finally {
  web?.close();
  backend.kill();
  rmSync(LOG_DIR, { recursive: true, force: true });
}
process.exit(code);
