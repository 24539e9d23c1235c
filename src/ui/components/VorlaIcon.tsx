import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconArt, type IconArt, type Paint, type Shape, type VorlaIconName } from './iconArt';

export type { VorlaIconName } from './iconArt';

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

// Tinted parts paint with currentColor, so the tint is one prop on the root.
function paint(p: Paint | undefined): string {
  if (p === undefined) return 'none';
  return p === 'tint' ? 'currentColor' : p;
}

function ShapeView({ shape }: { shape: Shape }) {
  const common = {
    fill: paint(shape.fill),
    stroke: shape.stroke ? paint(shape.stroke) : undefined,
    strokeWidth: shape.stroke ? (shape.strokeWidth ?? 2) : undefined,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    strokeDasharray: shape.dash ? [...shape.dash] : undefined,
    opacity: shape.opacity,
  };
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} {...common} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...common} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...common}
        />
      );
  }
}

/** One of the app's pictures (the drawings shipped in assets/svg/), scaled to the box. */
export const VorlaIcon = memo(function VorlaIcon({
  name,
  width,
  height,
  color,
  style,
  testID,
  accessibilityLabel,
}: VorlaIconProps) {
  const art: IconArt = iconArt[name];
  const label = accessibilityLabel;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${art.width} ${art.height}`}
      color={color ?? art.tint}
      style={style}
      testID={testID ?? `icon-${name}`}
      accessibilityLabel={label}
      accessible={label !== undefined}
    >
      {art.shapes.map((s, i) => (
        <ShapeView key={i} shape={s} />
      ))}
    </Svg>
  );
});
