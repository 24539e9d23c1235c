/*
 * Follows who owns the text of an input: the user's typing or the text passed in from outside.
 * Each test mounts Search, plays edits and caret moves as events, then rerenders with another
 * outside text and reads the `value` and `selection` the input was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TextControllerBuilder } from './TextControllerBuilder';

const select = (start: number, end = start) => ({ nativeEvent: { selection: { start, end } } });

function Search({ text, onChange }: { text: string; onChange?: (t: string) => void }) {
  return (
    <TextControllerBuilder
      text={text}
      builder={(editable) => (
        <TextInput
          {...editable.inputProps}
          onChangeText={(t) => {
            // This prop replaces the `onChangeText` from the spread, so it has to call it;
            // otherwise the owned text would never change.
            editable.inputProps.onChangeText(t);
            onChange?.(t);
          }}
          testID="input"
          accessibilityLabel="Поиск"
        />
      )}
    />
  );
}

const input = () => screen.getByTestId('input');

describe('TextControllerBuilder', () => {
  it('starts with the outside text and the caret after it', () => {
    render(<Search text="Иван" />);
    expect(input().props.value).toBe('Иван');
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
  });

  it('leaves the caret where the user put it when rebuilt with what was just typed', () => {
    const { rerender } = render(<Search text="" />);
    fireEvent.changeText(input(), 'Иван');
    fireEvent(input(), 'selectionChange', select(4));
    fireEvent.changeText(input(), 'Ивван');
    fireEvent(input(), 'selectionChange', select(2));
    // The outside text catches up with what was typed. It equals the owned text, so it is only
    // noted as seen and the caret is left alone.
    rerender(<Search text="Ивван" />);
    expect(input().props.value).toBe('Ивван');
    // No caret imposed: the input keeps the user's.
    expect(input().props.selection).toBeUndefined();
  });

  it('replaces the text, caret at the end, when the outside text changes to something else', () => {
    const { rerender } = render(<Search text="Ив" />);
    fireEvent.changeText(input(), 'Иван');
    // The empty text differs both from the last seen "Ив" and from the typed "Иван", so it
    // replaces the typing.
    rerender(<Search text="" />);
    expect(input().props.value).toBe('');
    expect(input().props.selection).toEqual({ start: 0, end: 0 });
    rerender(<Search text="Пётр" />);
    expect(input().props.value).toBe('Пётр');
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
  });

  it('keeps the user text when rebuilt with the same outside text as before', () => {
    const { rerender } = render(<Search text="Ив" />);
    fireEvent.changeText(input(), 'Ивxx');
    // "Ив" was already seen at mount, so it is no news and does not undo the edit.
    rerender(<Search text="Ив" />);
    expect(input().props.value).toBe('Ивxx');
  });
});
