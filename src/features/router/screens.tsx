import { AuthPage, EventsPage, ScannerPage, SettingsPage, SplashPage, TicketsPage } from './pages';
import { screenOf, type ScreenMap } from './VorlaRouter';
import { AuthScreen } from '../auth/AuthScreen';
import { EventsScreen } from '../events/EventsScreen';
import { SplashScreen } from '../remote_config/SplashScreen';
import { ScannerScreen } from '../scanner/ScannerScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { TicketsScreen } from '../tickets/TicketsScreen';

/** Every page type's screen. */
export const screens: ScreenMap = {
  SplashPage: screenOf(SplashPage, SplashScreen),
  AuthPage: screenOf(AuthPage, AuthScreen),
  EventsPage: screenOf(EventsPage, EventsScreen),
  TicketsPage: screenOf(TicketsPage, TicketsScreen),
  ScannerPage: screenOf(ScannerPage, ScannerScreen),
  SettingsPage: screenOf(SettingsPage, SettingsScreen),
};

/** Every screen is in the bundle already. */
export function preloadScreens(): void {}
