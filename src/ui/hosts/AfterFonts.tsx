import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { interFonts } from './theme';

const fonts = {
  [interFonts.regular]: Inter_400Regular,
  [interFonts.medium]: Inter_500Medium,
  [interFonts.semiBold]: Inter_600SemiBold,
  [interFonts.bold]: Inter_700Bold,
};

/**
 * Draws its children once the app's fonts are loaded: without the font the text would jump
 * once it arrives. A failed load keeps the system font.
 */
export default function AfterFonts({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(fonts);
  return loaded || error ? <>{children}</> : null;
}
