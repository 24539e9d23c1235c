import type { Animated } from 'react-native';

/** The parts of Animated the app uses; the web build ships no more (see animated.web.ts). */
export type AppAnimated = Pick<
  typeof Animated,
  'Value' | 'View' | 'timing' | 'spring' | 'loop' | 'add' | 'multiply'
>;
