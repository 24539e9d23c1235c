import type { TextInputProps, TextStyle } from 'react-native';

/**
 * Browsers draw a rectangular focus outline inside our rounded fields; the field shows its own
 * focus ring instead. The style types know no "none", which CSS takes.
 */
export const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A browser's text input does not claim the tap that focuses it, so the root app took it as a
 * tap on nothing and closed the keyboard at once: the field lost the focus it had just got.
 */
export const inputTakesTaps: Partial<TextInputProps> = { onStartShouldSetResponder: () => true };
