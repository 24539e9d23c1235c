export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Crop {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  /** Size handed to the reader: the crop, scaled down when it is larger than needed. */
  readonly outWidth: number;
  readonly outHeight: number;
}

/** Where the scan window sits: a square of `side` points, centred in the view. */
export interface ScanArea {
  readonly view: Size;
  readonly side: number;
  /** Room around the marks in which a code still counts as in the window. */
  readonly margin: number;
}

/** The scan window's side in points: the scanner page draws it, the web camera reads inside it. */
export const SCAN_WINDOW_SIZE = 250;

/** Codes in a 250-point window stay readable at this many pixels across. */
export const MAX_READ_SIDE = 640;

/**
 * The part of the camera frame under the scan window, for a video drawn to cover the view
 * (scaled to fill it, centred, the overflow cut). `windowSide` and `margin` are in the view's
 * points; the margin takes in a code held a little outside the marks.
 */
export function frameCrop(view: Size, video: Size, windowSide: number, margin: number): Crop {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const side = windowSide + 2 * margin;
  const left = (view.width - side) / 2;
  const top = (view.height - side) / 2;
  const x0 = clamp((left - offsetX) / scale, 0, video.width);
  const y0 = clamp((top - offsetY) / scale, 0, video.height);
  const x1 = clamp((left + side - offsetX) / scale, 0, video.width);
  const y1 = clamp((top + side - offsetY) / scale, 0, video.height);
  const sx = Math.floor(x0);
  const sy = Math.floor(y0);
  const sw = Math.max(1, Math.ceil(x1) - sx);
  const sh = Math.max(1, Math.ceil(y1) - sy);
  const shrink = Math.min(1, MAX_READ_SIDE / Math.max(sw, sh));
  return {
    sx,
    sy,
    sw,
    sh,
    outWidth: Math.max(1, Math.round(sw * shrink)),
    outHeight: Math.max(1, Math.round(sh * shrink)),
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The whole frame, scaled down to what the reader needs: for a code too big for the window. */
export function wholeFrame(video: Size): Crop {
  const shrink = Math.min(1, MAX_READ_SIDE / Math.max(video.width, video.height));
  return {
    sx: 0,
    sy: 0,
    sw: video.width,
    sh: video.height,
    outWidth: Math.max(1, Math.round(video.width * shrink)),
    outHeight: Math.max(1, Math.round(video.height * shrink)),
  };
}
