import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import { handlerChannel, SETTINGS_CHANNEL_NAME } from './settingsChannelCore';

/** "vorla/settings" on the phone: the system's camera permission and the app's settings page. */
export const settingsChannel = handlerChannel(SETTINGS_CHANNEL_NAME, {
  requestCamera: async () => (await Camera.requestCameraPermissionsAsync())?.granted,
  cameraGranted: async () => (await Camera.getCameraPermissionsAsync())?.granted,
  openAppSettings: async () => {
    await Linking.openSettings();
  },
});
