import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/** Where the web build serves the reader (copied into public/ at build time). */
export const ZXING_READER_URL = '/zxing_reader.wasm';

// The polyfill that expo-camera falls back to fetches its reader from a CDN by default;
// the app serves its own copy so scanning works without reaching anything but our origin.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? ZXING_READER_URL : prefix + path,
});
