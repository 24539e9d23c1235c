import type { CameraController } from './CameraController';

/** What the scanner page hands the camera view, on either platform. */
export interface ScannerCameraProps {
  /** Once per view, when the camera is running. */
  onCreated(controller: CameraController): void;
  /** The permission as the view found it: true when it started, false when it could not. */
  onPermissionSet(granted: boolean): void;
}
