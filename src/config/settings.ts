import Constants from 'expo-constants';

// Build-time settings. EXPO_PUBLIC_* variables (inlined at build time) override the defaults.

interface Extra {
  environment?: string;
  version?: string;
  releasePackageId?: string;
  appmetricaApiKey?: string;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  /**
   * "dev" or "prod": only ever from the app config, which also made the native project, so the
   * bundle cannot talk to another backend than the build was made for.
   */
  environment: extra.environment === 'prod' ? 'prod' : 'dev',
  devBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:8787/'),
  prodBaseUrl: 'https://api.vorla.ru/',
  scannerWebsite: 'https://scan.vorla.ru/',
  devConfigUrl: env(process.env.EXPO_PUBLIC_CONFIG_URL, 'http://localhost:8787/app-config.json'),
  prodConfigUrl: 'https://scan.vorla.ru/app-config.json',
  privacyPolicyUrl: 'https://scan.vorla.ru/privacy',
  serviceWebsite: 'https://vorla.ru/',
  googlePlayUrl: 'https://play.google.com/',
  ruStoreUrl: 'https://www.rustore.ru/',
  serviceLogin: env(process.env.EXPO_PUBLIC_SERVICE_LOGIN, 'scanner@vorla.ru'),
  releasePackageId: extra.releasePackageId ?? 'ru.vorla.scanner',
  appmetricaApiKey: env(process.env.EXPO_PUBLIC_APPMETRICA_API_KEY, extra.appmetricaApiKey ?? ''),
  /** Version name from the app config; the web build has no package information of its own. */
  configVersion: extra.version ?? Constants.expoConfig?.version ?? '0.0.0',
  demoMailDomain: 'example.com',
} as const;
