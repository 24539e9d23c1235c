/*
 * Renders the demo bar in a real container and checks when it shows and how its two texts settle
 * on a font size. No real layout runs in these tests, so the room and the natural width are fed in
 * as layout events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ExitDemoModeButton } from './ExitDemoModeButton';
import { Container, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import { appModeProvider, prefsProvider } from '../../di/providers';
import { Prefs } from '../prefs/Prefs';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** Gives a text its room and its width at full size. */
function lay(testID: string, room: number, natural: number) {
  fireEvent(screen.getByTestId(`${testID}-box`), 'layout', layout(room));
  // The query passes over elements hidden from accessibility unless asked to include them.
  fireEvent(
    screen.getByTestId(`${testID}-measure`, { includeHiddenElements: true }),
    'layout',
    layout(natural),
  );
}
const size = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

function mount() {
  const container = new Container([overrideWithValue(prefsProvider, Prefs.forTests())]);
  render(
    <ContainerScope container={container}>
      <ExitDemoModeButton />
    </ContainerScope>,
  );
  return container.read(appModeProvider);
}

it('takes no space in normal mode', () => {
  mount();
  expect(screen.toJSON()).toBeNull();
});

it('shrinks both texts to one size, never below 9 points', () => {
  const mode = mount();
  act(() => mode.setDemoMode());
  expect([size('demo-bar-label'), size('demo-bar-exit-text')]).toEqual([14, 14]);
  // Only the label is short of room: the exit text follows it down.
  lay('demo-bar-label', 180, 240);
  lay('demo-bar-exit-text', 200, 100);
  // 14 × 180 / 240 gives 10.5, expected as 10; the exit text alone would fit at 14.
  expect([size('demo-bar-label'), size('demo-bar-exit-text')]).toEqual([10, 10]);
  lay('demo-bar-label', 60, 240);
  // 14 × 60 / 240 is 3.5, so the minimum of 9 takes over for both.
  expect([size('demo-bar-label'), size('demo-bar-exit-text')]).toEqual([9, 9]);
});
