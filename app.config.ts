import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildVariant } from './plugins/buildVariant';

// VORLA_BUILD=release makes the store build; everything else (npm start, tests, debug builds)
// is a development build with an application id of its own. See plugins/buildVariant.js.
const variant = buildVariant(process.env);
const version = '1.0.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorla Scanner',
  slug: 'vorla-scanner',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: variant.packageId,
    versionCode: 1,
    permissions: ['android.permission.CAMERA'],
    // The template's extras that the app never uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  ios: { bundleIdentifier: variant.packageId },
  web: { bundler: 'metro', output: 'single', favicon: './assets/png/splash_logo.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Камера нужна, чтобы сканировать билеты.',
        recordAudioAndroid: false,
      },
    ],
    // Playback of our own short sounds only: no microphone, no background media service.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
      },
    ],
    './plugins/withTrustedRoots',
    './plugins/withActivationSentOnce',
    './plugins/withDebugApplicationId',
  ],
  extra: {
    environment: variant.environment,
    release: variant.release,
    version,
    releasePackageId: variant.releasePackageId,
    appmetricaApiKey: process.env.APPMETRICA_API_KEY ?? '',
  },
});
