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
