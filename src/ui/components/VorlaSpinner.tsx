import { useEffect, useState } from 'react';
import { Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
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
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      testID={testID}
      accessibilityRole="progressbar"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={[circumference * 0.7, circumference]}
        />
      </Svg>
    </Animated.View>
  );
}
