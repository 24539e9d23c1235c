import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/** The test ids of the tabs' contents, in the bar's order. */
const tabPages = ['tickets-visitors', 'tickets-scanning', 'tickets-statistics'] as const;

/** Presses tab `index` and waits until its page is shown: the page follows the bar a step later. */
export async function pressTab(index: 0 | 1 | 2): Promise<void> {
  fireEvent.press(screen.getByTestId(`tickets-tab-${index}`));
  await waitFor(() => expect(screen.getByTestId(tabPages[index])).toBeTruthy());
}
