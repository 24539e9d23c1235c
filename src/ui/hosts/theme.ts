import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

// The app's light theme: the Inter family (registered under these names at start) and the
// green primary colour. Font weights map to their own files: a custom family does not
// synthesise weights on Android.
export const interFonts = {
  regular: 'Inter',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
} as const;

export const vorlaTheme = {
  fontFamily: interFonts.regular,
  colors: {
    primary: '#4DC57C',
    destructive: '#F1626B',
    navy: '#152045',
    grey: '#959CB6',
    handle: '#D5D8E2',
    surface: '#FFFFFF',
    scrim: 'rgba(21, 32, 69, 0.45)',
  },
} as const;

/** The Inter face for a weight, as a style to spread into a text style. */
export function interFont(weight: 'regular' | 'medium' | 'semiBold' | 'bold'): TextStyle {
  const family = interFonts[weight];
  // A browser falls back to a serif face for an unknown family; name a sans-serif after it.
  return { fontFamily: Platform.OS === 'web' ? `${family}, system-ui, sans-serif` : family };
}
