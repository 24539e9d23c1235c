import { ScannerCameraState } from './ScannerCameraState';
import type { ScannerViewModel } from './ScannerViewModel';
import { ViewModel } from '../../base/ViewModel';

/** What the camera's permission needs of the scanner holder. */
type CameraScanner = Pick<
  ScannerViewModel,
  'controller' | 'requestCamera' | 'isCameraGranted' | 'onCameraGranted' | 'startWithoutCamera'
>;

/**
 * The scanner page's camera permission: asked for as the page opens, asked again as the app
 * comes back while refused, and taken from the settings step when it brings the grant. The
 * screen draws the state and forwards what its camera view and the app's lifecycle report.
 */
export class ScannerCameraViewModel extends ViewModel<ScannerCameraState> {
  private readonly _stopGrants: () => void;
  /** Camera views made so far: each grant after a refusal or a failed view makes a new one. */
  private _views = 0;

  constructor(private readonly _scanner: CameraScanner) {
    super(ScannerCameraState.asking());
    this._stopGrants = _scanner.onCameraGranted(() => this._answer(true));
  }

  /** Asks for the camera; the page shows black until the answer is in. */
  start(): void {
    this._scanner.requestCamera().then(
      (granted) => this._answer(granted),
      () => this._answer(false),
    );
  }

  /** What a camera view found as it started (true) or failed to (false). */
  onViewReported(started: boolean): void {
    const s = this.state;
    if (s.kind !== 'allowed' && s.kind !== 'failed') return;
    this._show(started ? ScannerCameraState.allowed(s.view) : ScannerCameraState.failed(s.view));
  }

  onPaused(): void {
    void this._scanner.controller?.pause();
  }

  /** Back in the app: the camera goes on, or, while refused, the permission is read again. */
  onResumed(): void {
    const kind = this.state.kind;
    if (kind !== 'failed' && kind !== 'denied') {
      void this._scanner.controller?.resume();
      return;
    }
    this._scanner.isCameraGranted().then(
      (granted) => this._answer(granted),
      () => undefined,
    );
  }

  override dispose(): void {
    this._stopGrants();
    super.dispose();
  }

  private _answer(granted: boolean): void {
    if (!granted) {
      this._show(ScannerCameraState.denied());
      return;
    }
    // A view that failed is not tried again: a grant brings up a fresh one.
    if (this.state.kind === 'allowed') return;
    this._views += 1;
    this._show(ScannerCameraState.allowed(this._views));
  }

  private _show(next: ScannerCameraState): void {
    if (!this.mounted || next.equals(this.state)) return;
    this.state = next;
    // Without a camera a hardware scanner still checks tickets in.
    if (next.kind === 'failed' || next.kind === 'denied') this._scanner.startWithoutCamera();
  }
}
