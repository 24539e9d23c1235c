/*
 * Draws one circle whose stroke is dashed into an arc; the centre, radius and dash lengths come
 * from `spinnerArcShape`, and nothing here animates it.
 */
import Svg, { Circle } from 'react-native-svg';

import { spinnerArcShape, type SpinnerArcProps } from './spinnerArcShape';

/** The turning part of the spinner, through react-native-svg. */
export function SpinnerArc({ size, strokeWidth, color }: SpinnerArcProps) {
  const { c, r, dash } = spinnerArcShape({ size, strokeWidth });
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={c}
        cy={c}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={[...dash]}
      />
    </Svg>
  );
}
