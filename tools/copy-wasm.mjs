// Puts the ZXing reader next to the web build (public/ is copied into the export as is), so the
// browser's barcode polyfill loads it from our own origin instead of a CDN.
// Run before `expo export --platform web` and before the web dev server.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public', 'zxing_reader.wasm');

function sha256(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

export async function copyWasm({ out = target } = {}) {
  const require = createRequire(join(root, 'package.json'));
  // The reader the polyfill itself depends on: its JS glue and the .wasm must be the same build.
  const detectorEntry = require.resolve('barcode-detector/ponyfill');
  const source = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = await import(
    pathToFileURL(detectorEntry.replace(/[\\/]cjs[\\/]ponyfill\.js$/, '/es/ponyfill.js')).href
  );
  const actual = sha256(source);
  if (ZXING_WASM_SHA256 && actual !== ZXING_WASM_SHA256) {
    throw new Error(
      `zxing_reader.wasm (${actual}) is not the build barcode-detector expects ` +
        `(zxing-wasm ${ZXING_WASM_VERSION}, ${ZXING_WASM_SHA256})`,
    );
  }
  if (existsSync(out) && sha256(out) === actual) return { out, copied: false };
  mkdirSync(dirname(out), { recursive: true });
  copyFileSync(source, out);
  return { out, copied: true };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { out, copied } = await copyWasm();
  console.log(`${copied ? 'copied' : 'up to date'}: ${relative(root, out)}`);
}
