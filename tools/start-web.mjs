// `npm start`: builds the web app, starts the local backend and serves the app on :8081.
import { spawn, spawnSync } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const backend = spawn(process.execPath, ['--import', 'tsx', 'tools/backend/main.ts'], {
  stdio: 'inherit',
});
const port = Number(process.env.WEB_PORT ?? 8081);
const { url } = await serveWeb({ port });
console.log(`\nVorla Scanner: open ${url} (a phone-sized window works best).`);
console.log('Sign in with a code printed above, or choose «Посмотреть без кода» for demo mode.\n');

const stop = () => {
  backend.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
