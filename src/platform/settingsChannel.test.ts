import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import { settingsChannel } from './settingsChannel';
import { MissingImplementationError, PlatformError } from './settingsChannelCore';
import { settingsChannel as webChannel } from './settingsChannel.web';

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

describe('settings channel in the browser', () => {
  const g = globalThis as unknown as { navigator?: unknown };
  const saved = g.navigator;
  let state: PermissionState;
  let stops: number;
  let getUserMedia: jest.Mock;

  beforeEach(() => {
    stops = 0;
    getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop: () => (stops += 1) }] }));
    g.navigator = {
      permissions: { query: jest.fn(async () => ({ state })) },
      mediaDevices: { getUserMedia },
    };
  });
  afterAll(() => {
    g.navigator = saved;
  });

  it('asks for the back camera only when the browser has not decided, and lets it go at once', async () => {
    state = 'granted';
    await expect(webChannel.invokeMethod('requestCamera')).resolves.toBe(true);
    expect(getUserMedia).not.toHaveBeenCalled();

    state = 'prompt';
    await expect(webChannel.invokeMethod('requestCamera')).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    expect(stops).toBe(1);

    state = 'denied';
    await expect(webChannel.invokeMethod('requestCamera')).resolves.toBe(false);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('answers false when the user refuses the prompt', async () => {
    state = 'prompt';
    getUserMedia.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(webChannel.invokeMethod('requestCamera')).resolves.toBe(false);
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(false);
  });

  it('reports the permission without asking', async () => {
    state = 'granted';
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(true);
    state = 'prompt';
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
