/*
 * Checks the scanner view by firing its events by hand on the rendered element, then the
 * controller alone against a hand-made preview handle. In the first group renderCamera collects
 * what the callbacks report, and the tests read the element's props back to see what reached the
 * view. The second group renders nothing, since the controller knows its view only through
 * PreviewHandle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CameraController, ScannedCode } from './CameraController';
import { ExpoCameraController, type PreviewHandle } from './ExpoCameraController';
import { ALL_BARCODE_TYPES, ScannerCamera } from './ScannerCamera';

function renderCamera() {
  const created: CameraController[] = [];
  const permissions: boolean[] = [];
  render(
    <ScannerCamera
      onCreated={(c) => created.push(c)}
      onPermissionSet={(g) => permissions.push(g)}
    />,
  );
  // view is a function so that each use finds the element again and sees the latest render's
  // props.
  return { created, permissions, view: () => screen.getByTestId('scannerCamera') };
}

describe('ScannerCamera', () => {
  it('shows the back camera reading every format', () => {
    const { view } = renderCamera();
    expect(view().props.facing).toBe('back');
    expect(view().props.barcodeScannerSettings.barcodeTypes).toEqual([...ALL_BARCODE_TYPES]);
    expect(ALL_BARCODE_TYPES).toHaveLength(13);
  });

  it('reports its controller once, passes read codes on and drives the torch prop', async () => {
    const { created, permissions, view } = renderCamera();
    fireEvent(view(), 'cameraReady');
    // The second ready event reports the permission again, hence two entries, but the component's
    // reported ref holds back another onCreated.
    fireEvent(view(), 'cameraReady');
    expect(created).toHaveLength(1);
    expect(permissions).toEqual([true, true]);

    const controller = created[0]!;
    const codes: ScannedCode[] = [];
    const sub = controller.codes.subscribe((c) => codes.push(c));
    fireEvent(view(), 'barcodeScanned', { nativeEvent: { type: 'ean13', data: '4600000000017' } });
    expect(codes).toEqual([{ text: '4600000000017', format: 'ean13' }]);

    expect(view().props.enableTorch).toBe(false);
    // Toggling calls the component's state setter, so act lets the new render finish before the
    // prop is read.
    await act(() => controller.toggleTorch());
    expect(view().props.enableTorch).toBe(true);

    await sub.cancel();
    fireEvent(view(), 'barcodeScanned', { nativeEvent: { type: 'qr', data: '2' } });
    expect(codes).toHaveLength(1);
  });

  it('reports a refused camera when the view cannot start', () => {
    const { created, permissions, view } = renderCamera();
    fireEvent(view(), 'mountError', { nativeEvent: { message: 'Permission denied' } });
    expect(permissions).toEqual([false]);
    expect(created).toEqual([]);
  });
});

describe('ExpoCameraController', () => {
  it('pauses and resumes the preview, and survives a view that fails or is gone', async () => {
    const calls: string[] = [];
    const handle: PreviewHandle = {
      resumePreview: async () => {
        calls.push('resume');
      },
      pausePreview: async () => {
        calls.push('pause');
        // Thrown after the call is logged: pause must swallow it and keep its flag set, or the
        // later resume would never reach the handle.
        throw new Error('camera closed');
      },
    };
    const controller = new ExpoCameraController(() => undefined);
    controller.setView(handle);
    // A running view is left alone: there is nothing of ours to undo.
    await controller.resume();
    expect(calls).toEqual([]);
    await controller.pause();
    await controller.resume();
    expect(calls).toEqual(['pause', 'resume']);
    await controller.resume();
    expect(calls).toEqual(['pause', 'resume']);
    await controller.pause();
    controller.setView(null);
    // The last pause set the flag again, so resume gets past its early return and meets the null
    // view.
    await expect(controller.resume()).resolves.toBeUndefined();
  });

  it('delivers nothing to a listener cancelled by an earlier one in the same read', () => {
    const controller = new ExpoCameraController(() => undefined);
    const got: string[] = [];
    let second: { cancel(): Promise<void> } | undefined;
    controller.codes.subscribe(() => {
      got.push('first');
      // cancel deletes its entry synchronously, before its promise is returned, so emit's has
      // check already misses the second listener.
      void second?.cancel();
    });
    second = controller.codes.subscribe(() => got.push('second'));
    controller.emit({ type: 'qr', data: '1' });
    expect(got).toEqual(['first']);
  });
});
