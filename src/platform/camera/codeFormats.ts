/** The browser's names of the formats the camera reads, and the names the app reports. */
export const WEB_TO_APP_FORMAT: Readonly<Record<string, string>> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code_39: 'code39',
  code_93: 'code93',
  code_128: 'code128',
  data_matrix: 'datamatrix',
  ean_8: 'ean8',
  ean_13: 'ean13',
  itf: 'itf14',
  pdf417: 'pdf417',
  qr_code: 'qr',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
};

export const WEB_FORMATS: readonly string[] = Object.keys(WEB_TO_APP_FORMAT);

/** Where the web build serves the ZXing reader (copied into public/ at build time). */
export const ZXING_READER_URL = '/zxing_reader.wasm';
