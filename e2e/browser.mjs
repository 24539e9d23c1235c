// Which Chromium the journeys drive: CHROMIUM_PATH, else a Chromium or Chrome on PATH, else the
// one the @sparticuz/chromium package carries (Linux x64; unpacked on first use). Never a
// download at run time.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function onPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** Answers { path, source }, or undefined when no browser can be had. */
export async function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH names no file: ${env.CHROMIUM_PATH}`);
    }
    return { path: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  }
  for (const name of NAMES) {
    const found = onPath(name, env.PATH);
    if (found) return { path: found, source: 'PATH' };
  }
  if (process.platform === 'linux' && process.arch === 'x64') {
    try {
      const { default: packaged } = await import('@sparticuz/chromium');
      const path = await packaged.executablePath();
      if (path && existsSync(path)) return { path, source: '@sparticuz/chromium' };
    } catch {
      // not installed, or it could not unpack
    }
  }
  return undefined;
}

export const NO_BROWSER_MESSAGE =
  'No Chromium for the browser journeys: set CHROMIUM_PATH, put chromium or google-chrome on ' +
  'PATH, or run `npm ci` on Linux x64 (it brings @sparticuz/chromium).';
