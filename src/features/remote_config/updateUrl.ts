import { settings } from '../../config/settings';

const GOOGLE_PLAY = 'com.android.vending';
const RU_STORE = 'ru.vk.store';

function playStoreUrl(packageName: string): string {
  return `${settings.googlePlayUrl}store/apps/details?id=${packageName}`;
}

function ruStoreUrl(packageName: string): string {
  return `${settings.ruStoreUrl}catalog/app/${packageName}`;
}

/** The store page of the store that installed the app; the website for anything else. */
export function androidUpdateUrl(installer: string | undefined, packageName: string): string {
  switch (installer) {
    case GOOGLE_PLAY:
      return playStoreUrl(packageName);
    case RU_STORE:
      return ruStoreUrl(packageName);
    default:
      return settings.scannerWebsite;
  }
}
