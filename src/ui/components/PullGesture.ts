/** Movement before a drag counts as a pull (or as a scroll upwards). */
export const PULL_SLOP = 8;
/** How far the indicator must come down for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator comes no further down than this. */
export const PULL_MAX = 110;

/**
 * The pull-to-refresh gesture for surfaces without one of their own: a drag that starts while
 * the content is at its top edge and goes down pulls the indicator after the finger (at half
 * speed, as Android does); letting go past the threshold refreshes. A drag that goes up first,
 * or starts away from the top, is left to the scrolling.
 */
export class PullGesture {
  private _startY: number | undefined;
  private _pulling = false;
  private _distance = 0;

  /** How far the indicator is pulled down now. */
  get distance(): number {
    return this._distance;
  }

  /** Whether the drag is a pull: the surface must keep it from scrolling the page. */
  get pulling(): boolean {
    return this._pulling;
  }

  start(y: number, atTop: boolean): void {
    this._startY = atTop ? y : undefined;
    this._pulling = false;
    this._distance = 0;
  }

  /** Answers whether the move belongs to the pull. */
  move(y: number): boolean {
    let from = this._startY;
    if (from === undefined) return false;
    if (!this._pulling) {
      const dy = y - from;
      if (dy < -PULL_SLOP) this._startY = undefined;
      if (dy <= PULL_SLOP) return false;
      this._pulling = true;
      this._startY = from += PULL_SLOP;
    }
    this._distance = Math.min(PULL_MAX, Math.max(0, (y - from) / 2));
    return true;
  }

  /** The finger is lifted (or the drag is taken away); answers whether to refresh. */
  end(): boolean {
    const refresh = this._pulling && this._distance >= PULL_THRESHOLD;
    this._startY = undefined;
    this._pulling = false;
    this._distance = 0;
    return refresh;
  }
}
