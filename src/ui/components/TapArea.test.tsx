/*
 * Checks the native tap box and the web one under the same native test renderer. With no DOM
 * there, the web one is tested through the props it hands to its view and through hand-made
 * events. Those events carry plain objects as elements, which is enough because the handlers only
 * compare `target` with `currentTarget` and write `style.opacity`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/* eslint-disable import/no-duplicates -- the native file and the web file, each on purpose */
import { TapArea } from './TapArea';
import { TapArea as WebTapArea } from './TapArea.web';
/* eslint-enable import/no-duplicates */

describe('TapArea', () => {
  it('runs onPress on a tap, and without one is disabled', () => {
    const onPress = jest.fn();
    render(
      <>
        <TapArea onPress={onPress} testID="on">
          <Text>Иванов</Text>
        </TapArea>
        <TapArea testID="off" />
      </>,
    );
    // The press lands on the text and climbs to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('Иванов'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('off')).toBeDisabled();
  });

  it('as a tab says so and whether it is the chosen one, and nothing of being disabled', () => {
    render(
      <>
        <TapArea onPress={jest.fn()} accessibilityRole="tab" selected testID="native" />
        <WebTapArea onPress={jest.fn()} accessibilityRole="tab" selected={false} testID="web" />
      </>,
    );
    const native = screen.getByTestId('native');
    expect(native.props.accessibilityRole).toBe('tab');
    // The state is compared as a whole, so a `disabled` flag set beside `selected` would fail
    // here.
    expect(native).toHaveProp('accessibilityState', { selected: true });
    const web = screen.getByTestId('web');
    expect(web.props.accessibilityRole).toBe('tab');
    // False and not undefined: a tab that is not chosen must still say so.
    expect(web.props['aria-selected']).toBe(false);
  });
});

describe('TapArea on the web', () => {
  // The same object serves as target and current target, since the component tells its own keys by
  // identity. It is shared by the tests below, so one that dims it must bring the opacity back to
  // an empty text.
  const self = { style: { opacity: '' } };
  const key = (k: string, target: unknown = self) => ({
    key: k,
    target,
    currentTarget: self,
    preventDefault: jest.fn(),
  });

  it.each([
    ['Enter on the area presses', 'Enter', self, 1],
    ['Space on the area presses', ' ', self, 1],
    ['another key does not', 'a', self, 0],
    // A key in a field inside the area is that field's.
    ['Enter in something inside does not', 'Enter', { other: true }, 0],
  ])('%s', (_label, k, target, presses) => {
    const onPress = jest.fn();
    render(<WebTapArea onPress={onPress} testID="area" />);
    fireEvent(screen.getByTestId('area'), 'keyDown', key(k, target));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('a click presses; the box dims while held without drawing again', () => {
    const onPress = jest.fn();
    render(<WebTapArea onPress={onPress} testID="area" accessibilityLabel="Иванов Иван" />);
    const area = screen.getByTestId('area');
    expect(area.props.accessibilityRole).toBe('button');
    // The handler writes to `currentTarget` directly, so the dimming shows on this object and not
    // in the rendered props.
    fireEvent(area, 'pointerDown', { currentTarget: self });
    expect(self.style.opacity).toBe('0.85');
    fireEvent(area, 'pointerLeave', { currentTarget: self });
    expect(self.style.opacity).toBe('');
    fireEvent(area, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress takes no clicks and says it is disabled', () => {
    render(<WebTapArea testID="area" />);
    const area = screen.getByTestId('area');
    // Without `onPress` no handler is attached at all, rather than one that ignores the click.
    expect(area.props.onClick).toBeUndefined();
    expect(area.props['aria-disabled']).toBe(true);
  });
});
