import type { TextSelection } from '../../ui/components/TextControllerBuilder';

export type { TextSelection };

type Listener = () => void;

/**
 * The editable text of an input (text plus selection), owned outside the screen so that
 * what was typed survives every rebuild of it.
 */
export class TextEditingValue {
  private _text: string;
  private _selection: TextSelection;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Replaces the text and puts the caret after its last character. */
  setText(next: string): void {
    this.setValue(next, { start: next.length, end: next.length });
  }

  setSelection(next: TextSelection): void {
    this.setValue(this._text, next);
  }

  setValue(text: string, selection: TextSelection): void {
    if (this._disposed) return;
    const max = text.length;
    const start = Math.max(0, Math.min(selection.start, max));
    const end = Math.max(start, Math.min(selection.end, max));
    if (text === this._text && start === this._selection.start && end === this._selection.end)
      return;
    this._text = text;
    this._selection = { start, end };
    for (const l of [...this._listeners]) l();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
