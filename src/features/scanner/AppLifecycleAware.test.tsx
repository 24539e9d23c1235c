/*
 * Replaces AppState's addEventListener with a spy that collects the handlers, so a test can send
 * statuses itself and count the subscriptions still held.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppLifecycleAware } from './AppLifecycleAware';

function captureAppState() {
  const handlers = new Set<(s: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    send: (s: AppStateStatus) => act(() => handlers.forEach((h) => h(s))),
    get count() {
      return handlers.size;
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('AppLifecycleAware', () => {
  it('acts on background and foreground once per change and ignores inactive', () => {
    const app = captureAppState();
    const seen: string[] = [];
    const { unmount } = render(
      <AppLifecycleAware
        onPaused={() => seen.push('paused')}
        onResumed={() => seen.push('resumed')}
      />,
    );
    // The first active counts as a change because nothing was recorded before it. Its repeat and
    // both inactives are skipped, and the second background still matches the recorded pause.
    for (const s of [
      'active',
      'active',
      'inactive',
      'background',
      'inactive',
      'background',
      'active',
    ] as const) {
      app.send(s);
    }
    expect(seen).toEqual(['resumed', 'paused', 'resumed']);
    unmount();
    expect(app.count).toBe(0);
  });

  it('calls the latest actions and copes without a pause action', () => {
    const app = captureAppState();
    const seen: string[] = [];
    const { rerender } = render(<AppLifecycleAware onResumed={() => seen.push('first')} />);
    // With no onPaused this only records the state.
    app.send('background');
    // The handler subscribed at mount must pick up the new callback, since a rerender does not
    // subscribe again.
    rerender(<AppLifecycleAware onResumed={() => seen.push('second')} />);
    app.send('active');
    expect(seen).toEqual(['second']);
  });
});
