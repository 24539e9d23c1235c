/*
 * Checks that the view shows both texts and that its button calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CameraDeniedView } from './CameraDeniedView';
import { S } from '../../generated/messages/S';

it('explains the refused camera and leads to the settings', () => {
  const open = jest.fn();
  render(<CameraDeniedView onOpenSettings={open} />);
  expect(screen.getByText(S.cameraDeniedTitle)).toBeTruthy();
  expect(screen.getByText(S.cameraDeniedMessage)).toBeTruthy();
  // Looked up by role and label, so the button must also be exposed to accessibility.
  fireEvent.press(screen.getByRole('button', { name: S.openSettings }));
  expect(open).toHaveBeenCalledTimes(1);
});
