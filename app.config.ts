import type { ConfigContext, ExpoConfig } from 'expo/config';

// The release build sets VORLA_ENV=prod; everything else (npm start, tests) runs against dev.
const environment = process.env.VORLA_ENV === 'prod' ? 'prod' : 'dev';
const packageId = 'ru.vorla.scanner';
const version = '1.0.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorla Scanner',
  slug: 'vorla-scanner',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: packageId,
    versionCode: 1,
    permissions: ['android.permission.CAMERA'],
  },
  ios: { bundleIdentifier: packageId },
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
  ],
  extra: {
    environment,
    version,
    releasePackageId: packageId,
    appmetricaApiKey: process.env.APPMETRICA_API_KEY ?? '',
  },
});
