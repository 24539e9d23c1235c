import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { interFont } from '../hosts/theme';

const faces = { 400: 'regular', 500: 'medium', 600: 'semiBold', 700: 'bold' } as const;

/**
 * The Inter face of a weight. Native picks the weight by the face's file (adding fontWeight
 * there would embolden it twice); the browser also needs the weight for its fallback face.
 */
export function fontWeight(weight: keyof typeof faces): TextStyle {
  const face = interFont(faces[weight]);
  return Platform.OS === 'web'
    ? { ...face, fontWeight: String(weight) as TextStyle['fontWeight'] }
    : face;
}

/**
 * Inter's line: its ascender and descender (1984 + 494 units over a 2048-unit em). Texts that a
 * fixed layout adds up (list rows) set this line height explicitly, so their height is known
 * before they are drawn, and the same with a fallback face while Inter loads.
 */
const INTER_LINE_HEIGHT = 1.21;

/** The line height a text of this size takes, in whole points. */
export function lineHeightOf(fontSize: number): number {
  return Math.round(fontSize * INTER_LINE_HEIGHT);
}
