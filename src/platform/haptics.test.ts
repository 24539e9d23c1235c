/*
 * Checks the two-impulse patterns on fake timers, with the pause stepped through by hand. Each
 * pattern is started without awaiting it, since its promise settles only after the clock has been
 * advanced.
 */
import { act } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { _hapticQueued, _hapticWarning } from './haptics';
import { settled } from '../base/testing/settled';

describe('_hapticWarning', () => {
  it('gives two heavy impulses 150 ms apart', async () => {
    jest.useFakeTimers();
    const impact = Haptics.impactAsync as jest.Mock;
    impact.mockClear();
    const done = _hapticWarning();
    // The pause timer is set only after the first impulse's promise settles, so this must come
    // before the clock moves.
    await act(() => settled());
    expect(impact.mock.calls).toEqual([['heavy']]);
    await act(async () => {
      jest.advanceTimersByTime(149);
    });
    expect(impact).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await done;
    expect(impact.mock.calls).toEqual([['heavy'], ['heavy']]);
    jest.useRealTimers();
  });
});

describe('_hapticQueued', () => {
  it('gives two light taps, apart from the check-in and the warning', async () => {
    jest.useFakeTimers();
    const impact = Haptics.impactAsync as jest.Mock;
    impact.mockClear();
    const done = _hapticQueued();
    await act(async () => {
      // The async variant lets pending promises run too, so the timer set after the first tap is
      // reached.
      await jest.advanceTimersByTimeAsync(90);
    });
    await done;
    expect(impact.mock.calls).toEqual([['light'], ['light']]);
    jest.useRealTimers();
  });
});
