/** One code the camera read: its text (absent when the camera could not decode one) and format. */
export interface ScannedCode {
  readonly text?: string;
  readonly format: string;
}

export interface CodeSubscription {
  /** Once this completes the listener gets nothing more. */
  cancel(): Promise<void>;
}

interface CodeStream {
  subscribe(listener: (code: ScannedCode) => void): CodeSubscription;
}

/** What the scanner needs from a camera view, so that it can be driven without one in tests. */
export interface CameraController {
  resume(): Promise<void>;
  pause(): Promise<void>;
  toggleTorch(): Promise<void>;
  readonly codes: CodeStream;
}
