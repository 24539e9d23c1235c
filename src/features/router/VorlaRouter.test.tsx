import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { EventsPage, SettingsPage, SplashPage, type VorlaPage } from './pages';
import { screenOf, VorlaRouter, type ScreenMap } from './VorlaRouter';
import { Container, overrideWithValue } from '../../di/container';
import { ContainerScope } from '../../di/hooks';
import { prefsProvider, routerStateProvider } from '../../di/providers';
import { Prefs } from '../prefs/Prefs';

/** Drawings of each page's screen, by page name. */
const drawn = new Map<string, number>();

/** A screen with state of its own, to see whether it survives being covered. */
function Counter({ page }: { page: VorlaPage }) {
  const [taps, setTaps] = useState(0);
  // Counted in the render body, so each render adds one, whatever caused it.
  drawn.set(page.name, (drawn.get(page.name) ?? 0) + 1);
  return (
    <Pressable
      onPress={() => setTaps((n) => n + 1)}
      testID={`tap-${page.name}`}
      accessibilityLabel={page.name}
    >
      <Text>{`${page.name}: ${taps}`}</Text>
    </Pressable>
  );
}

const screens: ScreenMap = {
  SplashPage: screenOf(SplashPage, Counter),
  EventsPage: screenOf(EventsPage, Counter),
  SettingsPage: screenOf(SettingsPage, Counter),
};

/**
 * The stack is set before rendering, so these pages belong to the view's initial set and appear
 * without a slide. Pages added later through the returned router do slide in.
 */
function mount(pages: VorlaPage[]) {
  const container = new Container([overrideWithValue(prefsProvider, Prefs.forTests())]);
  const router = container.read(routerStateProvider);
  router.setPages(pages);
  render(
    <ContainerScope container={container}>
      <VorlaRouter screens={screens} />
    </ContainerScope>,
  );
  return router;
}

// `drawn` is shared by the whole module; without clearing, one test's counts would leak into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  drawn.clear();
});

// A change of depth renders the frame again, but its memoized content stays the same element as
// long as page and screen do, so the count holds at 1.
it('does not draw a page again when another covers it or goes', () => {
  const router = mount([new EventsPage()]);
  expect(drawn.get('EventsPage')).toBe(1);
  act(() => router.addPage(new SettingsPage()));
  // The braces keep the boolean from `pop` from becoming the callback's return value.
  act(() => {
    router.pop();
  });
  expect(drawn.get('EventsPage')).toBe(1);
  expect(drawn.get('SettingsPage')).toBe(1);
});

it('keeps a covered page mounted with its state, and lets only the top page take touches', () => {
  const router = mount([new EventsPage()]);
  fireEvent.press(screen.getByTestId('tap-EventsPage'));
  act(() => router.addPage(new SettingsPage()));

  // Covered: out of reach of touches and of screen readers, yet still mounted.
  expect(screen.queryByTestId('page-EventsPage')).toBeNull();
  // The frame is marked hidden for accessibility, so the query finds it only when hidden elements
  // are included.
  const covered = screen.getByTestId('page-EventsPage', { includeHiddenElements: true });
  expect(covered.props.pointerEvents).toBe('none');
  expect(screen.getByTestId('page-SettingsPage').props.pointerEvents).toBe('auto');

  act(() => {
    router.pop();
  });
  expect(screen.queryByTestId('page-SettingsPage')).toBeNull();
  // The tap made before the page was covered is still counted, so it was never remounted.
  expect(screen.getByText('EventsPage: 1')).toBeTruthy();
});

it('builds a fresh screen for a new page of the same type', () => {
  const router = mount([new EventsPage(), new SettingsPage()]);
  fireEvent.press(screen.getByTestId('tap-SettingsPage'));
  expect(screen.getByText('SettingsPage: 1')).toBeTruthy();
  // The new instance gets another id and so another React key; the old screen unmounts and its
  // count of 1 goes with it.
  act(() => router.addPage(new SettingsPage()));
  expect(screen.getByText('SettingsPage: 0')).toBeTruthy();
});
