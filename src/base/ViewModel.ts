export type StateListener<S> = (state: S, previous: S) => void;

/**
 * State holder: the state is replaced as a whole, observers are told synchronously,
 * and nothing is published once the holder is disposed.
 */
export class ViewModel<S> {
  private _state: S;
  private _mounted = true;
  private readonly _listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    if (!this._mounted || next === this._state) return;
    const previous = this._state;
    this._state = next;
    for (const l of [...this._listeners]) l(next, previous);
  }

  /** False once disposed: checked after every wait before touching state. */
  get mounted(): boolean {
    return this._mounted;
  }

  addListener(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
