import { PULL_MAX, PULL_SLOP, PULL_THRESHOLD, PullGesture } from './PullGesture';

/** Drags from y 100 through the given points and lets go; answers the distances and the end. */
function drag(atTop: boolean, ...ys: number[]) {
  const g = new PullGesture();
  g.start(100, atTop);
  const taken = ys.map((y) => g.move(y));
  const distance = g.distance;
  return { taken, distance, refresh: g.end(), after: g.distance };
}

it.each([
  ['a long pull down at the top refreshes', true, [110, 150, 260], true, [true, true, true]],
  ['a short pull springs back', true, [110, 150], false, [true, true]],
  ['a pull away from the top is a scroll', false, [150, 300], false, [false, false]],
  ['a tap-sized wobble is nothing', true, [100 + PULL_SLOP, 100 - 2], false, [false, false]],
  ['a drag that goes up first is a scroll', true, [80, 300], false, [false, false]],
] as const)('%s', (_name, atTop, ys, refresh, taken) => {
  const result = drag(atTop, ...ys);
  expect(result.refresh).toBe(refresh);
  expect(result.taken).toEqual(taken);
  expect(result.after).toBe(0);
});

it('follows the finger at half speed from the slop on, up to its limit', () => {
  const g = new PullGesture();
  g.start(0, true);
  g.move(PULL_SLOP + 2 * PULL_THRESHOLD);
  expect(g.distance).toBe(PULL_THRESHOLD);
  g.move(1000);
  expect(g.distance).toBe(PULL_MAX);
  // Back up above the start: the indicator goes home, the release does not refresh.
  g.move(-50);
  expect(g.distance).toBe(0);
  expect(g.end()).toBe(false);
});
