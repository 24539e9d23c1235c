import { lazy, Suspense, type ComponentType } from 'react';

import { AuthPage, EventsPage, ScannerPage, SettingsPage, SplashPage, TicketsPage } from './pages';
import { screenOf, type ScreenMap } from './VorlaRouter';
import { SplashScreen } from '../remote_config/SplashScreen';

/**
 * A screen whose code arrives in a chunk of its own, so the browser has less to read before
 * the first paint. Every chunk is fetched once the splash is up, well before its page.
 */
function lazyScreen<P>(load: () => Promise<ComponentType<{ page: P }>>) {
  const Lazy = lazy(() => load().then((Screen) => ({ default: Screen })));
  const Screen = ({ page }: { page: P }) => (
    <Suspense fallback={null}>
      <Lazy page={page} />
    </Suspense>
  );
  return { Screen, load };
}

const later = {
  auth: lazyScreen<AuthPage>(() => import('../auth/AuthScreen').then((m) => m.AuthScreen)),
  events: lazyScreen<EventsPage>(() =>
    import('../events/EventsScreen').then((m) => m.EventsScreen),
  ),
  tickets: lazyScreen<TicketsPage>(() => import('./doorScreens').then((m) => m.TicketsScreen)),
  scanner: lazyScreen<ScannerPage>(() => import('./doorScreens').then((m) => m.ScannerScreen)),
  settings: lazyScreen<SettingsPage>(() =>
    import('../settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
};

/** How long the first screen has to itself before the other screens' code is fetched. */
const PRELOAD_AFTER_MS = 1500;

/** Fetches every screen's chunk, once the first screen has been on show for a while. */
export function preloadScreens(): void {
  setTimeout(() => {
    for (const s of Object.values(later)) void s.load().catch(() => undefined);
  }, PRELOAD_AFTER_MS);
}

/** Every page type's screen. */
export const screens: ScreenMap = {
  SplashPage: screenOf(SplashPage, SplashScreen),
  AuthPage: screenOf(AuthPage, later.auth.Screen),
  EventsPage: screenOf(EventsPage, later.events.Screen),
  TicketsPage: screenOf(TicketsPage, later.tickets.Screen),
  ScannerPage: screenOf(ScannerPage, later.scanner.Screen),
  SettingsPage: screenOf(SettingsPage, later.settings.Screen),
};
