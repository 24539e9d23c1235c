import { lazy, Suspense, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { useListenStateAfterPaint, useRead, useWatchState } from './di/hooks';
import {
  analyticsProvider,
  appModeProvider,
  authStateProvider,
  navigatorKeyProvider,
  prefsProvider,
  routerStateProvider,
} from './di/providers';
import { ExitDemoModeButton } from './features/app_mode/ExitDemoModeButton';
import type { AuthState } from './features/auth/AuthState';
import { AuthPage, EventsPage } from './features/router/pages';
import { VorlaRouter, type ScreenMap } from './features/router/VorlaRouter';
import { AppLocalizationDelegate } from './generated/messages/S';
import { pageDeclaresFonts } from './platform/pageFonts';
import { windowMetrics } from './platform/windowMetrics';
import { AppErrorBoundary } from './ui/AppErrorBoundary';
import { Hosts } from './ui/hosts/Hosts';

// The font loader's code comes only where it runs: never in the web export, whose page
// declares the faces itself.
const AfterFonts = lazy(() => import('./ui/hosts/AfterFonts'));

/**
 * The root app: overlays, safe area, the demo bar over the page stack, and the sign-in listener.
 * Runs inside the container scope that start-up sets up; start-up also hands it the screens
 * (the table in features/router/screens).
 */
export function VorlaApp({ screens }: { screens: ScreenMap }) {
  // Russian is the only language, whatever the phone is set to.
  useState(() => AppLocalizationDelegate.load({ languageCode: 'ru' }));
  const [fontsInPage] = useState(pageDeclaresFonts);
  // Known before the first drawing, so the provider draws the app in its first pass.
  const [metrics] = useState(windowMetrics);
  const mode = useWatchState(appModeProvider);
  const router = useRead(routerStateProvider);
  const navigatorKey = useRead(navigatorKeyProvider);
  const analytics = useRead(analyticsProvider);
  const prefs = useRead(prefsProvider);

  useListenStateAfterPaint(authStateProvider, (state: AuthState) => {
    if (state.kind === 'signedIn') router.replacePage(new EventsPage());
    else if (state.kind === 'signedOut') router.setPages([new AuthPage()]);
  });

  // Nothing caught it on the way: the same report the guarded zone would send.
  const reportScreenError = useCallback(
    (error: unknown) => void analytics.reportUnhandledException(error),
    [analytics],
  );
  // The events page, where the door work starts again; signed out, the sign-in page before it.
  const backToEvents = useCallback(() => {
    const signedIn = mode.isDemo || prefs.isSignedIn;
    router.setPages([signedIn ? new EventsPage() : new AuthPage()]);
  }, [mode, prefs, router]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Outside the hosts: a sheet or a dialog that throws is caught too. */}
      <AppErrorBoundary onError={reportScreenError} onBack={backToEvents} pages={router}>
        <Hosts pages={router} navigatorKey={navigatorKey}>
          {/* Faces the page declared are there already: no loader to start or wait for. */}
          {fontsInPage ? (
            <Frame key={mode.kind} demo={mode.isDemo} screens={screens} />
          ) : (
            <Suspense fallback={null}>
              <AfterFonts>
                <Frame key={mode.kind} demo={mode.isDemo} screens={screens} />
              </AfterFonts>
            </Suspense>
          )}
        </Hosts>
      </AppErrorBoundary>
    </SafeAreaProvider>
  );
}

/** The entry of the root navigator through which holders and screens show overlays. */
VorlaApp.navigatorKey = navigatorKeyProvider;

/** The demo bar on top, the page stack below it; built anew for each app mode. */
function Frame({ demo, screens }: { demo: boolean; screens: ScreenMap }) {
  // A tap that no control takes closes the on-screen keyboard.
  const takeTap = useCallback(() => true, []);
  const dismissKeyboard = useCallback(() => Keyboard.dismiss(), []);
  return (
    <View
      style={styles.frame}
      onStartShouldSetResponder={takeTap}
      onResponderRelease={dismissKeyboard}
      testID="app-frame"
    >
      <ExitDemoModeButton />
      <View style={styles.pages}>
        {demo ? (
          <WithoutTopInset>
            <VorlaRouter screens={screens} />
          </WithoutTopInset>
        ) : (
          <VorlaRouter screens={screens} />
        )}
      </View>
    </View>
  );
}

/** The demo bar already covers the status bar: the pages below it get no top inset. */
function WithoutTopInset({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  if (!insets) return <>{children}</>;
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});
