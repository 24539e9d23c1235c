/*
 * Checks with fake timers that the hook draws step 0 at once, advances one step per timer turn and
 * leaves no timer behind after the last.
 */
import { act, render } from '@testing-library/react-native';

import { useFirstDrawingInSteps } from './useFirstDrawingInSteps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws every step once, each on a turn after the one before, and stops at the last', async () => {
  const drawn: number[] = [];
  function Probe() {
    drawn.push(useFirstDrawingInSteps(3));
    return null;
  }
  render(<Probe />);
  // Runs the timer now due and lets React draw its result.
  const turn = () => act(() => jest.advanceTimersByTimeAsync(0));
  expect(drawn).toEqual([0]);
  await turn();
  expect(drawn).toEqual([0, 1]);
  await turn();
  await turn();
  expect(drawn).toEqual([0, 1, 2, 3]);
  await turn();
  expect(drawn).toEqual([0, 1, 2, 3]);
  expect(jest.getTimerCount()).toBe(0);
});
