/** What the spinners draw on each platform alike: its size, pen and colour. */
export interface SpinnerArcProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}

/** Seven tenths of a circle inside the square, the part of the spinner that turns. */
export function spinnerArcShape({ size, strokeWidth }: Omit<SpinnerArcProps, 'color'>) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return { c: size / 2, r, dash: [circumference * 0.7, circumference] as const };
}
