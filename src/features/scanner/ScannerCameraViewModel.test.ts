/*
 * Plays short visits to the scanner page through a ScannerCameraViewModel that sits on a real
 * ScannerViewModel. The settings channel under both is a set of handlers that record each call and
 * give the answers a test picked. A table lists the steps with the states and channel calls they
 * must lead to; further tests cover pausing with the app and answers that arrive after disposal.
 * States are compared as text, in the order the listener heard them.
 */
import { ScannerCameraState } from './ScannerCameraState';
import { ScannerCameraViewModel } from './ScannerCameraViewModel';
import { ScannerViewModel } from './ScannerViewModel';
import { settled } from '../../base/testing/settled';
import { FakeCameraController } from '../../platform/camera/testing/FakeCameraController';
import { handlerChannel, type MethodHandlers } from '../../platform/settingsChannelCore';

/** What the system answers when asked (the page opens) and when read (back in the app). */
interface Answers {
  readonly asked: boolean;
  readonly read: boolean;
}

/**
 * `more` is spread after the default handlers, so a test can replace one by its name; a replaced
 * handler no longer writes to `calls`.
 */
function setup({ asked, read }: Answers, more: MethodHandlers = {}) {
  const calls: string[] = [];
  const channel = handlerChannel('vorla/settings', {
    requestCamera: async () => (calls.push('requestCamera'), asked),
    cameraGranted: async () => (calls.push('cameraGranted'), read),
    openAppSettings: async () => void calls.push('openAppSettings'),
    ...more,
  });
  const scanner = new ScannerViewModel(() => undefined, { channel });
  const camera = new ScannerCameraViewModel(scanner);
  const seen: string[] = [];
  // Added after the constructor has set the asking state, so `seen` holds changes and never the
  // starting state.
  camera.addListener((s) => seen.push(String(s)));
  return { scanner, camera, calls, seen };
}

/** What the page does: opens, its view reports, the app comes back, the settings step. */
type Step = 'open' | 'viewStarts' | 'viewFails' | 'back' | 'settings';

/**
 * Each step settles before the next. Otherwise 'back' could run while the state is still asking,
 * and onResumed would resume the camera instead of reading the permission again.
 */
async function play(t: ReturnType<typeof setup>, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'open') t.camera.start();
    else if (step === 'viewStarts') t.camera.onViewReported(true);
    else if (step === 'viewFails') t.camera.onViewReported(false);
    else if (step === 'back') t.camera.onResumed();
    else await t.scanner.openAppSettings();
    await settled();
  }
}

/**
 * The number tells a fresh view from the same one: failed(1) then allowed(2) is a new view,
 * failed(1) then allowed(1) is the old one running again.
 */
const allowed = (view: number) => String(ScannerCameraState.allowed(view));
const failed = (view: number) => String(ScannerCameraState.failed(view));
const denied = String(ScannerCameraState.denied());

describe('ScannerCameraViewModel', () => {
  it.each<[string, Answers, readonly Step[], readonly string[], readonly string[]]>([
    [
      'granted',
      { asked: true, read: true },
      ['open', 'viewStarts'],
      [allowed(1)],
      ['requestCamera'],
    ],
    ['denied', { asked: false, read: false }, ['open'], [denied], ['requestCamera']],
    [
      'denied, then granted on return',
      { asked: false, read: true },
      ['open', 'back'],
      [denied, allowed(1)],
      ['requestCamera', 'cameraGranted'],
    ],
    [
      'denied, and still on return',
      { asked: false, read: false },
      ['open', 'back'],
      [denied],
      ['requestCamera', 'cameraGranted'],
    ],
    [
      'denied, then granted in the settings step itself (a browser prompt)',
      { asked: false, read: true },
      ['open', 'settings'],
      [denied, allowed(1)],
      ['requestCamera', 'openAppSettings', 'cameraGranted'],
    ],
    [
      'granted, but the view could not start: a grant on return makes a fresh view',
      { asked: true, read: true },
      ['open', 'viewFails', 'back'],
      [allowed(1), failed(1), allowed(2)],
      ['requestCamera', 'cameraGranted'],
    ],
    [
      'a view that failed and then started stays the same view',
      { asked: true, read: true },
      ['open', 'viewFails', 'viewStarts'],
      [allowed(1), failed(1), allowed(1)],
      ['requestCamera'],
    ],
    [
      'granted: back in the app reads no permission',
      { asked: true, read: false },
      ['open', 'back'],
      [allowed(1)],
      ['requestCamera'],
    ],
  ])('%s', async (_, answers, steps, states, calls) => {
    const t = setup(answers);
    // Identity holds because asking() hands out one shared constant.
    expect(t.camera.state).toBe(ScannerCameraState.asking());
    await play(t, steps);
    expect(t.seen).toEqual(states);
    expect(t.calls).toEqual(calls);
    // Without a camera a hardware scanner still checks tickets in.
    const refused = states.some((s) => s === denied || s.startsWith('ScannerCameraState.failed'));
    // A refused or failed state starts the scanner without a camera. In the other rows no view is
    // ever attached, so it stays 'initial'.
    expect(t.scanner.state.kind).toBe(refused ? 'scanning' : 'initial');
  });

  it('pauses and resumes the camera view with the app while allowed', async () => {
    const t = setup({ asked: true, read: true });
    await play(t, ['open']);
    const view = new FakeCameraController();
    await t.scanner.onQRViewCreated(view);
    // Drops whatever attaching the view recorded, so the list below holds the pause and resume
    // alone.
    view.calls.length = 0;
    t.camera.onPaused();
    t.camera.onResumed();
    expect(view.calls).toEqual(['pause', 'resume']);
  });

  // The late answer is the one that would change something: a refusal starts the scanner alone.
  it.each<[string, 'requestCamera' | 'cameraGranted', readonly Step[], boolean, readonly string[]]>(
    [
      ['asking as it opens', 'requestCamera', ['open'], false, []],
      ['reading the permission on return', 'cameraGranted', ['open', 'back'], true, [denied]],
    ],
  )('changes nothing once the page closed while %s', async (_, held, steps, late, states) => {
    // Filled in when the held handler is called, so the steps must reach that call before
    // `answer(late)` means anything.
    let answer: (granted: boolean) => void = () => undefined;
    const t = setup(
      { asked: false, read: false },
      { [held]: () => new Promise<boolean>((done) => (answer = done)) },
    );
    await play(t, steps);
    // Kept by reference: an equal but newly made state would fail the check too.
    const scanner = t.scanner.state;
    t.camera.dispose();
    answer(late);
    await settled();
    expect(t.seen).toEqual(states);
    expect(t.scanner.state).toBe(scanner);
  });
});
