/**
 * Types the browser lookup, where `source` tells which step supplied `path`.
 */
export interface FoundChromium {
  path: string;
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
}
/**
 * Rejects when CHROMIUM_PATH names a missing file.
 */
export function findChromium(
  env?: Record<string, string | undefined>,
): Promise<FoundChromium | undefined>;
export const NO_BROWSER_MESSAGE: string;
