/** What an input offers to be focused from outside (a TextInput instance does). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A keyboard focus handle that a view model owns and a screen binds to its input.
 * A focus asked for before the input is attached is applied when it attaches.
 */
export class FocusNode {
  private _target: Focusable | null = null;
  private _hasFocus = false;
  private _pending = false;
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Binds the input; returns the unbinding (only if it is still the bound one). */
  attach(target: Focusable): () => void {
    if (this._disposed) return () => undefined;
    this._target = target;
    if (this._pending) {
      this._pending = false;
      target.focus();
      this._hasFocus = true;
    }
    return () => {
      if (this._target === target) {
        this._target = null;
        this._hasFocus = false;
      }
    };
  }

  requestFocus(): void {
    if (this._disposed) return;
    if (this._target) {
      this._target.focus();
      this._hasFocus = true;
    } else {
      this._pending = true;
    }
  }

  unfocus(): void {
    this._pending = false;
    if (this._hasFocus) this._target?.blur();
    this._hasFocus = false;
  }

  /** The input reports what really happened (the user tapped it, the keyboard closed). */
  onFocusChanged(focused: boolean): void {
    if (!this._disposed) this._hasFocus = focused;
  }

  dispose(): void {
    this._disposed = true;
    this._pending = false;
    this._target = null;
    this._hasFocus = false;
  }
}
