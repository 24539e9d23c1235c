import * as Application from 'expo-application';
import DeviceInfo from 'react-native-device-info';

import type { PackageInfo } from './packageInfoTypes';
import { settings } from '../config/settings';

export type { PackageInfo } from './packageInfoTypes';

/** The platform says "unknown" (or nothing) when no store installed the app. */
export function installerFrom(raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  const name = raw.trim();
  return name === '' || name === 'unknown' ? undefined : name;
}

/** The running app's package name, version name and installer. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const installer = installerFrom(await DeviceInfo.getInstallerPackageName());
  return {
    packageName: Application.applicationId ?? settings.releasePackageId,
    versionName: Application.nativeApplicationVersion ?? settings.configVersion,
    ...(installer !== undefined ? { installer } : {}),
  };
}
