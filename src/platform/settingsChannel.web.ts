import { handlerChannel, SETTINGS_CHANNEL_NAME } from './settingsChannelCore';

export type { MethodChannel } from './settingsChannelCore';

async function cameraPermissionState(): Promise<PermissionState | undefined> {
  if (!navigator.permissions?.query) return undefined;
  try {
    // 'camera' is not in every browser's list of permission names.
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

/** What the last prompt answered, for browsers that cannot be asked about the camera. */
let lastAnswer = false;

/** Opens the back camera once so the browser asks; the tracks are stopped at once. */
async function askForCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
    });
    for (const track of stream.getTracks()) track.stop();
    lastAnswer = true;
  } catch {
    lastAnswer = false;
  }
  return lastAnswer;
}

/**
 * "vorla/settings" in the browser. A web page has no settings page of its own to open:
 * asking again is the closest thing, and lets the browser show its prompt where it still may.
 */
export const settingsChannel = handlerChannel(SETTINGS_CHANNEL_NAME, {
  requestCamera: async () => {
    const state = await cameraPermissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return askForCamera();
  },
  cameraGranted: async () => {
    const state = await cameraPermissionState();
    return state === undefined ? lastAnswer : state === 'granted';
  },
  openAppSettings: async () => {
    await askForCamera();
  },
});
