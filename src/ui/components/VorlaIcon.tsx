/*
 * Draws a named picture with react-native-svg. The name selects an entry in the art table, and
 * each of its shapes becomes one SVG element. Tinted shapes paint with currentColor, which
 * resolves to the color set on the root Svg.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconArt, shapePaint, type IconArt, type Shape } from './iconArt';
import type { VorlaIconProps } from './VorlaIconProps';
import { unhandledKind } from '../../base/exhaustive';

export type { VorlaIconProps } from './VorlaIconProps';

function ShapeView({ shape }: { shape: Shape }) {
  // The dash list is copied because the art's array is readonly.
  const common = {
    ...shapePaint(shape),
    strokeDasharray: shape.dash ? [...shape.dash] : undefined,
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
    default:
      // With each kind handled above, shape has type never here; a new kind needs its own case.
      return unhandledKind(shape);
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
  // Widened from the entry's literal type, so shapes is a plain list of Shape whichever name was
  // given.
  const art: IconArt = iconArt[name];
  // Without a label the picture counts as decoration and is not an accessibility element.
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
