/** Longest pause between two keys of one scanner burst. People type slower than this. */
const BURST_GAP_MS = 50;
/** Fewer characters than this are not taken for a scanned code. */
const BURST_MIN_LENGTH = 4;

/**
 * Tells a hardware scanner's keystrokes from a person's: a run of characters, each within
 * `gapMs` of the one before, ended by Enter or Tab within `gapMs` too. A slower key starts the
 * run anew, so a person's typing never adds up to a code.
 */
export class BurstDetector {
  private _chars = '';
  private _last: number | undefined;

  constructor(
    private readonly _gapMs: number = BURST_GAP_MS,
    private readonly _minLength: number = BURST_MIN_LENGTH,
  ) {}

  /** One typed character (a single code point) at `time` milliseconds. */
  char(char: string, time: number): void {
    if (this._last === undefined || time - this._last > this._gapMs) this._chars = '';
    this._chars += char;
    this._last = time;
  }

  /** The end key at `time`: answers the scanned text when it closes a burst. */
  end(time: number): string | undefined {
    const fast = this._last !== undefined && time - this._last <= this._gapMs;
    const text = this._chars;
    this.reset();
    return fast && [...text].length >= this._minLength ? text : undefined;
  }

  /** Forgets a run in progress (focus moved, the page went away). */
  reset(): void {
    this._chars = '';
    this._last = undefined;
  }

  /**
   * A key by its name as the browser gives it ("7", "Enter", "Shift"): answers the scanned
   * text when the key ends a burst. Keys that type nothing (Shift a scanner holds for capitals,
   * arrows) neither add to nor break a run.
   */
  key(key: string, time: number): string | undefined {
    if (key === 'Enter' || key === 'Tab') return this.end(time);
    if ([...key].length === 1) this.char(key, time);
    return undefined;
  }

  /**
   * Text that arrived in an input at `time` (several characters when the platform batched
   * them): line breaks and tabs end the burst. Answers every code the text completed.
   */
  text(text: string, time: number): string[] {
    const codes: string[] = [];
    for (const c of text) {
      if (c === '\n' || c === '\r' || c === '\t') {
        const code = this.end(time);
        if (code !== undefined) codes.push(code);
      } else {
        this.char(c, time);
      }
    }
    return codes;
  }
}
