/*
 * Passes on React Native's own `Animated`, typed as the narrower `AppAnimated`.
 */
import { Animated as ReactNativeAnimated } from 'react-native';

import type { AppAnimated } from './AppAnimated';

export const Animated: AppAnimated = ReactNativeAnimated;
