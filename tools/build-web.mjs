// The web export, as `npm run build:web`, the journeys and bench:web all make it.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addOfflineFiles } from './webOffline.js';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/**
 * Exports the web app into `dist`. With `backend`, the build talks to that address and gets a
 * bundler cache of its own: builds for other addresses must not share one.
 */
export function buildWeb({ dist = 'dist', backend, cacheName } = {}) {
  const env = { EXPO_OFFLINE: '1' };
  if (backend) {
    const cache = join(tmpdir(), cacheName ?? `vorla-build-${new URL(backend).port}`);
    mkdirSync(cache, { recursive: true });
    Object.assign(env, {
      EXPO_PUBLIC_API_BASE_URL: backend,
      EXPO_PUBLIC_CONFIG_URL: `${backend}app-config.json`,
      TMPDIR: cache,
    });
  }
  run('node', ['tools/copy-wasm.mjs']);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], env);
  run('node', ['tools/preload-fonts.mjs', dist]);
  addOfflineFiles(dist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb();
