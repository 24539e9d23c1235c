import { createElement, memo } from 'react';
import { StyleSheet } from 'react-native';

import { iconArt, shapePaint, type Shape } from './iconArt';
import type { VorlaIconProps } from './VorlaIcon';
import { unhandledKind } from '../../base/exhaustive';

export type { VorlaIconName, VorlaIconProps } from './VorlaIcon';

function shapeElement(shape: Shape, key: number) {
  const common = {
    key,
    ...shapePaint(shape),
    strokeDasharray: shape.dash ? shape.dash.join(' ') : undefined,
  };
  switch (shape.kind) {
    case 'path':
      return createElement('path', { ...common, d: shape.d });
    case 'circle':
      return createElement('circle', { ...common, cx: shape.cx, cy: shape.cy, r: shape.r });
    case 'rect':
      return createElement('rect', {
        ...common,
        x: shape.x,
        y: shape.y,
        width: shape.width,
        height: shape.height,
        rx: shape.rx,
      });
    default:
      return unhandledKind(shape);
  }
}

/**
 * The browser draws the pictures as plain SVG elements: a list row holds several, and the
 * general SVG component costs far more per picture than the picture itself.
 */
export const VorlaIcon = memo(function VorlaIcon({
  name,
  width,
  height,
  color,
  style,
  testID,
  accessibilityLabel,
}: VorlaIconProps) {
  const art = iconArt[name];
  const label = accessibilityLabel;
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox: `0 0 ${art.width} ${art.height}`,
      style: {
        display: 'block',
        flexShrink: 0,
        color: color ?? art.tint,
        ...StyleSheet.flatten(style),
      },
      'data-testid': testID ?? `icon-${name}`,
      role: label !== undefined ? 'img' : undefined,
      'aria-label': label,
      'aria-hidden': label === undefined ? true : undefined,
    },
    art.shapes.map(shapeElement),
  );
});
