import type { CameraController, CodeSubscription, ScannedCode } from './CameraController';

/** The part of expo-camera's view the controller drives. */
export interface PreviewHandle {
  resumePreview(): Promise<void>;
  pausePreview(): Promise<void>;
}

/**
 * The controller of one camera view. The torch is a prop of the view, so toggling it hands the
 * new value to the view through `onTorchChange`; read codes arrive through `emit`.
 */
export class ExpoCameraController implements CameraController {
  private readonly _listeners = new Set<(code: ScannedCode) => void>();
  private _torchEnabled = false;
  private _view: PreviewHandle | null = null;
  private _pausedPreview = false;

  constructor(private readonly _onTorchChange: (enabled: boolean) => void) {}

  /** The view's handle as React attaches and detaches it. */
  setView(view: PreviewHandle | null): void {
    this._view = view;
  }

  get torchEnabled(): boolean {
    return this._torchEnabled;
  }

  // Preview calls are best effort: a view that is going away cannot be resumed or paused.
  async resume(): Promise<void> {
    // A new view plays by itself. Only a pause of ours needs undoing: in the browser, resuming
    // before the picture is attached interrupts its loading with an error nobody can catch.
    if (!this._pausedPreview) return;
    this._pausedPreview = false;
    try {
      await this._view?.resumePreview();
    } catch {
      // the view's next start shows the picture again
    }
  }

  async pause(): Promise<void> {
    this._pausedPreview = true;
    try {
      await this._view?.pausePreview();
    } catch {
      // nothing to pause
    }
  }

  async toggleTorch(): Promise<void> {
    this._torchEnabled = !this._torchEnabled;
    this._onTorchChange(this._torchEnabled);
  }

  readonly codes = {
    subscribe: (listener: (code: ScannedCode) => void): CodeSubscription => {
      // A fresh function per subscription, so one listener subscribed twice cancels separately.
      const entry = (code: ScannedCode) => listener(code);
      this._listeners.add(entry);
      return {
        cancel: async () => {
          this._listeners.delete(entry);
        },
      };
    },
  };

  /** One read from the view; `data` is what expo-camera calls the text. */
  emit(result: { readonly data?: string | null; readonly type: string }): void {
    const code: ScannedCode = {
      text: result.data === null ? undefined : result.data,
      format: result.type,
    };
    for (const l of [...this._listeners]) if (this._listeners.has(l)) l(code);
  }
}
