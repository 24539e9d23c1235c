// Unused files, exports and dependencies fail `npm run lint`. Entries beyond what knip's own
// Expo, Jest and ESLint plugins find: platform files, workers loaded by URL, and the scripts,
// benchmarks and journeys that runners load by folder.
import type { KnipConfig } from 'knip';
import { existsSync, readdirSync } from 'node:fs';

// Metro picks `x.web.ts` for an import of `./x` on the web; knip follows only the import to
// `x.ts`. So a platform file is an entry exactly when its base file is there: knip then reports
// the base when nothing imports it, and a platform file without a base as unused. A file that only
// the other platform's sibling imports is tools/platformReach.mjs's to find.
const PLATFORM_FILE = /^(.*)\.(web|native|android|ios)\.(ts|tsx)$/;
const platformFiles = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .map((path) => `src/${path.replaceAll('\\', '/')}`)
  .filter((path) => {
    const base = PLATFORM_FILE.exec(path)?.[1];
    return base !== undefined && (existsSync(`${base}.ts`) || existsSync(`${base}.tsx`));
  });

const config: KnipConfig = {
  entry: [
    ...platformFiles,
    'metro.config.js',
    'src/api/tickets/ticketsWorker.ts',
    'src/platform/camera/decodeWorker.ts',
    'plugins/*.js',
    'tools/*.{js,mjs}',
    // Read by path and written into the web export.
    'tools/web/serviceWorker.js',
    'tools/{art,sound}/*.ts',
    'bench/*.bench.ts',
    'bench/engine/hermesMain.ts',
    'e2e/journeys/*.e2e.ts',
  ],
  project: ['**/*.{ts,tsx,js,mjs}', '!dist-*/**'],
  // Its plugin makes every platform file under src/ an entry, used or not; the config itself
  // is entry enough.
  metro: false,
  ignoreDependencies: [
    // Run by path (its linux64-bin/hermes), never imported.
    'hermes-engine-cli',
    // Come with expo and barcode-detector at the versions those pin; listing them could split them.
    'babel-preset-expo',
    'zxing-wasm',
    // Expo's plugin asks for it because of userInterfaceStyle; the app does not install it.
    'expo-system-ui',
  ],
};

export default config;
