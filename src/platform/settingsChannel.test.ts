/*
 * Calls the phone's settings channel by method name, with the expo-camera and Linking functions
 * behind it replaced by spies. It covers the answers, both error types and the call that opens the
 * settings.
 */
import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import { settingsChannel } from './settingsChannel';
import { MissingImplementationError, PlatformError } from './settingsChannelCore';

/**
 * The channel reads only `granted`; the other fields complete the response's shape.
 */
function permission(granted: boolean) {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
    canAskAgain: true,
  } as Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>;
}

afterEach(() => jest.restoreAllMocks());

describe('settings channel on the phone', () => {
  it('answers the camera permission from the system', async () => {
    // The two calls get opposite answers, so a method wired to the wrong one would fail.
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(permission(true));
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(permission(false));
    await expect(settingsChannel.invokeMethod('requestCamera')).resolves.toBe(true);
    await expect(settingsChannel.invokeMethod('cameraGranted')).resolves.toBe(false);
  });

  it('turns a failing permission call into a native error and knows no other methods', async () => {
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockRejectedValue(new Error('no camera'));
    await expect(settingsChannel.invokeMethod('cameraGranted')).rejects.toBeInstanceOf(
      PlatformError,
    );
    // No handler has this name, so the call is rejected before any handler runs and is not wrapped
    // as a native error.
    await expect(settingsChannel.invokeMethod('vibrate')).rejects.toBeInstanceOf(
      MissingImplementationError,
    );
  });

  it('opens the app’s page of the system settings', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await settingsChannel.invokeMethod('openAppSettings');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
