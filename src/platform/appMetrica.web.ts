import type { AnalyticsSdk } from './AnalyticsSdk';

/**
 * The reporter never activates on the web, so it never calls the SDK: the web build leaves the
 * native package out instead of carrying it in the first screen's script.
 */
export const appMetrica: AnalyticsSdk = {
  activate: () => undefined,
  reportEvent: () => undefined,
  reportError: () => undefined,
  reportUnhandledException: () => undefined,
};
