/*
 * Exercises the button through its test ids and accessible name: normal, loading and disabled
 * looks, then the fitting of a long label. No real layout happens in a test, so the widths that
 * drive the fitting are sent in as `layout` events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VorlaButton } from './VorlaButton';

/**
 * Shaped like the event a view hands to `onLayout`; only the width varies between the calls.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('VorlaButton', () => {
  it('shows the label and icon, and runs onPressed', () => {
    const onPressed = jest.fn();
    render(
      <VorlaButton
        text="Сканировать"
        icon="barcode"
        height={48}
        onPressed={onPressed}
        testID="b"
      />,
    );
    expect(screen.getByText('Сканировать')).toBeTruthy();
    expect(screen.getByTestId('b-icon')).toBeTruthy();
    // No accessibility label is given, so the button's name is the label it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Сканировать' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      height: 48,
      borderRadius: 24,
    });
  });

  it('while loading shows a spinner and "Проверяем…" instead of text and icon, and still reacts', () => {
    const onPressed = jest.fn();
    render(
      <VorlaButton
        text="Активировать"
        icon="barcode"
        loading
        height={48}
        onPressed={onPressed}
        testID="b"
      />,
    );
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    expect(screen.queryByText('Активировать')).toBeNull();
    expect(screen.queryByTestId('b-icon')).toBeNull();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    // Loading alone must not disable the button: the press still arrives.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled only without onPressed', () => {
    render(<VorlaButton text="Войти" height={54} testID="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('shrinks a long label to one line in tenths instead of wrapping', () => {
    const text = 'Очень длинная надпись на кнопке, которая не помещается';
    render(<VorlaButton text={text} height={48} onPressed={() => undefined} testID="b" />);
    // Fitting needs two widths: the room there is, 200, and the label's width at full size, 339.
    fireEvent(screen.getByTestId('b-label-box'), 'layout', layout(200));
    // The measuring copy is hidden from accessibility, so the query has to ask for hidden
    // elements.
    fireEvent(
      screen.getByTestId('b-label-measure', { includeHiddenElements: true }),
      'layout',
      layout(339),
    );
    // 17 × 200 / 339 is about 10.03: at 10 the label is some 199.4 wide, at 10.1 already 201.4.
    const label = screen.getByTestId('b-label');
    expect(label.props.numberOfLines).toBe(1);
    // 339 wide at 17 → 10 is the largest tenth that fits in 200.
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(10);
  });
});
