/*
 * Tests the list card and the failure view through what a user sees and presses. The tile's two
 * states are told apart by the colour of its accent bar and by whether it reacts to a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { VorlaColors } from './colors';
import { VorlaFailure } from './VorlaFailure';
import { VorlaTile } from './VorlaTile';

describe('VorlaTile', () => {
  it('shows title, badge and body; the whole card runs onTap', () => {
    const onTap = jest.fn();
    render(
      <VorlaTile
        highlighted
        title="Концерт"
        badge="12/150"
        body={<Text>Большой зал</Text>}
        onTap={onTap}
        testID="tile"
      />,
    );
    expect(screen.getByText('12/150')).toBeTruthy();
    // The press lands on the body's text and has to bubble up to the card, which proves that the
    // handler covers more than the heading.
    fireEvent.press(screen.getByText('Большой зал'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The accent's style is an array of parts; flatten merges them so that the final colour can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('tile-accent').props.style).backgroundColor).toBe(
      VorlaColors.green,
    );
  });

  it('without highlight has the faint accent bar; without onTap it does not react', () => {
    render(<VorlaTile highlighted={false} title="Лекция" badge="#7" body={null} testID="tile" />);
    expect(StyleSheet.flatten(screen.getByTestId('tile-accent').props.style).backgroundColor).toBe(
      VorlaColors.inactiveAccent,
    );
    // No onTap is passed here, so the card has to report itself as disabled.
    expect(screen.getByTestId('tile')).toBeDisabled();
  });
});

describe('VorlaFailure', () => {
  it('shows the failure message and retries', () => {
    const onRetry = jest.fn();
    render(<VorlaFailure failure={{ message: 'Нет связи' }} onRetry={onRetry} />);
    expect(screen.getByText('Нет связи')).toBeTruthy();
    // The button is looked up by its accessible name, so this text has to match S.retry.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
