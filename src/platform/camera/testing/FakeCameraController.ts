/*
 * Only resume, pause and toggleTorch write to the call log, in call order; subscribing and
 * emitting leave no entry. A code emitted while nobody is subscribed is lost.
 */
import type { CameraController, CodeSubscription, ScannedCode } from '../CameraController';

/** A camera without a camera, for tests: codes are emitted by hand and every call is recorded. */
export class FakeCameraController implements CameraController {
  readonly calls: string[] = [];
  torchOn = false;
  private readonly _listeners = new Set<(code: ScannedCode) => void>();

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async toggleTorch(): Promise<void> {
    this.calls.push('toggleTorch');
    this.torchOn = !this.torchOn;
  }

  readonly codes = {
    subscribe: (listener: (code: ScannedCode) => void): CodeSubscription => {
      // The set holds a function once, so subscribing it twice gives one delivery per code, and
      // either cancel ends it.
      this._listeners.add(listener);
      return {
        cancel: async () => {
          this._listeners.delete(listener);
        },
      };
    },
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(text: string | undefined, format = 'qr'): void {
    // Looping over a copy keeps a listener added during delivery out of this round; the check
    // skips one cancelled by an earlier listener.
    for (const l of [...this._listeners]) if (this._listeners.has(l)) l({ text, format });
  }
}
