/*
 * Checks the label and the width of the fill for an empty, a partial and a full count.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VorlaActivationProgress } from './VorlaActivationProgress';

describe('VorlaActivationProgress', () => {
  // The middle width is computed as the component does it, since the strings must match to the
  // last digit; 0 of 0 must not give "NaN%".
  it.each([
    [0, 0, '0/0', '0%'],
    [37, 120, '37/120', `${(37 / 120) * 100}%`],
    [120, 120, '120/120', '100%'],
  ])('%i of %i shows %s and a %s bar', (activated, total, count, width) => {
    render(<VorlaActivationProgress activatedCount={activated} totalCount={total} />);
    expect(screen.getByTestId('activation-progress-label')).toHaveTextContent(
      `Активировано: ${count}`,
    );
    const fill = StyleSheet.flatten(screen.getByTestId('activation-progress-fill').props.style);
    expect(fill.width).toBe(width);
  });
});
