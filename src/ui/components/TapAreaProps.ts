import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapAreaProps {
  /** Without it the area is disabled and does not react. */
  readonly onPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  /** What the area is to a screen reader; a button unless it is a tab of a tab bar. */
  readonly accessibilityRole?: 'button' | 'tab';
  /** A tab's: whether it is the one shown. */
  readonly selected?: boolean;
  readonly testID?: string;
  readonly children?: ReactNode;
}
