/*
 * Runs the browser's settings channel against a fake navigator whose permission state and camera
 * prompt each test controls. The channel module is loaded once, so the answer it remembers from
 * the last prompt carries over from test to test. That memory counts only when the permission
 * cannot be queried.
 */
import { settingsChannel as webChannel } from './settingsChannel.web';

describe('settings channel in the browser', () => {
  const g = globalThis as unknown as { navigator?: unknown };
  const saved = g.navigator;
  // The fake query reads this when it is called, so a test can change it between calls.
  let state: PermissionState;
  let stops: number;
  let getUserMedia: jest.Mock;

  beforeEach(() => {
    stops = 0;
    // The stream has one track, and `stops` counts how often it is stopped.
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

    // A refusal already on record is answered without a prompt, so getUserMedia stays at the one
    // call made under 'prompt'.
    state = 'denied';
    await expect(webChannel.invokeMethod('requestCamera')).resolves.toBe(false);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('answers false when the user refuses the prompt', async () => {
    state = 'prompt';
    getUserMedia.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(webChannel.invokeMethod('requestCamera')).resolves.toBe(false);
    // This false comes from the query, which still says 'prompt', not from the remembered refusal.
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(false);
  });

  it('reports the permission without asking', async () => {
    state = 'granted';
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(true);
    state = 'prompt';
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('without a permission query, reports what the last prompt answered', async () => {
    // With no `permissions` object the state is undefined, and cameraGranted falls back to the
    // remembered answer.
    g.navigator = { mediaDevices: { getUserMedia } };
    // Opening the settings prompts again in the browser, which is what updates that answer: first
    // true, then false after the rejection.
    await webChannel.invokeMethod('openAppSettings');
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(true);
    getUserMedia.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await webChannel.invokeMethod('openAppSettings');
    await expect(webChannel.invokeMethod('cameraGranted')).resolves.toBe(false);
  });
});
