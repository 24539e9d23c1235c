import type { StyleProp, ViewStyle } from 'react-native';

import type { VorlaIconName } from './iconArt';

export interface VorlaIconProps {
  readonly name: VorlaIconName;
  readonly width: number;
  readonly height: number;
  /** Replaces the picture's tint; fixed parts (a logo's mark) keep their colours. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}
