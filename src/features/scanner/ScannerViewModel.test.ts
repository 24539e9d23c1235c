/*
 * Checks how scanned text becomes ticket codes and how the scanner's state answers cameras,
 * hardware scanners, pauses, the torch and permission calls. The view model runs against a fake
 * camera, a channel built from handlers and a clock that moves only when a test moves it. Codes
 * from the camera pass the subscription and the repeat filter before they reach the state; state
 * changes land as text in `seen`, error reports in `reports`. `started` gives a view model that is
 * already scanning, with `seen` emptied.
 */
import { readTicketCode } from './readTicketCode';
import { ScannerState } from './ScannerState';
import { ScannerViewModel } from './ScannerViewModel';
import { settled } from '../../base/testing/settled';
import { FakeCameraController } from '../../platform/camera/testing/FakeCameraController';
import {
  handlerChannel,
  type MethodChannel,
  type MethodHandlers,
} from '../../platform/settingsChannelCore';

/**
 * No camera yet, and the clock stands at 0 until `advance` moves it, so quiet periods are tested
 * without waiting. The listener goes on after construction, so `seen` holds what follows the
 * initial state, not that state.
 */
function setup(handlers: MethodHandlers = {}) {
  let clock = 0;
  const reports: [string, string][] = [];
  const channel: MethodChannel = handlerChannel('vorla/settings', handlers);
  const vm = new ScannerViewModel((g, m) => reports.push([g, m]), { channel, now: () => clock });
  const seen: string[] = [];
  vm.addListener((s) => seen.push(String(s)));
  return {
    vm,
    reports,
    seen,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

async function started(handlers?: MethodHandlers) {
  const t = setup(handlers);
  const camera = new FakeCameraController();
  await t.vm.onQRViewCreated(camera);
  // Emptied in place, because the listener keeps pushing into this very array; a new one would
  // stay empty.
  t.seen.length = 0;
  return { ...t, camera };
}

describe('readTicketCode', () => {
  it.each<[string, number | bigint]>([
    ['12345', 12345],
    ['  12345 \n', 12345],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['9007199254740991', 9007199254740991],
    // Past 2^53 every digit is kept, as a bigint: an 18-digit barcode is one ticket only.
    ['123456789012345678', 123456789012345678n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %j as %p', (text, value) => {
    // toBe tells 31 from 31n, so the rows also pin the type: number up to 9007199254740991, bigint
    // for the longer codes.
    expect(readTicketCode(text)).toBe(value);
  });

  // 9223372036854775808 and 0x8000000000000000 are both 2^63, one past the largest signed 64-bit
  // value. A bare '0x' has no hex digit, so it misses the hex pattern and is left to the decimal
  // reader, which must refuse it too.
  it.each([
    'https://vorla.ru/t/1',
    'ABC',
    '',
    '   ',
    '12a',
    '1 2',
    '0x',
    '1.5',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
    '١٢٣',
  ])('does not read %j', (text) => {
    expect(readTicketCode(text)).toBeUndefined();
  });
});

describe('ScannerViewModel', () => {
  it('starts scanning unpaused once the camera view reports itself, resuming the camera first', async () => {
    const { vm, seen } = setup();
    expect(vm.state).toBe(ScannerState.initial());
    const camera = new FakeCameraController();
    await vm.onQRViewCreated(camera);
    expect(camera.calls).toEqual(['resume']);
    expect(seen).toEqual(['ScannerState.scanning(flashEnabled: false, paused: false)']);
    expect(vm.controller).toBe(camera);
  });

  it('drops the old view’s stream when a new view reports itself', async () => {
    const { vm, seen, camera } = await started();
    const next = new FakeCameraController();
    await vm.onQRViewCreated(next);
    expect(camera.listenerCount).toBe(0);
    seen.length = 0;
    camera.emit('1');
    expect(seen).toEqual([]);
    next.emit('2');
    expect(seen[0]).toBe('ScannerState.success(ticketId: 2)');
  });

  it('lets a code held in front of the camera through once, and again after a second of quiet', async () => {
    const { camera, seen, advance } = await started();
    // Eight sightings, at 0, 400 and so on to 2800 ms. Each comes 400 ms after the last one and
    // restarts the period even when dropped, so only the first passes. The clock ends at 3200.
    for (let t = 0; t < 3000; t += 400) {
      camera.emit('12345');
      advance(400);
    }
    expect(seen).toEqual([
      'ScannerState.success(ticketId: 12345)',
      'ScannerState.scanning(flashEnabled: false, paused: false)',
    ]);
    advance(700); // 1100 ms since the last report
    camera.emit('12345');
    expect(seen.filter((s) => s.includes('success'))).toHaveLength(2);
  });

  it('drops only the same code repeated: different codes 300 ms apart all pass', async () => {
    const { camera, seen, advance } = await started();
    const passed = () => seen.filter((s) => s.includes('success'));
    // Two tickets in view, read by turns: each passes once, its own repeats keep it quiet.
    for (const text of ['1', '2', '1', '2', '3', '1']) {
      // Sightings fall at 0, 300, 600, 900, 1200 and 1500 ms. '1' comes back after 600 and then
      // 900 ms, '2' after 600, all short of 1000, so only the first sighting of each code passes.
      camera.emit(text);
      advance(300);
    }
    expect(passed()).toEqual([
      'ScannerState.success(ticketId: 1)',
      'ScannerState.success(ticketId: 2)',
      'ScannerState.success(ticketId: 3)',
    ]);
    // A repeat, even a dropped one, starts its own quiet second anew: '1' was last seen
    // 300 ms ago (dropped), so 700 ms on it is still a repeat.
    advance(400);
    camera.emit('1');
    expect(passed()).toHaveLength(3);
    // The dropped sighting at 2200 ms restarted the period, so the next is at 3200, exactly 1000
    // later: a gap equal to the quiet period is already enough.
    advance(1000);
    camera.emit('1');
    expect(passed()).toHaveLength(4);
  });

  it("takes every press of a hardware scanner's trigger: no repeat filter, no pause", async () => {
    const { vm, camera, seen } = await started();
    camera.emit('7');
    vm.readPressedCode({ text: '7', format: 'keyboard' });
    vm.setPaused(true);
    expect(vm.readPressedCode({ text: '8', format: 'keyboard' })).toBe(true);
    // The filter has not met '9' before, so it is the pause that holds it back; '8' got through
    // just now because a press overrides the pause.
    camera.emit('9');
    // A press of no ticket code is told to the caller, to be answered on screen.
    expect(vm.readPressedCode({ text: 'ABC-1', format: 'keyboard' })).toBe(false);
    expect(seen.filter((s) => s.includes('success'))).toEqual([
      'ScannerState.success(ticketId: 7)',
      'ScannerState.success(ticketId: 7)',
      'ScannerState.success(ticketId: 8)',
    ]);
  });

  it('reports an unreadable code once and scans on', async () => {
    const { camera, seen, reports } = await started();
    camera.emit('https://vorla.ru', 'qr');
    expect(seen).toEqual([
      'ScannerState.failure()',
      'ScannerState.scanning(flashEnabled: false, paused: false)',
    ]);
    expect(reports).toEqual([['scanner_error', '{"code":"https://vorla.ru","format":"qr"}']]);
  });

  it('ignores every code while paused and codes without text', async () => {
    const { vm, camera, seen, reports, advance } = await started();
    camera.emit(undefined);
    vm.setPaused(true);
    expect(seen).toEqual(['ScannerState.scanning(flashEnabled: false, paused: true)']);
    for (const text of ['1', 'ABC']) {
      // Two seconds before each code rule out the repeat filter, leaving the pause as the reason
      // nothing happens. 'ABC' shows that an unreadable code is not reported either.
      advance(2000);
      camera.emit(text);
    }
    expect(seen).toHaveLength(1);
    expect(reports).toEqual([]);
    vm.setPaused(false);
    advance(2000);
    camera.emit('5');
    expect(seen).toContain('ScannerState.success(ticketId: 5)');
  });

  it('takes codes without a camera once started so, and a camera view later still starts', async () => {
    const t = setup();
    t.vm.readCode({ text: '12345', format: 'keyboard' });
    expect(t.seen).toEqual([]);
    t.vm.startWithoutCamera();
    // The first read changed no state, but the filter stands in front of that check and noted
    // '12345' at 0 ms. Without this second the next read would be dropped as a repeat.
    t.advance(1000);
    t.vm.readCode({ text: '12345', format: 'keyboard' });
    t.advance(1000);
    t.vm.readCode({ text: 'abc', format: 'keyboard' });
    expect(t.seen).toEqual([
      'ScannerState.scanning(flashEnabled: false, paused: false)',
      'ScannerState.success(ticketId: 12345)',
      'ScannerState.scanning(flashEnabled: false, paused: false)',
      'ScannerState.failure()',
      'ScannerState.scanning(flashEnabled: false, paused: false)',
    ]);
    expect(t.reports).toEqual([['scanner_error', '{"code":"abc","format":"keyboard"}']]);
    await t.vm.onQRViewCreated(new FakeCameraController());
    t.vm.startWithoutCamera();
    expect(t.vm.state).toEqual(ScannerState.scanning(false, false));
  });

  // The observer runs while the state is `success`, so setPaused only stores its flag. The
  // scanning state set next is built from that flag; taking the pause read before the code was
  // handled would undo the request.
  it('keeps a pause asked for by an observer of success', async () => {
    const { vm, camera } = await started();
    vm.addListener((s) => {
      if (s.kind === 'success') vm.setPaused(true);
    });
    camera.emit('42');
    expect(vm.state).toEqual(ScannerState.scanning(false, true));
  });

  it('keeps a pause asked for before the camera exists for the first handled code', async () => {
    const { vm } = setup();
    // Only the flag is stored, as there is no scanning state to change yet. The camera then starts
    // unpaused, so '1' is handled, and the state set after it picks up the flag.
    vm.setPaused(true);
    expect(vm.state).toBe(ScannerState.initial());
    const camera = new FakeCameraController();
    await vm.onQRViewCreated(camera);
    camera.emit('1');
    expect(vm.state).toEqual(ScannerState.scanning(false, true));
  });

  it('toggles the torch only with a camera, and two quick presses end where the torch ends', async () => {
    const { vm } = setup();
    await vm.toggleFlash();
    expect(vm.state).toBe(ScannerState.initial());

    const camera = new FakeCameraController();
    await vm.onQRViewCreated(camera);
    await vm.toggleFlash();
    expect(vm.state).toEqual(ScannerState.scanning(true, false));
    // Both presses wait for the torch before reading the state, so each flips what the other left:
    // on to off, then off to on. Reading it before the wait would make both write off while the
    // torch ends on.
    await Promise.all([vm.toggleFlash(), vm.toggleFlash()]);
    expect(camera.torchOn).toBe(true);
    expect(vm.state).toEqual(ScannerState.scanning(true, false));
  });

  it('cancels the code subscription on dispose', async () => {
    const { vm, camera } = await started();
    vm.dispose();
    await settled();
    expect(camera.listenerCount).toBe(0);
  });

  it('does not subscribe when disposed while the camera resumes', async () => {
    const { vm } = setup();
    const camera = new FakeCameraController();
    // Not awaited yet: the call is held at the camera's resume, so dispose finds no subscription
    // to cancel. The check after that wait is what prevents one.
    const pending = vm.onQRViewCreated(camera);
    vm.dispose();
    await pending;
    expect(camera.listenerCount).toBe(0);
  });

  describe('camera permission', () => {
    // A function, so the rejection is made only when the channel calls it. The view model answers
    // false just for the two channel error classes and throws others on, so this row needs the
    // channel to turn a plain Error into one of those.
    const no = (): Promise<unknown> => Promise.reject(new Error('native'));
    it.each<[string, boolean, MethodHandlers]>([
      ['no implementation', false, {}],
      ['a native error', false, { requestCamera: no, cameraGranted: no }],
      [
        'no answer',
        false,
        { requestCamera: async () => undefined, cameraGranted: async () => null },
      ],
      ['refused', false, { requestCamera: async () => false, cameraGranted: async () => false }],
      ['allowed', true, { requestCamera: async () => true, cameraGranted: async () => true }],
    ])('%s answers %s', async (_, answer, handlers) => {
      const { vm } = setup(handlers);
      await expect(vm.requestCamera()).resolves.toBe(answer);
      await expect(vm.isCameraGranted()).resolves.toBe(answer);
    });

    it('passes on errors that are not the native side’s', async () => {
      // The channel below is made by hand so this error arrives unchanged; toBe then checks that
      // the same object comes out, not a wrapped one.
      const broken = new TypeError('channel broken');
      const channel: MethodChannel = {
        name: 'vorla/settings',
        invokeMethod: () => Promise.reject(broken),
      };
      const vm = new ScannerViewModel(() => undefined, { channel });
      await expect(vm.requestCamera()).rejects.toBe(broken);
    });

    it.each([
      ['allowed there', true, 1],
      ['still refused', false, 0],
    ])('tells a grant from the settings step at once: %s', async (_, allowed, told) => {
      const { vm } = setup({
        openAppSettings: async () => undefined,
        cameraGranted: async () => allowed,
      });
      const grants = jest.fn();
      vm.onCameraGranted(grants);
      await vm.openAppSettings();
      expect(grants).toHaveBeenCalledTimes(told);
    });

    it('lets settings failures through to the caller', async () => {
      const { vm } = setup({ openAppSettings: () => Promise.reject(new Error('no settings')) });
      await expect(vm.openAppSettings()).rejects.toThrow('no settings');
      // With no handler for cameraGranted the grant question comes out as false, so no listener is
      // told and the call still resolves.
      const ok = setup({ openAppSettings: async () => undefined });
      await expect(ok.vm.openAppSettings()).resolves.toBeUndefined();
    });
  });
});
