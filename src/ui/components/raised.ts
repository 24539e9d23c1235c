import { Platform, type ViewStyle } from 'react-native';

import { VorlaColors } from './colors';

/** The soft navy shadow of raised cards: `raised(2)` for list cards, `raised(1)` for inputs. */
export function raised(level: 1 | 2): ViewStyle {
  const y = level;
  const blur = level * 4;
  const opacity = level === 1 ? 0.06 : 0.08;
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0px ${y}px ${blur}px rgba(21, 32, 69, 0.08)` },
    default: {
      elevation: level,
      shadowColor: VorlaColors.navy,
      shadowOpacity: opacity,
      shadowRadius: blur,
      shadowOffset: { width: 0, height: y },
    },
  });
}
