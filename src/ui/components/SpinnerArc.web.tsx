import { createElement } from 'react';

import { spinnerArcShape, type SpinnerArcProps } from './spinnerArcShape';

/**
 * The browser draws the arc as plain SVG, as it does the icons: react-native-svg would be the
 * only reason for its whole web renderer to be in the first screen's script.
 */
export function SpinnerArc({ size, strokeWidth, color }: SpinnerArcProps) {
  const { c, r, dash } = spinnerArcShape({ size, strokeWidth });
  return createElement(
    'svg',
    { width: size, height: size, style: { display: 'block' }, 'aria-hidden': true },
    createElement('circle', {
      cx: c,
      cy: c,
      r,
      stroke: color,
      strokeWidth,
      strokeLinecap: 'round',
      fill: 'none',
      strokeDasharray: dash.join(' '),
    }),
  );
}
