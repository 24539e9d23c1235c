import type { TextInputProps, TextStyle } from 'react-native';

/** Phones draw no outline of their own around a focused input. */
export const noBrowserOutline: TextStyle = {};

/** A phone's text input takes its own touches. */
export const inputTakesTaps: Partial<TextInputProps> = {};
