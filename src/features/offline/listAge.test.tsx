/*
 * Checks when a list's age is shown, how it is worded, and that the label follows both on a
 * running clock. The first two groups call the plain functions with fixed moments; the last
 * renders the label over a ListOriginViewModel and moves fake time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { listAgeText, ListOriginViewModel, showsListAge } from './listAge';
import { ListAgeLabel } from './ListAgeLabel';

const readAt = new Date('2027-01-02T14:03:00');
const after = (ms: number) => new Date(readAt.getTime() + ms);

describe('showsListAge', () => {
  // The columns are the name, fromStore, the age in milliseconds, the expected result and an
  // optional offline flag. Exactly 60,000 ms still counts as fresh; 60,001 does not.
  it.each([
    ['read now from the backend', false, 0, false],
    ['read a minute ago from the backend', false, 60_000, false],
    ['read over a minute ago from the backend', false, 60_001, true],
    ['read from the phone just now', true, 0, true],
    ['read from the phone, hours old', true, 3 * 3_600_000, true],
    ['read now, but the door has no answers', false, 0, true, true],
  ])('%s', (_case, fromStore, age, shown, offline = false) => {
    expect(showsListAge({ readAt, fromStore }, after(age), offline)).toBe(shown);
  });
});

describe('listAgeText', () => {
  it.each([
    ['the same day', after(3_600_000), 'Список от 14:03'],
    ['another day', new Date('2027-01-03T09:00:00'), 'Список от 02.01.27 14:03'],
  ])('%s', (_case, now, text) => {
    expect(listAgeText(readAt, now)).toBe(text);
  });
});

describe('ListAgeLabel', () => {
  // The fake clock starts at readAt, so a list shown with that moment has an age of zero.
  beforeEach(() => jest.useFakeTimers({ now: readAt }));
  afterEach(() => jest.useRealTimers());

  it('appears for a list from the phone at once, and for a fresh one when it turns a minute old', () => {
    const origin = new ListOriginViewModel();
    render(<ListAgeLabel origin={origin} />);
    expect(screen.queryByTestId('list-age')).toBeNull();
    act(() => origin.listShown({ readAt, fromStore: false }));
    expect(screen.queryByTestId('list-age')).toBeNull();
    act(() => jest.advanceTimersByTime(60_001));
    expect(screen.getByText('Список от 14:03')).toBeTruthy();
    // new Date() gives the advanced fake time, so the age is zero again and the label has to go.
    act(() => origin.listShown({ readAt: new Date(), fromStore: false }));
    expect(screen.queryByTestId('list-age')).toBeNull();
    act(() => origin.listShown({ readAt, fromStore: true }));
    expect(screen.getByText('Список от 14:03')).toBeTruthy();
  });
});
