/*
 * Checks the crop arithmetic with plain numbers: mapping the window into frame pixels, clamping at
 * the frame's edges and shrinking for the reader.
 */
import { frameCrop, MAX_READ_SIDE, wholeFrame } from './frameCrop';

describe('the part of the frame under the scan window', () => {
  it.each([
    // view, video, expected crop (sx, sy, sw, sh)
    // 640×480 drawn 1067×800, its sides cut: the 300-point square is 180 frame pixels.
    ['a 640×480 camera covering a tall phone screen', 360, 800, 640, 480, [230, 150, 180, 180]],
    ['a video the view shows at its own size', 640, 480, 640, 480, [170, 90, 300, 300]],
  ])('%s', (_what, vw, vh, fw, fh, [sx, sy, sw, sh]) => {
    // First row: the scale is max(360/640, 800/480) = 5/3, the side 250 + 2 × 25 = 300 points, and
    // sx = (30 + 353.3) / (5/3) = 230.
    const c = frameCrop({ width: vw, height: vh }, { width: fw, height: fh }, 250, 25);
    expect([c.sx, c.sy, c.sw, c.sh]).toEqual([sx, sy, sw, sh]);
    expect([c.outWidth, c.outHeight]).toEqual([sw, sh]);
  });

  it('never reaches outside the frame, and scales big crops down keeping their shape', () => {
    // The 300-point square is wider than the view, so its edges, about -3.6 and 103.6 in frame
    // pixels, are clamped to 0 and 100.
    const small = frameCrop({ width: 280, height: 280 }, { width: 100, height: 100 }, 250, 25);
    expect([small.sx, small.sy, small.sw, small.sh]).toEqual([0, 0, 100, 100]);
    // At scale 0.1 the square covers all 3000 pixels, which shrink to 640.
    const big = frameCrop({ width: 300, height: 300 }, { width: 3000, height: 3000 }, 250, 25);
    expect(Math.max(big.outWidth, big.outHeight)).toBe(MAX_READ_SIDE);
    expect(big.outWidth / big.outHeight).toBeCloseTo(big.sw / big.sh, 2);
    expect(wholeFrame({ width: 1280, height: 720 })).toEqual({
      sx: 0,
      sy: 0,
      sw: 1280,
      sh: 720,
      outWidth: 640,
      outHeight: 360,
    });
  });
});
