import Svg, { Circle } from 'react-native-svg';

export interface SpinnerArcProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}

/** Seven tenths of a circle, the part of the spinner that turns. */
export function spinnerArc({ size, strokeWidth }: Omit<SpinnerArcProps, 'color'>) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return { c: size / 2, r, dash: [circumference * 0.7, circumference] as const };
}

export function SpinnerArc({ size, strokeWidth, color }: SpinnerArcProps) {
  const { c, r, dash } = spinnerArc({ size, strokeWidth });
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
