import { readTicketCode } from './readTicketCode';
import { repeatFilter } from './repeatFilter';
import { ScannerState } from './ScannerState';
import { ViewModel } from '../../base/ViewModel';
import type {
  CameraController,
  CodeSubscription,
  ScannedCode,
} from '../../platform/camera/CameraController';
import { settingsChannel } from '../../platform/settingsChannel';
import {
  MissingImplementationError,
  PlatformError,
  type MethodChannel,
} from '../../platform/settingsChannelCore';

export type ReportError = (group: string, message: string) => void;

export interface ScannerOptions {
  /** The "vorla/settings" channel; the platform's own by default. */
  readonly channel?: MethodChannel;
  /** Milliseconds clock of the repeat filter. */
  readonly now?: () => number;
}

/** Turns what the camera reads into ticket codes, and holds the torch and the pause flag. */
export class ScannerViewModel extends ViewModel<ScannerState> {
  private _controller: CameraController | undefined;
  private _subscription: CodeSubscription | undefined;
  /** Kept apart from the state so a pause asked for outside `scanning` is not lost. */
  private _paused = false;
  private readonly _channel: MethodChannel;
  private readonly _now: () => number;
  /** One filter for every reader, so a camera view made anew keeps the quiet period. */
  private readonly _filtered: (code: ScannedCode) => void;
  private readonly _grantListeners = new Set<() => void>();

  constructor(
    private readonly _reportError: ReportError,
    options: ScannerOptions = {},
  ) {
    super(ScannerState.initial());
    this._channel = options.channel ?? settingsChannel;
    this._now = options.now ?? Date.now;
    this._filtered = repeatFilter(
      (code: ScannedCode) => this._onCode(code, false),
      // The same code however the camera framed its text.
      (code) => (code.text == null ? code.text : (readTicketCode(code.text) ?? code.text)),
      this._now,
    );
  }

  /** The current camera view's controller, once one has reported itself. */
  get controller(): CameraController | undefined {
    return this._controller;
  }

  async onQRViewCreated(controller: CameraController): Promise<void> {
    this._controller = controller;
    await controller.resume();
    // Drain: another call may have subscribed while we waited.
    while (this._subscription) {
      const old = this._subscription;
      this._subscription = undefined;
      await old.cancel();
    }
    // A newer view took over, or the holder is gone: subscribing now would leak.
    if (this._controller !== controller || !this.mounted) return;
    this._subscription = controller.codes.subscribe((code) => this.readCode(code));
    this.state = ScannerState.scanning(false, false);
  }

  /**
   * Takes codes without a camera view (a hardware scanner on its own). A camera view that
   * reports itself later starts scanning anew as usual.
   */
  startWithoutCamera(): void {
    if (this.state.kind === 'initial') this.state = ScannerState.scanning(false, this._paused);
  }

  /**
   * One code as the camera saw it (text and format): the same code seen again within the
   * quiet second is dropped, and so is every code while handling is paused (a sheet is open).
   */
  readCode(code: ScannedCode): void {
    this._filtered(code);
  }

  /**
   * One code from a reader whose trigger is pressed on purpose (a hardware scanner): each
   * press is a code to handle, the same one twice included, also while a sheet is open; the
   * check-in takes such codes in turn. Answers false for a text that is no ticket code
   * (reported as the camera's are), so that the press still gets an answer on screen.
   */
  readPressedCode(code: ScannedCode): boolean {
    return this._onCode(code, true);
  }

  /** False when the text was read and is no ticket code. */
  private _onCode(code: ScannedCode, pressed: boolean): boolean {
    const s = this.state;
    if (s.kind !== 'scanning') return true;
    if (code.text === undefined || code.text === null || (s.paused && !pressed)) return true;
    const ticketId = readTicketCode(code.text);
    if (ticketId === undefined) {
      this.state = ScannerState.failure();
      this._reportError('scanner_error', JSON.stringify({ code: code.text, format: code.format }));
    } else {
      this.state = ScannerState.success(ticketId);
    }
    // An observer of `success` may have paused us: take the flag, not S's.
    this.state = ScannerState.scanning(s.flashEnabled, this._paused);
    return ticketId !== undefined;
  }

  setPaused(paused: boolean): void {
    this._paused = paused;
    const s = this.state;
    if (s.kind === 'scanning') this.state = ScannerState.scanning(s.flashEnabled, paused);
  }

  async toggleFlash(): Promise<void> {
    const controller = this._controller;
    if (this.state.kind !== 'scanning' || !controller) return;
    await controller.toggleTorch();
    const s = this.state;
    // Flip what is shown now, so two quick presses end where the torch ends.
    if (s.kind !== 'scanning' || this._controller !== controller) return;
    this.state = ScannerState.scanning(!s.flashEnabled, this._paused);
  }

  override dispose(): void {
    this._grantListeners.clear();
    const subscription = this._subscription;
    this._subscription = undefined;
    void subscription?.cancel();
    super.dispose();
  }

  requestCamera(): Promise<boolean> {
    return this._ask('requestCamera');
  }

  isCameraGranted(): Promise<boolean> {
    return this._ask('cameraGranted');
  }

  /**
   * Failures are not caught: they belong to the app's uncaught-error handling. Where the answer
   * is in once the call returns (a browser asks again in its own prompt), a grant is told to the
   * listeners of `onCameraGranted` at once.
   */
  async openAppSettings(): Promise<void> {
    await this._channel.invokeMethod('openAppSettings');
    if (!this.mounted || !(await this.isCameraGranted()) || !this.mounted) return;
    for (const l of [...this._grantListeners]) l();
  }

  /** Listens for the camera allowed from the settings step; answers the way to stop. */
  onCameraGranted(listener: () => void): () => void {
    this._grantListeners.add(listener);
    return () => {
      this._grantListeners.delete(listener);
    };
  }

  private async _ask(method: string): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod(method)) === true;
    } catch (error) {
      if (error instanceof PlatformError || error instanceof MissingImplementationError) {
        return false;
      }
      throw error;
    }
  }
}
