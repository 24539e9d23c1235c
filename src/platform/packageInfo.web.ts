import type { PackageInfo } from './packageInfoTypes';
import { settings } from '../config/settings';

export type { PackageInfo } from './packageInfoTypes';

/** A web build has no package of its own: the app config names it; no store installs it. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return { packageName: settings.releasePackageId, versionName: settings.configVersion };
}
