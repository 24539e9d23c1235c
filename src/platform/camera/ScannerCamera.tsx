import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ExpoCameraController } from './ExpoCameraController';
import type { ScannerCameraProps } from './ScannerCameraProps';

export type { ScannerCameraProps } from './ScannerCameraProps';

/** Every format the camera can read: tickets carry QR codes and several kinds of barcode. */
export const ALL_BARCODE_TYPES: readonly BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

const SCANNER_SETTINGS = { barcodeTypes: [...ALL_BARCODE_TYPES] };

/** The back camera filling its parent, reading every barcode format. */
export function ScannerCamera({ onCreated, onPermissionSet }: ScannerCameraProps) {
  const [torch, setTorch] = useState(false);
  const [controller] = useState(() => new ExpoCameraController(setTorch));
  const reported = useRef(false);

  return (
    <CameraView
      ref={(v) => controller.setView(v)}
      testID="scannerCamera"
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      enableTorch={torch}
      onBarcodeScanned={(result: BarcodeScanningResult) => controller.emit(result)}
      onCameraReady={() => {
        onPermissionSet(true);
        // The view may report readiness again after a pause; the holder wants one creation.
        if (reported.current) return;
        reported.current = true;
        onCreated(controller);
      }}
      onMountError={() => onPermissionSet(false)}
    />
  );
}
