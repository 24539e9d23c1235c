import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { VorlaColors } from './colors';

/** The app's own focus state of a text field: a green ring along its rounded edge. */
const focusRingStyle: ViewStyle = {
  outlineColor: VorlaColors.green,
  outlineStyle: 'solid',
  outlineWidth: 2,
};

/**
 * Whether the input is focused, and the handlers that track it. `onFocus`/`onBlur` are called
 * too, for inputs that need to know themselves.
 */
export function useFocusRing(onFocus?: () => void, onBlur?: () => void) {
  const [focused, setFocused] = useState(false);
  const focus = useCallback(() => {
    setFocused(true);
    onFocus?.();
  }, [onFocus]);
  const blur = useCallback(() => {
    setFocused(false);
    onBlur?.();
  }, [onBlur]);
  return { focused, onFocus: focus, onBlur: blur, ring: focused ? focusRingStyle : undefined };
}
