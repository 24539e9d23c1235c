import { memo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SCAN_WINDOW_SIZE } from '../../platform/camera/frameCrop';
import { VorlaColors } from '../../ui/components/colors';

const CORNER_LENGTH = 30;
const CORNER_WIDTH = 10;
const CORNER_RADIUS = 10;

/** The darkened surround with a clear rounded square cut out (even-odd fill). */
function surroundPath(width: number, height: number, size = SCAN_WINDOW_SIZE): string {
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const r = CORNER_RADIUS;
  const hole =
    `M${x + r} ${y}H${x + size - r}A${r} ${r} 0 0 1 ${x + size} ${y + r}` +
    `V${y + size - r}A${r} ${r} 0 0 1 ${x + size - r} ${y + size}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + size - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return `M0 0H${width}V${height}H0Z${hole}`;
}

/** The four green corner marks along the window's edge, each an L bent round the radius. */
function cornerPaths(width: number, height: number, size = SCAN_WINDOW_SIZE): string[] {
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const r = CORNER_RADIUS;
  const l = CORNER_LENGTH;
  const right = x + size;
  const bottom = y + size;
  return [
    `M${x} ${y + l}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}H${x + l}`,
    `M${right - l} ${y}H${right - r}A${r} ${r} 0 0 1 ${right} ${y + r}V${y + l}`,
    `M${right} ${bottom - l}V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}H${right - l}`,
    `M${x + l} ${bottom}H${x + r}A${r} ${r} 0 0 1 ${x} ${bottom - r}V${bottom - l}`,
  ];
}

/**
 * Drawn over the camera picture: where to hold the code. Without props it draws once; the
 * screen's count changing after each refresh leaves it alone.
 */
export const ScanWindow = memo(function ScanWindow() {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const { width, height } = size ?? window;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      testID="scanWindow"
    >
      <Svg width={width} height={height}>
        <Path d={surroundPath(width, height)} fill="#000000" fillOpacity={0.5} fillRule="evenodd" />
        {cornerPaths(width, height).map((d) => (
          <Path
            key={d}
            d={d}
            stroke={VorlaColors.green}
            strokeWidth={CORNER_WIDTH}
            strokeLinecap="butt"
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
});
