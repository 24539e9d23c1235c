/*
 * Runs grabDue over a table of millisecond times, at both the slow and the eager pace.
 */
import { grabDue, type GrabPacing } from './grabPacing';

/**
 * With 8 ms of slack an idle grab is due from 92 ms on: 1093 - 1000 = 93 passes, 1033 - 1000 = 33
 * does not.
 */
const pacing: GrabPacing = { idleEveryMs: 100, keepEagerMs: 3000 };

describe('which presented frames go to the reader', () => {
  it.each([
    // now, last grab, last read, due
    ['the first frame', 0, -Infinity, -Infinity, true],
    ['an empty view, one frame after a grab at 30 fps', 1033, 1000, -Infinity, false],
    ['an empty view, three frames after a grab', 1099, 1000, -Infinity, true],
    ['an empty view, a frame a little early', 1093, 1000, -Infinity, true],
    ['every frame while a code was read lately', 1033, 1000, 900, true],
    ['back to the slow pace once the read is old', 4033, 4000, 1000, false],
  ])('%s', (_what, now, lastGrab, lastRead, due) => {
    expect(grabDue(pacing, now, lastGrab, lastRead)).toBe(due);
  });
});
