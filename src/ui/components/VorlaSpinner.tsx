/*
 * Turns an arc without end by animating one value from 0 to 1 and mapping it to an angle. The loop
 * starts after mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Easing } from 'react-native';

import { SpinnerArc } from './SpinnerArc';
import { Animated } from '../../platform/animated';
import { nativeAnimationDriver } from '../../platform/nativeAnimationDriver';

export interface VorlaSpinnerProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly testID?: string;
}

/** A thin turning arc of an exact size (the platform spinner has only a few fixed sizes). */
export function VorlaSpinner({ size, strokeWidth, color, testID }: VorlaSpinnerProps) {
  // The initialiser runs once per mount, so re-renders keep the same value and the turn does not
  // restart.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One turn takes 900 ms at constant speed. Each round restarts at 0, and 360deg looks the same
    // as 0deg, so the seam is invisible.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      testID={testID}
      accessibilityRole="progressbar"
    >
      <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}
