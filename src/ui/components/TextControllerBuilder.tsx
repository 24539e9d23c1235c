import { useCallback, useState } from 'react';
import type { ReactElement } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The editable text a `TextControllerBuilder` owns, and the props that bind an input to it. */
interface EditableText {
  readonly text: string;
  readonly selection: TextSelection;
  /** Spread into a TextInput. */
  readonly inputProps: {
    readonly value: string;
    /** Only set right after the text was replaced from outside (caret to the end). */
    readonly selection: TextSelection | undefined;
    readonly onChangeText: (text: string) => void;
    readonly onSelectionChange: (
      e: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
    ) => void;
  };
}

export interface TextControllerBuilderProps {
  /** The text from outside (a view model's state). */
  readonly text: string;
  /** Makes the input; called on every rebuild. Chain `onChangeText` to hear edits. */
  readonly builder: (editable: EditableText) => ReactElement;
}

interface Owned {
  readonly text: string;
  readonly selection: TextSelection;
  /** The outside text last seen. */
  readonly seen: string;
  /** A caret position to impose on the input; cleared once the user moves it. */
  readonly forced: TextSelection | undefined;
}

const caretAtEnd = (t: string): TextSelection => ({ start: t.length, end: t.length });

/**
 * Owns an input's text while it is on screen. A new outside text replaces it (caret at the
 * end) unless it is what the input already holds, so the user's own typing and caret stay.
 */
export function TextControllerBuilder({ text, builder }: TextControllerBuilderProps) {
  const [owned, setOwned] = useState<Owned>(() => ({
    text,
    selection: caretAtEnd(text),
    seen: text,
    forced: caretAtEnd(text),
  }));

  let current = owned;
  if (text !== owned.seen) {
    current =
      text === owned.text
        ? { ...owned, seen: text }
        : { text, selection: caretAtEnd(text), seen: text, forced: caretAtEnd(text) };
    // Adjusting own state while rendering: React re-renders at once with the new value.
    setOwned(current);
  }

  const onChangeText = useCallback((t: string) => {
    setOwned((o) => ({
      ...o,
      text: t,
      // The input reports the caret separately (before or after this); keep it in range.
      selection: {
        start: Math.min(o.selection.start, t.length),
        end: Math.min(o.selection.end, t.length),
      },
      forced: undefined,
    }));
  }, []);
  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      setOwned((o) => ({ ...o, selection: { start, end }, forced: undefined }));
    },
    [],
  );

  return builder({
    text: current.text,
    selection: current.selection,
    inputProps: {
      value: current.text,
      selection: current.forced,
      onChangeText,
      onSelectionChange,
    },
  });
}
