/** Longest pause between two keys of one scanner burst. People type slower than this. */
const BURST_GAP_MS = 50;
/** Fewer characters than this are not taken for a scanned code. */
const BURST_MIN_LENGTH = 4;
/** No ticket code is longer; a longer burst is something else and never a code. */
export const BURST_MAX_LENGTH = 64;
/**
 * Slower gaps a burst may hold and still be a scan: the platform or the app's own thread can
 * hold keys back for a moment mid-scan, and they then arrive late, all at once.
 */
const BURST_STALLS = 2;
/** Quiet this long starts a new run: what was typed before it belongs to nobody. */
const IDLE_MS = 1_000;

/**
 * Tells a hardware scanner's keystrokes from a person's. The keys since the last Enter or Tab
 * (or since a second of quiet) are one run; the end key makes it a code only when the whole run
 * came at scanner speed. A run is judged as a whole, never by its last keys, so a pause inside
 * a scan can never turn the keys after it into a code of their own (the tail of "8100777" is
 * another visitor's "0777"): at most a stall or two, no key standing alone between two of them
 * (a person's key), and on average no slower than `gapMs` a key. A run that is part typed, part
 * scanned, too long, or made by a held key is no code at all.
 */
export class BurstDetector {
  private _chars = '';
  private _length = 0;
  /** Time of the run's first and last key. */
  private _first = 0;
  private _last: number | undefined;
  private _stalls = 0;
  private _lastGapSlow = false;
  /** The run can no longer be a code: a person's key, a held key, past the longest code. */
  private _spoilt = false;
  /** The run's first character, and whether every key since was that one again. */
  private _firstChar = '';
  private _oneChar = true;

  constructor(
    private readonly _gapMs: number = BURST_GAP_MS,
    private readonly _minLength: number = BURST_MIN_LENGTH,
  ) {}

  /** One typed character (a single code point) at `time` ms; `held` for a key's auto-repeat. */
  char(char: string, time: number, held = false): void {
    if (this._last === undefined || time - this._last > IDLE_MS) {
      this._clear();
      this._first = time;
      this._firstChar = char;
    } else {
      this._gap(time - this._last);
      if (char !== this._firstChar) this._oneChar = false;
    }
    this._last = time;
    this._length += 1;
    if (held || this._length > BURST_MAX_LENGTH) this._spoilt = true;
    // Past the longest code the text no longer matters: a stuck key cannot grow it without end.
    if (!this._spoilt) this._chars += char;
  }

  /** The end key at `time`: answers the scanned text when it closes a run of scanner speed. */
  end(time: number): string | undefined {
    const last = this._last;
    if (last === undefined || this._length === 0 || time - last > IDLE_MS) {
      this.reset();
      return undefined;
    }
    this._gap(time - last);
    const fast = time - this._first <= this._length * this._gapMs;
    const text = this._chars;
    const ok = !this._spoilt && fast && this._length >= this._minLength;
    this.reset();
    return ok ? text : undefined;
  }

  /** Forgets a run in progress (focus moved, the page went away). */
  reset(): void {
    this._clear();
    this._last = undefined;
  }

  /**
   * A key by its name as the browser gives it ("7", "Enter", "Shift") with its auto-repeat flag:
   * answers the scanned text when the key ends a burst. Keys that type nothing (Shift a scanner
   * holds for capitals, arrows) neither add to nor break a run.
   */
  key(key: string, time: number, held = false): string | undefined {
    if (key === 'Enter' || key === 'Tab') {
      if (!held) return this.end(time);
      this.reset();
      return undefined;
    }
    if ([...key].length === 1) this.char(key, time, held);
    return undefined;
  }

  /**
   * Text that arrived in an input at `time` (several characters when the platform batched
   * them): line breaks and tabs end the burst. Answers every code the text completed. An input
   * says nothing of held keys, so a run of one character over and over is taken for one.
   */
  text(text: string, time: number): string[] {
    const codes: string[] = [];
    for (const c of text) {
      if (c === '\n' || c === '\r' || c === '\t') {
        if (this._oneChar) this._spoilt = true;
        const code = this.end(time);
        if (code !== undefined) codes.push(code);
      } else {
        this.char(c, time);
      }
    }
    return codes;
  }

  /** Counts one gap of the run; a key alone between two slow gaps was typed by a person. */
  private _gap(ms: number): void {
    const slow = ms > this._gapMs;
    if (slow) {
      this._stalls += 1;
      if (this._lastGapSlow || this._stalls > BURST_STALLS) this._spoilt = true;
    }
    this._lastGapSlow = slow;
  }

  private _clear(): void {
    this._chars = '';
    this._length = 0;
    this._first = 0;
    this._firstChar = '';
    this._stalls = 0;
    this._lastGapSlow = false;
    this._spoilt = false;
    this._oneChar = true;
  }
}
